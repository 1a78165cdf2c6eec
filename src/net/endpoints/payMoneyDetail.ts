// GET /app/payMoneyDetail: the prices of the month, quarter and year cards.
import { textForm } from '../../bridge/textForm';
import { isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '../../lib/json';
import { dataOf } from '../reply';
import { ignored, type Endpoint, type Ignored } from './endpoint';

export type PricesResult =
  | {
      readonly kind: 'prices';
      /** month, quarter and year, in this order; null where no price came. */
      readonly prices: readonly [string | null, string | null, string | null];
    }
  | Ignored;

/** A price's text: only a number or a text is a price (missing, null or a list is none). */
export function priceOf(value: JsonValue | undefined): string | null {
  return typeof value === 'string' || isJsonNumber(value) ? textForm(value) : null;
}

export function decodePrices(reply: JsonObject): PricesResult {
  const data = dataOf(reply);
  if (!isJsonObject(data)) return ignored('data is not an object');
  return {
    kind: 'prices',
    prices: [priceOf(data.get('month')), priceOf(data.get('quarter')), priceOf(data.get('year'))],
  };
}

export const payMoneyDetail: Endpoint<PricesResult> = {
  path: '/app/payMoneyDetail',
  busy: null,
  decode: decodePrices,
};
