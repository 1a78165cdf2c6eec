// Small figures helpers shared by the benchmarks.

/** Median of a non-empty list; the mean of the two middle values for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface Goal {
  value: number;
  max: number;
  met: boolean;
}

/** A goal of the form "value <= max"; a miss is reported, never thrown. */
export function goalAtMost(value: number, max: number): Goal {
  return { value, max, met: value <= max };
}

export function round(value: number, digits = 1): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}
