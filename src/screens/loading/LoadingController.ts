// The start-up search for a reachable backend origin: candidates one after another,
// the first that answers HTTP 200 on its version endpoint becomes the base URL.
import { GlobalConfig } from '../../app/GlobalConfig';
import { probeOrigin } from '../../net/originProbe';
import { NoticeOverlay } from '../../ui/NoticeOverlay';
import { Store } from '../../lib/Store';

export async function _checkConnection(origin: string): Promise<void> {
  if (GlobalConfig.apiFound) return;
  const result = await probeOrigin(origin);
  if ('failure' in result) {
    // Kind and status only: a transport's own message can quote what was sent.
    const { kind, status } = result.failure;
    console.log(`[probe] ${origin} failed: ${kind}, status ${status ?? 'none'}`);
    return;
  }
  if (result.status === 200) {
    GlobalConfig.baseUrl = origin + '/ssr';
    GlobalConfig.apiFound = true;
    console.log('[probe] base URL', GlobalConfig.baseUrl);
  } else {
    console.log(`[probe] ${origin} answered ${result.status}`);
  }
}

export async function pingQd(): Promise<void> {
  console.log('[probe] search starts');
  for (let i = 0; i < GlobalConfig.apis.length; i++) {
    if (GlobalConfig.apiFound) return;
    NoticeOverlay.showInfo('连接地址' + (i + 1), 3000);
    await _checkConnection(GlobalConfig.apis[i]);
  }
}

/** The snapshot: true once the search has failed, until a retry. */
export class LoadingController extends Store<boolean> {
  constructor(private readonly onFound: () => void) {
    super(false);
  }

  async _startLoading(): Promise<void> {
    console.log('[loading] start');
    await pingQd();
    if (GlobalConfig.apiFound) this.onFound();
    else this.set(true);
  }

  retry(): void {
    this.set(false);
    void this._startLoading();
  }
}
