/*
 * Applies the real scheme rule but opens nothing, sorting links into two lists for tests to read.
 */
import { openableLink, type LinkOpener } from './linkOpener';

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  async open({ url }: { url: string }) {
    const check = openableLink(url);
    if (!check.ok) {
      this.refused.push(url);
      return { opened: false, reason: check.reason };
    }
    // Kept in parsed form, whereas refused links are kept as given.
    this.opened.push(check.url);
    return { opened: true, reason: null };
  }
}
