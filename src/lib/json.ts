// JSON without loss. Objects are Maps, so members keep the order in which they
// arrived (integer-like keys too, which plain objects would move to the front);
// numbers keep their lexeme, so 12 and 12.0 stay apart and integers beyond 2^53
// stay exact. This module imports nothing of the system: every layer may use it.

export class JsonNumber {
  /** The number exactly as written in the JSON text. */
  readonly lexeme: string;
  /** True when written without a fraction or an exponent. */
  readonly isInteger: boolean;

  /**
   * `checked`: the parser has already read the lexeme as a JSON number, and then may
   * say whether it had a fraction or an exponent, which spares a second look.
   */
  constructor(lexeme: string, checked = false, isInteger?: boolean) {
    if (!checked && !NUMBER.test(lexeme)) throw new SyntaxError(`not a JSON number: ${lexeme}`);
    this.lexeme = lexeme;
    this.isInteger = isInteger ?? !/[.eE]/.test(lexeme);
  }

  static of(value: number | bigint): JsonNumber {
    if (typeof value === 'bigint') return new JsonNumber(value.toString());
    if (!Number.isFinite(value)) throw new RangeError('JSON has no NaN or Infinity');
    return new JsonNumber(String(value));
  }

  /** The value as a double (rounded for integers beyond 2^53). */
  toNumber(): number {
    return Number(this.lexeme);
  }

  /** The exact integer, or null when the number is written as a fraction. */
  toBigInt(): bigint | null {
    return this.isInteger ? BigInt(this.lexeme) : null;
  }

  toString(): string {
    return this.lexeme;
  }
}

export type JsonObject = Map<string, JsonValue>;
export type JsonArray = JsonValue[];
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

const NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return v instanceof Map;
}

export function isJsonNumber(v: JsonValue | undefined): v is JsonNumber {
  return v instanceof JsonNumber;
}

/** An integer value (written without fraction or exponent), or null. */
export function jsonInteger(v: JsonValue | undefined): bigint | null {
  return v instanceof JsonNumber ? v.toBigInt() : null;
}

// The parser works on char codes with its state in two module variables: one text is
// parsed at a time (the whole of it, synchronously), and V8 keeps plain functions over
// module state much faster than methods over fields. The text is let go afterwards.
let src = '';
let pos = 0;

/** Deeper nesting is refused, so a hostile reply cannot exhaust the stack. */
const kMaxDepth = 512;

// Readers that take a text apart piece by piece fail often (at the end of each piece)
// and never show why: one error made once spares building a message and a stack.
let quiet = false;
const kUnreadable = new SyntaxError('JSON: not readable here');

function fail(why: string, at: number = pos): never {
  if (quiet) throw kUnreadable;
  throw new SyntaxError(`JSON: ${why} at position ${at}`);
}

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

function skipBlanks(): void {
  const s = src;
  let i = pos;
  for (;;) {
    const c = s.charCodeAt(i);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
    else break;
  }
  pos = i;
}

function parseValue(depth: number): JsonValue {
  if (depth > kMaxDepth) fail('nesting too deep');
  const c = src.charCodeAt(pos);
  switch (c) {
    case 0x7b:
      return parseObject(depth);
    case 0x5b:
      return parseArray(depth);
    case 0x22:
      return parseString();
    case 0x74:
      return parseWord('true', true);
    case 0x66:
      return parseWord('false', false);
    case 0x6e:
      return parseWord('null', null);
    default:
      if (c === 0x2d || isDigit(c)) return parseNumber();
      return fail(pos >= src.length ? 'unexpected end' : `unexpected character ${src[pos]}`);
  }
}

function parseWord<T extends JsonValue>(w: string, v: T): T {
  if (!src.startsWith(w, pos)) fail('unexpected word');
  pos += w.length;
  return v;
}

