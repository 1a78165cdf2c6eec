// Texts from the backend of any length reach the screen cut: the page keeps answering
// while a toast, the overlay or the update prompt shows a megabyte of them.
import type { Page } from '@playwright/test';
import { kMessageLength, kNotesLength } from '../src/lib/shortText.ts';
import type { DevBackend } from '../dev/client.ts';
import { expect, test } from './fixtures';
import { signInToHome } from './flows.ts';
import { HomePage } from './pages/HomePage.ts';
import { kDemoEmail, kDemoPassword, LoginPage } from './pages/LoginPage.ts';
import { errorNotice } from './pages/notices.ts';
import { RecentLinesPanel } from './pages/RecentLinesPanel.ts';
import { shot } from './shots.ts';

/**
 * Three shapes that strain layout differently: 1,048,576 letters without a break, 300,000 Chinese
 * characters (900,000 bytes in UTF-8), and 100,000 short lines of four characters each, counting
 * the line break.
 */
const kLongTexts = [
  ['1 MB of one letter', 'x'.repeat(1 << 20)],
  ['one unbroken word of Chinese', '港'.repeat(300_000)],
  ['many lines', '第一行\n'.repeat(100_000)],
] as const;

/**
 * How long the page takes to answer a script call and paint a frame, bounded: a page whose
 * layout is stuck on a megabyte would not answer for minutes.
 */
async function answerTime(page: Page): Promise<number> {
  const start = Date.now();
  // The second frame callback runs only after the first frame has been processed, so the answer
  // includes the layout work of a frame.
  const answered = page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
  const late = new Promise<void>((r) => setTimeout(r, 5000));
  // A stuck page yields about 5000 ms here, which fails the caller's limit instead of hanging the
  // test.
  await Promise.race([answered, late]);
  return Date.now() - start;
}

/** After the reply has come and had a moment to be drawn, the page answers within a second. */
async function expectAnswering(page: Page, backend: DevBackend, path: string): Promise<void> {
  // Recorded paths carry the /ssr prefix that the fault paths lack, so callers can pass the same
  // path to both.
  await backend.waitForRequests({ path: '/ssr' + path });
  await page.waitForTimeout(1000);
  expect(await answerTime(page)).toBeLessThan(1000);
}

for (const [what, text] of kLongTexts) {
  test.describe(`a backend text of ${what}`, () => {
    test('in the sign-in and recovery toasts', async ({ page, appUrl, backend }) => {
      const login = new LoginPage(page);
      await login.goto(appUrl);
      await backend.fault({ path: '/ssr-user/login', statusCode: 1, statusText: text });
      await login.signIn(kDemoEmail, kDemoPassword);
      await expectAnswering(page, backend, '/ssr-user/login');
      const shown = (await login.errorToast().textContent()) ?? '';
      // The 20 spare characters leave room for the toast's own "Error" title around the cut text.
      expect(shown.length).toBeLessThan(kMessageLength + 20);
      // Needed beside the length check, which an empty toast would pass too.
      expect(shown).toContain(text.slice(0, 20));
      if (what === 'many lines') await shot(page, 'login-toast-long-text');

      await backend.fault({ path: '/ssr-user/recoverPassword', statusCode: 1, statusText: text });
      await login.forgotButton().click();
      await login.expectPage('recovery');
      await login.email().fill(kDemoEmail);
      await login.recoverButton().click();
      await expectAnswering(page, backend, '/ssr-user/recoverPassword');
      expect(((await login.errorToast().textContent()) ?? '').length).toBeLessThan(
        kMessageLength + 20,
      );
    });

    test('in the overlay', async ({ page, appUrl, backend }) => {
      await signInToHome(page, appUrl);
      const panel = new RecentLinesPanel(page);
      // The first load has to finish before the fault is set, or it would be the one to fail.
      await expect(panel.cards().first()).toBeVisible();
      await backend.fault({ path: '/ssr-line/lines', statusCode: 500, statusText: text });
      // Drops the start-up request for the lines, so the wait below is met by the refresh and not
      // by the earlier load.
      await backend.clearRequests();
      await panel.refresh().click();
      await expectAnswering(page, backend, '/ssr-line/lines');
      const shown = (await errorNotice(page).textContent()) ?? '';
      expect(shown.length).toBeLessThan(kMessageLength + 20);
      expect(shown).toContain(text.slice(0, 20));
      if (what === 'many lines') await shot(page, 'overlay-long-text');
    });

    test('in the update prompt', async ({ page, appUrl, backend }) => {
      // Set before the app opens, because the version is asked for during start-up. The long text
      // goes into all three fields, so each needs its own cut.
      await backend.setVersion({ version: text, fileSize: text, content: text });
      await signInToHome(page, appUrl);
      await expectAnswering(page, backend, '/app/version');
      const home = new HomePage(page);
      await expect(home.updateDialog()).toBeVisible();
      const shown = (await home.updateDialog().textContent()) ?? '';
      // Measures the whole dialog, so the 400 spare characters must hold the version, the file
      // size and the labels besides the notes.
      expect(shown.length).toBeLessThan(kNotesLength + 400);
      expect(await home.updateContent().textContent()).toContain(text.slice(0, 20));
      if (what === 'many lines') await shot(page, 'update-long-text');
    });
  });
}
