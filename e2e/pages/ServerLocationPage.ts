// The line list screen (`/serverList`).
import type { Locator, Page } from '@playwright/test';
import { readAllItems } from './listItems.ts';
import { routeLayer, routeOnTop } from './routes.ts';

export class ServerLocationPage {
  constructor(readonly page: Page) {}

  readonly route = (): Locator => routeOnTop(this.page, '/serverList');
  readonly layer = (): Locator => routeLayer(this.page, '/serverList');
  readonly title = (): Locator => this.route().getByRole('heading', { name: '节点' });
  readonly back = (): Locator => this.route().getByRole('button', { name: '返回' });
  readonly search = (): Locator => this.route().getByRole('textbox', { name: '搜索' });
  readonly clear = (): Locator => this.route().getByRole('button', { name: '清除' });
  readonly list = (): Locator => this.route().getByRole('list', { name: '线路' });
  readonly rows = (): Locator => this.list().getByRole('listitem').getByRole('button');
  readonly noMatch = (): Locator => this.route().getByText('无匹配线路', { exact: true });
  static flagIn(row: Locator): Locator {
    return row.locator('img');
  }
  row(name: string): Locator {
    return this.rows().filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** The names of every row, in order, scrolling through the list. */
  async rowNames(): Promise<string[]> {
    return readAllItems(
      this.list().locator('..'),
      this.list(),
      async (item) => (await item.locator('.server-name').textContent()) ?? '',
      'y',
    );
  }
}
