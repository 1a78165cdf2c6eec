// Reads a reply envelope while its body is still arriving, so a long `data` list can be
// shown before the last byte is in. Elements of `data` are handed over as each one is
// complete, but only when a `statusCode` of 200 came before `data`; any other shape
// (data first, not an object, a break in the text) stops the early reading, and the
// whole text is then read at the end exactly as a body read in one piece would be.
// What `finish` yields is always what the whole-body path yields.
import {
  readJsonElements,
  readJsonValue,
  skipJsonBlanks,
  type JsonObject,
  type JsonValue,
} from '../../lib/json';
import { _parseResponse, statusCodeOf } from '../reply';

type Phase =
  | 'start' // before the opening brace
  | 'firstMember' // after it: a name or the closing brace
  | 'member' // a name, its colon and its value
  | 'afterMember' // a comma or the closing brace
  | 'items' // elements of the streamed list
  | 'end' // after the closing brace: blanks only
  | 'whole'; // early reading stopped: the end decides

export class StreamedReply {
  private phase: Phase = 'start';
  /** The part of the body not yet taken apart. */
  private buf = '';
  private readonly envelope: JsonObject = new Map();
  private items: JsonValue[] | null = null;
  private delivered = 0;
  private streamed = false;
  /** A value that did not end inside `buf` is tried again once `buf` has this length. */
  private retryAt = 0;
  /** Elements of the list the current run may still take. */
  private budget = Infinity;

  /** `onItems`: the list elements completed since the last call, in order. */
  constructor(private readonly onItems: (items: readonly JsonValue[]) => void) {}

  /**
   * Takes the next piece of the body text. `maxItems`: at most this many elements are
   * taken apart now; what follows them waits in `buf` for the next piece (or the end).
   */
  push(text: string, maxItems = Infinity): void {
    if (this.phase === 'whole') return;
    this.buf += text;
    if (this.buf.length < this.retryAt) return;
    this.budget = maxItems;
    this.run();
    this.budget = Infinity;
    this.deliver();
  }

  private deliver(): void {
    const items = this.items;
    if (items && items.length > this.delivered) {
      const fresh = items.slice(this.delivered);
      this.delivered = items.length;
      this.onItems(fresh);
    }
  }

  /**
   * The body has ended; `bodyText` is all of it. The reply as the whole-body path reads
   * it: the same values (the handed-over elements among them), or null.
   */
  finish(bodyText: string): JsonObject | null {
    if (this.phase !== 'whole') {
      this.run();
      this.deliver();
    }
    if (this.phase === 'end' && skipJsonBlanks(this.buf, 0) === this.buf.length) {
      return this.envelope;
    }
    return _parseResponse({ status: 200, bodyText });
  }

  /** Takes apart as much of `buf` as is complete; stops at the first incomplete piece. */
  private run(): void {
    this.retryAt = 0;
    let i = 0;
    const buf = this.buf;
    for (;;) {
      i = skipJsonBlanks(buf, i);
      if (i >= buf.length || (this.phase === 'items' && this.budget <= 0)) break;
      const next = this.step(buf, i);
      if (next < 0) {
        // Incomplete (or broken, which only the end can tell apart): try again once the
        // text from `i` on has doubled, so a long value arriving in many pieces is not
        // read over and over.
        this.retryAt = 2 * (buf.length - i);
        break;
      }
      i = next;
      if (this.phase === 'whole') {
        this.buf = '';
        return;
      }
    }
    this.buf = buf.slice(i);
  }

  /** One piece at `i` (not a blank): the index after it, or -1 when it is incomplete. */
  private step(buf: string, i: number): number {
    const c = buf.charCodeAt(i);
    switch (this.phase) {
      case 'start':
        if (c !== 0x7b) return this.stop();
        this.phase = 'firstMember';
        return i + 1;
      case 'firstMember':
        if (c === 0x7d) {
          this.phase = 'end';
          return i + 1;
        }
        this.phase = 'member';
        return i;
      case 'member':
        return this.member(buf, i);
      case 'afterMember':
        if (c === 0x2c) {
          this.phase = 'member';
          return i + 1;
        }
        if (c === 0x7d) {
          this.phase = 'end';
          return i + 1;
        }
        return this.stop();
      case 'items':
        return this.item(buf, i);
      default:
        // After the closing brace only blanks may follow; `finish` checks what is left.
        return this.stop();
    }
  }

  private member(buf: string, i: number): number {
    if (buf.charCodeAt(i) !== 0x22) return this.stop();
    const name = this.read(buf, i, 1);
    if (name === null) return -1;
    if (typeof name.value !== 'string') return this.stop();
    const colon = skipJsonBlanks(buf, name.end);
    if (colon >= buf.length) return -1;
    if (buf.charCodeAt(colon) !== 0x3a) return this.stop();
    const at = skipJsonBlanks(buf, colon + 1);
    if (at >= buf.length) return -1;
    const key = name.value;
    if (
      key === 'data' &&
      !this.streamed &&
      buf.charCodeAt(at) === 0x5b &&
      statusCodeOf(this.envelope) === 200
    ) {
      const first = skipJsonBlanks(buf, at + 1);
      if (first >= buf.length) return -1;
      this.streamed = true;
      this.items = [];
      this.envelope.set(key, this.items);
      if (buf.charCodeAt(first) === 0x5d) {
        this.phase = 'afterMember';
        return first + 1;
      }
      this.phase = 'items';
      return first;
    }
    // `data` before an accepted status: no early reading for this reply.
    if (key === 'data' && !this.streamed) return this.stop();
    const value = this.read(buf, at, 1);
    if (value === null) return -1;
    this.envelope.set(key, value.value);
    this.phase = 'afterMember';
    return value.end;
  }

  private item(buf: string, i: number): number {
    const items = this.items;
    if (!items) return -1;
    const before = items.length;
    const { end, closed } = readJsonElements(buf, i, 2, items, this.budget);
    this.budget -= items.length - before;
    if (closed) this.phase = 'afterMember';
    // Nothing taken: the next element has not ended yet (or is broken, for the end to tell).
    return end === i ? -1 : end;
  }

  /**
   * The value at `i`, once something that is not part of it follows (a number at the end
   * of `buf` may go on in the next piece); null until then, or when it cannot be read.
   */
  private read(buf: string, i: number, depth: number): { value: JsonValue; end: number } | null {
    try {
      const read = readJsonValue(buf, i, depth);
      return skipJsonBlanks(buf, read.end) >= buf.length ? null : read;
    } catch {
      return null;
    }
  }

  private stop(): number {
    this.phase = 'whole';
    this.items = null;
    return 0;
  }
}
