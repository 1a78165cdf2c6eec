/*
 * Checks which files `firstScreenPayload` counts, and which it refuses, on small sites written to
 * temporary folders. One site goes through a real Vite build; the others are written by hand in
 * the shape of a build, so that each rule can be tried alone. Expected sizes come from the same
 * `gzipSize` the code uses, so these tests settle the choice of files and the sums, not the
 * compression. Each folder is noted in a shared list, which is emptied after every test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenPayload, gzipSize } from './payload.ts';

const dirs: string[] = [];
// `splice(0)` empties the list while handing over its entries, so a later test does not remove the
// same folders again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Keys are paths relative to the new root. Parent folders are made first, since a name such as
 * "assets/sub/c.js" needs two of them.
 */
function fixture(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'bench-payload-'));
  dirs.push(root);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

const gz = (root: string, path: string) => gzipSize(readFileSync(join(root, path)));

describe('firstScreenPayload', () => {
  it('counts what a real Vite build loads first, not its lazy chunk or that chunk’s CSS', async () => {
    // `shared.js` is used by both the entry and the lazy chunk. It must be counted because the
    // entry imports it statically, whereas `lazy.js` and its CSS are reached only through
    // import().
    const src = fixture({
      'index.html':
        '<!doctype html><div id="r"></div><script type="module" src="./main.js"></script>',
      'main.js': `import { shared } from './shared.js';
        import './main.css';
        document.getElementById('r').textContent = shared();
        document.body.onclick = () => import('./lazy.js').then((m) => m.run());`,
      'shared.js': `export function shared() { return 'shared ' + location.href; }`,
      'lazy.js': `import { shared } from './shared.js';
        import './lazy.css';
        export function run() { console.log(shared(), '${'x'.repeat(4000)}'); }`,
      'main.css': 'body { color: red; }',
      'lazy.css': '.lazy { color: blue; }',
    });
    const out = join(src, 'dist');
    // `configFile: false` keeps Vite from looking for a config file, so only these options count.
    // `manualChunks` forces `shared.js` into a chunk of its own; otherwise there might be no
    // static import between chunks to follow.
    await build({
      root: src,
      configFile: false,
      logLevel: 'silent',
      build: {
        outDir: out,
        rollupOptions: {
          output: { manualChunks: (id) => (id.endsWith('shared.js') ? 'shared' : undefined) },
        },
      },
    });

    const p = firstScreenPayload(out);

    const paths = p.files.map((f) => `${f.kind} ${f.path}`);
    // The length check is what rules out the lazy files: `arrayContaining` below accepts extra
    // entries. The patterns leave room for the hashes in the file names.
    expect(paths).toHaveLength(3);
    expect(paths).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^js assets\/index-.*\.js$/),
        expect.stringMatching(/^js assets\/shared-.*\.js$/),
        expect.stringMatching(/^css assets\/index-.*\.css$/),
      ]),
    );
    // Reads the listed paths again from disk, so a path that does not name a real file in the
    // build fails here too.
    const sum = (kind: string) =>
      p.files.filter((f) => f.kind === kind).reduce((n, f) => n + gz(out, f.path), 0);
    expect(p.jsGzipBytes).toBe(sum('js'));
    expect(p.cssGzipBytes).toBe(sum('css'));
    expect(p.totalGzipBytes).toBe(p.jsGzipBytes + p.cssGzipBytes);
  });

  it('counts a style block of the page as its CSS', () => {
    // 14 characters times 50 gives 700 bytes. The text is ASCII, so `css.length` equals the byte
    // count expected below.
    const css = 'body{margin:0}'.repeat(50);
    const root = fixture({ 'index.html': `<!doctype html><style>${css}</style><p>x</p>` });
    const p = firstScreenPayload(root);
    expect(p.files).toEqual([
      {
        path: 'index.html <style> 1',
        kind: 'css',
        bytes: css.length,
        gzipBytes: gzipSize(Buffer.from(css)),
      },
    ]);
    expect(p.totalGzipBytes).toBe(p.cssGzipBytes);
  });

  it('follows static imports and re-exports through chunks, once each, and skips import()', () => {
    // The commented script, the alternate sheet, the JSON script, the import inside a string and
    // the lazy chunk name files that do not exist here. Following one of them would throw, not
    // just lengthen the list. `b.js` and `sub/c.js` are each named twice, to show that they count
    // once.
    const root = fixture({
      'index.html': `<html><head>
        <!-- <script type="module" src="./commented.js"></script> -->
        <script type="module" src="./assets/entry.js"></script>
        <link rel="modulepreload" href="assets/b.js">
        <link rel="stylesheet" href="./assets/a.css"><link rel="alternate stylesheet" href="./assets/alt.css">
        <script type="application/json" src="./data.json"></script>
      </head></html>`,
      'assets/entry.js':
        'import{b}from"./b.js";export{c}from"./sub/c.js";const s=\'import "./in-a-string.js"\';import("./lazy.js");',
      'assets/b.js': 'import"./sub/c.js";export const b=1;',
      'assets/sub/c.js': 'import{d}from"../d.js";export const c=d;',
      'assets/d.js': 'export const d=2;',
      'assets/a.css': 'body{margin:0}',
    });

    const p = firstScreenPayload(root);

    // Sorted because files are listed in the order the queue reaches them, which is not what this
    // test is about.
    expect(p.files.map((f) => f.path).sort()).toEqual([
      'assets/a.css',
      'assets/b.js',
      'assets/d.js',
      'assets/entry.js',
      'assets/sub/c.js',
    ]);
    expect(p.cssGzipBytes).toBe(gz(root, 'assets/a.css'));
  });

  it('counts the boot guard inline in the page and the app module it starts, with its imports', () => {
    // JSDOM does not run scripts by default, so the guard is only text here. It counts as an
    // inline script because it has no src, and its data-app attribute puts the entry module on the
    // queue.
    const guard = 'var app = document.currentScript.getAttribute("data-app");';
    const root = fixture({
      'index.html': `<body><script data-app="./assets/entry.js">${guard}</script></body>`,
      'assets/entry.js': 'import"./b.js";',
      'assets/b.js': 'export const b=1;',
    });
    const p = firstScreenPayload(root);
    expect(p.files.map((f) => `${f.kind} ${f.path}`).sort()).toEqual([
      'js assets/b.js',
      'js assets/entry.js',
      'js index.html <script> 1',
    ]);
    // The size covers the text between the tags, without the tags or the attribute.
    expect(p.files.find((f) => f.path === 'index.html <script> 1')?.bytes).toBe(guard.length);
  });

  // Each row holds a title, the entry module's source and the expected error. In the second, `%2F`
  // is no separator to the URL parser, so "..%2F..%2Fsecret.js" stays one segment under assets/
  // and climbs out of the root only once decoded. The bare name has to be caught before URL
  // resolution, which would turn "react" into a file next to the entry.
  it.each([
    ['a missing chunk', 'import"./gone.js";', /gone\.js, which is missing/],
    ['an encoded way out of the build', 'import"./..%2F..%2Fsecret.js";', /outside the build/],
    ['another origin', 'import"https://cdn.example/x.js";', /not in the build/],
    ['a bare name', 'import React from "react";', /bare name react/],
  ])('refuses %s instead of counting less', (_, entry, message) => {
    const root = fixture({
      'index.html': '<script type="module" src="./assets/entry.js"></script>',
      'assets/entry.js': entry,
    });
    expect(() => firstScreenPayload(root)).toThrow(message);
  });
});
