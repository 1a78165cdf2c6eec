// The boot guard: a bundle that cannot start, or an engine below the floor, gets a
// message with the WebView's version and a retry instead of the endless waiting text.
import { floorChromium } from '../scripts/browserFloor.ts';
import { expect, test } from './fixtures';
import { LoadingPage } from './pages/LoadingPage';
import { shot } from './shots';

const mainChunk = /\/assets\/index-[^/]*\.js$/;

test.describe('boot guard', () => {
  test('a main chunk that does not parse: the message at once, and retry starts the app', async ({
    page,
    appUrl,
    browser,
  }) => {
    await page.route(mainChunk, (r) =>
      r.fulfill({ contentType: 'text/javascript', body: 'export const x = a ?? ;' }),
    );
    const loading = new LoadingPage(page);
    await loading.open(appUrl);
    const failure = loading.bootFailure();
    // Well within the guard's wait: the parse error itself tells it.
    await expect(failure).toBeVisible({ timeout: 3000 });
    await expect(failure).toContainText('应用未能启动');
    // The user agent gives the major version (current engines report no more).
    const major = browser.version().split('.')[0];
    await expect(failure).toContainText(`当前 WebView 版本：Chromium ${major}.`);
    await expect(failure).toContainText('“Android System WebView”（或“Chrome”）更新到最新版本');
    await expect(loading.waiting()).toHaveCount(0);
    await expect(loading.brand()).toBeVisible();
    await shot(page, 'boot-failed');

    await page.unroute(mainChunk);
    await loading.retry().click();
    await expect(loading.started()).toHaveCount(1);
    await expect(failure).toHaveCount(0);
  });

  test('a bundle that never arrives: the message once the wait is over, not before', async ({
    page,
    appUrl,
  }) => {
    await page.clock.install();
    await page.route(mainChunk, () => {
      /* never answered */
    });
    const loading = new LoadingPage(page);
    // The page never loads: its module never comes.
    await page.goto(appUrl, { waitUntil: 'commit' });
    await expect(loading.waiting()).toBeVisible();
    await page.clock.runFor(7_000);
    await expect(loading.waiting()).toBeVisible();
    await expect(loading.bootFailure()).toHaveCount(0);
    await page.clock.runFor(1_500);
    await expect(loading.bootFailure()).toBeVisible();
  });

  test('a healthy start never shows it', async ({ page, appUrl }) => {
    await page.clock.install();
    const loading = new LoadingPage(page);
    await loading.open(appUrl);
    await expect(loading.started()).toHaveCount(1);
    await page.clock.runFor(20_000);
    await expect(loading.bootFailure()).toHaveCount(0);
  });

  test.describe('below the floor', () => {
    test.use({
      userAgent:
        'Mozilla/5.0 (Linux; Android 7.0; SM-G930F Build/NRD90M; wv) AppleWebKit/537.36 ' +
        '(KHTML, like Gecko) Version/4.0 Chrome/60.0.3112.116 Mobile Safari/537.36',
    });

    test('the app page says so at once, and the app stays off under the message', async ({
      page,
      appUrl,
    }) => {
      const loading = new LoadingPage(page);
      await loading.open(appUrl);
      await expect(loading.bootFailure()).toContainText('系统 WebView 版本过低');
      await expect(loading.waiting()).toHaveCount(0);
      // Time for the origin search to have found its backend, had the app started.
      await page.waitForTimeout(1500);
      await expect(loading.started()).toHaveCount(0);
      await expect(loading.bootFailure()).toBeVisible();
    });

    test("the shell's error page says the WebView is too old; retry goes back to the app", async ({
      page,
      appUrl,
    }) => {
      const loading = new LoadingPage(page);
      await page.goto(new URL('boot-error.html', appUrl).href);
      const failure = loading.bootFailure();
      await expect(failure).toContainText('系统 WebView 版本过低');
      await expect(failure).toContainText('当前 WebView 版本：Chromium 60.0.3112.116');
      await expect(failure).toContainText(`本应用需要 Chromium ${floorChromium()} 或更高版本。`);
      await shot(page, 'boot-error-page');
      // Back to the app, which says the same.
      await loading.retry().click();
      await expect(page).toHaveURL(/\/index\.html$/);
      await expect(failure).toContainText('系统 WebView 版本过低');
    });
  });
});
