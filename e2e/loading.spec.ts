import type { Page } from '@playwright/test';
import type { DevBackend } from '../dev/client.ts';
import { expect, test } from './fixtures';
import { LoadingPage } from './pages/LoadingPage';
import { routeLayer, topRoute } from './pages/routes';
import { shot } from './shots';
import { expectAccessible } from './a11y';

const probePath = '/ssr/app/version';
const portOf = (origin: string) => Number(new URL(origin).port);

// The start-up probe is a bare GET; the home screen's version check asks the same path
// through the request manager (with its `version` header) as soon as home opens, so only
// the bare ones are probes.
async function probes(backend: DevBackend) {
  const all = await backend.requests({ path: probePath });
  // Header names arrive in lower case in Node, so the plain `in` test is enough.
  return all.filter((r) => !('version' in r.headers));
}
/**
 * Each origin has its own port, so the list of ports shows which candidates were asked, in what
 * order and how often.
 */
async function probedPorts(backend: DevBackend) {
  return (await probes(backend)).map((r) => r.port);
}

/** Opens the app while every candidate origin refuses the connection. */
async function openWithNoOrigin(page: Page, appUrl: string, backend: DevBackend) {
  // Set before the app opens; otherwise the first probe could succeed before its origin starts
  // refusing.
  for (const i of [0, 1, 2, 3, 4]) await backend.setOrigin(i, 'reset');
  const loading = new LoadingPage(page);
  await loading.open(appUrl);
  return loading;
}

