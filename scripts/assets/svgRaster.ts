import { Resvg } from '@resvg/resvg-js';

export interface Raster {
  width: number;
  height: number;
  /** Premultiplied RGBA, row by row (the PNG itself is straight). */
  pixels: Buffer;
  png: Buffer;
}

/** Renders an SVG at its own pixel size times `zoom`. No fonts are loaded: our drawings hold no
 * text, and system fonts would make the output depend on the machine. */
export function rasterize(svg: string, zoom = 1): Raster {
  const image = new Resvg(svg, {
    fitTo: zoom === 1 ? { mode: 'original' } : { mode: 'zoom', value: zoom },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  }).render();
  return { width: image.width, height: image.height, pixels: image.pixels, png: image.asPng() };
}

/** Alpha (0..255) of one pixel. */
export function alphaAt(raster: Raster, x: number, y: number): number {
  return raster.pixels[(Math.round(y) * raster.width + Math.round(x)) * 4 + 3];
}
