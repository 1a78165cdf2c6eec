// The Android ID through @capacitor/device.
import type { DeviceId } from './deviceId';

export interface DeviceApi {
  getId(): Promise<{ identifier: string }>;
}

export class CapacitorDeviceId implements DeviceId {
  constructor(private readonly device: DeviceApi) {}

  /** Rejects when the platform gives no identifier; the caller decides what that means. */
  async getId() {
    const { identifier } = await this.device.getId();
    if (typeof identifier !== 'string') throw new Error('the platform gave no device identifier');
    return { identifier };
  }
}
