import { afterEach, describe, expect, it, vi } from 'vitest';
import { version } from '../../package.json';
import { parseJson, stringifyJson } from '../lib/json';
import { kMixedListBody, kUtf8Cases } from '../testing/utf8Cases';
import { kOverallTimeoutMs, type HttpFailureKind, type HttpRequestOptions } from './http';
import { CapacitorHttpTransport, kNativeSlackMs } from './http.capacitor';
import type { RawHttpCallback } from './nativeContract';
import { base64Of, FakeRawHttp, sendReply } from './plugins.fake';

function options(over: Partial<HttpRequestOptions> = {}): HttpRequestOptions {
  return {
    method: 'GET',
    url: 'http://127.0.0.1:18199/ssr/app/version',
    headers: { version, client: 'ui-app', os: 'android' },
    body: null,
    connectTimeoutMs: 15_000,
    receiveTimeoutMs: 13_000,
    signal: null,
    ...over,
  };
}

/** A plugin that holds each request's callback for the test to call. */
function held() {
  // One entry per request that reaches the plugin, in call order, so sends[1] belongs to the
  // second one. The transport calls the plugin before its first await, so the callback is here as
  // soon as t.request() returns.
  const sends: RawHttpCallback[] = [];
  const native = new FakeRawHttp((_o, send) => sends.push(send));
  return { native, sends, t: new CapacitorHttpTransport(native) };
}

const head = (status = 200, type = 'application/json') => ({
  head: { status, statusText: 'OK', headers: { 'content-type': type } },
});

/** A failure as Capacitor delivers the plugin's call.reject(message, code). */
const nativeFailure = (code: string | undefined, message: string) =>
  Object.assign(new Error(message), code === undefined ? {} : { code });

// Some tests install fake timers; left in place, they would freeze the waits of the tests after
// them.
afterEach(() => vi.useRealTimers());

describe('CapacitorHttpTransport request', () => {
  it('hands the plugin the method, headers, body, all three limits and an id', async () => {
    const native = FakeRawHttp.replying(() => ({ body: '{}' }));
    const t = new CapacitorHttpTransport(native);
    await t.request(options());
    await t.request(
      options({
        method: 'POST',
        body: '{"email":"a@qq.com"}',
        headers: { 'content-type': 'application/json' },
        connectTimeoutMs: null,
        receiveTimeoutMs: 3000,
        overallTimeoutMs: 9000,
      }),
    );
    expect(native.calls).toEqual([
      {
        id: expect.any(String),
        method: 'GET',
        url: 'http://127.0.0.1:18199/ssr/app/version',
        headers: { version, client: 'ui-app', os: 'android' },
        connectTimeoutMs: 15_000,
        receiveTimeoutMs: 13_000,
        overallTimeoutMs: kOverallTimeoutMs,
      },
      {
        id: expect.any(String),
        method: 'POST',
        url: 'http://127.0.0.1:18199/ssr/app/version',
        headers: { 'content-type': 'application/json' },
        body: '{"email":"a@qq.com"}',
        connectTimeoutMs: 0,
        receiveTimeoutMs: 3000,
        overallTimeoutMs: 9000,
      },
    ]);
    expect(native.calls[0].id).not.toBe(native.calls[1].id);
    // Both ended by themselves: nothing to cancel.
    expect(native.cancelled).toEqual([]);
  });
});

describe('request ids', () => {
  it("differ across page loads, so an old page's running request is never overwritten", async () => {
    const ids: string[] = [];
    for (let load = 0; load < 2; load++) {
      // A reload runs the module anew, with its counter from the start.
      vi.resetModules();
      const { CapacitorHttpTransport: Fresh } = await import('./http.capacitor');
      const native = FakeRawHttp.replying(() => ({ body: '{}' }));
      await new Fresh(native).request(options());
      await new Fresh(native).request(options());
      ids.push(...native.calls.map((c) => c.id));
    }
    expect(new Set(ids).size).toBe(4);
  });
});

describe('CapacitorHttpTransport bodies', () => {
  // JSON.parse followed by JSON.stringify would change this text: the keys "2" and "1" would swap,
  // 12.0 would become 12, and 9007199254740993 (2^53 + 1) would round to 9007199254740992.
  const lossless = '{"2":"b","1":"a","price":12.0,"id":9007199254740993,"name":"日本-东京"}';

  it.each(['application/json', 'application/json; charset=UTF-8', 'text/plain'])(
    'gives the body labelled %s to the parser exactly as sent',
    async (type) => {
      const native = FakeRawHttp.replying(() => ({
        headers: { 'content-type': type },
        body: lossless,
      }));
      const out = await new CapacitorHttpTransport(native).request(options());
      expect(out.response).toEqual({ status: 200, bodyText: lossless });
      expect(stringifyJson(parseJson(out.response!.bodyText))).toBe(lossless);
    },
  );

  it('reads an empty body and one without a content type', async () => {
    const native = FakeRawHttp.replying(() => ({ headers: {}, body: '' }));
    const out = await new CapacitorHttpTransport(native).request(options());
    // Empty text is still a response, not a failure.
    expect(out.response).toEqual({ status: 200, bodyText: '' });
  });

  it.each([404, 500, 301, 199, 300])(
    'reports status %i, outside 200 to 299, as a bad response and frees the native side',
    async (status) => {
      const pieces: string[] = [];
      const native = FakeRawHttp.replying(() => ({ status, body: 'not found' }));
      const out = await new CapacitorHttpTransport(native).request(
        options({ onBodyText: (p) => void pieces.push(p) }),
      );
      expect(out.failure).toMatchObject({ kind: 'badResponse', status });
      expect(pieces).toEqual([]);
      // The transport returns at the head without taking the end message, so the request does not
      // count as settled and cancel is called once with its id.
      expect(native.cancelled).toEqual([native.calls[0].id]);
    },
  );
});

