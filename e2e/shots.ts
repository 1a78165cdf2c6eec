import type { Page } from '@playwright/test';
import { settle } from './a11y';

/**
 * Saves a screenshot under test-results/, and under docs/screenshots/ for the README
 * when the run was started by `npm run screenshots`.
 */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png` });
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `docs/screenshots/${name}.png` });
}

/** The same in the more-contrast look (Android's high-contrast text); the normal look is put back. */
export async function shotMoreContrast(page: Page, name: string): Promise<void> {
  await page.emulateMedia({ contrast: 'more' });
  try {
    await settle(page);
    await shot(page, name);
  } finally {
    await page.emulateMedia({ contrast: null });
  }
}
