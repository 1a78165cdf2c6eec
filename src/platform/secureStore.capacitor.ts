// The token at rest on Android: @aparajita/capacitor-secure-storage encrypts each value
// with AES-GCM under its own Android Keystore key; only the ciphertext is written to
// the app's SharedPreferences.
import type { SecureStore } from './secureStore';

/** The part of the secure-storage plugin this store uses (texts in, texts out). */
export interface SecureStorageApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class KeystoreSecureStore implements SecureStore {
  constructor(private readonly storage: SecureStorageApi) {}

  async get({ key }: { key: string }) {
    return { value: (await this.storage.getItem(key)) ?? null };
  }
  set({ key, value }: { key: string; value: string }) {
    return this.storage.setItem(key, value);
  }
  remove({ key }: { key: string }) {
    return this.storage.removeItem(key);
  }
}
