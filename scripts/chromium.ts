// Where the browser for tests, benchmarks and the asset checks comes from.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** Chromium as these machines have it: Debian's, found on PATH or named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      try {
        execFileSync('test', ['-x', p]);
        return p;
      } catch {
        /* next */
      }
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
