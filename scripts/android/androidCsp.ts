// The Android page talks to nothing but itself (backend calls go through the native
// HTTP, the host through a plugin), so its Content-Security-Policy lets it connect to
// 'self' only; a shared site's picture comes through a plugin too and is shown from a
// blob: URL, so pictures come from the page itself, data: and blob: only. Everything
// else of the web policy stays as the build wrote it.
//
// The web build holds the index page's policy in a <template> that the boot guard puts
// in force (a policy meta in the markup makes Chromium drop its preload scanner's
// fetches). That scanner does nothing for the shell's local assets, and a policy that
// waits for a script is no policy until then: the Android pages carry it as a real meta.
const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/g;
const HELD = /<template id="page-policy">(<meta http-equiv="Content-Security-Policy" [^>]*>)<\/template>/;

function decode(attr: string): string {
  return attr.replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
}

function encode(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

export function androidPolicy(policy: string): string {
  const directives = policy.split(';').map((d) => d.trim());
  if (!directives.some((d) => d.startsWith('connect-src '))) {
    throw new Error('the page policy has no connect-src directive');
  }
  if (!directives.some((d) => d.startsWith('img-src '))) {
    throw new Error('the page policy has no img-src directive');
  }
  return directives
    .map((d) => {
      if (d.startsWith('connect-src ')) return "connect-src 'self'";
      if (d.startsWith('img-src ')) return "img-src 'self' data: blob:";
      return d;
    })
    .join('; ');
}

/**
 * The built page with its policy tightened and in force from the markup (a held policy
 * taken out of its template, in place); fails unless it carries exactly one policy.
 */
export function tightenPagePolicy(html: string): string {
  html = html.replace(HELD, '$1');
  const found = [...html.matchAll(META)];
  if (found.length !== 1) {
    throw new Error(`expected one Content-Security-Policy in the page, found ${found.length}`);
  }
  return html.replace(
    META,
    (_m, content: string) =>
      `<meta http-equiv="Content-Security-Policy" content="${encode(androidPolicy(decode(content)))}">`,
  );
}

/** The policy the page carries, decoded. */
export function pagePolicy(html: string): string | null {
  const m = [...html.matchAll(META)];
  return m.length === 1 ? decode(m[0][1]) : null;
}
