// The development backend: every endpoint the app calls, under /ssr, on every port
// given, over one shared in-memory state, plus the /__dev/ control API.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { handleApi } from './api';
import { openBlackHole } from './blackHole';
import { handleControl } from './control';
import { patchReply, type FaultSpec } from './faults';
import {
  foreignOrigin,
  isLoopbackHost,
  JSON_TYPE,
  preflightHeaders,
  MAX_BODY,
  MAX_CONTROL_BODY,
  readBody,
  sendBody,
  sendTrickled,
  splitTarget,
} from './httpUtil';
import { envelopeText, refuse } from './json';
import { openLineServers } from './lineServers';
import { BackendState } from './state';

export interface BackendOptions {
  host?: string;
  /** Every port serves the whole API; 0 takes a free one. */
  ports: number[];
  /** Number of generated lines; default the hand-made set. */
  lines?: number;
  /** The password an account gets on a reset. */
  resetPassword: string;
  quiet?: boolean;
  tokenTtlMs?: number;
}

export interface RunningBackend {
  /** The ports actually bound, in the order given. */
  ports: number[];
  /** Where 美国02 points; `real` tells whether connects there truly time out. */
  blackHole: { port: number; real: boolean };
  close(): Promise<void>;
}

/** Reachable line servers; generated line sets share them round-robin. */
const LINE_SERVER_COUNT = 13;
const API_METHODS = 'GET, POST, OPTIONS';
const CONTROL_METHODS = 'GET, POST, DELETE, OPTIONS';
const GARBAGE = 'this is not json {';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function urlHost(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/**
 * Resolves to the port really bound, which differs from `port` when that is 0. A failed bind, such
 * as a port already in use, rejects through the one-time error listener, which is taken off once
 * listening succeeds.
 */
function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host, port }, () => {
      server.off('error', reject);
      const addr = server.address();
      resolve(typeof addr === 'object' && addr ? addr.port : port);
    });
  });
}

