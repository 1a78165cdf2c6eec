import type { Page } from '@playwright/test';
import { buildLines } from '../dev/backend/lines.ts';
import { colour } from './colours';
import { expect, test as base } from './fixtures';
import { signInToHome } from './flows.ts';
import { HomePage } from './pages/HomePage.ts';
import { noticeWith } from './pages/notices.ts';
import { RecentLinesPanel } from './pages/RecentLinesPanel.ts';
import { ServerLocationPage } from './pages/ServerLocationPage.ts';
import { shot, shotMoreContrast } from './shots.ts';
import { expectAccessible } from './a11y.ts';

// The backend's lines as the app receives them (ports play no part here).
const linesOf = (count?: number) => buildLines(count, { reachable: [1], unreachable: 2 });
/**
 * In the backend's own order, which the panel and list tests compare against as it stands.
 */
const devLines = linesOf();
/**
 * A name that is not in the list throws here, so a renamed line fails the test at once instead of
 * asking for a wrong path.
 */
const idOf = (name: string) => devLines.find((l) => l.lineName === name)!.id;
const appInfoPath = (id: number) => `/ssr/ssr-line/v2rayAppInfo/${id}`;

const toast = noticeWith;
const connectButton = (page: Page) => new HomePage(page).connectButton();
const disconnectButton = (page: Page) => new HomePage(page).disconnectButton();
const lineTile = (page: Page) => new HomePage(page).lineTile();

/** `panel`: signed in, with the backend's default line (香港01) stored and marked. */
const test = base.extend<{ panel: RecentLinesPanel }>({
  // Naming `backend` and `host` as parameters makes Playwright set them up first; signing in
  // before their reset could lose the state this fixture waits for.
  panel: async ({ page, appUrl, backend, host }, use) => {
    // After the backend and host have been reset.
    void backend;
    void host;
    await signInToHome(page, appUrl);
    const panel = new RecentLinesPanel(page);
    // Waiting for the mark means the default line has arrived before a test taps another one;
    // otherwise a late default could overwrite the test's choice.
    await expect(panel.current()).toContainText('香港01-香港');
    await use(panel);
  },
});

test.describe('recommended-lines panel', () => {
  test('shows every line in reply order, 异常 only on the faulty one; the refresh reloads', async ({
    page,
    backend,
    panel,
  }) => {
    const cards = await panel.allCards();
    expect(cards).toEqual(
      devLines.map(
        (l) =>
          `${l.status === -1 ? '异常 ' : ''}${l.lineName}-${l.lineRegion} [ ${l.userCount}人 ] 连接`,
      ),
    );
    await shot(page, 'lines-panel');
    // Each card is called by what it shows, then whether it is the current one.
    await expect(panel.current()).toHaveAccessibleName('香港01-香港 [ 128人 ] 连接，当前线路');
    await expect(panel.card('Tokyo')).toHaveAccessibleName('Tokyo-日本 [ 77人 ] 连接');
    await panel.reveal('德国01');
    await expect(panel.card('德国01')).toHaveAccessibleName(/^异常 德国01-德国 \[ \d+人 \] 连接$/);
    await expectAccessible(page, 'home with a faulty line');
    await shot(page, 'lines-panel-faulty');
    await shotMoreContrast(page, 'lines-panel-faulty-more-contrast');
    await panel.reveal('香港01');

    // Thirty lines: thirty cards, none dropped by the sideways row; missing flags fall back,
    // without a request for a flag that does not ship.
    const flagRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/assets/flags/')) flagRequests.push(decodeURIComponent(r.url()));
    });
    await backend.setLines(30);
    await panel.refresh().click();
    await expect(panel.card('香港01-1')).toBeVisible();
    const thirty = await panel.allCards();
    expect(thirty.map((t) => t.replace(/^异常 /, '').replace(/-[^-]+ \[.*$/, ''))).toEqual(
      linesOf(30).map((l) => l.lineName),
    );
    // What the box shows: the fallback picture, one the browser can draw, in a box of its size.
    await expect
      .poll(() =>
        panel.flag('香港01-1').evaluate(async (box) => {
          const url = /^url\("(.*)"\)$/.exec(getComputedStyle(box).backgroundImage)?.[1] ?? '';
          const picture = new Image();
          picture.src = url;
          const drawn = await picture.decode().then(
            () => picture.complete && picture.naturalWidth > 0,
            () => false,
          );
          const { width, height } = box.getBoundingClientRect();
          return { file: new URL(url, location.href).pathname, drawn, sized: width * height > 0 };
        }),
      )
      .toEqual({ file: '/assets/flag_fallback.png', drawn: true, sized: true });
    await panel.allCards();
    expect(flagRequests).toEqual([]);
  });

  test('a tap marks the card at once and stores the line that connect then asks for', async ({
    page,
    backend,
    host,
    panel,
  }) => {
    await panel.tap('Tokyo');
    await expect(toast(page, '已为您切换至【Tokyo】线路')).toBeVisible();
    await expect(panel.current()).toHaveCount(1);
    await expect(panel.current()).toContainText('Tokyo-日本');

    await backend.clearRequests();
    await connectButton(page).click();
    await host.waitFor('open');
    await backend.waitForRequests({ path: appInfoPath(idOf('Tokyo')) });
    expect(await backend.requests({ path: appInfoPath(idOf('香港01')) })).toHaveLength(0);

    // On: only the current card says 已连接.
    await expect(disconnectButton(page)).toBeVisible();
    await expect(panel.connectedLabels()).toHaveCount(1);
    await expect(panel.current()).toContainText('已连接');
    await expect(panel.current()).toHaveAccessibleName('Tokyo-日本 [ 77人 ] 已连接，当前线路');
    // Let the colour change of the on look finish before the picture.
    await page.waitForTimeout(500);
    await shot(page, 'lines-panel-on');
    await panel.reveal('德国01');
    await expectAccessible(page, 'home on with a faulty line');
    await shotMoreContrast(page, 'lines-panel-on-faulty-more-contrast');
  });

  test('a tap while connected is refused and changes nothing', async ({
    page,
    backend,
    host,
    panel,
  }) => {
    await connectButton(page).click();
    await expect(disconnectButton(page)).toBeVisible();

    await panel.tap('Tokyo');
    await expect(toast(page, '请先断开VPN以后再切换节点！')).toBeVisible();
    await expect(panel.current()).toContainText('香港01-香港');
    await expect(panel.current()).toContainText('已连接');

    // The stored line is still the default: a new connect asks for it again.
    await disconnectButton(page).click();
    await host.waitFor('stop');
    await backend.clearRequests();
    await connectButton(page).click();
    await backend.waitForRequests({ path: appInfoPath(idOf('香港01')) });
    expect(await backend.requests({ path: appInfoPath(idOf('Tokyo')) })).toHaveLength(0);
  });
});

