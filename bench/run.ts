// npm run bench [-- [--save] name ...]: every benchmark script here, one after another,
// then a summary. Names pick a subset; --save writes the committed figures.
import { fileURLToPath } from 'node:url';
import { formatSummary, listBenchmarks, runBenchmark, type BenchOutcome } from './lib/runner.ts';
import { kSaveFlag, resultsDirOf } from './lib/results.ts';

const dir = fileURLToPath(new URL('.', import.meta.url));
const root = fileURLToPath(new URL('..', import.meta.url));

async function main(): Promise<number> {
  const available = listBenchmarks(dir);
  const args = process.argv.slice(2);
  const save = args.includes(kSaveFlag);
  const asked = args.filter((a) => a !== kSaveFlag);
  // Names are checked before anything runs, so a mistyped one ends with code 2 and no benchmark
  // started.
  const unknown = asked.filter((n) => !available.includes(n));
  if (unknown.length) {
    console.error(`unknown benchmark: ${unknown.join(', ')}; there are: ${available.join(', ')}`);
    return 2;
  }
  const names = asked.length ? asked : available;
  const outcomes: BenchOutcome[] = [];
  // Each benchmark is awaited before the next starts, so they don't compete for the processor and
  // disturb each other's timings.
  for (const name of names) {
    console.log(`\n== ${name}`);
    outcomes.push(
      await runBenchmark(name, {
        dir,
        root,
        resultsDir: resultsDirOf(args),
        args: save ? [kSaveFlag] : [],
      }),
    );
  }
  console.log(formatSummary(outcomes));
  console.log(
    save
      ? `\nresults saved in ${resultsDirOf(args)}`
      : `\nresults in ${resultsDirOf(args)} (untracked; ${kSaveFlag} writes the committed ones)`,
  );
  // An outcome that isn't ok doesn't stop the loop above; it turns the exit code to 1 here.
  return outcomes.every((o) => o.ok) ? 0 : 1;
}

// Setting exitCode instead of calling process.exit lets pending output be written.
process.exitCode = await main();
