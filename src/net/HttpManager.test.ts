/*
 * Drives HttpManager over a fake transport, `p.http.responder`, and checks what reaches the
 * callbacks, the token store, the navigators and the log. Each test starts with a new root
 * navigator and test platform; it sets the responder, sends a request and then reads the recorded
 * `p.http.requests`. The later groups hold a reply open to fix the order of events: a sign-in
 * expiry that arrives after a new sign-in, and replies that wait while the first rows of a
 * streamed list are painted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../shared/GlobalConfig';
import { textForm } from '../bridge/textForm';
import { kLineMax } from '../lib/diagnostic';
import { nextTask } from '../lib/nextTask';
import type { JsonObject } from '../lib/json';
import { fakeFailure, fakeJson } from '../platform/http.fake';
import type { HttpFailureKind } from '../platform/http';
import { LocalStore } from '../store/LocalStore';
import { Navigator } from '../ui/Navigator';
import { NoticeOverlay } from '../ui/NoticeOverlay';
import { holdRepliesUntil } from './streamedLines/firstRows';
import { EarlyLines } from './streamedLines/EarlyLines';
import { HttpManager } from './HttpManager';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';

let p: TestPlatform;
let nav: Navigator;

beforeEach(() => {
  nav = new Navigator('/home');
  p = installTestPlatform('web', nav);
  // Set before the test's first request, because the manager goes on using the base URL it was
  // constructed with.
  GlobalConfig.baseUrl = 'http://origin:18199/ssr';
});
afterEach(() => {
  vi.restoreAllMocks();
  // The overlay is shared by all tests here, so one left open would still be showing when the next
  // test starts.
  NoticeOverlay.dismiss();
});

/** Runs one GET and reports which callback ran, with what. */
async function get(path = '/x') {
  // Both callbacks write to one list, so a request that called both, or one of them twice, shows
  // up in the length check below.
  const calls: { kind: 'success' | 'failure'; value: JsonObject | null }[] = [];
  const ctx = { navigator: nav, entry: nav.current };
  await HttpManager.getInstance().get(
    ctx,
    path,
    {},
    (r) => calls.push({ kind: 'success', value: r }),
    (f) => calls.push({ kind: 'failure', value: f }),
  );
  expect(calls).toHaveLength(1);
  // The text form shows member order and number forms, which a comparison of parsed objects would
  // not. A failure without a reply stays null.
  return { ...calls[0], text: calls[0].value ? textForm(calls[0].value) : null };
}