function parseNumber(): JsonNumber {
  const s = src;
  const start = pos;
  let i = start;
  let c = s.charCodeAt(i);
  if (c === 0x2d) c = s.charCodeAt(++i);
  if (c === 0x30) c = s.charCodeAt(++i);
  else if (c >= 0x31 && c <= 0x39) {
    do c = s.charCodeAt(++i);
    while (isDigit(c));
  } else fail('bad number', i);
  let isInteger = true;
  if (c === 0x2e) {
    isInteger = false;
    c = s.charCodeAt(++i);
    if (!isDigit(c)) fail('bad number', i);
    do c = s.charCodeAt(++i);
    while (isDigit(c));
  }
  if (c === 0x65 || c === 0x45) {
    isInteger = false;
    c = s.charCodeAt(++i);
    if (c === 0x2b || c === 0x2d) c = s.charCodeAt(++i);
    if (!isDigit(c)) fail('bad number', i);
    do c = s.charCodeAt(++i);
    while (isDigit(c));
  }
  pos = i;
  return new JsonNumber(s.slice(start, i), true, isInteger);
}

function parseString(): string {
  const s = src;
  const start = pos + 1;
  // Most texts hold no escape and no control character: one scan, one slice.
  for (let i = start; ; i++) {
    const c = s.charCodeAt(i);
    if (c === 0x22) {
      pos = i + 1;
      return s.slice(start, i);
    }
    if (c === 0x5c || c < 0x20 || c !== c) return parseEscapedString(start, i);
  }
}

/** The rest of a text from `i`, which holds a backslash, a control character or the end. */
function parseEscapedString(start: number, i: number): string {
  const s = src;
  const n = s.length;
  let out = s.slice(start, i);
  let from = i;
  for (;;) {
    if (i >= n) fail('unterminated text', i);
    const c = s.charCodeAt(i);
    if (c === 0x22) {
      pos = i + 1;
      return out + s.slice(from, i);
    }
    if (c < 0x20) fail('control character in text', i);
    if (c !== 0x5c) {
      i++;
      continue;
    }
    out += s.slice(from, i);
    const e = s.charCodeAt(i + 1);
    i += 2;
    switch (e) {
      case 0x22:
        out += '"';
        break;
      case 0x5c:
        out += '\\';
        break;
      case 0x2f:
        out += '/';
        break;
      case 0x62:
        out += '\b';
        break;
      case 0x66:
        out += '\f';
        break;
      case 0x6e:
        out += '\n';
        break;
      case 0x72:
        out += '\r';
        break;
      case 0x74:
        out += '\t';
        break;
      case 0x75: {
        let code = 0;
        for (let k = 0; k < 4; k++) {
          const h = hexValue(s.charCodeAt(i + k));
          if (h < 0) fail('bad \\u escape', i + k);
          code = code * 16 + h;
        }
        out += String.fromCharCode(code);
        i += 4;
        break;
      }
      default:
        fail('bad escape', i - 1);
    }
    from = i;
  }
}

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  return -1;
}

function parseArray(depth: number): JsonArray {
  pos++;
  const out: JsonArray = [];
  skipBlanks();
  if (src.charCodeAt(pos) === 0x5d) {
    pos++;
    return out;
  }
  for (;;) {
    skipBlanks();
    out.push(parseValue(depth + 1));
    skipBlanks();
    const c = src.charCodeAt(pos++);
    if (c === 0x5d) return out;
    if (c !== 0x2c) fail('expected , or ]', pos - 1);
  }
}

// The names seen last at each member place. Lists of records repeat the same names in
// the same places, so most names are matched in place instead of cut out and hashed anew.
const recentKeys: string[] = [];

function parseKey(place: number): string {
  const known = place < 64 ? recentKeys[place] : undefined;
  if (
    known !== undefined &&
    src.charCodeAt(pos + 1 + known.length) === 0x22 &&
    src.startsWith(known, pos + 1)
  ) {
    pos += known.length + 2;
    return known;
  }
  const start = pos;
  const key = parseString();
  // Only names written without escapes can be matched against the text as they are.
  if (place < 64 && key.length < 64 && pos - start === key.length + 2) recentKeys[place] = key;
  return key;
}

