// The subset of the Bodymovin 5.x format our animations use: shape layers with static or
// keyframed properties. No images, no expressions, so the light SVG player renders them.

export interface Ease {
  /**
   * Handles of the easing curve between two keyframes: x is the share of time passed, y the share
   * of the change done.
   */
  x: number[];
  y: number[];
}

/** Keyframe values are always arrays, a single number too: the player reads `s.length`. */
export interface Keyframe {
  /**
   * Counted in frames, not seconds: t = 30 is one second in at 30 frames a second.
   */
  t: number;
  s: number[];
  i?: Ease;
  o?: Ease;
}

/**
 * The a flag tells the player how to read k: 0 for one constant value, 1 for a list of keyframes.
 * The two must change together.
 */
export type Property<T> = { a: 0; k: T } | { a: 1; k: Keyframe[] };

export interface Bezier {
  c: boolean;
  /**
   * The three lists run in parallel, one entry per corner; the tangents in i and o are offsets
   * from the corner in v, not positions.
   */
  v: number[][];
  i: number[][];
  o: number[][];
}

export type Shape =
  | { ty: 'gr'; nm: string; it: Shape[] }
  | { ty: 'el'; nm: string; d: 1; p: Property<number[]>; s: Property<number[]> }
  | {
      ty: 'rc';
      nm: string;
      d: 1;
      p: Property<number[]>;
      s: Property<number[]>;
      r: Property<number>;
    }
  | { ty: 'sh'; nm: string; d: 1; ks: Property<Bezier> }
  | { ty: 'fl'; nm: string; c: Property<number[]>; o: Property<number>; r: 1 }
  | {
      ty: 'st';
      nm: string;
      c: Property<number[]>;
      o: Property<number>;
      w: Property<number>;
      /**
       * 2 means round in this format, for the line ends here and for the joins below.
       */
      lc: 2;
      lj: 2;
    }
  | {
      /**
       * Found inside a group, where it places and scales the group's other items; the group
       * function below adds it.
       */
      ty: 'tr';
      nm: string;
      p: Property<number[]>;
      a: Property<number[]>;
      s: Property<number[]>;
      r: Property<number>;
      o: Property<number>;
      sk: Property<number>;
      sa: Property<number>;
    };

export interface LayerTransform {
  o: Property<number>;
  r: Property<number>;
  p: Property<number[]>;
  a: Property<number[]>;
  s: Property<number[]>;
}

export interface ShapeLayer {
  ddd: 0;
  ind: number;
  /**
   * 4 is the format's number for a shape layer, the one kind of layer this subset allows.
   */
  ty: 4;
  nm: string;
  sr: 1;
  ks: LayerTransform;
  ao: 0;
  shapes: Shape[];
  /**
   * First and end frame of the layer. The tests require both to equal the animation's own, so a
   * layer is there for the whole loop.
   */
  ip: number;
  op: number;
  st: 0;
  bm: 0;
}

export interface Animation {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  ddd: 0;
  assets: [];
  layers: ShapeLayer[];
}

export const FPS = 30;
export const SIZE = 400;

/**
 * Together these handles form the usual ease-in-out curve, (0.42, 0) to (0.58, 1): slow at both
 * ends and fastest halfway.
 */
const SMOOTH_OUT: Ease = { x: [0.42], y: [0] };
const SMOOTH_IN: Ease = { x: [0.58], y: [1] };

export function fixed<T>(k: T): Property<T> {
  return { a: 0, k };
}

/** Keyframes eased in and out; the last one only holds the end value. */
export function keyed<T extends number | number[]>(frames: [number, T][]): Property<T> {
  const k = frames.map(([t, value], n): Keyframe => {
    // The wider type lets typeof narrow the value, which it would not do cleanly on the generic T.
    const v: number | number[] = value;
    const s = typeof v === 'number' ? [v] : v;
    // Easing belongs to the stretch after a keyframe, so the last one goes without. A list of one
    // frame therefore has no easing at all.
    return n === frames.length - 1 ? { t, s } : { t, s, i: SMOOTH_IN, o: SMOOTH_OUT };
  });
  return { a: 1, k };
}

