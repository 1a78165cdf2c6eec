// TCP reachability through the app's own TcpProbe plugin
// (android/app/src/main/java/com/quonda/vpn/TcpProbePlugin.java): the native side owns
// the connect time-out; the deadline here only covers a slow name lookup, which the
// socket time-out does not bound, and a plugin that never answers.
import { registerPlugin } from '@capacitor/core';
import { withDeadline } from '../lib/deadline';
import { kTcpProbePlugin, type TcpProbeConnect, type TcpProbePlugin } from './nativeContract';
import { nativeError } from './nativeValue.capacitor';
import type { TcpProbe } from './tcpProbe';

export const TcpProbeNative = registerPlugin<TcpProbePlugin>(kTcpProbePlugin);

/** Slack for the bridge round trip on top of the connect time-out. */
export const kBridgeSlackMs = 500;

const REASONS: Record<string, string> = {
  SocketTimeoutException: 'ETIMEDOUT',
  UnknownHostException: 'ENOTFOUND',
  NoRouteToHostException: 'EHOSTUNREACH',
  PortUnreachableException: 'ECONNREFUSED',
};

/** The reason in the words the rest of the app logs (ECONNREFUSED, ETIMEDOUT, ...). */
export function tcpReason(code: string | null, message: string): string {
  if (code !== null && code in REASONS) return REASONS[code];
  // Android's libcore puts the errno name in the message: "... connect failed: ECONNREFUSED (...)".
  const errno = /\b(E[A-Z]{3,})\b/.exec(message);
  if (errno) return errno[1];
  if (code === 'ConnectException') return 'ECONNREFUSED';
  return code ?? message;
}

export class CapacitorTcpProbe implements TcpProbe {
  constructor(private readonly plugin: TcpProbePlugin) {}

  async connect(options: TcpProbeConnect) {
    const attempt = this.plugin.connect(options).then(
      (): { ok: boolean; error: string | null } => ({ ok: true, error: null }),
      (e: unknown) => {
        const { code, message } = nativeError(e);
        return { ok: false, error: tcpReason(code, message) };
      },
    );
    return withDeadline(attempt, {
      ms: options.timeoutMs + kBridgeSlackMs,
      onLate: () => ({ ok: false, error: 'ETIMEDOUT' }),
    });
  }
}
