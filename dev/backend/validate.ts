// Checks for control-API bodies. Each returns the typed value or throws a BadInput
// whose message goes back to the caller.
import type { FaultSpec, WrongType } from './faults';
import { isPlainObject, type JsonValue } from './json';
import { ORIGIN_MODES, type OriginMode, type OriginSetting } from './state';

export class BadInput extends Error {}

function object(v: unknown, what: string): Record<string, unknown> {
  if (!isPlainObject(v)) throw new BadInput(`${what} must be a JSON object`);
  return v;
}

/**
 * Both bounds are allowed. There is no conversion: the text `"3"`, 3.5 and null are refused.
 */
function int(v: unknown, name: string, min: number, max: number): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new BadInput(`${name} must be an integer from ${min} to ${max}`);
  }
  return v;
}

/**
 * A missing member stays undefined; null, 0 and `"true"` are refused rather than converted.
 */
function optBool(o: Record<string, unknown>, name: string): boolean | undefined {
  const v = o[name];
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new BadInput(`${name} must be true or false`);
  return v;
}

/** JSON.parse yields JSON values only, so what came from a body is one. */
const asJson = (v: unknown): JsonValue => v as JsonValue;

export function originSetting(
  body: unknown,
  portCount: number,
): { index: number; setting: OriginSetting } {
  const o = object(body, 'body');
  // With three ports the index may be 0 to 2, matching the positions in the state's origins.
  const index = int(o.index, 'index', 0, portCount - 1);
  if (!ORIGIN_MODES.includes(o.mode as OriginMode)) {
    throw new BadInput(`mode must be one of ${ORIGIN_MODES.join(', ')}`);
  }
  const mode = o.mode as OriginMode;
  // A `status` sent with another mode is dropped unchecked. With mode `status` it is required,
  // because `int` refuses undefined.
  if (mode !== 'status') return { index, setting: { mode } };
  return { index, setting: { mode, status: int(o.status, 'status', 100, 599) } };
}

function wrongType(v: unknown): WrongType {
  const o = object(v, 'wrongType');
  // Allows one level below `data` at most: `data` and `data.id` pass, `data.` and `data.a.b` do
  // not.
  if (typeof o.field !== 'string' || !/^data(\.[^.]+)?$/.test(o.field)) {
    throw new BadInput('wrongType.field must be "data" or "data.<member>"');
  }
  const w: WrongType = { field: o.field };
  // When both are given, `raw` wins and `value` is ignored.
  if (o.raw !== undefined) {
    if (typeof o.raw !== 'string') throw new BadInput('wrongType.raw must be a JSON text');
    try {
      // Parsed only as a check. The text itself is kept, so a number too long for a JavaScript
      // number or a spelling like `1.0` is not altered.
      JSON.parse(o.raw);
    } catch {
      throw new BadInput('wrongType.raw is not valid JSON');
    }
    w.raw = o.raw.trim();
  } else if (!('value' in o)) {
    throw new BadInput('wrongType needs value or raw');
  } else {
    w.value = asJson(o.value);
  }
  return w;
}

/**
 * Copies known members one by one, so unknown ones are dropped without an error.
 */
export function faultSpec(body: unknown): FaultSpec {
  const o = object(body, 'body');
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) {
    throw new BadInput('path must be a text starting with "/" (relative to /ssr)');
  }
  const f: FaultSpec = { path: o.path };
  if (o.httpStatus !== undefined) f.httpStatus = int(o.httpStatus, 'httpStatus', 100, 599);
  // Tested with `in` because null is a usable value here, whereas a null `httpStatus` is refused.
  if ('statusCode' in o) f.statusCode = asJson(o.statusCode);
  if ('statusText' in o) f.statusText = asJson(o.statusText);
  if (o.delayMs !== undefined) f.delayMs = int(o.delayMs, 'delayMs', 0, 600_000);
  if (o.trickleBytesPerSec !== undefined)
    f.trickleBytesPerSec = int(o.trickleBytesPerSec, 'trickleBytesPerSec', 1000, 100_000_000);
  f.drop = optBool(o, 'drop');
  f.silent = optBool(o, 'silent');
  f.nonJson = optBool(o, 'nonJson');
  if (o.wrongType !== undefined) f.wrongType = wrongType(o.wrongType);
  if (o.times !== undefined) f.times = int(o.times, 'times', 1, 1_000_000);
  return f;
}

/**
 * Any member names and values pass. Null must be kept, since `mergeVersion` reads it as removing
 * the field.
 */
export function versionFields(body: unknown): Record<string, JsonValue> {
  const o = object(body, 'body');
  return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, asJson(v)]));
}

/**
 * Only a missing `code` is refused; null, 0 and `"0"` pass through as distinct values.
 */
export function linkCode(body: unknown): JsonValue {
  const o = object(body, 'body');
  if (!('code' in o)) throw new BadInput('code is required');
  return asJson(o.code);
}

/**
 * Null or no count selects the hand-made set, while 0 is a real count and gives an empty list.
 */
export function lineCount(body: unknown): number | undefined {
  const o = object(body, 'body');
  return o.count === undefined || o.count === null
    ? undefined
    : int(o.count, 'count', 0, 1_000_000);
}
