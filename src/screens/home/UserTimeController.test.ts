import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../app/GlobalConfig';
import {
  fakeFailure,
  fakeJson,
  installTestPlatform,
  type HttpOutcome,
  type TestPlatform,
} from '../../testing/testPlatform';
import { Navigator } from '../../ui/Navigator';
import { NoticeOverlay } from '../../ui/NoticeOverlay';
import { createUserTimeController } from './createUserTimeController';
import { endDateText, kTimeTextInitial, type UserTimeController } from './UserTimeController';
import { flushPromises } from '../../testing/flush';

describe('endDateText', () => {
  it.each([
    [kTimeTextInitial, '获取中........ 到期'],
    ['2027-03', '2027-03 到期'],
    ['2027-03-01 12:00:00', '2027-03-01  到期'],
    ['2027-03-01T12:00:00Z', '2027-03-01T 到期'],
    ['', ' 到期'],
  ])('%j -> %j', (timeText, shown) => {
    expect(endDateText(timeText)).toBe(shown);
  });
});

describe('UserTimeController', () => {
  let p: TestPlatform;
  let nav: Navigator;
  let controller: UserTimeController;

  beforeEach(() => {
    p = installTestPlatform();
    GlobalConfig.baseUrl = 'http://origin/ssr';
    NoticeOverlay.dismiss();
    nav = new Navigator('/home');
    controller = createUserTimeController({ navigator: nav, entry: nav.current });
  });

  /** Holds every reply until the test releases it. */
  function held() {
    const pending: ((o: HttpOutcome) => void)[] = [];
    p.http.responder = () => new Promise<HttpOutcome>((resolve) => pending.push(resolve));
    return pending;
  }

  it('starts with the waiting text and asks GET /ssr-user/dueDate without parameters or busy text', async () => {
    expect(controller.getSnapshot()).toBe(kTimeTextInitial);
    p.http.responder = () => fakeJson('{"statusCode":200,"data":"2027-03-01 12:00:00"}');
    controller.getTime();
    expect(NoticeOverlay.getSnapshot().kind).toBe('none');
    await expect.poll(() => controller.getSnapshot()).toBe('2027-03-01 12:00:00');
    expect(p.http.requests.map((r) => r.url)).toEqual(['http://origin/ssr/ssr-user/dueDate']);
  });

  it.each([
    ['{"statusCode":201,"statusText":"no","data":"2030-01-01"}', '2030-01-01'],
    ['{"statusCode":200,"data":20270301}', '20270301'],
    ['{"statusCode":200}', 'null'],
  ])('takes any success-path reply: %s -> %j', async (body, text) => {
    p.http.responder = () => fakeJson(body);
    controller.getTime();
    await expect.poll(() => controller.getSnapshot()).toBe(text);
  });

  it.each([
    ['a 500 reply', fakeJson('{"statusCode":500,"statusText":"服务器忙"}'), '服务器忙'],
    ['a receive time-out', fakeFailure('receiveTimeout'), '响应超时'],
  ])('%s shows its text and keeps the last date', async (_what, failure, message) => {
    p.http.responder = () => fakeJson('{"statusCode":200,"data":"2027-03-01 12:00:00"}');
    controller.getTime();
    await expect.poll(() => controller.getSnapshot()).toBe('2027-03-01 12:00:00');
    p.http.responder = () => failure;
    controller.getTime();
    await expect
      .poll(() => NoticeOverlay.getSnapshot())
      .toMatchObject({ kind: 'error', text: message });
    expect(controller.getSnapshot()).toBe('2027-03-01 12:00:00');
  });

  it('a 440 reply sends the home route to /login', async () => {
    p.http.responder = () => fakeJson('{"statusCode":440,"statusText":"登录已过期"}');
    controller.getTime();
    await expect.poll(() => nav.current.name).toBe('/login');
    expect(controller.getSnapshot()).toBe(kTimeTextInitial);
  });

  it('two refreshes: the reply handled last wins', async () => {
    const pending = held();
    controller.getTime();
    controller.getTime();
    await expect.poll(() => pending.length).toBe(2);
    pending[1](fakeJson('{"statusCode":200,"data":"second"}'));
    await expect.poll(() => controller.getSnapshot()).toBe('second');
    pending[0](fakeJson('{"statusCode":200,"data":"first"}'));
    await expect.poll(() => controller.getSnapshot()).toBe('first');
  });

  it('drops a reply that arrives after the route is gone', async () => {
    const pending = held();
    const top = nav.push('/pay');
    const onPay = createUserTimeController({ navigator: nav, entry: top });
    onPay.getTime();
    await expect.poll(() => pending.length).toBe(1);
    nav.pop();
    pending[0](fakeJson('{"statusCode":200,"data":"late"}'));
    await flushPromises();
    expect(onPay.getSnapshot()).toBe(kTimeTextInitial);
  });

  it('"充值" pushes /pay on top of home', () => {
    controller.recharge();
    expect(nav.entries.map((e) => e.name)).toEqual(['/home', '/pay']);
  });
});
