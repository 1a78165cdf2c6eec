// HTTP helpers shared by the dev backend and the dev host: loopback checks, CORS,
// bodies and JSON replies.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';

export function isLoopbackHost(host: string): boolean {
  const h = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  if (h.toLowerCase() === 'localhost') return true;
  if (isIP(h) === 4) return h.split('.')[0] === '127';
  if (isIP(h) === 6) {
    const v = h.toLowerCase();
    if (v === '::1' || v === '0:0:0:0:0:0:0:1') return true;
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(v);
    return mapped !== null && mapped[1].split('.')[0] === '127';
  }
  return false;
}

/** True for a page served from loopback (any scheme, any port). */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    return isLoopbackHost(new URL(origin).hostname);
  } catch {
    return false;
  }
}

/** The CORS headers for this request: only pages on loopback may read our replies. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !isLoopbackOrigin(origin)) return {};
  // Timing too: the benchmarks read when a reply began to arrive from the page.
  return { 'Access-Control-Allow-Origin': origin, 'Timing-Allow-Origin': origin, Vary: 'Origin' };
}

export function preflightHeaders(req: IncomingMessage, methods: string): Record<string, string> {
  const h: Record<string, string> = {
    ...corsHeaders(req),
    'Access-Control-Allow-Headers': 'version, client, os, token, content-type',
    'Access-Control-Allow-Methods': methods,
    'Access-Control-Max-Age': '600',
  };
  if (
    req.headers['access-control-request-private-network'] === 'true' &&
    h['Access-Control-Allow-Origin']
  ) {
    h['Access-Control-Allow-Private-Network'] = 'true';
  }
  return h;
}

/** A cross-site page must not drive the control API (it would not need a preflight for a simple POST). */
export function foreignOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return typeof origin === 'string' && origin !== 'null' && !isLoopbackOrigin(origin);
}

export const MAX_BODY = 1024 * 1024;
/** Control requests may carry the megabyte texts that tests feed the app. */
export const MAX_CONTROL_BODY = 32 * 1024 * 1024;

/** The body as text, or null when it is larger than `max`. */
export function readBody(req: IncomingMessage, max = MAX_BODY): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > max) tooLarge = true;
      else chunks.push(c);
    });
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string | null,
  body: string,
  extra: Record<string, string> = {},
): void {
  const headers: Record<string, string> = {
    ...corsHeaders(req),
    ...extra,
    'Cache-Control': 'no-store',
  };
  if (contentType) headers['Content-Type'] = contentType;
  res.writeHead(status, headers);
  res.end(body);
}

/** As sendBody, the body written a slice every 50 ms at this rate (a slow link). */
export function sendTrickled(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string,
  bytesPerSec: number,
): void {
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, {
    ...corsHeaders(req),
    'Cache-Control': 'no-store',
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
  });
  const slice = Math.max(1, Math.round(bytesPerSec / 20));
  let at = 0;
  const next = () => {
    if (res.destroyed) return;
    const end = Math.min(bytes.length, at + slice);
    res.write(bytes.subarray(at, end));
    at = end;
    if (at < bytes.length) setTimeout(next, 50);
    else res.end();
  };
  next();
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: unknown,
): void {
  sendBody(req, res, status, JSON_TYPE, JSON.stringify(value));
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Splits a request target into path and query without letting "//x" be read as a host. */
export function splitTarget(url: string | undefined): { path: string; query: string } {
  const target = url ?? '/';
  const q = target.indexOf('?');
  return q < 0
    ? { path: target, query: '' }
    : { path: target.slice(0, q), query: target.slice(q + 1) };
}

/** Parses a JSON control body; an empty body counts as {}. */
export function parseControlBody(body: string): { ok: true; value: unknown } | { ok: false } {
  if (body.trim() === '') return { ok: true, value: {} };
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}
