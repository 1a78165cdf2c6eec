/*
 * Drives a home controller on the fake Android platform and checks what leaves it: request paths,
 * TCP attempts, messages to the host, opened links, the notice and the stored line. A test sets
 * its answers in `replies`, which the responder reads at each request, then calls started() or
 * connected() to reach the state it needs. Time-outs and intervals are fake and move only when a
 * test advances them, while promise chains run in real time through settle(). GlobalConfig and
 * NoticeOverlay are shared by the tests, so they are put back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../shared/AppContext';
import { deploySettings, GlobalConfig } from '../../shared/GlobalConfig';
import { kLinkRefusedText } from '../../shared/links';
import { LineSelectEvent } from '../../model/LineSelectEvent';
import {
  fakeFailure,
  fakeJson,
  installTestPlatform,
  type HttpOutcome,
  type HttpRequestOptions,
  type TestPlatform,
} from '../../testing/testPlatform';
import { LocalStore } from '../../store/LocalStore';
import { Navigator } from '../../ui/Navigator';
import { NoticeOverlay } from '../../ui/NoticeOverlay';
import { kChannelName } from '../../bridge/Channel';
import { createHomeController } from './createHomeController';
import type { HomeController } from './HomeController';

const kBase = 'http://backend.test/ssr';
// The website link as configured, before a version reply replaces it.
const kConfiguredWebsite = GlobalConfig.website;
/**
 * `data` is JSON text, not a value, so a test decides the exact spelling on the wire: 12.0, a
 * repeated escape or a certain member order would be lost through JSON.stringify.
 */
const ok = (data: string) => fakeJson(`{"statusCode":200,"statusText":"ok","data":${data}}`);

const kDefaultLine =
  '{"id":12,"ssrAddress":"10.0.0.1:443","name":"香港01","region":"香港","lineRegion":"香港"}';
const kConfig = '{"ip":"10.0.0.1","port":"443","userId":"u-1","type":"vmess","data":"{}"}';

type Answer = HttpOutcome | Promise<HttpOutcome>;
/**
 * Keyed by the path after kBase. The entry is looked up when the request comes, so a test may
 * replace it between two presses.
 */
let replies: Record<string, (req: HttpRequestOptions) => Answer>;
let http: TestPlatform['http'];
let host: TestPlatform['host'];
let tcp: TestPlatform['tcp'];
let links: TestPlatform['links'];
let app: AppContext;
let nav: Navigator;
let events: number;
let subscription: { cancel(): void };

/** Lets every pending promise chain run (the real timers are not faked for this). */
const settle = () => new Promise<void>((r) => setImmediate(r));
/**
 * Cuts the base off by length alone, so it holds only for requests that go to kBase.
 */
const paths = () => http.requests.map((r) => r.url.slice(kBase.length));
const notice = () => NoticeOverlay.getSnapshot();
const messages = () => host.sent.map((s) => s.message);

/** A reply that the test releases later. */
function held(): { answer: () => Promise<HttpOutcome>; release: (o: HttpOutcome) => void } {
  // A promise's executor runs at once, so `release` is set before held() returns; the `!` tells
  // the type checker so.
  let release!: (o: HttpOutcome) => void;
  const p = new Promise<HttpOutcome>((r) => (release = r));
  return { answer: () => p, release };
}

beforeEach(() => {
  // setImmediate is left out of the list on purpose: settle() waits on it and would hang for good
  // if it were faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  replies = {
    '/app/version': () => ok(`{"version":"${GlobalConfig.version}"}`),
    '/ssr-line/defaultline': () => ok(kDefaultLine),
    '/ssr-line/v2rayAppInfo/12': () => ok(kConfig),
    '/ssr-user/linkData': () => ok('{"code":"0"}'),
  };
  GlobalConfig.baseUrl = kBase;
  GlobalConfig.vpnOn = false;
  GlobalConfig.contact = deploySettings.contact;
  GlobalConfig.website = kConfiguredWebsite;
  ({ http, host, tcp, links, app } = installTestPlatform('android'));
  http.responder = (req) => {
    const r = replies[req.url.slice(kBase.length)];
    // A path without an entry gets a status 404 inside a normal JSON reply, not a transport
    // failure, so a mistyped path shows up as a refused request.
    return r ? r(req) : fakeJson('{"statusCode":404,"statusText":"none","data":null}');
  };
  NoticeOverlay.dismiss();
  nav = new Navigator('/home');
  events = 0;
  // Listens before any controller exists, so an event sent during start-up is counted too.
  subscription = GlobalConfig.eventBus.on(LineSelectEvent).listen(() => events++);
});

