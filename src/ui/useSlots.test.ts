/*
 * Slides windows of indexes through one assigner, whose slots carry over from call to call, and
 * checks that slots are kept, reused and never shared.
 */
import { describe, expect, it } from 'vitest';
import { SlotAssigner } from './useSlots';

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('SlotAssigner', () => {
  it('keeps the slots of items still shown and hands freed slots to new ones', () => {
    const a = new SlotAssigner();
    const first = a.assign(range(0, 5));
    expect(first).toEqual([0, 1, 2, 3, 4]);
    const slid = a.assign(range(3, 8));
    expect(slid.slice(0, 2)).toEqual([3, 4]);
    // Sorted because only the set of freed slots matters, not which new item gets which.
    expect([...slid.slice(2)].sort()).toEqual([0, 1, 2]);
  });

  it('never gives two shown items the same slot, whatever the windows', () => {
    const a = new SlotAssigner();
    let worst = 0;
    for (const [from, to] of [
      [0, 12],
      [4, 17],
      [40, 51],
      [38, 60],
      [59, 62],
      [0, 30],
      [5, 6],
      [2, 40],
    ]) {
      const slots = a.assign(range(from, to));
      expect(new Set(slots).size).toBe(slots.length);
      // The widest window, 2 to 40, holds 38 items, so slots 0 to 37 are enough.
      worst = Math.max(worst, ...slots);
    }
    // Slots stay as few as the widest window needs.
    expect(worst).toBeLessThan(38);
  });
});
