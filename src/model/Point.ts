// One line of the line list, as the line list screen keeps it.

export interface Point {
  readonly id: bigint;
  readonly tags: string;
  readonly lineRegion: string;
  readonly lineName: string;
  readonly userCount: bigint;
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
    isFree: true,
    ssrAddress,
  });
}