// The event bus outlives a test: without the cancel, old listeners would stay on it and add to
// `events` as well.
afterEach(() => {
  subscription.cancel();
  vi.useRealTimers();
});

/**
 * The controller is tied to the entry that is current now. A later nav.replace() puts another in
 * its place, which is how the tests make the screen go away.
 */
function home(): HomeController {
  return createHomeController({ navigator: nav, entry: nav.current }, app);
}

/** A home screen after start-up with the default line stored. */
async function started(): Promise<HomeController> {
  // settle() does not move the fake clock, so the controller comes back with its start-up replies
  // handled and the link check still a full 60 s away.
  const c = home();
  c.start();
  await settle();
  return c;
}

/**
 * Leaves 'prepare' and 'open...' in messages(). A test that looks for what follows must count from
 * there or look at the last one.
 */
async function connected(): Promise<HomeController> {
  const c = await started();
  await c.pressBtn();
  expect(c.isOn).toBe(true);
  return c;
}

describe('start-up', () => {
  it('starts every step without waiting for another and shows the VPN as off', async () => {
    const version = held();
    const line = held();
    replies['/app/version'] = version.answer;
    replies['/ssr-line/defaultline'] = line.answer;
    // An id from an earlier run. It must be gone after start-up although the new line has not
    // arrived, or a press could connect to the old line.
    void LocalStore.setStorage('defLineId', '99');
    const c = home();
    expect(c.getSnapshot().isOn).toBeNull();
    c.start();
    // These three are checked with no await after start(), so they hold for its synchronous part:
    // the busy notice, the channel handler and the step from null to false.
    expect(notice()).toMatchObject({ kind: 'busy', text: '正在查询线路信息中...' });
    expect(host.handlers.has(kChannelName)).toBe(true);
    expect(c.getSnapshot().isOn).toBe(false);
    await settle();
    // Both requests are out while neither has been answered, which shows that the second does not
    // wait for the first.
    expect(paths()).toEqual(['/app/version', '/ssr-line/defaultline']);
    await expect(LocalStore.getStorage()).resolves.toBeNull();

    // The replies arrive in either order; each one dismisses whatever is showing.
    line.release(ok(kDefaultLine));
    await settle();
    expect(notice().kind).toBe('none');
    version.release(fakeFailure('connectionError'));
    await settle();
    expect(notice()).toMatchObject({ kind: 'error', text: '检查版本失败！' });
  });

  it('stores the default line and announces it once', async () => {
    await started();
    expect(
      await Promise.all(
        ['defLine', 'defLineId', 'defRegion'].map((k) => LocalStore.read(k as 'defLine')),
      ),
    ).toEqual(['10.0.0.1:443', '12', '香港01-香港']);
    // The listener was added before start-up, so 1 means one announcement in the whole run, not
    // one since some later moment.
    expect(events).toBe(1);
  });

  it.each<[string, () => HttpOutcome]>([
    ['a status other than 200', () => fakeJson('{"statusCode":201,"data":' + kDefaultLine + '}')],
    ['no line object', () => ok('"12"')],
    ['no lineRegion', () => ok('{"id":12,"ssrAddress":"a","name":"n","region":"r"}')],
    [
      'a lineRegion that is no text',
      () => ok('{"id":12,"ssrAddress":"a","name":"n","region":"r","lineRegion":7}'),
    ],
    ['a failure', () => fakeFailure('receiveTimeout')],
  ])('keeps the line empty and announces nothing on %s', async (_, reply) => {
    replies['/ssr-line/defaultline'] = reply;
    // Without an old id the null below would prove little: storage that was never written reads
    // the same as storage that was cleared.
    void LocalStore.setStorage('defLineId', '99');
    await started();
    await expect(LocalStore.getStorage()).resolves.toBeNull();
    expect(events).toBe(0);
  });

  it('shows the failure text when the default line cannot be fetched', async () => {
    replies['/ssr-line/defaultline'] = () => fakeFailure('receiveTimeout');
    await started();
    expect(notice()).toMatchObject({ kind: 'error', text: '响应超时' });
  });
});

