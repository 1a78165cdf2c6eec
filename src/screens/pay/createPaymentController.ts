// The recharge screen's controller wired to the real core.
import type { AppContext } from '../../shared/AppContext';
import { routeLinks } from '../../shared/links';
import { VpnService } from '../../net/VpnService';
import type { RouteContext } from '../../ui/Navigator';
import { NoticeOverlay } from '../../ui/NoticeOverlay';
import { PaymentController } from './PaymentController';

/**
 * The page hands in showSnackBar because the bar belongs to that mounted screen, while the request
 * service and notice overlay are shared objects. Property tests pass an empty function and need no
 * page.
 */
export function createPaymentController(
  route: RouteContext,
  app: AppContext,
  showSnackBar: (text: string) => void,
): PaymentController {
  return new PaymentController({
    context: route,
    vpn: VpnService,
    notice: NoticeOverlay,
    openLink: routeLinks(app, route),
    showSnackBar,
  });
}
