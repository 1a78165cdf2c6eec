/*
 * Keeps texts in a Map for tests, with two separate switches that make reads or writes reject
 * before the Map is touched.
 */
import type { KeyValueStore } from './kv';

/** An in-memory store; `failWrites` makes writes and removals reject. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  failReads = false;

  async get({ key }: { key: string }) {
    if (this.failReads) throw new Error('store unavailable');
    // An empty string comes back as itself, because ?? replaces only undefined.
    return { value: this.data.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
  }
  async remove({ key }: { key: string }) {
    if (this.failWrites) throw new Error('disk full');
    this.data.delete(key);
  }
}
