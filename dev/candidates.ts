// What `npm start` puts behind the settings file's loopback candidates: the backend on
// every one from the third on, and on the first two a black hole (a listener that never
// accepts), so their probes wait out the app's 3 s time-out and the search can be watched
// ("连接地址1", "连接地址2", then the third answers). With `all`, the backend answers on all.
import { openBlackHole, type BlackHole } from './backend/blackHole.ts';
import { startBackend } from './backend/server.ts';

const kLoopback = new Set(['127.0.0.1', 'localhost', '[::1]']);
const kSilentCandidates = 2;

export interface DevCandidates {
  /** Null when no candidate the backend should serve is on loopback. */
  backend: Awaited<ReturnType<typeof startBackend>> | null;
  /** The ports serving the backend, as bound, in the order of the settings. */
  ports: number[];
  silent: BlackHole[];
  /** The candidates as served: `apis` with each port 0 replaced by the one taken. */
  origins: string[];
  close(): Promise<void>;
}

const portOf = (u: URL) => Number(u.port || 80);
/** A black hole listens on one address: localhost's is taken as 127.0.0.1. */
const addressOf = (u: URL) => (u.hostname === '[::1]' ? '::1' : '127.0.0.1');

export async function startCandidates(opts: {
  apis: readonly string[];
  resetPassword: string;
  lines?: number;
  all?: boolean;
  quiet?: boolean;
}): Promise<DevCandidates> {
  const urls = opts.apis.map((a) => new URL(a));
  const onLoopback = (u: URL) => kLoopback.has(u.hostname);
  const silentUrls = opts.all ? [] : urls.slice(0, kSilentCandidates).filter(onLoopback);
  const served = urls.filter((u, i) => (opts.all || i >= kSilentCandidates) && onLoopback(u));
  // A port named twice is served once. Port 0 takes a free one for each candidate: a test
  // that picked free ports itself and handed them over would race everything else that
  // binds or connects on the machine in between.
  const wanted: number[] = [];
  const slots = new Map<URL, number>();
  for (const u of served) {
    const p = portOf(u);
    const at = p === 0 ? -1 : wanted.indexOf(p);
    slots.set(u, at === -1 ? wanted.push(p) - 1 : at);
  }
  const silent = await Promise.all(silentUrls.map((u) => openBlackHole(addressOf(u), portOf(u))));
  const backend = wanted.length
    ? await startBackend({
        ports: wanted,
        resetPassword: opts.resetPassword,
        lines: opts.lines,
        quiet: opts.quiet,
      }).catch(async (e: unknown) => {
        await Promise.allSettled(silent.map((h) => h.close()));
        throw e;
      })
    : null;
  const origins = urls.map((u, i) => {
    const slot = slots.get(u);
    const hole = silentUrls.indexOf(u);
    const taken = slot !== undefined ? backend!.ports[slot] : hole !== -1 ? silent[hole].port : 0;
    if (portOf(u) !== 0 || taken === 0) return opts.apis[i];
    const v = new URL(u);
    v.port = String(taken);
    return v.origin;
  });
  return {
    backend,
    ports: backend?.ports ?? [],
    silent,
    origins,
    close: async () => {
      await Promise.allSettled([backend?.close(), ...silent.map((h) => h.close())]);
    },
  };
}
