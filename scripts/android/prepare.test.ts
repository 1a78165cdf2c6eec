/*
 * Runs the steps that get a web build ready for Android on small in-memory inputs: deriving the
 * cleartext hosts and their XML, tightening the page's policy, and refusing or warning about
 * settings. Policies go through as whole pages and are read back with pagePolicy, so the HTML
 * escaping is exercised as well as the directives. The settings cases share one acceptable release
 * object, which they copy with changes and never mutate, so they do not depend on order.
 */
import { describe, expect, it } from 'vitest';
import { androidPolicy, pagePolicy, tightenPagePolicy } from './androidCsp.ts';
import {
  cleartextWarnings,
  developmentOnlySettings,
  developmentRefusal,
  isLoopbackHost,
} from './buildChecks.ts';
import { cleartextHosts, networkSecurityConfig } from './networkSecurity.ts';

describe('cleartextHosts', () => {
  it.each<[string, string[], string[]]>([
    [
      'keeps the order and drops repeats',
      ['http://127.0.0.1:18191', 'http://LOCALHOST:18199', 'http://127.0.0.1:18199'],
      ['127.0.0.1', 'localhost'],
    ],
    [
      'leaves TLS origins to the base config',
      ['https://api.example.com', 'http://plain.example.com:8080'],
      ['plain.example.com'],
    ],
    ['writes IPv6 literals without brackets', ['http://[::1]:18199'], ['::1']],
    ['allows nothing when every origin is TLS', ['https://a.example.com'], []],
  ])('%s', (_, apis, hosts) => {
    expect(cleartextHosts({ apis })).toEqual(hosts);
  });
});

