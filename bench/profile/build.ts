// The profiles' build: the benchmarks' app again, not minified, so the samples carry
// readable function names.
import { execFileSync } from 'node:child_process';
import type { Harness } from '../../e2e/harness.ts';

export function buildUnminified(app: Harness): void {
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--minify', 'false'],
    {
      env: { ...process.env, QUONDA_CONFIG: app.settingsFile, QUONDA_OUT_DIR: app.outDir },
      stdio: 'inherit',
    },
  );
}
