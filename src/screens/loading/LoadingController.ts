// The start-up search for a reachable backend origin: candidates one after another,
// the first that answers HTTP 200 on its version endpoint becomes the base URL.
import { GlobalConfig } from '../../shared/GlobalConfig';
import type { OpenLink } from '../../shared/links';
import { Store } from '../../lib/Store';
import type { probeOrigin } from '../../net/originProbe';
import type { NoticeOverlayController } from '../../ui/NoticeOverlay';
import { logLine } from '../../lib/diagnostic';

export interface LoadingControllerOptions {
  /** One probe of an origin's version endpoint. */
  probe(origin: string): ReturnType<typeof probeOrigin>;
  notice: Pick<NoticeOverlayController, 'showInfo'>;
  /** Tells the user itself when a link is refused. */
  openLink: OpenLink;
  /** An origin answered: the screen gives way to home. */
  onFound(): void;
}

/** The snapshot: true once the search has failed, until a retry. */
export class LoadingController extends Store<boolean> {
  constructor(private readonly o: LoadingControllerOptions) {
    super(false);
  }

  async _checkConnection(origin: string): Promise<void> {
    if (GlobalConfig.apiFound) return;
    const result = await this.o.probe(origin);
    if ('failure' in result) {
      // Kind and status only: a transport's own message can quote what was sent.
      const { kind, status } = result.failure;
      logLine(`[probe] ${origin} failed: ${kind}, status ${status ?? 'none'}`);
      return;
    }
    if (result.status === 200) {
      GlobalConfig.baseUrl = origin + '/ssr';
      GlobalConfig.apiFound = true;
      logLine('[probe] base URL', GlobalConfig.baseUrl);
    } else {
      logLine(`[probe] ${origin} answered ${result.status}`);
    }
  }

  async pingQd(): Promise<void> {
    logLine('[probe] search starts');
    for (let i = 0; i < GlobalConfig.apis.length; i++) {
      if (GlobalConfig.apiFound) return;
      this.o.notice.showInfo('连接地址' + (i + 1), 3000);
      await this._checkConnection(GlobalConfig.apis[i]);
    }
  }

  async _startLoading(): Promise<void> {
    logLine('[loading] start');
    await this.pingQd();
    if (GlobalConfig.apiFound) this.o.onFound();
    else this.set(true);
  }

  retry(): void {
    this.set(false);
    void this._startLoading();
  }

  /** "联系我们": the configured contact link; the version check has not run yet. */
  contact(): void {
    void this.o.openLink(GlobalConfig.contact);
  }
}
