// Runs standalone benchmark scripts one after another, each in its own process so
// none inherits another's warm JIT, heap or open browser.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readSummary } from './results.ts';

export interface BenchOutcome {
  name: string;
  ok: boolean;
  /** Exit code, or the signal that ended the process. */
  exit: number | string;
  seconds: number;
  /** The summary the benchmark wrote during this run; null when it wrote none. */
  summary: string[] | null;
}

/** Names of the benchmark scripts in `dir`: its *.ts files but the runner and tests. */
export function listBenchmarks(dir: string, runner = 'run'): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.ts'))
    .map((e) => e.name.slice(0, -'.ts'.length))
    .filter((n) => n !== runner && !n.endsWith('.test') && !n.endsWith('.d'))
    .sort();
}

export interface RunOptions {
  dir: string;
  /** The project root: where node_modules/.bin/tsx is and the scripts run from. */
  root: string;
  resultsDir: string;
  /** Arguments for every benchmark script (--save). */
  args?: readonly string[];
}

export async function runBenchmark(name: string, opts: RunOptions): Promise<BenchOutcome> {
  const started = Date.now();
  const tsx = join(opts.root, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [resolve(opts.dir, `${name}.ts`), ...(opts.args ?? [])], {
    cwd: opts.root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const exit = await new Promise<number | string>((ok) => {
    child.once('error', (e) => ok(e.message));
    child.once('exit', (code, signal) => ok(code ?? signal ?? 'unknown'));
  });
  const seconds = (Date.now() - started) / 1000;
  return { name, ok: exit === 0, exit, seconds, summary: freshSummary(name, opts, started) };
}

function freshSummary(name: string, opts: RunOptions, since: number): string[] | null {
  try {
    // A file left by an earlier run says nothing about this one.
    if (statSync(join(opts.resultsDir, `${name}.json`)).mtimeMs < since) return null;
  } catch {
    return null;
  }
  return readSummary(name, opts.resultsDir);
}

export function formatSummary(outcomes: readonly BenchOutcome[]): string {
  const lines = ['', '== benchmark summary'];
  for (const o of outcomes) {
    const status = o.ok ? 'ok' : `FAILED (exit ${o.exit})`;
    lines.push(`${o.name}: ${status}, ${o.seconds.toFixed(1)} s`);
    if (o.summary) lines.push(...o.summary.map((l) => `  ${l}`));
    else lines.push('  (no results written)');
  }
  return lines.join('\n');
}
