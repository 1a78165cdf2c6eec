// Which picture a line's flag is: its own file when one ships, else the neutral flag.
import shipped from 'virtual:quonda-flags';
import { isWellFormed } from '../lib/wellFormed';

export const kFlagFallback = 'assets/flag_fallback.png';

const names = new Set(shipped);
// No shipped file name is this long; a longer name is not even looked up.
const kLongestName = 255;

/**
 * The flag's asset path for a line name. A name that is not text, holds a lone
 * surrogate (which no file name can) or has no shipped file gets the neutral flag.
 */
export function flagSrc(lineName: unknown): string {
  if (typeof lineName !== 'string' || lineName.length > kLongestName) return kFlagFallback;
  if (!isWellFormed(lineName) || !names.has(lineName)) return kFlagFallback;
  // One path segment: a "/" or "?" in a name stays inside it.
  return 'assets/flags/' + encodeURIComponent(lineName) + '.png';
}
