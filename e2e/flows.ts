// Journeys that several specs start from.
import { expect, type Page } from '@playwright/test';
import { HomePage } from './pages/HomePage';
import { kDemoEmail, kDemoPassword, LoginPage } from './pages/LoginPage.ts';

/**
 * From a fresh app to the home screen, signed in with the demo account: the start-up
 * search lands on /home, whose first requests get 440 without a token, which brings up
 * /login; signing in there replaces it by /home.
 */
export async function signInToHome(page: Page, appUrl: string): Promise<void> {
  const login = new LoginPage(page);
  await login.goto(appUrl);
  await login.signIn(kDemoEmail, kDemoPassword);
  await expect(new HomePage(page).route()).toBeVisible({ timeout: 15_000 });
  await expect(login.route()).toHaveCount(0);
}

/** Stops the page's clock where it is, so only runFor moves it on. */
export async function pauseClock(page: Page): Promise<void> {
  // On a loaded machine the page's clock can pass the chosen moment before the call
  // arrives ("Cannot fast-forward to the past"): then choose again.
  for (let attempt = 1; ; attempt++) {
    try {
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
      return;
    } catch (e) {
      if (attempt >= 5 || !String(e).includes('to the past')) throw e;
    }
  }
}
