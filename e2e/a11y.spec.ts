// What a screen-reader or keyboard user depends on beyond the scans: where focus goes on
// navigation, what stays out of reach, and notices that are read without taking focus.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInToHome } from './flows';
import { AnswerPage } from './pages/AnswerPage';
import { HomePage } from './pages/HomePage';
import { MenuPage } from './pages/MenuPage';
import { PaymentPage } from './pages/PaymentPage';
import { RecentLinesPanel } from './pages/RecentLinesPanel';
import { ResourcesPage } from './pages/ResourcesPage';
import { ServerLocationPage } from './pages/ServerLocationPage';
import { UserTimePanel } from './pages/UserTimePanel';

/** Where each Tab press lands: the route layer, and whether it is inside the drawer's menu. */
async function tabStops(page: Page, presses: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const a = document.activeElement;
        if (!a || a === document.body) return 'body';
        const route = a.closest('[data-route]')?.getAttribute('data-route') ?? 'outside';
        return a.closest('.drawer-menu') ? `${route} menu` : route;
      }),
    );
  }
  return stops;
}

test('focus goes to the new screen on every navigation and back to where it was', async ({
  page,
  appUrl,
}) => {
  const home = new HomePage(page);
  await signInToHome(page, appUrl);
  // From /login to /home: the new screen's heading.
  await expect(home.route().getByRole('heading', { name: 'QuondaVPN' })).toBeFocused();

  await home.lineTile().focus();
  await page.keyboard.press('Enter');
  const list = new ServerLocationPage(page);
  await expect(list.title()).toBeFocused();
  await page.goBack();
  await expect(home.lineTile()).toBeFocused();

  // The drawer takes focus into its menu and gives it back when it closes.
  const menu = new MenuPage(page);
  await home.moreButton().focus();
  await page.keyboard.press('Enter');
  await expect(menu.entry('充值')).toBeFocused();
  await page.goBack();
  await home.expectDrawer('closed');
  await expect(home.moreButton()).toBeFocused();

  await menu.open();
  await menu.entry('常见问题').click();
  await expect(new AnswerPage(page).title()).toBeFocused();
  await new AnswerPage(page).back().click();
  await expect(menu.entry('常见问题')).toBeFocused();

  // A screen without a heading: its first control.
  await menu.entry('共享资源').click();
  await expect(new ResourcesPage(page).back()).toBeFocused();
});

test('closed drawers and covered screens are out of reach of the keyboard', async ({
  page,
  appUrl,
}) => {
  const home = new HomePage(page);
  await signInToHome(page, appUrl);
  await home.waitUntilReady(12);
  const onHome = await tabStops(page, 25);
  // Past the last control focus leaves the page (body) and comes round again.
  expect(onHome.filter((s) => s !== '/home' && s !== 'body')).toEqual([]);

  await home.lineTile().click();
  await expect(new ServerLocationPage(page).title()).toBeVisible();
  const onList = await tabStops(page, 15);
  expect(onList.filter((s) => s !== '/serverList' && s !== 'body')).toEqual([]);
});

test('toasts and snack bars are read out without taking focus', async ({ page, appUrl }) => {
  const panel = new UserTimePanel(page);
  const pay = new PaymentPage(page);
  await signInToHome(page, appUrl);
  await panel.recharge().click();
  await pay.payButton().focus();
  await page.keyboard.press('Enter');
  // The snack bar sits in a live region that was there before it, so it is announced.
  const bar = pay.route().locator('[aria-live]').getByRole('status');
  await expect(bar).toHaveText('请选择卡类型');
  await expect(pay.payButton()).toBeFocused();

  await pay.back().click();
  const lines = new RecentLinesPanel(page);
  await lines.tap('Tokyo');
  const toast = page.locator('.notice-root[aria-live]').getByRole('status');
  await expect(toast).toHaveText('已为您切换至【Tokyo】线路');
  await expect(lines.card('Tokyo')).toBeFocused();
});