describe('link check', () => {
  it('first ticks 60 s after start-up, then every 60 s, and never after the screen went away', async () => {
    const c = await started();
    const checks = () => paths().filter((p) => p === '/ssr-user/linkData').length;
    // One millisecond short of the first tick, then exactly on it. This pins the first check to 60
    // s and rules out one made at start-up.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(checks()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks()).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(checks()).toBe(2);

    // 180 s is room for three more ticks, so an unchanged count of 2 means the checks have ended.
    nav.replace('/login');
    await vi.advanceTimersByTimeAsync(180_000);
    expect(checks()).toBe(2);
    // The timer itself is gone, not only its requests: nothing is left to run.
    expect(vi.getTimerCount()).toBe(0);
    // Going away stops nothing else.
    expect(messages()).toEqual([]);
    expect(c.getSnapshot().isOn).toBe(false);
  });

  // Columns: the reply's data, whether the VPN is on, and whether it must be stopped. Only the
  // text "1" while on does so; the number 1 does not, as the comparison is by type too.
  it.each<[string, string, boolean, boolean]>([
    ['the text "1" while on', '{"code":"1"}', true, true],
    ['the text "1" while off', '{"code":"1"}', false, false],
    ['the number 1', '{"code":1}', true, false],
    ['another text', '{"code":"0"}', true, false],
    ['no code', '{}', true, false],
    ['data that is no object', '"1"', true, false],
  ])('code %s', async (_, data, on, disconnects) => {
    replies['/ssr-user/linkData'] = () => ok(data);
    const c = on ? await connected() : await started();
    // A connected start has already sent 'prepare' and 'open...'; slicing from here leaves only
    // what the link check caused.
    const before = messages().length;
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(messages().slice(before)).toEqual(disconnects ? ['stop'] : []);
    expect(c.isOn).toBe(on && !disconnects);
    expect(GlobalConfig.vpnOn).toBe(on && !disconnects);
  });

  it('drops a reply that arrives after the screen went away', async () => {
    const reply = held();
    replies['/ssr-user/linkData'] = reply.answer;
    const c = await connected();
    // The tick sends the request while the screen is still there; the screen goes before the
    // reply. The check for a live screen must therefore come after the await, not only before the
    // request.
    await vi.advanceTimersByTimeAsync(60_000);
    nav.replace('/login');
    reply.release(ok('{"code":"1"}'));
    await settle();
    expect(messages()).not.toContain('stop');
    expect(c.isOn).toBe(true);
  });
});

