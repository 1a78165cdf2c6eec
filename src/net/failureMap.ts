// The failure map, {statusText, statusCode}: what a read's failure callback gets when
// no reply of the backend's stands for the failure. A transport failure (the
// transport's typed HttpFailure) becomes one here, once, with a pseudo status for the
// failures that have no HTTP status of their own.
import { JsonNumber, type JsonObject, type JsonValue } from '../lib/json';
import type { HttpFailure, HttpFailureKind } from '../platform/http';

export const kServerErrorText = '服务器错误：请联系管理员';
const kConnectionErrorText = '连接错误，请重启软件或官网重下软件';

/** Each kind's status and text; a null status: the reply's own HTTP status, else 500. */
const kTransportFailures: Record<HttpFailureKind, { code: number | null; text: string }> = {
  connectTimeout: { code: 444, text: '连接超时' },
  // 445 "请求发送超时" would be a send time-out; none is set, so no kind stands for it.
  receiveTimeout: { code: 446, text: '响应超时' },
  badCertificate: { code: 500, text: kConnectionErrorText },
  badResponse: { code: null, text: kServerErrorText },
  cancelled: { code: 499, text: '请求已取消' },
  connectionError: { code: 500, text: kConnectionErrorText },
  unknown: { code: 500, text: kConnectionErrorText },
};

/** The message for the user of a transport failure. */
export function transportFailureText(f: HttpFailure): string {
  return kTransportFailures[f.kind].text;
}

export function transportFailureMap(f: HttpFailure): JsonObject {
  const { code, text } = kTransportFailures[f.kind];
  return failureMap(code ?? f.status ?? 500, text);
}

export function failureMap(statusCode: number, statusText: string): JsonObject {
  return new Map<string, JsonValue>([
    ['statusText', statusText],
    ['statusCode', JsonNumber.of(statusCode)],
  ]);
}

/**
 * The message a failure callback shows: the `statusText` of the reply or failure map,
 * or our own text for a reply that could not be read or that carries none.
 */
export function failureText(failure: JsonObject | null): string {
  const t = failure?.get('statusText');
  return typeof t === 'string' ? t : kServerErrorText;
}