test.describe('new home', () => {
  test('marks no line until the default line has been stored and announced', async ({
    page,
    backend,
    panel,
  }) => {
    // Makes the stored choice differ from the default, so a leftover mark after the restart could
    // be told apart from the right one.
    await panel.tap('Tokyo');
    await expect(panel.current()).toContainText('Tokyo-日本');

    // A restart while the default line is held back: the old choice is not drawn as marked.
    await backend.fault({ path: '/ssr-line/defaultline', delayMs: 3000, times: 1 });
    // The sign-in has already fetched its default line, so the single delayed reply falls to the
    // request this reload makes.
    await page.reload();
    await expect(panel.card('Tokyo')).toBeVisible();
    // Tokyo's card is drawn but the default reply is still held for its 3000 ms, which is the only
    // stretch in which this can be seen.
    await expect(panel.current()).toHaveCount(0);
    // Retries until the held reply comes in and the default line takes the mark.
    await expect(panel.current()).toContainText('香港01-香港');
  });
});

test.describe('hostile line names', () => {
  // The id also goes into the address, so the three items differ there as well as in name.
  const item = (id: number, lineName: string) => ({
    id,
    tags: '流媒体',
    lineRegion: '香港',
    lineName,
    userCount: 3,
    ssrAddress: `10.0.0.${id}:443`,
    status: 1,
  });
  // 1 << 20 is 1,048,576 characters after the L, and each takes three bytes in UTF-8, so the name
  // is about three megabytes on the wire.
  const megabyte = 'L' + '长'.repeat(1 << 20);

  test('a lone surrogate or a megabyte in a name blanks nothing and is cut where drawn', async ({
    page,
    appUrl,
  }) => {
    // JSON.stringify writes the lone surrogate as the escape \ud800. The megabyte is more
    // than the control API takes, so the backend's own reply is rewritten on its way.
    const raw = JSON.stringify([item(1, 'HK\ud800'), item(2, megabyte), item(3, 'Tokyo')]);
    // Guards the test's own input: if the surrogate had been replaced while serialising, the rest
    // would pass without testing it.
    expect(raw).toContain('"HK\\ud800"');
    await page.route('**/ssr/ssr-line/lines', async (route) => {
      const response = await route.fetch();
      // The greedy match with the s flag runs from the opening bracket of data to the last closing
      // bracket of the reply, so the fields before it stay as the backend sent them. A `$` in the
      // new text would be read as a replacement pattern; these names hold none.
      const body = (await response.text()).replace(/"data":\[.*\]/s, `"data":${raw}`);
      await route.fulfill({ response, body });
    });
    // Signs in only once the route is in place, and without the `panel` fixture, which would load
    // the lines too early and wait for a default card this list does not have.
    await signInToHome(page, appUrl);
    const panel = new RecentLinesPanel(page);
    await expect(panel.card('Tokyo')).toBeVisible();
    await expect(panel.cards()).toHaveCount(3);
    await expect(RecentLinesPanel.flagIn(panel.cards().first())).toHaveCSS(
      'background-image',
      /\/assets\/flag_fallback\.png"\)$/,
    );
    const longCard = panel.cards().nth(1);
    // The limit covers the whole card, region and user count included, against a name of over a
    // million characters. The accessible name is checked apart because it is a separate attribute.
    expect((await longCard.textContent())!.length).toBeLessThan(200);
    expect((await longCard.getAttribute('aria-label'))!.length).toBeLessThan(200);
    await longCard.click();
    // Only the beginning is compared, so the place where the notice cuts the name is left open.
    await expect(toast(page, '已为您切换至【L长')).toBeVisible();

    await lineTile(page).click();
    const list = new ServerLocationPage(page);
    await expect(list.rows()).toHaveCount(3);
    expect((await list.rows().nth(1).textContent())!.length).toBeLessThan(200);
    // Only the long name holds this run of characters, so one row shows that the search copes with
    // it.
    await list.search().fill('长长长');
    await expect(list.rows()).toHaveCount(1);
    // Lower case finds "HK" followed by the lone surrogate; neither of the other two names
    // contains hk.
    await list.search().fill('hk');
    await expect(list.rows()).toHaveCount(1);
    await expect(ServerLocationPage.flagIn(list.rows().first())).toHaveCSS(
      'background-image',
      /\/assets\/flag_fallback\.png"\)$/,
    );
  });
});

