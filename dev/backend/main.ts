// tsx dev/backend/main.ts --port 18199 [--port 18198 ...] [--lines 10000] [--reset-password 790824]
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEMO_EMAIL } from './accounts';
import { startBackend } from './server';

/**
 * The never return type lets callers use this in place of a value, as after ?? or in a
 * conditional, and lets the compiler narrow what follows.
 */
function usage(message: string): never {
  console.error(`${message}
usage: tsx dev/backend/main.ts [--port N]... [--lines N] [--reset-password TEXT] [--host ADDR] [--quiet]`);
  process.exit(2);
}

/** The reset password comes from the deployment settings unless given on the command line. */
function configuredResetPassword(): string | undefined {
  // A relative path is resolved against the working directory, not against this script.
  const file = resolve(process.env.QUONDA_CONFIG ?? 'quonda.config.json');
  try {
    const v = (JSON.parse(readFileSync(file, 'utf8')) as { resetPassword?: unknown }).resetPassword;
    return typeof v === 'string' ? v : undefined;
  } catch {
    // A file that is absent, unreadable or not JSON counts as having no password; the check after
    // parseArgs then reports it.
    return undefined;
  }
}

function parseArgs(argv: string[]) {
  const ports: number[] = [];
  let lines: number | undefined;
  let resetPassword: string | undefined;
  let host: string | undefined;
  let quiet = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Moves i past the value, so the loop does not read it as an argument. With --port 18199 at 0
    // and 1, the loop goes on at 2.
    const next = () => argv[++i] ?? usage(`${a} needs a value`);
    // Digits only, so -1, 1e3 and 0x10 are refused although Number would take the last two.
    const int = (v: string) => (/^\d+$/.test(v) ? Number(v) : usage(`${a}: not a number: ${v}`));
    // Repeated --port values add up in order; for the other options the last one wins.
    if (a === '--port') ports.push(int(next()));
    else if (a === '--lines') lines = int(next());
    else if (a === '--reset-password') resetPassword = next();
    else if (a === '--host') host = next();
    else if (a === '--quiet') quiet = true;
    else usage(`unknown argument ${a}`);
  }
  return { ports: ports.length ? ports : [18199], lines, resetPassword, host, quiet };
}

const args = parseArgs(process.argv.slice(2));
const resetPassword = args.resetPassword ?? configuredResetPassword();
if (resetPassword === undefined)
  usage('no reset password: pass --reset-password or set resetPassword in the settings file');

/**
 * resetPassword follows the spread so that the value found in the settings file replaces an
 * undefined one from args.
 */
const backend = await startBackend({ ...args, resetPassword });
const host = args.host ?? '127.0.0.1';
for (const p of backend.ports)
  console.log(`[backend] listening on http://${host}:${p} (API under /ssr, control under /__dev/)`);
console.log(`[backend] demo account ${DEMO_EMAIL} (its password is in dev/README.md)`);
console.log(
  `[backend] 美国02 -> 127.0.0.1:${backend.blackHole.port}` +
    (backend.blackHole.real
      ? ' (connects time out)'
      : ' (connects do NOT time out here; black-hole this port on the dev host)'),
);

const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
