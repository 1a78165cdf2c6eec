// A deadline (and an optional cancel) on work that may never settle. Hand-written
// because the platform's way, AbortSignal.timeout and AbortSignal.any, arrived in
// Chromium 103 and 116, and the app runs on WebViews from Chromium 67.

export interface DeadlineOptions<T> {
  /** How long the work may take; null: no limit. */
  ms: number | null;
  /** The outcome once `ms` have passed first; throw to reject. */
  onLate: () => T;
  /** Ends the wait early with `onAbort()`; the work itself is not stopped. */
  signal?: AbortSignal | null;
  onAbort?: () => T;
}

/**
 * Settles like `work`, or with `onLate()` / `onAbort()` when the deadline or the signal
 * comes first. The timer and the listener are gone once it has settled; what the work
 * does afterwards is ignored.
 */
export function withDeadline<T>(work: Promise<T>, options: DeadlineOptions<T>): Promise<T> {
  const { ms, onLate, signal, onAbort } = options;
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stopOnAbort = () => end(onAbort ?? onLate);
    const end = (outcome: () => T) => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      signal?.removeEventListener('abort', stopOnAbort);
      try {
        resolve(outcome());
      } catch (e) {
        reject(e);
      }
    };
    work.then(
      (v) => end(() => v),
      (e: unknown) =>
        end(() => {
          throw e;
        }),
    );
    if (signal?.aborted) return end(onAbort ?? onLate);
    if (ms !== null) timer = setTimeout(() => end(onLate), ms);
    signal?.addEventListener('abort', stopOnAbort, { once: true });
  });
}
