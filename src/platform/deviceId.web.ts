import type { DeviceId } from './deviceId';

const KEY = 'quonda.device.id';

/** A random id kept for this browser profile. */
export class WebDeviceId implements DeviceId {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async getId() {
    let id = this.storage.getItem(KEY);
    if (!id) {
      // crypto.randomUUID is Chromium 92+; older WebViews load uuid, which draws from
      // the same random source.
      id =
        typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : (await import('uuid')).v4();
      this.storage.setItem(KEY, id);
    }
    return { identifier: id };
  }
}
