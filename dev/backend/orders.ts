// Recharge orders: created by the app, paid on the local payment page.
import { randomBytes } from 'node:crypto';

/**
 * Months of service by card type: type 2 gives 3 months. The keys are texts, so create looks up
 * String(cardType).
 */
export const CARD_MONTHS: Record<string, number> = { '1': 1, '2': 3, '3': 12 };
export const PAY_CODES = ['alipay', 'wxpay', 'qqpay'] as const;
export type PayCode = (typeof PAY_CODES)[number];

export interface Order {
  id: string;
  email: string;
  cardType: number;
  payCode: PayCode;
  months: number;
  paid: boolean;
  createdAt: number;
  paidAt: number | null;
}

/**
 * Matches what create makes: 8 random bytes written as 16 lowercase hex digits.
 */
export const ORDER_ID = /^[0-9a-f]{16}$/;

export class Orders {
  private orders = new Map<string, Order>();

  /**
   * cardType must be a key of CARD_MONTHS; for another number the lookup would leave months
   * undefined.
   */
  create(email: string, cardType: number, payCode: PayCode): Order {
    const o: Order = {
      id: randomBytes(8).toString('hex'),
      email,
      cardType,
      payCode,
      months: CARD_MONTHS[String(cardType)],
      paid: false,
      createdAt: Date.now(),
      paidAt: null,
    };
    this.orders.set(o.id, o);
    return o;
  }

  /**
   * Returns the stored object itself, so a change to it, such as setting paid, is seen by later
   * calls. list gives copies instead.
   */
  get(id: string): Order | undefined {
    return this.orders.get(id);
  }

  list(): Order[] {
    return [...this.orders.values()].map((o) => ({ ...o }));
  }

  clear(): void {
    this.orders.clear();
  }
}
