/*
 * Runs LocalStore over a test platform with a plain store (kv) and a secure one, installed anew
 * before each test. Many operations are started without await on purpose, because the order of
 * starting decides what each read sees. Where a test looks at the device's own data, it first
 * awaits flushed().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { LocalStore } from './LocalStore';

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
});

describe('LocalStore', () => {
  it('reads nothing on a fresh install', async () => {
    expect(await LocalStore.getStorage()).toBeNull();
  });

  it('applies operations in the order started, without waiting for any of them', async () => {
    void LocalStore.setStorage('defLineId', '12');
    // Each read sees the writes started before it and none after: this one falls between the write
    // of '12' and the removal, the next one after the removal, and the last after '13'.
    const a = LocalStore.getStorage();
    void LocalStore.removeStorage('defLineId');
    const b = LocalStore.getStorage();
    void LocalStore.setStorage('defLineId', '13');
    const c = LocalStore.read('defLineId');
    expect(await Promise.all([a, b, c])).toEqual(['12', null, '13']);
  });

  it('operations started while the store loads wait for the one load and keep their order', async () => {
    p.kv.data.set('defLineId', 'from-disk');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before get is replaced, so the slowed version can still call the real one.
    const slowGet = p.kv.get.bind(p.kv);
    let loads = 0;
    p.kv.get = async (o) => {
      loads++;
      await gate;
      return slowGet(o);
    };
    // Started ahead of the write, so it must give the value on the device although the load has
    // not finished yet.
    const first = LocalStore.getStorage();
    void LocalStore.setStorage('defLineId', 'new');
    const second = LocalStore.getStorage();
    release();
    expect(await Promise.all([first, second])).toEqual(['from-disk', 'new']);
    expect(loads).toBe(3); // the three plain keys, once each
  });

  it('keeps the token in the secure store and the line values in plain form, across a restart', async () => {
    void LocalStore.setStorage('tokenStorage', 'tok');
    void LocalStore.setStorage('defLine', 'addr');
    void LocalStore.setStorage('defLineId', '12');
    void LocalStore.setStorage('defRegion', 'HK-香港');
    await LocalStore.flushed();
    expect([...p.secure.data]).toEqual([['tokenStorage', 'tok']]);
    expect(p.kv.data.get('tokenStorage')).toBeUndefined();
    expect(p.kv.data.get('defRegion')).toBe('HK-香港');

    // Connecting again stands for a restart, so the values read next have to come from the two
    // stores.
    LocalStore.connect(p.kv, p.secure); // a new process on the same device
    expect(await LocalStore.read('tokenStorage')).toBe('tok');
    expect(await LocalStore.getStorage()).toBe('12');
  });

  it('writes through in order, so a removal after a write leaves the key removed on the device', async () => {
    void LocalStore.setStorage('defLine', 'a');
    void LocalStore.removeStorage('defLine');
    // Without this wait the check could pass simply because the first write had not reached the
    // device yet.
    await LocalStore.flushed();
    expect(p.kv.data.has('defLine')).toBe(false);
  });

  it('keeps the new state in memory when the device refuses writes', async () => {
    p.kv.failWrites = true;
    await LocalStore.setStorage('defLineId', '7');
    // The refused write must not surface here as a rejection; the value is then found in memory
    // and not on the device.
    await LocalStore.flushed();
    expect(await LocalStore.getStorage()).toBe('7');
    expect(p.kv.data.has('defLineId')).toBe(false);
  });

  it('carries on with an empty copy when the device cannot be read', async () => {
    // Both stores fail, yet the read must give null and not reject, and a later write must still
    // be readable.
    p.kv.failReads = true;
    p.secure.failReads = true;
    expect(await LocalStore.getStorage()).toBeNull();
    await LocalStore.setStorage('defLineId', '9');
    expect(await LocalStore.getStorage()).toBe('9');
  });
});
