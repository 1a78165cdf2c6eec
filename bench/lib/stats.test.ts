/*
 * Pins the benchmarks' median, their inclusive upper limit and the turn-taking order of paired
 * measurements.
 */
import { describe, expect, it } from 'vitest';
import { alternate } from './alternate.ts';
import { goalAtMost, median } from './stats.ts';

describe('median', () => {
  // The even row sorts to 2, 4, 8, 10 and averages 4 and 8; a text sort would put 10 first and
  // give 3.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[10, 2, 4, 8], 6],
    [[7, 7, 1, 100, 7], 7],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses an empty list', () => {
    // Without the throw, the even-count branch would average two undefined values into NaN.
    expect(() => median([])).toThrow(/no values/);
  });
});

it('a goal is met at exactly its limit and missed above it', () => {
  expect(goalAtMost(1.2, 1.2).met).toBe(true);
  expect(goalAtMost(1.21, 1.2)).toEqual({ value: 1.21, max: 1.2, met: false });
});

it('alternate rotates which measurement goes first and keeps each one’s values apart', async () => {
  const calls: string[] = [];
  const measure = (name: string, value: number) => async () => {
    calls.push(name);
    return value;
  };
  const runs = await alternate(3, { app: measure('app', 1), floor: measure('floor', 2) });
  // Floor leads only the second of the three rounds.
  expect(calls).toEqual(['app', 'floor', 'floor', 'app', 'app', 'floor']);
  expect(runs).toEqual({ app: [1, 1, 1], floor: [2, 2, 2] });
});
