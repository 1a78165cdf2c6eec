/*
 * Keeps each value as plain text in localStorage, under a prefixed key that reads, writes and
 * removals build alike.
 */
import type { KeyValueStore } from './kv';

const PREFIX = 'quonda.kv.';

export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async get({ key }: { key: string }) {
    return { value: this.storage.getItem(PREFIX + key) };
  }
  async set({ key, value }: { key: string; value: string }) {
    // A full quota makes setItem throw, which reaches the caller as a rejection.
    this.storage.setItem(PREFIX + key, value);
  }
  async remove({ key }: { key: string }) {
    this.storage.removeItem(PREFIX + key);
  }
}
