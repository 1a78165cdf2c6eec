import { describe, expect, it } from 'vitest';
import { FakeLinkOpener } from '../platform/linkOpener.fake';
import type { LinkOpener } from '../platform/linkOpener';
import { kLinkRefusedText, openLinkOrNotify } from './links';

function screen(links: LinkOpener, alive = true) {
  const shown: string[] = [];
  return { shown, links, notice: { showError: (t: string) => shown.push(t) }, alive: () => alive };
}

/**
 * Rejects instead of answering that the link was not opened, so it goes through the catch branch;
 * the user sees the same text.
 */
const failing: LinkOpener = { open: () => Promise.reject(new Error('no activity')) };

describe('openLinkOrNotify', () => {
  it.each<[string, LinkOpener, string, string[]]>([
    ['an https link opens silently', new FakeLinkOpener(), 'https://site.test/', []],
    ['a refused link says so', new FakeLinkOpener(), 'javascript:alert(1)', [kLinkRefusedText]],
    ['an empty link says so', new FakeLinkOpener(), '', [kLinkRefusedText]],
    ['an opener that fails says so', failing, 'https://site.test/', [kLinkRefusedText]],
  ])('%s', async (_, links, url, shown) => {
    const s = screen(links);
    await openLinkOrNotify(url, s);
    expect(s.shown).toEqual(shown);
  });

  it('says nothing once the asking screen has gone', async () => {
    const s = screen(new FakeLinkOpener(), false);
    // The scheme is neither http nor https, so what this case turns on is alive() answering false.
    await openLinkOrNotify('ftp://x.test/', s);
    expect(s.shown).toEqual([]);
  });
});
