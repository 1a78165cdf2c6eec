import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson, stringifyJson } from '../lib/json';
import { kOverallTimeoutMs, type HttpFailureKind, type HttpRequestOptions } from './http';
import {
  CapacitorHttpTransport,
  kNativeSlackMs,
  type RawHttpPlugin,
  type RawHttpReply,
  type RawHttpRequest,
} from './http.capacitor';

/** The RawHttp plugin as the bridge presents it: records the options, answers by the test's rule. */
class FakeRawHttp implements RawHttpPlugin {
  readonly calls: RawHttpRequest[] = [];
  constructor(public answer: (o: RawHttpRequest) => Promise<RawHttpReply>) {}
  request(o: RawHttpRequest) {
    this.calls.push(o);
    return this.answer(o);
  }
}

function options(over: Partial<HttpRequestOptions> = {}): HttpRequestOptions {
  return {
    method: 'GET',
    url: 'http://127.0.0.1:18199/ssr/app/version',
    headers: { version: '1.1.5', client: 'ui-app', os: 'android' },
    body: null,
    connectTimeoutMs: 15_000,
    sendTimeoutMs: null,
    receiveTimeoutMs: 13_000,
    acceptStatus: { min: 200, max: 299 },
    signal: null,
    ...over,
  };
}

const reply = (body: string, status = 200, type: string | null = 'application/json') =>
  Promise.resolve<RawHttpReply>({
    status,
    statusText: 'OK',
    headers: type ? { 'content-type': type } : {},
    body,
  });

/** A rejection as Capacitor delivers the plugin's call.reject(message, code). */
const rejection = (code: string | undefined, message: string) =>
  Promise.reject(Object.assign(new Error(message), code === undefined ? {} : { code }));

afterEach(() => vi.useRealTimers());

describe('CapacitorHttpTransport request', () => {
  it('hands the plugin the method, headers, body and all three limits', async () => {
    const native = new FakeRawHttp(() => reply('{}'));
    const t = new CapacitorHttpTransport(native);
    await t.request(options());
    await t.request(
      options({
        method: 'POST',
        body: '{"email":"a@qq.com"}',
        headers: { 'content-type': 'application/json' },
        connectTimeoutMs: null,
        receiveTimeoutMs: 3000,
      }),
    );
    expect(native.calls).toEqual([
      {
        method: 'GET',
        url: 'http://127.0.0.1:18199/ssr/app/version',
        headers: { version: '1.1.5', client: 'ui-app', os: 'android' },
        connectTimeoutMs: 15_000,
        receiveTimeoutMs: 13_000,
        deadlineMs: kOverallTimeoutMs,
      },
      {
        method: 'POST',
        url: 'http://127.0.0.1:18199/ssr/app/version',
        headers: { 'content-type': 'application/json' },
        body: '{"email":"a@qq.com"}',
        connectTimeoutMs: 0,
        receiveTimeoutMs: 3000,
        deadlineMs: kOverallTimeoutMs,
      },
    ]);
  });
});

describe('CapacitorHttpTransport bodies', () => {
  const lossless = '{"2":"b","1":"a","price":12.0,"id":9007199254740993}';

  it.each(['application/json', 'application/json; charset=UTF-8', 'text/plain', null])(
    'gives the body labelled %s to the parser exactly as sent',
    async (type) => {
      const t = new CapacitorHttpTransport(new FakeRawHttp(() => reply(lossless, 200, type)));
      const out = await t.request(options());
      expect(out.response).toEqual({
        status: 200,
        contentType: type?.toLowerCase() ?? null,
        bodyText: lossless,
      });
      expect(stringifyJson(parseJson(out.response!.bodyText))).toBe(lossless);
    },
  );

  it('keeps a body labelled JSON that is not JSON as text, for the reply parser to judge', async () => {
    const t = new CapacitorHttpTransport(new FakeRawHttp(() => reply('<html>502</html>')));
    await expect(t.request(options())).resolves.toMatchObject({
      response: { bodyText: '<html>502</html>' },
    });
  });

  it.each([
    [404, { min: 200, max: 299 }],
    [500, { min: 200, max: 299 }],
    [301, { min: 200, max: 299 }],
    [200, { min: 201, max: 204 }],
  ])('reports status %i outside %o as a bad response with that status', async (status, accept) => {
    const t = new CapacitorHttpTransport(new FakeRawHttp(() => reply('not found', status)));
    const out = await t.request(options({ acceptStatus: accept }));
    expect(out.failure).toMatchObject({ kind: 'badResponse', status });
  });
});

describe('native failures', () => {
  it.each<[string | undefined, string, HttpFailureKind]>([
    ['connectTimeout', 'no connection within 15000 ms', 'connectTimeout'],
    ['receiveTimeout', 'reply not complete within 13000 ms', 'receiveTimeout'],
    ['badCertificate', 'SSLHandshakeException: PKIX path building failed', 'badCertificate'],
    ['connectionError', 'SocketException: Connection reset', 'connectionError'],
    ['unknown', 'invalid request: header token cannot be sent as given', 'unknown'],
    ['UNIMPLEMENTED', '"RawHttp" plugin is not implemented on android', 'unknown'],
    [undefined, 'bridge gone', 'unknown'],
  ])('code %s "%s" is a %s', async (code, message, kind) => {
    const t = new CapacitorHttpTransport(new FakeRawHttp(() => rejection(code, message)));
    const out = await t.request(options());
    expect(out.failure).toMatchObject({ kind, status: null });
    expect(out.failure?.message).toContain(message);
  });

  it('gives up as a receive time-out when the plugin never answers', async () => {
    vi.useFakeTimers();
    const t = new CapacitorHttpTransport(new FakeRawHttp(() => new Promise<never>(() => {})));
    let out: unknown = null;
    void t.request(options()).then((o) => (out = o));
    await vi.advanceTimersByTimeAsync(15_000 + kOverallTimeoutMs + kNativeSlackMs - 1);
    expect(out).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(out).toMatchObject({ failure: { kind: 'receiveTimeout' } });
  });
});

describe('cancelling', () => {
  it('fails at once as cancelled, before or while the native request runs', async () => {
    const native = new FakeRawHttp(() => new Promise<never>(() => {}));
    const t = new CapacitorHttpTransport(native);

    const early = new AbortController();
    early.abort();
    await expect(t.request(options({ signal: early.signal }))).resolves.toMatchObject({
      failure: { kind: 'cancelled' },
    });
    expect(native.calls).toHaveLength(0);

    const late = new AbortController();
    const pending = t.request(options({ signal: late.signal }));
    late.abort();
    await expect(pending).resolves.toMatchObject({ failure: { kind: 'cancelled' } });
    expect(native.calls).toHaveLength(1);
  });
});