describe('HttpManager.get', () => {
  // Transport kind, HTTP status and the map the failure callback gets. A bad response passes its
  // HTTP status on (404 stays 404) and falls back to 500 when there is none; the other kinds have
  // a fixed code.
  it.each<[HttpFailureKind, number | null, string]>([
    ['connectTimeout', null, '{statusText: 连接超时, statusCode: 444}'],
    ['receiveTimeout', null, '{statusText: 响应超时, statusCode: 446}'],
    ['badCertificate', null, '{statusText: 连接错误，请重启软件或官网重下软件, statusCode: 500}'],
    ['badResponse', 404, '{statusText: 服务器错误：请联系管理员, statusCode: 404}'],
    ['badResponse', null, '{statusText: 服务器错误：请联系管理员, statusCode: 500}'],
    ['cancelled', null, '{statusText: 请求已取消, statusCode: 499}'],
    ['connectionError', null, '{statusText: 连接错误，请重启软件或官网重下软件, statusCode: 500}'],
    ['unknown', null, '{statusText: 连接错误，请重启软件或官网重下软件, statusCode: 500}'],
  ])(
    'maps a %s (%s) transport failure to the failure map %s, after dismissing the overlay',
    async (kind, status, map) => {
      p.http.responder = () => fakeFailure(kind, status);
      // Without an overlay up beforehand, the check for 'none' at the end would pass even if the
      // manager never dismissed it.
      NoticeOverlay.showBusy('busy');
      const r = await get();
      expect(r.kind).toBe('failure');
      expect(r.text).toBe(map);
      expect(NoticeOverlay.getSnapshot().kind).toBe('none');
    },
  );

  // A refusal is not the same as a failure: 201, 401 and a reply without a status go to the
  // success callback, so callers have to look at the status themselves. "440" as a text is not the
  // number 440: it counts as success and leaves the route at /home.
  it.each([
    ['{"statusCode":200,"data":1}', 'success'],
    ['{"statusCode":201}', 'success'],
    ['{"statusCode":401,"statusText":"x"}', 'success'],
    ['{"data":"no status"}', 'success'],
    ['{"statusCode":"440","statusText":"text"}', 'success'],
    ['{"statusCode":410,"statusText":"refused"}', 'failure'],
    ['{"statusCode":500,"statusText":"oops"}', 'failure'],
  ])('routes %s to %s with the whole reply', async (body, kind) => {
    p.http.responder = () => fakeJson(body);
    const r = await get();
    expect(r.kind).toBe(kind);
    expect(r.value).not.toBeNull();
    expect(nav.current.name).toBe('/home');
  });

  // Valid JSON is not enough: a list, a number, a text or null at the top level is treated like a
  // broken body. The failure callback then gets null instead of a map, so its handlers have to
  // cope with both.
  it.each(['<html>oops</html>', '[1,2]', '12', '"text"', '', 'null'])(
    'gives the failure callback nothing for the body %j',
    async (body) => {
      p.http.responder = () => fakeJson(body);
      const r = await get();
      expect(r).toMatchObject({ kind: 'failure', value: null });
    },
  );

  it('keeps member order and number forms of the reply', async () => {
    // JSON.parse would lose all three details: it lists the integer-like key 1 before 2, turns 1.0
    // into 1 and rounds the 21-digit number.
    p.http.responder = () =>
      fakeJson('{"statusCode":200,"data":{"2":1.0,"1":12,"b":123456789012345678901}}');
    const r = await get();
    expect(textForm(r.value!.get('data'))).toBe('{2: 1.0, 1: 12, b: 123456789012345678901}');
  });

  it('sends the base URL fixed at construction, the default headers and the time-outs', async () => {
    await get('/ssr-line/lines');
    // Changed between two requests of one manager: the second one still goes to the first address.
    GlobalConfig.baseUrl = 'http://changed/ssr';
    await get('/app/version');
    const [a, b] = p.http.requests;
    expect(a.url).toBe('http://origin:18199/ssr/ssr-line/lines');
    expect(b.url).toBe('http://origin:18199/ssr/app/version');
    expect(a).toMatchObject({
      method: 'GET',
      connectTimeoutMs: 15000,
      receiveTimeoutMs: 13000,
      body: null,
    });
    expect(a.headers).toEqual({ version: GlobalConfig.version, client: 'ui-app', os: 'ios' });
  });

  it('says os "android" inside the host app', async () => {
    // Replaces the web platform of beforeEach; `p` has to be reassigned, or the request would be
    // looked up on the old fake.
    p = installTestPlatform('android');
    await get();
    expect(p.http.requests[0].headers.os).toBe('android');
  });

  it('reads the token before every request and leaves the header out when none is stored', async () => {
    await get();
    // The write is not awaited, yet the very next request has to carry the token.
    void LocalStore.setStorage('tokenStorage', 'tok-1');
    await get();
    void LocalStore.removeStorage('tokenStorage');
    await get();
    expect(p.http.requests.map((r) => r.headers.token)).toEqual([undefined, 'tok-1', undefined]);
    // The list above reads undefined both for an absent header and for one set to undefined; only
    // this check tells them apart.
    expect('token' in p.http.requests[2].headers).toBe(false);
  });

  it('on 440: failure callback, token removed, /login the only route whatever was on top; the next request has no token', async () => {
    void LocalStore.setStorage('tokenStorage', 'old');
    const home = nav.current;
    // The request is sent from /pay with /home beneath it, so the test shows that the whole stack
    // is replaced and not just its top.
    const pay = nav.push('/pay');
    p.http.responder = () => fakeJson('{"statusCode":440,"statusText":"expired"}');
    const r = await get();
    expect(r.kind).toBe('failure');
    expect(r.text).toBe('{statusCode: 440, statusText: expired}');
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
    // Both screens' lifetimes must have ended, including that of the one that was covered.
    expect([home.lifetime.alive, pay.lifetime.alive]).toEqual([false, false]);
    p.http.responder = () => fakeJson('{"statusCode":200}');
    await get();
    expect(p.http.requests[1].headers.token).toBeUndefined();
    expect(await LocalStore.read('tokenStorage')).toBeNull();
  });

  it.each([
    [
      'the asking screen is still on its stack: through its navigator',
      true,
      ['/login'],
      ['/home', '/settings'],
    ],
    ['the asking screen is gone: through the root navigator', false, ['/home'], ['/login']],
  ])('routes a 440 when %s, and stacks one /login only', async (_, stays, asking, root) => {
    // The asking screen's navigator is another than the root one (`nav`), so the two
    // ways are told apart.
    const own = new Navigator('/home');
    // The entry stands for the asking screen. When it is popped before the request, its navigator
    // can no longer be used for the reply, and /login has to appear on `nav` instead.
    const entry = own.push('/pay');
    if (!stays) own.pop();
    nav.push('/settings');
    p.http.responder = () => fakeJson('{"statusCode":440,"statusText":"expired"}');
    // Two expiries in a row from the same entry. In the first case the entry has left its stack by
    // the second reply, which still must neither reach the root navigator nor add another /login.
    for (const path of ['/a', '/b']) {
      await HttpManager.getInstance().get(
        { navigator: own, entry },
        path,
        {},
        () => {},
        () => {},
      );
    }
    expect([own.entries.map((e) => e.name), nav.entries.map((e) => e.name)]).toEqual([
      asking,
      root,
    ]);
  });

  it.each<[string, () => ReturnType<typeof fakeJson>]>([
    [
      'a transport failure that quotes the header',
      () => ({
        response: null,
        failure: { kind: 'unknown', status: null, message: 'Invalid header value: CANARY-7f3a9c' },
      }),
    ],
    [
      'a transport that throws quoting the header',
      () => {
        // A transport that throws instead of returning a failure must end the same way: the
        // failure callback runs with the map for an unknown error, and the exception does not
        // reach the caller.
        throw new TypeError("'CANARY-7f3a9c' is not a valid HTTP header field value");
      },
    ],
  ])('logs the failure kind and status of %s, never its message', async (_, responder) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    void LocalStore.setStorage('tokenStorage', 'CANARY-7f3a9c');
    p.http.responder = responder;
    const r = await get('/ssr-user/dueDate');
    expect(r.text).toBe('{statusText: 连接错误，请重启软件或官网重下软件, statusCode: 500}');
    // The posts are covered as well, since their failures are logged under a path of their own.
    await HttpManager.getInstance().login('a@qq.com', 'pw');
    // Serialising the recorded calls searches every argument of every line, not just the first.
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).not.toContain('CANARY');
    expect(logged).toContain('GET /ssr-user/dueDate failed (unknown, status none)');
    expect(logged).toContain('POST /ssr-user/login failed (unknown, status none)');
  });

  // The line break would make the header value invalid. The request goes out without the token
  // instead of failing, so a value already in the store is checked on sending too, not only at
  // sign-in.
  it('leaves out a stored token that cannot travel in a header', async () => {
    void LocalStore.setStorage('tokenStorage', 'a\r\nx-evil: 1');
    await get();
    expect(p.http.requests[0].headers).toEqual({
      version: GlobalConfig.version,
      client: 'ui-app',
      os: 'ios',
    });
  });

  it('never logs the token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const canary = 'CANARY-7f3a9c';
    void LocalStore.setStorage('tokenStorage', canary);
    // Echoes header names but no values: if the token turned up in the log, it could not have come
    // from the reply. The second request repeats the check on the failure path.
    p.http.responder = (req) =>
      fakeJson(`{"statusCode":200,"data":"ok","echo":${JSON.stringify(Object.keys(req.headers))}}`);
    await get();
    p.http.responder = () => fakeFailure('connectionError');
    await get();
    // Proves that the token was really sent; otherwise its absence from the log would mean
    // nothing.
    expect(p.http.requests[0].headers.token).toBe(canary);
    expect(JSON.stringify(log.mock.calls)).not.toContain(canary);
  });
});

