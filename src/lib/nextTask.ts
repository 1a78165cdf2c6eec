/**
 * Resolves in a task of its own: a message, which unlike a zero timer is not held back
 * when such waits follow each other, and unlike scheduler.yield() does not go before a
 * due frame. Lets the page handle input and paint in between.
 *
 * Every wait posts on one channel, answered in order: a channel of its own per wait would
 * set up and tear down a message pipe each time, on a path a long reply takes once per
 * slice and a screen's first paint several times.
 */
let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
      // Node (the unit tests) keeps a process alive while a port listens; a page does not.
      (channel.port1 as { unref?: () => void }).unref?.();
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}
