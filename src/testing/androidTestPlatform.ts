// For tests of whole flows as they run on Android: the real Android adapters of HTTP
// and the host channel over fakes of their native plugins, everything else faked.
import { installTestPlatform, type TestPlatform } from '../net/testPlatform';
import { CapacitorHostChannel } from '../platform/hostChannel.capacitor';
import { CapacitorHttpTransport, type RawHttpPlugin } from '../platform/http.capacitor';
import { FakeHybridChannel } from '../platform/plugins.fake';
import { installPlatform } from '../app/services';

export { kHostReplyTimeoutMs } from '../platform/hostChannel';
export type { RawHttpPlugin, RawHttpReply } from '../platform/http.capacitor';
export { FakeHybridChannel };

export function installAndroidTestPlatform(plugins: {
  rawHttp: RawHttpPlugin;
  hybrid: FakeHybridChannel;
}): Omit<TestPlatform, 'http' | 'host'> {
  const fakes = installTestPlatform('android');
  const p = {
    ...fakes,
    http: new CapacitorHttpTransport(plugins.rawHttp),
    host: new CapacitorHostChannel(plugins.hybrid),
  };
  installPlatform(p);
  return p;
}
