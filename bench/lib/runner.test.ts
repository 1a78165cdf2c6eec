/*
 * Tries the runner on throwaway benchmark folders, starting real child processes through the
 * project's own tsx. The scripts write their results files themselves, and the tests then compare
 * what `runBenchmark` and `formatSummary` report with what each script did. As in the payload
 * tests, folders are collected in a list and removed after each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { formatSummary, listBenchmarks, runBenchmark } from './runner.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));
const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function benchDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-runner-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'lib'));
  mkdirSync(join(dir, 'results'));
  // The scripts use import and top-level await, so the folder has to count as an ES module
  // package.
  writeFileSync(join(dir, 'package.json'), '{"type":"module"}');
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

it('lists the benchmark scripts, not the runner, tests, declarations or other files', () => {
  // Cutting ".ts" leaves "env.d" and "first-screen.test", which the suffix filters then drop. The
  // helper added below sits in a subfolder, which is not searched.
  const dir = benchDir({
    'run.ts': '',
    'lines.ts': '',
    'first-screen.ts': '',
    'first-screen.test.ts': '',
    'env.d.ts': '',
    'README.md': '',
  });
  writeFileSync(join(dir, 'lib', 'helper.ts'), '');
  expect(listBenchmarks(dir)).toEqual(['first-screen', 'lines']);
});

it('runs scripts one after another and reports exit, failure and only fresh summaries', async () => {
  // The script records when it started and, 200 ms later, when it ended. Had two of them
  // overlapped, the second start would come before the first end.
  const stamp = (name: string) =>
    `import { writeFileSync } from 'node:fs';
     const start = Date.now();
     await new Promise((r) => setTimeout(r, 200));
     writeFileSync(new URL('./results/${name}.json', import.meta.url),
       JSON.stringify({ name: '${name}', date: '', summary: ['${name} ' + start + ' ' + Date.now()] }));`;
  const dir = benchDir({
    'a.ts': stamp('a'),
    'b.ts': stamp('b'),
    'fails.ts': 'process.exit(3);',
    'stale.ts': '',
  });
  // A results file from an earlier run must not pass for this run's.
  const stale = join(dir, 'results', 'stale.json');
  writeFileSync(stale, JSON.stringify({ name: 'stale', date: '', summary: ['old'] }));
  // Freshness is judged by the file's modification time against the start of the run, so the date
  // is set far back instead of relying on a gap of milliseconds.
  utimesSync(stale, new Date(2020, 0, 1), new Date(2020, 0, 1));

  const opts = { dir, root, resultsDir: join(dir, 'results') };
  const outcomes = [];
  // The order comes from this loop: `runBenchmark` resolves once its process has exited, and only
  // then does the next one start.
  for (const name of listBenchmarks(dir)) outcomes.push(await runBenchmark(name, opts));

  const [a, b, fails, staleRun] = outcomes;
  // `ok` reflects the exit code alone, so the stale script passes although it wrote nothing; its
  // null summary tells the difference.
  expect([a.ok, b.ok, fails.ok, staleRun.ok]).toEqual([true, true, false, true]);
  expect(fails.exit).toBe(3);
  expect(staleRun.summary).toBeNull();
  // A summary line reads "a <start> <end>", so the skipped first item is the name, which converts
  // to NaN.
  const [, , aEnd] = a.summary![0].split(' ').map(Number);
  const [, bStart] = b.summary![0].split(' ').map(Number);
  expect(bStart).toBeGreaterThanOrEqual(aEnd);

  const text = formatSummary(outcomes);
  expect(text).toMatch(/^fails: FAILED \(exit 3\)/m);
  expect(text).toMatch(/^stale: ok.*\n {2}\(no results written\)/m);
  expect(text).toContain(`  ${a.summary![0]}`);
  expect(readFileSync(stale, 'utf8')).toContain('old');
}, 30_000);

it('hands its arguments to every script', async () => {
  const dir = benchDir({
    'args.ts': `import { writeFileSync } from 'node:fs';
      writeFileSync(new URL('./results/args.json', import.meta.url),
        JSON.stringify({ name: 'args', date: '', summary: process.argv.slice(2) }));`,
  });
  // The flag is only passed through here. The script writes into its own temporary folder, and
  // `slice(2)` drops the node and script paths, leaving just what the runner appended.
  const opts = { dir, root, resultsDir: join(dir, 'results'), args: ['--save'] };
  expect((await runBenchmark('args', opts)).summary).toEqual(['--save']);
}, 30_000);
