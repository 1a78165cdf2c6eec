// Puts the floor page (bench/floor/) into a built app, so the same server serves both
// and the floor shares the app's picture. The font comes from the package the app uses.
import { copyFileSync, cpSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const kFloorDir = fileURLToPath(new URL('../floor/', import.meta.url));
const kFont = fileURLToPath(
  new URL(
    '../../node_modules/@fontsource/pacifico/files/pacifico-latin-400-normal.woff2',
    import.meta.url,
  ),
);

/** Copies the floor page to `<outDir>/floor/` and returns its path in the build. */
export function installFloor(outDir: string): string {
  const target = join(outDir, 'floor');
  cpSync(kFloorDir, target, { recursive: true });
  copyFileSync(kFont, join(target, 'pacifico-latin-400-normal.woff2'));
  return 'floor/';
}
