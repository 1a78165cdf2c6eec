// Results of a benchmark as JSON, <name>.json. `summary` holds the lines the runner
// prints for it at the end. A run writes them to the untracked bench/.tmp/results/, so
// a look at the figures leaves the checkout as it was; with --save they go to the
// committed bench/results/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The committed figures. */
export const kSavedResultsDir = fileURLToPath(new URL('../results/', import.meta.url));
/** Where a run writes unless asked to save (gitignored). */
export const kScratchResultsDir = fileURLToPath(new URL('../.tmp/results/', import.meta.url));
export const kSaveFlag = '--save';

/** The folder this run writes to: the committed one only with --save among `argv`. */
export function resultsDirOf(argv: readonly string[] = process.argv): string {
  return argv.includes(kSaveFlag) ? kSavedResultsDir : kScratchResultsDir;
}

export interface BenchResults {
  name: string;
  /** ISO time of the run. */
  date: string;
  summary: string[];
  [key: string]: unknown;
}

const kName = /^[a-z0-9][a-z0-9-]*$/;

export function resultsPath(name: string, dir = resultsDirOf()): string {
  if (!kName.test(name)) throw new Error(`not a benchmark name: ${JSON.stringify(name)}`);
  return join(dir, `${name}.json`);
}

export function writeResults(results: BenchResults, dir = resultsDirOf()): string {
  const file = resultsPath(results.name, dir);
  mkdirSync(dir, { recursive: true });
  writeFileSync(file, JSON.stringify(results, null, 2) + '\n');
  return file;
}

/** The summary lines of a results file, or null when it is missing or not ours. */
export function readSummary(name: string, dir = resultsDirOf()): string[] | null {
  try {
    const parsed: unknown = JSON.parse(readFileSync(resultsPath(name, dir), 'utf8'));
    const summary = (parsed as { summary?: unknown }).summary;
    return Array.isArray(summary) && summary.every((l) => typeof l === 'string') ? summary : null;
  } catch {
    return null;
  }
}
