// One line of the line list, as the line list screen keeps it.
import type { Line } from '../net/endpoints/lines';

export interface Point {
  readonly id: bigint;
  readonly tags: string;
  readonly lineRegion: string;
  readonly lineName: string;
  readonly userCount: bigint;
  readonly src: string;
  readonly isFree: boolean;
  readonly ssrAddress: string;
}

export function makePoint(
  id: bigint,
  tags: string,
  lineRegion: string,
  lineName: string,
  userCount: bigint,
  ssrAddress: string,
): Point {
  return Object.freeze({
    id,
    tags,
    lineRegion,
    lineName,
    userCount,
    src: 'assets/flags/' + lineName + '.png',
    isFree: true,
    ssrAddress,
  });
}

/** A Point from a line that has the six typed fields. */
export function pointOf(line: Line): Point {
  return makePoint(
    line.id,
    line.tags,
    line.lineRegion,
    line.lineName,
    line.userCount,
    line.ssrAddress,
  );
}
