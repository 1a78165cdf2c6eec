// The recharge screen: prices, the two choices, the order and its payment link.
import type { OpenLink } from '../../shared/links';
import type { PricesResult } from '../../net/endpoints/payMoneyDetail';
import type { VpnService } from '../../net/VpnService';
import type { RouteContext } from '../../ui/Navigator';
import type { NoticeOverlayController } from '../../ui/NoticeOverlay';
import { Store } from '../../lib/Store';
import { logLine } from '../../lib/diagnostic';
import { shortText } from '../../lib/shortText';

export interface Card {
  readonly name: string;
  readonly price: string;
}

export const kPayTypes = ['支付宝', '微信', 'QQ钱包'] as const;

/**
 * The keys of both tables must equal the names in initialState and kPayTypes. A card or service
 * added there without an entry here can be selected, but pay() would answer that the choice is
 * missing.
 */
const cardTypes: Record<string, number> = { 月卡: 1, 季卡: 2, 年卡: 3 };
const payCodes: Record<string, string> = { 支付宝: 'alipay', 微信: 'wxpay', QQ钱包: 'qqpay' };

export interface PaymentState {
  readonly cards: readonly Card[];
  readonly payTypes: readonly string[];
  readonly selectedCard: string;
  readonly selectedPayType: string;
  readonly screenWidth: number;
}

/** The request for a choice, or the message that says what is missing. */
export function orderFor(
  selectedCard: string,
  selectedPayType: string,
): { cardType: number; payCode: string } | { missing: string } {
  // An own-key test also turns away names an object inherits, such as 'toString', which plain
  // indexing would find. The initial '' is no key either, so an untouched choice ends here.
  if (!Object.hasOwn(cardTypes, selectedCard)) return { missing: '请选择卡类型' };
  if (!Object.hasOwn(payCodes, selectedPayType)) return { missing: '请选择支付方式' };
  return { cardType: cardTypes[selectedCard], payCode: payCodes[selectedPayType] };
}

/**
 * The order of the cards matters: onPrices matches result.prices to them by index.
 */
const initialState: PaymentState = {
  cards: [
    { name: '月卡', price: '12元' },
    { name: '季卡', price: '33元' },
    { name: '年卡', price: '120元' },
  ],
  payTypes: kPayTypes,
  selectedCard: '',
  selectedPayType: '',
  screenWidth: 0,
};

export interface PaymentControllerOptions {
  context: RouteContext;
  /**
   * Narrowed to the two calls used, so a test can pass plain functions.
   */
  vpn: Pick<typeof VpnService, 'payMoneyDetail' | 'rechargeTypeTwo'>;
  notice: Pick<NoticeOverlayController, 'showError' | 'dismiss'>;
  /** Tells the user itself when a link is refused. */
  openLink: OpenLink;
  /** The screen's own strip for what is missing from a choice. */
  showSnackBar(text: string): void;
}

export class PaymentController extends Store<PaymentState> {
  /** True while an order is being created: further presses wait for it. */
  private ordering = false;
  private readonly context: RouteContext;

  constructor(private readonly o: PaymentControllerOptions) {
    super(initialState);
    this.context = o.context;
  }

  /**
   * Service callbacks may come after the screen was left; they ask this before touching the state,
   * the notice or the link.
   */
  private get alive(): boolean {
    return this.context.entry.lifetime.alive;
  }

  payMoneyDetail(): void {
    this.o.vpn.payMoneyDetail(
      this.context,
      (result) => {
        if (this.alive) this.onPrices(result);
      },
      () => {
        if (this.alive) this.o.notice.showError('查询失败！');
      },
    );
  }

  /** A card whose price did not come (missing, null, a list) keeps the old one. */
  private onPrices(result: PricesResult): void {
    this.o.notice.dismiss();
    if (result.kind !== 'prices') return;
    logLine('[pay] prices:', result.prices.join(', '));
    // The loop walks the cards as they were at the start, while an update maps the current
    // snapshot, so prices set in earlier rounds are kept. With prices 10, null, 100 the cards go
    // from 12元, 33元, 120元 to 10元, 33元, 100元.
    this.getSnapshot().cards.forEach((card, i) => {
      const price = result.prices[i];
      if (price === null) return;
      this.update({
        cards: this.getSnapshot().cards.map((c, j) =>
          j === i ? { ...card, price: shortText(price) + '元' } : c,
        ),
      });
    });
  }

  setScreenWidth(width: number): void {
    // An unchanged value causes no update, here and in the two selections below.
    if (width !== this.getSnapshot().screenWidth) this.update({ screenWidth: width });
  }

  selectCard(name: string): void {
    if (name !== this.getSnapshot().selectedCard) this.update({ selectedCard: name });
  }

  selectPayType(name: string): void {
    if (name !== this.getSnapshot().selectedPayType) this.update({ selectedPayType: name });
  }

  pay(): void {
    const order = orderFor(this.getSnapshot().selectedCard, this.getSnapshot().selectedPayType);
    // Checked ahead of the pending order, so an incomplete choice gets its message even while an
    // order is under way.
    if ('missing' in order) {
      this.o.showSnackBar(order.missing);
      return;
    }
    if (this.ordering) return;
    // Set before the call: if the service ran a callback at once, setting it afterwards would
    // leave the button blocked for good.
    this.ordering = true;
    this.o.vpn.rechargeTypeTwo(
      order.cardType,
      order.payCode,
      this.context,
      (result) => {
        // Cleared for a reply of whatever kind, and before the link is handled, so a reply without
        // a link still allows another press.
        this.ordering = false;
        if (result.kind === 'link' && this.alive) this.onLink(result.link);
      },
      () => {
        // Nothing is shown here, unlike a failed price request; this callback only frees the
        // button.
        this.ordering = false;
      },
    );
  }

  private onLink(link: string): void {
    logLine('[pay] payment link:', link);
    void this.o.openLink(link);
  }
}
