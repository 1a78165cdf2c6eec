// A text that tells apart everything lossless JSON values must keep: member order,
// number lexemes and whether they are whole, decoded texts. For comparing two readings.
import { JsonNumber, type JsonValue } from '../lib/json';

export function jsonShape(v: JsonValue | null): string {
  if (v === null || typeof v === 'boolean') return String(v);
  if (typeof v === 'string') return JSON.stringify(v);
  if (v instanceof JsonNumber) return `${v.isInteger ? 'i' : 'f'}:${v.lexeme}`;
  if (Array.isArray(v)) return `[${v.map(jsonShape).join(',')}]`;
  return `{${[...v].map(([k, x]) => `${JSON.stringify(k)}:${jsonShape(x)}`).join(',')}}`;
}
