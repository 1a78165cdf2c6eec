import type { Locator, Page } from '@playwright/test';
import { routeOnTop } from './routes';

/** The shared-sites screen (`/resources`). */
export class ResourcesPage {
  constructor(private readonly page: Page) {}

  readonly route = (): Locator => routeOnTop(this.page, '/resources');
  readonly search = (): Locator => this.route().getByRole('searchbox', { name: '查找网站' });
  readonly back = (): Locator => this.route().getByRole('button', { name: '返回' });
  readonly empty = (): Locator => this.route().getByText('更新中。。。');
  readonly list = (): Locator => this.route().getByRole('list', { name: '网站' });
  readonly rows = (): Locator => this.route().getByRole('listitem');
  readonly row = (name: string): Locator => this.rows().filter({ hasText: name });
  /** The row's "go"/"back" button. */
  readonly button = (name: string): Locator => this.row(name).getByRole('button');

  /** The row's picture, or the fallback that stands in for a missing one. */
  readonly picture = (name: string): Locator => this.row(name).locator('img');
  readonly pictureFallback = (name: string): Locator =>
    this.row(name).locator('.resources-picture-fallback');

  /** Scrolls the list to `top` (pixels), or to its end. */
  async scrollTo(top: number | 'end'): Promise<void> {
    await this.list()
      .locator('..')
      .evaluate((el, t) => el.scrollTo(0, t === 'end' ? el.scrollHeight : t), top);
  }

  /** The names of the rows in the document (those in view and a few beside them). */
  async names(): Promise<string[]> {
    return this.route().locator('.resources-name').allTextContents();
  }
}
