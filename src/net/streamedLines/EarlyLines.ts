// The line list read while its reply arrives: each element decoded as it completes and
// the lines so far handed to the screens, at most every 100 ms after the first ones, so
// a long reply shows at once without a redraw per piece. Reading waits for the first
// lines to be painted: a body that is all there already would otherwise be read to its
// end before the page gets a frame; other replies' handling waits for it too
// (firstRows.ts). When the reply ends with other than exactly these lines, they are
// taken back and the reply goes the usual way. The request manager reaches it through
// replyReading.ts only.
import { afterNextPaint } from '../../lib/afterNextPaint';
import type { JsonObject, JsonValue } from '../../lib/json';
import {
  decodeLineItem,
  decodeLines,
  type EarlyLinesCallback,
  type LineItem,
  type LinesResult,
} from '../endpoints/lines';
import { holdRepliesUntil } from './firstRows';
import { dataOf, statusCodeOf } from '../reply';
import { StreamedReply } from './StreamedReply';

const kMinGapMs = 100;
/** How long other replies wait for the first lines once the reply's head is in, at most. */
const kHeadHoldMs = 100;

export class EarlyLines {
  private readonly raw: JsonValue[] = [];
  private readonly items: LineItem[] = [];
  private shown = 0;
  private shownAt = 0;
  /** Ends the wait that began with the reply's head: at the first lines' paint, or at once. */
  private endHeadHold: ((painted?: Promise<void>) => void) | null = null;
  private readonly reply = new StreamedReply((fresh) => {
    for (const v of fresh) {
      this.raw.push(v);
      this.items.push(decodeLineItem(v));
    }
  });

  /**
   * `firstLines`: how many lines the first hand-over holds at most (what the screen shows
   * at once), so its first frame does not wait for lines read only to be kept; the rest of
   * what has come is read with the next piece.
   */
  constructor(
    private readonly onEarly: EarlyLinesCallback,
    private readonly firstLines = Infinity,
    private readonly now: () => number = () => performance.now(),
    private readonly painted: () => Promise<void> = afterNextPaint,
  ) {}

  /**
   * The head is in and the first lines follow in a moment: replies that end meanwhile
   * wait for their paint (holdRepliesUntil), for kHeadHoldMs at most, since on a slow
   * network the body can trail its head by seconds.
   */
  begin(): void {
    void holdRepliesUntil(
      new Promise<void>((resolve) => {
        // A timer, not withDeadline: the first lines end the limit itself, and the hold
        // then waits for their paint (which afterNextPaint bounds), however late that is.
        const timer = setTimeout(resolve, kHeadHoldMs);
        this.endHeadHold = (painted) => {
          this.endHeadHold = null;
          clearTimeout(timer);
          resolve(painted);
        };
      }),
      this,
    );
  }

  /** Resolves once the first lines handed over have been painted, so they show at once. */
  take(text: string): Promise<void> | void {
    this.reply.push(text, this.shown === 0 ? this.firstLines : Infinity);
    if (this.items.length === this.shown) return;
    const t = this.now();
    if (this.shown > 0 && t - this.shownAt < kMinGapMs) return;
    const first = this.shown === 0;
    this.shown = this.items.length;
    this.shownAt = t;
    this.onEarly(Object.freeze(this.items.slice()));
    if (!first) return;
    const painted = this.painted();
    this.endHeadHold?.(painted);
    return holdRepliesUntil(painted, this);
  }

  read(bodyText: string): JsonObject | null {
    this.endHeadHold?.();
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
    this.endHeadHold?.();
    if (this.shown === 0) return;
    this.shown = 0;
    this.onEarly(Object.freeze([]));
  }
}
