// The line values in @capacitor/preferences (SharedPreferences "CapacitorStorage",
// private to the app, left out of backups by the manifest).
import type { KeyValueStore } from './kv';

/** The part of @capacitor/preferences this store uses. */
export interface PreferencesApi {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export class PreferencesKeyValueStore implements KeyValueStore {
  constructor(private readonly prefs: PreferencesApi) {}

  async get({ key }: { key: string }) {
    const { value } = await this.prefs.get({ key });
    return { value: value ?? null };
  }
  set(options: { key: string; value: string }) {
    return this.prefs.set(options);
  }
  remove(options: { key: string }) {
    return this.prefs.remove(options);
  }
}
