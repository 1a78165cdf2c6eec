/*
 * Checks the committed public/assets folder against what collectAssets produces now, first by file
 * names and then byte by byte, and tries the size budgets at their limits. The folder is only
 * read, so a mismatch is reported, not repaired.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEV_LINES } from '../../dev/backend/lines';
import { checkBudgets, collectAssets, MAP_BUDGET, TOTAL_BUDGET, type AssetFile } from './collect';

const ASSETS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/assets');

function onDisk(dir: string): string[] {
  // Nested calls still measure from ASSETS_DIR, and backslashes become slashes, so Windows paths
  // match AssetFile paths.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? onDisk(join(dir, e.name))
      : [relative(ASSETS_DIR, join(dir, e.name)).split('\\').join('/')],
  );
}

describe('generated assets', () => {
  it('are committed as the script makes them, with a flag for every dev line', () => {
    const files = collectAssets();
    const committed = onDisk(ASSETS_DIR).filter((p) => p !== 'README.md');
    // Comparing names first makes a missing file fail here as a list difference, before
    // readFileSync below could throw on it.
    expect(committed.sort()).toEqual(files.map((f) => f.path).sort());
    const stale = files.filter((f) => !readFileSync(join(ASSETS_DIR, f.path)).equals(f.data));
    // Run `npm run assets` and commit the result when this fails.
    expect(stale.map((f) => f.path)).toEqual([]);
    for (const { lineName } of DEV_LINES) expect(committed).toContain(`flags/${lineName}.png`);
  });

  it.each([
    ['map.png', MAP_BUDGET + 1, /map\.png/],
    ['cat.png', TOTAL_BUDGET + 1, /total/],
  ])('refuses %s at %i bytes, one over its budget', (path, size, message) => {
    // 81,921 bytes breaks the map limit but not the total, so each row trips a different check.
    // One byte less is exactly the budget and passes.
    const files: AssetFile[] = [{ path, data: Buffer.alloc(size) }];
    expect(() => checkBudgets(files)).toThrow(message);
    expect(() => checkBudgets([{ path, data: Buffer.alloc(size - 1) }])).not.toThrow();
  });
});
