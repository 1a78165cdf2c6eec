// Android mode: the back key (@capacitor/app's backButton event), links that leave the
// app through AppLauncher, the forced update prompt, and a reload while a request runs.
import { signInToHome } from '../flows.ts';
import { HomePage } from '../pages/HomePage.ts';
import { MenuPage } from '../pages/MenuPage.ts';
import { PaymentPage } from '../pages/PaymentPage.ts';
import { ServerLocationPage } from '../pages/ServerLocationPage.ts';
import { UserTimePanel } from '../pages/UserTimePanel.ts';
import { expect, kAppUrl, test } from './fixtures.ts';

// One journey through three back presses, each starting from the state the previous one left, so
// the order of the steps matters. The minimized counter of the fake app plugin tells a press
// handled inside the page from one that leaves the app.
test('the back key pops a pushed screen, then closes the open drawer, then leaves the app from home', async ({
  page,
  phone,
}) => {
  await signInToHome(page, kAppUrl);
  const home = new HomePage(page);
  const list = new ServerLocationPage(page);
  await home.lineTile().click();
  await expect(list.title()).toBeVisible();
  // True means the page had a backButton listener when the key was pressed; it does not say what
  // the page did with it, so the list layer is checked separately.
  expect(await phone.pressBack()).toBe(true);
  await expect(list.layer()).toHaveCount(0);
  await expect(home.route()).toBeVisible();

  const menu = new MenuPage(page);
  await menu.open();
  await phone.pressBack();
  await home.expectDrawer('closed');
  await expect(home.route()).toBeVisible();
  // Still 0 after two presses: the pop and the drawer close were both handled in the page.
  expect(phone.fakes.app.minimized).toBe(0);

  await phone.pressBack();
  // Polled because the page's answer to the key crosses the bridge asynchronously, so the counter
  // may rise after pressBack has returned.
  await expect.poll(() => phone.fakes.app.minimized).toBe(1);
  await expect(home.route()).toBeVisible();
});

test('the pay link opens through AppLauncher, and the screen stays', async ({
  page,
  phone,
  origins,
}) => {
  await signInToHome(page, kAppUrl);
  await new UserTimePanel(page).recharge().click();
  const pay = new PaymentPage(page);
  await expect(pay.title()).toBeVisible();
  await pay.choose('年卡', 'QQ钱包');
  await pay.payButton().click();
  // Comparing the whole array also proves that the link was opened just once.
  await expect
    .poll(() => phone.fakes.appLauncher.opened)
    .toEqual([expect.stringMatching(new RegExp(`^${origins[0]}/__dev/pay/[0-9a-f]{16}$`))]);
  // Nothing opened inside the WebView.
  expect(page.context().pages()).toHaveLength(1);
  await expect(pay.title()).toBeVisible();
});

test('the forced update prompt: the back key leaves it up, "更新" opens the download through AppLauncher', async ({
  page,
  phone,
  backend,
}) => {
  // Set before signing in, so that the version is already in place when the app starts and asks
  // for it.
  await backend.setVersion({ version: '1.0.9', fileSize: '30M', content: '新功能' });
  await signInToHome(page, kAppUrl);
  const home = new HomePage(page);
  await expect(home.updateDialog()).toBeVisible();
  await expect(home.updateDialog()).toContainText('是否升级到1.0.9版本？');
  await phone.pressBack();
  await expect(home.updateDialog()).toBeVisible();
  await home.updateButton().click();
  await expect.poll(() => phone.fakes.appLauncher.opened).toEqual([
    expect.stringMatching(/\/__dev\/pages\/download$/),
  ]);
  await expect(home.updateDialog()).toBeVisible();
});

test("a reload while a request runs: the old page's exchange is cancelled, the new page works", async ({
  page,
  phone,
  backend,
}) => {
  await signInToHome(page, kAppUrl);
  const home = new HomePage(page);
  await expect(home.busy()).toHaveCount(0);
  // The list's request is held by the backend until the client gives up.
  await backend.fault({ path: '/ssr-line/lines', silent: true, times: 1 });
  // phone.posted grows for the whole test, so this index keeps calls made before the tap out of
  // running().
  const before = phone.posted.length;
  await home.lineTile().click();
  // The reload must hit an exchange that has reached the backend, not one still on its way there.
  await backend.waitForRequests({ path: '/ssr/ssr-line/lines' });
  // The list screen's request, still running (no last result yet).
  const running = () =>
    phone.posted
      .slice(before)
      .filter((m) => m.pluginId === 'RawHttp' && String(m.options.url).endsWith('/ssr-line/lines'))
      .filter((m) => !phone.results.some((r) => r.callbackId === m.callbackId && !r.save));
  await expect.poll(() => running().length).toBe(1);
  // Kept now because running() drops the call as soon as its cancelled result, sent with save
  // false, is recorded. The search below uses phone.results, which lives in the test process and
  // survives the reload, unlike the page's own log.
  const held = running()[0];

  await page.reload();
  // Cancelled at the page start, long before its 13 s of silence are up.
  await expect
    .poll(
      () =>
        phone.results.find((r) => r.callbackId === held.callbackId && r.pluginId === 'RawHttp')
          ?.error?.code,
      { timeout: 5_000 },
    )
    .toBe('cancelled');
  await expect(home.route()).toBeVisible({ timeout: 15_000 });
  // The fault had times: 1 and the held request used it up, so this second request is answered
  // normally.
  await home.lineTile().click();
  await expect(new ServerLocationPage(page).rows().first()).toBeVisible();
});
