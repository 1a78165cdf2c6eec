import type { Locator, Page } from '@playwright/test';

// The route layers of the navigator: one per route on the stack, the top one shown.

/** The route shown on top ("initial" for the start-up screen). */
export const topRoute = (page: Page): Locator => page.locator('.route-top');
/** The title bar's back arrow of the route on top. */
export const topBackButton = (page: Page): Locator =>
  topRoute(page).getByRole('button', { name: '返回' });
/** Every layer of route `name`, shown or kept beneath. */
export const routeLayer = (page: Page, name: string): Locator =>
  page.locator(`[data-route="${name}"]`);
/** Route `name` while it is the one on top. */
export const routeOnTop = (page: Page, name: string): Locator =>
  page.locator(`.route-top[data-route="${name}"]`);

/** The names of the routes on the stack, bottom first. */
export function routeStack(page: Page): Promise<(string | null)[]> {
  return page
    .locator('[data-route]')
    .evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')));
}
