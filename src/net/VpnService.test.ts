/*
 * Runs the calls of `VpnService` against a fake HTTP transport and checks what can be noticed from
 * outside: the request URL, the notice on screen and the answer the caller gets. The `calls` table
 * feeds the parameterised tests, and `run` turns a call into the kinds it answered plus the notice
 * shown meanwhile. A test sets the fake's responder first, makes the call, then lets pending work
 * finish with `flush` before it looks at the outcome. The platform, the base URL and the notice
 * are shared state, set up again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../shared/GlobalConfig';
import { fakeFailure, fakeJson } from '../platform/http.fake';
import type { HttpOutcome } from '../platform/http';
import { NoticeOverlay } from '../ui/NoticeOverlay';
import { HttpManager } from './HttpManager';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { VpnService } from './VpnService';

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
  GlobalConfig.baseUrl = 'http://o/ssr';
  NoticeOverlay.dismiss();
});

/**
 * A timer turn comes after the promise callbacks already queued and those they queue in turn, so a
 * fake reply that needs no timer of its own has been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

type Result = { kind: string };
type Call = (onResult: (r: Result) => void, onFailure: () => void) => void;
const calls: [string, Call, string, string | null, string, boolean][] = [
  // name, call, path, busy text, `data` of a good reply, needs statusCode 200
  [
    'getVpndefaultLine',
    (cb) => VpnService.getVpndefaultLine(null, cb),
    '/ssr-line/defaultline',
    '正在查询线路信息中...',
    '{"id":1,"lineRegion":"r"}',
    true,
  ],
  [
    'getVpnLines',
    (cb) => VpnService.getVpnLines(null, cb),
    '/ssr-line/lines',
    '正在查询线路信息中...',
    '[]',
    true,
  ],
  [
    'v2rayInfo',
    (cb, fail) => VpnService.v2rayInfo('12', null, cb, fail),
    '/ssr-line/v2rayAppInfo/12',
    '线路信息查询中...',
    '{"ip":"i","port":"1","type":"t","userId":"u","data":"d"}',
    false,
  ],
  [
    'linkData',
    (cb) => VpnService.linkData(null, cb),
    '/ssr-user/linkData',
    null,
    '{"code":"0"}',
    false,
  ],
  ['dueDate', (cb) => VpnService.dueDate(null, cb), '/ssr-user/dueDate', null, '"2030"', false],
  [
    'appVersion',
    (cb, fail) => VpnService.appVersion(null, cb, fail),
    '/app/version',
    '正在检查版本信息...',
    '{"version":"1.1.5"}',
    false,
  ],
  [
    'payMoneyDetail',
    (cb, fail) => VpnService.payMoneyDetail(null, cb, fail),
    '/app/payMoneyDetail',
    null,
    '{"month":1}',
    false,
  ],
  [
    'rechargeTypeTwo',
    (cb, fail) => VpnService.rechargeTypeTwo(3, 'qqpay', null, cb, fail),
    '/ssr-pay-order/rechargeTypeTwo/3/qqpay',
    '创建订单中...',
    '"http://pay"',
    true,
  ],
  [
    'findWebsiteList',
    (cb, fail) => VpnService.findWebsiteList(null, cb, fail),
    '/website/webList',
    null,
    '[]',
    false,
  ],
];

/** Runs a call and records what reached the caller. */
async function run(call: Call) {
  const got: string[] = [];
  call(
    (r) => got.push(r.kind),
    () => got.push('failure'),
  );
  // Read before anything is awaited: the busy notice must already show when the call returns, and
  // after `flush` it would be gone.
  const during = NoticeOverlay.getSnapshot();
  await flush();
  return { got, during };
}

