// The line list screen: one load per opening, search by name, a tap makes the line
// current and closes the screen.
import type { setCurrentLine } from '../../store/currentLine';
import type { Point } from '../../model/Point';
import type { GetVpnLines, LineItem, LinesResult } from '../../net/endpoints/lines';
import { whenIdle, type IdleHandle, type TimeLeft } from '../../lib/idle';
import { shortText } from '../../lib/shortText';
import type { RouteContext } from '../../ui/Navigator';
import type { NoticeOverlayController } from '../../ui/NoticeOverlay';
import { Store } from '../../lib/Store';
import { logLine } from '../../lib/diagnostic';

export interface ServerLocationState {
  readonly servers: readonly Point[];
  readonly searchedServers: readonly Point[];
  /** The search field's text. */
  readonly query: string;
  /** The stored `defLineId` as read when the screen opened, for the rows' spoken names. */
  readonly currentId: string | null;
}

export interface ServerLocationOptions {
  context: RouteContext;
  getVpnLines: GetVpnLines;
  vpnOn: () => boolean;
  readLineId: () => Promise<string | null>;
  chooseLine: typeof setCurrentLine;
  notice: Pick<NoticeOverlayController, 'showError' | 'showSuccess'>;
}

const empty: readonly Point[] = Object.freeze([]);

interface Found {
  /** The list searched: a search kept holds only for the very list it was made on. */
  readonly of: readonly Point[];
  readonly indexes: readonly number[];
  readonly lines: readonly Point[];
}

const lower = (p: Point) => p.lineName.toLowerCase();
// Names lower-cased between two looks at the idle moment's clock.
const kNamesPerSlice = 200;

export class ServerLocationController extends Store<ServerLocationState> {
  // Lower-cased once per reply, so every keystroke, the first too, costs one substring
  // test per line: as the lines arrive when the reply comes in pieces (a batch at a
  // time, after the first rows have painted), else in idle time after it ended (or at a
  // search typed before that).
  private lowerNames: string[] | null = null;
  private preparing: IdleHandle | null = null;
  // The searches on the way to the field's text (each lower-cased query with the
  // indexes and lines it found): typing on narrows the longest of them that the new
  // query holds, and deleting back comes to one of them, which is taken as it is. Only
  // those made on the list shown count: lines that arrive later extend the field's own
  // search and drop the others, whatever the field holds.
  private readonly kept = new Map<string, Found>();
  private loaded = false;
  // Lines shown while the reply still arrives: how many of its items were taken, and
  // the query the shown rows are narrowed by ('' for all), so a search typed meanwhile
  // also covers the lines that arrive after it.
  private taken = 0;
  private narrowedBy = '';
  private readonly context: RouteContext;

  constructor(private readonly o: ServerLocationOptions) {
    super({ servers: empty, searchedServers: empty, query: '', currentId: null });
    this.context = o.context;
  }

  /** Loads the list; later calls do nothing, so the screen loads once per opening. */
  _loadServerData(): void {
    if (this.loaded) return;
    this.loaded = true;
    const { lifetime } = this.context.entry;
    lifetime.onEnd(() => this.preparing?.cancel());
    this.o.getVpnLines(
      this.context,
      lifetime.guard((result: LinesResult) => this.onLines(result)),
      lifetime.guard((linesSoFar: readonly LineItem[]) => this.onEarlyLines(linesSoFar)),
    );
    this.o.readLineId().then(
      lifetime.guard((id: string | null) => this.update({ currentId: id })),
      (e: unknown) => logLine('[lines] reading the current line failed:', String(e)),
    );
  }

  private onLines(result: LinesResult): void {
    if (result.kind !== 'lines') return;
    // The lines shown on the way are the first of these: only the rest is new.
    if (this.taken > 0) {
      this.addLines(result.items);
      return;
    }
    const servers: Point[] = [];
    // An item without the six typed fields is left out.
    for (const item of result.items) if (item.line) servers.push(item.line);
    if (servers.length === 0) return;
    Object.freeze(servers);
    this.lowerNames = null;
    this.kept.clear();
    this.narrowedBy = '';
    // The whole list shows, whatever the field holds.
    this.update({ servers, searchedServers: servers });
    this.prepareNames();
  }

  /**
   * Lower-cases the names of the lines shown in idle moments, a slice at a time, so a
   * scroll or a key that comes meanwhile never waits behind ten thousand names.
   */
  private prepareNames(): void {
    this.preparing?.cancel();
    const { servers } = this.getSnapshot();
    const names: string[] = [];
    const slice = (timeLeft: TimeLeft) => {
      this.preparing = null;
      // A search typed meanwhile made them all at once.
      if (this.lowerNames) return;
      // At least one slice per call: a moment given on time-out has no time left.
      do {
        const end = Math.min(servers.length, names.length + kNamesPerSlice);
        for (let i = names.length; i < end; i++) names.push(lower(servers[i]));
      } while (names.length < servers.length && timeLeft() > 1);
      if (names.length < servers.length) this.preparing = whenIdle(slice);
      else if (this.getSnapshot().servers === servers) this.lowerNames = names;
    };
    this.preparing = whenIdle(slice);
  }

