// Vite plugin for builds: the start-up needs no request before its first paint.
// - The entry's style sheet goes into the page as one <style> block, allowed by its
//   hash in the Content-Security-Policy (no 'unsafe-inline'), so the first view paints
//   from the page alone.
// - The fonts that style sheet uses are preloaded: the title's font is otherwise found
//   only once the text is laid out.
// - The static first view in #root loses the blanks between its tags: the app hydrates
//   it, and a blank text node where the app renders none would fail that.
// - The app's module is started by the boot guard once the first view has painted: as
//   the page's module script it is often in before the first frame, and its evaluation
//   and first render then come first. Nor is it preloaded: on a slow link its fetch
//   would share the bandwidth the first view's font needs.
// - That guard is in the page, at the end of its body, allowed by its hash: no request
//   but the page's own stands before the first paint. It is an async module, so it runs
//   once the page has parsed (its first paint usually comes first), with a classic
//   twin for engines without modules.
// - The page's Content-Security-Policy meta is held in a <template> until the guard puts
//   it in force: Chromium drops every fetch its preload scanner found in a page that has
//   such a meta, and the first paint then waits for the parser to ask for the font.
// The later screens' chunks are not hinted here: asked for with the entry they share its
// bandwidth before the first paint, which a slow link pays for (the app fetches them
// right after that paint).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { minifySync, type HtmlTagDescriptor, type Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  fileName: string;
}
interface Asset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}
type Bundle = Record<string, Chunk | Asset>;

/** The CSP source that allows exactly this <style> or <script> content. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The page with `sources` added to its CSP meta's `directive` after its 'self'. Fails
 * when there is no such directive, rather than ship a page whose inline parts are refused.
 */
function allowInCsp(html: string, directive: string, sources: string[]): string {
  let patched = false;
  const out = html.replace(new RegExp(`${directive} (&#39;|')self\\1`), (whole) => {
    patched = true;
    const quote = whole.includes('&#39;') ? '&#39;' : "'";
    return `${whole} ${sources.map((h) => h.replaceAll("'", quote)).join(' ')}`;
  });
  if (!patched)
    throw new Error(
      `startup hints: no Content-Security-Policy ${directive} 'self' to add the hash to`,
    );
  return out;
}

