import type { DeviceId } from './deviceId';

const KEY = 'quonda.device.id';

/** A random id kept for this browser profile. */
export class WebDeviceId implements DeviceId {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async getId() {
    let id = this.storage.getItem(KEY);
    if (!id) {
      id = crypto.randomUUID();
      this.storage.setItem(KEY, id);
    }
    return { identifier: id };
  }
}
