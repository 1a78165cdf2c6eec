// The four account posts share one shape: a JSON object of texts out, and on a 200
// either nothing to read or the new token; otherwise the reply's `statusText`.
import type { JsonObject, JsonValue } from '../../lib/json';
import { kServerErrorText } from '../failureMap';
import { dataOf, statusCodeOf } from '../reply';

export type AccountResult =
  | { readonly kind: 'ok'; readonly token: string | null }
  | { readonly kind: 'refused'; readonly message: string };

export interface AccountEndpoint {
  readonly path: string;
  readonly body: JsonObject;
  decode(reply: JsonObject): AccountResult;
}

/**
 * A token we can send back: it travels in a header, so visible ASCII only (no space,
 * no line break) and of a sane length. Anything else would make every later request
 * fail in the transport, and no 440 would ever come to end it.
 */
export function isHeaderSafeToken(value: JsonValue | undefined): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]{1,4096}$/.test(value);
}

export function bodyOf(entries: [string, string][]): JsonObject {
  return new Map<string, JsonValue>(entries);
}

function refusal(reply: JsonObject): AccountResult {
  const text = reply.get('statusText');
  return { kind: 'refused', message: typeof text === 'string' ? text : kServerErrorText };
}

/** Sign-in and sign-up: a 200 must carry a token that can travel in a header. */
export function decodeTokenReply(reply: JsonObject): AccountResult {
  if (statusCodeOf(reply) !== 200) return refusal(reply);
  const token = dataOf(reply);
  if (!isHeaderSafeToken(token)) return { kind: 'refused', message: kServerErrorText };
  return { kind: 'ok', token };
}

/** The code mail and the password reset: a 200 is all there is to read. */
export function decodeAckReply(reply: JsonObject): AccountResult {
  return statusCodeOf(reply) === 200 ? { kind: 'ok', token: null } : refusal(reply);
}
