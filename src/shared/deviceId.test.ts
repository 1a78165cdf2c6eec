/*
 * Runs fetchDeviceId over a fake whose identifier changes between two calls, which shows that
 * nothing is remembered, and over one that fails, which must give a text and not a rejection.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceId } from '../platform/deviceId.fake';
import { fetchDeviceId } from './deviceId';

describe('fetchDeviceId', () => {
  it('asks the platform every time', async () => {
    const id = new FakeDeviceId('android-id-1');
    expect(await fetchDeviceId(id)).toBe('android-id-1');
    id.id = 'android-id-2';
    expect(await fetchDeviceId(id)).toBe('android-id-2');
    expect(id.calls).toBe(2);
  });

  it('gives the empty text when the platform reports an error', async () => {
    expect(await fetchDeviceId(new FakeDeviceId(new Error('no id')))).toBe('');
  });
});
