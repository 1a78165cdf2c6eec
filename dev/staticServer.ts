// A small static file server for a built app (tests, benchmarks, previews). Texts go
// out gzipped to clients that take it, as any production server would send them.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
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

export async function startStaticServer(opts: {
  root: string;
  port: number;
  host?: string;
}): Promise<{ port: number; url: string; close(): Promise<void> }> {
  const root = resolve(opts.root);
  const server: Server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Never leave the root, whatever the request path says.
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let mtimeMs: number;
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      mtimeMs = statSync(file).mtimeMs;
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const headers = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    };
    const accepts = req.headers['accept-encoding'] ?? '';
    if (compressible.has(extname(file)) && /\bgzip\b/.test(accepts)) {
      const body = gzipOf(file, mtimeMs);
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
    res.writeHead(200, { ...headers, vary: 'Accept-Encoding' });
    createReadStream(file).pipe(res);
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
