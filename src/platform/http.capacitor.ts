// HTTP through the app's own RawHttp plugin
// (android/app/src/main/java/com/quonda/vpn/RawHttpPlugin.java), which runs the request
// on the platform's HttpURLConnection. The page lives on https://localhost, so the
// WebView itself may not reach the plain-HTTP backend.
//
// One request is one kept-alive plugin call that calls back several times (head, pieces,
// end, or a failure: nativeContract.ts). The pieces go through the same body reader as
// on the web, so decoding, early rows and the text are the same on both.
//
// Time-outs: the native side holds the exact limits (connect, silence, overall) and
// disconnects when one passes; the deadlines here, a little longer, only catch a plugin
// that never answers.
import { registerPlugin } from '@capacitor/core';
import { withDeadline } from '../lib/deadline';
import { headIn, readBodyText } from './bodyText';
import {
  isAccepted,
  kOverallTimeoutMs,
  type HttpFailure,
  type HttpFailureKind,
  type HttpOutcome,
  type HttpRequestOptions,
  type HttpTransport,
} from './http';
import {
  kRawHttpContract,
  kRawHttpPlugin,
  type RawHttpCallback,
  type RawHttpMessage,
  type RawHttpPlugin,
} from './nativeContract';
import { nativeError } from './nativeValue.capacitor';

export const RawHttpNative = registerPlugin<RawHttpPlugin>(kRawHttpPlugin);

/** What the plugin may put in `code`; anything else (a missing plugin, say) is "unknown". */
const NATIVE_KINDS = new Set<string>(kRawHttpContract.failureCodes);

/** On top of the native limits, for a name lookup that hangs or a plugin that never answers. */
export const kNativeSlackMs = 2000;

function failed(kind: HttpFailureKind, message: string, status: number | null = null): HttpOutcome {
  const failure: HttpFailure = { kind, status, message };
  return { response: null, failure };
}

function fromError(e: unknown): HttpOutcome {
  const { code, message } = nativeError(e);
  const kind = code !== null && NATIVE_KINDS.has(code) ? (code as HttpFailureKind) : 'unknown';
  return failed(kind, code ? `${code}: ${message}` : message);
}

/** The bytes of a base64 piece. */
function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Ends a request with this outcome, whatever the plugin does next. */
class Stop {
  constructor(readonly outcome: HttpOutcome) {}
}

/** The callbacks of one request, taken one at a time in order. */
class Inbox {
  private readonly queue: RawHttpMessage[] = [];
  private ended: Stop | null = null;
  private wake: (() => void) | null = null;

  readonly callback: RawHttpCallback = (data, error) => {
    if (this.ended) return;
    if (error !== undefined && error !== null) this.stop(fromError(error));
    else if (data) this.queue.push(data);
    else this.stop(failed('unknown', 'the plugin called back with nothing'));
    this.poke();
  };

  stop(outcome: HttpOutcome): void {
    if (this.ended) return;
    this.ended = new Stop(outcome);
    this.poke();
  }

  get stopped(): boolean {
    return this.ended !== null;
  }

  private poke(): void {
    const w = this.wake;
    this.wake = null;
    w?.();
  }

  /** The next message; throws a Stop once the request has ended another way. */
  async take(): Promise<RawHttpMessage> {
    for (;;) {
      // A stop (a cancel, a failure) goes before what is still queued.
      if (this.ended) throw this.ended;
      const m = this.queue.shift();
      if (m) return m;
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }
}

/**
 * Ids name a request to the plugin, which outlives the page: a reload starts this
 * module, and its counter, anew while the old page's requests may still run natively.
 * A random prefix per page load keeps the ids of two loads apart.
 */
const kPageId = Array.from(crypto.getRandomValues(new Uint32Array(2)), (n) => n.toString(36)).join(
  '',
);
let lastId = 0;

export class CapacitorHttpTransport implements HttpTransport {
  constructor(private readonly http: RawHttpPlugin) {}

  async request(o: HttpRequestOptions): Promise<HttpOutcome> {
    if (o.signal?.aborted) return failed('cancelled', 'request cancelled');
    const overall = o.overallTimeoutMs === undefined ? kOverallTimeoutMs : o.overallTimeoutMs;
    const id = `http-${kPageId}-${++lastId}`;
    const inbox = new Inbox();
    // Ends the request here with `out`: whatever the plugin sends next is dropped.
    const end = (out: HttpOutcome) => {
      inbox.stop(out);
      return out;
    };
    /** The next message, or a receive time-out once `ms` have passed without one. */
    const next = (ms: number | null, why: string) =>
      withDeadline(inbox.take(), {
        ms,
        onLate: () => {
          throw new Stop(end(failed('receiveTimeout', why)));
        },
      });
    let settled = false;
    const exchange = async (): Promise<HttpOutcome> => {
      try {
        const started = this.http.request(
          {
            id,
            method: o.method,
            url: o.url,
            headers: o.headers,
            ...(o.body !== null ? { body: o.body } : {}),
            connectTimeoutMs: o.connectTimeoutMs ?? 0,
            receiveTimeoutMs: o.receiveTimeoutMs ?? 0,
            overallTimeoutMs: overall ?? 0,
          },
          inbox.callback,
        );
        // The bridge may answer a plugin it does not have with a rejected promise instead.
        if (started instanceof Promise) started.catch((e: unknown) => inbox.stop(fromError(e)));
        const c = o.connectTimeoutMs;
        const r = o.receiveTimeoutMs;
        const headMs = c !== null && r !== null ? c + r + kNativeSlackMs : null;
        const first = await next(headMs, `no answer from the native side in ${headMs} ms`);
        if (!('head' in first)) return failed('unknown', 'the native reply has no head');
        const { status } = first.head;
        if (!isAccepted(status)) return failed('badResponse', `HTTP ${status}`, status);
        const silence = r === null ? null : r + kNativeSlackMs;
        await headIn(o.onBodyStart);
        // Once the request has ended here (a deadline, a cancel), the rest of a piece
        // being handed on goes no further: the caller has had its failure.
        const taker = o.onBodyText;
        const take = taker ? (text: string) => (inbox.stopped ? undefined : taker(text)) : null;
        const bodyText = await readBodyText(async () => {
          const m = await next(silence, `no piece from the native side in ${silence} ms`);
          if ('end' in m) {
            settled = true;
            return null;
          }
          if ('piece' in m) return bytesOf(m.piece);
          throw new Stop(failed('unknown', 'a second head from the native side'));
        }, take);
        return { response: { status, bodyText }, failure: null };
      } catch (e) {
        if (e instanceof Stop) return e.outcome;
        return failed('unknown', String(e));
      }
    };
    const out = await withDeadline(exchange(), {
      ms: overall === null ? null : overall + kNativeSlackMs,
      onLate: () => end(failed('receiveTimeout', `no end from the native side in ${overall} ms`)),
      signal: o.signal,
      onAbort: () => end(failed('cancelled', 'request cancelled')),
    });
    // Whatever ended it here (a cancel, a status not accepted, a limit) frees the native
    // side as well; a request that ended by itself needs nothing.
    if (!settled) void this.http.cancel({ id }).catch(() => {});
    return out;
  }
}
