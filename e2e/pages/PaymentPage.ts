import type { Locator, Page } from '@playwright/test';
import { routeOnTop } from './routes';

/** The recharge screen (`/pay`). */
export class PaymentPage {
  constructor(private readonly page: Page) {}

  readonly route = (): Locator => routeOnTop(this.page, '/pay');
  readonly title = (): Locator => this.route().getByRole('heading', { name: '支付', exact: true });
  readonly back = (): Locator => this.route().getByRole('button', { name: '返回' });
  readonly notice = (): Locator => this.route().locator('.marquee-track');
  /** A card button by its name ("月卡", "季卡", "年卡"); its text holds the price too. */
  readonly card = (name: string): Locator =>
    this.route().getByRole('button', { name: new RegExp(`^${name}`) });
  readonly service = (name: string): Locator =>
    this.route().getByRole('radio', { name, exact: true });
  readonly payButton = (): Locator =>
    this.route().getByRole('button', { name: '支付', exact: true });
  readonly snackBar = (): Locator => this.route().locator('.snack-bar');

  async prices(): Promise<string[]> {
    return this.route().locator('.pay-card-price').allTextContents();
  }

  async choose(card: string | null, service: string | null): Promise<void> {
    if (card) await this.card(card).click();
    if (service) await this.service(service).check();
  }
}
