// The sign-in screen's controller wired to the real core. A finished sign-in or sign-up
// replaces /login by /home.
import type { AppContext } from '../../shared/AppContext';
import { fetchDeviceId } from '../../shared/deviceId';
import { deploySettings } from '../../shared/GlobalConfig';
import { HttpManager } from '../../net/HttpManager';
import type { RouteContext } from '../../ui/Navigator';
import { LoginController } from './LoginController';

export function createLoginController(route: RouteContext, app: AppContext): LoginController {
  const { navigator, entry } = route;
  return new LoginController({
    api: () => HttpManager.getInstance(),
    fetchDeviceId: () => fetchDeviceId(app.platform.deviceId),
    mailDomains: deploySettings.mailDomains,
    openHome: entry.lifetime.guard(() => {
      if (navigator.current === entry) navigator.replace('/home');
    }),
  });
}
