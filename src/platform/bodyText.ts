// The one body path of both transports: bytes in pieces from the network (fetch's body
// reader on the web, the native plugin's pieces on Android) become text by one rule, the
// WHATWG UTF-8 decoder in streaming mode (a leading byte-order mark dropped, every
// malformed sequence one U+FFFD each as the standard counts them), handed to a taker
// slice by slice as they arrive, so both platforms show the same text at the same pace.
import { withDeadline } from '../lib/deadline';
import { logLine } from '../lib/diagnostic';
import { nextTask } from '../lib/nextTask';

/** The next piece of the body's bytes, or null at its end. Throws when the reply fails. */
export type NextBytes = () => Promise<Uint8Array | null>;

/** Takes a decoded piece of an accepted reply's body; awaited before the next is read. */
export type BodyTaker = (text: string) => void | Promise<void>;

/**
 * Pieces handed on come from at most this many bytes, so decoding and the taker's work
 * between yields stay short even when a network chunk holds the whole body; the first
 * is smaller still, so the first few elements of a long list are read at once.
 */
const kSliceBytes = 16_384;
const kFirstSliceBytes = 2_048;

/**
 * Runs the caller's hook for the moment a reply's head is in, before its body is read;
 * what the hook throws is dropped: the reply goes on.
 */
export async function headIn(hook: (() => void | Promise<void>) | null | undefined): Promise<void> {
  try {
    await hook?.();
  } catch (e) {
    logLine('[http] a head hook failed:', e instanceof Error ? e.name : typeof e);
  }
}

/**
 * The whole body as text, as `Response.text()` reads it. With a taker, the text is also
 * handed on in slices as it arrives, yielding to the page after each; a failing taker is
 * dropped (and the rest read at once), never the reply.
 */
export async function readBodyText(next: NextBytes, take: BodyTaker | null): Promise<string> {
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  // In an object: a closure clears it, which a plain variable would hide from the checker.
  const to: { taker: BodyTaker | null } = { taker: take };
  const hand = async (text: string) => {
    pieces.push(text);
    if (!to.taker || !text) return;
    try {
      await to.taker(text);
    } catch (e) {
      to.taker = null;
      logLine('[http] a body reader failed:', e instanceof Error ? e.name : typeof e);
    }
    // The page handles input and paints before the next piece is taken.
    await nextTask();
  };
  let read = 0;
  for (;;) {
    const value = await next();
    if (value === null) break;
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

/**
 * Fails a wait for the next piece with `onSilence()` once none has come for `ms`. Time
 * the caller spends between reads (the taker's work) is not silence of the network.
 */
export function silenceTimed(
  next: NextBytes,
  ms: number | null,
  onSilence: () => Error,
): NextBytes {
  if (ms === null) return next;
  return () =>
    withDeadline(next(), {
      ms,
      onLate: () => {
        throw onSilence();
      },
    });
}
