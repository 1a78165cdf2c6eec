import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../app/GlobalConfig';
import { textForm } from '../bridge/textForm';
import type { JsonValue } from '../lib/json';
import { fakeFailure, fakeJson } from '../platform/http.fake';
import { NoticeOverlay } from '../ui/NoticeOverlay';
import { installTestPlatform, type TestPlatform } from './testPlatform';
import { VpnService } from './VpnService';

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
  GlobalConfig.baseUrl = 'http://o/ssr';
  NoticeOverlay.dismiss();
});

const flush = () => new Promise((r) => setTimeout(r, 0));

type Call = (onData: (d: JsonValue | undefined) => void) => void;
const calls: [string, Call, string, string | null, boolean][] = [
  // name, call, path, busy text, needs statusCode 200
  [
    'getVpndefaultLine',
    (cb) => VpnService.getVpndefaultLine(null, cb),
    '/ssr-line/defaultline',
    '正在查询线路信息中...',
    true,
  ],
  [
    'getVpnLines',
    (cb) => VpnService.getVpnLines(null, cb),
    '/ssr-line/lines',
    '正在查询线路信息中...',
    true,
  ],
  [
    'v2rayInfo',
    (cb) => VpnService.v2rayInfo('12', null, (r) => cb(r.get('data'))),
    '/ssr-line/v2rayAppInfo/12',
    '线路信息查询中...',
    false,
  ],
  ['linkData', (cb) => VpnService.linkData(null, cb), '/ssr-user/linkData', null, false],
  ['dueDate', (cb) => VpnService.dueDate(null, cb), '/ssr-user/dueDate', null, false],
  [
    'rechargeTypeTwo',
    (cb) => VpnService.rechargeTypeTwo(3, 'qqpay', null, cb),
    '/ssr-pay-order/rechargeTypeTwo/3/qqpay',
    '创建订单中...',
    true,
  ],
];

describe('VpnService', () => {
  it.each(calls)(
    '%s: path, busy text, and which statuses reach the caller',
    async (_, call, path, busy, needs200) => {
      const got: string[] = [];
      p.http.responder = () => fakeJson('{"statusCode":201,"statusText":"x","data":"d201"}');
      call((d) => got.push(textForm(d)));
      expect(NoticeOverlay.getSnapshot()).toMatchObject(
        busy ? { kind: 'busy', text: busy } : { kind: 'none' },
      );
      await flush();
      expect(p.http.requests[0].url).toBe('http://o/ssr' + path);
      if (busy) expect(NoticeOverlay.getSnapshot().kind).toBe('none');
      p.http.responder = () => fakeJson('{"statusCode":200,"statusText":"ok","data":"d200"}');
      call((d) => got.push(textForm(d)));
      await flush();
      expect(got).toEqual(needs200 ? ['d200'] : ['d201', 'd200']);
    },
  );

  it.each(calls.filter(([name]) => name !== 'linkData'))(
    '%s shows the failure text as an error',
    async (_, call) => {
      p.http.responder = () => fakeFailure('receiveTimeout');
      call(() => {});
      await flush();
      expect(NoticeOverlay.getSnapshot()).toMatchObject({ kind: 'error', text: '响应超时' });
      p.http.responder = () => fakeJson('not json');
      call(() => {});
      await flush();
      expect(NoticeOverlay.getSnapshot()).toMatchObject({
        kind: 'error',
        text: '服务器错误：请联系管理员',
      });
    },
  );

  it('the link check only logs its failures', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    p.http.responder = () => fakeJson('{"statusCode":500,"statusText":"down"}');
    VpnService.linkData(null, () => {});
    await flush();
    expect(NoticeOverlay.getSnapshot().kind).toBe('none');
    expect(JSON.stringify(log.mock.calls)).toContain('down');
    log.mockRestore();
  });

  it('puts an outside id into the path as one segment', async () => {
    VpnService.v2rayInfo('../../ssr-user/dueDate?x=1', null, () => {});
    await flush();
    expect(p.http.requests[0].url).toBe(
      'http://o/ssr/ssr-line/v2rayAppInfo/..%2F..%2Fssr-user%2FdueDate%3Fx%3D1',
    );
  });

  it('tells the order screen when its request is done, on either path', async () => {
    const done = vi.fn();
    p.http.responder = () => fakeJson('{"statusCode":200,"data":"http://pay"}');
    VpnService.rechargeTypeTwo(1, 'alipay', null, () => {}, done);
    p.http.responder = () => fakeFailure('connectionError');
    VpnService.rechargeTypeTwo(1, 'alipay', null, () => {}, done);
    await flush();
    expect(done).toHaveBeenCalledTimes(2);
  });
});
