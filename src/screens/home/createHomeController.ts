// The home controller wired to the real core.
import type { AppContext } from '../../shared/AppContext';
import { openLinkQuietly } from '../../shared/links';
import { probeTcp } from '../../shared/tcp';
import { Channel } from '../../bridge/Channel';
import { VpnService } from '../../net/VpnService';
import { LocalStore } from '../../store/LocalStore';
import type { RouteContext } from '../../ui/Navigator';
import { NoticeOverlay } from '../../ui/NoticeOverlay';
import { globalTimers, HomeController } from './HomeController';

export function createHomeController(route: RouteContext, app: AppContext): HomeController {
  return new HomeController({
    route,
    store: LocalStore,
    vpn: VpnService,
    channel: Channel,
    probeTcp: (host, port, timeoutMs) => probeTcp(app.platform.tcp, host, port, timeoutMs),
    timers: globalTimers,
    notice: NoticeOverlay,
    // A download link the platform refuses leaves the prompt as it is, with no message.
    openLink: (url) => openLinkQuietly(app.platform.links, url),
  });
}
