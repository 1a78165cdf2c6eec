// The oldest engine the bundle runs on, read from the one place it is declared: the
// browserslist in package.json. The build targets, the CSS lowering, the polyfills,
// the lint rule and the Android shell's WebView minimum all come from here.
//
// Loaded by Capacitor's CLI too (through capacitor.config.ts, compiled to CommonJS),
// so this file uses nothing that needs ES modules at run time.
import browserslist from 'browserslist';

/** The browserslist queries as package.json declares them. */
export function browserQueries(root = process.cwd()): string[] {
  const queries = browserslist.loadConfig({ path: root });
  if (!queries || queries.length === 0) throw new Error('package.json declares no browserslist');
  return Array.isArray(queries) ? queries : [queries];
}

/** The lowest Chromium major version the queries select. */
export function floorChromium(root = process.cwd()): number {
  const versions = browserslist(browserQueries(root))
    .filter((b) => b.startsWith('chrome '))
    .map((b) => Number.parseInt(b.slice('chrome '.length), 10));
  if (versions.length === 0)
    throw new Error('the browserslist in package.json selects no Chromium');
  return Math.min(...versions);
}
