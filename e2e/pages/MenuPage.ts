import { expect, type Locator, type Page } from '@playwright/test';
import { routeOnTop } from './routes';

/** The drawer menu behind the home screen, opened with the home screen's "更多". */
export class MenuPage {
  constructor(private readonly page: Page) {}

  private readonly home = (): Locator => routeOnTop(this.page, '/home');
  readonly root = (): Locator => this.home().getByRole('navigation', { name: '菜单' });
  readonly moreButton = (): Locator => this.home().getByRole('button', { name: '更多' });
  readonly entry = (title: string): Locator =>
    this.root().getByRole('button', { name: title, exact: true });
  readonly signOut = (): Locator => this.root().getByRole('button', { name: '退出' });

  readonly drawer = (): Locator => this.home().locator('[data-drawer]');

  /** Opens the drawer; taps on its entries wait until the sliding page uncovers them. */
  async open(): Promise<void> {
    await this.moreButton().click();
    await expect(this.drawer()).toHaveAttribute('data-drawer', 'open');
  }
}
