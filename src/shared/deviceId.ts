// The device identifier as the account posts send it, fetched anew each time.
import type { DeviceId } from '../platform/deviceId';
import { logLine } from '../lib/diagnostic';

/** The platform's identifier, or the empty text when the platform reports an error. */
export async function fetchDeviceId(deviceId: DeviceId): Promise<string> {
  try {
    const { identifier } = await deviceId.getId();
    // A platform that yields no identifier at all is treated like one that failed.
    return typeof identifier === 'string' ? identifier : '';
  } catch (e) {
    logLine('[device] no identifier:', String(e));
    return '';
  }
}