/**
 * `close` alone waits for open connections, and a request held on purpose would keep it waiting,
 * so the connections are cut as well. The callback ignores its error argument, so a server that
 * never managed to listen resolves too.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startBackend(opts: BackendOptions): Promise<RunningBackend> {
  const host = opts.host ?? '127.0.0.1';
  // Checked, like the port list below, before anything is opened, so these two throws leave
  // nothing to close.
  if (!isLoopbackHost(host))
    throw new Error(`the dev backend listens on loopback only, not ${host}`);
  if (opts.ports.length === 0) throw new Error('give at least one port');
  const log = opts.quiet ? () => {} : (line: string) => console.log(line);

  // The line servers and the black hole must exist before the state, because the state writes
  // their port numbers into the lines it builds.
  const lineServers = await openLineServers(LINE_SERVER_COUNT);
  const blackHole = await openBlackHole();
  if (!blackHole.real) {
    log(
      `[backend] connects to port ${blackHole.port} (美国02) do not time out here; black-hole it on the dev host`,
    );
  }
  const state = new BackendState({
    portCount: opts.ports.length,
    lineCount: opts.lines,
    linePorts: { reachable: lineServers.ports, unreachable: blackHole.port },
    resetPassword: opts.resetPassword,
    tokenTtlMs: opts.tokenTtlMs,
  });
  // Requests held open on purpose (silent modes) are ended by close().
  const held = new Set<Socket>();
  // Leaves a request without a reply but remembers its socket. A client that gives up removes its
  // own entry, so the set holds only sockets still to be ended.
  const hold = (req: IncomingMessage) => {
    held.add(req.socket);
    req.socket.once('close', () => held.delete(req.socket));
  };

  const servers: Server[] = [];
  // Runs parallel to `opts.ports` and `state.origins`: one index names the same port in all three.
  const bound: number[] = [];

  async function handle(index: number, req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Looked up per request, since with port 0 the number is not known when the handler is
    // created.
    const port = bound[index];
    const selfOrigin = `http://${urlHost(host)}:${port}`;
    const { path, query } = splitTarget(req.url);
    const method = req.method ?? 'GET';
    const body = await readBody(req, path.startsWith('/__dev/') ? MAX_CONTROL_BODY : MAX_BODY);
    if (body === null) {
      sendBody(req, res, 413, 'text/plain; charset=utf-8', 'body too large');
      return;
    }

    // Control calls are answered before the origin mode is looked at, so a port set to silent or
    // reset can still be switched back through itself.
    if (path.startsWith('/__dev/')) {
      if (method === 'OPTIONS')
        sendBody(req, res, 204, null, '', preflightHeaders(req, CONTROL_METHODS));
      else if (foreignOrigin(req))
        sendBody(req, res, 403, 'text/plain; charset=utf-8', 'loopback pages only');
      else handleControl(req, res, path, body, { state, selfOrigin, log });
      return;
    }

    // Recorded before the mode and the faults act, so a request that gets no answer still shows up
    // in the log.
    if (method !== 'OPTIONS') {
      state.requests.add({ port, method, path, query, headers: req.headers, body, at: Date.now() });
    }
    // The mode covers preflights too. Only `ok` matches no case and goes on to the API below.
    const origin = state.origins[index];
    switch (origin.mode) {
      case 'silent':
        hold(req);
        return;
      case 'reset':
        req.socket.resetAndDestroy();
        return;
      case 'status':
        sendBody(req, res, origin.status ?? 204, null, '');
        return;
      case 'garbage':
        sendBody(req, res, 200, 'text/plain; charset=utf-8', GARBAGE);
        return;
    }
    if (method === 'OPTIONS') {
      sendBody(req, res, 204, null, '', preflightHeaders(req, API_METHODS));
      return;
    }
    if (!path.startsWith('/ssr/')) {
      sendBody(req, res, 404, JSON_TYPE, envelopeText(refuse(404, '接口不存在')));
      return;
    }
    // Keeps the slash: `/ssr/app/version` becomes `/app/version`, the form in which fault paths
    // are given.
    const apiPath = path.slice('/ssr'.length);
    // Asked for only here, so preflights, control calls, unknown paths and ports in another mode
    // never use up a fault.
    const fault = state.faults.take(apiPath);
    const status = await answer(req, res, apiPath, selfOrigin, body, fault);
    log(`[backend] :${port} ${method} ${path} -> ${status}${fault ? ' (fault)' : ''}`);
  }

  /** Writes the API reply, with the fault's changes; returns what was done, for the console. */
  async function answer(
    req: IncomingMessage,
    res: ServerResponse,
    apiPath: string,
    selfOrigin: string,
    body: string,
    fault: FaultSpec | undefined,
  ): Promise<string> {
    // The delay comes first and combines with the other effects. If the client has left meanwhile,
    // the API is not run and the state stays unchanged.
    if (fault?.delayMs) {
      await sleep(fault.delayMs);
      if (req.socket.destroyed) return 'gone';
    }
    // From here the first match wins: silent, drop, non-JSON, then a status outside 200 to 299.
    // Each returns before `handleApi`, so the call has no effect on the state.
    if (fault?.silent) {
      hold(req);
      return 'silent';
    }
    if (fault?.drop) {
      req.socket.destroy();
      return 'dropped';
    }
    const httpStatus = fault?.httpStatus ?? 200;
    if (fault?.nonJson) {
      sendBody(req, res, httpStatus, 'text/html; charset=utf-8', '<html>oops</html>');
      return String(httpStatus);
    }
    // A fault with `httpStatus` 503 gets a refusal envelope with 503 and the text `HTTP 503`; its
    // `statusCode`, `wrongType` and trickle settings are not applied. A 201 passes on to the real
    // API.
    if (httpStatus < 200 || httpStatus > 299) {
      sendBody(
        req,
        res,
        httpStatus,
        JSON_TYPE,
        envelopeText(refuse(httpStatus, `HTTP ${httpStatus}`)),
      );
      return String(httpStatus);
    }
    const token = req.headers.token;
    const result = handleApi(
      {
        method: req.method ?? 'GET',
        path: apiPath,
        token: typeof token === 'string' ? token : undefined,
        body,
        selfOrigin,
      },
      { state, resetPassword: opts.resetPassword, log },
    );
    if (result.kind === 'missing') {
      const text = result.status === 404 ? '接口不存在' : '请求方法错误';
      sendBody(req, res, result.status, JSON_TYPE, envelopeText(refuse(result.status, text)));
      return String(result.status);
    }
    // The API has already run, so whatever the call changed in the state stands even when the
    // patched reply reports a failure.
    const reply = fault ? patchReply(result.reply, fault) : result.reply;
    if (fault?.trickleBytesPerSec)
      sendTrickled(req, res, httpStatus, JSON_TYPE, envelopeText(reply), fault.trickleBytesPerSec);
    else sendBody(req, res, httpStatus, JSON_TYPE, envelopeText(reply));
    return `${httpStatus} ${typeof reply.statusCode === 'number' ? reply.statusCode : '?'}`;
  }

  try {
    for (let i = 0; i < opts.ports.length; i++) {
      const server = createServer((req, res) => {
        // Catches what `handle` throws, which would otherwise be an unhandled rejection. Once
        // headers are out a 500 can no longer be sent, so the connection is cut instead.
        handle(i, req, res).catch((e: unknown) => {
          log(`[backend] error on ${req.method} ${splitTarget(req.url).path}: ${String(e)}`);
          if (!res.headersSent)
            sendBody(req, res, 500, 'text/plain; charset=utf-8', 'internal error');
          else res.destroy();
        });
      });
      // Added before listening, so the cleanup below also covers the server whose bind failed.
      servers.push(server);
      // Waiting for each bind in turn keeps `bound` in the order of `opts.ports`.
      bound.push(await listen(server, host, opts.ports[i]));
    }
  } catch (e) {
    await Promise.all(servers.map(closeServer));
    await lineServers.close();
    await blackHole.close();
    throw e;
  }

  // Repeated calls to `close` share this one promise, so the shutdown runs once and every caller
  // waits for its end.
  let closed: Promise<void> | undefined;
  return {
    ports: bound.slice(),
    blackHole: { port: blackHole.port, real: blackHole.real },
    close: () => {
      closed ??= (async () => {
        held.forEach((s) => s.destroy());
        await Promise.all(servers.map(closeServer));
        await lineServers.close();
        await blackHole.close();
      })();
      return closed;
    },
  };
}
