// HTTP through the app's own RawHttp plugin
// (android/app/src/main/java/com/quonda/vpn/RawHttpPlugin.java). The page lives on
// https://localhost, so the WebView itself may not reach the plain-HTTP backend.
//
// The plugin hands the body back as a plain string, exactly as the server sent it,
// and nothing on the way parses it: the same lossless parser as on the web reads it,
// so member order, 12.0 and integers beyond 2^53 survive.
//
// Time-outs: the connect time-out covers the TCP connect, the receive time-out any
// silence, and the deadline (the overall limit) headers and body together, so a server
// dripping a byte now and then still ends, while a steady slow download completes. Failures come back
// with the failure kind in `code`.
import { registerPlugin } from '@capacitor/core';
import {
  kOverallTimeoutMs,
  type HttpFailure,
  type HttpFailureKind,
  type HttpOutcome,
  type HttpRequestOptions,
  type HttpTransport,
} from './http';
import { nativeError } from './nativeValue.capacitor';

export interface RawHttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** 0: none. */
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  deadlineMs: number;
}

export interface RawHttpReply {
  status: number;
  statusText: string;
  /** Names lower-cased. */
  headers: Record<string, string>;
  body: string;
}

/** The plugin as the bridge presents it; rejects with a failure kind in `code`. */
export interface RawHttpPlugin {
  request(options: RawHttpRequest): Promise<RawHttpReply>;
}

export const RawHttpNative = registerPlugin<RawHttpPlugin>('RawHttp');

/** What the plugin may put in `code`; anything else (a missing plugin, say) is "unknown". */
const NATIVE_KINDS = new Set<HttpFailureKind>([
  'connectTimeout',
  'receiveTimeout',
  'badCertificate',
  'connectionError',
]);

/** On top of the native limits, for a name lookup that hangs or a plugin that never answers. */
export const kNativeSlackMs = 2000;

function failureKindOf(code: string | null): HttpFailureKind {
  return code !== null && NATIVE_KINDS.has(code as HttpFailureKind)
    ? (code as HttpFailureKind)
    : 'unknown';
}

function failed(kind: HttpFailureKind, message: string, status: number | null = null): HttpOutcome {
  const failure: HttpFailure = { kind, status, message };
  return { response: null, failure };
}

function fromRejection(e: unknown): HttpOutcome {
  const { code, message } = nativeError(e);
  return failed(failureKindOf(code), code ? `${code}: ${message}` : message);
}

function header(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (k.toLowerCase() === name) return v;
  }
  return null;
}

export class CapacitorHttpTransport implements HttpTransport {
  constructor(private readonly http: RawHttpPlugin) {}

  async request(o: HttpRequestOptions): Promise<HttpOutcome> {
    if (o.signal?.aborted) return failed('cancelled', 'request cancelled');
    const overall = o.overallTimeoutMs === undefined ? kOverallTimeoutMs : o.overallTimeoutMs;
    const native = this.http
      .request({
        method: o.method,
        url: o.url,
        headers: o.headers,
        ...(o.body !== null ? { body: o.body } : {}),
        connectTimeoutMs: o.connectTimeoutMs ?? 0,
        receiveTimeoutMs: o.receiveTimeoutMs ?? 0,
        deadlineMs: overall ?? 0,
      })
      .then((res) => this.outcome(o, res), fromRejection);

    const cleanups: (() => void)[] = [];
    const stoppers: Promise<HttpOutcome>[] = [];
    if (o.connectTimeoutMs !== null && overall !== null) {
      const ms = o.connectTimeoutMs + overall + kNativeSlackMs;
      stoppers.push(
        new Promise((resolve) => {
          const timer = setTimeout(
            () => resolve(failed('receiveTimeout', `no answer from the native side in ${ms} ms`)),
            ms,
          );
          cleanups.push(() => clearTimeout(timer));
        }),
      );
    }
    const signal = o.signal;
    if (signal) {
      // The native request cannot be stopped from here; a cancel drops its outcome.
      stoppers.push(
        new Promise((resolve) => {
          const onAbort = () => resolve(failed('cancelled', 'request cancelled'));
          signal.addEventListener('abort', onAbort, { once: true });
          cleanups.push(() => signal.removeEventListener('abort', onAbort));
        }),
      );
    }
    try {
      return await Promise.race([native, ...stoppers]);
    } finally {
      for (const c of cleanups) c();
    }
  }

  private outcome(o: HttpRequestOptions, res: RawHttpReply): HttpOutcome {
    if (res.status < o.acceptStatus.min || res.status > o.acceptStatus.max) {
      return failed('badResponse', `HTTP ${res.status}`, res.status);
    }
    if (typeof res.body !== 'string') return failed('unknown', 'the native reply has no body text');
    const type = header(res.headers, 'content-type');
    return {
      response: {
        status: res.status,
        contentType: type?.toLowerCase() ?? null,
        bodyText: res.body,
      },
      failure: null,
    };
  }
}
