// The host channel on Android: the host app's own Capacitor plugin "HybridChannel"
// (docs/host-contract.md). Texts go out as strings; replies and call arguments come
// back as JSON values. A send the host never answers fails after the same 60 s as on
// the web, like a gone host, so nothing waiting on it stays stuck.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { withDeadline } from '../lib/deadline';
import type { JsonValue } from '../lib/json';
import {
  HostUnavailableError,
  kHostReplyTimeoutMs,
  type HostCallHandler,
  type HostChannel,
} from './hostChannel';
import {
  decodeHostCall,
  type HostCallEvent,
  type HostCallResult,
  type HostRespondOptions,
  type HostSendOptions,
  type HostSendResult,
} from './hostProtocol';
import { fromNative, toNative } from './nativeValue.capacitor';
import { logLine } from '../lib/diagnostic';

/** A schema type as it crosses the bridge: its JSON values become plain data. */
type OverBridge<T> = T extends unknown
  ? { [K in keyof T]: JsonValue extends T[K] ? unknown : T[K] }
  : never;

/** The plugin as the bridge sees it: plain data in and out. */
export interface HybridChannelPlugin {
  send(options: HostSendOptions): Promise<OverBridge<HostSendResult>>;
  respond(options: OverBridge<HostRespondOptions>): Promise<void>;
  /** The host's calls; checked on arrival all the same, the host is another code base. */
  addListener(
    event: 'call',
    listener: (call: OverBridge<HostCallEvent>) => void,
  ): Promise<PluginListenerHandle>;
}

export const HybridChannel = registerPlugin<HybridChannelPlugin>('HybridChannel');

export class CapacitorHostChannel implements HostChannel {
  private readonly handlers = new Map<string, HostCallHandler>();
  private listening: Promise<unknown> | null = null;

  constructor(
    private readonly plugin: HybridChannelPlugin,
    private readonly replyTimeoutMs = kHostReplyTimeoutMs,
  ) {}

  async send(options: HostSendOptions): Promise<{ reply: JsonValue }> {
    const result = await withDeadline(
      this.plugin.send({ channel: options.channel, message: options.message }),
      {
        ms: this.replyTimeoutMs,
        onLate: () => {
          throw new HostUnavailableError('no reply in time');
        },
      },
    );
    return { reply: fromNative(result?.reply) };
  }

  setCallHandler(options: { channel: string; handler: HostCallHandler | null }): void {
    if (options.handler) this.handlers.set(options.channel, options.handler);
    else this.handlers.delete(options.channel);
    this.listen();
  }

  /** One listener for all channels, added with the first handler. */
  private listen(): void {
    if (this.listening) return;
    this.listening = this.plugin
      .addListener('call', (event) => void this.answer(event))
      .catch((e: unknown) => {
        // A build without the host's plugin: calls cannot arrive, sends will fail on their own.
        logLine('[host] cannot listen for host calls:', String(e));
        this.listening = null;
      });
  }

  private async answer(event: unknown): Promise<void> {
    const call = decodeHostCall(fromNative(event));
    if (!call) {
      logLine('[host] ignored a call that cannot be read');
      return;
    }
    const handler = this.handlers.get(call.channel);
    let result: HostCallResult;
    try {
      result = handler
        ? await handler(call)
        : {
            ok: false,
            code: 'NOT_IMPLEMENTED',
            message: `no handler on ${call.channel}`,
            details: null,
          };
    } catch (e) {
      result = { ok: false, code: 'ERROR', message: String(e), details: null };
    }
    const reply: HostRespondOptions = { id: call.id, ...result };
    try {
      await this.plugin.respond(
        reply.ok
          ? { id: reply.id, ok: true, value: toNative(reply.value) }
          : {
              id: reply.id,
              ok: false,
              code: reply.code,
              message: reply.message,
              details: toNative(reply.details),
            },
      );
    } catch (e) {
      logLine('[host] a call result could not be delivered:', String(e));
    }
  }
}
