/*
 * Drives the membership panel on the home screen and the recharge screen opened from it, through
 * to a paid order, against the dev backend. The `panel` and `pay` fixtures sign in and bring the
 * page to the starting screen, while some tests sign in themselves. A failing, slow or odd reply
 * is set with backend.fault before the step that sends the request, and backend.requests tells
 * afterwards what went out.
 */
import { colour } from './colours';
import { expect, test as base } from './fixtures';
import { signInToHome } from './flows';
import { HomePage } from './pages/HomePage';
import { errorNotice } from './pages/notices';
import { PaymentPage } from './pages/PaymentPage';
import { UserTimePanel } from './pages/UserTimePanel';
import { shot } from './shots';
import { expectAccessible } from './a11y';

/**
 * The card number comes first, then the service's code: orderPath(3, 'qqpay') ends in /3/qqpay,
 * the order for 年卡 paid with QQ钱包.
 */
const orderPath = (card: number, code: string) =>
  `/ssr/ssr-pay-order/rechargeTypeTwo/${card}/${code}`;
/**
 * The part shared by the order paths, so a test can look for an order whatever its card and
 * service.
 */
const orderPrefix = '/ssr/ssr-pay-order/rechargeTypeTwo/';

/** `panel`: signed in at home, the membership panel showing the dev account's date. */
const test = base.extend<{ panel: UserTimePanel; pay: PaymentPage }>({
  panel: async ({ page, appUrl, backend, host }, use) => {
    // After the backend and host have been reset.
    void backend;
    // Naming a fixture in the parameters is what makes Playwright set it up first; `void` just
    // marks it as used.
    void host;
    const panel = new UserTimePanel(page);
    await signInToHome(page, appUrl);
    // Once the date shows, the first due-date reply is in, so a fault that a test sets later meets
    // its own refresh and not this load.
    await expect(panel.date()).toHaveText('2027-03-01  到期');
    await use(panel);
  },
  /** `pay`: signed in, the recharge screen opened from the membership panel. */
  pay: async ({ page, appUrl, backend, host }, use) => {
    void backend;
    void host;
    await signInToHome(page, appUrl);
    await new UserTimePanel(page).recharge().click();
    await use(new PaymentPage(page));
  },
});

