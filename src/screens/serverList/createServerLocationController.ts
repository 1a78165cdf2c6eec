// The line list screen's controller wired to the real core.
import { GlobalConfig } from '../../shared/GlobalConfig';
import { VpnService } from '../../net/VpnService';
import { setCurrentLine } from '../../store/currentLine';
import { LocalStore } from '../../store/LocalStore';
import type { RouteContext } from '../../ui/Navigator';
import { NoticeOverlay } from '../../ui/NoticeOverlay';
import { ServerLocationController } from './ServerLocationController';

export function createServerLocationController(route: RouteContext): ServerLocationController {
  return new ServerLocationController({
    context: route,
    getVpnLines: VpnService.getVpnLines,
    // The VPN state and the line id are handed over as functions, so the controller gets the value
    // at the time it asks. GlobalConfig.vpnOn can change while the screen is open, and a plain
    // value would stay as it was here.
    vpnOn: () => GlobalConfig.vpnOn,
    readLineId: () => LocalStore.getStorage(),
    chooseLine: setCurrentLine,
    notice: NoticeOverlay,
  });
}
