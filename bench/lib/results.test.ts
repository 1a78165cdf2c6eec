/*
 * Covers the naming, writing and reading of results files in a temporary folder, and the choice
 * between the scratch and the committed folder. The last test asks git itself, so it needs a
 * checkout.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import {
  kSavedResultsDir,
  kScratchResultsDir,
  readSummary,
  resultsDirOf,
  resultsPath,
  writeResults,
} from './results.ts';

const dir = mkdtempSync(join(tmpdir(), 'bench-results-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// The name becomes a file name, so slashes and dots must not get through to the join.
it.each(['', '../first-screen', 'a/b', 'First', '-x'])('refuses %j as a results name', (name) => {
  expect(() => resultsPath(name, dir)).toThrow(/not a benchmark name/);
});

it('writes results that read back, and reads a malformed file as no summary', () => {
  const file = writeResults({ name: 'lines', date: 'd', summary: ['x 1 ms'], extra: 1 }, dir);
  expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ name: 'lines', extra: 1 });
  expect(readSummary('lines', dir)).toEqual(['x 1 ms']);

  // Valid JSON whose summary is not made of strings, then JSON that does not parse: both read as
  // null rather than throwing.
  writeFileSync(join(dir, 'broken.json'), '{"summary": [1, 2]}');
  expect(readSummary('broken', dir)).toBeNull();
  writeFileSync(join(dir, 'broken.json'), '{');
  expect(readSummary('broken', dir)).toBeNull();
});

it('writes to a folder git ignores unless --save asks for the committed one', () => {
  expect(resultsDirOf(['node', 'bench/run.ts', 'lines'])).toBe(kScratchResultsDir);
  expect(resultsDirOf(['node', 'bench/run.ts', '--save', 'lines'])).toBe(kSavedResultsDir);
  const ignored = (path: string) => {
    try {
      // check-ignore exits with 0 for an ignored path, and any other exit code makes
      // `execFileSync` throw. `--no-index` applies the ignore rules even to files git already
      // tracks.
      execFileSync('git', ['check-ignore', '-q', '--no-index', path], { cwd: kSavedResultsDir });
      return true;
    } catch {
      return false;
    }
  };
  expect(ignored(join(kScratchResultsDir, 'lines.json'))).toBe(true);
  expect(ignored(join(kSavedResultsDir, 'lines.json'))).toBe(false);
});
