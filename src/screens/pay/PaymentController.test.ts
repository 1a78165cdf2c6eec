/*
 * Tests the recharge screen's controller in two ways. The first group passes held service calls,
 * so a case picks the moment and the body of an answer and can leave the screen or press again in
 * between. Bodies go through the real decoders before they reach the controller's callbacks, which
 * ties the cases to the reply format as well. The last group builds the controller with
 * createPaymentController and fakes only the platform, to see a refused link reach the shared
 * notice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../shared/GlobalConfig';
import { kLinkRefusedText } from '../../shared/links';
import { parseJson, type JsonObject } from '../../lib/json';
import { decodePrices } from '../../net/endpoints/payMoneyDetail';
import { decodeOrder } from '../../net/endpoints/rechargeTypeTwo';
import type { VpnService } from '../../net/VpnService';
import { heldCalls } from '../../testing/heldCalls';
import { fakeJson, installTestPlatform } from '../../testing/testPlatform';
import { Navigator } from '../../ui/Navigator';
import { NoticeOverlay, NoticeOverlayController } from '../../ui/NoticeOverlay';
import { createPaymentController } from './createPaymentController';
import { PaymentController } from './PaymentController';

/**
 * The cast holds only while the bodies in this file are JSON objects.
 */
const reply = (body: string) => parseJson(body) as JsonObject;

