// A small static file server for a built app (tests, benchmarks, previews). Texts go
// out gzipped to clients that take it, as any production server would send them. It
// serves nothing outside its root, links included, and a request it cannot serve gets a
// 500 while the server stays up.
import { readFileSync } from 'node:fs';
import { open, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, isAbsolute, join, normalize, relative, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

const compressible = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** Compressed once per file version. */
const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>();

function gzipOf(file: string, mtimeMs: number): Buffer {
  const hit = gzipped.get(file);
  if (hit && hit.mtimeMs === mtimeMs) return hit.body;
  const body = gzipSync(readFileSync(file), { level: 9 });
  gzipped.set(file, { mtimeMs, body });
  return body;
}

/** True when `file` is `root` or lies below it. */
function inside(root: string, file: string): boolean {
  const rel = relative(root, file);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

/** Where `file` really leads, or null when a link inside the root takes it out. */
async function within(realRoot: string, file: string): Promise<string | null> {
  const real = await realpath(file);
  return inside(realRoot, real) ? real : null;
}

const errorCode = (e: unknown) => (e as NodeJS.ErrnoException | null)?.code;

async function serve(
  root: string,
  realRoot: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  // Never leave the root, whatever the request path says.
  let file = normalize(join(root, path));
  if (!inside(root, file)) {
    res.writeHead(403).end();
    return;
  }
  let real: string | null;
  let info;
  try {
    real = await within(realRoot, file);
    if (real !== null && (info = await stat(real)).isDirectory()) {
      file = join(file, 'index.html');
      real = await within(realRoot, file);
      if (real !== null) info = await stat(real);
    }
  } catch (e) {
    if (errorCode(e) !== 'ENOENT' && errorCode(e) !== 'ENOTDIR') throw e;
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    return;
  }
  if (real === null || !info) {
    res.writeHead(403).end();
    return;
  }
  // A folder named like a file (index.html) cannot be served: the caller answers 500.
  if (!info.isFile()) throw new Error(`not a file: ${path}`);
  const headers = {
    'content-type': types[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
  };
  const accepts = req.headers['accept-encoding'] ?? '';
  if (compressible.has(extname(file)) && /\bgzip\b/.test(accepts)) {
    const body = gzipOf(real, info.mtimeMs);
    res
      .writeHead(200, {
        ...headers,
        'content-encoding': 'gzip',
        'content-length': body.length,
        vary: 'Accept-Encoding',
      })
      .end(body);
    return;
  }
  // Opened before the head goes out, so a file that cannot be read still gets its 500.
  const handle = await open(real, 'r');
  res.writeHead(200, { ...headers, 'content-length': info.size, vary: 'Accept-Encoding' });
  await pipeline(handle.createReadStream(), res);
}

export async function startStaticServer(opts: {
  root: string;
  port: number;
  host?: string;
}): Promise<{ port: number; url: string; close(): Promise<void> }> {
  const root = resolve(opts.root);
  const realRoot = await realpath(root);
  const server: Server = createServer((req, res) => {
    // Whatever goes wrong with one request ends that request only, never the server.
    serve(root, realRoot, req, res).catch((e: unknown) => {
      console.log(`[static] ${req.url ?? ''}: ${errorCode(e) ?? String(e)}`);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' }).end('error');
      else res.destroy();
    });
  });
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port, host, () => ok());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  return {
    port,
    url: `http://${host}:${port}/`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