describe('networkSecurityConfig', () => {
  it('refuses plain HTTP except to the named hosts, without their subdomains', () => {
    const xml = networkSecurityConfig(['127.0.0.1', 'api.example.com']);
    expect(xml).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    expect(xml).toMatch(/<certificates src="system" \/>/);
    expect(xml).not.toMatch(/src="user"/);
    const block = /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(
      xml,
    );
    // The pattern matches only entries with includeSubdomains="false", so a host written with
    // "true" would drop out of the list and fail the equality.
    expect([...block![1].matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map(
      (m) => m[1],
    )).toEqual(['127.0.0.1', 'api.example.com']);
  });

  it('has no cleartext block at all when no host needs one', () => {
    expect(networkSecurityConfig([])).not.toMatch(/domain-config|cleartextTrafficPermitted="true"/);
  });
});

describe('the Android page policy', () => {
  const web =
    "default-src 'self'; script-src 'self'; img-src 'self' data: http: https:; " +
    "connect-src 'self' http://127.0.0.1:18199 ws://127.0.0.1:18200; object-src 'none'";
  // Single quotes are escaped as in an HTML attribute, so the policy must be decoded before its
  // directives are compared.
  const page = (policy: string) =>
    `<head>\n<meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, '&#39;')}">\n<title>x</title></head>`;

  it('connects to the page itself only, takes pictures from blobs, and keeps every other directive', () => {
    expect(androidPolicy(web)).toBe(
      "default-src 'self'; script-src 'self'; img-src 'self' data: blob:; " +
        "connect-src 'self'; object-src 'none'",
    );
    const out = tightenPagePolicy(page(web));
    // pagePolicy returns null unless the page has exactly one policy meta, so this equality also
    // rules out a leftover second one.
    expect(pagePolicy(out)).toBe(androidPolicy(web));
    expect(out).toContain('<title>x</title>');
  });

  it('puts a policy held for the boot guard in force from the markup, in its place', () => {
    const meta = page(web).match(/<meta[^>]*>/)![0];
    const held = `<head>\n<template id="page-policy">${meta}</template>\n<title>x</title></head>`;
    const out = tightenPagePolicy(held);
    expect(out).not.toContain('<template');
    // Anchoring on the lines before and after shows that the meta stands where the template stood,
    // not merely somewhere in the head.
    expect(out).toMatch(/^<head>\n<meta http-equiv="Content-Security-Policy" content="[^"]*">\n<title>/);
    expect(pagePolicy(out)).toBe(androidPolicy(web));
  });

  // The first two rows fail on the count of metas (0 and 2), the last two inside androidPolicy on
  // the missing directive.
  it.each([
    ['no policy', '<head></head>'],
    ['two policies', page(web) + page(web)],
    ['a policy without connect-src', page("default-src 'self'; img-src 'self'")],
    ['a policy without img-src', page("default-src 'self'; connect-src 'self'")],
  ])('stops the sync for a page with %s', (_, html) => {
    expect(() => tightenPagePolicy(html)).toThrow();
  });
});

describe('the settings an Android release refuses', () => {
  it.each([
    ['http://127.0.0.1:18191', true],
    ['http://127.8.9.10', true],
    ['http://2130706433', true],
    ['http://0x7f.1:80', true],
    ['http://0.0.0.0:18199', true],
    ['http://localhost:18199', true],
    ['http://LocalHost.:18199', true],
    ['http://api.localhost', true],
    ['http://[::1]:18199', true],
    ['http://[::]:18199', true],
    ['http://[::ffff:127.0.0.1]:18199', true],
    ['http://[::ffff:0.0.0.0]', true],
    ['http://10.0.2.2:18199', false],
    ['http://128.0.0.1', false],
    ['http://localhost.example.com', false],
    ['http://[::2]', false],
    ['http://[::ffff:8.8.8.8]', false],
    ['https://api.example.com', false],
  ])('%s is the device itself: %s', (url, loopback) => {
    expect(isLoopbackHost(new URL(url))).toBe(loopback);
  });

  const release = {
    apis: ['http://a.example.com:1', 'http://b.example.com:2', 'https://c.example.com', 'http://10.0.2.2:3', 'http://203.0.113.10:18199'],
    website: 'https://www.example.com/',
    contact: 'https://t.me/example',
  };

  it('names every loopback origin and link, and links to the development pages', () => {
    // Keeping three release origins puts the loopback ones at indexes 3 and 4. The website's host
    // is not loopback, so only its path gets it reported.
    const dev = {
      ...release,
      apis: [...release.apis.slice(0, 3), 'http://localhost:18199', 'http://127.0.0.1:18198'],
      website: 'http://10.0.2.2:18199/__dev/pages/website',
    };
    expect(developmentOnlySettings(release)).toEqual([]);
    expect(developmentOnlySettings(dev)).toEqual([
      'apis[3] http://localhost:18199 (loopback)',
      'apis[4] http://127.0.0.1:18198 (loopback)',
      'website http://10.0.2.2:18199/__dev/pages/website (development page)',
    ]);
  });

  it('stops the sync with one line naming the settings and the flag, unless the flag is 1', () => {
    const dev = { ...release, contact: 'http://localhost:18199/x' };
    const line = developmentRefusal(dev, {});
    expect(line).toMatch(/^\[android\] refused: contact http:\/\/localhost:18199\/x \(loopback\): .*QUONDA_ANDROID_DEV=1/);
    expect(line).not.toContain('\n');
    // Only the exact string "1" lifts the refusal; another non-empty value changes nothing.
    expect(developmentRefusal(dev, { QUONDA_ANDROID_DEV: 'yes' })).toBe(line);
    expect(developmentRefusal(dev, { QUONDA_ANDROID_DEV: '1' })).toBeNull();
    expect(developmentRefusal(release, {})).toBeNull();
  });

  it('warns once for each plain-HTTP origin', () => {
    const lines = cleartextWarnings(release);
    // Index 2 is the https origin. The others keep their position in the settings because
    // numbering happens before filtering.
    expect(lines.map((l) => /apis\[(\d)\]/.exec(l)![1])).toEqual(['0', '1', '3', '4']);
    expect(lines[0]).toBe(
      '[android] warning: apis[0] http://a.example.com:1 is plain HTTP: the token, the password and the line configuration cross the network in clear',
    );
  });
});
