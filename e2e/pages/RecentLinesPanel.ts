// The recommended-lines panel of the home screen.
import type { Locator, Page } from '@playwright/test';
import { readAllItems } from './listItems.ts';
import { topRoute } from './routes.ts';

export class RecentLinesPanel {
  constructor(readonly page: Page) {}

  readonly root = (): Locator => topRoute(this.page).getByRole('region', { name: '优质线路' });
  readonly refresh = (): Locator => this.root().getByRole('button', { name: '刷新线路' });
  readonly list = (): Locator => this.root().getByRole('list');
  /** The cards in the document (the ones in view and a few beside them). */
  readonly cards = (): Locator => this.list().getByRole('listitem').getByRole('button');
  /** The card whose title is `name`-region. */
  card(name: string): Locator {
    return this.cards().filter({ hasText: new RegExp(`^(异常 )?${escape(name)}-`) });
  }
  /** The flag picture of the card whose title is `name`-region. */
  flag(name: string): Locator {
    return RecentLinesPanel.flagIn(this.card(name));
  }
  static flagIn(card: Locator): Locator {
    return card.locator('.recent-flag');
  }
  /** The "已连接" state of the cards (only the current card has it while on). */
  readonly connectedLabels = (): Locator => this.root().getByText('已连接');

  /** The marked card (aria-current). */
  readonly current = (): Locator => this.list().locator('[aria-current="true"]');

  /** Taps a card, scrolling the row to it first. */
  async tap(name: string): Promise<void> {
    await this.reveal(name);
    await this.card(name).click();
  }

  /** Scrolls the row until the card is in the document and in view. */
  async reveal(name: string): Promise<void> {
    const scroller = this.list().locator('..');
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    for (let i = 0; i < 200 && (await this.card(name).count()) === 0; i++) {
      await scroller.evaluate((el) => el.scrollBy(el.clientWidth * 0.8, 0));
      await scroller.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    if ((await this.card(name).count()) > 0) await this.card(name).scrollIntoViewIfNeeded();
  }

  /** Every card's text (faulty label, title, count, state), in row order. */
  allCards(): Promise<string[]> {
    return readAllItems(
      this.list().locator('..'),
      this.list(),
      async (item) => (await item.textContent()) ?? '',
      'x',
    );
  }
}

function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