test.describe('membership time', () => {
  // The first 11 characters of "2027-03-01 12:00:00" are the date and the space after it. The
  // label adds a space of its own, hence the two before 到期.
  test('shows the backend end date cut after 11 characters, the waiting text until it comes', async ({
    page,
    appUrl,
    backend,
  }) => {
    const panel = new UserTimePanel(page);
    await signInToHome(page, appUrl);
    // The dev account ends "2027-03-01 12:00:00": the time never shows.
    await expect(panel.date()).toHaveText('2027-03-01  到期');
    await expect(panel.root()).toContainText('国际加速器');
    await expect(panel.root()).toContainText('已用 0M / 总计 无限制');
    await expect(panel.progress()).toHaveAttribute('aria-valuenow', '100');
    await page.screenshot({ path: 'test-results/home-user-time-off.png' });
    await expectAccessible(page, 'membership panel');

    // A new home screen (the token survives a reload) waits for a slow reply.
    await backend.fault({ path: '/ssr-user/dueDate', delayMs: 1500 });
    // The fault has to be in place before the reload, because the new screen asks for the date as
    // it loads.
    await page.reload();
    // The waiting text has to be caught first: it is on show just until the reply, held back 1.5
    // s, arrives. The longer timeout leaves room for the reload itself.
    await expect(panel.date()).toHaveText('获取中........ 到期', { timeout: 15_000 });
    await expect(panel.date()).toHaveText('2027-03-01  到期');
  });

  test("takes the home screen's look: dark and flat while off, white and raised while on", async ({
    page,
    host,
    panel,
  }) => {
    const home = new HomePage(page);
    await expect(panel.card()).toHaveCSS('background-color', colour('--k-dark-surface'));
    await expect(panel.card()).toHaveCSS('box-shadow', 'none');
    await expect(panel.date()).toHaveCSS('color', colour('--white'));
    await expect(panel.heading()).toHaveCSS('color', colour('--grey-400'));

    await home.connectButton().click();
    // The host getting the open message and the page showing the on state are two separate
    // moments; both are awaited before the new colours are read.
    await host.waitFor('open');
    await home.expectOn();
    await expect(panel.card()).toHaveCSS('background-color', colour('--white'));
    await expect(panel.card()).not.toHaveCSS('box-shadow', 'none');
    await expect(panel.date()).toHaveCSS('color', colour('--black'));
    await expect(panel.heading()).toHaveCSS('color', colour('--k-gray'));
    // The date is kept across the redraw.
    await expect(panel.date()).toHaveText('2027-03-01  到期');
    await page.screenshot({ path: 'test-results/home-user-time-on.png' });
  });

  test('a failed refresh keeps the date and shows the message', async ({
    page,
    backend,
    panel,
  }) => {
    await backend.fault({
      path: '/ssr-user/dueDate',
      statusCode: 500,
      statusText: '查询到期时间失败',
    });
    await panel.refresh().click();
    // Waiting for the notice first proves that the failed reply was handled. The old date is on
    // screen before that too, so checking it alone would prove nothing.
    await expect(errorNotice(page)).toHaveText('查询到期时间失败');
    await expect(panel.date()).toHaveText('2027-03-01  到期');
  });

  test('a paid year order moves the date once the panel is refreshed', async ({
    page,
    backend,
    origins,
    panel,
  }) => {
    const pay = new PaymentPage(page);

    await panel.recharge().click();
    await expect(pay.title()).toBeVisible();
    await pay.choose('年卡', 'QQ钱包');
    // Started before the press and awaited after it, since a page that opened before the wait
    // began would be missed.
    const popup = page.context().waitForEvent('page');
    await pay.payButton().click();
    const payment = await popup;
    await payment.waitForLoadState();
    expect(payment.url()).toMatch(new RegExp(`^${origins[0]}/__dev/pay/[0-9a-f]{16}$`));
    const orders = await backend.requests({ path: orderPath(3, 'qqpay') });
    // One press makes one order, and its token header ties it to the signed-in user.
    expect(orders).toHaveLength(1);
    expect(orders[0].headers).toHaveProperty('token');

    await PaymentPage.confirmOnPaySite(payment);
    // The year is added to the account's old end, 2027-03-01 12:00:00, and not to the day of
    // payment.
    await expect(PaymentPage.paidUntil(payment)).toHaveText('2028-03-01 12:00:00');
    await payment.close();

    // The choices stay after the link opened; going back does not refresh the panel.
    await expect(pay.service('QQ钱包')).toBeChecked();
    await pay.back().click();
    await expect(panel.date()).toHaveText('2027-03-01  到期');
    await panel.refresh().click();
    await expect(panel.date()).toHaveText('2028-03-01  到期');
  });
});

