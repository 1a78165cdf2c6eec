// What the app told the host, in order, for tests and the status page.

export type RecordKind = 'prepare' | 'open' | 'stop' | 'other' | 'tcp' | 'invalid';

export interface HostRecord {
  at: number;
  /** Which app connection (1, 2, ...) it came from. */
  connection: number;
  kind: RecordKind;
  channel?: string;
  /** The message as sent (send frames). */
  message?: unknown;
  /** For an open message: the text after "open". */
  config?: string;
  /** What the host replied; absent when it sent no reply. */
  reply?: unknown;
  host?: string;
  port?: unknown;
  timeoutMs?: number;
  ok?: boolean;
  error?: string;
  /** The start of a frame that could not be read. */
  frame?: string;
}

const MAX_RECORDS = 5000;

export function kindOf(message: unknown): RecordKind {
  if (message === 'prepare') return 'prepare';
  if (message === 'stop') return 'stop';
  if (typeof message === 'string' && message.startsWith('open')) return 'open';
  return 'other';
}

export class HostLog {
  private records: HostRecord[] = [];

  add(r: HostRecord): void {
    this.records.push(r);
    if (this.records.length > MAX_RECORDS)
      this.records.splice(0, this.records.length - MAX_RECORDS);
  }

  list(): HostRecord[] {
    return this.records.map((r) => ({ ...r }));
  }

  clear(): void {
    this.records = [];
  }
}
