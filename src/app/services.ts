// The platform facilities the core runs on, chosen once at start-up.
import type { DeviceId } from '../platform/deviceId';
import type { HostChannel } from '../platform/hostChannel';
import type { HttpTransport } from '../platform/http';
import type { KeyValueStore } from '../platform/kv';
import type { LinkOpener } from '../platform/linkOpener';
import type { SecureStore } from '../platform/secureStore';
import type { StatusBar } from '../platform/statusBar';
import type { TcpProbe } from '../platform/tcpProbe';
import type { Navigator } from '../ui/Navigator';

/**
 * The facilities belong together and are installed as one object, so a caller reads them through
 * platform() at the time of use.
 */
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
}

/**
 * Null until installPlatform runs; platform() turns that null into an error, so its callers need
 * no null check.
 */
let current: Platform | null = null;
let root: Navigator | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export function setRootNavigator(n: Navigator): void {
  root = n;
}

/**
 * Null until setRootNavigator has run. Unlike platform() this does not throw, so the caller has to
 * handle a missing navigator.
 */
export function rootNavigator(): Navigator | null {
  return root;
}
