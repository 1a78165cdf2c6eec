/*
 * Starts five candidates on real sockets and fetches the version endpoint of each to see which
 * answer and which stay silent. Each case stores what it started in a shared variable; the hook
 * after it closes that and clears it, so ports are released even when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startCandidates, type DevCandidates } from './candidates';

/** What the app's start-up probe would see of one candidate within `ms`. */
async function probe(origin: string, ms: number): Promise<number | 'silent' | 'refused'> {
  try {
    const res = await fetch(`${origin}/ssr/app/version`, { signal: AbortSignal.timeout(ms) });
    return res.status;
  } catch (e) {
    // Only a time-out counts as silent; any other failure to connect is reported as refused.
    const name = (e as { name?: string }).name;
    if (name === 'TimeoutError' || name === 'AbortError') return 'silent';
    return 'refused';
  }
}

let running: DevCandidates | null = null;
afterEach(async () => {
  await running?.close();
  running = null;
});

/** Five candidates on free ports, the second by name. */
const kAnyPorts = [1, 2, 3, 4, 5].map((i) => `http://${i === 2 ? 'localhost' : '127.0.0.1'}:0`);

describe('the candidates npm start serves', () => {
  it('keeps the first two silent (not refused), so each announcement stays up for its time-out', async () => {
    running = await startCandidates({ apis: kAnyPorts, resetPassword: '790824', quiet: true });
    const apis = running.origins;
    // Probed together, the two silent candidates cost about 2 s in all, not 4.
    const seen = await Promise.all(apis.map((o) => probe(o, 2000)));
    expect(seen).toEqual(['silent', 'silent', 200, 200, 200]);
    expect(apis[1]).toMatch(/^http:\/\/localhost:\d+$/);
  });

  it('answers on every candidate with all', async () => {
    running = await startCandidates({
      apis: kAnyPorts,
      resetPassword: '790824',
      all: true,
      quiet: true,
    });
    const apis = running.origins;
    expect(await Promise.all(apis.map((o) => probe(o, 2000)))).toEqual([200, 200, 200, 200, 200]);
    expect(running.silent).toEqual([]);
  });
});
