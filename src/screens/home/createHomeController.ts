// The home controller wired to the real core.
import { openLink } from '../../app/links';
import { probeTcp } from '../../app/tcp';
import { Channel } from '../../bridge/Channel';
import { VpnService } from '../../net/VpnService';
import { LocalStore } from '../../store/LocalStore';
import type { RouteContext } from '../../ui/Navigator';
import { NoticeOverlay } from '../../ui/NoticeOverlay';
import { globalTimers, HomeController } from './HomeController';

export function createHomeController(route: RouteContext): HomeController {
  return new HomeController({
    route,
    store: LocalStore,
    vpn: VpnService,
    channel: Channel,
    probeTcp,
    timers: globalTimers,
    notice: NoticeOverlay,
    openLink,
  });
}
