import type { Page } from '@playwright/test';

/** The route shown on top ("initial" for the start-up screen). */
export const topRoute = (page: Page) => page.locator('.route-top');
export const routeLayer = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
