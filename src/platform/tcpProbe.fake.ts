/*
 * Answers probes without a network. The options are recorded before `result` is called, so an
 * attempt is listed even while its answer is still pending.
 */
import type { TcpProbe } from './tcpProbe';

export class FakeTcpProbe implements TcpProbe {
  readonly attempts: { host: string; port: number; timeoutMs: number }[] = [];
  result: (
    host: string,
    port: number,
  ) => { ok: boolean; error: string | null } | Promise<{ ok: boolean; error: string | null }> =
    () => ({ ok: true, error: null });

  async connect(options: { host: string; port: number; timeoutMs: number }) {
    this.attempts.push(options);
    return this.result(options.host, options.port);
  }
}