test.describe('recharge screen', () => {
  test('shows the backend prices; a price failure says "查询失败！" and keeps the built-in ones', async ({
    page,
    backend,
    pay,
  }) => {
    const panel = new UserTimePanel(page);
    // These differ from the built-in 12, 33 and 120, so the check tells which set is shown. It
    // polls because prices() gives a plain array, which does not wait for the reply.
    await expect.poll(() => pay.prices()).toEqual(['15元', '40元', '150元']);

    await pay.back().click();
    // Set between leaving the screen and opening it again, so the new screen's price request
    // fails. It then shows the built-in prices, not the 15, 40 and 150 seen a moment ago.
    await backend.fault({ path: '/app/payMoneyDetail', statusCode: 500, statusText: '价格错误' });
    await panel.recharge().click();
    await expect(errorNotice(page)).toHaveText('查询失败！');
    await expect.poll(() => pay.prices()).toEqual(['12元', '33元', '120元']);
  });

  test('"支付" without a card or without a service names what is missing and sends nothing', async ({
    page,
    backend,
    pay,
  }) => {
    const panel = new UserTimePanel(page);

    await pay.payButton().click();
    await expect(pay.snackBar()).toHaveText('请选择卡类型');
    // A service without a card: the card is asked for first, so the message is the same as with
    // nothing chosen.
    await pay.choose(null, '微信');
    await pay.payButton().click();
    await expect(pay.snackBar()).toHaveText('请选择卡类型');

    // Opening the screen anew drops the chosen service, which leaves the next case with a card and
    // no service.
    await pay.back().click();
    await panel.recharge().click();
    await expect(pay.service('微信')).not.toBeChecked();
    await pay.choose('月卡', null);
    await expect(pay.card('月卡')).toHaveAttribute('aria-pressed', 'true');
    await pay.payButton().click();
    await expect(pay.snackBar()).toHaveText('请选择支付方式');
    await expect(pay.snackBar()).toHaveCSS('background-color', colour('--snack-bar-error'));
    await page.screenshot({ path: 'test-results/pay-snack-bar.png' });
    await expectAccessible(page, 'recharge with a snack bar');

    // Read after the three presses and narrowed by prefix, so an order for any card or service
    // would show up here.
    const sent = (await backend.requests()).filter((r) => r.path.startsWith(orderPrefix));
    expect(sent).toEqual([]);
  });

  test('the notice strip runs across the body width', async ({ page, appUrl }) => {
    const panel = new UserTimePanel(page);
    const pay = new PaymentPage(page);
    await signInToHome(page, appUrl);
    await panel.recharge().click();
    await expect(pay.notice()).toContainText('1.因含有第三方支付手续费');
    // boundingBox() gives null while the strip is not visible; the poll then sees undefined and
    // tries again.
    await expect.poll(async () => (await pay.strip().boundingBox())?.width).toBe(412 - 32);
    // Read from the running animation itself, not from watching the clock: one pass is
    // the text and its 300 px gap, moved right to left at 40 px/s, then a 1 s pause.
    await expect.poll(() => pay.noticeAnimations()).toHaveLength(1);
    const [anim] = await pay.noticeAnimations();
    expect(anim).toMatchObject({ playState: 'running', iterations: null, easing: 'linear' });
    expect(anim.period).toBeGreaterThan(300);
    // Three keyframes: the start at 0, the end of the move one period to the left, and the same
    // place again for the pause.
    expect(anim.shifts).toHaveLength(3);
    expect(anim.shifts[0]).toBe(0);
    for (const x of anim.shifts.slice(1)) expect(x).toBeCloseTo(-anim.period, 1);
    // Taking off the 1000 ms pause leaves the moving time. A period of 1200 px would need 30 s at
    // 40 px/s, so a duration of 31000 ms and a middle keyframe at 30000 / 31000, about 0.968.
    const moveMs = anim.duration - 1000;
    expect(anim.offsets[1]).toBeCloseTo(moveMs / anim.duration, 6);
    expect(anim.period / (moveMs / 1000)).toBeCloseTo(40, 3);
    await pay.choose('季卡', '支付宝');
    await shot(page, 'pay');
  });

  test('a link that is not http or https is not opened', async ({ page, appUrl, backend }) => {
    const panel = new UserTimePanel(page);
    const pay = new PaymentPage(page);
    await signInToHome(page, appUrl);
    await panel.recharge().click();
    // The order itself succeeds, but the link in its `data` has the scheme intent:, which the page
    // has to refuse.
    await backend.fault({
      path: '/ssr-pay-order/rechargeTypeTwo/',
      wrongType: { field: 'data', value: 'intent://pay#Intent;end' },
    });
    let popups = 0;
    page.context().on('page', () => popups++);
    await pay.choose('月卡', '支付宝');
    await pay.payButton().click();
    // The notice comes after the page has looked at the link, so the popup count is read when the
    // decision has been made.
    await expect(errorNotice(page)).toHaveText('链接无效，无法打开');
    expect(popups).toBe(0);
  });
});
