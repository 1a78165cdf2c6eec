// The start-up probe's own client: 3 s connect and receive time-outs, no base URL,
// no default headers, no token. Only the HTTP status matters. The receive time-out
// counts silence, so the whole exchange is also held to both together: a candidate that
// trickles its reply still fails within about 6 s, as a silent one does.
import type { HttpFailure, HttpTransport } from '../platform/http';

export const kProbeTimeoutMs = 3000;

export async function probeOrigin(
  http: HttpTransport,
  origin: string,
): Promise<{ status: number } | { failure: HttpFailure }> {
  try {
    const outcome = await http.request({
      method: 'GET',
      url: origin + '/ssr/app/version',
      headers: {},
      body: null,
      connectTimeoutMs: kProbeTimeoutMs,
      receiveTimeoutMs: kProbeTimeoutMs,
      overallTimeoutMs: 2 * kProbeTimeoutMs,
      signal: null,
    });
    return outcome.failure ? { failure: outcome.failure } : { status: outcome.response.status };
  } catch (e) {
    return { failure: { kind: 'unknown', status: null, message: String(e) } };
  }
}
