// Checks of the deployment settings that apply to an Android build only. The
// development file points every origin at loopback: on a phone that is the phone
// itself, so an APK built from it talks to whatever local app binds those ports.
import type { Settings } from '../settings.ts';

/** The variable that lets a development build (an emulator, a test run) keep such origins. */
export const kDevFlag = 'QUONDA_ANDROID_DEV';

/** The development host serves its stand-in pages under this path. */
const kDevPages = '/__dev/';

function isLoopbackV4(host: string): boolean {
  // The URL parser has already written every IPv4 form (2130706433, 0x7f.1) as a.b.c.d.
  const m = /^(\d+)\.\d+\.\d+\.\d+$/.exec(host);
  // 0.0.0.0/8 reaches the device itself too.
  return m !== null && (m[1] === '127' || m[1] === '0');
}

function isLoopbackV6(host: string): boolean {
  // Written compressed and in lower case by the URL parser; an IPv4-mapped address as
  // two hextets (::ffff:127.0.0.1 is ::ffff:7f00:1).
  return (
    host === '::1' ||
    host === '::' ||
    /^::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}$/.test(host) ||
    /^::ffff:(0|[0-9a-f]{1,2}):[0-9a-f]{1,4}$/.test(host)
  );
}

/** Whether the URL's host is the device itself: a loopback or unspecified address, or localhost. */
export function isLoopbackHost(url: URL): boolean {
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
  if (host.startsWith('[')) return isLoopbackV6(host.slice(1, -1));
  return host === 'localhost' || host.endsWith('.localhost') || isLoopbackV4(host);
}

/**
 * The settings an Android release must not carry, as "key value (why)": origins and
 * links on loopback, and links to the development host's pages. `hostUrl` is left
 * alone: the Android build does not use it.
 */
export function developmentOnlySettings(
  settings: Pick<Settings, 'apis' | 'website' | 'contact'>,
): string[] {
  const entries: [string, string][] = [
    ...settings.apis.map((api, i): [string, string] => [`apis[${i}]`, api]),
    ['website', settings.website],
    ['contact', settings.contact],
  ];
  const found: string[] = [];
  for (const [key, value] of entries) {
    const url = new URL(value);
    if (isLoopbackHost(url)) found.push(`${key} ${value} (loopback)`);
    else if (url.pathname.startsWith(kDevPages)) found.push(`${key} ${value} (development page)`);
  }
  return found;
}

/** The line that stops the sync, or null when the settings may ship. */
export function developmentRefusal(
  settings: Pick<Settings, 'apis' | 'website' | 'contact'>,
  env: Record<string, string | undefined>,
): string | null {
  const found = developmentOnlySettings(settings);
  if (found.length === 0 || env[kDevFlag] === '1') return null;
  return (
    `[android] refused: ${found.join(', ')}: on a phone these reach the phone itself; ` +
    `name an operator's settings file with QUONDA_CONFIG, or set ${kDevFlag}=1 for a development build`
  );
}

/** One warning line for each plain-HTTP origin. */
export function cleartextWarnings(settings: Pick<Settings, 'apis'>): string[] {
  return settings.apis
    .map((api, i) => [api, i] as const)
    .filter(([api]) => new URL(api).protocol === 'http:')
    .map(
      ([api, i]) =>
        `[android] warning: apis[${i}] ${api} is plain HTTP: the token, the password and the line configuration cross the network in clear`,
    );
}
