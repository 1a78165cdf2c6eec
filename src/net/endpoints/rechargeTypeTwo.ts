// GET /ssr-pay-order/rechargeTypeTwo/<card type>/<payment code>: creates an order and
// says where to pay it. Only a 200 brings a link.
import { textForm } from '../../bridge/textForm';
import type { JsonObject } from '../../lib/json';
import { dataOf, statusCodeOf } from '../reply';
import { ignored, type Endpoint, type Ignored } from './endpoint';
import { pathOf } from './segment';

export type OrderResult = { readonly kind: 'link'; readonly link: string } | Ignored;

export function decodeOrder(reply: JsonObject): OrderResult {
  if (statusCodeOf(reply) !== 200) return ignored('status');
  return { kind: 'link', link: textForm(dataOf(reply)) };
}

export function rechargeTypeTwo(cardType: number, payCode: string): Endpoint<OrderResult> {
  return {
    path: pathOf('/ssr-pay-order/rechargeTypeTwo/', String(cardType), payCode),
    busy: '创建订单中...',
    decode: decodeOrder,
  };
}
