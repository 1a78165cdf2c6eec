import { expect, test } from './fixtures';
import { LoadingPage } from './pages/LoadingPage';
import { routeLayer, topRoute } from './pages/routes';
import { shot } from './shots';

const probePath = '/ssr/app/version';
const portOf = (origin: string) => Number(new URL(origin).port);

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
    const probes = await backend.requests({ path: probePath });
    expect(probes.map((r) => r.port)).toEqual([portOf(origins[0])]);
    // The probe is a bare GET: none of the request manager's headers.
    expect(probes[0].headers).not.toHaveProperty('version');
    expect(probes[0].headers).not.toHaveProperty('token');
    await page.goBack();
    await expect(routeLayer(page, 'initial')).toHaveCount(0);
    await expect(loading.brand()).toHaveCount(0);
  });

  test('three candidates time out, the fourth answers; the fifth is never probed', async ({
    page,
    appUrl,
    backend,
    origins,
  }) => {
    for (const i of [0, 1, 2]) await backend.setOrigin(i, 'silent');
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
    const ports = (await backend.requests({ path: probePath })).map((r) => r.port);
    expect(ports).toEqual(origins.slice(0, 4).map(portOf));
  });

  test('a candidate answering 204 counts as failed', async ({ page, appUrl, backend, origins }) => {
    await backend.setOrigin(0, 'status', 204);
    const loading = new LoadingPage(page);
    await loading.open(appUrl);
    await expect(loading.candidateToast(2)).toBeVisible();
    await expect(routeLayer(page, 'initial')).toHaveCount(0);
    const ports = (await backend.requests({ path: probePath })).map((r) => r.port);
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
    const ports = (await backend.requests({ path: probePath })).map((r) => r.port);
    expect(ports).toEqual([portOf(origins[0])]);
  });

  test('all five fail: the failure view; "重试" searches all five again from the first', async ({
    page,
    appUrl,
    backend,
    origins,
  }) => {
    for (const i of [0, 1, 2, 3, 4]) await backend.setOrigin(i, 'reset');
    await page.clock.install();
    const loading = new LoadingPage(page);
    await loading.open(appUrl);
    await expect(loading.failed()).toBeVisible();
    await expect(loading.retry()).toBeVisible();
    await expect(loading.contact()).toBeVisible();
    await expect(loading.waiting()).toHaveCount(0);
    await shot(page, 'loading-failed');
    const first = (await backend.requests({ path: probePath })).map((r) => r.port);
    expect(first).toEqual(origins.map(portOf));

    await backend.clearRequests();
    // Hold the first probe so the waiting view can be seen.
    await backend.setOrigin(0, 'silent');
    await loading.retry().click();
    await expect(loading.waiting()).toBeVisible();
    await expect(loading.failed()).toHaveCount(0);
    await page.clock.runFor(3000);
    await expect(loading.failed()).toBeVisible();
    const again = (await backend.requests({ path: probePath })).map((r) => r.port);
    expect(again).toEqual(origins.map(portOf));
  });

  test('"联系我们" opens the configured contact link', async ({
    page,
    appUrl,
    backend,
    origins,
  }) => {
    for (const i of [0, 1, 2, 3, 4]) await backend.setOrigin(i, 'reset');
    await backend.setVersion({ contact: 'https://example.invalid/other' });
    const loading = new LoadingPage(page);
    await loading.open(appUrl);
    await expect(loading.contact()).toBeVisible();
    const popup = page.context().waitForEvent('page');
    await loading.contact().click();
    const opened = await popup;
    await expect.poll(() => opened.url()).toBe(`${origins[0]}/__dev/pages/contact`);
    await expect(loading.failed()).toBeVisible();
  });

  test('the waiting view while the search runs', async ({ page, appUrl, backend }) => {
    await backend.setOrigin(0, 'silent');
    await page.clock.install();
    const loading = new LoadingPage(page);
    await loading.open(appUrl);
    await expect(loading.waiting()).toBeVisible();
    await expect(loading.brand()).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'loading-waiting');
  });
});
