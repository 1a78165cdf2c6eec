// The shared-sites screen's controller wired to the real core.
import type { AppContext } from '../../shared/AppContext';
import { routeLinks } from '../../shared/links';
import { VpnService } from '../../net/VpnService';
import type { RouteContext } from '../../ui/Navigator';
import { ResourcesController } from './ResourcesController';

/**
 * Makes a new controller per call and does not request the list: the caller still has to call
 * findWebsiteList. Request and link opener share the one `route`.
 */
export function createResourcesController(
  route: RouteContext,
  app: AppContext,
): ResourcesController {
  return new ResourcesController({
    context: route,
    vpn: VpnService,
    openLink: routeLinks(app, route),
  });
}
