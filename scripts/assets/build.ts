// npm run assets: regenerates public/assets from the drawings and data in this folder.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { collectAssets } from './collect';
import { kRowIconsDir, rowIconFiles } from './rowIcons';

export const ASSETS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/assets');

// Whole folders of generated files are replaced, so a line taken off the list loses its flag.
const GENERATED_DIRS = ['flags', 'load'];

function main(): void {
  const files = collectAssets();
  for (const d of GENERATED_DIRS) rmSync(join(ASSETS_DIR, d), { recursive: true, force: true });
  let total = 0;
  for (const f of files) {
    const target = join(ASSETS_DIR, f.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, f.data);
    total += f.data.length;
  }
  console.log(`Wrote ${files.length} files, ${total} bytes, to ${ASSETS_DIR}`);
  const icons = rowIconFiles();
  for (const f of icons) writeFileSync(join(kRowIconsDir, f.name), f.data);
  console.log(`Wrote ${icons.length} row icons to ${kRowIconsDir}`);
}

main();
