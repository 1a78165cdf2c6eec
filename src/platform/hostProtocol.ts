// The messages between the app and its host, described once. The web adapter speaks
// them as WebSocket frames to the development host; the Android adapter passes the
// same shapes through the host app's native plugin.
import {
  isJsonNumber,
  isJsonObject,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../lib/json';

/** Commands the app sends: "prepare", "stop", or "open" followed by a configuration. */
export type HostMessage = 'prepare' | 'stop' | `open${string}`;

export interface HostCall {
  id: string;
  channel: string;
  method: string;
  arguments: JsonValue;
}

export type HostCallResult =
  { ok: true; value: JsonValue } | { ok: false; code: string; message: string; details: JsonValue };

/** A call's result as it travels back to the host: the call's id with the outcome. */
export type HostCallReply = { id: string } & HostCallResult;

// Frames of the development host protocol (web builds).
export type SendFrame = { type: 'send'; id: number; channel: string; message: string };
export type ReplyFrame = { type: 'reply'; id: number; reply: JsonValue };
export type CallFrame = { type: 'call' } & HostCall;
export type ResultFrame = { type: 'result' } & HostCallReply;
export type TcpConnectFrame = {
  type: 'tcpConnect';
  id: number;
  host: string;
  port: number;
  timeoutMs: number;
};
export type TcpResultFrame = { type: 'tcpResult'; id: number; ok: boolean; error: string | null };

// The host app's native plugin "HybridChannel" (Android) carries the same messages as
// plugin calls and events; docs/host-contract.md describes it for the host team.
/** Options of the plugin's `send`: a send frame without the WebSocket's own fields. */
export type HostSendOptions = Pick<SendFrame, 'channel' | 'message'>;
/** What the plugin's `send` resolves with (before conversion from the bridge). */
export type HostSendResult = { reply?: JsonValue };
/** Payload of the plugin's "call" event. */
export type HostCallEvent = HostCall;
/** Options of the plugin's `respond`. */
export type HostRespondOptions = HostCallReply;

/** Frames the app receives. */
export type InboundFrame = ReplyFrame | CallFrame | TcpResultFrame;
/** Frames the app sends. */
export type OutboundFrame = SendFrame | ResultFrame | TcpConnectFrame;

function num(o: JsonObject, k: string): number | null {
  const v = o.get(k);
  return isJsonNumber(v) && v.isInteger ? v.toNumber() : null;
}

function str(o: JsonObject, k: string): string | null {
  const v = o.get(k);
  return typeof v === 'string' ? v : null;
}

/** Decodes a frame from the host; null for anything that is not a valid inbound frame. */
export function decodeInboundFrame(text: string): InboundFrame | null {
  let v: JsonValue;
  try {
    v = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(v)) return null;
  const type = str(v, 'type');
  if (type === 'reply') {
    const id = num(v, 'id');
    return id === null ? null : { type, id, reply: v.get('reply') ?? null };
  }
  if (type === 'tcpResult') {
    const id = num(v, 'id');
    const ok = v.get('ok');
    if (id === null || typeof ok !== 'boolean') return null;
    return { type, id, ok, error: str(v, 'error') };
  }
  if (type === 'call') {
    const call = decodeHostCall(v);
    return call && { type, ...call };
  }
  return null;
}

/** A method call from the host; null unless it names its id, channel and method. */
export function decodeHostCall(v: JsonValue): HostCall | null {
  if (!isJsonObject(v)) return null;
  const id = str(v, 'id');
  const channel = str(v, 'channel');
  const method = str(v, 'method');
  if (id === null || channel === null || method === null) return null;
  return { id, channel, method, arguments: v.get('arguments') ?? null };
}
