import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../app/GlobalConfig';
import { kLinkRefusedText } from '../../app/links';
import {
  fakeFailure,
  fakeJson,
  installTestPlatform,
  type HttpOutcome,
  type HttpRequestOptions,
  type InstalledTestPlatform,
} from '../../testing/testPlatform';
import { Navigator } from '../../ui/Navigator';
import { NoticeOverlay } from '../../ui/NoticeOverlay';
import { createPaymentController } from './createPaymentController';
import type { PaymentController } from './PaymentController';
import { flushPromises } from '../../testing/flush';

const base = 'http://origin/ssr';
const pricesPath = base + '/app/payMoneyDetail';
const orderPrefix = base + '/ssr-pay-order/rechargeTypeTwo/';

describe('PaymentController', () => {
  let p: InstalledTestPlatform;
  let nav: Navigator;
  let snacks: string[];
  let controller: PaymentController;

  beforeEach(() => {
    p = installTestPlatform();
    GlobalConfig.baseUrl = base;
    NoticeOverlay.dismiss();
    nav = new Navigator('/home');
    snacks = [];
    controller = createPaymentController({ navigator: nav, entry: nav.push('/pay') }, p.app, (t) =>
      snacks.push(t),
    );
  });

  const prices = () => controller.getSnapshot().cards.map((c) => c.price);
  const orders = () => p.http.requests.map((r) => r.url).filter((u) => u.startsWith(orderPrefix));
  const answer = (route: (req: HttpRequestOptions) => HttpOutcome | Promise<HttpOutcome>) => {
    p.http.responder = route;
  };

  it('starts with the built-in prices, no choice and no strip width', () => {
    expect(controller.getSnapshot()).toMatchObject({
      cards: [
        { name: '月卡', price: '12元' },
        { name: '季卡', price: '33元' },
        { name: '年卡', price: '120元' },
      ],
      payTypes: ['支付宝', '微信', 'QQ钱包'],
      selectedCard: '',
      selectedPayType: '',
      screenWidth: 0,
    });
  });

  it('shows the reply prices in card order and leaves names and choices alone', async () => {
    controller.selectCard('季卡');
    answer(() => fakeJson('{"statusCode":200,"data":{"year":100,"month":10,"quarter":"30"}}'));
    controller.payMoneyDetail();
    await expect.poll(prices).toEqual(['10元', '30元', '100元']);
    expect(p.http.requests.map((r) => r.url)).toEqual([pricesPath]);
    expect(controller.getSnapshot().cards.map((c) => c.name)).toEqual(['月卡', '季卡', '年卡']);
    expect(controller.getSnapshot().selectedCard).toBe('季卡');
  });

  it('keeps the price of a field the reply lacks', async () => {
    answer(() => fakeJson('{"statusCode":200,"data":{"month":15,"year":null}}'));
    controller.payMoneyDetail();
    await expect.poll(prices).toEqual(['15元', '33元', '120元']);
  });

  it.each([
    ['a transport failure', fakeFailure('connectionError')],
    ['a 500 reply', fakeJson('{"statusCode":500,"statusText":"服务器忙"}')],
    ['an unreadable reply', fakeJson('<html>')],
  ])('%s shows "查询失败！" and keeps the prices', async (_what, outcome) => {
    answer(() => outcome);
    controller.payMoneyDetail();
    await expect
      .poll(() => NoticeOverlay.getSnapshot())
      .toMatchObject({ kind: 'error', text: '查询失败！' });
    expect(prices()).toEqual(['12元', '33元', '120元']);
  });

  describe('pay', () => {
    beforeEach(() => {
      answer((req) =>
        req.url.startsWith(orderPrefix)
          ? fakeJson(`{"statusCode":200,"data":"https://pay.example/${req.url.slice(-5)}"}`)
          : fakeJson('{"statusCode":200,"data":{}}'),
      );
    });

    const choose = (card: string, service: string) => {
      if (card) controller.selectCard(card);
      if (service) controller.selectPayType(service);
    };

    it.each([
      ['', '', '请选择卡类型'],
      ['', 'QQ钱包', '请选择卡类型'],
      ['年卡', '', '请选择支付方式'],
    ])('card %j, service %j: snack bar %s and nothing sent', async (card, service, message) => {
      choose(card, service);
      controller.pay();
      expect(snacks).toEqual([message]);
      await flushPromises();
      expect(p.http.requests).toHaveLength(0);
      expect(NoticeOverlay.getSnapshot().kind).toBe('none');
    });

    const combos = ['月卡', '季卡', '年卡'].flatMap((card, i) =>
      [
        ['支付宝', 'alipay'],
        ['微信', 'wxpay'],
        ['QQ钱包', 'qqpay'],
      ].map(([service, code]) => [card, service, `${i + 1}/${code}`]),
    );

    it.each(combos)('%s with %s requests %s', async (card, service, tail) => {
      choose(card, service);
      controller.pay();
      expect(NoticeOverlay.getSnapshot()).toMatchObject({ kind: 'busy', text: '创建订单中...' });
      await expect.poll(orders).toEqual([orderPrefix + tail]);
      await expect.poll(() => p.links.opened).toHaveLength(1);
      expect(snacks).toEqual([]);
      expect(NoticeOverlay.getSnapshot().kind).toBe('none');
    });

    it('opens the link each press makes, and keeps the choices', async () => {
      choose('年卡', 'QQ钱包');
      controller.pay();
      await expect.poll(() => p.links.opened).toEqual(['https://pay.example/qqpay']);
      controller.pay();
      await expect.poll(() => p.links.opened).toHaveLength(2);
      expect(controller.getSnapshot()).toMatchObject({
        selectedCard: '年卡',
        selectedPayType: 'QQ钱包',
      });
    });

    it('ignores a press while the order is being created', async () => {
      const pending: ((o: HttpOutcome) => void)[] = [];
      answer(() => new Promise<HttpOutcome>((resolve) => pending.push(resolve)));
      choose('月卡', '微信');
      controller.pay();
      controller.pay();
      await expect.poll(() => pending.length).toBe(1);
      controller.pay();
      await flushPromises();
      expect(pending).toHaveLength(1);
      pending[0](fakeFailure('receiveTimeout'));
      await expect
        .poll(() => NoticeOverlay.getSnapshot())
        .toMatchObject({ kind: 'error', text: '响应超时' });
      controller.pay();
      await expect.poll(() => pending.length).toBe(2);
    });

    it.each([
      ['a link of another scheme', '{"statusCode":200,"data":"javascript:alert(1)"}'],
      ['no link at all', '{"statusCode":200,"data":null}'],
    ])('%s is not opened and says so', async (_what, body) => {
      answer(() => fakeJson(body));
      choose('月卡', '支付宝');
      controller.pay();
      await expect
        .poll(() => NoticeOverlay.getSnapshot())
        .toMatchObject({ kind: 'error', text: kLinkRefusedText });
      expect(p.links.opened).toEqual([]);
    });

    it('a reply other than 200 on the success path just ends the busy text', async () => {
      answer(() =>
        fakeJson('{"statusCode":201,"statusText":"通道关闭","data":"https://pay.example/x"}'),
      );
      choose('月卡', '支付宝');
      controller.pay();
      await expect.poll(() => NoticeOverlay.getSnapshot().kind).toBe('none');
      await flushPromises();
      expect(p.links.opened).toEqual([]);
      expect(NoticeOverlay.getSnapshot().kind).toBe('none');
    });

    it('drops the link when the screen was left before it came', async () => {
      const pending: ((o: HttpOutcome) => void)[] = [];
      answer(() => new Promise<HttpOutcome>((resolve) => pending.push(resolve)));
      choose('月卡', '支付宝');
      controller.pay();
      await expect.poll(() => pending.length).toBe(1);
      nav.pop();
      pending[0](fakeJson('{"statusCode":200,"data":"https://pay.example/late"}'));
      await flushPromises();
      expect(p.links.opened).toEqual([]);
    });
  });
});
