// npm start listens on fixed ports, so of the test runs on one machine only one at a
// time may run it; the others wait their turn here instead of failing on a taken port.
// The lock is a listener on a Linux abstract socket (no file): the kernel lets it go when
// its process ends, however it ends, so a run that was killed leaves no stale lock, and
// taking it is one atomic bind. A lock file would need a staleness rule of its own, and
// flock(2) is not in Node's library. The ports are as machine-wide as the socket's name
// (both belong to the network namespace).
import { createServer } from 'node:net';

const kName = 'quonda-vpn-npm-start-ports';
const kPollMs = 500;

function tryTake(): Promise<(() => Promise<void>) | null> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (e: NodeJS.ErrnoException) =>
      e.code === 'EADDRINUSE' ? resolve(null) : reject(e),
    );
    server.listen(`\0${kName}`, () =>
      resolve(() => new Promise<void>((r) => server.close(() => r()))),
    );
  });
}

/**
 * Waits up to `waitMs` for the machine's turn at npm start's fixed ports; resolves with
 * the function that hands it on.
 */
export async function takeFixedPortsTurn(waitMs: number): Promise<() => Promise<void>> {
  const until = Date.now() + waitMs;
  for (;;) {
    const release = await tryTake();
    if (release) return release;
    if (Date.now() >= until) {
      throw new Error(
        `another test run on this machine has held npm start's fixed ports for ${Math.round(waitMs / 1000)} s ` +
          `(lock: abstract socket @${kName}); let it end, or stop it, and run again`,
      );
    }
    await new Promise((r) => setTimeout(r, kPollMs));
  }
}
