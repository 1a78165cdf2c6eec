// The line list rows' badge and forward arrow as pictures: drawn from their SVGs at 4x,
// so the rows paint a bitmap (decoded once, off the main thread) where an SVG picture
// would be laid out and recorded again in every frame that paints a row.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rasterize } from './svgRaster';

export const kRowIconsDir = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../../src/screens/serverList',
);
const kZoom = 4;

/** The PNG of each row icon, by file name inside the line list's folder. */
export function rowIconFiles(): { name: string; data: Buffer }[] {
  return ['rowBadge', 'rowForward'].map((name) => ({
    name: `${name}.png`,
    data: rasterize(readFileSync(resolve(kRowIconsDir, `${name}.svg`), 'utf8'), kZoom).png,
  }));
}
