// The text form of a value: how the host's open message, the prepare reply and
// several screens write a backend value. Texts are bare, maps are written as
// {key: value, ...} in the order received, doubles in their shortest round-trip form.
import { JsonNumber, type JsonValue } from '../lib/json';

function numberText(n: JsonNumber): string {
  if (n.isInteger) return BigInt(n.lexeme).toString();
  const d = n.toNumber();
  if (Number.isInteger(d) && Math.abs(d) < 1e21) {
    // A whole double keeps a fraction digit: one hundred is 100.0.
    return (Object.is(d, -0) ? '-0' : String(d)) + '.0';
  }
  // JS and the expected form agree here: 1e+21, 1.5e-7, 0.000001, Infinity.
  return String(d);
}

export function textForm(v: JsonValue | undefined): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof JsonNumber) return numberText(v);
  if (Array.isArray(v)) return '[' + v.map(textForm).join(', ') + ']';
  const parts: string[] = [];
  for (const [k, x] of v) parts.push(`${k}: ${textForm(x)}`);
  return '{' + parts.join(', ') + '}';
}