describe('PaymentController', () => {
  let nav: Navigator;
  let snacks: string[];
  let opened: string[];
  let notice: NoticeOverlayController;
  // Arguments are recorded by position: for prices 0 is the context, 1 the reply callback and 2
  // the failure callback; for orders 0 is the card type, 1 the pay code, 2 the context, 3 the
  // reply callback and 4 the failure callback. The helpers below index by these numbers, so a
  // changed service signature must be followed here.
  let prices: ReturnType<typeof heldCalls<Parameters<typeof VpnService.payMoneyDetail>>>;
  let orders: ReturnType<typeof heldCalls<Parameters<typeof VpnService.rechargeTypeTwo>>>;
  let controller: PaymentController;

  beforeEach(() => {
    nav = new Navigator('/home');
    snacks = [];
    opened = [];
    notice = new NoticeOverlayController();
    prices = heldCalls();
    orders = heldCalls();
    // Pushing /pay here makes it the current entry, which is why a later nav.pop() ends this
    // controller's screen.
    controller = new PaymentController({
      context: { navigator: nav, entry: nav.push('/pay') },
      vpn: { payMoneyDetail: prices.call, rechargeTypeTwo: orders.call },
      notice,
      openLink: async (url) => void opened.push(url),
      showSnackBar: (t) => snacks.push(t),
    });
  });

  const shownPrices = () => controller.getSnapshot().cards.map((c) => c.price);
  /** Answers the price request with a reply as the service decodes it. */
  const answerPrices = (body: string) => prices.calls[0][1](decodePrices(reply(body)));
  /** Answers the `i`th order with a reply as the service decodes it. */
  const answerOrder = (i: number, body: string) => orders.calls[i][3](decodeOrder(reply(body)));
  /** The `i`th order failed: the service has shown why and says it is done. */
  const failOrder = (i: number) => orders.calls[i][4]?.();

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

  it('shows the reply prices in card order and leaves names and choices alone', () => {
    controller.selectCard('季卡');
    controller.payMoneyDetail();
    expect(prices.calls[0][0]).toEqual({ navigator: nav, entry: nav.current });
    // The fields are out of card order and one is a string on purpose: year 100, month 10, quarter
    // "30" must still show as 10元, 30元, 100元.
    answerPrices('{"statusCode":200,"data":{"year":100,"month":10,"quarter":"30"}}');
    expect(shownPrices()).toEqual(['10元', '30元', '100元']);
    expect(controller.getSnapshot().cards.map((c) => c.name)).toEqual(['月卡', '季卡', '年卡']);
    expect(controller.getSnapshot().selectedCard).toBe('季卡');
  });

  it('keeps the price of a field the reply lacks', () => {
    controller.payMoneyDetail();
    // Two ways of having no price: quarter is absent and year is null. Only the first card
    // changes, from 12元 to 15元.
    answerPrices('{"statusCode":200,"data":{"month":15,"year":null}}');
    expect(shownPrices()).toEqual(['15元', '33元', '120元']);
  });

  it('a failed price request shows "查询失败！" and keeps the prices', () => {
    controller.payMoneyDetail();
    prices.calls[0][2](null);
    expect(notice.getSnapshot()).toMatchObject({ kind: 'error', text: '查询失败！' });
    expect(shownPrices()).toEqual(['12元', '33元', '120元']);
  });

  describe('pay', () => {
    // An empty string skips the selection call, so the state keeps its initial value for that
    // choice.
    const choose = (card: string, service: string) => {
      if (card) controller.selectCard(card);
      if (service) controller.selectPayType(service);
    };

    // With both choices missing the card is asked for first; the pay method is mentioned only once
    // a card is chosen.
    it.each([
      ['', '', '请选择卡类型'],
      ['', 'QQ钱包', '请选择卡类型'],
      ['年卡', '', '请选择支付方式'],
    ])('card %j, service %j: snack bar %s and nothing sent', (card, service, message) => {
      choose(card, service);
      controller.pay();
      expect(snacks).toEqual([message]);
      expect(orders.calls).toHaveLength(0);
    });

    // Three cards by three services give nine cases. The card type is the position plus one, so 年卡
    // at index 2 is ordered as 3.
    const combos = ['月卡', '季卡', '年卡'].flatMap((card, i) =>
      [
        ['支付宝', 'alipay'],
        ['微信', 'wxpay'],
        ['QQ钱包', 'qqpay'],
      ].map(([service, code]) => [card, service, i + 1, code] as const),
    );

    it.each(combos)('%s with %s orders card type %i paid by %s', (card, service, type, code) => {
      choose(card, service);
      controller.pay();
      // Just the type and the code are compared; the context and the callbacks are cut off.
      expect(orders.calls.map((c) => c.slice(0, 2))).toEqual([[type, code]]);
      answerOrder(0, `{"statusCode":200,"data":"https://pay.example/${code}"}`);
      expect(opened).toEqual([`https://pay.example/${code}`]);
      expect(snacks).toEqual([]);
    });

    it('opens the link each press makes, and keeps the choices', () => {
      choose('年卡', 'QQ钱包');
      controller.pay();
      answerOrder(0, '{"statusCode":200,"data":"https://pay.example/qqpay"}');
      controller.pay();
      // The second link equals the first, yet it has to be opened again: links are not
      // deduplicated between presses.
      answerOrder(1, '{"statusCode":200,"data":"https://pay.example/qqpay"}');
      expect(opened).toHaveLength(2);
      expect(controller.getSnapshot()).toMatchObject({
        selectedCard: '年卡',
        selectedPayType: 'QQ钱包',
      });
    });

    it('ignores a press while the order is being created, on either way it ends', () => {
      choose('月卡', '微信');
      controller.pay();
      // Pressed with the first order still unanswered, so the count stays at 1. The failure then
      // frees the button and the count becomes 2; the 201 reply frees it too, although it brings
      // no usable link, and the count becomes 3.
      controller.pay();
      expect(orders.calls).toHaveLength(1);
      failOrder(0);
      controller.pay();
      expect(orders.calls).toHaveLength(2);
      answerOrder(1, '{"statusCode":201,"statusText":"通道关闭","data":"https://pay.example/x"}');
      controller.pay();
      expect(orders.calls).toHaveLength(3);
    });

    it('hands the link on as it came, whatever its scheme, for the opener to judge', () => {
      choose('月卡', '支付宝');
      controller.pay();
      answerOrder(0, '{"statusCode":200,"data":"javascript:alert(1)"}');
      // The controller applies no scheme check of its own; the wired case at the end of the file
      // shows the refusal.
      expect(opened).toEqual(['javascript:alert(1)']);
    });

    it('a reply other than 200 on the success path opens nothing', () => {
      choose('月卡', '支付宝');
      controller.pay();
      answerOrder(0, '{"statusCode":201,"statusText":"通道关闭","data":"https://pay.example/x"}');
      expect(opened).toEqual([]);
    });

    it('drops the link when the screen was left before it came', () => {
      choose('月卡', '支付宝');
      controller.pay();
      // Leaving comes between the order and its answer, the one order of events in which the
      // controller holds a link for a screen that is gone.
      nav.pop();
      answerOrder(0, '{"statusCode":200,"data":"https://pay.example/late"}');
      expect(opened).toEqual([]);
    });
  });
});

describe('the wired recharge screen', () => {
  it.each([
    ['a link of another scheme', '{"statusCode":200,"data":"javascript:alert(1)"}'],
    ['no link at all', '{"statusCode":200,"data":null}'],
  ])('%s is not opened and says so', async (_what, body) => {
    const nav = new Navigator('/home');
    const p = installTestPlatform('web', nav);
    GlobalConfig.baseUrl = 'http://origin/ssr';
    // This overlay is the shared one, unlike the fresh controller used above, so an old notice is
    // cleared before polling for the new one.
    NoticeOverlay.dismiss();
    p.http.responder = () => fakeJson(body);
    // The snack bar callback is empty because both choices are made below and nothing is missing.
    const c = createPaymentController({ navigator: nav, entry: nav.push('/pay') }, p.app, () => {});
    c.selectCard('月卡');
    c.selectPayType('支付宝');
    c.pay();
    await expect
      .poll(() => NoticeOverlay.getSnapshot())
      .toMatchObject({ kind: 'error', text: kLinkRefusedText });
    expect(p.links.opened).toEqual([]);
  });
});
