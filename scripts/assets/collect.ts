/*
 * Builds the generated assets in memory: it calls the drawing and animation modules, pairs each
 * result's bytes with a path, and checks the sizes before handing the list over. Nothing is
 * written to disk here; build.ts does that with the returned list, and collect.test.ts compares
 * the same list with the committed files.
 */
import { CAT_SIZE, catImage, catSvg } from './catImage';
import { fallbackFlagImage, flagImage } from './flagImages';
import { kShippedFlags } from './flags';
import { loadingAnimation } from './loadingAnimation';
import { mapImage } from './mapImage';
import { quesAnimation } from './quesAnimation';
import { rasterize } from './svgRaster';
import { updateTopImage } from './updateTopImage';

export interface AssetFile {
  /** Relative to public/assets, with forward slashes. */
  path: string;
  data: Buffer;
}

export const kIconSize = 64;
export const MAP_BUDGET = 80 * 1024;
export const TOTAL_BUDGET = 400 * 1024;

/** A line name becomes a file name as it is, so it must stay one plain name. */
export function checkLineName(name: string): string {
  // The leading dot test stops "." and ".." as well as hidden names; the pattern stops both kinds
  // of slash and the NUL character.
  if (name === '' || name.startsWith('.') || /[/\\\0]/.test(name)) {
    throw new Error(`Line name "${name}" cannot be a file name`);
  }
  return name;
}

export function flagFiles(lines: readonly { lineName: string; flag: string }[]): AssetFile[] {
  const seen = new Set<string>();
  return lines.map(({ lineName, flag }) => {
    const name = checkLineName(lineName);
    // Two equal names would give two entries with one path, and the later write would replace the
    // earlier.
    if (seen.has(name)) throw new Error(`Line name "${name}" is listed twice`);
    seen.add(name);
    return { path: `flags/${name}.png`, data: flagImage(flag).png };
  });
}

function json(value: unknown): Buffer {
  return Buffer.from(`${JSON.stringify(value)}\n`);
}

export function checkBudgets(files: AssetFile[]): void {
  // A list without map.png skips this check and is held to the total alone.
  const map = files.find((f) => f.path === 'map.png');
  if (map && map.data.length > MAP_BUDGET) {
    throw new Error(`map.png is ${map.data.length} bytes, over ${MAP_BUDGET}`);
  }
  const total = files.reduce((sum, f) => sum + f.data.length, 0);
  if (total > TOTAL_BUDGET) throw new Error(`Assets total ${total} bytes, over ${TOTAL_BUDGET}`);
}

/** Every generated file, in memory. Same inputs, same bytes. */
export function collectAssets(lines = kShippedFlags): AssetFile[] {
  const files: AssetFile[] = [
    { path: 'map.png', data: mapImage().png },
    ...flagFiles(lines),
    { path: 'flag_fallback.png', data: fallbackFlagImage().png },
    { path: 'cat.png', data: catImage().png },
    // The page's icon: the same badge, at a favicon's size.
    { path: 'icon.png', data: rasterize(catSvg(), kIconSize / CAT_SIZE).png },
    { path: 'bg_update_top.png', data: updateTopImage().png },
    { path: 'load/loading_1.json', data: json(loadingAnimation()) },
    { path: 'load/ques.json', data: json(quesAnimation()) },
  ];
  // build.ts calls this function before it deletes or writes anything, so a throw here leaves the
  // old assets in place.
  checkBudgets(files);
  return files;
}
