// Outside text (a line name, an id, a token) is checked for being well formed before it
// goes into a path, an asset name or a header: a lone surrogate makes encodeURIComponent
// throw and cannot travel in a header. WebViews older than Chrome 111 lack the built-in.

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

type WithWellFormed = { isWellFormed?: () => boolean };

/** True when `s` holds no lone surrogate. */
export function isWellFormed(s: string): boolean {
  const native = (String.prototype as WithWellFormed).isWellFormed;
  return native ? native.call(s) : !loneSurrogate.test(s);
}
