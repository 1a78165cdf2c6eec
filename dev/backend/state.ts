// The one in-memory state shared by every port of the dev backend.
import { Accounts, type AccountSummary } from './accounts';
import { Faults, type FaultSpec } from './faults';
import type { JsonValue, RawJson } from './json';
import { buildLines, linesJson, type Line, type LinePorts } from './lines';
import { Orders, type Order } from './orders';
import { RequestLog } from './requestLog';
import pkg from '../../package.json' with { type: 'json' };

export type OriginMode = 'ok' | 'silent' | 'reset' | 'status' | 'garbage';
export const ORIGIN_MODES: readonly OriginMode[] = ['ok', 'silent', 'reset', 'status', 'garbage'];

/**
 * status is used only in mode status; the server answers 204 when it is absent.
 */
export interface OriginSetting {
  mode: OriginMode;
  status?: number;
}

/** filePath follows the port a request came in on unless a test sets it. */
const OWN_DOWNLOAD_PAGE = Symbol('own download page');
/**
 * The symbol cannot be mistaken for a value a test sets, since JSON has no symbols. versionData
 * replaces it before the data leaves this class.
 */
type VersionValue = JsonValue | typeof OWN_DOWNLOAD_PAGE;

export interface StateOptions {
  portCount: number;
  lineCount?: number;
  linePorts: LinePorts;
  resetPassword: string;
  tokenTtlMs?: number;
}

export interface StateSummary {
  accounts: AccountSummary[];
  liveTokens: number;
  orders: Order[];
  linkCode: JsonValue;
  version: Record<string, JsonValue>;
  lineCount: number;
  /**
   * A copy of each fault's settings together with its left count, as the Faults object reports
   * them.
   */
  faults: (FaultSpec & { left: number | null })[];
  origins: OriginSetting[];
}

export class BackendState {
  readonly accounts: Accounts;
  readonly orders = new Orders();
  readonly faults = new Faults();
  readonly requests = new RequestLog();
  lines: Line[] = [];
  /**
   * The assertion holds because the constructor calls reset, which calls setLines.
   */
  linesData!: RawJson;
  private lineById = new Map<number, Line>();
  linkCode: JsonValue = '0';
  /** How many shared sites /website/webList lists; undefined: the hand-made eight. */
  websiteCount: number | undefined;
  origins: OriginSetting[] = [];
  private version = new Map<string, VersionValue>();

  /**
   * accounts must exist before reset runs, as reset uses it. The other fields have their initial
   * values by then.
   */
  constructor(readonly opts: StateOptions) {
    this.accounts = new Accounts(opts.tokenTtlMs);
    this.reset();
  }

  reset(): void {
    this.accounts.reset();
    this.orders.clear();
    this.faults.clear();
    this.requests.clear();
    this.linkCode = '0';
    this.websiteCount = undefined;
    this.origins = Array.from({ length: this.opts.portCount }, () => ({ mode: 'ok' as const }));
    // contact and website stay out so the app keeps its configured links; the version is
    // the app's own, so no update is offered until a test sets another.
    this.version = new Map<string, VersionValue>([
      ['version', pkg.version],
      ['fileSize', '23.5M'],
      ['filePath', OWN_DOWNLOAD_PAGE],
      ['content', '修复了一些已知问题'],
    ]);
    this.setLines(this.opts.lineCount);
  }

  /**
   * lines, linesData and lineById must describe the same set, so replace lines only through here;
   * assigning it alone would leave the rendered list and the id lookup stale. A count of 0 gives
   * an empty list, undefined the hand-made set.
   */
  setLines(count: number | undefined): void {
    this.lines = buildLines(count, this.opts.linePorts);
    this.linesData = linesJson(this.lines);
    this.lineById = new Map(this.lines.map((l) => [l.id, l]));
  }

  /**
   * Ids start at FIRST_LINE_ID, so line(12) is the first line. An id outside the current set gives
   * undefined.
   */
  line(id: number): Line | undefined {
    return this.lineById.get(id);
  }

  /**
   * The download link is worked out at each call from the caller's origin, so a request on the
   * second port gets a link to that same port.
   */
  versionData(selfOrigin: string): { [key: string]: JsonValue } {
    const out: { [key: string]: JsonValue } = {};
    for (const [k, v] of this.version) {
      out[k] = v === OWN_DOWNLOAD_PAGE ? `${selfOrigin}/__dev/pages/download` : v;
    }
    return out;
  }

  /** Merges fields into the version data; null removes a field. */
  mergeVersion(fields: Record<string, JsonValue>): void {
    for (const [k, v] of Object.entries(fields)) {
      // Members keep their order when overwritten, but one that is removed and set again moves to
      // the end. Removing filePath also drops the own-page default until reset.
      if (v === null) this.version.delete(k);
      else this.version.set(k, v);
    }
  }

  /**
   * Takes the version through versionData because toJsonText would write the bare symbol as null.
   * The origin settings are copied, so a caller cannot change them through the summary.
   */
  summary(selfOrigin: string): StateSummary {
    return {
      accounts: this.accounts.summary(),
      liveTokens: this.accounts.liveTokenCount(),
      orders: this.orders.list(),
      linkCode: this.linkCode,
      version: this.versionData(selfOrigin),
      lineCount: this.lines.length,
      faults: this.faults.summary(),
      origins: this.origins.map((o) => ({ ...o })),
    };
  }
}
