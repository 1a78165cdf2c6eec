// The three theme colours as 32-bit ARGB. The screens draw them through the CSS custom
// properties of global.css (--k-yellow, --k-gray, --k-dark-surface), which hold the same
// values; theme.test.ts keeps the two equal.
export const kDarkSurfaceColor = 0xff373737;
export const kGrayColor = 0xff2d2d2d;
export const kYellowColor = 0xfffbd033;