describe('the four posts', () => {
  it('posts the body keys in order and stores the token on 200', async () => {
    p.http.responder = () => fakeJson('{"statusCode":200,"statusText":"ok","data":"new-token"}');
    const m = HttpManager.getInstance();
    // The posts resolve to null on success and to the message for the user otherwise; they do not
    // reject on the failures tried below.
    expect(await m.register('a@qq.com', 'secret1', 'dev', '123456')).toBeNull();
    expect(p.http.requests[0]).toMatchObject({
      method: 'POST',
      url: 'http://origin:18199/ssr/ssr-user/register',
    });
    // Compared as text, because key order and the spelling "passWord" are part of what is sent;
    // comparing parsed objects would not notice a changed order.
    expect(p.http.requests[0].body).toBe(
      '{"email":"a@qq.com","passWord":"secret1","deviceId":"dev","randomCode":"123456"}',
    );
    expect(p.http.requests[0].headers['content-type']).toBe('application/json');
    expect(await LocalStore.read('tokenStorage')).toBe('new-token');
  });

  // The message is the reply's own statusText where a refusal has one. A refusal without text, a
  // body that is not JSON and a 200 whose data is no text all give the general server error;
  // transport failures give the same texts as a GET.
  it.each<[string, () => ReturnType<typeof fakeJson>, string | null]>([
    [
      'a refusal',
      () => fakeJson('{"statusCode":201,"statusText":"账号或密码错误"}'),
      '账号或密码错误',
    ],
    ['a refusal without text', () => fakeJson('{"statusCode":201}'), '服务器错误：请联系管理员'],
    ['a body that is not JSON', () => fakeJson('<html>'), '服务器错误：请联系管理员'],
    [
      'a 200 without a token',
      () => fakeJson('{"statusCode":200,"data":12}'),
      '服务器错误：请联系管理员',
    ],
    ['a receive time-out', () => fakeFailure('receiveTimeout'), '响应超时'],
    [
      'a refused connection',
      () => fakeFailure('connectionError'),
      '连接错误，请重启软件或官网重下软件',
    ],
    ['an HTTP 503', () => fakeFailure('badResponse', 503), '服务器错误：请联系管理员'],
  ])(
    'login completes with the message on %s and keeps the old token',
    async (_, responder, message) => {
      // A failed sign-in must not cost the user the session already stored.
      void LocalStore.setStorage('tokenStorage', 'kept');
      p.http.responder = responder;
      expect(await HttpManager.getInstance().login('a@qq.com', 'pw')).toBe(message);
      expect(await LocalStore.read('tokenStorage')).toBe('kept');
    },
  );

  // The tokens are written as JSON source: the doubled backslash leaves an escape in the body, so
  // the line break, the tab and the lone surrogate come into being only when the reply is parsed.
  it.each([
    ['a text outside ASCII', '"令牌"'],
    ['a line break', '"abc\\ndef"'],
    ['a space', '"abc def"'],
    ['a tab', '"abc\\tdef"'],
    ['an empty text', '""'],
    ['a lone surrogate', '"abc\\ud800"'],
    ['a text of 5,000 characters', JSON.stringify('x'.repeat(5000))],
  ])('sign-in and sign-up refuse a token with %s and store nothing', async (_, token) => {
    void LocalStore.setStorage('tokenStorage', 'kept');
    p.http.responder = () => fakeJson(`{"statusCode":200,"statusText":"ok","data":${token}}`);
    const m = HttpManager.getInstance();
    expect(await m.login('a@qq.com', 'pw')).toBe('服务器错误：请联系管理员');
    expect(await m.register('a@qq.com', 'pw', 'dev', '1')).toBe('服务器错误：请联系管理员');
    expect(await LocalStore.read('tokenStorage')).toBe('kept');
  });

  it('stores a token of visible ASCII up to a sane length', async () => {
    // 19 characters plus 4000 make 4019, which is accepted, while the 5,000 above are refused: the
    // limit lies between the two.
    const token = 'eyJ.abc-DEF_123~+/=' + 'x'.repeat(4000);
    p.http.responder = () => fakeJson(`{"statusCode":200,"data":"${token}"}`);
    expect(await HttpManager.getInstance().login('a@qq.com', 'pw')).toBeNull();
    expect(await LocalStore.read('tokenStorage')).toBe(token);
  });

  it('sentMail and recoverPassword store nothing', async () => {
    // A 200 with a text as data is just what sign-in would store as a token; these two calls must
    // ignore it. The empty device id is sent as "" and not left out.
    p.http.responder = () => fakeJson('{"statusCode":200,"data":"not-a-token"}');
    const m = HttpManager.getInstance();
    expect(await m.sentMail('a@qq.com')).toBeNull();
    expect(await m.recoverPassword('a@qq.com', '')).toBeNull();
    expect(p.http.requests.map((r) => r.body)).toEqual([
      '{"email":"a@qq.com"}',
      '{"email":"a@qq.com","deviceId":""}',
    ]);
    expect(await LocalStore.read('tokenStorage')).toBeNull();
  });

  it('never logs the password', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await HttpManager.getInstance().login('a@qq.com', 'PASSWORD-CANARY');
    expect(JSON.stringify(log.mock.calls)).not.toContain('PASSWORD-CANARY');
  });
});

