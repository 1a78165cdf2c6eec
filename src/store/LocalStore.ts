// The app's persistent values. One in-memory copy per process, loaded once, serves
// every read; writes and removals change it at once and go to the device in the
// background. Operations take effect in the order they were started, so a read
// started after an unawaited write sees the written value.
import type { KeyValueStore } from '../platform/kv';
import type { SecureStore } from '../platform/secureStore';
import { logLine } from '../lib/diagnostic';

export const storeKeys = ['tokenStorage', 'defLine', 'defLineId', 'defRegion'] as const;
export type StoreKey = (typeof storeKeys)[number];

/** Keys whose values are credentials and are kept encrypted at rest. */
const secureKeys: ReadonlySet<StoreKey> = new Set<StoreKey>(['tokenStorage']);

export class StoreCopy {
  private readonly values = new Map<StoreKey, string>();
  private tail: Promise<unknown>;
  private disk: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly kv: KeyValueStore,
    private readonly secure: SecureStore,
  ) {
    this.tail = this.load();
  }

  private async load(): Promise<void> {
    for (const key of storeKeys) {
      try {
        const { value } = await (secureKeys.has(key) ? this.secure : this.kv).get({ key });
        if (value !== null) this.values.set(key, value);
      } catch (e) {
        // Carry on with what could be read: an unreadable store must not stop every caller.
        logLine(`[store] could not load ${key}:`, String(e));
      }
    }
  }

  /** Runs `op` on the copy after every operation started before it. */
  private enqueue<T>(op: () => T): Promise<T> {
    const run = this.tail.then(op);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private writeThrough(key: StoreKey, value: string | null): void {
    const backend = secureKeys.has(key) ? this.secure : this.kv;
    this.disk = this.disk
      .then(() => (value === null ? backend.remove({ key }) : backend.set({ key, value })))
      .catch((e: unknown) => logLine(`[store] writing ${key} to the device failed:`, String(e)));
  }

  set(key: StoreKey, value: string): Promise<void> {
    return this.enqueue(() => {
      this.values.set(key, value);
      this.writeThrough(key, value);
    });
  }

  remove(key: StoreKey): Promise<void> {
    return this.enqueue(() => {
      this.values.delete(key);
      this.writeThrough(key, null);
    });
  }

  read(key: StoreKey): Promise<string | null> {
    return this.enqueue(() => this.values.get(key) ?? null);
  }

  /** Completes when every write started so far has reached the device. */
  flushed(): Promise<void> {
    return this.tail.then(() => this.disk).then(() => undefined);
  }
}

let device: { kv: KeyValueStore; secure: SecureStore } | null = null;
let copy: StoreCopy | null = null;

/** The copy loads at the first use. */
function obtain(): StoreCopy {
  if (!device) throw new Error('LocalStore is not connected');
  copy ??= new StoreCopy(device.kv, device.secure);
  return copy;
}

export class LocalStore {
  /** The device stores, given at start-up; a new connection starts a new copy, as a new process. */
  static connect(kv: KeyValueStore, secure: SecureStore): void {
    device = { kv, secure };
    copy = null;
  }

  static setStorage(key: StoreKey, value: string): Promise<void> {
    return obtain().set(key, value);
  }

  static removeStorage(key: StoreKey): Promise<void> {
    return obtain().remove(key);
  }

  /** The current line id, the one key read through this class. */
  static getStorage(): Promise<string | null> {
    return obtain().read('defLineId');
  }

  /** A direct read by key, ordered with every other operation. */
  static read(key: StoreKey): Promise<string | null> {
    return obtain().read(key);
  }

  static flushed(): Promise<void> {
    return obtain().flushed();
  }
}
