// Fixtures of the Android-mode journeys: the app built for Android once per worker, and
// for each test a fresh "install" (a new JVM for the app's plugins, empty stores) on the
// page. The dev backend and dev host are reset before each test, as in the web journeys.
import { test as base, expect } from '../fixtures.ts';
import { buildForAndroid } from './androidBuild.ts';
import { AndroidPhone, kAppUrl, type AndroidBuild } from './phone.ts';

export const test = base.extend<{ phone: AndroidPhone }, { androidBuild: AndroidBuild }>({
  androidBuild: [
    async ({}, use) => {
      const origins = (process.env.E2E_ORIGINS ?? '').split(',');
      const hostPort = Number(new URL(process.env.E2E_HOST_URL ?? 'http://127.0.0.1:1').port);
      const build = buildForAndroid({ origins, hostPort });
      await use(build);
      build.close();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  phone: async ({ page, androidBuild }, use, testInfo) => {
    const phone = await AndroidPhone.start(page, androidBuild);
    await use(phone);
    await phone.close();
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('native side', { body: phone.nativeLog(), contentType: 'text/plain' });
    }
    if (phone.misuses.length > 0) {
      await testInfo.attach('bridge misuses', { body: phone.misuses.join('\n'), contentType: 'text/plain' });
    }
    expect(phone.crash, 'a plugin method threw (the app would have ended)').toBeNull();
  },
});

export { expect, kAppUrl };
