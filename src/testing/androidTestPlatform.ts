// For tests of whole flows as they run on Android: the real Android adapters of HTTP
// and the host channel over fakes of their native plugins, everything else faked.
import { createApp } from '../app/createApp';
import type { AppContext } from '../shared/AppContext';
import { GlobalConfig } from '../shared/GlobalConfig';
import { fakePlatform, type TestPlatform } from './testPlatform';
import { CapacitorHostChannel } from '../platform/hostChannel.capacitor';
import { CapacitorHttpTransport } from '../platform/http.capacitor';
import type { RawHttpPlugin } from '../platform/nativeContract';
import { FakeHybridChannel, FakeRawHttp } from '../platform/plugins.fake';
import { Navigator } from '../ui/Navigator';

export { kHostReplyTimeoutMs } from '../platform/hostChannel';
export type { RawHttpPlugin } from '../platform/nativeContract';
export { FakeHybridChannel, FakeRawHttp };

export function installAndroidTestPlatform(plugins: {
  rawHttp: RawHttpPlugin;
  hybrid: FakeHybridChannel;
}): Omit<TestPlatform, 'http' | 'host'> & { app: AppContext } {
  const p = {
    ...fakePlatform('android'),
    http: new CapacitorHttpTransport(plugins.rawHttp),
    host: new CapacitorHostChannel(plugins.hybrid),
  };
  // As after the start-up search, which the request manager waits for.
  GlobalConfig.apiFound = true;
  return { ...p, app: createApp(p, new Navigator('/home')) };
}
