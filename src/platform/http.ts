// HTTP transport: one request in, one outcome out. Time-outs are options of the
// request so the probe and the request manager can differ; both accept 200 to 299.

export type HttpFailureKind =
  | 'connectTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

export interface HttpRequestOptions {
  method: 'GET' | 'POST';
  /** Absolute URL. */
  url: string;
  headers: Record<string, string>;
  /** Request body as text, or null. */
  body: string | null;
  /** null: no time-out. The connect time-out bounds the making of the connection. */
  connectTimeoutMs: number | null;
  /** Longest silence while the reply is awaited: no byte of it for this long fails. */
  receiveTimeoutMs: number | null;
  /**
   * Bounds the whole exchange, only against a reply that trickles for ever; a steady
   * slow download stays well inside it. Absent: `kOverallTimeoutMs`; null: none.
   */
  overallTimeoutMs?: number | null;
  /** Cancels the request; it then fails with the kind "cancelled". */
  signal: AbortSignal | null;
  /**
   * Receives the body of an accepted reply piece by piece, decoded, as it arrives; each
   * call is awaited before the next piece is read. The outcome still carries the whole
   * body.
   */
  onBodyText?: ((text: string) => void | Promise<void>) | null;
  /**
   * An accepted reply's head is in; its body is read once this has settled (no time-out
   * runs meanwhile but the overall one). Its failure is not the reply's.
   */
  onBodyStart?: (() => void | Promise<void>) | null;
}

/** Generous: 3 MB at 1 Mbit/s takes about 25 s. Reported as a receive time-out. */
export const kOverallTimeoutMs = 120_000;

export interface HttpResponse {
  status: number;
  bodyText: string;
}

/** A status outside 200 to 299 is a failure of the kind "badResponse". */
export function isAccepted(status: number): boolean {
  return status >= 200 && status <= 299;
}

export interface HttpFailure {
  kind: HttpFailureKind;
  /** The HTTP status of a bad response; null when no reply arrived. */
  status: number | null;
  message: string;
}

export type HttpOutcome =
  { response: HttpResponse; failure: null } | { response: null; failure: HttpFailure };

export interface HttpTransport {
  request(options: HttpRequestOptions): Promise<HttpOutcome>;
}
