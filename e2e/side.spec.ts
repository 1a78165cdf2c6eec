/*
 * Drives the screens reached from the home drawer in a real browser: payment, shared sites, FAQ,
 * the two outside links and sign-out. Each test signs in through `signInToHome`, opens the drawer
 * with `MenuPage`, taps an entry and then checks the result through that screen's page object.
 * Replies are shaped through the `backend` fixture before the app makes the request they affect,
 * so the order of set-up, sign-in and tap matters. `host` shows what the app asked of the VPN
 * side.
 */
import type { BrowserContext } from '@playwright/test';
import { colour } from './colours';
import { expect, test } from './fixtures';
import { signInToHome } from './flows';
import { AnswerPage } from './pages/AnswerPage';
import { LoginPage } from './pages/LoginPage';
import { MenuPage } from './pages/MenuPage';
import { PaymentPage } from './pages/PaymentPage';
import { ResourcesPage } from './pages/ResourcesPage';
import { routeLayer, routeOnTop, topBackButton } from './pages/routes';
import { shot } from './shots';
import { expectAccessible } from './a11y';

/**
 * The dev sites link to example.org. Tests never reach past this machine: such pages
 * are answered here, so a popup still shows the address it was opened with.
 */
async function keepOffline(context: BrowserContext): Promise<void> {
  // Set on the context, not the page, so popups are covered too. `hostname` keeps the brackets of
  // an IPv6 address, hence "[::1]".
  await context.route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
}

test.describe('drawer menu', () => {
  test('leads to its three screens and back to home', async ({ page, appUrl }) => {
    const menu = new MenuPage(page);
    await signInToHome(page, appUrl);
    await menu.open();
    // `open()` returns once the drawer is marked open, while the home page may still be sliding;
    // the pause lets it come to rest for the picture.
    await page.waitForTimeout(600);
    await shot(page, 'menu');
    // The third item is a function so that its assertion starts after the tap; a bare promise here
    // would begin waiting while the list is built.
    const targets: [string, string, () => Promise<void>][] = [
      ['充值', '/pay', () => expect(new PaymentPage(page).title()).toBeVisible()],
      ['共享资源', '/resources', () => expect(new ResourcesPage(page).search()).toBeVisible()],
      ['常见问题', '/answer', () => expect(new AnswerPage(page).title()).toBeVisible()],
    ];
    for (const [title, route, shown] of targets) {
      // `isVisible()` answers at once without waiting, so the loop works whether or not the drawer
      // is still open after coming back.
      if (!(await menu.entry(title).isVisible())) await menu.open();
      await menu.entry(title).click();
      await expect(routeOnTop(page, route)).toBeVisible();
      await shown();
      await topBackButton(page).click();
      await expect(routeOnTop(page, '/home')).toBeVisible();
    }
  });

  test('"官网" and "电报群组" open the links in force at the tap', async ({
    page,
    appUrl,
    backend,
    origins,
  }) => {
    const menu = new MenuPage(page);
    // The version reply replaces the website; the group chat keeps its configured link.
    await backend.setVersion({ website: `${origins[1]}/__dev/pages/website` });
    await signInToHome(page, appUrl);
    await menu.open();
    // The expected origins differ, which tells the replaced website (`origins[1]`) from the
    // configured group chat link (`origins[0]`).
    for (const [title, url] of [
      ['官网', `${origins[1]}/__dev/pages/website`],
      ['电报群组', `${origins[0]}/__dev/pages/contact`],
    ]) {
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // popup that opens at once.
      const popup = page.context().waitForEvent('page');
      await menu.entry(title).click();
      const opened = await popup;
      // A new popup can report a blank address until its navigation commits, so the address is
      // polled.
      await expect.poll(() => opened.url()).toBe(url);
      await opened.close();
      await expect(routeOnTop(page, '/home')).toBeVisible();
    }
  });

  test('"退出" stops the VPN though it is off, forgets the token, and back does not return home', async ({
    page,
    appUrl,
    backend,
    host,
  }) => {
    const menu = new MenuPage(page);
    const login = new LoginPage(page);
    await signInToHome(page, appUrl);
    await menu.open();
    // Emptied just before the tap, so the "stop" found below can only come from signing out.
    await host.clearLog();
    await menu.signOut().click();
    await expect(login.route()).toBeVisible();
    expect((await host.waitFor('stop')).kind).toBe('stop');
    await page.goBack();
    await expect(login.route()).toBeVisible();
    // `routeLayer` also matches layers kept beneath the top one, so zero means home has left the
    // stack, not that it is merely covered.
    await expect(routeLayer(page, '/home')).toHaveCount(0);

    // A fresh start has no token to send: home's requests are refused and sign-in shows.
    await backend.clearRequests();
    await page.reload();
    await login.waitUntilShown();
    const sent = (await backend.requests()).filter((r) => r.path.startsWith('/ssr/ssr-'));
    // With an empty list the loop below would pass without checking anything.
    expect(sent.length).toBeGreaterThan(0);
    for (const r of sent) expect(r.headers).not.toHaveProperty('token');
  });
});

