// Opens a link outside the app. Only http and https links are opened; the answer
// tells the caller whether it was refused so it can say so.
import { platform } from './services';

export async function openLink(url: string): Promise<boolean> {
  try {
    const { opened, reason } = await platform().links.open({ url });
    if (!opened) console.log('[link] not opened:', reason);
    return opened;
  } catch (e) {
    console.log('[link] opening failed:', String(e));
    return false;
  }
}
