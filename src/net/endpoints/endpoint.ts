// What a read endpoint is to VpnService: where it lives, what shows while it runs, and
// how its reply becomes typed data. Adding an endpoint means one file like this one's
// neighbours, its consumer and the dev backend.
import type { JsonObject } from '../../lib/json';

export interface Endpoint<R> {
  /** The path under the base URL; null when an outside value cannot travel in it. */
  readonly path: string | null;
  /** Shown while the request is out; null for requests that run unseen. */
  readonly busy: string | null;
  /** The failure text when the path could not be built. */
  readonly refusedText?: string;
  /** The reply envelope as received, to typed data. Total: never throws. */
  decode(reply: JsonObject): R;
}

export type ResultCallback<R> = (result: R) => void;

/** Why a reply brought no data; for the log only. */
export interface Ignored {
  readonly kind: 'ignored';
  readonly why: string;
}

export const ignored = (why: string): Ignored => ({ kind: 'ignored', why });
