// Typed clients of the dev backend's and dev host's control APIs. Tests of the app use
// these and never call the control endpoints by hand.
import type { MailRecord } from './backend/accounts';
import type { FaultSpec } from './backend/faults';
import type { RecordedRequest } from './backend/requestLog';
import type { OriginMode, StateSummary } from './backend/state';
import type { HostRecord, RecordKind } from './host/hostLog';
import type { CallOutcome } from './host/server';

export type {
  CallOutcome,
  FaultSpec,
  HostRecord,
  MailRecord,
  OriginMode,
  RecordedRequest,
  RecordKind,
  StateSummary,
};
export { tokenFingerprint } from './backend/requestLog';

async function request<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

async function waitUntil<T>(
  probe: () => Promise<T | undefined>,
  timeoutMs: number,
  what: string,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export interface RequestFilter {
  /** Full path as requested, e.g. "/ssr/app/version". */
  path?: string;
  port?: number;
  method?: string;
}

export class DevBackend {
  private readonly base: string;

  /** `baseUrl`: any of the backend's origins, e.g. http://127.0.0.1:18199. */
  constructor(baseUrl: string) {
    this.base = baseUrl.replace(/\/+$/, '');
  }

  private send<T = { ok: true }>(method: string, path: string, body?: unknown): Promise<T> {
    return request<T>(this.base, method, path, body);
  }

  /** Back to the start state: accounts, tokens, codes, orders, version, faults, origins, log. */
  async reset(): Promise<void> {
    await this.send('POST', '/__dev/reset');
  }

  /** How the port at `index` (order of the backend's ports) answers non-control requests. */
  async setOrigin(index: number, mode: OriginMode, status?: number): Promise<void> {
    await this.send('POST', '/__dev/origins', { index, mode, status });
  }

  async fault(spec: FaultSpec): Promise<void> {
    await this.send('POST', '/__dev/faults', spec);
  }

  async clearFaults(): Promise<void> {
    await this.send('DELETE', '/__dev/faults');
  }

  async faults(): Promise<(FaultSpec & { left: number | null })[]> {
    return this.send('GET', '/__dev/faults');
  }

  /** Requests received (control and preflight requests excluded), oldest first. */
  async requests(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    const all = await this.send<RecordedRequest[]>('GET', '/__dev/requests');
    return all.filter(
      (r) =>
        (filter.path === undefined || r.path === filter.path) &&
        (filter.port === undefined || r.port === filter.port) &&
        (filter.method === undefined || r.method === filter.method),
    );
  }

  async clearRequests(): Promise<void> {
    await this.send('DELETE', '/__dev/requests');
  }

  async outbox(): Promise<MailRecord[]> {
    return this.send('GET', '/__dev/outbox');
  }

  /** The latest code mailed to `email`, waiting for it to be sent. */
  async waitForCode(email: string, timeoutMs = 5000): Promise<string> {
    return waitUntil(
      async () => (await this.outbox()).filter((m) => m.email === email).pop()?.code,
      timeoutMs,
      `a code for ${email}`,
    );
  }

  /** Merges fields into the version reply's data; null removes a field. */
  async setVersion(fields: Record<string, unknown>): Promise<void> {
    await this.send('POST', '/__dev/version', fields);
  }

  /** The `code` of /ssr-user/linkData: "0" by default, "1" (text) forces a disconnect. */
  async forceLinkCode(code: unknown): Promise<void> {
    await this.send('POST', '/__dev/link', { code });
  }

  /** Expires every token issued so far; returns how many were live. */
  async expireTokens(): Promise<number> {
    return (await this.send<{ expired: number }>('POST', '/__dev/tokens/expire')).expired;
  }

  /** Regenerates the line list: `count` lines, or the hand-made set without a count. */
  async setLines(count?: number): Promise<number> {
    return (
      await this.send<{ count: number }>(
        'POST',
        '/__dev/lines',
        count === undefined ? {} : { count },
      )
    ).count;
  }

  /** Lists `count` shared sites (the hand-made ones repeated), or the hand-made set without a count. */
  async setWebsites(count?: number): Promise<void> {
    await this.send('POST', '/__dev/websites', count === undefined ? {} : { count });
  }

  async state(): Promise<StateSummary> {
    return this.send('GET', '/__dev/state');
  }

  /** Pays an order as its payment page would. */
  async payOrder(orderId: string): Promise<'paid' | 'already'> {
    return (
      await this.send<{ result: 'paid' | 'already' }>(
        'POST',
        `/__dev/orders/${encodeURIComponent(orderId)}/pay`,
      )
    ).result;
  }

  /** Polls the request log until `filter` matches `count` requests. */
  async waitForRequests(
    filter: RequestFilter,
    count = 1,
    timeoutMs = 5000,
  ): Promise<RecordedRequest[]> {
    return waitUntil(
      async () => {
        const r = await this.requests(filter);
        return r.length >= count ? r : undefined;
      },
      timeoutMs,
      `${count} request(s) to ${filter.path ?? 'any path'}`,
    );
  }
}

export class DevHost {
  private readonly base: string;

  /** `httpUrl`: the host's HTTP origin, e.g. http://127.0.0.1:18200. */
  constructor(httpUrl: string) {
    this.base = httpUrl.replace(/\/+$/, '').replace(/^ws/, 'http');
  }

  private send<T = { ok: true }>(method: string, path: string, body?: unknown): Promise<T> {
    return request<T>(this.base, method, path, body);
  }

  /** Everything the app sent so far, oldest first. */
  async log(): Promise<HostRecord[]> {
    return this.send('GET', '/__host/log');
  }

  async clearLog(): Promise<void> {
    await this.send('DELETE', '/__host/log');
  }

  /** Clears the log, the prepare reply and the black-hole list. */
  async reset(): Promise<void> {
    await this.send('POST', '/__host/reset');
  }

  /** The reply to "prepare": any JSON value; null is the host answering with nothing. */
  async setPrepareReply(reply: unknown): Promise<void> {
    await this.send('POST', '/__host/prepare', { reply });
  }

  /** Makes "prepare" fail: a reply without "success" in it. */
  async refusePrepare(reply: unknown = 'denied'): Promise<void> {
    await this.setPrepareReply(reply);
  }

  /** "prepare" gets no reply frame at all. */
  async silencePrepare(): Promise<void> {
    await this.send('POST', '/__host/prepare', { silent: true });
  }

  /**
   * Connects to these ports wait out the caller's time-out (or `holdMs`, to outlast
   * the caller's own deadline) and fail with ETIMEDOUT.
   */
  async blackhole(ports: number[], holdMs?: number): Promise<void> {
    await this.send('POST', '/__host/tcp', { blackhole: ports, holdMs });
  }

  /** Calls a method on the most recently connected app and returns its result. */
  async call(method: string, args: unknown = null): Promise<CallOutcome> {
    return this.send('POST', '/__host/call', { method, arguments: args });
  }

  async connections(): Promise<number> {
    return (await this.send<{ count: number }>('GET', '/__host/connections')).count;
  }

  async waitForConnection(timeoutMs = 5000): Promise<void> {
    await waitUntil(
      async () => ((await this.connections()) > 0 ? true : undefined),
      timeoutMs,
      'an app connection',
    );
  }

  /** Polls the log until a record of `kind` shows up and returns the latest such record. */
  async waitFor(kind: RecordKind, timeoutMs = 5000): Promise<HostRecord> {
    return waitUntil(
      async () => (await this.log()).filter((r) => r.kind === kind).pop(),
      timeoutMs,
      `a "${kind}" record`,
    );
  }
}
