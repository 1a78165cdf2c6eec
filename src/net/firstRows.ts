// While a list's first rows are on their way to the screen (handed over, not yet
// painted), replies that end meanwhile wait for that frame: their handling (parsing,
// the diagnostic line, store writes and the renders they bring) would otherwise run
// between the rows' commit and their paint. The wait is one paint (which never takes
// longer than afterNextPaint allows), then a task of their own, so what else waited for
// that paint goes first.
import { nextTask } from '../lib/nextTask';

let painting: Promise<void> | null = null;

/** The first rows of a reply were handed over; `painted` resolves once they show. */
export function holdRepliesUntil(painted: Promise<void>): Promise<void> {
  const held: Promise<void> = painted.then(nextTask).finally(() => {
    if (painting === held) painting = null;
  });
  painting = held;
  return held;
}

/** What a reply's handling waits for first: the pending paint of first rows, if any. */
export function firstRowsPainting(): Promise<void> | null {
  return painting;
}
