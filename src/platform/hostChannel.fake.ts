/*
 * Plays the host in both directions without a transport. `send` records the message and answers
 * through the replaceable `reply` rule; `call` acts as the host and runs the handler registered
 * for a channel.
 */
import type { JsonValue } from '../lib/json';
import type { HostCallHandler, HostChannel } from './hostChannel';
import type { HostCallResult } from './hostProtocol';

/** A host for tests: records what is sent and answers by the test's rule. */
export class FakeHostChannel implements HostChannel {
  readonly sent: { channel: string; message: string }[] = [];
  readonly handlers = new Map<string, HostCallHandler>();
  /**
   * Counts clearing a handler as well as setting one.
   */
  handlerSets = 0;
  /**
   * By default only `prepare` gets `success` and other texts get null. A rule that throws makes
   * `send` reject, after the message was recorded.
   */
  reply: (message: string) => JsonValue | Promise<JsonValue> = (m) =>
    m === 'prepare' ? 'success' : null;

  async send(options: { channel: string; message: string }) {
    this.sent.push(options);
    return { reply: await this.reply(options.message) };
  }

  setCallHandler(options: { channel: string; handler: HostCallHandler | null }): void {
    this.handlerSets++;
    if (options.handler) this.handlers.set(options.channel, options.handler);
    else this.handlers.delete(options.channel);
  }

  /**
   * A missing handler throws here instead of giving a NOT_IMPLEMENTED result, and a handler's own
   * error reaches the test unconverted.
   */
  async call(channel: string, method: string, args: JsonValue = null): Promise<HostCallResult> {
    const h = this.handlers.get(channel);
    if (!h) throw new Error(`no handler on ${channel}`);
    return h({ id: 'c' + Math.random(), channel, method, arguments: args });
  }
}
