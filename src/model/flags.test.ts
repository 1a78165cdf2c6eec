/*
 * Compares flagSrc with the PNG files in the public folder, read from disk relative to the working
 * directory, then checks that unusable or unknown names get the neutral flag.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { flagSrc, kFlagFallback } from './flags';

describe('flagSrc', () => {
  it('has a path for every flag that ships, and for nothing else', () => {
    const files = readdirSync('public/assets/flags').filter((f) => f.endsWith('.png'));
    // Without this an empty folder would pass, the loop below having nothing to check.
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) {
      const name = f.slice(0, -4);
      expect(flagSrc(name)).toBe('assets/flags/' + encodeURIComponent(name) + '.png');
    }
  });

  it.each([
    ['a name without a file', '香港01-1'],
    ['a lone high surrogate', 'HK\ud800'],
    ['a lone low surrogate', '\udc00香港01'],
    ['a path out of the folder', '../香港01'],
    ['a 1 MB name', '香'.repeat(1 << 20)],
    ['a name that is not text', 12],
    ['no name', undefined],
  ])('gives the neutral flag for %s', (_, name) => {
    expect(flagSrc(name)).toBe(kFlagFallback);
  });
});
