// Credentials at rest in the browser: AES-GCM with a non-extractable key kept in
// IndexedDB; only the ciphertext goes to localStorage. Script on the page can still
// use the key, but the stored text alone is worthless.
import type { SecureStore } from './secureStore';

const PREFIX = 'quonda.secure.';
const DB = 'quonda-secure';
const STORE = 'keys';
const KEY_ID = 'aes-gcm';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    // Fires when the database does not exist yet at version 1. The store has no key path, so each
    // put must name its key.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
  });
}

/**
 * Runs one request in a transaction of its own and resolves with its result; a get that finds no
 * record resolves with undefined.
 */
function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'));
  });
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // One character per byte, since btoa rejects code units above 255.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export class WebCryptoSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  private getKey(): Promise<CryptoKey> {
    // The promise is kept rather than the key, so overlapping calls on this instance share one
    // lookup and cannot each generate a key.
    this.key ??= (async () => {
      const db = await openDb();
      const found = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      if (found) return found;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // IndexedDB stores the CryptoKey object itself, so it need not be exported. If the put
      // fails, getKey rejects and set writes nothing under a key that was not kept.
      await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
      return key;
    })();
    // Forgetting a failed attempt lets the next call try again; callers already waiting still get
    // the rejection.
    this.key.catch(() => (this.key = null));
    return this.key;
  }

  async get({ key }: { key: string }) {
    const stored = this.storage.getItem(PREFIX + key);
    if (stored === null) return { value: null };
    try {
      // Text that is not base64 throws here and also ends as null.
      const bytes = fromBase64(stored);
      const iv = bytes.slice(0, 12);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv },
        await this.getKey(),
        bytes.slice(12),
      );
      return { value: new TextDecoder().decode(plain) };
    } catch {
      // A ciphertext whose key is gone (site data partly cleared) is no credential.
      return { value: null };
    }
  }

  async set({ key, value }: { key: string; value: string }) {
    // GCM must not reuse an IV under one key, so each write draws a new one.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.getKey(),
        new TextEncoder().encode(value),
      ),
    );
    // The IV goes first because get splits at byte 12. A 5-byte text gives 12 + 5 + 16 (the GCM
    // tag) = 33 bytes.
    const out = new Uint8Array(12 + ct.length);
    out.set(iv);
    out.set(ct, 12);
    this.storage.setItem(PREFIX + key, toBase64(out));
  }

  async remove({ key }: { key: string }) {
    this.storage.removeItem(PREFIX + key);
  }
}
