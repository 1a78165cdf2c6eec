/*
 * Checks the scheme rule's verdict alone, without its reason, over the shared link table.
 */
import { describe, expect, it } from 'vitest';
import { kLinks } from '../testing/links';
import { openableLink } from './linkOpener';

describe('openableLink', () => {
  it.each(kLinks)('%j -> %s', (url, ok) => {
    expect(openableLink(url).ok).toBe(ok);
  });
});
