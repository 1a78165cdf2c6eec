import { describe, expect, it } from 'vitest';
import { shortText } from './shortText';

describe('shortText', () => {
  it.each([
    ['a short text unchanged', 'HongKong', 8, 'HongKong'],
    ['exactly at the limit unchanged', 'abcd', 4, 'abcd'],
    ['a long text cut with an ellipsis', 'abcdef', 4, 'abcd…'],
    ['a pair the cut would split left out whole', 'abc😀d', 4, 'abc…'],
    ['a pair ending at the cut kept', 'ab😀cd', 4, 'ab😀…'],
  ])('%s', (_, s, max, shown) => {
    expect(shortText(s, max)).toBe(shown);
  });

  it('cuts a megabyte name to a few dozen units', () => {
    expect(shortText('港'.repeat(1 << 20)).length).toBeLessThan(100);
  });
});
