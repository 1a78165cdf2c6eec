// While a list's first rows are on their way to the screen (its reply's head is in, or
// they are handed over and not yet painted), other replies wait for that frame, both to
// read their body and to be handled: that work (reading, parsing, the diagnostic line,
// store writes and the renders they bring) would otherwise run before the rows' paint.
// The wait is one paint (which never takes longer than afterNextPaint allows) or a short
// cap from the head, then a task of their own, so what else waited for that paint goes
// first. The list's own reply does not wait for itself.
import { nextTask } from '../../lib/nextTask';

let painting: { held: Promise<void>; by: object } | null = null;
/** List replies sent whose head has not been seen yet. */
const awaitingHead = new Set<object>();

/** `by`'s first rows are on their way; `painted` resolves once they show. */
export function holdRepliesUntil(painted: Promise<void>, by: object): Promise<void> {
  const held: Promise<void> = painted.then(nextTask).finally(() => {
    if (painting?.held === held) painting = null;
  });
  painting = { held, by };
  return held;
}

/** `by`'s request is on its way; the returned function tells that its head is in (or that it failed). */
export function awaitHead(by: object): () => void {
  awaitingHead.add(by);
  return () => void awaitingHead.delete(by);
}

/**
 * When a reply may be read on or handled: null for at once (no list is on its way), else
 * the promise of that moment. While a list's head is awaited, one task first: a head that
 * came in with this reply then begins before it (and holds it, see above) rather than
 * after it.
 */
export function repliesTurn(asker?: object): Promise<void> | null {
  const held = () => (painting && painting.by !== asker ? painting.held : null);
  for (const by of awaitingHead) {
    if (by !== asker) return nextTask().then(() => held() ?? undefined);
  }
  return held();
}
