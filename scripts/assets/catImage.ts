/*
 * Draws a cat's face on a round yellow badge as SVG text and turns it into pixels through
 * rasterize. Text and raster are exported separately because collect.ts takes catImage for cat.png
 * at full size, but passes catSvg to rasterize itself, with a smaller scale, for icon.png.
 */
import { rasterize, type Raster } from './svgRaster';

/**
 * Sets the output size alone. The viewBox stays 300 x 300, so a new value scales the picture while
 * the coordinates below keep their places.
 */
export const CAT_SIZE = 300;

const FUR = '#60646c';
const FUR_DARK = '#4a4d54';
const MUZZLE = '#f6f3ee';
const PINK = '#f59aa8';
const INK = '#26282c';

/** A round badge: everything sits inside the inscribed circle, so cropping to a circle
 * loses nothing and the corners stay transparent when it is shown uncropped. */
export function catSvg(): string {
  // Start and end points of four strokes, mirrored about x = 150: 112 pairs with 188, and 58 with
  // 242. They are joined into one path that begins M112 204L58 194.
  const whiskers = [
    [112, 204, 58, 194],
    [112, 212, 56, 216],
    [188, 204, 242, 194],
    [188, 212, 244, 216],
  ]
    .map(([x1, y1, x2, y2]) => `M${x1} ${y1}L${x2} ${y2}`)
    .join('');
  // Later shapes cover earlier ones, so the head must follow the ears to hide their lower edges,
  // and the eye highlights must follow the eyes.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CAT_SIZE}" height="${CAT_SIZE}" viewBox="0 0 300 300">
<circle cx="150" cy="150" r="150" fill="#fbd033"/>
<circle cx="150" cy="150" r="132" fill="#fde27a"/>
<g stroke-linejoin="round" stroke-width="14">
  <path d="M72 138L86 56L142 100Z" fill="${FUR}" stroke="${FUR}"/>
  <path d="M228 138L214 56L158 100Z" fill="${FUR}" stroke="${FUR}"/>
  <path d="M88 120L96 76L126 100Z" fill="${PINK}" stroke="${PINK}" stroke-width="8"/>
  <path d="M212 120L204 76L174 100Z" fill="${PINK}" stroke="${PINK}" stroke-width="8"/>
</g>
<ellipse cx="150" cy="172" rx="98" ry="80" fill="${FUR}"/>
<g fill="${FUR_DARK}">
  <rect x="143" y="94" width="14" height="30" rx="7"/>
  <rect x="118" y="98" width="12" height="22" rx="6" transform="rotate(-12 124 109)"/>
  <rect x="170" y="98" width="12" height="22" rx="6" transform="rotate(12 176 109)"/>
</g>
<ellipse cx="150" cy="214" rx="50" ry="34" fill="${MUZZLE}"/>
<ellipse cx="96" cy="200" rx="16" ry="10" fill="${PINK}" opacity="0.55"/>
<ellipse cx="204" cy="200" rx="16" ry="10" fill="${PINK}" opacity="0.55"/>
<g fill="${INK}">
  <ellipse cx="112" cy="162" rx="15" ry="18"/>
  <ellipse cx="188" cy="162" rx="15" ry="18"/>
</g>
<g fill="#fff">
  <circle cx="117" cy="155" r="6"/>
  <circle cx="193" cy="155" r="6"/>
  <circle cx="107" cy="169" r="2.5"/>
  <circle cx="183" cy="169" r="2.5"/>
</g>
<path d="M140 192Q150 186 160 192Q158 202 150 204Q142 202 140 192Z" fill="${PINK}" stroke="${PINK}" stroke-width="4" stroke-linejoin="round"/>
<path d="M150 204V212M150 212Q142 224 132 216M150 212Q158 224 168 216" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>
<path d="${whiskers}" fill="none" stroke="${MUZZLE}" stroke-width="3.5" stroke-linecap="round" opacity="0.9"/>
</svg>`;
}

export function catImage(): Raster {
  return rasterize(catSvg());
}
