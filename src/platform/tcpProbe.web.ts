import type { HostLink } from './hostLink.web';
import type { TcpProbe } from './tcpProbe';

// The browser cannot open TCP connections; the development host makes the real
// connect for it. The app keeps its own deadline so a silent host cannot hold it.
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
        options.timeoutMs,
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
