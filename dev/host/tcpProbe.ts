// The TCP connect the app asks for. The dev host only ever connects to loopback: any
// other target is refused before a socket is made.
import { lookup } from 'node:dns';
import { connect, isIP, type LookupFunction } from 'node:net';
import { withDeadline } from '../../src/lib/deadline';
import { isLoopbackHost } from '../backend/httpUtil';

export type TcpOutcome = { ok: true } | { ok: false; error: string };

export const MAX_TIMEOUT_MS = 60_000;
const DEFAULT_TIMEOUT_MS = 3000;

export function timeoutOf(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) return DEFAULT_TIMEOUT_MS;
  return Math.min(v, MAX_TIMEOUT_MS);
}

export function validPort(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 65535;
}

/** How a connect ends that neither connects nor fails. */
const ends = {
  onLate: (): TcpOutcome => ({ ok: false, error: 'ETIMEDOUT' }),
  onAbort: (): TcpOutcome => ({ ok: false, error: 'EABORTED' }),
};

/** Waits like a connect to a server that never answers would. */
export function blackHoleWait(timeoutMs: number, signal?: AbortSignal): Promise<TcpOutcome> {
  return withDeadline(new Promise<TcpOutcome>(() => {}), { ...ends, ms: timeoutMs, signal });
}

/** Resolves "localhost" like the system does but refuses any answer that is not loopback. */
const loopbackLookup: LookupFunction = (hostname, options, callback) => {
  lookup(hostname, { ...options, all: true }, (err, addresses) => {
    if (err) return callback(err, '', 0);
    const safe = addresses.filter((a) => isLoopbackHost(a.address));
    if (safe.length === 0) {
      const e: NodeJS.ErrnoException = new Error(`${hostname} is not loopback`);
      e.code = 'EHOSTBLOCKED';
      return callback(e, '', 0);
    }
    if (options.all) callback(null, safe);
    else callback(null, safe[0].address, safe[0].family);
  });
};

export function probeTcp(
  host: string,
  port: number,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<TcpOutcome> {
  if (!isLoopbackHost(host)) return Promise.resolve({ ok: false, error: 'EHOSTBLOCKED' });
  const target = host.startsWith('[') ? host.slice(1, -1) : host;
  const socket = connect({
    host: target,
    port,
    ...(isIP(target) ? {} : { lookup: loopbackLookup }),
  });
  const attempt = new Promise<TcpOutcome>((resolve) => {
    socket.once('connect', () => resolve({ ok: true }));
    socket.once('error', (e: NodeJS.ErrnoException) =>
      resolve({ ok: false, error: e.code ?? 'ECONNFAILED' }),
    );
  });
  return withDeadline(attempt, { ...ends, ms: timeoutMs, signal }).finally(() => socket.destroy());
}
