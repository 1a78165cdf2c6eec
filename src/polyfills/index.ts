// What the bundle uses that the oldest supported WebView (the browserslist in
// package.json) lacks. Engines that have it all load nothing: a modern WebView does not
// pay for an old one. The entry awaits loadPolyfills() before it does anything else, so
// code at the top level of a module runs before these are in place and must not use
// them. The lint rule `compat/compat` reports any other API beyond the floor: add it to
// coreJs.ts, its check here and the `polyfills` list in eslint.config.js, or guard its
// use.

/** True where one of the APIs of coreJs.ts is missing or, for JSON, behaves older. */
function lacksCoreJsPart(): boolean {
  return (
    typeof globalThis === 'undefined' ||
    typeof Object.fromEntries !== 'function' ||
    typeof Object.hasOwn !== 'function' ||
    typeof queueMicrotask !== 'function' ||
    JSON.stringify('\udead') !== '"\\udead"'
  );
}

export function loadPolyfills(): Promise<unknown> {
  const loads: Promise<unknown>[] = [];
  if (lacksCoreJsPart()) loads.push(import('./coreJs'));
  // `inert` (Chromium 102) keeps covered screens, the closed drawer and the home column
  // behind a prompt out of reach. The polyfill's own <style> would be refused by the
  // page policy; its rules are in global.css, and the marker tells it they are there.
  if (!('inert' in HTMLElement.prototype)) {
    const marker = document.createElement('link');
    marker.id = 'inert-style';
    document.head.appendChild(marker);
    loads.push(import('wicg-inert'));
  }
  return Promise.all(loads);
}