/** '#rrggbb' to the 0..1 RGBA the format wants. */
export function rgba(hex: string, alpha = 1): number[] {
  // Needs all six digits: '#fbd033' gives 251, 208 and 51, which become 0.984, 0.816 and 0.2. A
  // short '#fff' would be read as 0x000fff and give a wrong colour.
  const n = Number.parseInt(hex.slice(1), 16);
  const round = (v: number) => Math.round((v / 255) * 1000) / 1000;
  return [round((n >> 16) & 255), round((n >> 8) & 255), round(n & 255), alpha];
}

/**
 * The position is the centre of the ellipse, so the default puts it in the middle of its group.
 */
export function ellipse(size: number[], at: number[] = [0, 0]): Shape {
  return { ty: 'el', nm: 'Ellipse', d: 1, p: fixed(at), s: fixed(size) };
}

export function rect(size: number[], radius: number, at: number[] = [0, 0]): Shape {
  return { ty: 'rc', nm: 'Rect', d: 1, p: fixed(at), s: fixed(size), r: fixed(radius) };
}

/** A path through corner points, each with optional in/out tangents relative to it. */
export function path(
  points: { v: number[]; i?: number[]; o?: number[] }[],
  closed: boolean,
): Shape {
  // A missing tangent becomes [0, 0], which keeps the lists equally long and makes a sharp corner;
  // two such neighbours are joined by a straight line.
  return {
    ty: 'sh',
    nm: 'Path',
    d: 1,
    ks: fixed({
      c: closed,
      v: points.map((p) => p.v),
      i: points.map((p) => p.i ?? [0, 0]),
      o: points.map((p) => p.o ?? [0, 0]),
    }),
  };
}

export function fill(color: number[]): Shape {
  // Opacity runs from 0 to 100 here, while the colour's channels run from 0 to 1.
  return { ty: 'fl', nm: 'Fill', c: fixed(color), o: fixed(100), r: 1 };
}

export function stroke(color: number[], width: number): Shape {
  return { ty: 'st', nm: 'Stroke', c: fixed(color), o: fixed(100), w: fixed(width), lc: 2, lj: 2 };
}

export function group(nm: string, items: Shape[], at: number[] = [0, 0]): Shape {
  const transform: Shape = {
    ty: 'tr',
    nm: 'Transform',
    p: fixed(at),
    a: fixed([0, 0]),
    s: fixed([100, 100]),
    r: fixed(0),
    o: fixed(100),
    sk: fixed(0),
    sa: fixed(0),
  };
  // The transform goes last, where the format expects it, and the spread leaves the caller's array
  // unchanged.
  return { ty: 'gr', nm, it: [...items, transform] };
}

export interface LayerMotion {
  position?: Property<number[]>;
  scale?: Property<number[]>;
  rotation?: Property<number>;
  opacity?: Property<number>;
}

/** Layers are listed top first, as the format draws them. */
export function layer(
  ind: number,
  nm: string,
  op: number,
  shapes: Shape[],
  motion: LayerMotion = {},
): ShapeLayer {
  // With the anchor at zero and the default position at (200, 200), shape coordinates count from
  // the middle of the canvas. A caller that passes a position replaces this centre, so it must
  // give canvas coordinates, as the loading dots do.
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: motion.opacity ?? fixed(100),
      r: motion.rotation ?? fixed(0),
      p: motion.position ?? fixed([SIZE / 2, SIZE / 2, 0]),
      a: fixed([0, 0, 0]),
      s: motion.scale ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

export function animation(nm: string, op: number, layers: ShapeLayer[]): Animation {
  // The op here should be the one given to the layers, as they do not take it over from the
  // animation.
  return { v: '5.7.4', fr: FPS, ip: 0, op, w: SIZE, h: SIZE, nm, ddd: 0, assets: [], layers };
}