describe('a late 440', () => {
  it.each([
    ['without a token', null],
    ['with the old token', 'old'],
  ])(
    'from a request sent %s before the user signed in again leaves the new token and route alone',
    async (_, sentWith) => {
      if (sentWith !== null) void LocalStore.setStorage('tokenStorage', sentWith);
      let answer!: () => void;
      // The reply stays open until `answer` is called, which gives the test time to sign in again
      // while the request is under way.
      p.http.responder = () =>
        new Promise(
          (resolve) =>
            (answer = () => resolve(fakeJson('{"statusCode":440,"statusText":"expired"}'))),
        );
      const old = nav.current;
      const failures: unknown[] = [];
      const pending = HttpManager.getInstance().get(
        { navigator: nav, entry: old },
        '/ssr-user/dueDate',
        {},
        () => {},
        (f) => failures.push(f),
      );
      // Lets the request reach the responder: before that `answer` is not set, and the token for
      // the header may not have been read yet.
      await new Promise((r) => setTimeout(r, 0));
      expect(p.http.requests[0].headers.token).toBe(sentWith ?? undefined);
      // Meanwhile: signed in anew and on a new home screen.
      void LocalStore.setStorage('tokenStorage', 'fresh');
      nav.replace('/login');
      // The new home screen has the same name as the one that asked but is another entry, so a
      // check by name would take it for the old one.
      nav.replace('/home');
      answer();
      await pending;
      // One more turn, so that a token removal or a route change still pending after the request
      // would show up in the checks below.
      await new Promise((r) => setTimeout(r, 0));
      expect(failures).toHaveLength(1);
      expect(await LocalStore.read('tokenStorage')).toBe('fresh');
      expect(nav.entries.map((e) => e.name)).toEqual(['/home']);
    },
  );
});

