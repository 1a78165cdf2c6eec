/*
 * Takes the signed-in home screen through connecting and disconnecting, the drawer, the line tile
 * and the update prompt, checking what the page shows against what reached the dev backend and dev
 * host. Every test goes through `openHome`, which returns once the expected line is ready.
 * Whatever start-up must already see, such as another default line, a new version or a fake clock,
 * is set before that call; faults for the connect attempt can come after it. An attempt fetches
 * the line's configuration, probes its server over TCP, sends prepare and then open, and the
 * host's log shows how far it got.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pauseClock, signInToHome } from './flows';
import { HomePage } from './pages/HomePage';
import { kDemoEmail, kDemoPassword } from './pages/LoginPage';
import { errorNotice } from './pages/notices';
import { ServerLocationPage } from './pages/ServerLocationPage';
import { expectAccessible } from './a11y';
import { shot, shotMoreContrast } from './shots';

/**
 * The line the home screen settles on when the backend's default is left alone.
 */
const kDefaultLineId = 12;
/** Its server never completes a TCP handshake. */
const kSilentLineId = 20;

/** A line's configuration as the backend sends it, fetched with a token of our own. */
async function lineConfig(origin: string, id: number): Promise<Record<string, string>> {
  // A separate sign-in, so the expected configuration comes straight from the backend and not from
  // what the page made of it.
  const login = await fetch(`${origin}/ssr/ssr-user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: kDemoEmail, passWord: kDemoPassword }),
  });
  // The reply's `data` is the token itself, which later requests carry in a `token` header.
  const token = ((await login.json()) as { data: string }).data;
  const reply = await fetch(`${origin}/ssr/ssr-line/v2rayAppInfo/${id}`, { headers: { token } });
  return ((await reply.json()) as { data: Record<string, string> }).data;
}

/**
 * A test that changes the default line must pass the same id here, because the wait is for that
 * line.
 */
async function openHome(page: Page, appUrl: string, lineId = kDefaultLineId): Promise<HomePage> {
  await signInToHome(page, appUrl);
  const home = new HomePage(page);
  await home.waitUntilReady(lineId);
  return home;
}

// The fixtures reset the dev servers only for tests that ask for them: every test here does.
test.beforeEach(async ({ backend, host }) => {
  await Promise.all([backend.state(), host.log()]);
});

test.describe('connect and disconnect', () => {
  test('connect sends prepare then the exact open message; disconnect sends stop', async ({
    page,
    appUrl,
    host,
    origins,
  }) => {
    const consoleLines: string[] = [];
    // Attached before the page opens, so the console lines of sign-in and start-up are searched
    // for the user id too.
    page.on('console', (m) => consoleLines.push(m.text()));
    const home = await openHome(page, appUrl);
    await home.expectOff();
    await shot(page, 'home-off');
    await shotMoreContrast(page, 'home-off-more-contrast');
    await expectAccessible(page, 'home off');

    await home.expectNoProgressOfItsOwn();
    await home.connectButton().click();
    await home.expectOn();
    await home.expectNoProgressOfItsOwn();
    const config = await lineConfig(origins[0], kDefaultLineId);
    // Members keep the order of the backend's reply: `{a: '1', b: '2'}` becomes `open{a: 1, b:
    // 2}`. The comparison is exact, so a changed order or separator fails.
    const members = Object.entries(config).map(([k, v]) => `${k}: ${v}`);
    const open = await host.waitFor('open');
    expect(open.message).toBe(`open{${members.join(', ')}}`);
    // Every member travels, the ones the app never reads too.
    expect(Object.keys(config)).toContain('remark');
    // The tunnel's credentials reach the host and nothing else: the page's console has the
    // configuration's reply with its other members, never the user id.
    const appInfoLine = consoleLines.find((l) => l.includes(`v2rayAppInfo/${kDefaultLineId}`));
    // Shows that the reply was logged at all; without this, the next check would also pass on an
    // empty console.
    expect(appInfoLine).toContain(config.ip);
    expect(consoleLines.filter((l) => l.includes(config.userId))).toEqual([]);
    const kinds = (await host.log()).map((r) => r.kind);
    // Probe entries are left out, so their number does not matter; their place is looked at next.
    expect(kinds.filter((k) => k !== 'tcp')).toEqual(['prepare', 'open']);
    expect(kinds.indexOf('tcp')).toBeLessThan(kinds.indexOf('prepare'));
    await expect(errorNotice(page)).toHaveCount(0);
    await shot(page, 'home-on');
    await expectAccessible(page, 'home on');

    await home.disconnectButton().click();
    await home.expectOff();
    // The log is read only after stop has arrived, since the screen may turn off before the host
    // has recorded it.
    await host.waitFor('stop');
    expect((await host.log()).map((r) => r.kind).filter((k) => k !== 'tcp')).toEqual([
      'prepare',
      'open',
      'stop',
    ]);
  });

  test('a line whose server does not answer fails after 3 s with "节点异常,请更换节点"', async ({
    page,
    appUrl,
    backend,
    host,
    origins,
  }) => {
    // The backend proposes the silent line as the default.
    await backend.fault({
      path: '/ssr-line/defaultline',
      wrongType: { field: 'data.id', value: kSilentLineId },
    });
    // Whether or not the kernel drops the SYNs here, the host makes that port time out,
    // and holds it for a minute of real time: only the app's own 3 s deadline, on the
    // page's clock, can end the wait within this test.
    await host.blackhole([Number((await lineConfig(origins[0], kSilentLineId)).port)], 60_000);
    // Installed before the page opens, so that the app's timers are created on the fake clock.
    await page.clock.install();
    const home = await openHome(page, appUrl, kSilentLineId);
    await pauseClock(page);

    await home.connectButton().click();
    // The request has to be seen first: before the attempt begins there is no busy text either,
    // and the next check would pass too early.
    await backend.waitForRequests({ path: `/ssr/ssr-line/v2rayAppInfo/${kSilentLineId}` });
    // The reply has been read once its busy text is gone; the probe starts from there.
    await expect(home.busy()).toHaveCount(0);
    // 2.9 s is just short of the deadline, and the 200 ms that follow bring the total to 3.1 s, so
    // the error has to appear between the two.
    await page.clock.runFor(2_900);
    await expect(home.error('节点异常,请更换节点')).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(home.error('节点异常,请更换节点')).toBeVisible();
    await home.expectOff();
    // The failed probe ends the attempt before the host is asked for anything but the connection
    // test.
    expect((await host.log()).map((r) => r.kind)).not.toContain('prepare');
  });

  test('the power button shows no progress of its own while an attempt runs; the overlay does', async ({
    page,
    appUrl,
    backend,
    host,
  }) => {
    // Home is opened first, so the delay and the silent host affect only the attempt and not
    // start-up.
    const home = await openHome(page, appUrl);
    // Held at the configuration request, then at "prepare", which the host leaves unanswered.
    await backend.fault({ path: '/ssr-line/v2rayAppInfo/12', delayMs: 3000 });
    await host.silencePrepare();
    await home.connectButton().click();
    await expect(home.busy()).toContainText('线路信息查询中...');
    await home.expectNoProgressOfItsOwn();
    // With prepare unanswered the attempt stays pending, so the checks below cannot race with its
    // end.
    await host.waitFor('prepare');
    await home.expectNoProgressOfItsOwn();
    await expect(home.connectButton()).toBeVisible();
  });

  test('a host that refuses prepare gets no open message', async ({ page, appUrl, host }) => {
    await host.refusePrepare('denied');
    const home = await openHome(page, appUrl);
    await home.connectButton().click();
    await expect(home.error('开启加速失败，未获取VPN权限！')).toBeVisible();
    await home.expectOff();
    // Read after the error is on screen, when the attempt has ended and a missing open message
    // means something.
    const kinds = (await host.log()).map((r) => r.kind);
    expect(kinds).toContain('prepare');
    expect(kinds).not.toContain('open');
  });

  test('the backend forces a disconnect at the next 60 s link check', async ({
    page,
    appUrl,
    backend,
    host,
  }) => {
    await page.clock.install();
    const home = await openHome(page, appUrl);
    await home.connectButton().click();
    await home.expectOn();
    await pauseClock(page);
    // Set while connected and before the next check, whose reply then carries the code.
    await backend.forceLinkCode('1');
    // Some time may have passed between connecting and the pause, so this stops well short of 60
    // s. The 10 s further down complete the minute.
    await page.clock.runFor(50_000);
    // No tick yet: still on, and the backend has not been asked.
    await home.expectOn();
    expect(await backend.requests({ path: '/ssr/ssr-user/linkData' })).toHaveLength(0);

    await page.clock.runFor(10_000);
    await home.expectOff();
    await host.waitFor('stop');
    // Exactly one request: the check that brought the code, and no second one.
    expect(await backend.requests({ path: '/ssr/ssr-user/linkData' })).toHaveLength(1);
  });
});