describe('CapacitorHttpTransport pieces', () => {
  const body = kMixedListBody;
  const bytes = new TextEncoder().encode(body);

  // Each piece is base64 of its own, so sizes not divisible by three end in padding and have to be
  // decoded separately. A size of 1 also splits every multi-byte character the body has.
  it.each([1, 2, 3, 5, 7, 64, 1000, bytes.length])(
    'pieces of %i bytes make the same text, handed on as they come',
    async (size) => {
      const taken: string[] = [];
      const native = FakeRawHttp.replying(() => ({ body: bytes }), size);
      const out = await new CapacitorHttpTransport(native).request(
        options({ onBodyText: (p) => void taken.push(p) }),
      );
      expect(out.response?.bodyText).toBe(body);
      expect(taken.join('')).toBe(body);
    },
  );

  it('reads the body once the head hook has settled, with no silence counted meanwhile', async () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const native = FakeRawHttp.replying(() => ({ body: bytes }), 64);
    const out = new CapacitorHttpTransport(native).request(
      options({
        receiveTimeoutMs: 100,
        onBodyStart: async () => {
          seen.push('head');
          await new Promise((r) => setTimeout(r, 1000));
          seen.push('hook done');
        },
        onBodyText: (p) => void seen.push(p),
      }),
    );
    // The hook's 1000 ms run on the fake clock; without this step the hook would never settle and
    // the await below would hang.
    await vi.advanceTimersByTimeAsync(1000);
    expect((await out).response?.bodyText).toBe(body);
    // The first two entries show that no piece was handed on before the hook had finished.
    expect(seen.slice(0, 2)).toEqual(['head', 'hook done']);
    expect(seen.slice(2).join('')).toBe(body);
  });

  it('pieces cut at every point of the body make the same text', async () => {
    // A cut at 0 makes the first piece empty. Its base64 is an empty string, but the message is
    // still an object, so it is queued and taken like the others.
    for (let cut = 0; cut <= bytes.length; cut += 3) {
      const native = new FakeRawHttp((_o, send) => {
        // All four callbacks come inside the request call, before the transport waits for its
        // first message, so the inbox has to queue them and hand them out in order.
        send(head());
        send({ piece: base64Of(bytes.subarray(0, cut)) });
        send({ piece: base64Of(bytes.subarray(cut)) });
        send({ end: true });
      });
      const out = await new CapacitorHttpTransport(native).request(options());
      expect(out.response?.bodyText).toBe(body);
    }
  });

  it.each(kUtf8Cases)('decodes $name by the one rule, in pieces of a byte', async (c) => {
    for (const size of [1, c.bytes.length]) {
      const native = FakeRawHttp.replying(() => ({ body: new Uint8Array(c.bytes) }), size);
      const out = await new CapacitorHttpTransport(native).request(options());
      expect(out.response?.bodyText).toBe(c.text);
    }
  });
});

