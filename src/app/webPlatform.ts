// The facilities of a browser build: the development host stands in for the host app.
import { WebDeviceId } from '../platform/deviceId.web';
import { WebHostChannel } from '../platform/hostChannel.web';
import { HostLink } from '../platform/hostLink.web';
import { FetchHttpTransport } from '../platform/http.web';
import { LocalStorageKeyValueStore } from '../platform/kv.web';
import { WindowLinkOpener } from '../platform/linkOpener.web';
import { WebCryptoSecureStore } from '../platform/secureStore.web';
import { WebSitePictures } from '../platform/sitePictures.web';
import { WebStatusBar } from '../platform/statusBar.web';
import { WebTcpProbe } from '../platform/tcpProbe.web';
import type { Platform } from '../shared/Platform';

export function createWebPlatform(hostUrl: string): Platform {
  // The host channel and the TCP probe are given this same link object, so both reach the
  // development host through one HostLink; building a second one would split that traffic.
  const link = new HostLink({ url: hostUrl });
  // Each call builds a new set of facilities, and `hostUrl` matters only to `host` and `tcp`: the
  // others are constructed without arguments.
  return {
    kind: 'web',
    http: new FetchHttpTransport(),
    kv: new LocalStorageKeyValueStore(),
    secure: new WebCryptoSecureStore(),
    host: new WebHostChannel(link),
    tcp: new WebTcpProbe(link),
    links: new WindowLinkOpener(),
    deviceId: new WebDeviceId(),
    statusBar: new WebStatusBar(),
    pictures: new WebSitePictures(),
  };
}
