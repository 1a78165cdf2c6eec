/*
 * Renders the real map, flags, dialog header and cat, and inspects their pixels instead of
 * comparing them with stored pictures. Most checks rest on alpha: where a picture must be opaque,
 * where it must be clear, and where its edge runs. The map and the header are rendered once for
 * their group of tests and shared, so a test must not change their pixels. The rules for flag
 * codes and line names are tested here too.
 */
import { describe, expect, it } from 'vitest';
import { catImage, CAT_SIZE } from './catImage';
import { checkLineName, flagFiles } from './collect';
import { fallbackFlagImage, flagImage, FLAG_HEIGHT, FLAG_WIDTH } from './flagImages';
import { mapImage, mapProjection, MAP_HEIGHT, MAP_WIDTH } from './mapImage';
import { alphaAt, type Raster } from './svgRaster';
import {
  updateTopImage,
  UPDATE_TOP_HEIGHT,
  UPDATE_TOP_RADIUS,
  UPDATE_TOP_WIDTH,
} from './updateTopImage';
import { kShippedFlags } from './flags';

function rgbaAt(r: Raster, x: number, y: number): number[] {
  // Four bytes a pixel, row after row: in a 150 wide flag, x = 4 and y = 4 gives (4 * 150 + 4) * 4
  // = 2416.
  const i = (y * r.width + x) * 4;
  return [...r.pixels.subarray(i, i + 4)];
}

describe('map', () => {
  const map = mapImage();
  const project = mapProjection();
  const alphaAtLonLat = (lon: number, lat: number) => {
    // The projection may return null, which the types make us handle; NaN stands for a point
    // without a place on the map.
    const [x, y] = project([lon, lat]) ?? [NaN, NaN];
    return alphaAt(map, x, y);
  };

  it('is land opaque on a transparent sea', () => {
    expect([map.width, map.height]).toEqual([MAP_WIDTH, MAP_HEIGHT]);
    // Congo basin, Amazon, Siberia, Australia's interior.
    for (const [lon, lat] of [
      [22, 0],
      [-60, -8],
      [100, 62],
      [134, -25],
    ]) {
      expect(alphaAtLonLat(lon, lat), `${lon},${lat}`).toBe(255);
    }
    // Mid Pacific, South Atlantic, Indian Ocean.
    for (const [lon, lat] of [
      [-140, 0],
      [-20, -30],
      [75, -20],
    ]) {
      expect(alphaAtLonLat(lon, lat), `${lon},${lat}`).toBe(0);
    }
  });

  it('leaves out Antarctica', () => {
    // In this projection a parallel is a straight horizontal line, so the y found at longitude 0
    // holds for the whole width.
    const [, y] = project([0, -60]) ?? [0, 0];
    // Rounding up starts the slice at the first full row south of the parallel, and the slice runs
    // to the last row.
    const south = map.pixels.subarray(Math.ceil(y) * map.width * 4);
    // An empty slice would let the next check pass without looking at a single pixel.
    expect(south.length).toBeGreaterThan(0);
    expect(south.some((v) => v !== 0)).toBe(false);
  });

  it('has one colour, so a tint through its alpha shows no outlines', () => {
    // Throws at the first bad pixel; a call to expect for each of the 1080 x 540 pixels would be
    // slow.
    for (let i = 0; i < map.pixels.length; i += 4) {
      const [r, g, b, a] = map.pixels.subarray(i, i + 4);
      // Premultiplied white: every channel equals alpha.
      if (r !== a || g !== a || b !== a) throw new Error(`pixel ${i / 4} is ${[r, g, b, a]}`);
    }
  });
});

function expectOpaqueFlag(flag: Raster): void {
  expect([flag.width, flag.height]).toEqual([FLAG_WIDTH, FLAG_HEIGHT]);
  const clear: number[] = [];
  for (let p = 0; p < flag.width * flag.height; p++)
    if (flag.pixels[p * 4 + 3] !== 255) clear.push(p);
  // Indexes become x and y so that a failure shows where the gaps are: in a 150 wide flag, pixel
  // 151 is [1, 1].
  expect(clear.map((p) => [p % flag.width, Math.floor(p / flag.width)])).toEqual([]);
}

