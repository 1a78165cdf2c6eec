// The static server: texts gzipped for clients that take it, nothing outside its root.
import { mkdtempSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './staticServer';

let server: Awaited<ReturnType<typeof startStaticServer>>;
/**
 * 17 characters a hundred times make 1700, so the size check below wants a gzip body under 425
 * bytes.
 */
const script = 'console.log("x");'.repeat(100);

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'app.js'), script);
  writeFileSync(join(dir, 'dist', 'pic.png'), 'not really a png');
  // A sibling whose path begins with the root's own path, which a bare string prefix test would
  // let through.
  writeFileSync(join(dir, 'dist2'), 'beside the root');
  // A folder that holds a folder named index.html: nothing to serve there.
  mkdirSync(join(dir, 'dist', 'odd', 'index.html'), { recursive: true });
  // Links inside the root: out of it (a file and a folder), and within it.
  mkdirSync(join(dir, 'secret'));
  writeFileSync(join(dir, 'secret', 'key.json'), '"outside"');
  symlinkSync(join(dir, 'dist2'), join(dir, 'dist', 'out.js'));
  symlinkSync(join(dir, 'secret'), join(dir, 'dist', 'outdir'));
  symlinkSync(join(dir, 'dist', 'app.js'), join(dir, 'dist', 'alias.js'));
  // Started last because the server resolves the real path of its root at once and rejects if the
  // folder is missing. Port 0 lets the system pick a free one, read back from server.port.
  server = await startStaticServer({ root: join(dir, 'dist'), port: 0 });
});
afterAll(() => server.close());

/** A raw GET (fetch would undo the compression and tidy the path). */
function get(path: string, acceptEncoding?: string) {
  return new Promise<{ status: number; encoding?: string; body: Buffer }>((ok, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
      },
      (res) => {
        // Kept as bytes until the end, since decoding gzip data as text would corrupt it.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          ok({
            status: res.statusCode ?? 0,
            encoding: res.headers['content-encoding'],
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', fail);
    req.end();
  });
}

describe('startStaticServer', () => {
  it('gzips texts for clients that take it, and only texts', async () => {
    const zipped = await get('/app.js', 'gzip, deflate, br');
    expect(zipped.encoding).toBe('gzip');
    expect(gunzipSync(zipped.body).toString()).toBe(script);
    expect(zipped.body.length).toBeLessThan(script.length / 4);
    const plain = await get('/app.js');
    expect([plain.encoding, plain.body.toString()]).toEqual([undefined, script]);
    // The client offers gzip here as well, so it is the .png extension that keeps the body plain.
    expect((await get('/pic.png', 'gzip')).encoding).toBeUndefined();
  });

  // URL parsing folds /../dist2 into /dist2, which does not exist under the root: 404. The encoded
  // form decodes to a path above the root: 403. The broken escape makes decoding throw: 400. A
  // path below a file is ENOTDIR, answered like a missing one. The links pass the check on the
  // written path and fail on the real one.
  it.each([
    ['/../dist2', 404],
    // An encoded slash survives URL parsing; the file beside the root shares its prefix.
    ['/..%2fdist2', 403],
    ['/%E0%A4%A', 400],
    ['/missing.js', 404],
    ['/app.js/x', 404],
    ['/out.js', 403],
    ['/outdir/key.json', 403],
    ['/outdir/', 403],
  ])('answers %s with %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
    expect((await get(path, 'gzip')).status).toBe(status);
  });

  it('serves a link that stays inside the root', async () => {
    expect((await get('/alias.js')).body.toString()).toBe(script);
    // The compressed copy is cached by real path, so the link and app.js share one entry.
    expect(gunzipSync((await get('/alias.js', 'gzip')).body).toString()).toBe(script);
  });

  it.each([
    ['plain', undefined],
    ['gzip', 'gzip'],
  ])('answers 500 to what it cannot serve (%s) and stays up', async (_, encoding) => {
    // Both paths lead to the folder named index.html, which exists but is not a regular file, so
    // serving throws before any header is sent and the 500 can still go out.
    for (const path of ['/odd/', '/odd']) {
      expect((await get(path, encoding)).status).toBe(500);
    }
    expect((await get('/app.js', encoding)).status).toBe(200);
  });
});
