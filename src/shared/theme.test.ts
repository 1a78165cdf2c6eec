/*
 * Compares the colour constants with the text of global.css, then searches the other style sheets
 * and the views for the same values written out. Everything is matched as plain text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kDarkSurfaceColor, kGrayColor, kYellowColor } from './GlobalConfig';

const srcDir = join(import.meta.dirname, '..');
const globalCss = readFileSync(join(srcDir, 'shared/global.css'), 'utf8');

/** The value a custom property gets in the first :root block (the normal look). */
function rootValue(name: string): string | undefined {
  // The end is the first closing brace at the start of a line, so :root has to be the first block
  // in the file that closes that way.
  const root = globalCss.slice(globalCss.indexOf(':root {'), globalCss.indexOf('\n}'));
  return new RegExp(`^\\s*${name}:\\s*([^;]+);`, 'm').exec(root)?.[1].trim();
}

/**
 * The mask drops the alpha byte: 0xfffbd033 becomes #fbd033.
 */
const cssHex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

const themeColours = [
  ['--k-yellow', kYellowColor],
  ['--k-gray', kGrayColor],
  ['--k-dark-surface', kDarkSurfaceColor],
] as const;

describe('theme colours', () => {
  it.each(themeColours)(
    '%s in global.css is the opaque colour GlobalConfig.ts names',
    (name, argb) => {
      // The unsigned shift matters: with >> the top bit counts as a sign and the result would be
      // -1, not 0xff.
      expect(argb >>> 24).toBe(0xff);
      expect(rootValue(name)).toBe(cssHex(argb));
    },
  );

  it('no other style sheet or view spells a theme colour out instead of using its property', () => {
    const files = readdirSync(srcDir, { recursive: true, encoding: 'utf8' }).filter(
      (f) => /\.(css|tsx)$/.test(f) && !f.endsWith('global.css'),
    );
    const spelled = new RegExp(themeColours.map(([, c]) => cssHex(c)).join('|'), 'i');
    const offenders = files.filter((f) => spelled.test(readFileSync(join(srcDir, f), 'utf8')));
    expect(offenders).toEqual([]);
  });
});
