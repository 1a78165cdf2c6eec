// The drawer menu's controller wired to the real core.
import type { AppContext } from '../../shared/AppContext';
import { routeLinks } from '../../shared/links';
import { Channel } from '../../bridge/Channel';
import { LocalStore } from '../../store/LocalStore';
import type { RouteContext } from '../../ui/Navigator';
import { MenuController } from './MenuController';

/**
 * The route is used twice, for the controller's pushes and replacement and for the link opener, so
 * both act for the same screen entry.
 */
export function createMenuController(route: RouteContext, app: AppContext): MenuController {
  return new MenuController({
    route,
    channel: Channel,
    store: LocalStore,
    openLink: routeLinks(app, route),
  });
}