/** `css` (a file at `cssFile` in the build) with its relative url()s made relative to the page. */
export function rebaseCssUrls(css: string, cssFile: string): string {
  const dir = posix.dirname(cssFile);
  return css.replace(/url\((['"]?)([^'")]+)\1\)/g, (whole, quote: string, url: string) => {
    if (/^(data:|[a-z]+:|\/|#)/i.test(url)) return whole;
    return `url(${quote}./${posix.normalize(posix.join(dir, url))}${quote})`;
  });
}

/** Relative url()s of font files in `css`, as written. */
export function fontUrls(css: string): string[] {
  const urls = [...css.matchAll(/url\((['"]?)([^'")]+\.woff2)\1\)/g)].map((m) => m[2]);
  return [...new Set(urls)];
}

/**
 * The page with its entry style sheet inlined and allowed by hash: every
 * `<link rel="stylesheet">` of a built asset becomes a <style> with that sheet, and the
 * CSP meta's style-src gets one hash source for each. Fails when the page has no CSP
 * whose style-src can take them, rather than ship a page whose style is refused.
 */
export function inlineStyleSheets(html: string, readCss: (fileName: string) => string): string {
  const hashes: string[] = [];
  const out = html.replace(
    /<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+\.css)">/g,
    (_, fileName: string) => {
      const css = rebaseCssUrls(readCss(fileName), fileName);
      hashes.push(hashSource(css));
      return `<style>${css}</style>`;
    },
  );
  return hashes.length === 0 ? out : allowInCsp(out, 'style-src', hashes);
}

/**
 * The page with no blank text between the tags of its static view (`<div id="root">` up
 * to the page's next script or the end of the body), which hydration takes as nodes.
 */
export function compactStaticView(html: string): string {
  const start = html.indexOf('<div id="root">');
  if (start < 0) return html;
  const ends = ['<script', '</body>'].map((tag) => html.indexOf(tag, start)).filter((i) => i >= 0);
  const end = ends.length ? Math.min(...ends) : html.length;
  return html.slice(0, start) + html.slice(start, end).replace(/>\s+</g, '><') + html.slice(end);
}

/**
 * The page with its module script started by the boot guard: the `<script type="module">`
 * goes, its address becomes the guard's `data-app`. Fails when the page has such a
 * script and no guard to start it.
 */
export function startAppAfterPaint(html: string): string {
  const scripts = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"><\/script>/g)];
  if (scripts.length === 0) return html;
  if (scripts.length > 1) throw new Error('startup hints: more than one module script');
  const [tag, src] = scripts[0];
  const guard = /<script defer src="[^"]*boot-guard\.js"/.exec(html);
  if (!guard) throw new Error('startup hints: no boot guard to start the app');
  return html.replace(tag, '').replace(guard[0], `${guard[0]} data-app="${src}"`);
}

/** The page's policy meta, as the build writes it. */
const kPolicyMeta = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/g;

/**
 * The page whose boot guard starts the app (`data-app`) with that guard's `source` as
 * an async module at the end of the body, where the view it may change is already
 * parsed, allowed by its hash, and the guard's file as the twin that engines without
 * modules run instead. The page's policy meta goes into `<template id="page-policy">`,
 * which the guard puts in force. Other pages (the Android shell's error page) are left
 * as they are.
 */
export function inlineBootGuard(html: string, source: string): string {
  const tag = /<script defer src="([^"]*boot-guard\.js)"((?: [\w-]+="[^"]*")*)><\/script>/.exec(
    html,
  );
  if (!tag || !tag[2].includes(' data-app=')) return html;
  if (source.includes('</script'))
    throw new Error('startup hints: the boot guard cannot be inlined');
  const twinAttrs = tag[2].replace(/ data-app="[^"]*"/, '');
  const scripts =
    `<script type="module" async${tag[2]}>${source}</script>` +
    `<script nomodule src="${tag[1]}"${twinAttrs}></script>`;
  const out = allowInCsp(
    html.replace(tag[0], '').replace('</body>', `${scripts}\n  </body>`),
    'script-src',
    [hashSource(source)],
  );
  const metas = out.match(kPolicyMeta) ?? [];
  if (metas.length !== 1)
    throw new Error(`startup hints: expected one policy meta, found ${metas.length}`);
  return out.replace(metas[0], `<template id="page-policy">${metas[0]}</template>`);
}

/** The guard's source as the page inlines it: minified, for engines that run modules. */
export function minifyGuard(source: string): string {
  const out = minifySync('boot-guard.js', source, {
    compress: { target: 'es2015' },
    mangle: true,
  });
  if (out.errors.length > 0)
    throw new Error(`startup hints: the boot guard does not minify: ${out.errors[0].message}`);
  return out.code;
}

export function quondaStartupHints(): Plugin {
  let isBuild = false;
  let publicDir = '';
  return {
    name: 'quonda-startup-hints',
    configResolved(config) {
      isBuild = config.command === 'build';
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        html = compactStaticView(html);
        const bundle = ctx.bundle as Bundle | undefined;
        if (!isBuild || !bundle) return html;
        const cssOf = (fileName: string) => {
          const a = bundle[fileName];
          if (a?.type !== 'asset') throw new Error(`startup hints: no style sheet ${fileName}`);
          return typeof a.source === 'string' ? a.source : Buffer.from(a.source).toString('utf8');
        };
        const guard = minifyGuard(readFileSync(join(publicDir, 'boot-guard.js'), 'utf8'));
        const inlined = inlineBootGuard(startAppAfterPaint(inlineStyleSheets(html, cssOf)), guard);
        const tags: HtmlTagDescriptor[] = [];
        for (const m of inlined.matchAll(/<style>([\s\S]*?)<\/style>/g)) {
          for (const href of fontUrls(m[1])) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', href, as: 'font', type: 'font/woff2', crossorigin: '' },
              injectTo: 'head',
            });
          }
        }
        return { html: inlined, tags };
      },
    },
  };
}
