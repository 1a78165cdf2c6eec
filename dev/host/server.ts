// The development host: stands in for the Android host app. The app's web build talks
// to it over one WebSocket per tab; tests steer and inspect it over HTTP on the same port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import {
  foreignOrigin,
  isLoopbackHost,
  parseControlBody,
  preflightHeaders,
  readBody,
  sendBody,
  sendJson,
  splitTarget,
} from '../backend/httpUtil';
import { CHANNEL, parseAppFrame, type AppFrame } from './frames';
import { HostLog, kindOf } from './hostLog';
import { statusPage } from './statusPage';
import { withDeadline } from '../../src/lib/deadline';
import {
  blackHoleWait,
  MAX_TIMEOUT_MS,
  probeTcp,
  timeoutOf,
  validPort,
  type TcpOutcome,
} from './tcpProbe';

export interface HostOptions {
  host?: string;
  /** 0 takes a free port. */
  port: number;
  quiet?: boolean;
}

export interface RunningHost {
  port: number;
  close(): Promise<void>;
}

/**
 * Becomes the 200 body of POST /__host/call as it stands, so an error the app reports still
 * arrives as a 200 with ok false. Calls that got no answer are separate words in call().
 */
export type CallOutcome =
  { ok: true; value: unknown } | { ok: false; code: unknown; message: unknown; details: unknown };

/** What the host answers to "prepare": a value (null included), or nothing at all. */
type PrepareReply = { silent: false; value: unknown } | { silent: true };

const CALL_TIMEOUT_MS = 5000;
const DEFAULT_PREPARE: PrepareReply = { silent: false, value: 'success' };
/**
 * Kinds without an entry, such as "other", are answered with null by replyFor.
 */
const FIXED_REPLIES: Record<string, string> = { open: 'opened', stop: 'stopped' };

interface Connection {
  id: number;
  ws: WebSocket;
  /** The channel name the app last used; calls go out on it. */
  channel: string;
}

/**
 * The connection number ties a call to the tab it was sent to: receive ignores a result from
 * another tab, and a closing tab settles just its own calls.
 */
interface PendingCall {
  connection: number;
  resolve: (r: CallOutcome | 'closed') => void;
}

/**
 * Thrown by control for a request body of the wrong shape; handle turns it into a 400 with this
 * message. Other errors end as a 500.
 */
class BadInput extends Error {}

/**
 * Resolves once the port is bound and rejects on a host that is not loopback or a failed bind. The
 * state below lives in this closure, shared by the WebSocket and HTTP sides, so a prepare reply
 * set over HTTP applies to the next message from any tab.
 */