test.describe('drawer', () => {
  test('"更多" opens and closes the drawer; back closes an open drawer first', async ({
    page,
    appUrl,
  }) => {
    const home = await openHome(page, appUrl);
    await home.expectDrawer('closed');
    await home.moreButton().click();
    await home.expectDrawer('open');
    await page.waitForTimeout(600);
    await shot(page, 'home-drawer');
    await expectAccessible(page, 'drawer open');
    await home.moreButton().click();
    await home.expectDrawer('closed');

    await home.moreButton().click();
    await home.expectDrawer('open');
    await page.goBack();
    await home.expectDrawer('closed');
    // The drawer used up the back step, so the home screen is still the current route.
    await expect(home.route()).toBeVisible();
  });

  test('a sideways drag opens and closes it', async ({ page, appUrl }) => {
    const home = await openHome(page, appUrl);
    const box = (await home.connectButton().boundingBox())!;
    // 40 px below the power button, so the drag does not start on it.
    const y = box.y + box.height + 40;
    await page.mouse.move(40, y);
    await page.mouse.down();
    // Moving in steps gives the page a run of pointer moves, as a finger would, instead of one
    // jump. The whole drag goes 260 px to the right.
    await page.mouse.move(150, y, { steps: 5 });
    await page.mouse.move(300, y, { steps: 5 });
    await page.mouse.up();
    await home.expectDrawer('open');

    await page.waitForTimeout(600);
    // On the tilted home card, below its sideways-scrolling panels.
    await page.mouse.move(340, 540);
    await page.mouse.down();
    // The opposite way, from x 340 to 40, which is 300 px to the left.
    await page.mouse.move(250, 540, { steps: 5 });
    await page.mouse.move(40, 540, { steps: 5 });
    await page.mouse.up();
    await home.expectDrawer('closed');
  });
});

