import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostLink } from './hostLink.web';

/** A WebSocket that opens, fails or stays silent as the test says. */
class FakeSocket {
  static made: FakeSocket[] = [];
  /** Throws from the constructor while above zero, as a refused URL does. */
  static refusals = 0;
  readyState = 0;
  closed = false;
  readonly sent: string[] = [];
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onmessage: ((ev: { data: string }) => void) | null = null;

  constructor(readonly url: string) {
    if (FakeSocket.refusals > 0) {
      FakeSocket.refusals--;
      throw new SyntaxError(`bad URL ${url}`);
    }
    FakeSocket.made.push(this);
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }

  send(text: string): void {
    this.sent.push(text);
  }

  close(): void {
    this.closed = true;
    this.readyState = 3;
    // As in a browser, the close event comes later.
    setTimeout(() => this.onclose?.(), 0);
  }
}

const frame = { type: 'send', channel: 'c', message: 'm' } as const;

function link() {
  return new HostLink({
    url: 'ws://127.0.0.1:1',
    connectWaitMs: 3000,
    WebSocketImpl: FakeSocket as unknown as typeof WebSocket,
  });
}

afterEach(() => {
  vi.useRealTimers();
  FakeSocket.made = [];
  FakeSocket.refusals = 0;
});

describe('HostLink connecting', () => {
  it('fails a send once a host that never opens has had its wait, and closes the socket', async () => {
    vi.useFakeTimers();
    const out = link().request(frame);
    const failed = expect(out).rejects.toThrow('connection timed out');
    await vi.advanceTimersByTimeAsync(2999);
    expect(FakeSocket.made[0].closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(FakeSocket.made[0].closed).toBe(true);
  });

  it('a socket that cannot be made fails that send only: the next one tries afresh', async () => {
    FakeSocket.refusals = 1;
    const l = link();
    await expect(l.request(frame)).rejects.toThrow('bad URL');
    const second = l.request(frame);
    await vi.waitFor(() => expect(FakeSocket.made).toHaveLength(1));
    FakeSocket.made[0].open();
    await vi.waitFor(() => expect(FakeSocket.made[0].sent).toHaveLength(1));
    const { id } = JSON.parse(FakeSocket.made[0].sent[0]) as { id: number };
    FakeSocket.made[0].onmessage?.({
      data: JSON.stringify({ type: 'reply', id, reply: 'v' }),
    });
    await expect(second).resolves.toMatchObject({ id });
  });
});
