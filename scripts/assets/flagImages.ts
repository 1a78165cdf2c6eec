import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { rasterize, type Raster } from './svgRaster';

export const FLAG_WIDTH = 150;
export const FLAG_HEIGHT = 100;

const require = createRequire(import.meta.url);

export function flagSource(code: string): string {
  // The code becomes part of a file path, so only a plain ISO code is accepted.
  if (!/^[a-z]{2}$/.test(code)) throw new Error(`Bad flag code "${code}"`);
  try {
    return readFileSync(require.resolve(`flag-icons/flags/4x3/${code}.svg`), 'utf8');
  } catch {
    throw new Error(`flag-icons has no flag "${code}"`);
  }
}

// resvg draws markers only on a stroked shape; the US stars are markers on an unstroked path.
function strokeMarkerPaths(body: string): string {
  return body.replace(
    /<(path|line|polyline|polygon)\b(?![^>]*\sstroke=)([^>]*\smarker-(?:start|mid|end)=)/g,
    '<$1 stroke="#000" stroke-opacity="0"$2',
  );
}

/** Nests the flag in a 150 x 100 canvas and crops it to cover, as the cards draw it. */
export function flagSvg(source: string): string {
  const open = /<svg\b[^>]*>/.exec(source);
  const end = source.lastIndexOf('</svg>');
  const viewBox = open && /viewBox="([^"]+)"/.exec(open[0]);
  if (!open || !viewBox || end < 0) throw new Error('Not a flag SVG');
  const body = strokeMarkerPaths(source.slice(open.index + open[0].length, end));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${FLAG_WIDTH}" height="${FLAG_HEIGHT}" viewBox="0 0 ${FLAG_WIDTH} ${FLAG_HEIGHT}">` +
    `<svg width="${FLAG_WIDTH}" height="${FLAG_HEIGHT}" viewBox="${viewBox[1]}" ` +
    `preserveAspectRatio="xMidYMid slice">${body}</svg></svg>`
  );
}

// Stripes that meet between two pixels each cover part of it and leave it partly transparent,
// a faint seam. Drawn 4 times larger, the cropped stripes of the listed flags meet on whole
// pixels; scaling that opaque picture down blends them instead.
const SUPERSAMPLE = 4;

export function flagImage(code: string): Raster {
  const large = rasterize(flagSvg(flagSource(code)), SUPERSAMPLE);
  return rasterize(
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
      `width="${FLAG_WIDTH}" height="${FLAG_HEIGHT}">` +
      `<image width="${FLAG_WIDTH}" height="${FLAG_HEIGHT}" ` +
      `xlink:href="data:image/png;base64,${large.png.toString('base64')}"/></svg>`,
  );
}

/** Our own neutral flag for line names without a picture: grey cloth with a globe. */
export function fallbackFlagSvg(): string {
  const cx = FLAG_WIDTH / 2;
  const cy = FLAG_HEIGHT / 2;
  const r = 30;
  const line = 'fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${FLAG_WIDTH}" height="${FLAG_HEIGHT}" viewBox="0 0 ${FLAG_WIDTH} ${FLAG_HEIGHT}">` +
    `<rect width="${FLAG_WIDTH}" height="${FLAG_HEIGHT}" fill="#b0b3b8"/>` +
    `<g ${line}>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="${r * 0.45}" ry="${r}"/>` +
    `<path d="M${cx} ${cy - r}V${cy + r}M${cx - r} ${cy}H${cx + r}` +
    `M${cx - r * 0.87} ${cy - r * 0.5}H${cx + r * 0.87}M${cx - r * 0.87} ${cy + r * 0.5}H${cx + r * 0.87}"/>` +
    `</g></svg>`
  );
}

export function fallbackFlagImage(): Raster {
  return rasterize(fallbackFlagSvg());
}
