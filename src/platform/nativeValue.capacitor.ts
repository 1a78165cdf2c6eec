// Values crossing the Capacitor bridge arrive as plain JS data (the bridge has already
// parsed them), and leave as plain JS data. Member order is what JS gives, so keys
// that look like integers come first, and numbers are doubles.
import { JsonNumber, type JsonValue } from '../lib/json';

/** A value from a plugin as a JsonValue; what JSON cannot hold (undefined, functions) is null. */
export function fromNative(v: unknown): JsonValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? JsonNumber.of(v) : null;
  if (Array.isArray(v)) return v.map(fromNative);
  if (typeof v === 'object') {
    const out = new Map<string, JsonValue>();
    for (const [k, x] of Object.entries(v)) out.set(k, fromNative(x));
    return out;
  }
  return null;
}

type Native = null | boolean | string | number | Native[] | { [k: string]: Native };

/** A JsonValue as plain data for a plugin call. */
export function toNative(v: JsonValue): Native {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (v instanceof JsonNumber) return v.toNumber();
  if (Array.isArray(v)) return v.map(toNative);
  const out: { [k: string]: Native } = {};
  for (const [k, x] of v) out[k] = toNative(x);
  return out;
}

/** A plugin's rejection: the native side puts its exception class (or a reason) in `code`. */
export function nativeError(e: unknown): { code: string | null; message: string } {
  const err = (typeof e === 'object' && e !== null ? e : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return {
    code: typeof err.code === 'string' && err.code !== '' ? err.code : null,
    message: typeof err.message === 'string' ? err.message : String(e),
  };
}
