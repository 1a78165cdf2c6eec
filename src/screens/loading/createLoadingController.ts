// The loading screen's controller wired to the real core.
import type { AppContext } from '../../shared/AppContext';
import { routeLinks } from '../../shared/links';
import { probeOrigin } from '../../net/originProbe';
import type { RouteContext } from '../../ui/Navigator';
import { NoticeOverlay } from '../../ui/NoticeOverlay';
import { LoadingController } from './LoadingController';

/**
 * Takes the transport and link handling from `app`, and ties navigation to the one route entry it
 * is given.
 */
export function createLoadingController(route: RouteContext, app: AppContext): LoadingController {
  const { navigator, entry } = route;
  return new LoadingController({
    probe: (origin) => probeOrigin(app.platform.http, origin),
    notice: NoticeOverlay,
    openLink: routeLinks(app, route),
    onFound: () => {
      // The search can outlast its screen. Without this check a late answer would navigate to home
      // from whatever route is current by then.
      if (entry.lifetime.alive) navigator.replace('/home');
    },
  });
}
