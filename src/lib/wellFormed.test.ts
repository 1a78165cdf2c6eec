/*
 * Asks for each verdict twice, the second time with the built-in deleted from String.prototype, so
 * the regular expression has to agree.
 */
import { describe, expect, it } from 'vitest';
import { isWellFormed } from './wellFormed';

describe('isWellFormed', () => {
  const cases: [string, boolean][] = [
    ['', true],
    ['HK 香港', true],
    ['\u{1F1ED}\u{1F1F0}', true],
    ['HK\uD800', false],
    ['\uDC00HK', false],
    ['a\uDBFF\uDBFFb', false],
    ['\uD83D\uDE00\uDE00', false],
  ];

  it.each(cases)('%j -> %s, with and without the built-in', (text, expected) => {
    expect(isWellFormed(text)).toBe(expected);
    const proto = String.prototype as { isWellFormed?: () => boolean };
    const saved = proto.isWellFormed;
    try {
      delete proto.isWellFormed;
      expect(isWellFormed(text)).toBe(expected);
    } finally {
      // Restored even when an expectation throws, as later cases share the same prototype.
      proto.isWellFormed = saved;
    }
  });
});
