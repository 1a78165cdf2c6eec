// The first lossless parser, kept for tests only: the faster one in json.ts must give
// the same value, and refuse the same texts, for every input the differential test
// feeds both. Simple by design; do not optimise it.
import { JsonNumber, type JsonArray, type JsonObject, type JsonValue } from '../lib/json';

// eslint-disable-next-line no-control-regex
const SLOW_TEXT = /[\\\u0000-\u001f]/;

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

/**
 * Returns the index of the first non-digit at or after `i`, possibly the text's length. An
 * unchanged index means there was no digit, which is how number() detects an empty fraction or
 * exponent.
 */
function skipDigits(s: string, i: number): number {
  while (i < s.length && isDigit(s.charCodeAt(i))) i++;
  return i;
}

/**
 * Recursive descent over one text with a single shared cursor, `i`. Each reading method starts
 * with the cursor on the first character of its construct and leaves it just past the last one.
 * Callers skip the surrounding white space, so value() must already stand on a character that
 * counts.
 */
class Parser {
  private i = 0;
  constructor(private readonly s: string) {}

  parse(): JsonValue {
    this.ws();
    const v = this.value(0);
    this.ws();
    // Without this check `1 2` would be accepted as 1.
    if (this.i !== this.s.length) this.fail('unexpected text after the value');
    return v;
  }

  private fail(why: string): never {
    throw new SyntaxError(`JSON: ${why} at position ${this.i}`);
  }

  private ws(): void {
    const s = this.s;
    while (this.i < s.length) {
      const c = s.charCodeAt(this.i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.i++;
      else break;
    }
  }

  private value(depth: number): JsonValue {
    // The outermost value has depth 0, so 513 arrays nested in each other still pass if the
    // innermost is empty, while any value inside that one has depth 513 and is refused. The bound
    // keeps the recursion finite on hostile nesting.
    if (depth > 512) this.fail('nesting too deep');
    const c = this.s[this.i];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
        return this.fail(c === undefined ? 'unexpected end' : `unexpected character ${c}`);
    }
  }

  private word<T extends JsonValue>(w: string, v: T): T {
    // Only the prefix is compared: `truex` passes here with the cursor on `x`, and the caller then
    // refuses what follows.
    if (this.s.startsWith(w, this.i)) {
      this.i += w.length;
      return v;
    }
    return this.fail('unexpected word');
  }

  private number(): JsonNumber {
    // Scan by hand: this runs for every number of a large reply.
    const s = this.s;
    const start = this.i;
    let i = start;
    if (s.charCodeAt(i) === 0x2d) i++;
    // A leading zero ends the integer part, so `01` leaves the `1` for the caller to refuse. For a
    // lone `-`, skipDigits returns an index past `start`, hence the second test in the next branch
    // that the preceding character is a digit.
    if (s.charCodeAt(i) === 0x30) i++;
    else if ((i = skipDigits(s, i)) === start || !isDigit(s.charCodeAt(i - 1)))
      this.fail('bad number');
    if (s.charCodeAt(i) === 0x2e) {
      const from = ++i;
      if ((i = skipDigits(s, i)) === from) this.fail('bad number');
    }
    // Past the end charCodeAt gives NaN, which matches none of these codes, so no length check is
    // needed.
    const e = s.charCodeAt(i);
    if (e === 0x65 || e === 0x45) {
      i++;
      const sign = s.charCodeAt(i);
      if (sign === 0x2b || sign === 0x2d) i++;
      const from = i;
      if ((i = skipDigits(s, i)) === from) this.fail('bad number');
    }
    this.i = i;
    // The source slice is passed on without conversion, so `1.50` keeps its zero and long integers
    // keep every digit.
    return new JsonNumber(s.slice(start, i), true);
  }

  private string(): string {
    const s = this.s;
    this.i++; // opening quote
    // Fast path: most texts hold no escape and no control character.
    const end = s.indexOf('"', this.i);
    if (end >= 0) {
      const body = s.slice(this.i, end);
      // The quote found may be an escaped one. For `"a\"b"` the body is `a\`, whose backslash
      // sends it to the slow loop, which rescans from the opening quote.
      if (!SLOW_TEXT.test(body)) {
        this.i = end + 1;
        return body;
      }
    }
    let out = '';
    // `start` marks the beginning of plain characters not yet copied to `out`; it moves past each
    // escape.
    let start = this.i;
    for (;;) {
      if (this.i >= s.length) this.fail('unterminated text');
      const c = s.charCodeAt(this.i);
      if (c === 0x22) {
        out += s.slice(start, this.i);
        this.i++;
        return out;
      }
      if (c < 0x20) this.fail('control character in text');
      if (c === 0x5c) {
        out += s.slice(start, this.i);
        const e = s[this.i + 1];
        this.i += 2;
        switch (e) {
          case '"':
          case '\\':
          case '/':
            out += e;
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = s.slice(this.i, this.i + 4);
            // The pattern is needed because parseInt would accept `12zz` as 0x12; it also refuses
            // a slice cut short by the end of the text.
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
            out += String.fromCharCode(parseInt(hex, 16));
            this.i += 4;
            break;
          }
          default:
            this.fail('bad escape');
        }
        start = this.i;
      } else {
        this.i++;
      }
    }
  }

  private array(depth: number): JsonArray {
    this.i++;
    const out: JsonArray = [];
    this.ws();
    if (this.s[this.i] === ']') {
      this.i++;
      return out;
    }
    for (;;) {
      this.ws();
      // A value is required after each comma, so `[1,]` fails here on the `]`.
      out.push(this.value(depth + 1));
      this.ws();
      const c = this.s[this.i++];
      if (c === ']') return out;
      if (c !== ',') this.fail('expected , or ]');
    }
  }

  private object(depth: number): JsonObject {
    this.i++;
    // A Map keeps names such as `2` and `1` in source order, where a plain object would sort them.
    const out: JsonObject = new Map();
    this.ws();
    if (this.s[this.i] === '}') {
      this.i++;
      return out;
    }
    for (;;) {
      this.ws();
      // string() skips its first character unchecked, so the quote must be confirmed first. This
      // also refuses `{"a":1,}`.
      if (this.s[this.i] !== '"') this.fail('expected a member name');
      const key = this.string();
      this.ws();
      if (this.s[this.i++] !== ':') this.fail('expected :');
      this.ws();
      // A repeated name keeps its first place and takes the last value, as maps do.
      out.set(key, this.value(depth + 1));
      this.ws();
      const c = this.s[this.i++];
      if (c === '}') return out;
      if (c !== ',') this.fail('expected , or }');
    }
  }
}

/** Parses JSON text; throws SyntaxError on anything that is not JSON. */
export function referenceParseJson(text: string): JsonValue {
  return new Parser(text).parse();
}
