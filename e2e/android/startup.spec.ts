// Android mode: start-up, sign-in and the home screen through Capacitor's own bridge,
// the app's RawHttp and TcpProbe plugins on the JVM, and the fakes of the store plugins.
import { tokenFingerprint } from '../../dev/client.ts';
import { signInToHome } from '../flows.ts';
import { LoadingPage } from '../pages/LoadingPage.ts';
import { RecentLinesPanel } from '../pages/RecentLinesPanel.ts';
import { routeLayer } from '../pages/routes.ts';
import { HomePage } from '../pages/HomePage.ts';
import { shot } from '../shots.ts';
import { expect, kAppUrl, test } from './fixtures.ts';

const portOf = (origin: string) => Number(new URL(origin).port);

test('start-up: two silent candidates wait out their 3 s natively, the third is found; every request goes through RawHttp', async ({
  page,
  phone,
  backend,
  origins,
}) => {
  await backend.setOrigin(0, 'silent');
  await backend.setOrigin(1, 'silent');
  const loading = new LoadingPage(page);
  await loading.open(kAppUrl);
  expect(
    await page.evaluate(
      () => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
    ),
  ).toBe('android');
  for (const n of [1, 2, 3]) await expect(loading.candidateToast(n)).toBeVisible({ timeout: 10_000 });
  await expect(routeLayer(page, 'initial')).toHaveCount(0, { timeout: 10_000 });

  const probes = (await backend.requests({ path: '/ssr/app/version' })).filter(
    (r) => !('version' in r.headers),
  );
  expect(probes.map((r) => r.port)).toEqual(origins.slice(0, 3).map(portOf));
  // Made by the JDK's HttpURLConnection in the plugin, not by the page (which, at
  // https://localhost, could not reach a plain-HTTP backend anyway).
  for (const r of await backend.requests()) expect(r.headers['user-agent']).toMatch(/^Java\//);
  const probeCalls = phone.postedTo('RawHttp', 'request');
  expect(probeCalls.slice(0, 3).map((m) => m.options.url)).toEqual(
    origins.slice(0, 3).map((o) => `${o}/ssr/app/version`),
  );
  // Each request's callbacks ended once: a failure for the silent two, the end for the third.
  const done = (await phone.delivered()).filter(
    (r) => r.pluginId === 'RawHttp' && r.methodName === 'request',
  );
  const endOf = (id: string) => done.filter((r) => r.callbackId === id).pop()?.what;
  expect(probeCalls.slice(0, 3).map((m) => endOf(m.callbackId))).toEqual([
    'error:receiveTimeout',
    'error:receiveTimeout',
    'end',
  ]);
});

test('sign-in: the token is in the secure store, not in Preferences, and signs the next start in', async ({
  page,
  phone,
  backend,
}) => {
  await signInToHome(page, kAppUrl);
  const { secureStorage, preferences } = phone.fakes;
  const stored = [...secureStorage.store.values()];
  expect(stored).toHaveLength(1);
  const token = stored[0];
  expect(token.length).toBeGreaterThan(8);
  const sent = (await backend.waitForRequests({ path: '/ssr/ssr-user/dueDate' })).map(
    (r) => r.headers.token,
  );
  expect(sent).toContain(tokenFingerprint(token));
  for (const value of preferences.store.values()) expect(value).not.toContain(token);
  expect([...preferences.store.keys()]).not.toContain('tokenStorage');

  // A new start of the page (the same app): home again, with the same token.
  await backend.clearRequests();
  await page.reload();
  await expect(new HomePage(page).route()).toBeVisible({ timeout: 15_000 });
  const again = await backend.waitForRequests({ path: '/ssr/ssr-user/dueDate' });
  expect(again.map((r) => r.headers.token)).toContain(tokenFingerprint(token));
});

test('home: the default line is stored in Preferences and marked', async ({ page, phone }) => {
  await signInToHome(page, kAppUrl);
  const panel = new RecentLinesPanel(page);
  await expect(panel.current()).toContainText('香港01-香港');
  await expect.poll(() => phone.fakes.preferences.store.get('defLineId')).toBe('12');
  await expect(new HomePage(page).connectButton()).toBeVisible();
  await shot(page, 'android-home');
});
