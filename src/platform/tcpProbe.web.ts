import type { HostLink } from './hostLink.web';
import type { TcpProbe } from './tcpProbe';

// The browser cannot open TCP connections; the development host makes the real
// connect for it. The caller's deadline is the one that counts; this one, a little
// later, only frees the wait when a silent host never answers.
const kReplyGraceMs = 1_000;

export class WebTcpProbe implements TcpProbe {
  constructor(private readonly link: HostLink) {}

  async connect(options: { host: string; port: number; timeoutMs: number }) {
    try {
      const frame = await this.link.request(
        {
          type: 'tcpConnect',
          host: options.host,
          port: options.port,
          timeoutMs: options.timeoutMs,
        },
        options.timeoutMs + kReplyGraceMs,
      );
      if (frame.type !== 'tcpResult') return { ok: false, error: 'bad reply' };
      return { ok: frame.ok, error: frame.ok ? null : (frame.error ?? 'failed') };
    } catch (e) {
      return {
        ok: false,
        error: e instanceof Error && /in time/.test(e.message) ? 'ETIMEDOUT' : String(e),
      };
    }
  }
}
