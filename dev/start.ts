// `npm start`: the development backend, the development host and the app, on loopback.
// The backend serves the loopback candidates of the settings file except the first
// two, which stay silent (see candidates.ts) so the origin search can be watched.
//   npm start -- --lines 10000     serve that many lines
//   npm start -- --all             answer on every loopback candidate
import { createServer } from 'vite';
import { loadSettings, settingsPath, SettingsError } from '../scripts/settings.ts';
import { startCandidates } from './candidates.ts';
import { startHost } from './host/server.ts';
import { kAppPort, startPorts, takenPort, type StartPort } from './startPorts.ts';

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);
/** How long a stop may take to close the servers before the process just ends. */
const kStopGraceMs = 3000;

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** Ends the start with one line on stderr, no stack trace. */
function quit(line: string): never {
  console.error(`npm start: ${line}`);
  process.exit(1);
}

function portTaken(p: StartPort): never {
  const fromSettings = !p.use.startsWith('the ');
  const where = fromSettings ? `"${p.use}" of ${settingsPath()}` : p.use;
  quit(
    `port ${p.port} on ${p.address} (${where}) is already in use. Stop what holds it (another npm start?)` +
      (fromSettings ? ', or name a settings file with other ports in QUONDA_CONFIG.' : '.'),
  );
}

let closing: (() => Promise<unknown>) | null = null;
let stopping = false;

function stop(): void {
  if (stopping) return;
  stopping = true;
  // Closing is a courtesy; ending the process frees every port whatever it does.
  setTimeout(() => process.exit(0), kStopGraceMs).unref();
  void Promise.resolve(closing?.()).finally(() => process.exit(0));
}

// npm hands SIGINT and SIGTERM on to this process (the start script execs node, so
// no shell sits between); a terminal's Ctrl-C reaches the whole group.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
// npm killed outright cannot pass anything on: end with the parent.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500).unref();

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (e) {
    if (e instanceof SettingsError) quit(e.message);
    throw e;
  }
  const ports = startPorts(settings);
  const taken = await takenPort(ports);
  if (taken) portTaken(taken);

  const all = process.argv.includes('--all');
  const lines = arg('--lines') ? Number(arg('--lines')) : undefined;
  const candidates = await startCandidates({
    apis: settings.apis,
    resetPassword: settings.resetPassword,
    lines,
    all,
  });
  const host = new URL(settings.hostUrl);
  const devHost = loopback.has(host.hostname) ? await startHost({ port: Number(host.port) }) : null;
  const vite = await createServer({
    server: { host: '127.0.0.1', port: kAppPort, strictPort: true },
  });
  closing = () => Promise.allSettled([vite.close(), candidates.close(), devHost?.close()]);
  if (stopping) return;
  await vite.listen();
  const url = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${kAppPort}/`;
  const { backend } = candidates;

  console.log('');
  console.log(
    `  backend   ${backend ? candidates.ports.map((p) => `http://127.0.0.1:${p}/ssr`).join('  ') : '(none on loopback)'}`,
  );
  if (candidates.silent.length) {
    console.log(
      `  silent    ${candidates.silent.map((h) => `127.0.0.1:${h.port}`).join('  ')}  (the first candidates: connects hang)`,
    );
  }
  console.log(
    `  host      ${devHost ? `ws://127.0.0.1:${devHost.port}  (status page http://127.0.0.1:${devHost.port}/)` : '(none)'}`,
  );
  console.log(`  demo user demo@qq.com / demo123456`);
  console.log(`\n  Open the app: ${url}\n`);
}

main().catch((e: unknown) => {
  // A port taken between the check and the listen (another start at the same moment).
  const err = e as NodeJS.ErrnoException & { port?: number; address?: string };
  if (err.code === 'EADDRINUSE') {
    const port = err.port ?? Number(/:(\d+)\s*$/.exec(err.message)?.[1]);
    const known = startPorts(loadSettings()).find((p) => p.port === port);
    portTaken(known ?? { port, address: err.address ?? '127.0.0.1', use: 'the start' });
  }
  quit(err instanceof Error ? err.message : String(e));
});