test.describe('line tile', () => {
  test('opens the line list; back returns to the same home screen', async ({
    page,
    appUrl,
    backend,
  }) => {
    const home = await openHome(page, appUrl);
    await home.lineTile().click();
    await expect(new ServerLocationPage(page).route()).toBeVisible();
    await page.goBack();
    await expect(home.route()).toBeVisible();
    await home.expectOff();
    // Still the screen that started after sign-in: no second start-up.
    const starts = await backend.requests({ path: '/ssr/ssr-line/defaultline' });
    // Only requests with a token count, those made after sign-in. A second one would mean that the
    // home screen had been started again on return.
    expect(starts.filter((r) => r.headers.token !== undefined)).toHaveLength(1);
  });
});

test.describe('update prompt', () => {
  test('another version shows a prompt that neither back, a tap outside nor Escape closes', async ({
    page,
    appUrl,
    backend,
    context,
  }) => {
    // Set before the home screen opens, so that its start-up finds the other version.
    await backend.setVersion({ version: '1.0.9', fileSize: '30M', content: '新功能' });
    const home = await openHome(page, appUrl);
    const dialog = home.updateDialog();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('是否升级到1.0.9版本？');
    // The raw text is compared because `toHaveText` would fold the line break into a space.
    expect(await home.updateContent().textContent()).toBe('新版本大小:30M\n新功能');
    await shot(page, 'home-update');
    await expectAccessible(page, 'update dialog');

    // Three ways of dismissing are tried in a row; the dialog must outlast them all, and back must
    // not leave the home screen.
    await page.goBack();
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await expect(home.route()).toBeVisible();

    const download = context.waitForEvent('page');
    await home.updateButton().click();
    expect((await download).url()).toMatch(/\/__dev\/pages\/download$/);
    // Opening the download does not count as an answer, so the prompt stays up.
    await expect(dialog).toBeVisible();
  });

  test('a download link that cannot be opened shows nothing, and the prompt stays', async ({
    page,
    appUrl,
    backend,
  }) => {
    await backend.setVersion({ version: '1.0.9', filePath: 'ftp://dl.example/app.apk' });
    const home = await openHome(page, appUrl);
    await expect(home.updateDialog()).toBeVisible();
    // The refusal shows only in the console. Waiting for that line gives the point after which a
    // missing notice is meaningful, and listening starts before the tap so that it is not missed.
    const refused = page.waitForEvent('console', (m) => m.text().includes('[link] not opened'));
    await home.updateButton().click();
    await refused;
    await expect(home.error('链接无效，无法打开')).toHaveCount(0);
    await expect(home.updateDialog()).toBeVisible();
  });
});