test.describe('shared sites', () => {
  test('lists the sites, searches names without regard to case, and opens a site on every tap', async ({
    page,
    appUrl,
  }) => {
    await keepOffline(page.context());
    const menu = new MenuPage(page);
    const sites = new ResourcesPage(page);
    await signInToHome(page, appUrl);
    await menu.open();
    await menu.entry('共享资源').click();
    const all = [
      'Wiki 百科',
      'Maps 地图',
      'News 新闻',
      'Books 图书',
      'Music 音乐',
      'Video 视频',
      'Code 代码',
      'Tools 工具',
    ];
    await expect.poll(() => sites.names()).toEqual(all);
    await expect(sites.row('Maps 地图')).toContainText('https://example.org/maps');
    // The last site's picture is missing on purpose: the fallback stands in.
    await expect(sites.pictureFallback('Tools 工具')).toBeVisible();
    // `complete` is also true for a picture that failed to load, so the fallback's absence is
    // checked as well.
    await expect(sites.picture('Wiki 百科')).toHaveJSProperty('complete', true);
    // A picture that has loaded takes the stand-in's place.
    await expect(sites.pictureFallback('Wiki 百科')).toHaveCount(0);
    await expect(sites.picture('Wiki 百科')).toBeVisible();
    await shot(page, 'resources');
    await expectAccessible(page, 'shared sites');

    // The list follows the search after a render: wait for the names it shows.
    await sites.search().fill('CODE');
    await expect.poll(() => sites.names()).toEqual(['Code 代码']);
    // "example" occurs in the sites' addresses but in no name, so an empty result shows that
    // addresses are not searched.
    await sites.search().fill('example');
    await expect(sites.empty()).toBeVisible();
    await sites.search().fill('code');
    await expect.poll(() => sites.names()).toEqual(['Code 代码']);
    await sites.search().fill('');
    await expect.poll(() => sites.names()).toEqual(all);

    const button = sites.button('Maps 地图');
    await expect(button).toHaveText('go');
    // The label flips on each tap, "go" to "back" to "go", yet both taps must open the same
    // address.
    for (const next of ['back', 'go']) {
      const popup = page.context().waitForEvent('page');
      await button.click();
      const opened = await popup;
      await expect.poll(() => opened.url()).toBe('https://example.org/maps');
      await opened.close();
      await expect(button).toHaveText(next);
    }
  });

  test('fifty thousand sites open, scroll and search with only the rows in view built', async ({
    page,
    appUrl,
    backend,
  }) => {
    await backend.setWebsites(50_000);
    const menu = new MenuPage(page);
    const sites = new ResourcesPage(page);
    await signInToHome(page, appUrl);
    await menu.open();
    await menu.entry('共享资源').click();
    await expect(sites.rows().first()).toContainText('Wiki 百科https://example.org/wiki');
    // `count()` does not wait, so the first row is awaited above; otherwise zero rows would pass
    // too.
    expect(await sites.rows().count()).toBeLessThan(30);

    await sites.scrollTo('end');
    await expect(sites.row('Tools 工具 50000')).toBeVisible();
    expect(await sites.rows().count()).toBeLessThan(30);
    // With rows 80 px high, 2,000,000 px puts row 25,001 at the top. The eight names repeat and
    // 25,000 is a multiple of 8, so that row is a "Wiki" and the fifth from there, 25,005, is a
    // "Music".
    await sites.scrollTo(80 * 25_000);
    await expect(sites.row('Music 音乐 25005')).toBeVisible();

    // Up to 50,000, only 5000 and 50000 begin with these digits, and both are multiples of 8,
    // hence "Tools".
    await sites.search().fill('TOOLS 工具 5000');
    await expect.poll(() => sites.names()).toEqual(['Tools 工具 5000', 'Tools 工具 50000']);
    await sites.search().fill('');
    await expect(sites.rows().first()).toContainText('Wiki 百科https://example.org/wiki');
  });

  test('a search typed before the list arrives filters only what had arrived', async ({
    page,
    appUrl,
    backend,
  }) => {
    const menu = new MenuPage(page);
    const sites = new ResourcesPage(page);
    await signInToHome(page, appUrl);
    // Set after sign-in and before the tap, so the list is still on its way while the search is
    // typed.
    await backend.fault({ path: '/website/webList', delayMs: 1500 });
    const reply = page.waitForResponse((r) => r.url().includes('/ssr/website/webList'));
    await menu.open();
    await menu.entry('共享资源').click();
    await expect(sites.empty()).toBeVisible();
    await sites.search().fill('w');
    // Once the list has come in and had its frames to be drawn, still nothing matches.
    await (await reply).finished();
    // The second callback runs a frame after the first, so a render caused by the reply has had a
    // frame to appear. The empty view is already showing, so without these waits the check would
    // pass too early.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
    );
    await page.waitForTimeout(300);
    await expect(sites.empty()).toBeVisible();
    // "w" occurs in "Wiki" and "News", so the empty view was not for want of a match; changing the
    // text filters again, now over the arrived list.
    await sites.search().fill('wi');
    await expect.poll(() => sites.names()).toEqual(['Wiki 百科']);
  });
});

