// Fakes of the native plugins behind the Android adapters, as the bridge presents them.
import type { HybridChannelPlugin } from './hostChannel.capacitor';
import type { RawHttpCallback, RawHttpPlugin, RawHttpRequest } from './nativeContract';
import type { PreferencesApi } from './kv.capacitor';
import type { SecureStorageApi } from './secureStore.capacitor';

export class FakeHybridChannel implements HybridChannelPlugin {
  readonly sent: { channel: string; message: string }[] = [];
  readonly responses: unknown[] = [];
  readonly listeners: Parameters<HybridChannelPlugin['addListener']>[1][] = [];
  /** How many addListener calls fail as they do in a build without the host's plugin. */
  listenFailures = 0;
  answer: unknown = { reply: 'success' };

  async send(options: { channel: string; message: string }) {
    this.sent.push(options);
    return this.answer as { reply?: unknown };
  }
  async respond(options: unknown) {
    this.responses.push(options);
  }
  async addListener(_event: 'call', listener: Parameters<HybridChannelPlugin['addListener']>[1]) {
    if (this.listenFailures > 0) {
      this.listenFailures--;
      throw new Error('"HybridChannel" plugin is not implemented on android');
    }
    this.listeners.push(listener);
    return { remove: async () => {} };
  }
  /** Makes a call as the host would; yields the responses it got. */
  async call(event: unknown): Promise<unknown[]> {
    const before = this.responses.length;
    // Deliberately unchecked: tests send what a faulty host might.
    for (const l of this.listeners) l(event as Parameters<typeof l>[0]);
    for (let i = 0; i < 20 && this.responses.length === before; i++) await Promise.resolve();
    return this.responses.slice(before);
  }
}

/** @capacitor/preferences over a Map (SharedPreferences "CapacitorStorage"). */
export class FakePreferences implements PreferencesApi {
  readonly data = new Map<string, string>();
  async get({ key }: { key: string }) {
    return { value: this.data.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.data.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.data.delete(key);
  }
}

/** The secure-storage plugin over a Map of what it would encrypt. */
export class FakeSecureStorage implements SecureStorageApi {
  readonly data = new Map<string, string>();
  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

/** The base64 form of bytes, as the RawHttp plugin sends a piece. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** A reply for FakeRawHttp: the body as text (sent as UTF-8) or as raw bytes. */
export interface FakeReply {
  status?: number;
  headers?: Record<string, string>;
  body: string | Uint8Array;
}

/**
 * The RawHttp plugin as the bridge presents it: records each request and answers it by
 * the test's rule, which gets the callback to call as the native side would.
 */
export class FakeRawHttp implements RawHttpPlugin {
  readonly calls: RawHttpRequest[] = [];
  readonly cancelled: string[] = [];
  constructor(public answer: (o: RawHttpRequest, send: RawHttpCallback) => void) {}

  /** Answers every request with this reply, the body cut into pieces of `size` bytes. */
  static replying(reply: (o: RawHttpRequest) => FakeReply, size = 16_384): FakeRawHttp {
    return new FakeRawHttp((o, send) => {
      const r = reply(o);
      sendReply(send, r, size);
    });
  }

  request(o: RawHttpRequest, callback: RawHttpCallback) {
    this.calls.push(o);
    this.answer(o, callback);
    return o.id;
  }
  async cancel({ id }: { id: string }) {
    this.cancelled.push(id);
  }
}

/** Calls back as the plugin does for a whole reply: the head, each piece, the end. */
export function sendReply(send: RawHttpCallback, r: FakeReply, size: number): void {
  const bytes = typeof r.body === 'string' ? new TextEncoder().encode(r.body) : r.body;
  send({
    head: {
      status: r.status ?? 200,
      statusText: 'OK',
      headers: r.headers ?? { 'content-type': 'application/json;charset=UTF-8' },
    },
  });
  for (let i = 0; i < bytes.length; i += size) {
    send({ piece: base64Of(bytes.subarray(i, i + size)) });
  }
  send({ end: true });
}
