/*
 * Checks that probeTcp turns whatever the platform's probe does, a rejection included, into a
 * result with ok and error, and that it ends by itself at the deadline. The clock is faked, so the
 * 3000 ms pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTcpProbe } from '../platform/tcpProbe.fake';
import { probeTcp } from './tcp';

let tcp: FakeTcpProbe;

beforeEach(() => {
  vi.useFakeTimers();
  tcp = new FakeTcpProbe();
});
afterEach(() => vi.useRealTimers());

describe('probeTcp', () => {
  it.each<[string, FakeTcpProbe['result'], { ok: boolean; error: string | null }]>([
    ['connected', () => ({ ok: true, error: null }), { ok: true, error: null }],
    ['refused', () => ({ ok: false, error: 'ECONNREFUSED' }), { ok: false, error: 'ECONNREFUSED' }],
    [
      'a probe that throws',
      () => Promise.reject(new Error('no host')),
      { ok: false, error: 'Error: no host' },
    ],
  ])('%s', async (_, result, expected) => {
    tcp.result = result;
    await expect(probeTcp(tcp, 'h', 443, 3000)).resolves.toEqual(expected);
    expect(tcp.attempts).toEqual([{ host: 'h', port: 443, timeoutMs: 3000 }]);
  });

  it('gives up at its own deadline when the probe never answers', async () => {
    let answer!: (r: { ok: boolean; error: string | null }) => void;
    // Keeps the probe's resolve function, so the test can send the answer after the deadline.
    tcp.result = () => new Promise((r) => (answer = r));
    const seen: unknown[] = [];
    void probeTcp(tcp, 'h', 443, 3000).then((r) => seen.push(r));
    // One millisecond short of the deadline nothing may have settled; the next one brings
    // ETIMEDOUT.
    await vi.advanceTimersByTimeAsync(2999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([{ ok: false, error: 'ETIMEDOUT' }]);
    answer({ ok: true, error: null });
    // Advancing by zero lets pending promise callbacks run before the final check.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(1);
  });
});
