// HTTP over fetch. A browser cannot see the moment a TCP connection is made, so it
// cannot tell a connect time-out from a silent server: until the reply's headers arrive
// this transport runs one deadline, the shorter of the two time-outs, and reports it as
// the kind of that shorter time-out (receive when they are equal). After that the
// receive time-out counts silence: it runs only while a piece of the body is awaited and
// starts again with each. The overall limit runs from the start against a reply that
// trickles for ever. A caller that takes the body in pieces gets each as it arrives.
import { withDeadline } from '../lib/deadline';
import { headIn, readBodyText, silenceTimed } from './bodyText';
import {
  isAccepted,
  kOverallTimeoutMs,
  type HttpFailure,
  type HttpOutcome,
  type HttpRequestOptions,
  type HttpTransport,
} from './http';

function failure(
  kind: HttpFailure['kind'],
  message: string,
  status: number | null = null,
): HttpOutcome {
  return { response: null, failure: { kind, status, message } };
}

/** Bytes asked for at a time where the body can be read into a buffer of ours. */
const kPieceBytes = 16_384;

/**
 * The body's pieces. A network chunk can hold the whole body (a loopback reply of
 * megabytes comes as one), and taking it as one piece copies all of it before the first
 * bytes can be read; where the stream lets us read into a buffer of our own (a byte
 * stream's BYOB reader), the pieces are at most kPieceBytes. Elsewhere, as they come.
 */
function bodyPieces(body: ReadableStream<Uint8Array>): () => Promise<Uint8Array | null> {
  let byob: ReadableStreamBYOBReader | null = null;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream, or an engine without BYOB readers.
  }
  if (byob) {
    const reader = byob;
    return async () => {
      const { done, value } = await reader.read(new Uint8Array(kPieceBytes));
      return done || !value ? null : value;
    };
  }
  const reader = body.getReader();
  return async () => {
    const { done, value } = await reader.read();
    return done ? null : value;
  };
}

/** Ends an exchange with this outcome. */
class Stop extends Error {
  constructor(readonly outcome: HttpOutcome) {
    super(outcome.failure?.message);
  }
}

export class FetchHttpTransport implements HttpTransport {
  constructor(private readonly fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)) {}

  async request(o: HttpRequestOptions): Promise<HttpOutcome> {
    if (o.signal?.aborted) return failure('cancelled', 'request cancelled');
    const controller = new AbortController();
    // Whatever ends the exchange early aborts the fetch, which drops its connection.
    const stop = (kind: HttpFailure['kind'], why: string) => {
      controller.abort();
      return new Stop(failure(kind, why));
    };
    const { connectTimeoutMs: c, receiveTimeoutMs: r } = o;
    const overall = o.overallTimeoutMs === undefined ? kOverallTimeoutMs : o.overallTimeoutMs;
    const [headMs, headKind]: [number | null, HttpFailure['kind']] =
      c !== null && (r === null || c < r) ? [c, 'connectTimeout'] : [r, 'receiveTimeout'];

    const exchange = async (): Promise<HttpOutcome> => {
      try {
        const res = await withDeadline(
          this.fetchImpl(o.url, {
            method: o.method,
            headers: o.headers,
            body: o.body,
            signal: controller.signal,
            cache: 'no-store',
            credentials: 'omit',
          }),
          {
            ms: headMs,
            onLate: () => {
              throw stop(headKind, `no reply within ${headMs} ms`);
            },
          },
        );
        if (!isAccepted(res.status)) {
          void res.body?.cancel().catch(() => {});
          return failure('badResponse', `HTTP ${res.status}`, res.status);
        }
        let bodyText = '';
        if (res.body) {
          await headIn(o.onBodyStart);
          const next = bodyPieces(res.body);
          const timed = silenceTimed(next, r, () => stop('receiveTimeout', `no data for ${r} ms`));
          bodyText = await readBodyText(timed, o.onBodyText ?? null);
        }
        return { response: { status: res.status, bodyText }, failure: null };
      } catch (e) {
        if (e instanceof Stop) return e.outcome;
        if (e instanceof TypeError) return failure('connectionError', e.message);
        return failure('unknown', String(e));
      }
    };
    return withDeadline(exchange(), {
      ms: overall,
      onLate: () => stop('receiveTimeout', `reply not complete within ${overall} ms`).outcome,
      signal: o.signal,
      onAbort: () => stop('cancelled', 'request cancelled').outcome,
    });
  }
}