describe('flags', () => {
  // Several lines share a country, so the 14 listed lines come down to 10 codes and each flag is
  // drawn once.
  const codes = [...new Set(kShippedFlags.map((l) => l.flag))];

  // Cropped to cover, no band at an edge; and no seam where two stripes meet.
  it.each(codes)('%s is opaque over its whole 150 x 100 frame', (code) => {
    expectOpaqueFlag(flagImage(code));
  });

  it('draws the US stars, which flag-icons makes from markers', () => {
    const us = flagImage('us');
    let white = 0;
    // The canton, inside its blue: about 37% of 150 wide, 7 of 13 stripes high, less the crop.
    for (let y = 4; y < 48; y++) {
      // Red and blue must both be high: the blue ground fails on red, and a red stripe would fail
      // on blue. The window holds 46 x 44 = 2024 pixels, of which more than 150 must be white.
      for (let x = 4; x < 50; x++)
        if (rgbaAt(us, x, y)[2] > 240 && rgbaAt(us, x, y)[0] > 240) white++;
    }
    expect(white).toBeGreaterThan(150);
  });

  // "zz" has the right form and fails because no such flag exists; the others are stopped by the
  // pattern before a path is built.
  it.each(['zz', '../us', 'US', ''])('refuses flag code %j', (code) => {
    expect(() => flagImage(code)).toThrow();
  });

  it.each(['', '.hidden', '../x', 'a/b', 'a\\b', 'a\0b'])(
    'refuses line name %j as a file name',
    (name) => {
      expect(() => checkLineName(name)).toThrow(/cannot be a file name/);
    },
  );

  it('names each file after its line, and refuses a name listed twice', () => {
    const files = flagFiles([
      { lineName: '香港01', flag: 'hk' },
      { lineName: 'Tokyo', flag: 'jp' },
    ]);
    expect(files.map((f) => f.path)).toEqual(['flags/香港01.png', 'flags/Tokyo.png']);
    expect(() =>
      flagFiles([
        { lineName: 'Tokyo', flag: 'jp' },
        { lineName: 'Tokyo', flag: 'jp' },
      ]),
    ).toThrow(/twice/);
  });

  it('has an opaque fallback of the same size', () => {
    expectOpaqueFlag(fallbackFlagImage());
  });
});

describe('update dialog header', () => {
  const top = updateTopImage();
  const w = UPDATE_TOP_WIDTH;
  const h = UPDATE_TOP_HEIGHT;
  const r = UPDATE_TOP_RADIUS;

  it('has transparent rounded top corners and a square top edge between them', () => {
    expect([top.width, top.height]).toEqual([w, h]);
    expect(alphaAt(top, 0, 0)).toBe(0);
    expect(alphaAt(top, w - 1, 0)).toBe(0);
    // Just inside the arc, and the top edge past it.
    expect(alphaAt(top, r * 0.35, r * 0.35)).toBe(255);
    // For a corner arc centred at (r, r), this depth is 0.65 * 1.414 = 0.92 r from the centre, so
    // just within the radius.
    expect(alphaAt(top, w - 1 - r * 0.35, r * 0.35)).toBe(255);
    expect(alphaAt(top, r, 0)).toBe(255);
    expect(alphaAt(top, w / 2, 0)).toBe(255);
  });

  it('ends in a straight, opaque white bottom edge for the card below', () => {
    for (let x = 0; x < w; x++) expect(rgbaAt(top, x, h - 1)).toEqual([255, 255, 255, 255]);
  });
});

describe('cat', () => {
  it('lies wholly inside its inscribed circle, which it fills', () => {
    const cat = catImage();
    expect([cat.width, cat.height]).toEqual([CAT_SIZE, CAT_SIZE]);
    const c = CAT_SIZE / 2;
    const wrong: string[] = [];
    for (let y = 0; y < CAT_SIZE; y++) {
      for (let x = 0; x < CAT_SIZE; x++) {
        // Adding 0.5 measures from the middle of the pixel. With c = 150, the corner pixel is
        // about 211 away and must be clear.
        const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
        // Between 148.5 and about 150.7 from the centre any alpha is accepted, since the smoothed
        // rim falls there.
        const a = alphaAt(cat, x, y);
        // A pixel whose centre is past the rim by less than half its diagonal still touches it.
        if ((d > c + Math.SQRT1_2 && a !== 0) || (d < c - 1.5 && a !== 255))
          wrong.push(`${x},${y}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
