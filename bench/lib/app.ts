// The built app with its dev servers for the length of one benchmark.
import { startHarness, type Harness } from '../../e2e/harness.ts';

export async function withApp<T>(fn: (app: Harness) => Promise<T>): Promise<T> {
  const app = await startHarness();
  try {
    return await fn(app);
  } finally {
    // The backend's close waits for an unref'd worker to exit; in a script with nothing
    // else pending, Node would quit first and leave that await unsettled (exit 13).
    const keepAlive = setInterval(() => {}, 1000);
    await app.close().finally(() => clearInterval(keepAlive));
  }
}
