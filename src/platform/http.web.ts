// HTTP over fetch. A browser cannot see the moment a TCP connection is made, so it
// cannot tell a connect time-out from a silent server: until the reply's headers arrive
// this transport runs one deadline, the shorter of the two time-outs, and reports it as
// the kind of that shorter time-out (receive when they are equal). After that the
// receive time-out counts silence: it runs only while a piece of the body is awaited and
// starts again with each. The overall limit runs from the start against a reply that
// trickles for ever. A caller that takes the body in pieces gets each as it arrives.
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

export class FetchHttpTransport implements HttpTransport {
  constructor(private readonly fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)) {}

  async request(o: HttpRequestOptions): Promise<HttpOutcome> {
    if (o.signal?.aborted) return failure('cancelled', 'request cancelled');
    const controller = new AbortController();
    // In an object: a closure sets it, which a plain variable would hide from the checker.
    const timedOut: { first: { kind: HttpFailure['kind']; why: string } | null } = { first: null };
    const stop = (kind: HttpFailure['kind'], why: string) => {
      if (!timedOut.first) timedOut.first = { kind, why };
      controller.abort();
    };
    const { connectTimeoutMs: c, receiveTimeoutMs: r } = o;
    const overall = o.overallTimeoutMs === undefined ? kOverallTimeoutMs : o.overallTimeoutMs;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const after = (ms: number | null, kind: HttpFailure['kind'], why: string) => {
      if (ms === null) return null;
      const t = setTimeout(() => stop(kind, why), ms);
      timers.push(t);
      return t;
    };
    after(overall, 'receiveTimeout', `reply not complete within ${overall} ms`);
    const head =
      c !== null && (r === null || c < r)
        ? after(c, 'connectTimeout', `no reply within ${c} ms`)
        : after(r, 'receiveTimeout', `no reply within ${r} ms`);

    const onCancel = () => controller.abort();
    o.signal?.addEventListener('abort', onCancel, { once: true });
    try {
      const res = await this.fetchImpl(o.url, {
        method: o.method,
        headers: o.headers,
        body: o.body,
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      if (head !== null) clearTimeout(head);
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
      if (timedOut.first) return failure(timedOut.first.kind, timedOut.first.why);
      if (o.signal?.aborted) return failure('cancelled', 'request cancelled');
      if (e instanceof TypeError) return failure('connectionError', e.message);
      return failure('unknown', String(e));
    } finally {
      for (const t of timers) clearTimeout(t);
      o.signal?.removeEventListener('abort', onCancel);
    }
  }
}