describe('connect', () => {
  it('runs configuration, TCP test, prepare and open, and shows nothing on success', async () => {
    // The configuration is out of the usual order and has extra members, to show that all of it is
    // passed on as received. The key "7" stays behind "n", where a plain JavaScript object would
    // list it first, and 2.50 is written 2.5. The text in `data` goes in as it is, commas and
    // braces included.
    replies['/ssr-line/v2rayAppInfo/12'] = () =>
      ok(
        '{"type":"vmess","data":"{\\"add\\":\\"x, y\\",\\"ps\\":\\"{a}\\"}","ip":"10.0.0.1",' +
          '"extra":{"n":[1,2.50],"7":null},"port":"443","userId":"u-1"}',
      );
    const c = await started();
    await c.pressBtn();
    expect(tcp.attempts).toEqual([{ host: '10.0.0.1', port: 443, timeoutMs: 3000 }]);
    expect(messages()).toEqual([
      'prepare',
      'open{type: vmess, data: {"add":"x, y","ps":"{a}"}, ip: 10.0.0.1, extra: {n: [1, 2.5], 7: null}, port: 443, userId: u-1}',
    ]);
    expect(c.isOn).toBe(true);
    expect(GlobalConfig.vpnOn).toBe(true);
    expect(notice().kind).toBe('none');
  });

  it('is refused right after start-up, before the default line has arrived', async () => {
    // This reply is never released, so no line is stored for the whole test, and the press finds
    // none.
    replies['/ssr-line/defaultline'] = held().answer;
    const c = home();
    c.start();
    await c.pressBtn();
    expect(notice()).toMatchObject({ kind: 'error', text: '请先选择加速线路！' });
    expect(paths()).not.toContain('/ssr-line/v2rayAppInfo/12');
    expect(messages()).toEqual([]);
  });

  it('connects a "tt" line without a TCP test', async () => {
    // Neither "nowhere" nor "none" could pass a port check or a TCP test. The connect succeeds
    // only because type "tt" skips both, and the values go to the host untouched.
    replies['/ssr-line/v2rayAppInfo/12'] = () =>
      ok('{"ip":"nowhere","port":"none","userId":"u","type":"tt","data":"d"}');
    const c = await started();
    await c.pressBtn();
    expect(tcp.attempts).toEqual([]);
    expect(messages()).toEqual([
      'prepare',
      'open{ip: nowhere, port: none, userId: u, type: tt, data: d}',
    ]);
    expect(c.isOn).toBe(true);
  });

  // Each row breaks one requirement. A port must be text made of digits: "+443" and the number 443
  // are both turned down, though either could be converted to a valid port.
  it.each([
    ['a port of letters', '{"ip":"h","port":"44a","userId":"u","type":"vmess","data":"d"}'],
    ['a port with a sign', '{"ip":"h","port":"+443","userId":"u","type":"vmess","data":"d"}'],
    ['a port that is a number', '{"ip":"h","port":443,"userId":"u","type":"vmess","data":"d"}'],
    ['no userId', '{"ip":"h","port":"443","type":"vmess","data":"d"}'],
    [
      'a data member that is no text',
      '{"ip":"h","port":"443","userId":"u","type":"vmess","data":{}}',
    ],
    ['a type that is no text', '{"ip":"h","port":"443","userId":"u","type":null,"data":"d"}'],
    ['no configuration object', '[]'],
  ])('ends silently on %s, and nothing reaches the host', async (_, config) => {
    replies['/ssr-line/v2rayAppInfo/12'] = () => ok(config);
    const c = await started();
    await c.pressBtn();
    expect(tcp.attempts).toEqual([]);
    expect(messages()).toEqual([]);
    // 'none' also shows that no busy notice stays up: the one from start-up was dismissed when the
    // default line arrived.
    expect(notice().kind).toBe('none');
    expect(c.isOn).toBe(false);
  });

  it.each([
    ['a lone surrogate', '"12\\ud800"'],
    ['a dot', '"."'],
    ['two dots', '".."'],
  ])(
    'refuses a default line whose id holds %s: no request, no busy left, and the screen still answers',
    async (_, id) => {
      // The row's text is put in as JSON, so the parser makes the lone surrogate from its escape.
      // Such a character cannot be percent-encoded, and "." or ".." as a path segment would be
      // resolved away and lead to another address.
      replies['/ssr-line/defaultline'] = () => ok(kDefaultLine.replace('"id":12', `"id":${id}`));
      const c = await started();
      await c.pressBtn();
      expect(paths().filter((p) => p.startsWith('/ssr-line/v2rayAppInfo'))).toEqual([]);
      expect(notice()).toMatchObject({ kind: 'error', text: '节点异常,请更换节点' });
      expect(c.isOn).toBe(false);
      // Writes a usable id past the controller and presses again. This succeeds only if the
      // refused attempt has ended properly and no longer blocks new ones.
      void LocalStore.setStorage('defLineId', '12');
      await c.pressBtn();
      expect(c.isOn).toBe(true);
    },
  );

  it('shows the failure text when the configuration cannot be fetched, and a later press tries again', async () => {
    replies['/ssr-line/v2rayAppInfo/12'] = () =>
      fakeJson('{"statusCode":500,"statusText":"线路已下线","data":null}');
    const c = await started();
    await c.pressBtn();
    expect(notice()).toMatchObject({ kind: 'error', text: '线路已下线' });
    expect(messages()).toEqual([]);
    // Same controller, new answer: the failed attempt must have given up its hold on the button,
    // or this press would be ignored.
    replies['/ssr-line/v2rayAppInfo/12'] = () => ok(kConfig);
    await c.pressBtn();
    expect(c.isOn).toBe(true);
  });

  it('stops at a refused TCP connect with "节点异常,请更换节点"', async () => {
    tcp.result = () => ({ ok: false, error: 'ECONNREFUSED' });
    const c = await started();
    await c.pressBtn();
    expect(notice()).toMatchObject({ kind: 'error', text: '节点异常,请更换节点' });
    expect(messages()).toEqual([]);
    expect(c.isOn).toBe(false);
  });

  it('gives a silent server 3 s, then stops with "节点异常,请更换节点"', async () => {
    tcp.result = () => new Promise(() => {});
    const c = await started();
    const press = c.pressBtn();
    // The attempt must get through the configuration request and reach the TCP test before the
    // clock moves; otherwise the 3 s would start later and the two steps below would miss the
    // limit.
    await settle();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(notice().kind).toBe('none');
    await vi.advanceTimersByTimeAsync(1);
    await press;
    expect(notice()).toMatchObject({ kind: 'error', text: '节点异常,请更换节点' });
    expect(messages()).toEqual([]);
  });

  // Consent is a reply to 'prepare' that contains "success". Any other text, null and a rejected
  // call all end in the same notice.
  it.each<[string, () => Promise<string | null> | string | null]>([
    ['a text without "success"', () => 'denied'],
    ['no answer', () => null],
    ['a gone host', () => Promise.reject(new Error('gone'))],
  ])('sends no open message when the host answers prepare with %s', async (_, reply) => {
    // Only 'prepare' gets the row's reply. The function runs per call, so the rejected promise is
    // not made before someone waits for it.
    host.reply = (m) => (m === 'prepare' ? reply() : null);
    const c = await started();
    await c.pressBtn();
    expect(notice()).toMatchObject({ kind: 'error', text: '开启加速失败，未获取VPN权限！' });
    expect(messages()).toEqual(['prepare']);
    expect(c.isOn).toBe(false);
    expect(GlobalConfig.vpnOn).toBe(false);
  });

  it('ignores presses while an attempt is under way', async () => {
    const config = held();
    replies['/ssr-line/v2rayAppInfo/12'] = config.answer;
    const c = await started();
    const first = c.pressBtn();
    // Now the first press is waiting for its configuration, so the next two fall in the middle of
    // the attempt. They return at once, without waiting for it.
    await settle();
    await c.pressBtn();
    await c.pressBtn();
    config.release(ok(kConfig));
    await first;
    expect(c.getSnapshot()).toMatchObject({ isOn: true });
    expect(paths().filter((p) => p.startsWith('/ssr-line/v2rayAppInfo/'))).toHaveLength(1);
    // The array is compared whole: one 'prepare' and one 'open', so neither extra press was queued
    // and run afterwards.
    expect(messages()).toEqual(['prepare', expect.stringMatching(/^open\{ip: 10\.0\.0\.1, /)]);
    expect(c.isOn).toBe(true);
  });

  it('drops the attempt when the screen goes away meanwhile', async () => {
    const config = held();
    replies['/ssr-line/v2rayAppInfo/12'] = config.answer;
    const c = await started();
    const press = c.pressBtn();
    await settle();
    nav.replace('/login');
    config.release(ok(kConfig));
    // The press still resolves after the screen has gone: it ends early and does not hang. The
    // reply was a good one, so only the missing screen keeps 'prepare' from being sent.
    await press;
    expect(messages()).toEqual([]);
    expect(GlobalConfig.vpnOn).toBe(false);
  });
});

describe('disconnect', () => {
  it('flips to off at once, before the host has answered "stop"', async () => {
    // 'stop' is never answered here, so anything the controller did only after the answer would
    // not be seen by this test.
    host.reply = (m) => (m === 'stop' ? new Promise(() => {}) : 'success');
    const c = await connected();
    const seen: (boolean | null)[] = [];
    c.subscribe(() => seen.push(c.getSnapshot().isOn));
    // Not awaited, since the press may wait for a 'stop' that never comes. The checks below run in
    // the same turn and see only what happened synchronously.
    void c.pressBtn();
    expect(c.isOn).toBe(false);
    expect(GlobalConfig.vpnOn).toBe(false);
    // The subscription began after connecting, so a single false means one notification for the
    // change, with no state in between.
    expect(seen).toEqual([false]);
    expect(messages().at(-1)).toBe('stop');
  });
});

describe('version check', () => {
  const version = (data: string) => {
    replies['/app/version'] = () => ok(data);
  };

  it('with the same version shows no prompt but still takes the links', async () => {
    version(
      `{"version":"${GlobalConfig.version}","contact":"https://chat.test/x","website":"https://site.test/"}`,
    );
    const c = await started();
    expect(c.getSnapshot().updateDialog).toBeNull();
    expect(GlobalConfig.contact).toBe('https://chat.test/x');
    expect(GlobalConfig.website).toBe('https://site.test/');
  });

  // Versions are compared as text for equality, not by order: the older 0.0.1 prompts just as
  // 99.0.0 does, and so does the current version with a blank after it.
  it.each(['0.0.1', '99.0.0', GlobalConfig.version + ' ', ''])(
    'prompts for any other version text: %j',
    async (v) => {
      version(
        `{"version":"${v}","fileSize":"12.5MB","filePath":"https://dl.test/app.apk","content":"修复问题"}`,
      );
      const c = await started();
      expect(c.getSnapshot().updateDialog).toEqual({
        title: `是否升级到${v}版本？`,
        content: '新版本大小:12.5MB\n修复问题',
        link: 'https://dl.test/app.apk',
      });
      // The reply has no contact, so the built-in one stays; `filePath` serves only as the
      // prompt's link.
      expect(GlobalConfig.contact).toBe(deploySettings.contact);
    },
  );

  it('writes missing values as null, and "更新" opens the built-in contact link every time', async () => {
    // With no filePath the prompt's link falls back to the contact. `content` is null and
    // `fileSize` is absent, and both come out as the word null.
    version('{"version":"2.0","content":null,"website":"https://site.test/"}');
    const c = await started();
    expect(c.getSnapshot().updateDialog).toMatchObject({
      title: '是否升级到2.0版本？',
      content: '新版本大小:null\nnull',
    });
    c.pressUpdate();
    c.pressUpdate();
    await settle();
    expect(links.opened).toEqual([deploySettings.contact, deploySettings.contact]);
    // The prompt stays open after a press, which is what lets the second press open the link
    // again.
    expect(c.getSnapshot().updateDialog).not.toBeNull();
  });

  it('"更新" on a link the platform refuses shows nothing, and the prompt stays', async () => {
    version('{"version":"2.0","filePath":"ftp://dl.test/app.apk"}');
    const c = await started();
    const before = notice();
    c.pressUpdate();
    await settle();
    expect(links.refused).toEqual(['ftp://dl.test/app.apk']);
    // Compared with the notice from before the press, so a refusal that replaced or cleared it
    // would fail here as well as one that added its own text.
    expect(notice()).toEqual(before);
    expect(notice()).not.toMatchObject({ text: kLinkRefusedText });
    expect(c.getSnapshot().updateDialog).not.toBeNull();
  });

  it('writes sizes and notes of any kind in their text form', async () => {
    // 12.0 has to keep its ".0", which JSON.parse would drop, and the object is written without
    // quotes, in the same form as the message to the host.
    version(
      '{"version":"2.0","fileSize":12.0,"filePath":"https://dl.test/a","content":{"a":[1,"b"]}}',
    );
    const c = await started();
    expect(c.getSnapshot().updateDialog?.content).toBe('新版本大小:12.0\n{a: [1, b]}');
  });

  it('takes the links but prompts for nothing when the version is no text', async () => {
    // A number is not a version, so no prompt is made, but the website is still taken: the links
    // do not depend on the version's type.
    version('{"version":115,"website":"https://site.test/"}');
    const c = await started();
    expect(c.getSnapshot().updateDialog).toBeNull();
    expect(GlobalConfig.website).toBe('https://site.test/');
  });

  it('on failure says "检查版本失败！" and changes nothing', async () => {
    // The failed reply carries a full set of data, so the test can tell that a status other than
    // 200 keeps all of it from being used.
    replies['/app/version'] = () =>
      fakeJson(
        '{"statusCode":500,"statusText":"坏了","data":{"version":"2.0","contact":"https://x.test"}}',
      );
    // The default line's reply dismisses whatever notice is showing. Held back, it cannot remove
    // the error text before it is checked.
    replies['/ssr-line/defaultline'] = held().answer;
    const c = await started();
    expect(notice()).toMatchObject({ kind: 'error', text: '检查版本失败！' });
    expect(c.getSnapshot().updateDialog).toBeNull();
    expect(GlobalConfig.contact).toBe(deploySettings.contact);
  });

  it('keeps one prompt per screen', async () => {
    version('{"version":"2.0","filePath":"https://dl.test/a"}');
    const c = await started();
    // A second prompt while the first is up is ignored, not queued or swapped in: the title still
    // names 2.0.
    c.updateAppDialog({ version: '3.0', fileSize: 'null', filePath: null, content: 'null' });
    expect(c.getSnapshot().updateDialog?.title).toBe('是否升级到2.0版本？');
  });
});
