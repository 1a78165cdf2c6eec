/*
 * Checks the text transforms behind the Android build on in-memory strings, so no build or sync
 * has to run first. Configured origins are reduced to the hosts that need plain HTTP, and those
 * hosts become the network security XML. Separately, a page's policy is narrowed and read back.
 */
import { describe, expect, it } from 'vitest';
import { androidPolicy, pagePolicy, tightenPagePolicy } from './androidCsp.ts';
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
    // Ports are dropped and case folded before repeats are compared, so the first row's three
    // origins leave two hosts.
    expect(cleartextHosts({ apis })).toEqual(hosts);
  });
});

describe('networkSecurityConfig', () => {
  it('refuses plain HTTP except to the named hosts, without their subdomains', () => {
    const xml = networkSecurityConfig(['127.0.0.1', 'api.example.com']);
    expect(xml).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    expect(xml).toMatch(/<certificates src="system" \/>/);
    expect(xml).not.toMatch(/src="user"/);
    // The lazy group stops at the first closing tag; with no such block the match is null and the
    // next step throws, failing the test.
    const block = /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(
      xml,
    );
    expect([...block![1].matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map(
      (m) => m[1],
    )).toEqual(['127.0.0.1', 'api.example.com']);
  });

  it('has no cleartext block at all when no host needs one', () => {
    // A base-config that says "false" may remain; only a permitting one fails here.
    expect(networkSecurityConfig([])).not.toMatch(/domain-config|cleartextTrafficPermitted="true"/);
  });
});

describe('the Android page policy', () => {
  const web =
    "default-src 'self'; script-src 'self'; img-src 'self' data: http: https:; " +
    "connect-src 'self' http://127.0.0.1:18199 ws://127.0.0.1:18200; object-src 'none'";
  // Apostrophes are escaped as in an encoded attribute, so tightening has to decode and re-encode
  // them.
  const page = (policy: string) =>
    `<head>\n<meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, '&#39;')}">\n<title>x</title></head>`;

  it('connects to the page itself only and keeps every other directive', () => {
    expect(androidPolicy(web)).toBe(
      "default-src 'self'; script-src 'self'; img-src 'self' data: http: https:; " +
        "connect-src 'self'; object-src 'none'",
    );
    const out = tightenPagePolicy(page(web));
    // pagePolicy gives null unless exactly one policy is found, so this also proves the rewritten
    // tag still matches.
    expect(pagePolicy(out)).toBe(androidPolicy(web));
    expect(out).toContain('<title>x</title>');
  });

  // The first two rows fail the count (0 and 2); the third passes it and throws in androidPolicy.
  it.each([
    ['no policy', '<head></head>'],
    ['two policies', page(web) + page(web)],
    ['a policy without connect-src', page("default-src 'self'")],
  ])('stops the sync for a page with %s', (_, html) => {
    expect(() => tightenPagePolicy(html)).toThrow();
  });
});
