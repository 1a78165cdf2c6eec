// The named two-way message channel to the host app that owns the VPN.
import type { JsonValue } from '../lib/json';
import type { HostCall, HostCallResult } from './hostProtocol';

/** How long any send waits for the host's reply before it fails as a gone host. */
export const kHostReplyTimeoutMs = 60_000;

/** A send that cannot reach the host, or got no reply in time. */
export class HostUnavailableError extends Error {
  constructor(why: string) {
    super(`host is not connected: ${why}`);
    this.name = 'HostUnavailableError';
  }
}

export type HostCallHandler = (call: HostCall) => HostCallResult | Promise<HostCallResult>;

export interface HostChannel {
  /** Sends a text; yields the host's reply (null when it answered nothing). Rejects when the host is gone. */
  send(options: { channel: string; message: string }): Promise<{ reply: JsonValue }>;
  /** Sets (or with null clears) the one handler for the host's method calls on a channel. */
  setCallHandler(options: { channel: string; handler: HostCallHandler | null }): void;
}