function parseObject(depth: number): JsonObject {
  pos++;
  let n = 0;
  const out: JsonObject = new Map();
  skipBlanks();
  if (src.charCodeAt(pos) === 0x7d) {
    pos++;
    return out;
  }
  for (;;) {
    skipBlanks();
    if (src.charCodeAt(pos) !== 0x22) fail('expected a member name');
    const key = parseKey(n++);
    skipBlanks();
    if (src.charCodeAt(pos++) !== 0x3a) fail('expected :', pos - 1);
    skipBlanks();
    // A repeated name keeps its first place and takes the last value, as maps do.
    out.set(key, parseValue(depth + 1));
    skipBlanks();
    const c = src.charCodeAt(pos++);
    if (c === 0x7d) return out;
    if (c !== 0x2c) fail('expected , or }', pos - 1);
  }
}

/** Parses JSON text; throws SyntaxError on anything that is not JSON. */
export function parseJson(text: string): JsonValue {
  src = text;
  pos = 0;
  try {
    skipBlanks();
    const v = parseValue(0);
    skipBlanks();
    if (pos !== text.length) fail('unexpected text after the value');
    return v;
  } finally {
    src = '';
  }
}

/**
 * Reads the one value that starts at `start` (blanks before it skipped), nested `depth`
 * deep, for readers that take a text apart piece by piece. Returns it with the index
 * just after it; throws a SyntaxError (without details) where parseJson would, also when
 * the text ends inside it.
 */
export function readJsonValue(
  text: string,
  start: number,
  depth: number,
): { value: JsonValue; end: number } {
  src = text;
  pos = start;
  quiet = true;
  try {
    skipBlanks();
    const value = parseValue(depth);
    return { value, end: pos };
  } finally {
    src = '';
    quiet = false;
  }
}

/**
 * Reads elements of a list from `start` (an element's place: after `[` or a comma),
 * nested `depth` deep, appending each to `out` once the comma or `]` after it is in the
 * text. Stops at the first element that does not end inside the text, or cannot be read,
 * or once `max` elements have been taken. Returns the index after the last comma or `]`
 * taken, and whether that was the `]`.
 */
export function readJsonElements(
  text: string,
  start: number,
  depth: number,
  out: JsonValue[],
  max = Infinity,
): { end: number; closed: boolean } {
  src = text;
  pos = start;
  quiet = true;
  let end = start;
  try {
    for (let taken = 0; taken < max; taken++) {
      skipBlanks();
      const value = parseValue(depth);
      skipBlanks();
      const c = src.charCodeAt(pos);
      if (c !== 0x2c && c !== 0x5d) return { end, closed: false };
      out.push(value);
      end = ++pos;
      if (c === 0x5d) return { end, closed: true };
    }
    return { end, closed: false };
  } catch {
    return { end, closed: false };
  } finally {
    src = '';
    quiet = false;
  }
}

/** The index of the first character at or after `i` that is not a JSON blank. */
export function skipJsonBlanks(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
    else return i;
  }
}

/** Parses JSON text, or yields undefined when it is not JSON. */
export function tryParseJson(text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/** Writes a value back out as JSON text, members and number lexemes unchanged. */
export function stringifyJson(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'string') return JSON.stringify(v);
  if (v instanceof JsonNumber) return v.lexeme;
  if (Array.isArray(v)) return '[' + v.map(stringifyJson).join(',') + ']';
  const parts: string[] = [];
  for (const [k, x] of v) parts.push(JSON.stringify(k) + ':' + stringifyJson(x));
  return '{' + parts.join(',') + '}';
}

type Plain =
  | null
  | boolean
  | string
  | number
  | bigint
  | JsonNumber
  | Plain[]
  | { [k: string]: Plain }
  | Map<string, Plain>;

/** Builds a JsonValue from plain data (for requests, frames and tests). */
export function toJson(v: Plain): JsonValue {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return JsonNumber.of(v);
  if (v instanceof JsonNumber) return v;
  if (Array.isArray(v)) return v.map(toJson);
  const out: JsonObject = new Map();
  const entries = v instanceof Map ? [...v.entries()] : Object.entries(v);
  for (const [k, x] of entries) out.set(k, toJson(x));
  return out;
}
