// Theme colours as 32-bit ARGB, and their CSS form.
export const kDarkSurfaceColor = 0xff373737;
export const kGrayColor = 0xff2d2d2d;
export const kYellowColor = 0xfffbd033;

/** The standard Material yellow palette, the app's primary palette. */
export const yellowPalette = {
  50: 0xfffffde7,
  100: 0xfffff9c4,
  200: 0xfffff59d,
  300: 0xfffff176,
  400: 0xffffee58,
  500: 0xffffeb3b,
  600: 0xfffdd835,
  700: 0xfffbc02d,
  800: 0xfff9a825,
  900: 0xfff57f17,
} as const;

export function argb(color: number, alpha?: number): string {
  const a = alpha ?? (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(4)})`;
}
