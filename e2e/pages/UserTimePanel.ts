/*
 * Locators for the membership-time panel, each looked up inside the region named "我的时长" on the
 * /home route. They match only while /home is the top layer, so a check made with another screen
 * above it finds nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { routeOnTop } from './routes';

/** The membership-time panel on the home screen. */
export class UserTimePanel {
  constructor(private readonly page: Page) {}

  readonly root = (): Locator =>
    routeOnTop(this.page, '/home').getByRole('region', { name: '我的时长' });
  /** The card's end-date line, e.g. "2027-03-01  到期". */
  readonly date = (): Locator => this.root().getByTestId('user-time-date');
  readonly refresh = (): Locator => this.root().getByRole('button', { name: '刷新时长' });
  readonly recharge = (): Locator => this.root().getByRole('button', { name: '充值' });
  readonly card = (): Locator => this.root().locator('.user-time-card');
  readonly heading = (): Locator => this.root().getByRole('heading', { name: '我的时长' });
  readonly progress = (): Locator => this.root().getByRole('progressbar');
}
