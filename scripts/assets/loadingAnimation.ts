import {
  animation,
  ellipse,
  fill,
  fixed,
  FPS,
  group,
  keyed,
  layer,
  rgba,
  type Animation,
} from './lottie';

const LOOP = 2 * FPS;
const DOT = 64;
const REST_Y = 230;
const PEAK_Y = 130;
const SHADOW_Y = REST_Y + DOT / 2 + 10;
const STAGGER = 10;
const RISE = 12;
const COLORS = ['#fbd033', '#f8c12c', '#f5ae27'];
const FULL = [100, 100, 100];

/** Rest, one hop starting at `start`, rest until the loop ends. */
function hop<T extends number | number[]>(start: number, rest: T, peak: T): [number, T][] {
  const frames: [number, T][] = [[0, rest]];
  if (start > 0) frames.push([start, rest]);
  frames.push([start + RISE, peak], [start + 2 * RISE, rest], [LOOP, rest]);
  return frames;
}

/** Three yellow dots hop one after another, then rest briefly before the wave repeats. */
export function loadingAnimation(): Animation {
  const dots = COLORS.map((color, n) => {
    const x = 200 + (n - 1) * 92;
    const start = n * STAGGER;
    const land = start + 2 * RISE;
    const dot = layer(
      n + 1,
      `dot ${n + 1}`,
      LOOP,
      [group('dot', [ellipse([DOT, DOT]), fill(rgba(color))])],
      {
        position: keyed(hop(start, [x, REST_Y, 0], [x, PEAK_Y, 0])),
        // A short squash on landing.
        scale: keyed([
          [0, FULL],
          [land, FULL],
          [land + 3, [118, 84, 100]],
          [land + 7, FULL],
          [LOOP, FULL],
        ]),
      },
    );
    const shadow = layer(
      n + 4,
      `shadow ${n + 1}`,
      LOOP,
      [group('shadow', [ellipse([DOT * 0.9, 12]), fill(rgba('#000000'))])],
      {
        position: fixed([x, SHADOW_Y, 0]),
        scale: keyed(hop(start, FULL, [55, 55, 100])),
        opacity: keyed(hop(start, 14, 6)),
      },
    );
    return { dot, shadow };
  });
  // Listed top first: the dots are drawn over their shadows.
  return animation('loading_1', LOOP, [...dots.map((d) => d.dot), ...dots.map((d) => d.shadow)]);
}
