// Colours are named once, in global.css, and used by name everywhere else: style sheets,
// views and tests (e2e/colours.ts reads the names for the end-to-end tests).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kDarkSurfaceColor, kGrayColor, kYellowColor } from './GlobalConfig';

const srcDir = join(import.meta.dirname, '..');
const repo = join(srcDir, '..');
const globalCss = readFileSync(join(srcDir, 'shared/global.css'), 'utf8');

/** The value a custom property gets in the first :root block (the normal look). */
function rootValue(name: string): string | undefined {
  const root = globalCss.slice(globalCss.indexOf(':root {'), globalCss.indexOf('\n}'));
  return new RegExp(`^\\s*${name}:\\s*([^;]+);`, 'm').exec(root)?.[1].trim();
}

const cssHex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

const themeColours = [
  ['--k-yellow', kYellowColor],
  ['--k-gray', kGrayColor],
  ['--k-dark-surface', kDarkSurfaceColor],
] as const;

/** A colour spelled out: #rgb, #rrggbb, #rrggbbaa, or a colour function. */
const kLiteral = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3})\b|\b(?:rgba?|hsla?)\(/gi;

/** The places that may spell a colour out, each for a reason of its own. */
const kAllowed: Record<string, string> = {
  // The status bar plugin takes its colour as a value, not a style: a transparent bar.
  'src/platform/statusBar.capacitor.ts': '#00000000',
  'src/platform/statusBar.capacitor.test.ts': '#00000000',
  // The Android-mode journeys' stand-in of that plugin answers as it does.
  'e2e/android/fakePlugins.ts': '#00000000',
  // Reads global.css's values and writes them as the browser reports colours.
  'e2e/colours.ts': 'rgb(',
};

function files(dir: string, pattern: RegExp): string[] {
  return readdirSync(join(repo, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => pattern.test(f))
    .map((f) =>
      relative(repo, join(repo, dir, f))
        .split('\\')
        .join('/'),
    );
}

describe('colours', () => {
  it.each(themeColours)(
    '%s in global.css is the opaque colour GlobalConfig.ts names',
    (name, argb) => {
      expect(argb >>> 24).toBe(0xff);
      expect(rootValue(name)).toBe(cssHex(argb));
    },
  );

  it('are spelled out in global.css only: everything else uses their names', () => {
    const scanned = [...files('src', /\.(css|tsx?)$/), ...files('e2e', /\.ts$/)].filter(
      (f) => f !== 'src/shared/global.css' && f !== 'src/shared/colours.test.ts',
    );
    expect(scanned.length).toBeGreaterThan(50);
    const spelled: string[] = [];
    for (const f of scanned) {
      for (const [literal] of readFileSync(join(repo, f), 'utf8').matchAll(kLiteral)) {
        if (kAllowed[f] !== literal) spelled.push(`${f}: ${literal}`);
      }
    }
    expect(spelled).toEqual([]);
  });
});
