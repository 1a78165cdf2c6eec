// Diagnostic lines: the one place that writes them, so that none carries a credential and
// none runs to megabytes. Android forwards the console to the device log in debug builds,
// and a line configuration (the tunnel's credentials) or a reply of two megabytes there is
// a leak or a stall. Values keep their content apart from the masked members; a line
// longer than `kLineMax` is cut, with a note of its full length.
import { JsonNumber, type JsonValue } from './json';

export const kLineMax = 1000;
export const kMasked = '***';

/**
 * Members that carry credentials wherever they appear: the line configuration's `userId`
 * and `data` (what the host needs to open the tunnel), a token, a password. The reply
 * envelope's own `data` is the reply's content and is written, its members masked alike.
 */
const kSecretMembers: ReadonlySet<string> = new Set(['userId', 'data', 'token', 'passWord']);

/** Writes text up to a budget, and past it only counts, so a long value costs no copy. */
class Writer {
  private readonly parts: string[] = [];
  private kept = 0;
  length = 0;

  constructor(private readonly budget: number) {}

  write(s: string, fullLength = s.length): void {
    if (this.kept < this.budget) {
      const piece = s.length > this.budget - this.kept ? s.slice(0, this.budget - this.kept) : s;
      this.parts.push(piece);
      this.kept += piece.length;
    }
    this.length += fullLength;
  }

  get full(): boolean {
    return this.kept >= this.budget;
  }

  text(): string {
    return this.parts.join('');
  }
}

// Characters JSON writes as two (\" \\ \n ...) or six (\u0001, a lone surrogate) characters.
const kShortEscape = /["\\\b\f\n\r\t]/g;
const kLongEscape =
  // eslint-disable-next-line no-control-regex -- these are the characters being counted
  /[\u0000-\u0007\u000b\u000e-\u001f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function writeString(s: string, out: Writer): void {
  if (!out.full) {
    // Only as much of a long text as can still be shown is escaped.
    const head = s.length > kLineMax ? s.slice(0, kLineMax) : s;
    const text = JSON.stringify(head);
    if (head === s) return out.write(text);
    out.write(text.slice(0, -1), 0);
  }
  const escapes = (s.match(kShortEscape)?.length ?? 0) + 5 * (s.match(kLongEscape)?.length ?? 0);
  out.write('', s.length + 2 + escapes);
}

function writeJson(v: JsonValue, out: Writer, envelope: boolean): void {
  if (v === null || typeof v === 'boolean') return out.write(String(v));
  if (typeof v === 'string') return writeString(v, out);
  if (v instanceof JsonNumber) return out.write(v.lexeme);
  if (Array.isArray(v)) {
    out.write('[');
    v.forEach((x, i) => {
      if (i > 0) out.write(',');
      writeJson(x, out, false);
    });
    return out.write(']');
  }
  out.write('{');
  let first = true;
  for (const [k, x] of v) {
    if (!first) out.write(',');
    first = false;
    writeString(k, out);
    out.write(':');
    if (kSecretMembers.has(k) && !(envelope && k === 'data')) writeString(kMasked, out);
    else writeJson(x, out, false);
  }
  out.write('}');
}

function isJsonValue(v: unknown): v is JsonValue {
  return (
    v === null ||
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    v instanceof JsonNumber ||
    v instanceof Map ||
    Array.isArray(v)
  );
}

/** A record of texts (headers, parameters) as a JSON object, masked like any other. */
function fromRecord(r: object): JsonValue {
  const m = new Map<string, JsonValue>();
  for (const [k, x] of Object.entries(r)) m.set(k, isJsonValue(x) ? x : String(x));
  return m;
}

/**
 * A text with the credentials of any text form in it masked: the open message is "open"
 * and the configuration's text form, `{ip: 1.2.3.4, ..., userId: x, type: y, data: {...}}`,
 * and a host may echo it. A value ends at ", " or the closing bracket of its level.
 */
export function maskTextForm(text: string): string {
  const member = /(?:^|[{ ])(?:userId|data|token|passWord): /g;
  let out = '';
  let from = 0;
  for (let m = member.exec(text); m; m = member.exec(text)) {
    const start = m.index + m[0].length;
    let end = start;
    for (let depth = 0; end < text.length; end++) {
      const c = text[end];
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        if (depth === 0) break;
        if (--depth === 0) {
          end++;
          break;
        }
      } else if (depth === 0 && c === ',' && text[end + 1] === ' ') break;
    }
    out += text.slice(from, start) + kMasked;
    from = end;
    member.lastIndex = end;
  }
  return out + text.slice(from);
}

function writePart(part: unknown, out: Writer): void {
  if (typeof part === 'string') return out.write(maskTextForm(part));
  if (part instanceof Error) return out.write(`${part.name}: ${part.message}`);
  if (isJsonValue(part)) {
    // A reply envelope is known by its statusCode.
    const envelope = part instanceof Map && part.has('statusCode');
    return writeJson(part, out, envelope);
  }
  if (typeof part === 'object' && part !== null) return writeJson(fromRecord(part), out, false);
  out.write(String(part));
}

/**
 * One diagnostic line from its parts, blank-separated: texts as they are, JSON values and
 * records as masked JSON, errors as name and message; cut at `max` with the full length.
 */
export function diagnosticLine(parts: readonly unknown[], max = kLineMax): string {
  const out = new Writer(max);
  parts.forEach((part, i) => {
    if (i > 0) out.write(' ');
    writePart(part, out);
  });
  const text = out.text();
  return out.length > max ? `${text}… (${out.length} characters in all)` : text;
}

/** Prints a diagnostic line (see `diagnosticLine`). */
export function logLine(...parts: readonly unknown[]): void {
  console.log(diagnosticLine(parts));
}
