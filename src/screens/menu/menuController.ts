// The drawer's actions: four destinations by title, and signing out.
import { GlobalConfig } from '../../app/GlobalConfig';
import { openLink } from '../../app/links';
import { Channel } from '../../bridge/Channel';
import { LocalStore } from '../../store/LocalStore';
import type { RouteContext } from '../../ui/Navigator';
import { NoticeOverlay } from '../../ui/NoticeOverlay';

export const kLinkRefusedText = '链接无效，无法打开';

async function open(link: string): Promise<void> {
  if (!(await openLink(link))) NoticeOverlay.showError(kLinkRefusedText);
}

/** Runs the action of the entry titled `title`; any other title does nothing. */
export function pushPage(context: RouteContext, title: string): void {
  switch (title) {
    case '充值':
      context.navigator.push('/pay');
      break;
    // The links are read at the tap: the version reply may have replaced them.
    case '官网':
      void open(GlobalConfig.website);
      break;
    case '电报群组':
      void open(GlobalConfig.contact);
      break;
    case '共享资源':
      context.navigator.push('/resources');
      break;
    case '常见问题':
      context.navigator.push('/answer');
      break;
  }
}

/** Stops the VPN whether or not it runs, forgets the token, and puts sign-in in home's place. */
export function signOut(context: RouteContext): void {
  Channel.sendAndroidDataStop().catch((e: unknown) =>
    console.log('[menu] stop failed:', String(e)),
  );
  GlobalConfig.vpnOn = false;
  void LocalStore.removeStorage('tokenStorage');
  context.navigator.replace('/login');
}
