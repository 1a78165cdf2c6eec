// Whole flows over the Android adapters: the real transport and channel adapters with
// fakes of the native plugins only, so a reply travels as the device carries it
// (the body's bytes in pieces from the RawHttp plugin, a reply value from the host's plugin).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeHybridChannel,
  FakeRawHttp,
  installAndroidTestPlatform,
  kHostReplyTimeoutMs,
} from '../../testing/androidTestPlatform';
import type { AppContext } from '../../shared/AppContext';
import { GlobalConfig } from '../../shared/GlobalConfig';
import { kChannelName } from '../../bridge/Channel';
import { HttpManager } from '../../net/HttpManager';
import { LocalStore } from '../../store/LocalStore';
import { Navigator } from '../../ui/Navigator';
import { NoticeOverlay } from '../../ui/NoticeOverlay';
import { createPaymentController } from '../pay/createPaymentController';
import { createHomeController } from './createHomeController';

const kBase = 'http://10.0.2.2:18199/ssr';
/**
 * This is 2^53 + 1, the first whole number a JavaScript number cannot hold: parsed as one, it
 * would come back as 9007199254740992. A single lossy step on the way therefore changes the last
 * digit.
 */
const kBig = '9007199254740993';

/** Bodies as the backend writes them, labelled JSON, keyed by path. */
let bodies: Record<string, { status?: number; body: string }>;
let urls: string[];
let hybrid: FakeHybridChannel;
let app: AppContext;

// Bodies in small pieces, so every reply also crosses the piece boundaries.
const rawHttp = FakeRawHttp.replying((o) => {
  urls.push(o.url);
  // What follows the base is the key as it stands, so `kBase + '/app/version'` looks up
  // `/app/version`. The table is read at request time, which lets a test add entries after set-up.
  return bodies[o.url.slice(kBase.length)] ?? { status: 404, body: 'Not Found' };
}, 7);

/**
 * `setImmediate` is not among the faked timers, so this returns without moving the clock, after
 * the promise callbacks already queued have run.
 */
const settle = () => new Promise<void>((r) => setImmediate(r));
const opens = () => hybrid.sent.map((s) => s.message).filter((m) => m.startsWith('open'));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  hybrid = new FakeHybridChannel();
  ({ app } = installAndroidTestPlatform({ rawHttp, hybrid }));
  // These settings and the notice are shared by the whole module, so a connect in one test would
  // otherwise leave `vpnOn` true for the next.
  GlobalConfig.baseUrl = kBase;
  GlobalConfig.vpnOn = false;
  NoticeOverlay.dismiss();
  urls = [];
  // Rebuilt for each test, which drops entries a test added. The version equals the configured
  // one, so start-up raises no update prompt.
  bodies = {
    '/app/version': {
      body: `{"statusCode":200,"statusText":"ok","data":{"version":"${GlobalConfig.version}"}}`,
    },
    '/ssr-user/linkData': { body: '{"statusCode":200,"data":{"code":"0"}}' },
    '/ssr-line/defaultline': {
      body: `{"statusCode":200,"statusText":"ok","data":{"id":${kBig},"ssrAddress":"1.2.3.4:443","name":"日本","region":"东京","lineRegion":"日本"}}`,
    },
    [`/ssr-line/v2rayAppInfo/${kBig}`]: {
      body: `{"statusCode":200,"statusText":"ok","data":{"2":"b","1":"a","ip":"1.2.3.4","port":"443","userId":"u-1","type":"vmess","data":"cfg","price":12.0,"lineId":${kBig}}}`,
    },
    '/app/payMoneyDetail': {
      body: '{"statusCode":200,"data":{"month":12.0,"quarter":33,"year":"120"}}',
    },
  };
});

afterEach(() => vi.useRealTimers());

function home() {
  const nav = new Navigator('/home');
  return { nav, controller: createHomeController({ navigator: nav, entry: nav.current }, app) };
}

