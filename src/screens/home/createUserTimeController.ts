// The membership panel's controller wired to the real core.
import { VpnService } from '../../net/VpnService';
import type { RouteContext } from '../../ui/Navigator';
import { UserTimeController } from './UserTimeController';

export function createUserTimeController(route: RouteContext): UserTimeController {
  return new UserTimeController({ context: route, vpn: VpnService });
}
