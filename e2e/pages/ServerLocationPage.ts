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
  /** The flag picture of a row: the background of its flag box. */
  static flagIn(row: Locator): Locator {
    return row.locator('.server-flag');
  }
  row(name: string): Locator {
    return this.rows().filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /**
   * Starts watching the rows in the page: when the first showed up (performance.now()),
   * and how often they went from some to none afterwards. Read with `rowWatch()`.
   */
  async watchRows(): Promise<void> {
    await this.page.evaluate(() => {
      const w = { firstAt: null as number | null, vanished: 0, had: false };
      (window as unknown as { __rowWatch: typeof w }).__rowWatch = w;
      const count = () =>
        document.querySelectorAll('.route-top[data-route="/serverList"] [role="listitem"]').length;
      new MutationObserver(() => {
        const n = count();
        if (n > 0 && w.firstAt === null) w.firstAt = performance.now();
        if (w.had && n === 0) w.vanished++;
        w.had = n > 0;
      }).observe(document, { childList: true, subtree: true });
    });
  }

  async rowWatch(): Promise<{ firstAt: number | null; vanished: number }> {
    return this.page.evaluate(
      () =>
        (window as unknown as { __rowWatch: { firstAt: number | null; vanished: number } })
          .__rowWatch,
    );
  }

  /** When the latest line-list reply began to arrive (its first byte, performance.now()). */
  async replyStart(): Promise<number | null> {
    return this.page.evaluate(() => {
      const e = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.includes('/ssr-line/lines'))
        .pop() as PerformanceResourceTiming | undefined;
      return e && e.responseStart > 0 ? e.responseStart : null;
    });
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