  private namesOf(servers: readonly Point[]): readonly string[] {
    return (this.lowerNames ??= servers.map(lower));
  }

  private onEarlyLines(linesSoFar: readonly LineItem[]): void {
    if (linesSoFar.length > 0) {
      this.addLines(linesSoFar);
      return;
    }
    // Taken back: the reply ends as if none had come, on a screen without rows.
    this.taken = 0;
    this.lowerNames = null;
    this.kept.clear();
    this.narrowedBy = '';
    this.update({ servers: empty, searchedServers: empty });
  }

  /** Adds the items after the first `taken` of `items` (a longer list of the same lines). */
  private addLines(items: readonly LineItem[]): void {
    const { servers, searchedServers } = this.getSnapshot();
    const first = servers.length === 0;
    const fresh: Point[] = [];
    for (let i = this.taken; i < items.length; i++) {
      const line = items[i].line;
      if (line) fresh.push(line);
    }
    this.taken = items.length;
    if (fresh.length === 0) return;
    const all = Object.freeze([...servers, ...fresh]);
    if (first) {
      // The first rows: the whole list shows, whatever the field holds.
      this.lowerNames = fresh.map(lower);
      this.kept.clear();
      this.narrowedBy = '';
      this.update({ servers: all, searchedServers: all });
      return;
    }
    const names = this.lowerNames;
    if (names) for (const p of fresh) names.push(lower(p));
    const q = this.narrowedBy;
    // Searches made on the shorter list miss the new lines: only the field's own goes
    // on (extended below), and none when the field shows every line.
    const own = q === '' ? undefined : this.kept.get(q);
    this.kept.clear();
    if (q === '') {
      this.update({ servers: all, searchedServers: all });
      return;
    }
    const from = servers.length;
    const indexes: number[] = [];
    const matched: Point[] = [];
    fresh.forEach((p, k) => {
      if ((names ? names[from + k] : lower(p)).includes(q)) {
        indexes.push(from + k);
        matched.push(p);
      }
    });
    const lines = matched.length
      ? Object.freeze([...searchedServers, ...matched])
      : searchedServers;
    if (own?.of === servers)
      this.kept.set(q, { of: all, indexes: [...own.indexes, ...indexes], lines });
    this.update({ servers: all, searchedServers: lines });
  }

  /** The field changed by the user: `query` is its whole text. */
  _loadSearchedServers(query: string): void {
    this.update({ query, searchedServers: this.linesMatching(query) });
  }

  private linesMatching(query: string): readonly Point[] {
    const { servers } = this.getSnapshot();
    const q = query.toLowerCase();
    this.narrowedBy = q;
    if (query.length === 0) return servers;
    const again = this.kept.get(q);
    if (again?.of === servers) return again.lines;
    // A name holding q also holds any part of q: the lines of the longest kept search
    // that q holds suffice. Searches q does not hold are off the way back and go, and
    // so do those made on another list.
    let from: readonly number[] | null = null;
    let fromLength = -1;
    for (const [k, f] of this.kept) {
      if (f.of !== servers || !q.includes(k)) this.kept.delete(k);
      else if (k.length > fromLength) {
        from = f.indexes;
        fromLength = k.length;
      }
    }
    const names = this.namesOf(servers);
    const indexes: number[] = [];
    const lines: Point[] = [];
    const test = (i: number) => {
      if (names[i].includes(q)) {
        indexes.push(i);
        lines.push(servers[i]);
      }
    };
    if (from) for (const i of from) test(i);
    else for (let i = 0; i < names.length; i++) test(i);
    Object.freeze(lines);
    this.kept.set(q, { of: servers, indexes, lines });
    return lines;
  }

  _clearSearch(): void {
    this.narrowedBy = '';
    this.update({ query: '', searchedServers: this.getSnapshot().servers });
  }

  onTap(point: Point): void {
    if (!this.context.entry.lifetime.alive) return;
    if (this.o.vpnOn()) {
      this.o.notice.showError('当前正在加速中，请先关闭加速！');
      return;
    }
    this.o.chooseLine(point.ssrAddress, point.id, point.lineName, point.lineRegion, true);
    this.context.navigator.popEntry(this.context.entry);
    this.o.notice.showSuccess('已为您切换至【' + shortText(point.lineName) + '】加速节点');
  }
}
