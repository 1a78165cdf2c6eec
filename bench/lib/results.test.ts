import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { readSummary, resultsPath, writeResults } from './results.ts';

const dir = mkdtempSync(join(tmpdir(), 'bench-results-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it.each(['', '../first-screen', 'a/b', 'First', '-x'])('refuses %j as a results name', (name) => {
  expect(() => resultsPath(name, dir)).toThrow(/not a benchmark name/);
});

it('writes results that read back, and reads a malformed file as no summary', () => {
  const file = writeResults({ name: 'lines', date: 'd', summary: ['x 1 ms'], extra: 1 }, dir);
  expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ name: 'lines', extra: 1 });
  expect(readSummary('lines', dir)).toEqual(['x 1 ms']);

  writeFileSync(join(dir, 'broken.json'), '{"summary": [1, 2]}');
  expect(readSummary('broken', dir)).toBeNull();
  writeFileSync(join(dir, 'broken.json'), '{');
  expect(readSummary('broken', dir)).toBeNull();
});
