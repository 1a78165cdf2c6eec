// Work that can wait for a quiet moment: run when the browser is idle, or soon after on
// runtimes without requestIdleCallback (older WebViews, Node). The work is told how much
// of the moment is left, so a long job can stop in time and ask for the next one.

export interface IdleHandle {
  cancel(): void;
}

/** Milliseconds left of the idle moment; 0 or less: time to stop. */
export type TimeLeft = () => number;

// Idle callbacks may be held back while the page keeps busy; this long at most.
const kIdleTimeoutMs = 500;
// Where there is no idle callback, a slice of this length stands in for the moment.
const kSliceMs = 8;

export function whenIdle(work: (timeLeft: TimeLeft) => void): IdleHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => work(() => deadline.timeRemaining()), {
      timeout: kIdleTimeoutMs,
    });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(() => {
    const start = performance.now();
    work(() => kSliceMs - (performance.now() - start));
  }, 0);
  return { cancel: () => clearTimeout(id) };
}
