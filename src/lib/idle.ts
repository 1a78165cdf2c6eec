// Work that can wait for a quiet moment: run when the browser is idle, or soon after on
// runtimes without requestIdleCallback (older WebViews, Node).

export interface IdleHandle {
  cancel(): void;
}

// Idle callbacks may be held back while the page keeps busy; this long at most.
const kIdleTimeoutMs = 500;

export function whenIdle(work: () => void): IdleHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: kIdleTimeoutMs });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(work, 0);
  return { cancel: () => clearTimeout(id) };
}
