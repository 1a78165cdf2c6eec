// The recommended-lines panel: every listed line as a card, the current one marked,
// a tap makes a line current unless the VPN is on.
import type { EventBus } from '../../shared/EventBus';
import { LineSelectEvent } from '../../model/LineSelectEvent';
import type { setCurrentLine } from '../../store/currentLine';
import type { GetVpnLines, LineItem, LinesResult } from '../../net/endpoints/lines';
import { Lifetime } from '../../ui/Lifetime';
import type { RouteContext } from '../../ui/Navigator';
import type { NoticeOverlayController } from '../../ui/NoticeOverlay';
import { rowOf } from './recentRows';
import { Store } from '../../lib/Store';
import { logLine } from '../../lib/diagnostic';

export interface RecentConnectionState {
  /** The items of the last list reply, in order; `rowOf` reads one as a card. */
  readonly connections: readonly LineItem[];
  /** The stored `defLineId`, or null when none is stored (or not read yet). */
  readonly selectLine: string | null;
}

export interface RecentConnectionOptions {
  context: RouteContext;
  getVpnLines: GetVpnLines;
  /** At most this many lines in the first early hand-over: the most cards drawn at first. */
  firstLines?: number;
  readLineId: () => Promise<string | null>;
  chooseLine: typeof setCurrentLine;
  eventBus: EventBus;
  notice: Pick<NoticeOverlayController, 'dismiss' | 'showInfo' | 'showSuccess'>;
}

export class RecentConnectionController extends Store<RecentConnectionState> {
  private lifetime: Lifetime | null = null;
  // The cards before lines started to arrive early, for when those are taken back.
  private before: readonly LineItem[] | null = null;
  private readonly context: RouteContext;

  constructor(private readonly o: RecentConnectionOptions) {
    super({ connections: [], selectLine: null });
    this.context = o.context;
  }

  private get alive(): boolean {
    return this.lifetime !== null && this.lifetime.alive;
  }

  /**
   * The panel is shown: load the list, read the current line, follow its changes.
   * Returns the detach for when the panel goes away; what completes after it is dropped.
   */
  attach(): () => void {
    const lifetime = new Lifetime();
    this.lifetime = lifetime;
    const sub = this.o.eventBus.on(LineSelectEvent).listen(() => this._getDefSelectLine());
    lifetime.onEnd(() => sub.cancel());
    const unhook = this.context.entry.lifetime.onEnd(() => lifetime.end());
    this.getServerList();
    this._getDefSelectLine();
    return () => {
      unhook();
      lifetime.end();
    };
  }

  getServerList(): void {
    const lifetime = this.lifetime;
    if (!lifetime?.alive) return;
    this.o.getVpnLines(
      this.context,
      lifetime.guard((result: LinesResult) => this.onLines(result)),
      lifetime.guard((linesSoFar: readonly LineItem[]) => this.onEarlyLines(linesSoFar)),
      this.o.firstLines,
    );
  }

  private onEarlyLines(linesSoFar: readonly LineItem[]): void {
    if (linesSoFar.length > 0) {
      this.before ??= this.getSnapshot().connections;
      this.update({ connections: linesSoFar });
      return;
    }
    // Taken back: the reply ends as if none had come, over the cards shown before it.
    const before = this.before;
    this.before = null;
    if (before) this.update({ connections: before });
  }

  private onLines(result: LinesResult): void {
    this.before = null;
    if (result.kind === 'ignored') return;
    // A 200 without a list empties the panel.
    this.update({ connections: result.kind === 'lines' ? result.items : [] });
  }

  _getDefSelectLine(): void {
    const lifetime = this.lifetime;
    if (!lifetime?.alive) return;
    this.o.readLineId().then(
      lifetime.guard((id: string | null) => this.update({ selectLine: id })),
      (e: unknown) => logLine('[lines] reading the current line failed:', String(e)),
    );
  }

  /** `isOn`: the home screen's flag as it was drawn when the card was tapped. */
  onTap(item: LineItem, isOn: boolean): void {
    if (!this.alive) return;
    const row = rowOf(item);
    this.o.notice.dismiss();
    if (isOn) {
      this.o.notice.showInfo('请先断开VPN以后再切换节点！');
      return;
    }
    // Marked before the write: this panel is the event's only listener and does not announce.
    this.update({ selectLine: row.idText });
    this.o.chooseLine(row.ssrAddress, row.id, row.name, row.region, false);
    this.o.notice.showSuccess('已为您切换至【' + row.shownName + '】线路');
  }
}
