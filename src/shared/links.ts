// Opens a link outside the app. The link openers open only http and https links; a
// link they refuse (or fail on) is told to the user while the asking screen is there,
// except on the update prompt, which stays as it is and shows nothing.
import type { LinkOpener } from '../platform/linkOpener';
import type { RouteContext } from '../ui/Navigator';
import { NoticeOverlay } from '../ui/NoticeOverlay';
import type { AppContext } from './AppContext';
import { logLine } from '../lib/diagnostic';

export const kLinkRefusedText = '链接无效，无法打开';

/** A screen's way to open a link; completes once the link has been handed on or refused. */
export type OpenLink = (url: string) => Promise<void>;

export interface LinkScreen {
  readonly links: LinkOpener;
  readonly notice: { showError(text: string): void };
  /** False once the asking screen has gone: a late refusal then shows nothing. */
  alive(): boolean;
}

async function opened(links: LinkOpener, url: string): Promise<boolean> {
  try {
    const { opened, reason } = await links.open({ url });
    if (!opened) logLine('[link] not opened:', reason);
    return opened;
  } catch (e) {
    logLine('[link] opening failed:', String(e));
    return false;
  }
}

/** Opens a link where a refusal is only logged: the update prompt's download link. */
export async function openLinkQuietly(links: LinkOpener, url: string): Promise<void> {
  await opened(links, url);
}

export async function openLinkOrNotify(url: string, screen: LinkScreen): Promise<void> {
  if (!(await opened(screen.links, url)) && screen.alive()) {
    screen.notice.showError(kLinkRefusedText);
  }
}

/** The link opener of the screen of `route`, telling refusals on the app's overlay. */
export function routeLinks(app: AppContext, route: RouteContext): OpenLink {
  const screen: LinkScreen = {
    links: app.platform.links,
    notice: NoticeOverlay,
    alive: () => route.entry.lifetime.alive,
  };
  return (url) => openLinkOrNotify(url, screen);
}
