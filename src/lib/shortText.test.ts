/*
 * Pins where an outside text is cut: at a length in UTF-16 units, at a line count, or at whichever
 * of the two comes first. The ellipsis comes on top of the limit, so a text cut at 4 is 5 units
 * long.
 */
import { describe, expect, it } from 'vitest';
import { kMessageLength, kShownLength, shortMessage, shortText } from './shortText';

describe('shortText', () => {
  // The emoji takes two units: in "abc😀d" a cut at 4 falls between them, so it moves back to 3.
  it.each([
    ['a short text unchanged', 'HongKong', 8, 'HongKong'],
    ['exactly at the limit unchanged', 'abcd', 4, 'abcd'],
    ['a long text cut with an ellipsis', 'abcdef', 4, 'abcd…'],
    ['a pair the cut would split left out whole', 'abc😀d', 4, 'abc…'],
    ['a pair ending at the cut kept', 'ab😀cd', 4, 'ab😀…'],
  ])('%s', (_, s, max, shown) => {
    expect(shortText(s, max)).toBe(shown);
  });

  it('cuts a megabyte name to its first units', () => {
    expect(shortText('港'.repeat(1 << 20))).toBe('港'.repeat(kShownLength) + '…');
  });

  it.each([
    ['lines beyond the last kept', 'a\nb\nc\nd', 10, 2, 'a\nb…'],
    ['no more lines than allowed unchanged', 'a\nb', 10, 2, 'a\nb'],
    ['the length when it comes first', 'abcdef\ng\nh', 4, 2, 'abcd…'],
  ])('cuts at %s', (_, s, max, lines, shown) => {
    expect(shortText(s, max, lines)).toBe(shown);
  });

  it.each([
    ['1 MB of one letter, at its length', 'x'.repeat(1 << 20), 'x'.repeat(kMessageLength) + '…'],
    ['many lines, at its lines', '第一行\n'.repeat(100_000), '第一行\n'.repeat(5) + '第一行…'],
  ])('cuts a message of %s', (_, s, shown) => {
    expect(shortMessage(s)).toBe(shown);
  });
});