describe('replies over the Android transport', () => {
  it('bring a big id, 12.0 and integer-like keys to the screens and the open message unchanged', async () => {
    const { controller } = home();
    controller.start();
    // The default line must be stored before the press: `connect` reads its id from the store and
    // stops with a notice when there is none.
    await settle();
    expect(await LocalStore.getStorage()).toBe(kBig);

    await controller.pressBtn();
    expect(urls).toContain(`${kBase}/ssr-line/v2rayAppInfo/${kBig}`);
    // A plain object would list the integer-like keys in ascending order, "1" before "2", and a
    // parsed 12.0 would print as 12.
    expect(opens()).toEqual([
      `open{2: b, 1: a, ip: 1.2.3.4, port: 443, userId: u-1, type: vmess, data: cfg, price: 12.0, lineId: ${kBig}}`,
    ]);
    expect(controller.isOn).toBe(true);

    const nav = new Navigator('/home');
    const pay = createPaymentController({ navigator: nav, entry: nav.push('/pay') }, app, () => {});
    pay.payMoneyDetail();
    await settle();
    expect(pay.getSnapshot().cards.map((c) => c.price)).toEqual(['12.0元', '33元', '120元']);
  });

  it('give a 404 and a body labelled JSON that is not JSON the server-error path', async () => {
    bodies['/ssr-user/login'] = { body: '<html>502 Bad Gateway</html>' };
    await expect(HttpManager.getInstance().login('a@qq.com', 'secret1')).resolves.toBe(
      '服务器错误：请联系管理员',
    );
    // Both callbacks resolve the promise, so the wait ends whichever one is called; the content
    // checked below tells the outcome.
    const failure = await new Promise((resolve) => {
      void HttpManager.getInstance().get(null, '/nowhere', {}, resolve, resolve);
    });
    expect(failure).toEqual(
      new Map<string, unknown>([
        ['statusText', '服务器错误：请联系管理员'],
        ['statusCode', expect.objectContaining({ lexeme: '404' })],
      ]),
    );
  });
});

describe('a host that never answers "prepare"', () => {
  it('gets the refusal after the deadline, and the next press connects', async () => {
    const { controller } = home();
    controller.start();
    await settle();
    // One answer is taken per "prepare": the first never settles, the second grants. A third
    // request would find the list empty.
    const answers = [new Promise<never>(() => {}), Promise.resolve({ reply: 'success' })];
    hybrid.send = (o) => {
      hybrid.sent.push(o);
      return o.message === 'prepare' ? answers.shift()! : Promise.resolve({});
    };

    // Not awaited here: this attempt cannot end until the fake clock reaches the deadline, so
    // waiting would hang the test.
    const first = controller.pressBtn();
    await settle();
    expect(hybrid.sent).toEqual([{ channel: kChannelName, message: 'prepare' }]);
    await controller.pressBtn(); // ignored while the first attempt waits
    expect(hybrid.sent).toHaveLength(1);

    // Stops one millisecond short to pin the deadline exactly: no error yet, then the refusal on
    // the next tick.
    await vi.advanceTimersByTimeAsync(kHostReplyTimeoutMs - 1);
    expect(NoticeOverlay.getSnapshot()).not.toMatchObject({ kind: 'error' });
    await vi.advanceTimersByTimeAsync(1);
    // Waiting for the attempt to finish also lets its `finally` clear `attempting`; until then the
    // next press would be ignored.
    await first;
    expect(NoticeOverlay.getSnapshot()).toMatchObject({
      kind: 'error',
      text: '开启加速失败，未获取VPN权限！',
    });
    expect(controller.isOn).toBe(false);

    await controller.pressBtn();
    // Two "prepare" messages but a single "open": the refused attempt returned before sending its
    // configuration.
    expect(hybrid.sent.map((s) => s.message)).toEqual([
      'prepare',
      'prepare',
      expect.stringMatching(/^open\{2: b, 1: a, /),
    ]);
    expect(controller.isOn).toBe(true);
  });
});
