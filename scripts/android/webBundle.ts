// The web bundle as the Android app ships it: the Vite build into a folder of its own,
// then both pages the shell can show (the app's and the boot error page) with the page
// policy tightened for the WebView. `npm run android:sync` builds it into the Capacitor
// web dir; the Android-mode harness (e2e/android/) into a temporary folder, against test
// settings.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { tightenPagePolicy } from './androidCsp.ts';

/** Builds into outDir with the given environment (QUONDA_CONFIG names the settings). */
export function buildAndroidWebBundle(opts: {
  root: string;
  outDir: string;
  env: NodeJS.ProcessEnv;
}): { ok: true } | { ok: false; status: number } {
  const vite = resolve(opts.root, 'node_modules/vite/bin/vite.js');
  const build = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    cwd: opts.root,
    stdio: 'inherit',
    env: { ...opts.env, QUONDA_OUT_DIR: opts.outDir },
  });
  if (build.status !== 0) return { ok: false, status: build.status ?? 1 };
  for (const name of ['index.html', 'boot-error.html']) {
    const page = resolve(opts.outDir, name);
    writeFileSync(page, tightenPagePolicy(readFileSync(page, 'utf8')));
  }
  return { ok: true };
}
