// Reading the reply envelope: {statusCode, statusText, data}.
import {
  isJsonNumber,
  isJsonObject,
  JsonNumber,
  tryParseJson,
  type JsonObject,
  type JsonValue,
} from '../lib/json';
import type { HttpResponse } from '../platform/http';
import { kServerErrorText } from './failureKinds';

/** The reply body as a JSON object, or null for anything else (not JSON, an array, a number). */
export function _parseResponse(response: HttpResponse): JsonObject | null {
  const v = tryParseJson(response.bodyText);
  return v !== undefined && isJsonObject(v) ? v : null;
}

/** `statusCode` as a number when it is a JSON number; a text or a missing key gives null. */
export function statusCodeOf(reply: JsonObject | null): number | null {
  const v = reply?.get('statusCode');
  return isJsonNumber(v) ? v.toNumber() : null;
}

export function dataOf(reply: JsonObject | null): JsonValue | undefined {
  return reply?.get('data');
}

/**
 * The message a failure callback shows: the reply's `statusText`, or our own text
 * for a reply that could not be read or that carries none.
 */
export function failureText(failure: JsonObject | null): string {
  const t = failure?.get('statusText');
  return typeof t === 'string' ? t : kServerErrorText;
}

export function failureMapOf(code: number, text: string): JsonObject {
  return new Map<string, JsonValue>([
    ['statusText', text],
    ['statusCode', JsonNumber.of(code)],
  ]);
}
