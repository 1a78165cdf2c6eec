/*
 * Tests the two animations twice over: first as plain data, for the allowed format and a loop
 * without a jump, then in a real browser with the light player. The data tests walk the whole
 * object tree, so they also cover properties added later. The browser test compares two frames of
 * each animation, both as markup and as a screenshot.
 */
import { describe, expect, it } from 'vitest';
import { loadingAnimation } from './loadingAnimation';
import { FPS, type Animation, type Keyframe } from './lottie';
import { withLottiePlayer } from './lottieBrowser';
import { quesAnimation } from './quesAnimation';

const animations: Record<string, Animation> = {
  loading_1: loadingAnimation(),
  ques: quesAnimation(),
};

/** Every keyframe list anywhere in the tree, with where it was found. */
function keyframeLists(value: unknown, at = ''): [string, Keyframe[]][] {
  if (Array.isArray(value)) return value.flatMap((v, n) => keyframeLists(v, `${at}[${n}]`));
  if (value === null || typeof value !== 'object') return [];
  const o = value as Record<string, unknown>;
  // An animated property is marked by a = 1. The walk stops here, because its k is the list we
  // want; a static property falls through and is searched like any other object.
  if (o.a === 1 && Array.isArray(o.k)) return [[at, o.k as Keyframe[]]];
  return Object.entries(o).flatMap(([k, v]) => keyframeLists(v, `${at}.${k}`));
}

/** Expressions are strings in an `x` member; easing handles keep numbers there. */
function expressions(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(expressions);
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([k, v]) =>
    k === 'x' && typeof v === 'string' ? [v] : expressions(v),
  );
}

describe.each(Object.entries(animations))('%s', (_name, anim) => {
  it('is a 2 s square Bodymovin 5 animation of shape layers alone', () => {
    expect(anim.v).toMatch(/^5\./);
    // With FPS at 30, the length must be 60 frames.
    expect([anim.fr, anim.op - anim.ip, anim.w]).toEqual([FPS, 2 * FPS, anim.h]);
    expect(anim.assets).toEqual([]);
    expect(expressions(anim)).toEqual([]);
    for (const l of anim.layers) expect([l.ty, l.ip, l.op]).toEqual([4, anim.ip, anim.op]);
  });

  it('loops without a jump: every animated value ends where it starts', () => {
    const lists = keyframeLists(anim);
    expect(lists.length).toBeGreaterThan(0);
    for (const [at, k] of lists) {
      const times = k.map((f) => f.t);
      // Sorting alone would accept two keyframes on the same frame, so the next line also requires
      // distinct times.
      expect(times, at).toEqual([...times].sort((a, b) => a - b));
      expect(new Set(times).size, at).toBe(times.length);
      expect([times[0], times[times.length - 1]], at).toEqual([anim.ip, anim.op]);
      expect(k[k.length - 1].s, at).toEqual(k[0].s);
      // The last keyframe is left out because keyed gives it no easing: nothing follows it to move
      // towards.
      for (const f of k.slice(0, -1)) expect(f.i && f.o, `${at} easing`).toBeTruthy();
    }
  });
});

describe('in the light SVG player', () => {
  it('draws each animation and moves it', async () => {
    await withLottiePlayer(animations, async (views) => {
      for (const [name, view] of Object.entries(views)) {
        const start = await view.frame(0);
        // At frame 15 the first loading dot is falling from its peak at frame 12 and the second is
        // rising, so the picture must differ from frame 0.
        const middle = await view.frame(15);
        // The space before d keeps the pattern from matching the end of another attribute's name,
        // such as id.
        const paths = [...start.markup.matchAll(/<path[^>]* d="([^"]*)"/g)].map((m) => m[1]);
        // One drawn path per shape group at least, none left empty.
        expect(paths.length, name).toBeGreaterThanOrEqual(animations[name].layers.length);
        expect(
          paths.filter((d) => d.length < 10),
          name,
        ).toEqual([]);
        // A value the player could not read comes out as NaN in a transform or colour.
        expect(middle.markup, name).not.toContain('NaN');
        expect(middle.markup, name).not.toEqual(start.markup);
        expect(middle.png.equals(start.png), name).toBe(false);
        expect(view.errors, name).toEqual([]);
      }
    });
  }, 30_000);
});
