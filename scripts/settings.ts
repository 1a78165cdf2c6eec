// Deployment settings: one JSON file fixed at build time. QUONDA_CONFIG may name
// another file. Every key is checked so a bad file stops the build or start-up
// with a message that names the key.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseJson } from '../src/lib/json.ts';
import type { Settings } from './settingsType.ts';

export type { Settings };

export class SettingsError extends Error {}

export function settingsPath(root = process.cwd()): string {
  return resolve(root, process.env.QUONDA_CONFIG ?? 'quonda.config.json');
}

function fail(file: string, key: string, why: string): never {
  throw new SettingsError(`Bad settings in ${file}: "${key}" ${why}`);
}

function isHttpUrl(text: string, schemes: string[]): boolean {
  try {
    return schemes.includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    // An origin: scheme, host and port, nothing after it.
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.origin === text.replace(/\/$/, '') &&
      !text.endsWith('/')
    );
  } catch {
    return false;
  }
}

export function validateSettings(value: unknown, file = 'settings'): Settings {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SettingsError(`Bad settings in ${file}: the file must hold one JSON object`);
  }
  const raw = value as Record<string, unknown>;
  const known = ['apis', 'website', 'contact', 'mailDomains', 'resetPassword', 'hostUrl'];
  for (const key of Object.keys(raw)) {
    if (!known.includes(key)) fail(file, key, 'is not a known setting');
  }
  const { apis, website, contact, mailDomains, resetPassword, hostUrl } = raw;
  if (!Array.isArray(apis)) fail(file, 'apis', 'must be a list of five origins');
  if (apis.length !== 5) fail(file, 'apis', `must hold exactly five origins, not ${apis.length}`);
  apis.forEach((api, i) => {
    if (typeof api !== 'string' || !isOrigin(api)) {
      fail(file, `apis[${i}]`, 'must be an http origin such as "http://host:18199" (no path)');
    }
  });
  for (const [key, link] of [
    ['website', website],
    ['contact', contact],
  ] as const) {
    if (typeof link !== 'string' || !isHttpUrl(link, ['http:', 'https:'])) {
      fail(file, key, 'must be an http or https link');
    }
  }
  if (!Array.isArray(mailDomains) || mailDomains.length !== 3) {
    fail(file, 'mailDomains', 'must be a list of three suffixes such as "@qq.com"');
  }
  mailDomains.forEach((d, i) => {
    if (typeof d !== 'string' || !/^@[^\s@]+\.[^\s@]+$/.test(d)) {
      fail(file, `mailDomains[${i}]`, 'must be "@" followed by a domain name');
    }
  });
  if (typeof resetPassword !== 'string' || resetPassword.length === 0) {
    fail(file, 'resetPassword', 'must be a non-empty text');
  }
  if (typeof hostUrl !== 'string' || !isHttpUrl(hostUrl, ['ws:', 'wss:'])) {
    fail(file, 'hostUrl', 'must be a ws:// or wss:// URL');
  }
  return {
    apis: apis as string[],
    website: website as string,
    contact: contact as string,
    mailDomains: mailDomains as string[],
    resetPassword,
    hostUrl,
  };
}

export function loadSettings(file = settingsPath()): Settings {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    throw new SettingsError(`Cannot read settings file ${file}: ${(e as Error).message}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new SettingsError(`Settings file ${file} is not valid JSON: ${syntaxErrorAt(text)}`);
  }
  return validateSettings(parsed, file);
}

/**
 * Where and why `text` is not JSON, as "line L, column C: why". The platform's parser
 * names no place for some faults ("Unexpected token ..."), and each engine words it
 * differently; the app's own strict parser always gives the offset.
 */
export function syntaxErrorAt(text: string): string {
  let why = 'not JSON';
  let at = text.length;
  try {
    parseJson(text);
  } catch (e) {
    const m = /^JSON: (.*) at position (\d+)$/.exec((e as Error).message);
    if (m) [why, at] = [m[1], Number(m[2])];
  }
  const before = text.slice(0, at);
  const line = before.split('\n').length;
  const column = at - (before.lastIndexOf('\n') + 1) + 1;
  return `line ${line}, column ${column}: ${why}`;
}

/** The Content-Security-Policy of the built page: connections only to the origins and the host. */
export function contentSecurityPolicy(s: Settings): string {
  const connect = [...new Set([...s.apis, s.hostUrl])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data: http: https:",
    "font-src 'self' data:",
    `connect-src 'self' ${connect}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