describe('native failures', () => {
  it.each<[string | undefined, string, HttpFailureKind]>([
    ['connectTimeout', 'no connection within 15000 ms', 'connectTimeout'],
    ['receiveTimeout', 'no data for 13000 ms', 'receiveTimeout'],
    ['badCertificate', 'SSLHandshakeException: PKIX path building failed', 'badCertificate'],
    ['badResponse', 'unusable reply: body larger than 67108864 bytes', 'badResponse'],
    ['connectionError', 'SocketException: Connection reset', 'connectionError'],
    // the native side ends its exchanges itself when the activity goes
    ['cancelled', 'request cancelled', 'cancelled'],
    ['unknown', 'invalid request: header token cannot be sent as given', 'unknown'],
    ['UNIMPLEMENTED', '"RawHttp" plugin is not implemented on android', 'unknown'],
    [undefined, 'bridge gone', 'unknown'],
  ])('code %s "%s" is a %s, before the head or in the body', async (code, message, kind) => {
    for (const after of [[], [head(), { piece: base64Of(new Uint8Array([0x7b])) }]]) {
      const native = new FakeRawHttp((_o, send) => {
        for (const m of after) send(m);
        send(null, nativeFailure(code, message));
      });
      const out = await new CapacitorHttpTransport(native).request(options());
      expect(out.failure).toMatchObject({ kind, status: null });
      expect(out.failure?.message).toContain(message);
    }
  });

  it('a plugin the bridge does not have fails as unknown, thrown or rejected', async () => {
    const missing = () => nativeFailure('UNIMPLEMENTED', '"RawHttp" plugin is not implemented');
    for (const answer of [
      () => {
        // A synchronous throw lands in the catch of the transport's exchange. The rejected promise
        // below goes through a separate handler that stops the inbox; without it the request would
        // wait for its deadline.
        throw missing();
      },
      () => Promise.reject(missing()),
    ]) {
      // No end message arrives here, so the transport calls cancel as well, and it has to return a
      // promise because the transport chains a catch to it.
      const t = new CapacitorHttpTransport({ request: answer, cancel: async () => {} });
      const out = await t.request(options());
      expect(out.failure).toMatchObject({ kind: 'unknown', status: null });
      expect(out.failure?.message).toContain('not implemented');
    }
  });

  it('gives up as a receive time-out when the plugin never answers, or stops in the body', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { t, sends } = held();
    let out: unknown = null;
    void t.request(options()).then((o) => (out = o));
    // The head's deadline is at 30,000 ms: at 29,999 the request is still pending, and the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(15_000 + 13_000 + kNativeSlackMs - 1);
    expect(out).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(out).toMatchObject({ failure: { kind: 'receiveTimeout' } });

    out = null;
    void t.request(options()).then((o) => (out = o));
    sends[1](head());
    sends[1]({ piece: base64Of(new Uint8Array([0x7b])) });
    // With the head and a piece taken, only silence counts: 13,000 + 2000 ms, without the connect
    // limit. No fake time passes while they are taken, so the count starts here.
    await vi.advanceTimersByTimeAsync(13_000 + kNativeSlackMs - 1);
    expect(out).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(out).toMatchObject({ failure: { kind: 'receiveTimeout' } });
  });

  it('a steady slow body is not cut short by the receive time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { t, sends } = held();
    let out: { response: { bodyText: string } | null } | null = null;
    void t.request(options()).then((o) => (out = o));
    sends[0](head());
    // 100 s in all, a piece every 5 s: well past the receive time-out, inside the overall limit.
    for (let i = 0; i < 20; i++) {
      // Each gap of 5000 ms stays under the 15,000 ms silence deadline, which starts anew with
      // every message.
      await vi.advanceTimersByTimeAsync(5000);
      sends[0]({ piece: base64Of(new TextEncoder().encode('a')) });
    }
    sends[0]({ end: true });
    // The end is worked through in promise steps after the callback returns, so the check is
    // repeated until the result is there.
    await vi.waitFor(() => expect(out?.response?.bodyText).toBe('a'.repeat(20)));
  });
});

describe('the JS-side deadline', () => {
  const text = (s: string) => ({ piece: base64Of(new TextEncoder().encode(s)) });
  it.each([
    ['the rest of the piece being handed on', [text('a'.repeat(5000))], ['a'.repeat(2048)]],
    ['pieces queued behind it', [text('a'), text('b'), text('c')], ['a']],
  ])('once it has fired, hands on nothing more: not %s', async (_, pieces, before) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { t, sends } = held();
    const seen: string[] = [];
    let release!: () => void;
    const painted = new Promise<void>((r) => (release = r));
    const out = t.request(
      options({
        overallTimeoutMs: 1000,
        // The screen is slow to take the first text (its paint, say).
        onBodyText: async (p) => {
          seen.push(p);
          await painted;
        },
      }),
    );
    void out.then((o) => seen.push(`failed: ${o.failure?.kind}`));
    sends[0](head());
    for (const m of pieces) sends[0](m);
    await vi.advanceTimersByTimeAsync(1000 + kNativeSlackMs);
    expect(seen).toEqual([...before, 'failed: receiveTimeout']);
    release();
    sends[0]({ end: true });
    await vi.advanceTimersByTimeAsync(100);
    await new Promise((r) => setImmediate(r));
    expect(seen).toEqual([...before, 'failed: receiveTimeout']);
  });
});

describe('cancelling', () => {
  it('fails at once as cancelled, before or while the native request runs, and frees it', async () => {
    const { t, native, sends } = held();

    const early = new AbortController();
    early.abort();
    await expect(t.request(options({ signal: early.signal }))).resolves.toMatchObject({
      failure: { kind: 'cancelled' },
    });
    // An already aborted signal is answered before the plugin is called, so there is no native
    // request to free.
    expect(native.calls).toHaveLength(0);

    for (const inBody of [false, true]) {
      const late = new AbortController();
      const pending = t.request(options({ signal: late.signal }));
      const send = sends[sends.length - 1];
      if (inBody) {
        send(head());
        send({ piece: base64Of(new Uint8Array([0x7b])) });
      }
      late.abort();
      // What the native side sends after the cancel is dropped.
      sendReply(send, { body: '{}' }, 1);
      await expect(pending).resolves.toMatchObject({ failure: { kind: 'cancelled' } });
      // Cancel is called before the request resolves, so its id is recorded by now. The list keeps
      // the ids of both rounds, hence toContain.
      expect(native.cancelled).toContain(native.calls[native.calls.length - 1].id);
    }
  });
});
