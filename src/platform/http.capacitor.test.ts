import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson, stringifyJson, tryParseJson } from '../lib/json';
import type { HttpFailureKind, HttpRequestOptions } from './http';
import { CapacitorHttpTransport, failureKindOf, type NativeHttp } from './http.capacitor';

type NativeOptions = Parameters<NativeHttp['request']>[0];
type NativeReply = Awaited<ReturnType<NativeHttp['request']>>;

/** CapacitorHttp as the bridge presents it: records the options, answers by the test's rule. */
class FakeNativeHttp implements NativeHttp {
  readonly calls: NativeOptions[] = [];
  constructor(public answer: (o: NativeOptions) => Promise<NativeReply>) {}
  request(o: NativeOptions) {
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

const reply = (data: unknown, status = 200, type: string | null = 'application/json') =>
  Promise.resolve<NativeReply>({ status, headers: type ? { 'Content-Type': type } : {}, data });

/** A rejection as Capacitor delivers a native exception. */
const rejection = (code: string | undefined, message: string) =>
  Promise.reject(Object.assign(new Error(message), code === undefined ? {} : { code }));

describe('CapacitorHttpTransport request', () => {
  it('hands the native side the time-outs, headers and body, and asks for text', async () => {
    const native = new FakeNativeHttp(() => reply({}));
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
        url: 'http://127.0.0.1:18199/ssr/app/version',
        method: 'GET',
        headers: { version: '1.1.5', client: 'ui-app', os: 'android' },
        connectTimeout: 15_000,
        readTimeout: 13_000,
        responseType: 'text',
      },
      {
        url: 'http://127.0.0.1:18199/ssr/app/version',
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        data: '{"email":"a@qq.com"}',
        readTimeout: 3000,
        responseType: 'text',
      },
    ]);
  });
});

describe('CapacitorHttpTransport bodies', () => {
  const text = '{"2":"b","1":"a","price":12.0,"id":12345678901234567890}';

  // The native side parses only labels that contain "application/json" as written.
  it.each(['text/plain', 'text/html; charset=utf-8', null, 'Application/JSON'])(
    'passes a body labelled %s through unchanged, so nothing is lost',
    async (type) => {
      const t = new CapacitorHttpTransport(new FakeNativeHttp(() => reply(text, 200, type)));
      const out = await t.request(options());
      expect(out.response).toEqual({
        status: 200,
        contentType: type?.toLowerCase() ?? null,
        bodyText: text,
      });
      expect(stringifyJson(parseJson(out.response!.bodyText))).toBe(text);
    },
  );

  it('writes a natively parsed JSON body back out as JSON with its members and values', async () => {
    // What the bridge hands over for {"statusCode":200,"statusText":"ok","data":{"id":7,"name":"日本"}}.
    const data = { statusCode: 200, statusText: 'ok', data: { id: 7, name: '日本', ok: true } };
    const t = new CapacitorHttpTransport(
      new FakeNativeHttp(() => reply(data, 200, 'application/json; charset=UTF-8')),
    );
    const out = await t.request(options());
    expect(out.response?.contentType).toBe('application/json; charset=utf-8');
    expect(out.response?.bodyText).toBe(
      '{"statusCode":200,"statusText":"ok","data":{"id":7,"name":"日本","ok":true}}',
    );
  });

  it.each([
    ['a JSON text value, its quotes stripped natively', '{}'],
    ['JSON that did not parse natively', '{"statusCode":200,'],
    ['an empty body', ''],
    ['no data at all', undefined],
  ])('does not turn %s labelled JSON into an object', async (_, data) => {
    const t = new CapacitorHttpTransport(new FakeNativeHttp(() => reply(data)));
    const out = await t.request(options());
    const parsed = tryParseJson(out.response!.bodyText);
    expect(parsed === undefined || !isJsonObject(parsed)).toBe(true);
  });

  it.each([
    [404, { min: 200, max: 299 }],
    [301, { min: 200, max: 299 }],
    [200, { min: 201, max: 204 }],
  ])('reports status %i outside %o as a bad response with that status', async (status, accept) => {
    const t = new CapacitorHttpTransport(
      new FakeNativeHttp(() => reply({ statusCode: status }, status)),
    );
    const out = await t.request(options({ acceptStatus: accept }));
    expect(out.failure).toMatchObject({ kind: 'badResponse', status });
  });
});

describe('native failures', () => {
  it.each<[string | undefined, string, HttpFailureKind]>([
    ['SocketTimeoutException', 'connect timed out', 'connectTimeout'],
    [
      'SocketTimeoutException',
      'failed to connect to /10.0.2.2 (port 18199) from /:: (port 0) after 15000ms',
      'connectTimeout',
    ],
    ['SocketTimeoutException', 'Read timed out', 'receiveTimeout'],
    ['SocketTimeoutException', 'timeout', 'receiveTimeout'],
    ['InterruptedIOException', 'timeout', 'receiveTimeout'],
    ['SSLHandshakeException', 'Trust anchor for certification path not found.', 'badCertificate'],
    ['SSLPeerUnverifiedException', 'Hostname a.example not verified', 'badCertificate'],
    ['FileNotFoundException', 'http://127.0.0.1:18199/ssr/x', 'badResponse'],
    ['ConnectException', 'failed to connect: ECONNREFUSED (Connection refused)', 'connectionError'],
    ['UnknownHostException', 'Unable to resolve host "a.example"', 'connectionError'],
    ['SocketException', 'Connection reset', 'connectionError'],
    ['IOException', 'unexpected end of stream on http://127.0.0.1:18199/...', 'connectionError'],
    [
      'UnknownServiceException',
      'CLEARTEXT communication to a.example not permitted by network security policy',
      'connectionError',
    ],
    ['MalformedURLException', 'no protocol: x', 'unknown'],
    ['JSONException', 'Unterminated object', 'unknown'],
    [undefined, 'Failed to execute request - Http Plugin was shutdown', 'unknown'],
  ])('%s "%s" is a %s', async (code, message, kind) => {
    expect(failureKindOf(code ?? null, message)).toBe(kind);
    const t = new CapacitorHttpTransport(new FakeNativeHttp(() => rejection(code, message)));
    const out = await t.request(options());
    expect(out.failure).toMatchObject({ kind, status: null });
    expect(out.failure?.message).toContain(message);
  });
});

describe('cancelling', () => {
  it('fails at once as cancelled, before or while the native request runs', async () => {
    const native = new FakeNativeHttp(() => new Promise<never>(() => {}));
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
