/*
 * Tests the validator by breaking one valid settings object in a single place per case, then turns
 * the same object into the policy text. The validator stops at the first fault it meets, so one
 * change per case ties the error to its key.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, validateSettings } from './settings';

const good = {
  apis: [
    'http://a.example:18199',
    'http://b.example:18199',
    'http://c.example:18199',
    'http://d.example:18199',
    'http://10.1.2.3:18199',
  ],
  website: 'https://example.org',
  contact: 'https://t.me/example',
  mailDomains: ['@qq.com', '@163.com', '@gmail.com'],
  resetPassword: '790824',
  hostUrl: 'ws://127.0.0.1:18200',
};

describe('validateSettings', () => {
  it('accepts a complete file', () => {
    expect(validateSettings(good).apis).toHaveLength(5);
  });

  // The expected key keeps its quotes, so "apis" does not match an error about "apis[4]". An
  // undefined contact still counts as a present, known key and is refused by the link check
  // instead.
  it.each<[string, Record<string, unknown>, string]>([
    ['four origins', { apis: good.apis.slice(0, 4) }, '"apis"'],
    [
      'an origin with a path',
      { apis: [...good.apis.slice(0, 4), 'http://e.example:18199/ssr'] },
      '"apis[4]"',
    ],
    ['a non-http origin', { apis: ['ftp://a:1', ...good.apis.slice(1)] }, '"apis[0]"'],
    ['a javascript website', { website: 'javascript:alert(1)' }, '"website"'],
    ['a missing contact', { contact: undefined }, '"contact"'],
    ['two mail domains', { mailDomains: ['@qq.com', '@163.com'] }, '"mailDomains"'],
    [
      'a domain without @',
      { mailDomains: ['qq.com', '@163.com', '@gmail.com'] },
      '"mailDomains[0]"',
    ],
    ['a numeric reset password', { resetPassword: 790824 }, '"resetPassword"'],
    ['an http host URL', { hostUrl: 'http://127.0.0.1:1' }, '"hostUrl"'],
    ['an unknown key', { extra: 1 }, '"extra"'],
  ])('refuses %s, naming the key', (_, change, key) => {
    expect(() => validateSettings({ ...good, ...change }, 'f.json')).toThrow(key);
  });

  it('lets the page connect to the origins and the host only', () => {
    const csp = contentSecurityPolicy(validateSettings(good));
    // The semicolon ends the expected text, so an extra address after the host would fail the
    // test. The origins must also keep their order.
    expect(csp).toContain(`connect-src 'self' ${good.apis.join(' ')} ws://127.0.0.1:18200;`);
    expect(csp).toContain("script-src 'self';");
  });
});
