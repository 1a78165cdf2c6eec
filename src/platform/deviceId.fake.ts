/*
 * Resolves with the settable `id`, or rejects with it when it is an Error; `calls` counts both.
 */
import type { DeviceId } from './deviceId';

export class FakeDeviceId implements DeviceId {
  calls = 0;
  constructor(public id: string | Error = 'device-1') {}
  async getId() {
    this.calls++;
    if (this.id instanceof Error) throw this.id;
    return { identifier: this.id };
  }
}
