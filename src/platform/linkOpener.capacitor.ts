// Links leave the app through @capacitor/app-launcher (an ACTION_VIEW intent), and
// only http and https links are handed over.
import { openableLink, type LinkOpener } from './linkOpener';
import { logLine } from '../lib/diagnostic';

export interface AppLauncherApi {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export class AppLauncherLinkOpener implements LinkOpener {
  constructor(private readonly launcher: AppLauncherApi) {}

  async open({ url }: { url: string }) {
    const check = openableLink(url);
    if (!check.ok) {
      logLine('[link] not opened:', check.reason);
      return { opened: false, reason: check.reason };
    }
    try {
      const { completed } = await this.launcher.openUrl({ url: check.url });
      return completed
        ? { opened: true, reason: null }
        : { opened: false, reason: 'no app opens the link' };
    } catch (e) {
      return { opened: false, reason: String(e) };
    }
  }
}
