// Texts from outside can be any length; what is drawn of them is cut first, so a name of a
// megabyte costs a card or a row no more than a short one (layout, paint, accessible name).

export const kShownLength = 80;

/** `s` when short enough, else its first `max` UTF-16 units, never half a pair, and "…". */
export function shortText(s: string, max = kShownLength): string {
  if (s.length <= max) return s;
  let end = max;
  const last = s.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return s.slice(0, end) + '…';
}
