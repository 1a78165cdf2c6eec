// The platform facilities the core runs on, chosen once at start-up (choosePlatform).
import type { DeviceId } from '../platform/deviceId';
import type { HostChannel } from '../platform/hostChannel';
import type { HttpTransport } from '../platform/http';
import type { KeyValueStore } from '../platform/kv';
import type { LinkOpener } from '../platform/linkOpener';
import type { SecureStore } from '../platform/secureStore';
import type { SitePictures } from '../platform/sitePictures';
import type { StatusBar } from '../platform/statusBar';
import type { TcpProbe } from '../platform/tcpProbe';

export interface Platform {
  /** "android" inside the host app, "web" in a browser. */
  kind: 'android' | 'web';
  http: HttpTransport;
  kv: KeyValueStore;
  secure: SecureStore;
  host: HostChannel;
  tcp: TcpProbe;
  links: LinkOpener;
  deviceId: DeviceId;
  statusBar: StatusBar;
  /** Shared sites' pictures. */
  pictures: SitePictures;
}
