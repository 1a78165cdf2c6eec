// Waits until the page has painted what is in the DOM now: the frame after the next
// animation frame callback, then one task so the frame has been produced. Where there
// are no frames (tests, workers), one task.

export function afterNextPaint(): Promise<void> {
  const raf = globalThis.requestAnimationFrame as typeof requestAnimationFrame | undefined;
  return new Promise((resolve) => {
    const task = () => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        ch.port1.close();
        resolve();
      };
      ch.port2.postMessage(null);
    };
    if (typeof raf === 'function') raf(task);
    else task();
  });
}
