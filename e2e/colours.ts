// The app's colours by name, as the browser reports them (`rgb(r, g, b)`), read from
// the normal look of src/shared/global.css: tests name a colour's role, as the style
// sheets do, instead of spelling its value out.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const css = readFileSync(
  path.join(import.meta.dirname, '..', 'src', 'shared', 'global.css'),
  'utf8',
);
// The first :root block is the normal look; the more-contrast look comes after it.
const root = css.slice(css.indexOf(':root {'), css.indexOf('\n}'));

function declared(name: string): string {
  const m = new RegExp(`^\\s*${name}:\\s*([^;]+);`, 'm').exec(root);
  if (!m) throw new Error(`global.css declares no ${name}`);
  return m[1].trim();
}

/** The opaque colour `name` (a custom property of global.css) stands for. */
export function colour(name: `--${string}`): string {
  const value = declared(name);
  const ref = /^var\((--[\w-]+)\)$/.exec(value);
  if (ref) return colour(ref[1] as `--${string}`);
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value);
  if (!hex) throw new Error(`${name} is not an opaque colour: ${value}`);
  const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d) : hex[1].match(/../g)!;
  return `rgb(${digits.map((d) => parseInt(d, 16)).join(', ')})`;
}
