// Android mode: the 10,000-line list streamed through the bridge in pieces (base64 of
// the raw bytes, one kept-alive call), its first rows shown while the reply still
// arrives, and a search that finds the last line once it is in.
import { buildLines } from '../../dev/backend/lines.ts';
import { signInToHome } from '../flows.ts';
import { HomePage } from '../pages/HomePage.ts';
import { ServerLocationPage } from '../pages/ServerLocationPage.ts';
import { shot } from '../shots.ts';
import { expect, kAppUrl, test } from './fixtures.ts';

const kLines = 10_000;

test('10,000 lines: early rows while the pieces come, then a search finds the last line', async ({
  page,
  phone,
  backend,
}) => {
  test.setTimeout(90_000);
  await signInToHome(page, kAppUrl);
  const home = new HomePage(page);
  await expect(home.busy()).toHaveCount(0);
  const last = buildLines(kLines, { reachable: [1], unreachable: 2 })[kLines - 1].lineName;
  await backend.setLines(kLines);
  // About 1.4 MB at 300 kB/s: several seconds of pieces.
  await backend.fault({ path: '/ssr-line/lines', trickleBytesPerSec: 300_000, times: 1 });
  const before = phone.postedTo('RawHttp', 'request').length;

  const list = new ServerLocationPage(page);
  await list.watchRows();
  await home.lineTile().click();
  await expect(list.rows().first()).toBeVisible({ timeout: 30_000 });
  // Still arriving while the first rows are there.
  await expect(home.busy()).toBeVisible();
  await shot(page, 'android-server-list-early');
  await expect(home.busy()).toHaveCount(0, { timeout: 60_000 });

  const call = phone
    .postedTo('RawHttp', 'request')
    .slice(before)
    .find((m) => String(m.options.url).endsWith('/ssr/ssr-line/lines'));
  expect(call).toBeDefined();
  const mine = (await phone.delivered()).filter((r) => r.callbackId === call!.callbackId);
  expect(mine[0].what).toBe('head');
  expect(mine.at(-1)!.what).toBe('end');
  const pieces = mine.filter((r) => r.what === 'piece');
  expect(pieces.length).toBeGreaterThan(20);
  const watch = await list.rowWatch();
  expect(watch.firstAt).not.toBeNull();
  expect(watch.firstAt!).toBeLessThan(pieces.at(-1)!.at);
  expect(watch.vanished).toBe(0);

  await list.search().fill(last);
  await expect(list.row(last)).toBeVisible();
  await expect(list.rows()).toHaveCount(1);
});
