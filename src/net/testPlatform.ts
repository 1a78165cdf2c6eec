// A platform of fakes for unit tests of the core.
import { installPlatform, type Platform } from '../app/services';
import { Channel } from '../bridge/Channel';
import { FakeDeviceId } from '../platform/deviceId.fake';
import { FakeHostChannel } from '../platform/hostChannel.fake';
import { FakeHttpTransport } from '../platform/http.fake';
export { fakeFailure, fakeJson } from '../platform/http.fake';
export type { HttpFailureKind, HttpOutcome, HttpRequestOptions } from '../platform/http';
import { MemoryKeyValueStore } from '../platform/kv.fake';
import { FakeLinkOpener } from '../platform/linkOpener.fake';
import type { SecureStore } from '../platform/secureStore';
import { FakeTcpProbe } from '../platform/tcpProbe.fake';
import { LocalStore } from '../store/LocalStore';
import { HttpManager } from './HttpManager';

/**
 * Narrows the platform's members to the fake classes, so a test can reach what they record and
 * script their answers without a cast.
 */
export interface TestPlatform extends Platform {
  http: FakeHttpTransport;
  kv: MemoryKeyValueStore;
  /**
   * The same in-memory class as `kv` but an instance of its own, so a test can tell which of the
   * two stores a value was written to.
   */
  secure: MemoryKeyValueStore & SecureStore;
  host: FakeHostChannel;
  tcp: FakeTcpProbe;
  links: FakeLinkOpener;
  deviceId: FakeDeviceId;
}

/** Installs fresh fakes and forgets the process-wide instances built on the last ones. */
export function installTestPlatform(kind: 'android' | 'web' = 'web'): TestPlatform {
  const p: TestPlatform = {
    kind,
    http: new FakeHttpTransport(),
    kv: new MemoryKeyValueStore(),
    secure: new MemoryKeyValueStore(),
    host: new FakeHostChannel(),
    tcp: new FakeTcpProbe(),
    links: new FakeLinkOpener(),
    deviceId: new FakeDeviceId(),
    statusBar: { setTransparentLight: async () => {} },
  };
  // The new platform goes in before the resets, so whatever is built after them finds these fakes.
  // Without the resets, an `HttpManager`, `LocalStore` or `Channel` from an earlier test would go
  // on using the fakes of that test.
  installPlatform(p);
  HttpManager.resetForTests();
  LocalStore.resetForTests();
  Channel.resetForTests();
  return p;
}
