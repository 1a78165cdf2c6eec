// A stable identifier of this device (or browser profile).
export interface DeviceId {
  /** The identifier; rejects when the platform cannot give one. */
  getId(): Promise<{ identifier: string }>;
}
