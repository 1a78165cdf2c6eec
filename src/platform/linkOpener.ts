// Opens a link outside the app. Only http and https links are opened.
export interface LinkOpener {
  open(options: { url: string }): Promise<{ opened: boolean; reason: string | null }>;
}

/** The one scheme rule every adapter applies before opening anything. */
export function openableLink(
  url: string,
): { ok: true; url: string } | { ok: false; reason: string } {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { ok: false, reason: 'not a link' };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return { ok: false, reason: `scheme ${parsed.protocol} is not opened` };
  }
  return { ok: true, url: parsed.href };
}
