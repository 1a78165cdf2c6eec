// Runs several measurements in turn, so drift (thermal, caches, other load) hits
// each of them alike instead of whichever happened to run last.

export async function alternate<K extends string>(
  runs: number,
  measures: Record<K, () => Promise<number>>,
): Promise<Record<K, number[]>> {
  const keys = Object.keys(measures) as K[];
  const out = Object.fromEntries(keys.map((k) => [k, [] as number[]])) as Record<K, number[]>;
  for (let i = 0; i < runs; i++) {
    // Rotate who goes first, so no measurement always follows the same one.
    const order = keys.map((_, j) => keys[(i + j) % keys.length]);
    for (const k of order) out[k].push(await measures[k]());
  }
  return out;
}
