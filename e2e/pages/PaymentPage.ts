import type { Locator, Page } from '@playwright/test';
import { routeOnTop } from './routes';

export interface NoticeAnimation {
  playState: string;
  /** null for a loop without end. */
  iterations: number | null;
  easing: string;
  duration: number;
  offsets: number[];
  /** Each keyframe's translateX in px (NaN for any other transform). */
  shifts: number[];
  /** The width of one pass: the text and the gap after it. */
  period: number;
}

/** The recharge screen (`/pay`). */
export class PaymentPage {
  constructor(private readonly page: Page) {}

  readonly route = (): Locator => routeOnTop(this.page, '/pay');
  readonly title = (): Locator => this.route().getByRole('heading', { name: '支付', exact: true });
  readonly back = (): Locator => this.route().getByRole('button', { name: '返回' });
  readonly strip = (): Locator => this.route().locator('.marquee');
  readonly notice = (): Locator => this.route().locator('.marquee-track');
  /** A card button by its name ("月卡", "季卡", "年卡"); its text holds the price too. */
  readonly card = (name: string): Locator =>
    this.route().getByRole('button', { name: new RegExp(`^${name}`) });
  readonly service = (name: string): Locator =>
    this.route().getByRole('radio', { name, exact: true });
  readonly payButton = (): Locator =>
    this.route().getByRole('button', { name: '支付', exact: true });
  readonly snackBar = (): Locator => this.route().locator('.snack-bar');

  /** The notice strip's animations, as the Web Animations API describes them. */
  noticeAnimations(): Promise<NoticeAnimation[]> {
    return this.notice().evaluate((track) =>
      track.getAnimations().map((a) => {
        const effect = a.effect as KeyframeEffect;
        const timing = effect.getComputedTiming();
        const frames = effect.getKeyframes();
        const first = track.firstElementChild as HTMLElement;
        return {
          playState: a.playState,
          // Infinity does not survive the trip out of the page.
          iterations: timing.iterations === Infinity ? null : (timing.iterations ?? 0),
          easing: effect.getTiming().easing ?? '',
          duration: Number(timing.duration),
          offsets: frames.map((f) => f.computedOffset),
          shifts: frames.map((f) =>
            Number(/^translateX\((-?[\d.]+)px\)$/.exec(String(f.transform))?.[1]),
          ),
          period: first.getBoundingClientRect().width,
        };
      }),
    );
  }

  /** The dev backend's payment page, opened in a popup by "支付". */
  static confirmOnPaySite(site: Page): Promise<void> {
    return site.getByRole('button', { name: '确认支付' }).click();
  }
  static paidUntil(site: Page): Locator {
    return site.getByTestId('due-date');
  }

  async prices(): Promise<string[]> {
    return this.route().locator('.pay-card-price').allTextContents();
  }

  async choose(card: string | null, service: string | null): Promise<void> {
    if (card) await this.card(card).click();
    if (service) await this.service(service).check();
  }
}