describe('VpnService', () => {
  it.each(calls)(
    '%s: path, busy text, and which statuses bring data',
    async (_, call, path, busy, data, needs200) => {
      // The same data comes first with 201, then with 200. A call that needs 200 must answer
      // 'ignored' to the first; the others must give the same kind both times.
      p.http.responder = () => fakeJson(`{"statusCode":201,"statusText":"x","data":${data}}`);
      const first = await run(call);
      expect(first.during).toMatchObject(busy ? { kind: 'busy', text: busy } : { kind: 'none' });
      expect(p.http.requests[0].url).toBe('http://o/ssr' + path);
      if (busy) expect(NoticeOverlay.getSnapshot().kind).toBe('none');
      p.http.responder = () => fakeJson(`{"statusCode":200,"statusText":"ok","data":${data}}`);
      const second = await run(call);
      expect(second.got).toHaveLength(1);
      expect(second.got[0]).not.toBe('ignored');
      expect(first.got).toEqual(needs200 ? ['ignored'] : second.got);
    },
  );

  // The four left out show no error themselves: `linkData` logs its failures, and the other three
  // hand them to the caller's handler, which in `run` only records them.
  it.each(
    calls.filter(
      ([name]) => !['linkData', 'appVersion', 'payMoneyDetail', 'findWebsiteList'].includes(name),
    ),
  )('%s shows the failure text as an error', async (_, call) => {
    p.http.responder = () => fakeFailure('receiveTimeout');
    await run(call);
    expect(NoticeOverlay.getSnapshot()).toMatchObject({ kind: 'error', text: '响应超时' });
    p.http.responder = () => fakeJson('not json');
    await run(call);
    expect(NoticeOverlay.getSnapshot()).toMatchObject({
      kind: 'error',
      text: '服务器错误：请联系管理员',
    });
  });

  it('the link check only logs its failures', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    p.http.responder = () => fakeJson('{"statusCode":500,"statusText":"down"}');
    VpnService.linkData(null, () => {});
    await flush();
    expect(NoticeOverlay.getSnapshot().kind).toBe('none');
    // Searching the log calls as one text keeps the check independent of how the line is put
    // together.
    expect(JSON.stringify(log.mock.calls)).toContain('down');
    log.mockRestore();
  });

  // Slashes and `?` can be escaped, so such an id stays one segment. `.` and `..` have nothing to
  // escape and a URL parser would resolve them away, and a lone surrogate cannot be
  // percent-encoded, so these give no path at all; `...` is an ordinary name.
  it.each([
    ['12', '/ssr-line/v2rayAppInfo/12'],
    ['../../ssr-user/dueDate?x=1', '/ssr-line/v2rayAppInfo/..%2F..%2Fssr-user%2FdueDate%3Fx%3D1'],
    ['...', '/ssr-line/v2rayAppInfo/...'],
    ['香港 1', '/ssr-line/v2rayAppInfo/%E9%A6%99%E6%B8%AF%201'],
    ['.', null],
    ['..', null],
    ['HK\ud800', null],
    ['\udc00', null],
  ])('puts the outside id %j into the path as one segment, or sends nothing', async (id, path) => {
    const failed = vi.fn();
    VpnService.v2rayInfo(id, null, () => {}, failed);
    await flush();
    if (path !== null) {
      // Going through `URL` applies the parser's own handling of dot segments, so an id that
      // climbed out of its segment would show here.
      expect(p.http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/ssr' + path]);
      return;
    }
    // Refused before anything shows: no request, no busy left, the failure path runs.
    expect(p.http.requests).toEqual([]);
    expect(failed).toHaveBeenCalledOnce();
    expect(NoticeOverlay.getSnapshot()).toMatchObject({
      kind: 'error',
      text: '节点异常,请更换节点',
    });
  });

  it('lets the order screen know when its request is done, on either path', async () => {
    const done = vi.fn();
    p.http.responder = () => fakeJson('{"statusCode":200,"data":"http://pay"}');
    VpnService.rechargeTypeTwo(1, 'alipay', null, done, done);
    p.http.responder = () => fakeFailure('connectionError');
    VpnService.rechargeTypeTwo(1, 'alipay', null, done, done);
    await flush();
    expect(done).toHaveBeenCalledTimes(2);
  });
});

describe('a busy indicator', () => {
  const throwing = () => {
    throw new Error('handler');
  };
  // The last field tells which handler answers. A reply of the wrong shape is still a 'result',
  // because it reaches the endpoint's decoder, which must turn it into one instead of throwing.
  const steps: [string, () => HttpOutcome | Promise<HttpOutcome>, 'result' | 'failure'][] = [
    [
      'the transport throws while sending',
      () => {
        throw new TypeError('bad header');
      },
      'failure',
    ],
    ['the transport fails', () => fakeFailure('connectionError'), 'failure'],
    ['the body is broken', () => fakeJson('{"statusCode":200,"data":'), 'failure'],
    ['the reply is a 410', () => fakeJson('{"statusCode":410}'), 'failure'],
    ['the reply has the wrong shape', () => fakeJson('{"statusCode":200,"data":[[{}]]}'), 'result'],
  ];
  const busyCalls = calls.filter(([, , , busy]) => busy !== null);

  describe.each(busyCalls)('of %s', (_, call) => {
    it.each(steps)('ends when %s, with exactly one answer', async (__, responder, answer) => {
      p.http.responder = responder;
      const { got, during } = await run(call);
      expect(during.kind).toBe('busy');
      // Not compared with 'none', since an error toast may rightly have taken the place of the
      // busy notice.
      expect(NoticeOverlay.getSnapshot().kind).not.toBe('busy');
      // Callers without a failure handler of their own see the failure as a toast.
      if (answer === 'result') expect(got).toHaveLength(1);
      else expect(got.filter((g) => g !== 'failure')).toEqual([]);
    });

    it('ends when the caller throws, and nothing escapes', async () => {
      const unhandled = vi.fn();
      // Listens on the process because a promise nobody awaits would reject there. It stays on
      // through both flushes: the 200 reply aims at the result handler, the 500 at the failure
      // handler where the call takes one.
      process.on('unhandledRejection', unhandled);
      p.http.responder = () => fakeJson('{"statusCode":200,"data":null}');
      call(throwing, throwing);
      await flush();
      p.http.responder = () => fakeJson('{"statusCode":500,"statusText":"down"}');
      call(throwing, throwing);
      await flush();
      process.off('unhandledRejection', unhandled);
      expect(NoticeOverlay.getSnapshot().kind).not.toBe('busy');
      expect(unhandled).not.toHaveBeenCalled();
    });
  });

  it.each(busyCalls)('of %s never shows when the client cannot be made', async (_, call) => {
    vi.spyOn(HttpManager, 'getInstance').mockImplementation(() => {
      throw new Error('no platform');
    });
    const { got, during } = await run(call);
    // Restored before the checks, so a failing one cannot leave the throwing `getInstance` in
    // place for later tests.
    vi.restoreAllMocks();
    expect(during.kind).not.toBe('busy');
    expect(got.filter((g) => g !== 'failure')).toEqual([]);
    expect(p.http.requests).toEqual([]);
  });

  it('of the version check ends although its screen shows no failure', async () => {
    p.http.responder = () => fakeJson('{"statusCode":500,"statusText":"down"}');
    VpnService.appVersion(
      null,
      () => {},
      () => {},
    );
    await flush();
    // Both handlers do nothing, so only the request's own clean-up can have removed the busy
    // notice.
    expect(NoticeOverlay.getSnapshot().kind).toBe('none');
  });
});
