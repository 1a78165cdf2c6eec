// Every built chunk parses on the oldest supported engine: a `??` or a class field left
// in any chunk, the dependencies' included, would stop the app from starting there.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parse } from 'acorn';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { floorChromium } from './browserFloor.ts';
import { kSyntaxFloorChromium, syntaxBeyondFloor } from './floorSyntax.ts';

const root = resolve(import.meta.dirname, '..');

describe('the syntax check', () => {
  // The check's grammar is written by hand for one version, so a change of the browserslist floor
  // fails here until floorSyntax.ts is brought in line.
  it('is written for the declared floor', () => {
    expect(floorChromium(root)).toBe(kSyntaxFloorChromium);
  });

  // Some cases fail in acorn's ES2020 parse and match its message; others parse and are caught by
  // the walk. 'a ?? b' goes the second way and gives "nullish coalescing (??) at 1:1".
  it.each([
    ['a ?? b', /nullish/],
    ['a?.b', /optional chaining/],
    ['a?.[0]', /optional chaining/],
    ['a ||= b', /Unexpected/],
    ['class A { x = 1 }', /Unexpected/],
    ['class A { static { } }', /Unexpected/],
    ['class A { #x; m() { return #x in this } }', /Unexpected|Private/],
    ['const n = 1_000', /separator|Unexpected|Identifier/],
    ["export * as ns from './m.js'", /export \* as/],
    ['await 1', /await|Unexpected|reserved/],
    ['/a/d', /flag/],
    ['/[\\p{L}--a]/v', /flag/],
  ])('refuses %s', (code, why) => {
    expect(syntaxBeyondFloor(code)).toMatch(why);
  });

  // Guards against a check that is too strict: these are forms up to ES2019, plus the ES2020 parts
  // the floor does parse, such as BigInt and import().
  it.each([
    'try { f() } catch { g() }',
    'const big = 12345678901234567890n',
    'const o = { ...a }; const { x, ...rest } = o',
    'async function* g() { for await (const x of y) yield x }',
    "import('./m.js'); const u = import.meta.url",
    'const m = /(?<y>\\d{4})(?<=x)\\p{L}/su.exec(s)',
  ])('accepts %s', (code) => {
    expect(syntaxBeyondFloor(code)).toBeNull();
  });
});

describe('the boot guard', () => {
  // It must run where the bundle cannot, so it is held to ES5 as a classic script.
  it('parses as an ES5 script', () => {
    const code = readFileSync(resolve(root, 'public/boot-guard.js'), 'utf8');
    expect(() => parse(code, { ecmaVersion: 5, sourceType: 'script' })).not.toThrow();
  });
});

describe('the built app', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'quonda-floor-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('parses on the floor, in every chunk', { timeout: 120_000 }, async () => {
    // outDir lies outside root, where Vite empties a folder only when emptyOutDir says so.
    await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const chunks = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
    // Without a minimum, a build that left few or no scripts here would pass the comparison below
    // with nothing examined.
    expect(chunks.length).toBeGreaterThan(5);
    // The file name stays paired with its reason, so a failed comparison prints which chunk is
    // refused and why.
    const beyond = chunks
      .map((f) => [f, syntaxBeyondFloor(readFileSync(join(outDir, 'assets', f), 'utf8'))])
      .filter(([, why]) => why !== null);
    expect(beyond).toEqual([]);
  });
});
