/*
 * Runs the window arithmetic over a table of offsets and viewport sizes, edge cases included, with
 * plain numbers and no document.
 */
import { describe, expect, it } from 'vitest';
import { windowRange } from './windowRange';

// The line list's geometry: 76 per row, 20 before the first.
const rows = (count: number, overscan = 0) => ({ count, itemSize: 76, paddingStart: 20, overscan });

describe('windowRange', () => {
  it.each([
    ['the top of a long list', rows(10_000), 0, 700, { from: 0, to: 9 }],
    ['a row cut by the top edge is in', rows(10_000), 20 + 76 * 5 + 75, 76, { from: 5, to: 7 }],
    ['the overscan on both sides', rows(10_000, 3), 20 + 76 * 100, 760, { from: 97, to: 113 }],
    ['clamped at the end', rows(30, 3), 20 + 76 * 25, 760, { from: 22, to: 30 }],
    ['an offset past the end (a list that shrank)', rows(2, 3), 50_000, 700, { from: 0, to: 0 }],
    ['the leading space only in view', rows(5), 0, 20, { from: 0, to: 0 }],
    ['no items', rows(0, 3), 0, 700, { from: 0, to: 0 }],
    ['no viewport yet', rows(100, 3), 0, 0, { from: 0, to: 0 }],
  ])('%s', (_, geometry, offset, viewport, range) => {
    // For the cut row, offset 475 less the padding of 20 is 455: 455 / 76 rounds down to 5 and
    // (455 + 76) / 76 rounds up to 7.
    expect(windowRange(geometry, { offset, viewport })).toEqual(range);
  });
});