test.describe('FAQ', () => {
  test('shows the seven questions with their answers; the title bar stays while it scrolls', async ({
    page,
    appUrl,
  }) => {
    const menu = new MenuPage(page);
    const faq = new AnswerPage(page);
    await signInToHome(page, appUrl);
    await menu.open();
    await menu.entry('常见问题').click();
    await expect(faq.questions()).toHaveText([
      '1. 实付金额比显示金额多几角钱？',
      '2. 出现节点连接失败的情况？',
      '3. 支付方式有哪些？',
      '3. 支持哪些平台，在哪里下载？',
      '4. 更换设备密码重置密码失效',
      '5. 充值了会员时长未改变',
      '6. 节点数量为什么有点少',
    ]);
    // Read raw because `toHaveText` normalizes white space and would hide the four leading spaces
    // checked below.
    const answers = await faq.answers().allTextContents();
    expect(answers).toHaveLength(7);
    expect(answers[4]).toBe('    使用绑定绑定设备重置或联系管理员');
    for (const a of answers) expect(a).toMatch(/^ {4}\S/);
    await expect(faq.answers().first()).toHaveCSS('white-space', 'pre-wrap');
    await expect(faq.questions().first()).toHaveCSS('color', colour('--error-text'));
    await shot(page, 'answer');
    await expectAccessible(page, 'FAQ');

    // On a short screen the column scrolls under the bar.
    await page.setViewportSize({ width: 412, height: 480 });
    await faq.answers().last().scrollIntoViewIfNeeded();
    // The route element itself scrolls; unless it has moved, the bar's position at 0 would prove
    // nothing.
    await expect.poll(() => faq.route().evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect((await faq.bar().boundingBox())?.y).toBe(0);
  });
});
