// Texts from outside can be any length; what is drawn of them is cut first, so a name of a
// megabyte costs a card or a row no more than a short one (layout, paint, accessible name),
// and a message of a megabyte, or of a hundred thousand lines, costs a toast no more than
// a sentence.

export const kShownLength = 80;
/** A message in a toast, a snack bar or the overlay: a few sentences on a few lines. */
export const kMessageLength = 300;
export const kMessageLines = 6;
/** Release notes in the update prompt, which scrolls. */
export const kNotesLength = 4000;
export const kNotesLines = 80;

/**
 * `s` when short enough, else its first `max` UTF-16 units (never half a pair) or its first
 * `maxLines` lines, whichever is shorter, and "…".
 */
export function shortText(s: string, max = kShownLength, maxLines = Infinity): string {
  let end = Math.min(s.length, max);
  if (maxLines < Infinity) {
    let breaks = 0;
    for (let i = s.indexOf('\n'); i !== -1 && i < end; i = s.indexOf('\n', i + 1)) {
      if (++breaks === maxLines) end = i;
    }
  }
  if (end === s.length) return s;
  const last = s.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return s.slice(0, end) + '…';
}

/** A message from outside as a toast, a snack bar or the overlay shows it. */
export function shortMessage(s: string): string {
  return shortText(s, kMessageLength, kMessageLines);
}
