// `npm start`: the development backend, the development host and the app, on loopback.
// The backend serves the loopback candidates of the settings file except the first
// two, which stay silent (see candidates.ts) so the origin search can be watched.
//   npm start -- --lines 10000     serve that many lines
//   npm start -- --all             answer on every loopback candidate
import { createServer } from 'vite';
import { loadSettings, SettingsError } from '../scripts/settings.ts';
import { startCandidates } from './candidates.ts';
import { startHost } from './host/server.ts';

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(e.message);
      process.exit(1);
    }
    throw e;
  }
  const all = process.argv.includes('--all');
  const lines = arg('--lines') ? Number(arg('--lines')) : undefined;
  const candidates = await startCandidates({
    apis: settings.apis,
    resetPassword: settings.resetPassword,
    lines,
    all,
  });
  const { backend, ports } = candidates;
  const host = new URL(settings.hostUrl);

  const devHost = loopback.has(host.hostname) ? await startHost({ port: Number(host.port) }) : null;
  const vite = await createServer({ server: { host: '127.0.0.1', port: 5173 } });
  await vite.listen();
  const url = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';

  console.log('');
  console.log(
    `  backend   ${backend ? ports.map((p) => `http://127.0.0.1:${p}/ssr`).join('  ') : '(none on loopback)'}`,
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

  const stop = async () => {
    await Promise.allSettled([vite.close(), candidates.close(), devHost?.close()]);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

void main();
