// Frames of the development host protocol, as the host sees them. Anything that does
// not parse into one of these is ignored (and logged) by the caller.

export type FrameId = number | string;

/**
 * `port` and `timeoutMs` stay unknown on purpose of the protocol: the server checks them itself,
 * so a bad port gets an EINVAL answer instead of being dropped as unreadable.
 */
export type AppFrame =
  | { type: 'send'; id: FrameId; channel: string; message: unknown }
  | { type: 'tcpConnect'; id: FrameId; host: string; port: unknown; timeoutMs: unknown }
  | { type: 'result'; id: FrameId; ok: true; value: unknown }
  | { type: 'result'; id: FrameId; ok: false; code: unknown; message: unknown; details: unknown };

/**
 * The finite check matters even for parsed JSON, where 1e999 becomes Infinity.
 */
function isId(v: unknown): v is FrameId {
  return (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string';
}

/**
 * Returns null for bad JSON, a non-object, a missing id or an unknown type, and never throws.
 */
export function parseAppFrame(text: string): AppFrame | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const f = v as Record<string, unknown>;
  if (!isId(f.id)) return null;
  const id = f.id;
  switch (f.type) {
    case 'send':
      // A message of null is accepted; only a missing key is refused.
      if (typeof f.channel !== 'string' || !('message' in f)) return null;
      return { type: 'send', id, channel: f.channel, message: f.message };
    case 'tcpConnect':
      if (typeof f.host !== 'string') return null;
      return { type: 'tcpConnect', id, host: f.host, port: f.port, timeoutMs: f.timeoutMs };
    case 'result':
      // A missing value becomes null, because JSON.stringify would drop an undefined field later.
      if (f.ok === true) return { type: 'result', id, ok: true, value: f.value ?? null };
      if (f.ok === false) {
        return {
          type: 'result',
          id,
          ok: false,
          code: f.code ?? null,
          message: f.message ?? null,
          details: f.details ?? null,
        };
      }
      return null;
    default:
      return null;
  }
}

export const CHANNEL = 'com.hybrid.basic.message.channel';
