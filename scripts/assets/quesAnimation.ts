/*
 * Builds a two-second looping animation from three layers, each made of shape groups and a
 * transform over the same LOOP length. The mark and the cloud both turn back at HALF but move
 * opposite ways, while the shadow stays put.
 */
import {
  animation,
  ellipse,
  fill,
  fixed,
  FPS,
  group,
  keyed,
  layer,
  path,
  rect,
  rgba,
  stroke,
  type Animation,
} from './lottie';

const LOOP = 2 * FPS;
const HALF = LOOP / 2;
const RED = rgba('#e53935');
const CLOUD = rgba('#b9bfc9');

/** A grey cloud with a red question mark bobbing and rocking above it. */
export function quesAnimation(): Animation {
  // The first and last keys must match, or the loop jumps when it restarts. At HALF the mark is 20
  // higher (112 to 92) and tilted the other way.
  const mark = layer(
    1,
    'question mark',
    LOOP,
    [
      group('hook', [
        path(
          [
            { v: [-32, -30], o: [0, -24] },
            { v: [0, -60], i: [-18, 0], o: [18, 0] },
            { v: [32, -30], i: [0, -18], o: [0, 18] },
            { v: [0, 6], i: [0, -18] },
            { v: [0, 22] },
          ],
          false,
        ),
        stroke(RED, 20),
      ]),
      group('dot', [ellipse([22, 22], [0, 58]), fill(RED)]),
    ],
    {
      position: keyed([
        [0, [200, 112, 0]],
        [HALF, [200, 92, 0]],
        [LOOP, [200, 112, 0]],
      ]),
      rotation: keyed([
        [0, -7],
        [HALF, 7],
        [LOOP, -7],
      ]),
    },
  );
  // Overlapping parts under one fill read as a single outline.
  const puffs = [
    ellipse([104, 104], [-62, 8]),
    ellipse([140, 140], [4, -16]),
    ellipse([100, 100], [64, 12]),
    rect([236, 72], 36, [0, 28]),
  ];
  const cloud = layer(2, 'cloud', LOOP, [group('cloud', [...puffs, fill(CLOUD)])], {
    position: keyed([
      [0, [200, 290, 0]],
      [HALF, [200, 296, 0]],
      [LOOP, [200, 290, 0]],
    ]),
  });
  // The cloud's base lies at 28 + 36 = 64, so at HALF it reaches 296 + 64 = 360, exactly the
  // shadow's top edge at 368 - 8.
  const shadow = layer(
    3,
    'shadow',
    LOOP,
    [group('shadow', [ellipse([220, 16]), fill(rgba('#000000'))])],
    {
      position: fixed([200, 368, 0]),
      opacity: fixed(10),
    },
  );
  return animation('ques', LOOP, [mark, cloud, shadow]);
}
