// TCP reachability of a line's server through the platform. The deadline is our own:
// a probe that never answers (a silent host, a lost reply) still ends in time.
import { withDeadline } from '../lib/deadline';
import type { TcpProbe } from '../platform/tcpProbe';

export interface TcpProbeResult {
  ok: boolean;
  /** Why it failed (ECONNREFUSED, ETIMEDOUT, ...), or null when it connected. */
  error: string | null;
}

export function probeTcp(
  tcp: TcpProbe,
  host: string,
  port: number,
  timeoutMs: number,
): Promise<TcpProbeResult> {
  let attempt: Promise<TcpProbeResult>;
  try {
    attempt = tcp.connect({ host, port, timeoutMs });
  } catch (e) {
    attempt = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  const outcome = attempt.then(
    (r) => ({ ok: r.ok, error: r.ok ? null : (r.error ?? 'failed') }),
    (e: unknown) => ({ ok: false, error: String(e) }),
  );
  return withDeadline(outcome, {
    ms: timeoutMs,
    onLate: () => ({ ok: false, error: 'ETIMEDOUT' }),
  });
}