test.describe('start-up origin search', () => {
  test('the first candidate answers: only its toast, then the home route replaces the loading screen', async ({
    page,
    appUrl,
    backend,
    origins,
  }) => {
    const loading = new LoadingPage(page);
    await loading.open(appUrl);
    await expect(loading.candidateToast(1)).toBeVisible();
    await expect(routeLayer(page, 'initial')).toHaveCount(0);
    await expect(topRoute(page)).not.toHaveAttribute('data-route', 'initial');
    // The probe is a bare GET: none of the request manager's headers (one with a
    // `version` header would not count, and the list would be empty).
    const found = await probes(backend);
    expect(found.map((r) => r.port)).toEqual([portOf(origins[0])]);
    expect(found[0].headers).not.toHaveProperty('token');
    await page.goBack();
    await expect(routeLayer(page, 'initial')).toHaveCount(0);
    await expect(loading.brand()).toHaveCount(0);
  });

  test('start-up asks the static server for nothing it lacks, the page icon included', async ({
    page,
    appUrl,
  }) => {
    const site = new URL(appUrl).origin;
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.url().startsWith(site) && r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    await new LoadingPage(page).open(appUrl);
    await expect(routeLayer(page, 'initial')).toHaveCount(0);
    // Without an icon of its own the browser asks for /favicon.ico, which is not there.
    const icon = await page.locator('link[rel="icon"]').getAttribute('href', { timeout: 1000 });
    const reply = await page.request.get(new URL(icon ?? '', appUrl).href);
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toContain('image/png');
    expect(missing).toEqual([]);
  });

  test('the first view paints from the page alone: its style inline, allowed by the policy', async ({
    page,
    appUrl,
    backend,
  }) => {
    for (const i of [0, 1, 2, 3, 4]) await backend.setOrigin(i, 'silent');
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const html = await (await page.request.get(appUrl)).text();
    expect(html).not.toMatch(/<link rel="stylesheet"/);
    expect(html.match(/<style>/g)).toHaveLength(1);
    const loading = new LoadingPage(page);
    await loading.open(appUrl);
    await expect(loading.brand()).toBeVisible();
    // The title in its own typeface, as the preloaded font and the inline rules give it.
    await expect(page.locator('.loading-title').first()).toHaveCSS('font-family', /Pacifico/);
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('700 28px Pacifico')))
      .toBe(true);
    expect(
      await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
    ).toEqual([]);
    // The boot guard puts the page's policy in force: a script put in later is refused.
    await expect(page.locator('html')).toHaveAttribute('data-app-started', '');
    const ran = await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.inlineRan = true';
      document.head.appendChild(s);
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { violations: string[] }).violations))
      .toEqual([expect.stringMatching(/^script-src/)]);
  });

  test("the app's first render takes over the view the page painted: the same nodes stay, and stay the largest paint", async ({
    page,
    appUrl,
    backend,
  }) => {
    for (const i of [0, 1, 2, 3, 4]) await backend.setOrigin(i, 'silent');
    await page.addInitScript(() => {
      // The view as parsed: the page turns interactive before its deferred scripts run.
      const w = window as unknown as { parsed: Element[]; largest: Element[] };
      w.parsed = [];
      w.largest = [];
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive')
          w.parsed = [...document.querySelectorAll('#root *')];
      });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element: Element | null })[])
          if (e.element) w.largest.push(e.element);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(appUrl);
    await expect(page.locator('html')).toHaveAttribute('data-app-started', '');
    await expect(page.locator('.loading-waiting')).toBeVisible();
    // The browser hands paint entries to observers a little after the paint.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { largest: Element[] }).largest.length))
      .toBeGreaterThan(0);
    const seen = await page.evaluate(() => {
      const { parsed: view, largest } = window as unknown as {
        parsed: Element[];
        largest: Element[];
      };
      return {
        viewNodes: view.length,
        gone: view.filter((el) => !el.isConnected).map((el) => el.className),
        largest: largest.map((el) => `${el.className} ${view.includes(el)}`),
      };
    });
    expect(seen.viewNodes).toBeGreaterThan(8);
    expect(seen.gone).toEqual([]);
    expect(seen.largest).toContain('loading-title true');
    expect(seen.largest.every((l) => l.endsWith(' true'))).toBe(true);
  });

  test('three candidates time out, the fourth answers; the fifth is never probed', async ({
    page,
    appUrl,
    backend,
    origins,
  }) => {
    for (const i of [0, 1, 2]) await backend.setOrigin(i, 'silent');
    // The fourth answers after a moment: once it has, the home screen's own notices
    // replace its toast at once.
    await backend.fault({ path: '/app/version', delayMs: 1500, times: 1 });
    await page.clock.install();
    const loading = new LoadingPage(page);
    await loading.open(appUrl);
    for (const n of [1, 2, 3]) {
      await expect(loading.candidateToast(n)).toBeVisible();
      await expect(loading.candidateToast(n + 1)).toHaveCount(0);
      await page.clock.runFor(3000);
    }
    await expect(loading.candidateToast(4)).toBeVisible();
    await expect(routeLayer(page, 'initial')).toHaveCount(0);
    const ports = await probedPorts(backend);
    expect(ports).toEqual(origins.slice(0, 4).map(portOf));
  });

  test('a candidate answering 204 counts as failed', async ({ page, appUrl, backend, origins }) => {
    await backend.setOrigin(0, 'status', 204);
    const loading = new LoadingPage(page);
    await loading.open(appUrl);
    await expect(loading.candidateToast(2)).toBeVisible();
    await expect(routeLayer(page, 'initial')).toHaveCount(0);
    const ports = await probedPorts(backend);
    expect(ports).toEqual([portOf(origins[0]), portOf(origins[1])]);
  });

  test('a candidate answering 200 with a body that is not JSON counts as found', async ({
    page,
    appUrl,
    backend,
    origins,
  }) => {
    await backend.setOrigin(0, 'garbage');
    const loading = new LoadingPage(page);
    await loading.open(appUrl);
    await expect(routeLayer(page, 'initial')).toHaveCount(0);
    const ports = await probedPorts(backend);
    expect(ports).toEqual([portOf(origins[0])]);
  });

  test('all five fail: the failure view; "重试" searches all five again from the first', async ({
    page,
    appUrl,
    backend,
    origins,
  }) => {
    await page.clock.install();
    const loading = await openWithNoOrigin(page, appUrl, backend);
    await expect(loading.failed()).toBeVisible();
    await expect(loading.retry()).toBeVisible();
    await expect(loading.contact()).toBeVisible();
    await expect(loading.waiting()).toHaveCount(0);
    await shot(page, 'loading-failed');
    await expectAccessible(page, 'loading failed');
    const first = await probedPorts(backend);
    expect(first).toEqual(origins.map(portOf));

    await backend.clearRequests();
    // Hold the first probe so the waiting view can be seen.
    await backend.setOrigin(0, 'silent');
    await loading.retry().click();
    await expect(loading.waiting()).toBeVisible();
    await expect(loading.failed()).toHaveCount(0);
    await page.clock.runFor(3000);
    await expect(loading.failed()).toBeVisible();
    const again = await probedPorts(backend);
    expect(again).toEqual(origins.map(portOf));
  });

  test('"联系我们" opens the configured contact link', async ({
    page,
    appUrl,
    backend,
    origins,
  }) => {
    await backend.setVersion({ contact: 'https://example.invalid/other' });
    const loading = await openWithNoOrigin(page, appUrl, backend);
    await expect(loading.contact()).toBeVisible();
    const popup = page.context().waitForEvent('page');
    await loading.contact().click();
    const opened = await popup;
    await expect.poll(() => opened.url()).toBe(`${origins[0]}/__dev/pages/contact`);
    await expect(loading.failed()).toBeVisible();
  });

  test('the waiting view while the search runs', async ({ page, appUrl, backend }) => {
    // Every candidate silent: however slow this machine, the search stays on this view.
    for (const i of [0, 1, 2, 3, 4]) await backend.setOrigin(i, 'silent');
    await page.clock.install();
    const loading = new LoadingPage(page);
    await loading.open(appUrl);
    // Still on the first probe and its toast while the picture is taken.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    await expect(loading.waiting()).toBeVisible();
    await expect(loading.brand()).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'loading-waiting');
    // The scan needs the page's timers running.
    await page.clock.resume();
    await expectAccessible(page, 'loading waiting');
  });
});
