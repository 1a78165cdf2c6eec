// A platform of fakes for unit tests, and the core connected to it.
import { createApp } from '../app/createApp';
import type { AppContext } from '../shared/AppContext';
import { GlobalConfig } from '../shared/GlobalConfig';
import type { Platform } from '../shared/Platform';
import { FakeDeviceId } from '../platform/deviceId.fake';
import { FakeHostChannel } from '../platform/hostChannel.fake';
import { FakeHttpTransport } from '../platform/http.fake';
export { fakeFailure, fakeJson } from '../platform/http.fake';
export type { HttpFailureKind, HttpOutcome, HttpRequestOptions } from '../platform/http';
import { MemoryKeyValueStore } from '../platform/kv.fake';
import { FakeLinkOpener } from '../platform/linkOpener.fake';
import type { SecureStore } from '../platform/secureStore';
import { WebSitePictures } from '../platform/sitePictures.web';
import { FakeTcpProbe } from '../platform/tcpProbe.fake';
import { Navigator } from '../ui/Navigator';

export interface TestPlatform extends Platform {
  http: FakeHttpTransport;
  kv: MemoryKeyValueStore;
  secure: MemoryKeyValueStore & SecureStore;
  host: FakeHostChannel;
  tcp: FakeTcpProbe;
  links: FakeLinkOpener;
  deviceId: FakeDeviceId;
}

/** Fakes the core is connected to, with the app made on them. */
export interface InstalledTestPlatform extends TestPlatform {
  app: AppContext;
}

export function fakePlatform(kind: 'android' | 'web' = 'web'): TestPlatform {
  return {
    kind,
    http: new FakeHttpTransport(),
    kv: new MemoryKeyValueStore(),
    secure: new MemoryKeyValueStore(),
    host: new FakeHostChannel(),
    tcp: new FakeTcpProbe(),
    links: new FakeLinkOpener(),
    deviceId: new FakeDeviceId(),
    statusBar: { setTransparentLight: async () => {} },
    pictures: new WebSitePictures(),
  };
}

/**
 * Fresh fakes with the core connected to them, as in a new process. `navigator` is
 * the root one, where a sign-in expiry of a screen that has gone leads.
 */
export function installTestPlatform(
  kind: 'android' | 'web' = 'web',
  navigator = new Navigator('/home'),
): InstalledTestPlatform {
  const p = fakePlatform(kind);
  // As after the start-up search, which the request manager waits for.
  GlobalConfig.apiFound = true;
  return Object.assign(p, { app: createApp(p, navigator) });
}
