/*
 * Installs a platform with nothing but a fake device id and reads the id through it. The cases
 * show that no answer is cached and that a platform error becomes an empty text.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceId } from '../platform/deviceId.fake';
import { fetchDeviceId } from './deviceId';
import { installPlatform, type Platform } from './services';

function withDeviceId(id: FakeDeviceId): void {
  installPlatform({ deviceId: id } as Partial<Platform> as Platform);
}

describe('fetchDeviceId', () => {
  it('asks the platform every time', async () => {
    const id = new FakeDeviceId('android-id-1');
    withDeviceId(id);
    expect(await fetchDeviceId()).toBe('android-id-1');
    // Changed between two reads: a cached id would still give the first.
    id.id = 'android-id-2';
    expect(await fetchDeviceId()).toBe('android-id-2');
    expect(id.calls).toBe(2);
  });

  it('gives the empty text when the platform reports an error', async () => {
    withDeviceId(new FakeDeviceId(new Error('no id')));
    expect(await fetchDeviceId()).toBe('');
  });
});
