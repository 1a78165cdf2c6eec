// Reading the reply envelope: {statusCode, statusText, data}.
import {
  isJsonNumber,
  isJsonObject,
  tryParseJson,
  type JsonObject,
  type JsonValue,
} from '../lib/json';
import type { HttpResponse } from '../platform/http';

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
