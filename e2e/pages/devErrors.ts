import type { Locator, Page } from '@playwright/test';

/** The app's own error view ("页面出错了" with "重试"). */
export const errorBoundary = (page: Page): Locator =>
  page.getByRole('heading', { name: '页面出错了' });
/** The Vite dev server's error overlay (a failed transform or import). */
export const viteErrorOverlay = (page: Page): Locator => page.locator('vite-error-overlay');
