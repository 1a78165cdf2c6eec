// What the app sent, for tests to inspect. Tokens are kept only as a fingerprint and
// passwords are blanked, so the log can be dumped freely.
import type { IncomingHttpHeaders } from 'node:http';
import { tokenDigest } from './accounts';

export interface RecordedRequest {
  port: number;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  at: number;
}

/** Long benchmark runs should not grow the log without bound. */
const MAX_RECORDS = 20_000;
export const REDACTED = '<redacted>';

/** The form in which a token appears in the request log. */
export function tokenFingerprint(token: string): string {
  return `sha256:${tokenDigest(token).slice(0, 16)}`;
}

export function redactBody(body: string): string {
  return body.replace(/("passWord"\s*:\s*)"(?:[^"\\]|\\.)*"/g, `$1"${REDACTED}"`);
}

export class RequestLog {
  private records: RecordedRequest[] = [];

  add(
    r: Omit<RecordedRequest, 'headers' | 'body'> & { headers: IncomingHttpHeaders; body: string },
  ): void {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(r.headers)) {
      if (v === undefined) continue;
      const text = Array.isArray(v) ? v.join(', ') : v;
      headers[k] = k === 'token' ? tokenFingerprint(text) : text;
    }
    this.records.push({ ...r, headers, body: redactBody(r.body) });
    if (this.records.length > MAX_RECORDS)
      this.records.splice(0, this.records.length - MAX_RECORDS);
  }

  list(): RecordedRequest[] {
    return this.records.slice();
  }

  clear(): void {
    this.records = [];
  }
}
