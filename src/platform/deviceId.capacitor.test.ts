/*
 * Runs the wrapper over inline device stubs: a string identifier comes through unchanged, a
 * rejection by the device is passed on, and an answer without an identifier rejects too.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorDeviceId } from './deviceId.capacitor';

describe('CapacitorDeviceId', () => {
  it('gives the Android ID, and rejects when the platform has none', async () => {
    await expect(
      new CapacitorDeviceId({ getId: async () => ({ identifier: '9774d56d682e549c' }) }).getId(),
    ).resolves.toEqual({ identifier: '9774d56d682e549c' });
    await expect(
      new CapacitorDeviceId({ getId: () => Promise.reject(new Error('no id')) }).getId(),
    ).rejects.toThrow('no id');
    // The cast gets an empty object past the type checker, so the run-time string check has to
    // reject it.
    await expect(
      new CapacitorDeviceId({ getId: async () => ({}) as { identifier: string } }).getId(),
    ).rejects.toThrow();
  });
});
