/**
 * Resolves in a task of its own: a message, which unlike a zero timer is not held back
 * when such waits follow each other, and unlike scheduler.yield() does not go before a
 * due frame. Lets the page handle input and paint in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(null);
  });
}
