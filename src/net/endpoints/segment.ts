// Outside values (a line id from the backend, a code) go into a path as exactly one
// segment. A lone surrogate cannot be percent-encoded, and "." or ".." would be read
// as a dot segment by the URL parser, %2E or not, and climb out of the path.
import { isWellFormed } from '../../lib/wellFormed';

export function pathSegment(value: string): string | null {
  if (!isWellFormed(value) || value === '.' || value === '..') return null;
  return encodeURIComponent(value);
}

/** `prefix` followed by the values as segments, or null when one cannot be a segment. */
export function pathOf(prefix: string, ...values: string[]): string | null {
  const segments: string[] = [];
  for (const v of values) {
    const s = pathSegment(v);
    if (s === null) return null;
    segments.push(s);
  }
  return prefix + segments.join('/');
}
