import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TcpProbePlugin } from './nativeContract';
import { CapacitorTcpProbe, kBridgeSlackMs } from './tcpProbe.capacitor';

const target = { host: '10.0.0.7', port: 443, timeoutMs: 3000 };

/**
 * Takes each test's plugin behaviour and records the options before running it, so `calls` is
 * filled even for a connect that rejects or hangs.
 */
function probe(connect: TcpProbePlugin['connect']) {
  const calls: Parameters<TcpProbePlugin['connect']>[0][] = [];
  const p = new CapacitorTcpProbe({
    connect: (o) => {
      calls.push(o);
      return connect(o);
    },
  });
  return { p, calls };
}

/** A rejection as Capacitor delivers the plugin's call.reject(message, code). */
const rejected = (code: string, message: string) => () =>
  Promise.reject(Object.assign(new Error(message), { code }));

afterEach(() => vi.useRealTimers());

describe('CapacitorTcpProbe', () => {
  it('passes host, port and time-out to the plugin and reports a connect', async () => {
    const { p, calls } = probe(async () => {});
    await expect(p.connect(target)).resolves.toEqual({ ok: true, error: null });
    expect(calls).toEqual([target]);
  });

  // The rows follow the order of the mapping: a known exception name wins, then an errno name
  // found in the message, then ECONNREFUSED for a bare ConnectException, and last the code itself.
  it.each([
    [
      'SocketTimeoutException',
      'failed to connect to /10.0.0.7 (port 443) after 3000ms',
      'ETIMEDOUT',
    ],
    [
      'ConnectException',
      'failed to connect to /10.0.0.7 (port 443) from /:: (port 0): connect failed: ECONNREFUSED (Connection refused)',
      'ECONNREFUSED',
    ],
    ['ConnectException', 'failed to connect: ENETUNREACH (Network is unreachable)', 'ENETUNREACH'],
    ['ConnectException', 'Connection refused', 'ECONNREFUSED'],
    ['UnknownHostException', 'Unable to resolve host "nope.invalid"', 'ENOTFOUND'],
    ['NoRouteToHostException', 'No route to host', 'EHOSTUNREACH'],
    ['EINVAL', 'host, port 1-65535 and timeoutMs > 0 are required', 'EINVAL'],
    ['SecurityException', 'Permission denied (missing INTERNET permission?)', 'SecurityException'],
  ])('reports %s "%s" as %s', async (code, message, reason) => {
    const { p } = probe(rejected(code, message));
    await expect(p.connect(target)).resolves.toEqual({ ok: false, error: reason });
  });

  it('gives up when the plugin does not answer within the time-out and the bridge slack', async () => {
    vi.useFakeTimers();
    const { p } = probe(() => new Promise<never>(() => {}));
    let result: unknown = null;
    void p.connect(target).then((r) => (result = r));
    // 3000 + 500 - 1 = 3499 ms: still pending. The next millisecond reaches the deadline.
    await vi.advanceTimersByTimeAsync(target.timeoutMs + kBridgeSlackMs - 1);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, error: 'ETIMEDOUT' });
  });
});
