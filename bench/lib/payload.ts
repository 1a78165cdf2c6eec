// What a built page loads before it can draw: the scripts and stylesheets its HTML
// names (and the style blocks it holds, and the app module its boot guard starts, named
// in the guard's data-app) and every module those reach by static import. Chunks reached only through
// import() come later and are left out.
import { readFileSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { JSDOM } from 'jsdom';
import ts from 'typescript';

export interface PayloadFile {
  /** Path inside the build, e.g. "assets/index-abc.js". */
  path: string;
  kind: 'js' | 'css';
  bytes: number;
  gzipBytes: number;
}

export interface Payload {
  files: PayloadFile[];
  jsGzipBytes: number;
  cssGzipBytes: number;
  totalGzipBytes: number;
}

// Any origin will do: it only anchors relative references so they cannot leave the build.
const kOrigin = 'http://build.invalid';

/** Compressed as a server would with `gzip -9`. */
export function gzipSize(data: Buffer): number {
  return gzipSync(data, { level: 9 }).length;
}

export function firstScreenPayload(root: string, page = 'index.html'): Payload {
  const pageUrl = new URL(page, `${kOrigin}/`);
  const read = (url: URL, from: string): Buffer => {
    if (url.origin !== kOrigin)
      throw new Error(`${from} loads ${url.href}, which is not in the build`);
    const file = resolve(root, '.' + decodeURIComponent(url.pathname));
    // An encoded "/" survives URL resolution, so check again after decoding.
    if (!file.startsWith(resolve(root) + sep))
      throw new Error(`${from} loads ${url.pathname}, which is outside the build`);
    try {
      return readFileSync(file);
    } catch {
      throw new Error(`${from} loads ${url.pathname.slice(1)}, which is missing from the build`);
    }
  };

  const document = new JSDOM(read(pageUrl, 'the build').toString('utf8')).window.document;
  const queue: { url: URL; kind: 'js' | 'css'; from: string }[] = [];
  const add = (ref: string, base: URL, kind: 'js' | 'css', from: string) =>
    queue.push({ url: new URL(ref, base), kind, from });

  for (const s of document.querySelectorAll<HTMLScriptElement>('script[src]')) {
    const type = s.getAttribute('type')?.trim().toLowerCase() ?? '';
    const runs = type === '' || type === 'module' || type.includes('javascript');
    if (runs && !s.hasAttribute('nomodule')) add(s.getAttribute('src')!, pageUrl, 'js', page);
  }
  // The app's module, which the page's boot guard starts once the first view is up.
  for (const s of document.querySelectorAll<HTMLScriptElement>('script[data-app]'))
    add(s.getAttribute('data-app')!, pageUrl, 'js', page);
  for (const l of document.querySelectorAll<HTMLLinkElement>('link[href]')) {
    const rel = l.relList;
    if (rel.contains('modulepreload')) add(l.getAttribute('href')!, pageUrl, 'js', page);
    else if (rel.contains('stylesheet') && !rel.contains('alternate'))
      add(l.getAttribute('href')!, pageUrl, 'css', page);
  }

  const seen = new Set<string>();
  const files: PayloadFile[] = [];
  // Style sheets and scripts inlined into the page are part of it.
  const inline = (selector: string, tag: string, kind: 'js' | 'css') =>
    document.querySelectorAll(selector).forEach((el, i) => {
      const data = Buffer.from(el.textContent ?? '', 'utf8');
      files.push({
        path: `${page} <${tag}> ${i + 1}`,
        kind,
        bytes: data.length,
        gzipBytes: gzipSize(data),
      });
    });
  inline('style', 'style', 'css');
  inline('script:not([src])', 'script', 'js');
  for (let item = queue.shift(); item; item = queue.shift()) {
    const key = item.url.origin + item.url.pathname;
    if (seen.has(key)) continue;
    seen.add(key);
    const data = read(item.url, item.from);
    const path = decodeURIComponent(item.url.pathname).slice(1);
    files.push({ path, kind: item.kind, bytes: data.length, gzipBytes: gzipSize(data) });
    if (item.kind === 'js') {
      for (const spec of staticImports(data.toString('utf8'), path)) {
        if (!/^(\.{0,2}\/|[a-z][a-z0-9+.-]*:)/i.test(spec))
          throw new Error(`${path} imports the bare name ${spec}, which a browser cannot load`);
        add(spec, item.url, 'js', path);
      }
    }
  }

  const sum = (kind: 'js' | 'css') =>
    files.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzipBytes, 0);
  const jsGzipBytes = sum('js');
  const cssGzipBytes = sum('css');
  return { files, jsGzipBytes, cssGzipBytes, totalGzipBytes: jsGzipBytes + cssGzipBytes };
}

/** Specifiers of the module's import and re-export declarations; import() is not one. */
export function staticImports(source: string, fileName = 'module.js'): string[] {
  const sf = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const specs: string[] = [];
  for (const st of sf.statements) {
    const spec =
      ts.isImportDeclaration(st) || ts.isExportDeclaration(st) ? st.moduleSpecifier : undefined;
    if (spec && ts.isStringLiteral(spec)) specs.push(spec.text);
  }
  return specs;
}
