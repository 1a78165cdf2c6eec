// GET /ssr-line/lines: every line the user may choose, in the order shown. Decoded one
// element at a time, so a reader that streams the array can hand over each as it comes.
import { isJsonObject, jsonInteger, type JsonObject, type JsonValue } from '../../lib/json';
import { makePoint, type Point } from '../../model/Point';
import { dataOf, statusCodeOf } from '../reply';
import type { RouteContext } from '../../ui/Navigator';
import { ignored, type Endpoint, type Ignored, type ResultCallback } from './endpoint';

type Value = JsonValue | undefined;

/** One element of the list: its fields as received (the panel shows them as they come). */
export interface LineItem {
  readonly id: Value;
  readonly tags: Value;
  readonly lineRegion: Value;
  readonly lineName: Value;
  readonly userCount: Value;
  readonly ssrAddress: Value;
  readonly status: Value;
  /** The line list's record of the six fields typed, or null when one is missing or of another type. */
  readonly line: Point | null;
}

export type LinesResult =
  | { readonly kind: 'lines'; readonly items: readonly LineItem[] }
  /** A 200 whose `data` is not an array. */
  | { readonly kind: 'notList' }
  | Ignored;

function lineOf(item: LineItem): Point | null {
  const id = jsonInteger(item.id);
  const userCount = jsonInteger(item.userCount);
  const { tags, lineRegion, lineName, ssrAddress } = item;
  if (id === null || userCount === null) return null;
  if (
    typeof tags !== 'string' ||
    typeof lineRegion !== 'string' ||
    typeof lineName !== 'string' ||
    typeof ssrAddress !== 'string'
  ) {
    return null;
  }
  return makePoint(id, tags, lineRegion, lineName, userCount, ssrAddress);
}

export function decodeLineItem(value: JsonValue): LineItem {
  const get = (key: string): Value => (isJsonObject(value) ? value.get(key) : undefined);
  const fields = {
    id: get('id'),
    tags: get('tags'),
    lineRegion: get('lineRegion'),
    lineName: get('lineName'),
    userCount: get('userCount'),
    ssrAddress: get('ssrAddress'),
    status: get('status'),
    line: null,
  };
  return Object.freeze({ ...fields, line: lineOf(fields) });
}

export function decodeLines(reply: JsonObject): LinesResult {
  if (statusCodeOf(reply) !== 200) return ignored('status');
  const data = dataOf(reply);
  if (!Array.isArray(data)) return { kind: 'notList' };
  return { kind: 'lines', items: Object.freeze(data.map(decodeLineItem)) };
}

/**
 * The lines read so far from a reply still arriving, each call a longer list that starts
 * with the last one. An empty list takes them all back: the reply then ends as if none
 * had been handed over (a failure, or a result other than these lines). When the reply
 * brings these lines, its result's items start with the very same objects.
 */
export type EarlyLinesCallback = (linesSoFar: readonly LineItem[]) => void;

/**
 * How the line lists ask for the lines (`VpnService.getVpnLines`). `firstLines`: at most
 * this many in the first early hand-over, the most the screen shows at once.
 */
export type GetVpnLines = (
  context: RouteContext,
  onResult: ResultCallback<LinesResult>,
  onEarly?: EarlyLinesCallback,
  firstLines?: number,
) => void;

export const lines: Endpoint<LinesResult> = {
  path: '/ssr-line/lines',
  busy: '正在查询线路信息中...',
  decode: decodeLines,
};
