// The Android page talks to nothing but itself (backend calls go through the native
// HTTP, the host through a plugin), so its Content-Security-Policy lets it connect to
// 'self' only. Everything else of the web policy stays as the build wrote it.
const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/g;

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
  return directives.map((d) => (d.startsWith('connect-src ') ? "connect-src 'self'" : d)).join('; ');
}

/** The built page with its policy tightened; fails unless it carries exactly one policy. */
export function tightenPagePolicy(html: string): string {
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
