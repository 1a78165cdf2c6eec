/*
 * Composes an SVG string from fixed shapes and renders it to a bitmap. The sparkle and cloud
 * fragments are generated first, then placed in one template with the sky at the back and the
 * clouds painted last. One drawing unit is one output pixel, since the viewBox equals the image
 * size and no zoom is passed.
 */
import { rasterize, type Raster } from './svgRaster';

// Logical 250 x 130 at scale 3.
export const UPDATE_TOP_WIDTH = 750;
export const UPDATE_TOP_HEIGHT = 390;
export const UPDATE_TOP_RADIUS = 24;

/**
 * Four curves join the tips, each pulled to the centre, which makes the points thin. With (110,
 * 90, 14) the tips are (110, 76), (124, 90), (110, 104) and (96, 90). The closing Z lets several
 * sparkles be joined into one path.
 */
function sparkle(x: number, y: number, s: number): string {
  return `M${x} ${y - s}Q${x} ${y} ${x + s} ${y}Q${x} ${y} ${x} ${y + s}Q${x} ${y} ${x - s} ${y}Q${x} ${y} ${x} ${y - s}Z`;
}

/** Header of the update dialog: a rocket lifting off over clouds. The clouds run out into the
 * bottom edge in white, where the dialog's white card continues. */
export function updateTopSvg(): string {
  const w = UPDATE_TOP_WIDTH;
  const h = UPDATE_TOP_HEIGHT;
  const r = UPDATE_TOP_RADIUS;
  const sparkles = [
    [110, 90, 14],
    [190, 190, 9],
    [560, 70, 11],
    [640, 170, 15],
    [250, 60, 7],
    [500, 210, 7],
  ]
    .map(([x, y, s]) => sparkle(x, y, s))
    .join('');
  // Neighbours must overlap to form one bank: the first two are 85 apart and their radii add up to
  // 110. The end circles run past both sides, from 20 - 58 = -38 to 735 + 58 = 793.
  const clouds = [
    [20, 392, 58],
    [105, 372, 52],
    [190, 392, 50],
    [285, 382, 60],
    [375, 372, 54],
    [465, 382, 60],
    [560, 390, 52],
    [645, 372, 54],
    [735, 388, 58],
  ]
    .map(([cx, cy, cr]) => `<circle cx="${cx}" cy="${cy}" r="${cr}"/>`)
    .join('');
  // Later shapes cover earlier ones, so the flame comes before the nozzle that hides its top.
  // Shifted by -16, the flame ends at 330 - 16 = 314, just above the middle cloud's top at 372 -
  // 54 = 318. The clip rounds only the upper corners.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ffc98a"/>
    <stop offset="1" stop-color="#ff9f4f"/>
  </linearGradient>
  <clipPath id="card"><path d="M0 ${h}V${r}A${r} ${r} 0 0 1 ${r} 0H${w - r}A${r} ${r} 0 0 1 ${w} ${r}V${h}Z"/></clipPath>
</defs>
<g clip-path="url(#card)">
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <g fill="#fff" opacity="0.14">
    <circle cx="90" cy="40" r="120"/>
    <circle cx="690" cy="250" r="150"/>
  </g>
  <path d="${sparkles}" fill="#fff" opacity="0.85"/>
  <g stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.55">
    <path d="M290 120V200M460 100V170M262 220V260M488 200V250"/>
  </g>
  <g transform="translate(0 -16)">
    <path d="M352 270Q375 390 398 270Z" fill="#ffe066"/>
    <path d="M363 270Q375 340 387 270Z" fill="#fffbe6"/>
    <path d="M336 196L294 246L298 288L340 262Z" fill="#ff6a3d"/>
    <path d="M414 196L456 246L452 288L410 262Z" fill="#ff6a3d"/>
    <rect x="349" y="254" width="52" height="20" rx="6" fill="#7d8799"/>
    <path d="M375 48C423 84 428 150 420 262H330C322 150 327 84 375 48Z" fill="#fff"/>
    <path d="M375 48C398 65 410 86 416 108H334C340 86 352 65 375 48Z" fill="#ff6a3d"/>
    <circle cx="375" cy="158" r="27" fill="#d9e1ea"/>
    <circle cx="375" cy="158" r="19" fill="#4fb3ec"/>
    <path d="M364 150A14 14 0 0 1 378 142" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
  </g>
  <g fill="#fff">${clouds}<rect x="0" y="${h - 14}" width="${w}" height="14"/></g>
</g>
</svg>`;
}

export function updateTopImage(): Raster {
  return rasterize(updateTopSvg());
}
