// HTTP over fetch. A browser cannot see the moment a TCP connection is made, so it
// cannot tell a connect time-out from a silent server: this transport runs one
// deadline, the shorter of the two time-outs, until the reply's headers arrive and
// reports it as the kind of that shorter time-out (receive when they are equal).
// The body must then arrive within the receive time-out. A caller that takes the body
// in pieces gets each as it arrives; a failing taker is dropped, never the reply.
import type { HttpFailure, HttpOutcome, HttpRequestOptions, HttpTransport } from './http';

function failure(
  kind: HttpFailure['kind'],
  message: string,
  status: number | null = null,
): HttpOutcome {
  return { response: null, failure: { kind, status, message } };
}

export class FetchHttpTransport implements HttpTransport {
  constructor(private readonly fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)) {}

  async request(o: HttpRequestOptions): Promise<HttpOutcome> {
    const controller = new AbortController();
    let timedOut: HttpFailure['kind'] | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = (ms: number | null, kind: HttpFailure['kind']) => {
      if (timer) clearTimeout(timer);
      timer = null;
      if (ms === null) return;
      timer = setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);
    };
    const { connectTimeoutMs: c, receiveTimeoutMs: r } = o;
    if (c !== null && (r === null || c < r)) arm(c, 'connectTimeout');
    else arm(r, 'receiveTimeout');

    const onCancel = () => controller.abort();
    if (o.signal) {
      if (o.signal.aborted) return failure('cancelled', 'request cancelled');
      o.signal.addEventListener('abort', onCancel, { once: true });
    }
    try {
      const res = await this.fetchImpl(o.url, {
        method: o.method,
        headers: o.headers,
        body: o.body,
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      arm(r, 'receiveTimeout');
      const accepted = res.status >= o.acceptStatus.min && res.status <= o.acceptStatus.max;
      const bodyText =
        accepted && o.onBodyText && res.body
          ? await readInPieces(res.body, o.onBodyText)
          : await res.text();
      if (!accepted) return failure('badResponse', `HTTP ${res.status}`, res.status);
      return {
        response: {
          status: res.status,
          contentType: res.headers.get('content-type')?.toLowerCase() ?? null,
          bodyText,
        },
        failure: null,
      };
    } catch (e) {
      if (timedOut) return failure(timedOut, 'timed out');
      if (o.signal?.aborted) return failure('cancelled', 'request cancelled');
      if (e instanceof TypeError) return failure('connectionError', e.message);
      return failure('unknown', String(e));
    } finally {
      if (timer) clearTimeout(timer);
      o.signal?.removeEventListener('abort', onCancel);
    }
  }
}

/**
 * Pieces handed on come from at most this many bytes, so decoding and the taker's work
 * between yields stay short even when a network chunk holds the whole body; the first
 * is smaller still, so the first few elements of a long list are read at once.
 */
const kSliceBytes = 16_384;
const kFirstSliceBytes = 2_048;

/**
 * Lets the page handle input and paint before the next piece is taken: a task of its
 * own (a message, which unlike a zero timer is not held back when such waits follow each
 * other, and unlike scheduler.yield() does not go before a due frame).
 */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(null);
  });
}

/**
 * The body as text, as `Response.text()` reads it, handing it on in slices as it
 * arrives and yielding to the page after each.
 */
async function readInPieces(
  body: ReadableStream<Uint8Array>,
  take: (text: string) => void | Promise<void>,
): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  // In an object: a closure clears it, which a plain variable would hide from the checker.
  const to: { taker: typeof take | null } = { taker: take };
  const hand = async (text: string) => {
    pieces.push(text);
    if (!to.taker || !text) return;
    try {
      await to.taker(text);
    } catch (e) {
      to.taker = null;
      console.log('[http] a body reader failed:', e instanceof Error ? e.name : typeof e);
    }
    await yieldToPage();
  };
  let read = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (let i = 0; i < value.length;) {
      const size = Math.min(read === 0 ? kFirstSliceBytes : kSliceBytes, value.length - i);
      // While a taker is there, slices; once it is gone, the rest of the chunk at once.
      const end = to.taker ? i + size : value.length;
      await hand(decoder.decode(value.subarray(i, end), { stream: true }));
      read += end - i;
      i = end;
    }
  }
  await hand(decoder.decode());
  return pieces.join('');
}
