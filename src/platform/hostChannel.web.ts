/*
 * Carries the host channel over the shared `HostLink`. Sends become link requests that wait for
 * the matching reply; the host's calls come in through `link.onCall`, are passed to the handler of
 * their channel, and the result is posted back under the same id. The link has a single `onCall`
 * slot, so a second channel built on the same link takes the calls away from the first.
 */
import type { HostCallHandler, HostChannel } from './hostChannel';
import type { HostLink } from './hostLink.web';

export class WebHostChannel implements HostChannel {
  private readonly handlers = new Map<string, HostCallHandler>();

  constructor(private readonly link: HostLink) {
    link.onCall = (call) => {
      // Looked up when the call arrives, so a handler replaced or removed since then counts at
      // once.
      const handler = this.handlers.get(call.channel);
      const answer = handler
        ? Promise.resolve(
            handler({
              id: call.id,
              channel: call.channel,
              method: call.method,
              arguments: call.arguments,
            }),
          )
        : Promise.resolve({
            ok: false as const,
            code: 'NOT_IMPLEMENTED',
            message: `no handler on ${call.channel}`,
            details: null,
          });
      // A handler may answer later; if its promise rejects, the host gets an ERROR result instead
      // of waiting without an answer.
      answer.then(
        (result) => link.post({ type: 'result', id: call.id, ...result }),
        (e: unknown) =>
          link.post({
            type: 'result',
            id: call.id,
            ok: false,
            code: 'ERROR',
            message: String(e),
            details: null,
          }),
      );
    };
  }

  async send(options: { channel: string; message: string }) {
    const frame = await this.link.request({
      type: 'send',
      channel: options.channel,
      message: options.message,
    });
    // The link's answer type also covers TCP results, so the frame is narrowed here and anything
    // but a reply counts as null.
    return { reply: frame.type === 'reply' ? frame.reply : null };
  }

  setCallHandler(options: { channel: string; handler: HostCallHandler | null }): void {
    if (options.handler) {
      this.handlers.set(options.channel, options.handler);
      // The host can only call once the link is up: open it now, not at the first send.
      this.link.start();
    } else {
      // The link stays open, because other channels and the TCP probe share it.
      this.handlers.delete(options.channel);
    }
  }
}
