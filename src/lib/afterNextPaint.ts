// Waits until the page has painted what is in the DOM now: the frame after the next
// animation frame callback, then one task so the frame has been produced. A hidden page
// gets no frames, so there it waits for one task only, and never longer than `maxMs`
// (frames can also stop for other reasons); where there are no frames at all (tests,
// workers), one task.
import { withDeadline } from './deadline';
import { nextTask } from './nextTask';

export function afterNextPaint(maxMs = 100): Promise<void> {
  return nextFrame(maxMs, true);
}

/**
 * The start of the next frame instead (its animation frame callbacks, before its style,
 * layout and paint), with the same limits: what is changed then is drawn in that frame,
 * without a task or a frame of its own.
 */
export function atNextFrame(maxMs = 100): Promise<void> {
  return nextFrame(maxMs, false);
}

function nextFrame(maxMs: number, painted: boolean): Promise<void> {
  const raf = globalThis.requestAnimationFrame as typeof requestAnimationFrame | undefined;
  const hidden = globalThis.document?.visibilityState === 'hidden';
  const frame = new Promise<void>((resolve) => {
    const task = () => void nextTask().then(() => resolve());
    if (typeof raf === 'function' && !hidden) raf(painted ? task : () => resolve());
    else task();
  });
  return withDeadline(frame, { ms: maxMs, onLate: () => undefined });
}