describe('diagnostic lines of a read', () => {
  const canary = 'CANARY-u-41d2';
  const config = `{"ip":"10.9.8.7","port":"443","userId":"${canary}","type":"vmess","data":{"id":"${canary}"}}`;
  const big = 'x'.repeat(1 << 20);

  // The last column is a piece the log must still contain, so a test cannot pass by logging
  // nothing. The cut-off case ends after 60 characters of the configuration: the user id fills
  // characters 41 to 53, so it is there whole in a body that no longer parses.
  it.each([
    ['a line configuration', `{"statusCode":200,"statusText":"ok","data":${config}}`, '10.9.8.7'],
    ['a refused one (500)', `{"statusCode":500,"statusText":"oops","data":${config}}`, 'oops'],
    ['a cut-off configuration', `{"statusCode":200,"data":${config.slice(0, 60)}`, 'characters'],
    [
      'a version reply with two 1 MB texts',
      `{"statusCode":200,"data":{"a":"${big}","b":"${big}"}}`,
      'xxx',
    ],
  ])('never print the credentials of %s and stay short', async (_, body, kept) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    p.http.responder = () => fakeJson(body);
    await get('/ssr-line/v2rayAppInfo/12');
    // Joins the arguments of a call as the console would, so that the length of the complete line
    // is measured.
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines.join('\n')).not.toContain(canary);
    expect(lines.join('\n')).toContain(kept);
    for (const line of lines) expect(line.length).toBeLessThan(kLineMax + 100);
  });
});

