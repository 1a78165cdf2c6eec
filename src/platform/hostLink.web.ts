// One WebSocket to the development host, shared by the channel and the TCP probe.
// It reconnects when the host restarts; a send while the host is gone fails with a
// clear error instead of waiting for ever.
import { withDeadline } from '../lib/deadline';
import { stringifyJson, type JsonValue } from '../lib/json';
import { HostUnavailableError, kHostReplyTimeoutMs } from './hostChannel';
import {
  decodeInboundFrame,
  type CallFrame,
  type OutboundFrame,
  type ReplyFrame,
  type ResultFrame,
  type TcpResultFrame,
} from './hostProtocol';
import { logLine } from '../lib/diagnostic';

/**
 * The two ends of one waiting request's promise, kept until its answer arrives or it fails.
 */
type Pending = {
  resolve: (f: ReplyFrame | TcpResultFrame) => void;
  reject: (e: Error) => void;
};

/**
 * The conditional makes `Omit` work on each member of a union by itself; applied to the whole
 * union, it would keep only the fields all members share.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

export interface HostLinkOptions {
  url: string;
  /** How long a connection attempt may take before a send fails. */
  connectWaitMs?: number;
  /** How long a reply may take. */
  replyTimeoutMs?: number;
  WebSocketImpl?: typeof WebSocket;
}

export class HostLink {
  private socket: WebSocket | null = null;
  private opening: Promise<WebSocket> | null = null;
  /**
   * Runs on across reconnects, so an id is not used twice and an old answer cannot be taken for a
   * newer request's.
   */
  private nextId = 1;
  /**
   * Requests awaiting an answer, by id. An entry leaves on its answer, on its deadline, when
   * sending throws, or when the socket closes.
   */
  private readonly pending = new Map<number, Pending>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay = 500;
  onCall: ((frame: CallFrame) => void) | null = null;

  constructor(private readonly options: HostLinkOptions) {}

  /** Opens the link and keeps it open; sends also open it on demand. */
  start(): void {
    // While the link is open or opening this adds no second socket, so it can be called for every
    // handler that is set.
    this.connect().catch(() => this.scheduleRetry());
  }

  async request(
    frame: WithoutId<Extract<OutboundFrame, { type: 'send' | 'tcpConnect' }>>,
    timeoutMs?: number,
  ): Promise<ReplyFrame | TcpResultFrame> {
    // Connecting has its own limit and is not counted in `timeoutMs`: with the defaults a request
    // can take up to 3 s to connect and then 60 s for the reply. A failed connection rejects here,
    // before an id is used.
    const socket = await this.connect();
    const id = this.nextId++;
    const reply = new Promise<ReplyFrame | TcpResultFrame>((resolve, reject) => {
      // Registered before the send, so that even an immediate answer finds its entry.
      this.pending.set(id, { resolve, reject });
      try {
        socket.send(JSON.stringify({ ...frame, id }));
      } catch (e) {
        this.pending.delete(id);
        // Thrown inside the promise's executor, so it rejects `reply` and does not escape on its
        // own.
        throw e;
      }
    });
    return withDeadline(reply, {
      ms: timeoutMs ?? this.options.replyTimeoutMs ?? kHostReplyTimeoutMs,
      onLate: () => {
        // Forgets the request, so an answer that still comes later is dropped in `receive`.
        this.pending.delete(id);
        throw new HostUnavailableError('no reply in time');
      },
    });
  }

  /** Sends a call result; it expects no answer. */
  post(frame: ResultFrame): void {
    // 1 is the `OPEN` state. Results are not queued for the next connection.
    if (this.socket?.readyState !== 1) {
      logLine('[host] result dropped, host is gone');
      return;
    }
    // JSON objects inside a value are Maps, which `JSON.stringify` would write as `{}`; hence a
    // Map body and `stringifyJson`.
    const body = new Map<string, JsonValue>([
      ['type', 'result'],
      ['id', frame.id],
      ['ok', frame.ok],
    ]);
    if (frame.ok) body.set('value', frame.value);
    else body.set('code', frame.code).set('message', frame.message).set('details', frame.details);
    this.socket.send(stringifyJson(body));
  }

  private connect(): Promise<WebSocket> {
    if (this.socket && this.socket.readyState === 1) return Promise.resolve(this.socket);
    if (this.opening) return this.opening;
    const Impl = this.options.WebSocketImpl ?? WebSocket;
    let ws: WebSocket;
    try {
      ws = new Impl(this.options.url);
    } catch (e) {
      return Promise.reject(new HostUnavailableError(String(e)));
    }
    const opened = new Promise<WebSocket>((resolve, reject) => {
      ws.onopen = () => resolve(ws);
      ws.onerror = () => reject(new HostUnavailableError('connection failed'));
      ws.onclose = () => {
        reject(new HostUnavailableError('connection closed'));
        if (this.socket === ws) {
          this.socket = null;
          this.failPending('connection closed');
          this.scheduleRetry();
        }
      };
      ws.onmessage = (ev: MessageEvent) => this.receive(String(ev.data));
    });
    const opening = withDeadline(opened, {
      ms: this.options.connectWaitMs ?? 3000,
      onLate: () => {
        ws.close();
        throw new HostUnavailableError('connection timed out');
      },
    }).then(
      (open) => {
        this.opening = null;
        this.socket = open;
        this.retryDelay = 500;
        return open;
      },
      (e: unknown) => {
        this.opening = null;
        throw e;
      },
    );
    this.opening = opening;
    return opening;
  }

  private receive(text: string): void {
    const frame = decodeInboundFrame(text);
    if (!frame) {
      logLine('[host] ignored a frame that cannot be read:', text.slice(0, 200));
      return;
    }
    // Calls start at the host and carry the host's own id, so they must not be looked up among the
    // requests sent from here.
    if (frame.type === 'call') {
      this.onCall?.(frame);
      return;
    }
    const p = this.pending.get(frame.id);
    // No entry means that the request has already timed out or failed.
    if (!p) return;
    this.pending.delete(frame.id);
    p.resolve(frame);
  }

  private failPending(why: string): void {
    for (const [id, p] of this.pending) {
      // Deleting the current entry while iterating a Map is well defined; the loop still reaches
      // the others.
      this.pending.delete(id);
      p.reject(new HostUnavailableError(why));
    }
  }

  private scheduleRetry(): void {
    // At most one retry is planned at a time, however many failures ask for one.
    if (this.retryTimer) return;
    // A back-off between attempts, not a deadline: nothing waits on it.
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect().catch(() => this.scheduleRetry());
    }, this.retryDelay);
    // Doubles the wait for the next failure up to a ceiling: 500, 1000, 2000, 4000, 8000, then
    // 10,000 ms each time.
    this.retryDelay = Math.min(this.retryDelay * 2, 10_000);
  }
}
