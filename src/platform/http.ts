// HTTP transport: one request in, one outcome out. Time-outs and accepted statuses
// are options of the request so the probe and the request manager can differ.

export type HttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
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
  sendTimeoutMs: number | null;
  /** Longest silence while the reply is awaited: no byte of it for this long fails. */
  receiveTimeoutMs: number | null;
  /**
   * Bounds the whole exchange, only against a reply that trickles for ever; a steady
   * slow download stays well inside it. Absent: `kOverallTimeoutMs`; null: none.
   */
  overallTimeoutMs?: number | null;
  /** Statuses outside [min, max] are a bad-response failure. */
  acceptStatus: { min: number; max: number };
  /** Cancels the request; it then fails with the kind "cancelled". */
  signal: AbortSignal | null;
  /**
   * Receives the body of an accepted reply piece by piece, decoded, as it arrives; each
   * call is awaited before the next piece is read. The outcome still carries the whole
   * body.
   */
  onBodyText?: ((text: string) => void | Promise<void>) | null;
}

/** Generous: 3 MB at 1 Mbit/s takes about 25 s. Reported as a receive time-out. */
export const kOverallTimeoutMs = 120_000;

export interface HttpResponse {
  status: number;
  /** Lower-cased content type, or null. */
  contentType: string | null;
  bodyText: string;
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