describe('a reply that ends while the first rows of a list are on their way to the screen', () => {
  const ctx = () => ({ navigator: nav, entry: nav.current });
  const plain = '{"statusCode":200,"data":1}';
  const list =
    '{"statusCode":200,"data":[{"id":1,"lineName":"香港01"},{"id":2,"lineName":"香港02"}]}';

  /** A GET of `path` whose outcome is pushed to `calls` as `name`. */
  const read = (calls: string[], name: string, reader?: EarlyLines) =>
    HttpManager.getInstance().get(
      ctx(),
      name,
      {},
      () => calls.push(name),
      () => calls.push(name + ' failed'),
      reader,
    );

  /**
   * The list's reply as a transport hands it over: its head, then (once `body` is
   * called) its text in one piece; other paths have their whole reply at once, their
   * body read (pushed to `bodies`) once the head hook lets it.
   */
  function listInPieces(text: string) {
    // Does nothing until the list request has reached its wait; a test that calls it before
    // settling releases nothing.
    let body = () => {};
    const bodies: string[] = [];
    p.http.responder = async (req) => {
      if (req.url.endsWith('/other')) {
        // Plays a transport that reads no further until the hook's promise resolves, so an entry
        // in `bodies` means that the hold has let this body through.
        await req.onBodyStart?.();
        bodies.push('/other');
        return fakeJson(plain);
      }
      // Not awaited: the list's own body must not wait at its head, since the hold ends with the
      // paint of the very lines that body brings.
      void req.onBodyStart?.();
      await new Promise<void>((resolve) => (body = resolve));
      // Awaited, so the list reply ends only after the reader has let go, which for the first
      // lines means after their paint.
      await req.onBodyText?.(text);
      return fakeJson(text);
    };
    // A wrapper, because the variable is reassigned when the request arrives; returning `body`
    // itself would hand out the empty function.
    return { body: () => body(), bodies };
  }

  /** Lets every pending task run (fake timers leave message tasks alone). */
  const settle = async () => {
    // Several rounds, since handling a reply can wait for a task of its own and so queue further
    // ones.
    for (let i = 0; i < 5; i++) await nextTask();
  };

  afterEach(() => vi.useRealTimers());

  it('is handled after their paint, in a task of its own; once painted, replies go at once', async () => {
    let paint = () => {};
    const held = holdRepliesUntil(new Promise<void>((resolve) => (paint = resolve)), {});
    p.http.responder = () => fakeJson(plain);
    const calls: string[] = [];
    const first = read(calls, '/x');
    // Real time, but well under the 100 ms cap, so the reply is still held because of the paint.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toEqual([]);
    paint();
    // One microtask after the paint nothing has been handled yet: the reply waits for a new task
    // and does not run in the one that reported the paint.
    await Promise.resolve();
    expect(calls).toEqual([]);
    await first;
    expect(calls).toEqual(['/x']);
    await held;
    await read(calls, '/x');
    expect(calls).toEqual(['/x', '/x']);
  });

  it('is read and handled, once the head of the list is in, after the paint of its first lines or 100 ms', async () => {
    // Only the timers are faked, so the test moves the 100 ms cap by hand while message tasks go
    // on running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Two ways out of the hold: the lines come and are painted, or they stay away and the cap ends
    // it.
    for (const lines of ['come', 'trail'] as const) {
      let paint = () => {};
      const shown: number[] = [];
      const early = new EarlyLines(
        (items) => shown.push(items.length),
        Infinity,
        () => 0,
        () => new Promise<void>((resolve) => (paint = resolve)),
      );
      const { body, bodies } = listInPieces(list);
      const calls: string[] = [];
      const listRead = read(calls, '/lines', early);
      await settle();
      // The head is in: the other reply ends now and waits.
      const other = read(calls, '/other');
      await settle();
      expect(calls, lines).toEqual([]);
      if (lines === 'come') {
        body();
        await settle();
        expect(shown).toEqual([2]);
        // The other reply is held at its head too: its body has not even been read while the paint
        // is due.
        expect([calls, bodies]).toEqual([[], []]);
        paint();
        await Promise.all([other, listRead]);
        // Sorted, because the order in which the two replies finish after the paint is not fixed.
        expect(calls.sort()).toEqual(['/lines', '/other']);
      } else {
        // No lines for as long as the cap: the wait ends without them.
        vi.advanceTimersByTime(99);
        await settle();
        expect([calls, bodies]).toEqual([[], []]);
        // 99 ms were not enough; this one makes the 100.
        vi.advanceTimersByTime(1);
        await other;
        expect(calls).toEqual(['/other']);
        body();
        await settle();
        // Called after settling, because `paint` is set only once the list's lines have been
        // handed over; the list read waits for it even though the cap has passed.
        paint();
        await listRead;
      }
    }
  });

  it('gives the transport nothing to wait for at the head of another reply while no list is on its way', async () => {
    const hooks: unknown[] = [];
    let body = () => {};
    p.http.responder = async (req) => {
      if (!req.url.endsWith('/lines')) {
        // Records what the hook returns without waiting for it. With no list on its way this must
        // be undefined and not a resolved promise, so the transport need not pause at all.
        hooks.push(req.onBodyStart?.());
        return fakeJson(plain);
      }
      void req.onBodyStart?.();
      await new Promise<void>((resolve) => (body = resolve));
      await req.onBodyText?.(list);
      return fakeJson(list);
    };
    const calls: string[] = [];
    await read(calls, '/x');
    const listRead = read(calls, '/lines', new EarlyLines(() => {}));
    await settle();
    // The list's head is in, its first lines not yet: the next reply's body waits.
    await read(calls, '/x');
    body();
    await listRead;
    expect(hooks[0]).toBeUndefined();
    expect(hooks[1]).toBeInstanceOf(Promise);
    expect(calls).toEqual(['/x', '/x', '/lines']);
  });

  it.each([
    ['a list', list],
    ['a sign-in expiry', '{"statusCode":440,"statusText":"expired"}'],
    ['no JSON', '<html>'],
  ])('does not hold the list reply itself when it ends as %s', async (_, text) => {
    // Nothing advances the faked timers, so a list reply that waited for its own hold would never
    // finish and the test would time out. The expiry and the non-JSON body bring no lines, so no
    // paint would end the hold for them either.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const early = new EarlyLines(
      () => {},
      Infinity,
      () => 0,
      () => Promise.resolve(),
    );
    const { body } = listInPieces(text);
    const calls: string[] = [];
    const listRead = read(calls, '/lines', early);
    await settle();
    body();
    // Without the cap's timer ever firing.
    await listRead;
    expect(calls).toEqual([text === list ? '/lines' : '/lines failed']);
    // The hold must be over with the list reply: with the timers still standing, another read
    // would otherwise hang.
    await read(calls, '/other');
    expect(calls.at(-1)).toBe('/other');
  });
});
