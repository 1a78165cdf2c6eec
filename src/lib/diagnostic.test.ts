/*
 * Checks that a diagnostic line hides credential members, stays bounded and otherwise reads like
 * the value's JSON. Cases hand parts to `diagnosticLine` and compare the whole result, so a change
 * in spacing or member order fails too. The canary stands where a credential would, and
 * `stringifyJson` gives the uncut reference for lengths. Plain strings take another path, the
 * text-form masking, which the last group covers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { diagnosticLine, kLineMax } from './diagnostic';
import { parseJson, stringifyJson, toJson } from './json';

const kCanary = 'CANARY-5f1c';

// A line configuration as the backend sends it, in its envelope.
const config = () =>
  toJson({ ip: '10.0.0.7', port: '443', userId: kCanary, type: 'vmess', data: { id: kCanary } });
/**
 * The statusCode marks this map as an envelope, so its own `data` is written out while the `data`
 * inside the configuration is masked.
 */
const envelope = () => toJson({ statusCode: 200, statusText: 'ok', data: config() });

describe('diagnostic lines', () => {
  it.each([
    [
      'a reply envelope',
      envelope(),
      '{"statusCode":200,"statusText":"ok","data":{"ip":"10.0.0.7","port":"443","userId":"***","type":"vmess","data":"***"}}',
    ],
    [
      'a line configuration alone',
      config(),
      '{"ip":"10.0.0.7","port":"443","userId":"***","type":"vmess","data":"***"}',
    ],
    [
      'configurations in a list',
      toJson([{ userId: kCanary }, { x: [{ data: kCanary }] }]),
      '[{"userId":"***"},{"x":[{"data":"***"}]}]',
    ],
    ['a record (headers)', { os: 'android', token: kCanary }, '{"os":"android","token":"***"}'],
    [
      'a password member',
      toJson({ email: 'a@qq.com', passWord: kCanary }),
      '{"email":"a@qq.com","passWord":"***"}',
    ],
  ])('masks the credentials of %s and keeps the rest', (_, value, expected) => {
    expect(diagnosticLine(['[http] reply', value])).toBe('[http] reply ' + expected);
  });

  it.each([
    ['1 MB of one letter', 'x'.repeat(1 << 20)],
    ['one unbroken word of many lines', 'a\nb'.repeat(300_000)],
    ['a megabyte of escapes and lone surrogates', '"\u0001\ud800'.repeat(250_000)],
  ])('cuts %s to a bounded line with its full length', (_, text) => {
    // The bare text is written raw, but inside the envelope it is escaped, and its length past the
    // cut is only counted. In the third case `"` counts 2 and the other two characters 6 each, so
    // every 3 characters add 14.
    for (const part of [text, toJson({ statusCode: 200, statusText: text })]) {
      const line = diagnosticLine(['[x]', part]);
      const full = '[x] ' + (typeof part === 'string' ? part : stringifyJson(part));
      expect(line).toBe(`${full.slice(0, kLineMax)}… (${full.length} characters in all)`);
    }
  });

  it('writes any JSON value as JSON does, and cut anywhere notes the same full length', () => {
    // In a list: a text on its own is a text part, written as it is.
    const value = fc
      .jsonValue({ maxDepth: 3, stringUnit: 'binary' })
      .map((v) => parseJson(JSON.stringify([v])));
    fc.assert(
      fc.property(value, fc.nat(200), (v, max) => {
        // Generated member names are never the masked ones, so the text is the value's own.
        const text = stringifyJson(v);
        expect(diagnosticLine([v], 1e9)).toBe(text);
        // The cut applies only above `max`: `[1]` stays whole at 3, and at 2 becomes `[1… (3
        // characters in all)`.
        const cut = diagnosticLine([v], max);
        expect(cut).toBe(
          text.length > max ? `${text.slice(0, max)}… (${text.length} characters in all)` : text,
        );
      }),
      { numRuns: 500 },
    );
  });

  it('writes errors by name and message, other values as text', () => {
    // Errors need their own branch: written as a record, this one would come out as `{}`, having
    // no enumerable members.
    expect(diagnosticLine(['[a]', new TypeError('bad'), 3, undefined])).toBe(
      '[a] TypeError: bad 3 undefined',
    );
  });
});

describe('text forms in diagnostic lines', () => {
  // Commas inside brackets must not end a masked value: in the open message, `data` runs to the
  // brace that closes it, and the configuration's own last brace stays.
  it.each([
    [
      'the open message',
      `open{ip: 1.2.3.4, port: 443, userId: ${kCanary}, type: vmess, data: {id: ${kCanary}, n: [1, {a: b}]}}`,
      'open{ip: 1.2.3.4, port: 443, userId: ***, type: vmess, data: ***}',
    ],
    ['a last member', `{type: tt, userId: ${kCanary}}`, '{type: tt, userId: ***}'],
    [
      'a list of them',
      `[{userId: ${kCanary}}, {data: [${kCanary}]}]`,
      '[{userId: ***}, {data: ***}]',
    ],
    [
      'a sign-in',
      `{email: a@qq.com, passWord: ${kCanary}, token: ${kCanary}}`,
      '{email: a@qq.com, passWord: ***, token: ***}',
    ],
    ['a text without them', 'due date: 2027-03-01, userIds: 3', 'due date: 2027-03-01, userIds: 3'],
  ])('masks the credentials of %s', (_, text, expected) => {
    expect(diagnosticLine(['[channel] open reply:', text])).toBe(
      '[channel] open reply: ' + expected,
    );
  });
});
