// HTTP through the native stack (CapacitorHttp): the page lives on https://localhost,
// so the WebView itself may not reach the plain-HTTP backend.
//
// Bodies: we ask for responseType "text", so a body not labelled JSON arrives exactly
// as sent and goes to the same lossless parser as on the web. A body labelled
// application/json is parsed natively whatever we ask for (org.json, then the bridge
// hands JS data over); it is written back out as JSON text here. That keeps member
// order except for integer-like keys, and numbers keep their value but not their
// lexeme (12.0 arrives as 12, integers beyond 2^53 are rounded). docs/android.md
// says what this means for the backend.
//
// Failures: the native side rejects with the exception class in `code` and its
// message in `message`; failureKindOf maps them.
import type {
  HttpFailure,
  HttpFailureKind,
  HttpOutcome,
  HttpRequestOptions,
  HttpTransport,
} from './http';
import { nativeError } from './nativeValue.capacitor';

/** The part of CapacitorHttp this transport uses. */
export interface NativeHttp {
  request(options: {
    url: string;
    method: string;
    headers: Record<string, string>;
    data?: string;
    connectTimeout?: number;
    readTimeout?: number;
    responseType: 'text';
  }): Promise<{ status: number; headers: Record<string, string>; data: unknown }>;
}

const CONNECTION_ERRORS = new Set([
  'ConnectException',
  'NoRouteToHostException',
  'UnknownHostException',
  'PortUnreachableException',
  'SocketException',
  'EOFException',
  'ProtocolException',
  // A host outside the network security config: no plain HTTP to it.
  'UnknownServiceException',
  'SSLException',
  'IOException',
]);

/** Maps a native rejection (exception class, message) to a failure kind. */
export function failureKindOf(code: string | null, message: string): HttpFailureKind {
  switch (code) {
    case 'SocketTimeoutException':
      // The JVM says "connect timed out", Android's libcore "failed to connect to … after
      // 15000ms"; a read says "Read timed out" or OkHttp's "timeout".
      return /connect timed out|failed to connect/i.test(message)
        ? 'connectTimeout'
        : 'receiveTimeout';
    case 'InterruptedIOException':
      return /timeout/i.test(message) ? 'receiveTimeout' : 'unknown';
    case 'SSLHandshakeException':
    case 'SSLPeerUnverifiedException':
      return 'badCertificate';
    case 'FileNotFoundException':
      // HttpURLConnection's way to report a status of 400 or more that came without a body.
      return 'badResponse';
    default:
      return code !== null && CONNECTION_ERRORS.has(code) ? 'connectionError' : 'unknown';
  }
}

function failed(kind: HttpFailureKind, message: string, status: number | null = null): HttpOutcome {
  const failure: HttpFailure = { kind, status, message };
  return { response: null, failure };
}

function header(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (k.toLowerCase() === name) return v;
  }
  return null;
}

function fromRejection(e: unknown): HttpOutcome {
  const { code, message } = nativeError(e);
  return failed(failureKindOf(code, message), code ? `${code}: ${message}` : message);
}

export class CapacitorHttpTransport implements HttpTransport {
  constructor(private readonly http: NativeHttp) {}

  async request(o: HttpRequestOptions): Promise<HttpOutcome> {
    if (o.signal?.aborted) return failed('cancelled', 'request cancelled');
    const native = this.http
      .request({
        url: o.url,
        method: o.method,
        headers: o.headers,
        ...(o.body !== null ? { data: o.body } : {}),
        ...(o.connectTimeoutMs !== null ? { connectTimeout: o.connectTimeoutMs } : {}),
        ...(o.receiveTimeoutMs !== null ? { readTimeout: o.receiveTimeoutMs } : {}),
        responseType: 'text',
      })
      .then((res) => this.outcome(o, res), fromRejection);
    const signal = o.signal;
    if (!signal) return native;
    // The native request cannot be stopped from here; a cancel drops its outcome.
    let onAbort = () => {};
    const cancelled = new Promise<HttpOutcome>((resolve) => {
      onAbort = () => resolve(failed('cancelled', 'request cancelled'));
      signal.addEventListener('abort', onAbort, { once: true });
    });
    try {
      return await Promise.race([native, cancelled]);
    } finally {
      signal.removeEventListener('abort', onAbort);
    }
  }

  private outcome(
    o: HttpRequestOptions,
    res: { status: number; headers: Record<string, string>; data: unknown },
  ): HttpOutcome {
    if (res.status < o.acceptStatus.min || res.status > o.acceptStatus.max) {
      return failed('badResponse', `HTTP ${res.status}`, res.status);
    }
    const type = header(res.headers, 'content-type');
    // The native side parses exactly when the label contains this text.
    const parsedNatively = type !== null && type.includes('application/json');
    const bodyText =
      typeof res.data === 'string' && !parsedNatively ? res.data : JSON.stringify(res.data ?? null);
    return {
      response: { status: res.status, contentType: type?.toLowerCase() ?? null, bodyText },
      failure: null,
    };
  }
}
