// The drawer's actions: four destinations by title, and signing out.
import { GlobalConfig } from '../../shared/GlobalConfig';
import type { OpenLink } from '../../shared/links';
import type { Channel } from '../../bridge/Channel';
import type { LocalStore } from '../../store/LocalStore';
import type { RouteContext } from '../../ui/Navigator';
import { logLine } from '../../lib/diagnostic';

export interface MenuControllerOptions {
  /** The screen the drawer belongs to (home). */
  route: RouteContext;
  channel: Pick<typeof Channel, 'sendAndroidDataStop'>;
  store: Pick<typeof LocalStore, 'removeStorage'>;
  /** Tells the user itself when a link is refused. */
  openLink: OpenLink;
}

export class MenuController {
  constructor(private readonly o: MenuControllerOptions) {}

  /** Runs the action of the entry titled `title`; any other title does nothing. */
  pushPage(title: string): void {
    const { navigator } = this.o.route;
    switch (title) {
      case '充值':
        navigator.push('/pay');
        break;
      // The links are read at the tap: the version reply may have replaced them.
      case '官网':
        void this.o.openLink(GlobalConfig.website);
        break;
      case '电报群组':
        void this.o.openLink(GlobalConfig.contact);
        break;
      case '共享资源':
        navigator.push('/resources');
        break;
      case '常见问题':
        navigator.push('/answer');
        break;
    }
  }

  /** Stops the VPN whether or not it runs, forgets the token, and puts sign-in in home's place. */
  signOut(): void {
    this.o.channel
      .sendAndroidDataStop()
      .catch((e: unknown) => logLine('[menu] stop failed:', String(e)));
    GlobalConfig.vpnOn = false;
    void this.o.store.removeStorage('tokenStorage');
    this.o.route.navigator.replace('/login');
  }
}
