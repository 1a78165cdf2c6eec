// The recommended-lines panel's controller wired to the real core.
import { GlobalConfig } from '../../shared/GlobalConfig';
import { VpnService } from '../../net/VpnService';
import { setCurrentLine } from '../../store/currentLine';
import { LocalStore } from '../../store/LocalStore';
import type { RouteContext } from '../../ui/Navigator';
import { NoticeOverlay } from '../../ui/NoticeOverlay';
import { RecentConnectionController } from './RecentConnectionController';

/**
 * Each call builds a separate controller, but the store, event bus and notice it receives are
 * shared by the whole app.
 */
export function createRecentConnectionController(
  route: RouteContext,
  firstLines?: number,
): RecentConnectionController {
  return new RecentConnectionController({
    context: route,
    firstLines,
    getVpnLines: VpnService.getVpnLines,
    // Wrapped so that `getStorage` is called on `LocalStore`. `getVpnLines` above is passed as a
    // bare function, so it must not rely on `this`.
    readLineId: () => LocalStore.getStorage(),
    chooseLine: setCurrentLine,
    eventBus: GlobalConfig.eventBus,
    notice: NoticeOverlay,
  });
}
