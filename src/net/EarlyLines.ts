// The line list read while its reply arrives: each element decoded as it completes and
// the lines so far handed to the screens, at most every 100 ms after the first ones, so
// a long reply shows at once without a redraw per piece. Reading waits for the first
// lines to be painted: a body that is all there already would otherwise be read to its
// end before the page gets a frame; other replies' handling waits for it too
// (firstRows.ts). When the reply ends with other than exactly these lines, they are
// taken back and the reply goes the usual way.
import { afterNextPaint } from '../lib/afterNextPaint';
import type { JsonObject, JsonValue } from '../lib/json';
import {
  decodeLineItem,
  decodeLines,
  type EarlyLinesCallback,
  type LineItem,
  type LinesResult,
} from './endpoints/lines';
import { holdRepliesUntil } from './firstRows';
import type { BodyReader } from './HttpManager';
import { dataOf, statusCodeOf } from './reply';
import { StreamedReply } from './StreamedReply';

const kMinGapMs = 100;

export class EarlyLines implements BodyReader {
  private readonly raw: JsonValue[] = [];
  private readonly items: LineItem[] = [];
  private shown = 0;
  private shownAt = 0;
  private readonly reply = new StreamedReply((fresh) => {
    for (const v of fresh) {
      this.raw.push(v);
      this.items.push(decodeLineItem(v));
    }
  });

  constructor(
    private readonly onEarly: EarlyLinesCallback,
    private readonly now: () => number = () => performance.now(),
    private readonly painted: () => Promise<void> = afterNextPaint,
  ) {}

  /** Resolves once the first lines handed over have been painted, so they show at once. */
  take(text: string): Promise<void> | void {
    this.reply.push(text);
    if (this.items.length === this.shown) return;
    const t = this.now();
    if (this.shown > 0 && t - this.shownAt < kMinGapMs) return;
    const first = this.shown === 0;
    this.shown = this.items.length;
    this.shownAt = t;
    this.onEarly(Object.freeze(this.items.slice()));
    if (first) return holdRepliesUntil(this.painted());
  }

  read(bodyText: string): JsonObject | null {
    return this.reply.finish(bodyText);
  }

  /** The endpoint's decoding, reusing the items decoded on the way when the list is theirs. */
  decode(reply: JsonObject): LinesResult {
    const data = dataOf(reply);
    const raw = this.raw;
    if (
      statusCodeOf(reply) === 200 &&
      Array.isArray(data) &&
      data.length === raw.length &&
      data.every((v, i) => v === raw[i])
    ) {
      return { kind: 'lines', items: Object.freeze(this.items.slice()) };
    }
    this.takeBack();
    return decodeLines(reply);
  }

  /** The reply ends otherwise than with these lines: the screens drop what they were given. */
  takeBack(): void {
    if (this.shown === 0) return;
    this.shown = 0;
    this.onEarly(Object.freeze([]));
  }
}
