import { openableLink, type LinkOpener } from './linkOpener';
import { logLine } from '../lib/diagnostic';

export class WindowLinkOpener implements LinkOpener {
  async open({ url }: { url: string }) {
    const check = openableLink(url);
    if (!check.ok) {
      logLine('[link] not opened:', check.reason);
      return { opened: false, reason: check.reason };
    }
    // With noopener the browser gives no handle back, so opening cannot be confirmed.
    window.open(check.url, '_blank', 'noopener');
    return { opened: true, reason: null };
  }
}