test.describe('line list screen', () => {
  test('filters by name, clears, and a choice closes it and marks the line on home', async ({
    page,
    panel,
  }) => {
    await lineTile(page).click();
    const list = new ServerLocationPage(page);
    await expect(list.title()).toBeVisible();
    // The first rows may be drawn before the rest of the list has come: wait for them all.
    await expect.poll(() => list.rowNames()).toEqual(devLines.map((l) => l.lineName));
    await expect(list.clear()).toHaveCount(0);
    await expect(list.row('香港01')).toHaveAccessibleName(
      '香港01 香港 在线人数：128 流媒体 | 低延迟，当前线路',
    );
    await expect(list.row('Tokyo')).toHaveAccessibleName('Tokyo 日本 在线人数：77 流媒体 | 原生IP');
    await expectAccessible(page, 'line list');

    // Each query shows other rows than the one before, so a wait for its rows cannot pass
    // on what the last one left.
    for (const [query, names] of [
      ['hong', ['HongKong']],
      ['港', ['香港01', '香港02']],
      ['KONG', ['HongKong']],
      ['o', ['HongKong', 'Tokyo']],
    ] as const) {
      await list.search().fill(query);
      await expect.poll(() => list.rowNames()).toEqual(names);
    }
    await shot(page, 'server-list');
    await expectAccessible(page, 'line list with a query');

    // Deleting key by key filters anew; an empty field shows everything again.
    await list.search().fill('');
    await list.search().pressSequentially('kon');
    await expect(list.rows()).toHaveCount(1);
    await list.search().press('Backspace');
    await expect(list.rows()).toHaveCount(1);
    await list.search().press('Backspace');
    await expect(list.rows()).toHaveCount(2);
    await expect(list.row('HongKong')).toBeVisible();
    await expect(list.row('Tokyo')).toBeVisible();
    await list.search().press('Backspace');
    await expect.poll(() => list.rowNames()).toEqual(devLines.map((l) => l.lineName));

    // The message shows only while the field holds text that nothing matches.
    await expect(list.noMatch()).toHaveCount(0);
    await list.search().fill('no such line');
    await expect(list.rows()).toHaveCount(0);
    await expect(list.noMatch()).toBeVisible();
    await expect(list.noMatch()).toHaveCSS('color', colour('--line-detail'));
    await shot(page, 'server-list-no-match');
    await list.search().fill('no such lin');
    await expect(list.noMatch()).toBeVisible();
    await list.search().fill('Tok');
    await expect(list.noMatch()).toHaveCount(0);
    await list.search().fill('no such line');
    await list.clear().click();
    await expect(list.search()).toHaveValue('');
    await expect(list.clear()).toHaveCount(0);
    await expect(list.noMatch()).toHaveCount(0);
    await expect.poll(() => list.rowNames()).toEqual(devLines.map((l) => l.lineName));

    await list.search().fill('tok');
    await list.row('Tokyo').click();
    await expect(list.layer()).toHaveCount(0);
    await expect(toast(page, '已为您切换至【Tokyo】加速节点')).toBeVisible();
    await expect(panel.current()).toContainText('Tokyo-日本');
  });

  test('a tap while connected shows the error and the screen stays', async ({
    page,
    backend,
    host,
    panel,
  }) => {
    // The tile goes away once connected: open the list while the connect is still under way.
    await backend.fault({ path: '/ssr-line/v2rayAppInfo/', delayMs: 1500, times: 1 });
    await connectButton(page).click();
    await lineTile(page).click();
    const list = new ServerLocationPage(page);
    await expect(list.row('Tokyo')).toBeVisible();
    await host.waitFor('open');

    await list.row('Tokyo').click();
    await expect(toast(page, '当前正在加速中，请先关闭加速！')).toBeVisible();
    await expect(list.route()).toBeVisible();

    await list.back().click();
    await expect(list.layer()).toHaveCount(0);
    await expect(panel.current()).toContainText('香港01-香港');
    await expect(panel.current()).toContainText('已连接');
  });
});
