// Android mode: connect and disconnect through the host's HybridChannel (its stand-in
// speaks docs/host-contract.md), the line's TCP check through the app's TcpProbe plugin.
import type { Page } from '@playwright/test';
import { pauseClock, signInToHome } from '../flows.ts';
import { HomePage } from '../pages/HomePage.ts';
import { RecentLinesPanel } from '../pages/RecentLinesPanel.ts';
import { expect, kAppUrl, test } from './fixtures.ts';
import type { AndroidPhone } from './phone.ts';

/**
 * The page shows the same message for a refusal and for an answer that never comes.
 */
const kRefused = '开启加速失败，未获取VPN权限！';

/**
 * Signs in and waits until a current line is shown and nothing is busy, so that a press on connect
 * starts from a settled screen with a line to use.
 */
async function openHome(page: Page): Promise<HomePage> {
  await signInToHome(page, kAppUrl);
  await expect(new RecentLinesPanel(page).current()).toContainText('香港01-香港');
  const home = new HomePage(page);
  await expect(home.busy()).toHaveCount(0);
  return home;
}

/** The kinds of the page's sends to the host, without the TCP checks. */
const sends = (phone: AndroidPhone) => phone.fakes.hybridChannel.kinds();

test('prepare accepted: the TCP check through TcpProbe, then prepare and the open message; disconnect sends stop', async ({
  page,
  phone,
}) => {
  const home = await openHome(page);
  await home.connectButton().click();
  await home.expectOn();
  expect(sends(phone)).toEqual(['prepare', 'open']);
  // Record 0 is the prepare, as the list above has just shown.
  const open = phone.fakes.hybridChannel.records[1];
  expect(open.channel).toBe('com.hybrid.basic.message.channel');
  expect(String(open.message)).toMatch(/^open\{ip: 127\.0\.0\.1, port: \d+, /);
  // The line's server was checked natively before "prepare" went out.
  const order = phone.posted
    .filter((m) => m.pluginId === 'TcpProbe' || (m.pluginId === 'HybridChannel' && m.methodName === 'send'))
    .map((m) => `${m.pluginId}.${m.methodName}`);
  // indexOf gives -1 for a missing entry, which would pass the "less than" check below, so the TCP
  // check must first be shown to have happened.
  expect(order.indexOf('TcpProbe.connect')).toBeGreaterThanOrEqual(0);
  expect(order.indexOf('TcpProbe.connect')).toBeLessThan(order.indexOf('HybridChannel.send'));

  await home.disconnectButton().click();
  await home.expectOff();
  // Polled because the stop message may be recorded later than the page shows the off state.
  await expect.poll(() => sends(phone)).toEqual(['prepare', 'open', 'stop']);
});

test('prepare refused: the message, no open message, and the next press asks again', async ({
  page,
  phone,
}) => {
  phone.fakes.hybridChannel.prepare = { reply: 'denied' };
  const home = await openHome(page);
  await home.connectButton().click();
  await expect(home.error(kRefused)).toBeVisible();
  await home.expectOff();
  expect(sends(phone)).toEqual(['prepare']);

  // The fake reads `prepare` at each send, so a new value counts from the next press. An object
  // with state "success" is accepted just like the plain string.
  phone.fakes.hybridChannel.prepare = { reply: { state: 'success' } };
  await home.connectButton().click();
  await home.expectOn();
  // The records are never cleared, so the refused prepare still stands first.
  expect(sends(phone)).toEqual(['prepare', 'prepare', 'open']);
});

test('prepare never answered: refused after 60 s, and a later press works', async ({ page, phone }) => {
  phone.fakes.hybridChannel.prepare = { silent: true };
  // Installed before the app loads, so that the page's timers run on the clock the test controls.
  await page.clock.install();
  const home = await openHome(page);
  await pauseClock(page);
  await home.connectButton().click();
  // The request must be out before time is moved, or the wait for its answer would start later
  // than the test counts.
  await expect.poll(() => sends(phone)).toEqual(['prepare']);
  await page.clock.runFor(59_000);
  await expect(home.error(kRefused)).toHaveCount(0);
  // 59 s and 2 s make 61 s, just past the limit, while the check before it falls just short.
  await page.clock.runFor(2_000);
  await expect(home.error(kRefused)).toBeVisible();
  await home.expectOff();

  phone.fakes.hybridChannel.prepare = { reply: 'success' };
  // With the clock still paused, timers in the next connect would not move on by themselves.
  await page.clock.resume();
  await home.connectButton().click();
  await home.expectOn();
  expect(sends(phone)).toEqual(['prepare', 'prepare', 'open']);
});

test('a host call through the "call" event is answered once through respond', async ({
  page,
  phone,
}) => {
  await openHome(page);
  const channel = phone.fakes.hybridChannel;
  // The fake keeps a call until the page listens, so it does not matter whether the page has added
  // its listener yet.
  const get = channel.call('androidGetUiDataNotice');
  const other = channel.call('noSuchMethod');
  await expect.poll(() => channel.responses.size).toBe(2);
  expect(channel.responses.get(get)).toEqual({
    id: get,
    ok: true,
    value: 'androidGetUiDataNotice ---> success：成功',
  });
  // An unknown method gets an answer too, a failure with code -1, so the host is not left waiting.
  // toMatchObject leaves other fields open.
  expect(channel.responses.get(other)).toMatchObject({ id: other, ok: false, code: '-1' });
});
