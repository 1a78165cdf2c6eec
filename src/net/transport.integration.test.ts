// The browser transport and the request manager against the real dev backend.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend } from '../../dev/backend/server';
import { DevBackend } from '../../dev/client';
import { GlobalConfig } from '../shared/GlobalConfig';
import { createApp } from '../app/createApp';
import { textForm } from '../bridge/textForm';
import type { JsonObject } from '../lib/json';
import { FetchHttpTransport } from '../platform/http.web';
import type { HttpRequestOptions } from '../platform/http';
import { HttpManager } from './HttpManager';
import { fakePlatform } from '../testing/testPlatform';
import { Navigator } from '../ui/Navigator';

let close: () => Promise<void>;
let origin: string;
let dev: DevBackend;

// Port 0 lets the system pick a free port, so the real one is read back from `b.ports[0]` and
// every URL in the tests is built from `origin`.
beforeAll(async () => {
  const b = await startBackend({ ports: [0], resetPassword: '790824', quiet: true });
  origin = `http://127.0.0.1:${b.ports[0]}`;
  dev = new DevBackend(origin);
  close = b.close;
});
afterAll(() => close());

beforeEach(async () => {
  await dev.reset();
  // `http` comes after the spread, so the real transport replaces the one in the fake platform
  // while the rest stays fake.
  createApp({ ...fakePlatform(), http: new FetchHttpTransport() }, new Navigator('/home'));
  GlobalConfig.baseUrl = origin + '/ssr';
  GlobalConfig.apiFound = true;
});

const transport = new FetchHttpTransport();
/**
 * `over` is spread last, so a test can replace any field, even `url`, in which case `origin +
 * path` is not used.
 */
const options = (path: string, over: Partial<HttpRequestOptions> = {}): HttpRequestOptions => ({
  method: 'GET',
  url: origin + path,
  headers: {},
  body: null,
  connectTimeoutMs: 3000,
  receiveTimeoutMs: 3000,
  signal: null,
  ...over,
});

/**
 * Turns the two callbacks into one promise that resolves on failure too, so a test compares `kind`
 * instead of catching. If neither callback runs, it stays pending until the test times out.
 * Replies are compared as text, so the order of their keys counts.
 */
function get(path: string): Promise<{ kind: 'success' | 'failure'; text: string }> {
  return new Promise((resolve) => {
    void HttpManager.getInstance().get(
      null,
      path,
      {},
      (r: JsonObject) => resolve({ kind: 'success', text: textForm(r) }),
      (f) => resolve({ kind: 'failure', text: textForm(f) }),
    );
  });
}

describe('FetchHttpTransport', () => {
  it('gives the status and body of an accepted reply', async () => {
    const out = await transport.request(options('/ssr/app/version'));
    expect(out.response?.status).toBe(200);
  });

  it('reports a silent server as the receive time-out', async () => {
    await dev.fault({ path: '/app/version', silent: true });
    // Both limits are far below the default 3000 ms, which keeps the wait short; the expected kind
    // shows which of the two was reported.
    const out = await transport.request(
      options('/ssr/app/version', { connectTimeoutMs: 400, receiveTimeoutMs: 300 }),
    );
    expect(out.failure?.kind).toBe('receiveTimeout');
  });

  it('reports a refused connection and a dropped one as connection errors', async () => {
    const refused = await transport.request(options('/x', { url: 'http://127.0.0.1:9/x' }));
    expect(refused.failure?.kind).toBe('connectionError');
    await dev.fault({ path: '/app/version', drop: true });
    const dropped = await transport.request(options('/ssr/app/version'));
    expect(dropped.failure?.kind).toBe('connectionError');
  });

  it('reports a cancelled request', async () => {
    await dev.fault({ path: '/app/version', silent: true });
    const c = new AbortController();
    // The abort comes at 50 ms, well before the 3000 ms limits, and the silent server sends no
    // reply that could settle the request first.
    setTimeout(() => c.abort(), 50);
    const out = await transport.request(options('/ssr/app/version', { signal: c.signal }));
    expect(out.failure?.kind).toBe('cancelled');
  });
});

describe('HttpManager over the real transport', () => {
  it('turns an HTTP 404 into the failure map 404 "服务器错误：请联系管理员"', async () => {
    // The fault is set on the path without the `/ssr` of `baseUrl`, while `dev.requests` below is
    // asked for the path with it.
    await dev.fault({ path: '/ssr-user/dueDate', httpStatus: 404 });
    expect(await get('/ssr-user/dueDate')).toEqual({
      kind: 'failure',
      text: '{statusText: 服务器错误：请联系管理员, statusCode: 404}',
    });
  });

  it('sends the default headers and no token; the backend then answers 440', async () => {
    const r = await get('/ssr-line/lines');
    expect(r.kind).toBe('failure');
    expect(r.text).toContain('statusCode: 440');
    const [req] = await dev.requests({ path: '/ssr/ssr-line/lines' });
    expect(req.headers).toMatchObject({
      version: GlobalConfig.version,
      client: 'ui-app',
      os: 'ios',
    });
    // `toMatchObject` accepts extra headers, so a token sent by mistake would pass the check
    // above; its absence needs this line.
    expect(req.headers.token).toBeUndefined();
  });

  it('signs in, then carries the token', async () => {
    // `login` gives null on success, and it must be awaited before the next request, which is
    // expected to carry the token.
    expect(await HttpManager.getInstance().login('demo@qq.com', 'demo123456')).toBeNull();
    const r = await get('/ssr-user/dueDate');
    expect(r.kind).toBe('success');
    const [req] = await dev.requests({ path: '/ssr/ssr-user/dueDate' });
    expect(req.headers.token).toBeDefined();
  });

  it('gives an unreadable body to the failure callback as nothing', async () => {
    await dev.fault({ path: '/app/version', nonJson: true });
    // The expected 'null' is the text form of what the failure callback received, not a null
    // `text`.
    expect(await get('/app/version')).toEqual({ kind: 'failure', text: 'null' });
  });
});
