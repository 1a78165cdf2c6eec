import type { Page } from '@playwright/test';

/**
 * Saves a screenshot under test-results/, and under docs/screenshots/ for the README
 * when the run was started by `npm run screenshots`.
 */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png` });
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `docs/screenshots/${name}.png` });
}
