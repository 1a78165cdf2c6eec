// Replies over a slow mobile network (the slow-4G profile through CDP): the line list
// shows its first rows while the 3 MB reply is still arriving, keeps them, and ends
// whole; a silent server still ends at the receive time-out, and a reply that trickles
// for ever at the overall limit.
import { buildLines } from '../dev/backend/lines.ts';
import { emulateNetwork } from '../bench/lib/network.ts';
import { expect, test } from './fixtures';
import { pauseClock, signInToHome } from './flows.ts';
import { HomePage } from './pages/HomePage.ts';
import { noticeWith } from './pages/notices.ts';
import { ServerLocationPage } from './pages/ServerLocationPage.ts';
import { shot } from './shots.ts';

const kLines = 10_000;
const kLinesPath = '/ssr/ssr-line/lines';

test.describe('the line list over slow 4G', () => {
  test('rows within a second of the reply starting, never taken back; the last line is found once the reply is in', async ({
    page,
    appUrl,
    backend,
  }) => {
    test.setTimeout(120_000);
    await signInToHome(page, appUrl);
    await expect(new HomePage(page).busy()).toHaveCount(0);
    const last = buildLines(kLines, { reachable: [1], unreachable: 2 })[kLines - 1].lineName;
    await backend.setLines(kLines);
    await emulateNetwork(await page.context().newCDPSession(page));

    const list = new ServerLocationPage(page);
    await page.evaluate(() => performance.clearResourceTimings());
    await list.watchRows();
    const start = Date.now();
    await new HomePage(page).lineTile().click();
    await expect(list.rows().first()).toBeVisible({ timeout: 30_000 });
    await shot(page, 'server-list-slow-4g-early');
    // Still arriving: the reply of about 3 MB takes well over ten seconds at this rate.
    await expect(new HomePage(page).busy()).toBeVisible();
    await expect(new HomePage(page).busy()).toHaveCount(0, { timeout: 90_000 });
    const tookMs = Date.now() - start;

    const replyStart = await list.replyStart();
    const watch = await list.rowWatch();
    expect(replyStart).not.toBeNull();
    expect(watch.firstAt).not.toBeNull();
    expect(watch.firstAt! - replyStart!).toBeLessThan(1000);
    expect(watch.vanished).toBe(0);
    expect(tookMs).toBeGreaterThan(5000);

    await list.search().fill(last);
    await expect(list.row(last)).toBeVisible();
    await expect(list.rows()).toHaveCount(1);
  });

  test('a search typed before its line has arrived finds it once the line is in, typed again or kept in the field', async ({
    page,
    appUrl,
    backend,
  }) => {
    test.setTimeout(180_000);
    await signInToHome(page, appUrl);
    const home = new HomePage(page);
    await expect(home.busy()).toHaveCount(0);
    const last = buildLines(kLines, { reachable: [1], unreachable: 2 })[kLines - 1].lineName;
    await backend.setLines(kLines);
    await emulateNetwork(await page.context().newCDPSession(page));
    const list = new ServerLocationPage(page);

    /** Opens the list and searches the last line while the reply is still arriving. */
    const searchEarly = async () => {
      await home.lineTile().click();
      await expect(list.rows().first()).toBeVisible({ timeout: 30_000 });
      await list.search().fill(last);
      await expect(list.noMatch()).toBeVisible();
      // Its line has not come yet: the reply is still being read.
      await expect(home.busy()).toBeVisible();
    };

    // Typed again: the field is emptied while the rest of the list arrives.
    await searchEarly();
    await list.clear().click();
    await expect(list.rows().first()).toBeVisible();
    await expect(home.busy()).toHaveCount(0, { timeout: 90_000 });
    await list.search().fill(last);
    await expect(list.row(last)).toBeVisible();
    await expect(list.rows()).toHaveCount(1);

    // Kept in the field: the row comes in under the search as its line arrives.
    await list.back().click();
    await expect(list.layer()).toHaveCount(0);
    await searchEarly();
    await expect(list.row(last)).toBeVisible({ timeout: 90_000 });
    await expect(list.rows()).toHaveCount(1);
    await expect(list.search()).toHaveValue(last);
    await shot(page, 'server-list-slow-4g-search-kept');
  });

  test('a server that sends nothing for 13 s gives "响应超时"', async ({
    page,
    appUrl,
    backend,
  }) => {
    await page.clock.install();
    await signInToHome(page, appUrl);
    await expect(new HomePage(page).busy()).toHaveCount(0);
    await backend.fault({ path: '/ssr-line/lines', silent: true });
    // The home screen's own list request came before: only the list screen's counts.
    await backend.clearRequests();
    await new HomePage(page).lineTile().click();
    await backend.waitForRequests({ path: kLinesPath });
    await page.clock.fastForward(12_500);
    await expect(noticeWith(page, '响应超时')).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(noticeWith(page, '响应超时')).toBeVisible();
  });

  test('a reply that trickles for ever ends at the overall limit with "响应超时"', async ({
    page,
    appUrl,
    backend,
  }) => {
    test.setTimeout(120_000);
    await page.clock.install();
    await signInToHome(page, appUrl);
    await expect(new HomePage(page).busy()).toHaveCount(0);
    await backend.setLines(kLines);
    // A few kB a second: bytes keep coming (no silence), the body never ends in time.
    await emulateNetwork(await page.context().newCDPSession(page), {
      latencyMs: 150,
      downloadKbps: 24,
      uploadKbps: 750,
    });
    await pauseClock(page);
    await backend.clearRequests();
    await new HomePage(page).lineTile().click();
    // The screen's request goes out once its clock moves.
    await page.clock.runFor(500);
    await backend.waitForRequests({ path: kLinesPath });
    // The page's clock on by a second for each tenth of a real second: the body's pieces
    // keep the receive time-out from passing, only the overall limit (120 s) can end it.
    // Stops at the toast, which the same clock takes away again.
    let seconds = 0;
    while (seconds < 125 && (await noticeWith(page, '响应超时').count()) === 0) {
      await page.clock.runFor(1000);
      seconds++;
      await page.waitForTimeout(100);
    }
    expect(seconds).toBeGreaterThanOrEqual(119);
    expect(seconds).toBeLessThan(125);
  });
});
