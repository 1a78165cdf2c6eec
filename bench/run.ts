// npm run bench [-- name ...]: every benchmark script here, one after another, then a
// summary. Names pick a subset.
import { fileURLToPath } from 'node:url';
import { formatSummary, listBenchmarks, runBenchmark, type BenchOutcome } from './lib/runner.ts';
import { kResultsDir } from './lib/results.ts';

const dir = fileURLToPath(new URL('.', import.meta.url));
const root = fileURLToPath(new URL('..', import.meta.url));

async function main(): Promise<number> {
  const available = listBenchmarks(dir);
  const asked = process.argv.slice(2);
  const unknown = asked.filter((n) => !available.includes(n));
  if (unknown.length) {
    console.error(`unknown benchmark: ${unknown.join(', ')}; there are: ${available.join(', ')}`);
    return 2;
  }
  const names = asked.length ? asked : available;
  const outcomes: BenchOutcome[] = [];
  for (const name of names) {
    console.log(`\n== ${name}`);
    outcomes.push(await runBenchmark(name, { dir, root, resultsDir: kResultsDir }));
  }
  console.log(formatSummary(outcomes));
  return outcomes.every((o) => o.ok) ? 0 : 1;
}

process.exitCode = await main();
