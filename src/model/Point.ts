// One line of the line list, as the line list screen keeps it.
import { isJsonObject, jsonInteger, type JsonValue } from '../lib/json';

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

/** A Point from one list item, or null when a key is missing or of another type. */
export function pointFromItem(item: JsonValue): Point | null {
  if (!isJsonObject(item)) return null;
  const id = jsonInteger(item.get('id'));
  const userCount = jsonInteger(item.get('userCount'));
  const tags = item.get('tags');
  const lineRegion = item.get('lineRegion');
  const lineName = item.get('lineName');
  const ssrAddress = item.get('ssrAddress');
  if (id === null || userCount === null) return null;
  if (
    typeof tags !== 'string' ||
    typeof lineRegion !== 'string' ||
    typeof lineName !== 'string' ||
    typeof ssrAddress !== 'string'
  ) {
    return null;
  }
  return makePoint(id, tags, lineRegion, lineName, userCount, ssrAddress);
}