export async function startHost(opts: HostOptions): Promise<RunningHost> {
  const host = opts.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) throw new Error(`the dev host listens on loopback only, not ${host}`);
  const log = opts.quiet ? () => {} : (line: string) => console.log(line);

  const records = new HostLog();
  let prepare: PrepareReply = DEFAULT_PREPARE;
  let blackhole = new Set<number>();
  /** How long a black-holed connect waits: the caller's time-out unless set. */
  let blackholeHoldMs: number | null = null;
  const connections = new Map<number, Connection>();
  let nextConnection = 1;
  const pending = new Map<string, PendingCall>();
  let nextCall = 1;
  const aborter = new AbortController();

  function replyFor(kind: ReturnType<typeof kindOf>): PrepareReply {
    if (kind === 'prepare') return prepare;
    return { silent: false, value: FIXED_REPLIES[kind] ?? null };
  }

  async function tcpConnect(
    c: Connection,
    f: Extract<AppFrame, { type: 'tcpConnect' }>,
  ): Promise<void> {
    const timeoutMs = timeoutOf(f.timeoutMs);
    let outcome: TcpOutcome;
    // The order matters: the port check comes first because the later branches need a real number,
    // and the loopback check precedes the black hole, so a black-holed port on a foreign host
    // still gives EHOSTBLOCKED.
    if (!validPort(f.port)) outcome = { ok: false, error: 'EINVAL' };
    else if (!isLoopbackHost(f.host)) outcome = { ok: false, error: 'EHOSTBLOCKED' };
    else if (blackhole.has(f.port))
      outcome = await blackHoleWait(blackholeHoldMs ?? timeoutMs, aborter.signal);
    else outcome = await probeTcp(f.host, f.port, timeoutMs, aborter.signal);
    // Recorded when the attempt ends, so a slow connect is listed after messages that arrived
    // while it ran.
    records.add({
      at: Date.now(),
      connection: c.id,
      kind: 'tcp',
      host: f.host,
      port: f.port,
      timeoutMs,
      ok: outcome.ok,
      ...(outcome.ok ? {} : { error: outcome.error }),
    });
    log(`[host] #${c.id} tcp ${f.host}:${String(f.port)} -> ${outcome.ok ? 'ok' : outcome.error}`);
    // The tab may have gone during the wait; the record stays and the result is dropped.
    if (c.ws.readyState === WebSocket.OPEN)
      c.ws.send(JSON.stringify({ type: 'tcpResult', id: f.id, ...outcome }));
  }

  function receive(c: Connection, data: RawData, isBinary: boolean): void {
    const text = isBinary ? null : data.toString();
    const frame = text === null ? null : parseAppFrame(text);
    // An unreadable frame is logged and gets no reply, and the connection stays open.
    if (!frame) {
      const shown = text === null ? '<binary>' : text.slice(0, 200);
      records.add({ at: Date.now(), connection: c.id, kind: 'invalid', frame: shown });
      log(`[host] #${c.id} ignored a frame that cannot be read: ${shown}`);
      return;
    }
    if (frame.type === 'send') {
      c.channel = frame.channel;
      const kind = kindOf(frame.message);
      const r = replyFor(kind);
      // Added before the reply is sent, so whoever sees the reply finds the record. "open" has
      // four characters, so a message "openabc" gives the config "abc". A silent reply leaves the
      // key out, while a null reply is stored as null.
      records.add({
        at: Date.now(),
        connection: c.id,
        kind,
        channel: frame.channel,
        message: frame.message,
        ...(kind === 'open' ? { config: String(frame.message).slice(4) } : {}),
        ...(r.silent ? {} : { reply: r.value }),
      });
      log(`[host] #${c.id} ${kind}${r.silent ? ' (no reply)' : ''}`);
      if (!r.silent) c.ws.send(JSON.stringify({ type: 'reply', id: frame.id, reply: r.value }));
      return;
    }
    if (frame.type === 'tcpConnect') {
      // Not awaited, so several connects can run at once and finish in any order; the app matches
      // them by id.
      void tcpConnect(c, frame);
      return;
    }
    const key = String(frame.id);
    const p = pending.get(key);
    // A result that comes after the deadline also lands here, because call() has already removed
    // its entry.
    if (!p || p.connection !== c.id) {
      log(`[host] #${c.id} result for unknown call ${key}`);
      return;
    }
    pending.delete(key);
    p.resolve(
      frame.ok
        ? { ok: true, value: frame.value }
        : { ok: false, code: frame.code, message: frame.message, details: frame.details },
    );
  }

  function latestConnection(): Connection | undefined {
    let latest: Connection | undefined;
    // A Map iterates in insertion order, so the last open match is the newest tab: with 1, 2 and 3
    // connected and 3 closing, calls go to 2.
    for (const c of connections.values()) if (c.ws.readyState === WebSocket.OPEN) latest = c;
    return latest;
  }

  // Sends a call to the newest open tab and waits for receive to settle it. Having no tab, losing
  // it or running out of time comes back as a word, which control maps to 409, 502 or 504.
  function call(
    method: string,
    args: unknown,
    channel?: string,
  ): Promise<CallOutcome | 'closed' | 'timeout' | 'none'> {
    const c = latestConnection();
    if (!c) return Promise.resolve('none');
    const id = `c${nextCall++}`;
    const answered = new Promise<CallOutcome | 'closed' | 'timeout'>((resolve) => {
      // Registered before the send, so the result finds its entry.
      pending.set(id, { connection: c.id, resolve });
      c.ws.send(
        JSON.stringify({
          type: 'call',
          id,
          channel: channel ?? c.channel,
          method,
          arguments: args ?? null,
        }),
      );
      log(`[host] #${c.id} call ${method}`);
    });
    return withDeadline(answered, {
      ms: CALL_TIMEOUT_MS,
      onLate: () => {
        pending.delete(id);
        return 'timeout' as const;
      },
    });
  }

  // Method and path are matched together, so a known path with the wrong method gets the 404 at
  // the end. Bodies are checked before state changes, so a rejected one leaves the settings as
  // they were.
  async function control(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    body: unknown,
  ): Promise<void> {
    const json = (status: number, value: unknown) => sendJson(req, res, status, value);
    const o =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : null;
    const key = `${req.method} ${path}`;
    switch (key) {
      case 'GET /__host/log':
        return json(200, records.list());
      case 'DELETE /__host/log':
        records.clear();
        return json(200, { ok: true });
      case 'POST /__host/reset':
        // Connections, their numbering and calls in flight survive a reset, and black-hole waits
        // already running keep their length.
        records.clear();
        prepare = DEFAULT_PREPARE;
        blackhole = new Set();
        blackholeHoldMs = null;
        return json(200, { ok: true });
      case 'GET /__host/connections':
        return json(200, {
          count: [...connections.values()].filter((c) => c.ws.readyState === WebSocket.OPEN).length,
        });
      case 'POST /__host/prepare':
        if (!o) throw new BadInput('body must be a JSON object');
        // silent wins over reply. The "in" test lets {"reply": null} set a null reply, while {}
        // restores the default "success".
        if (o.silent === true) prepare = { silent: true };
        else if ('reply' in o) prepare = { silent: false, value: o.reply };
        else prepare = DEFAULT_PREPARE;
        return json(200, { ok: true });
      case 'POST /__host/tcp': {
        const ports = o?.blackhole;
        // An empty list passes and turns black-holing off.
        if (!Array.isArray(ports) || !ports.every(validPort)) {
          throw new BadInput('blackhole must be a list of ports');
        }
        const hold = o?.holdMs;
        // Accepts just the values timeoutOf leaves unchanged: 1500 passes, while 0 (turned into
        // 3000) and 70000 (cut to 60000) are rejected.
        if (hold !== undefined && hold !== null && timeoutOf(hold) !== hold) {
          throw new BadInput(`holdMs must be a number of ms up to ${MAX_TIMEOUT_MS}`);
        }
        // Replaces the earlier list instead of adding to it; leaving holdMs out clears an earlier
        // hold.
        blackhole = new Set(ports);
        blackholeHoldMs = typeof hold === 'number' ? hold : null;
        return json(200, { ok: true, blackhole: [...blackhole], holdMs: blackholeHoldMs });
      }
      case 'POST /__host/call': {
        if (!o || typeof o.method !== 'string') throw new BadInput('method must be a text');
        if (o.channel !== undefined && typeof o.channel !== 'string')
          throw new BadInput('channel must be a text');
        const r = await call(o.method, o.arguments, o.channel);
        if (r === 'none') return json(409, { error: 'no app is connected' });
        if (r === 'closed') return json(502, { error: 'the app disconnected before answering' });
        if (r === 'timeout') return json(504, { error: `no result within ${CALL_TIMEOUT_MS} ms` });
        return json(200, r);
      }
    }
    json(404, { error: `no control endpoint ${key}` });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path } = splitTarget(req.url);
    const body = await readBody(req);
    if (req.method === 'OPTIONS') {
      sendBody(req, res, 204, null, '', preflightHeaders(req, 'GET, POST, DELETE, OPTIONS'));
      return;
    }
    if (req.method === 'GET' && path === '/') {
      const open = [...connections.values()].filter(
        (c) => c.ws.readyState === WebSocket.OPEN,
      ).length;
      sendBody(req, res, 200, 'text/html; charset=utf-8', statusPage(records.list(), open));
      return;
    }
    if (!path.startsWith('/__host/')) {
      sendBody(req, res, 404, 'text/plain; charset=utf-8', 'not found');
      return;
    }
    // Checked before control runs, so a refused request changes no host state.
    if (foreignOrigin(req)) {
      sendBody(req, res, 403, 'text/plain; charset=utf-8', 'loopback pages only');
      return;
    }
    const parsed = body === null ? { ok: false as const } : parseControlBody(body);
    if (!parsed.ok) {
      sendJson(req, res, 400, { error: 'body is not JSON' });
      return;
    }
    try {
      await control(req, res, path, parsed.value);
    } catch (e) {
      if (e instanceof BadInput) sendJson(req, res, 400, { error: e.message });
      else throw e;
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      log(`[host] error on ${req.method} ${req.url}: ${String(e)}`);
      // Once the head is out the status can no longer change, so a late failure is only logged.
      if (!res.headersSent) sendBody(req, res, 500, 'text/plain; charset=utf-8', 'internal error');
    });
  });
  // noServer leaves the port to the HTTP server, whose upgrade handler passes sockets in. A
  // message above 1 MiB makes ws close that connection.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });

  // Only the app's own pages (served from loopback) and local tools may connect; a
  // page from elsewhere could otherwise drive the VPN stand-in through the browser.
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const { path } = splitTarget(req.url);
    if (path !== '/' || foreignOrigin(req)) {
      // An upgrade has no ServerResponse, so the refusal is written to the raw socket by hand.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const c: Connection = { id: nextConnection++, ws, channel: CHANNEL };
      connections.set(c.id, c);
      log(`[host] app connection #${c.id} open`);
      ws.on('message', (data, isBinary) => receive(c, data, isBinary));
      // An error event without a listener would throw and could end the process; the close event
      // that follows does the cleanup.
      ws.on('error', () => {});
      ws.on('close', () => {
        connections.delete(c.id);
        // Settling these calls now gives their callers a 502 at once instead of a wait for the
        // 5000 ms deadline.
        for (const [id, p] of pending) {
          if (p.connection === c.id) {
            pending.delete(id);
            p.resolve('closed');
          }
        }
        log(`[host] app connection #${c.id} closed`);
      });
    });
  });

  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host, port: opts.port }, () => {
      server.off('error', reject);
      // With port 0 the system picks the port, so the real one is read back from the server.
      const addr = server.address();
      resolve(typeof addr === 'object' && addr ? addr.port : opts.port);
    });
  });

  let closed: Promise<void> | undefined;
  return {
    port,
    close: () => {
      // The promise is kept, so a second close() waits for the same shutdown.
      closed ??= new Promise<void>((resolve) => {
        aborter.abort();
        for (const p of pending.values()) p.resolve('closed');
        pending.clear();
        // server.close() calls back once all sockets have ended, and closeAllConnections() does
        // not cover upgraded ones, so the WebSockets are cut here.
        for (const c of connections.values()) c.ws.terminate();
        wss.close();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
