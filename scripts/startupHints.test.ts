/*
 * Runs the page rewrites of the start-up plugin on small hand-made pages, with no build and no
 * files. The helpers below assemble a page whose policy meta has the form the rewrites search for,
 * and hash text independently of the code under test. Most cases compare whole strings, so
 * attribute order and blanks matter. Each rewrite that needs something in the page, a policy
 * directive or a guard, is also given a page without it and must throw.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  fontUrls,
  inlineBootGuard,
  inlineStyleSheets,
  rebaseCssUrls,
  startAppAfterPaint,
} from './startupHints';

/**
 * Quotes are written as &#39; as in an escaped attribute; the added hash must copy that form. This
 * policy has no script-src, which a later case relies on.
 */
const csp = (styleSrc: string) =>
  `<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; style-src ${styleSrc}; img-src &#39;self&#39;">`;
const page = (head: string) =>
  `<html><head>${csp('&#39;self&#39;')}${head}</head><body></body></html>`;
const sha = (css: string) => createHash('sha256').update(css, 'utf8').digest('base64');

describe('startup hints', () => {
  it('inlines the entry style sheet and allows exactly its text by hash', () => {
    // One relative url to be rebased and one data: url that must survive untouched.
    const sheet =
      '@font-face{src:url(./t-1.woff2)format("woff2")}a{background:url(data:image/png;base64,AA)}';
    // The reader gets the file name without its leading ./, and any other name yields an empty
    // sheet, which would fail the comparison below.
    const out = inlineStyleSheets(
      page('<link rel="stylesheet" crossorigin href="./assets/index-1.css">'),
      (f) => (f === 'assets/index-1.css' ? sheet : ''),
    );
    const css = /<style>([\s\S]*)<\/style>/.exec(out)?.[1] ?? '';
    // Relative to the page now; data: urls as they were.
    expect(css).toBe(sheet.replace('url(./t-1.woff2)', 'url(./assets/t-1.woff2)'));
    expect(out).not.toContain('rel="stylesheet"');
    // The hash covers the rebased text, because a browser hashes what stands inside the style
    // element. Hashing the sheet as read would get the style refused.
    expect(out).toContain(`style-src &#39;self&#39; &#39;sha256-${sha(css)}&#39;;`);
    expect(fontUrls(css)).toEqual(['./assets/t-1.woff2']);
  });

  it('fails the build when the page has no style-src to take the hash', () => {
    const html = '<html><head><link rel="stylesheet" href="./assets/a.css"></head></html>';
    expect(() => inlineStyleSheets(html, () => 'a{}')).toThrow(/style-src/);
  });

  it('leaves the app module to the boot guard, which starts it after the first paint', () => {
    const guard = '<script defer src="./boot-guard.js" data-floor-chromium="67"></script>';
    const entry = '<script type="module" crossorigin src="./assets/index-1.js"></script>';
    const out = startAppAfterPaint(page(guard + entry));
    // The address lands directly after the guard's src, ahead of the attributes it already had.
    expect(out).toBe(
      page(
        '<script defer src="./boot-guard.js" data-app="./assets/index-1.js" data-floor-chromium="67"></script>',
      ),
    );
    // A page with no app module (the Android shell's error page) is left as it is.
    expect(startAppAfterPaint(page(guard))).toBe(page(guard));
    // No guard, no start: the build fails rather than ship a page that never starts.
    expect(() => startAppAfterPaint(page(entry))).toThrow(/boot guard/);
  });

  it('puts the guard that starts the app at the end of the body as a module allowed by its hash, and holds the policy for it', () => {
    // Adds the script-src that the shared policy lacks, since the guard's hash has to go there.
    const cspWithScripts = csp('&#39;self&#39;').replace(
      'default-src &#39;self&#39;;',
      'default-src &#39;self&#39;; script-src &#39;self&#39;;',
    );
    const at = (head: string, body = '<div id="root"></div>') =>
      `<html><head>${cspWithScripts}${head}</head><body>${body}</body></html>`;
    const source = '(function () { document.currentScript; })();';
    const attrs = ' data-app="./assets/index-1.js" data-floor-chromium="67"';
    const out = inlineBootGuard(
      at(`<script defer src="./boot-guard.js"${attrs}></script>`),
      source,
    );
    // The policy expected inside the template already carries the hash: it is patched first and
    // wrapped afterwards.
    const allowed = cspWithScripts.replace(
      'script-src &#39;self&#39;',
      `script-src &#39;self&#39; &#39;sha256-${sha(source)}&#39;`,
    );
    // The module copy keeps both attributes, while the nomodule twin loses data-app and keeps the
    // floor.
    expect(out).toBe(
      `<html><head><template id="page-policy">${allowed}</template></head><body>` +
        `<div id="root"></div><script type="module" async${attrs}>${source}</script>` +
        '<script nomodule src="./boot-guard.js" data-floor-chromium="67"></script>\n  </body></html>',
    );
    // The error page's guard starts nothing: it stays where and what it is, policy too.
    const errorPage = at('<script defer src="./boot-guard.js" data-error-page=""></script>');
    // Without data-app the function returns before it touches the policy.
    expect(inlineBootGuard(errorPage, source)).toBe(errorPage);
    expect(() =>
      inlineBootGuard(page(`<script defer src="./boot-guard.js"${attrs}></script>`), source),
    ).toThrow(/script-src/);
  });

  // For the first row, assets/css joined with ../img/x.png normalises to assets/img/x.png, and ./
  // goes in front. Quotes are kept; absolute, schemed and fragment urls pass unchanged.
  it.each([
    ['../img/x.png', 'assets/css/a.css', './assets/img/x.png'],
    ["'./f.woff2'", 'assets/a.css', "'./assets/f.woff2'"],
    ['https://cdn/x.png', 'assets/a.css', 'https://cdn/x.png'],
    ['/abs.png', 'assets/a.css', '/abs.png'],
    ['#grad', 'assets/a.css', '#grad'],
  ])('url(%s) in %s becomes url(%s)', (url, file, rebased) => {
    expect(rebaseCssUrls(`a{b:url(${url})}`, file)).toBe(`a{b:url(${rebased})}`);
  });
});
