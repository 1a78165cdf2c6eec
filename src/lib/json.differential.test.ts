// The fast parser against the first one: the same value (member order, number lexemes
// and their kind, decoded texts) or the same refusal, for tricky texts, generated ones,
// every cut of them and the large line-list reply.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from './json';
import { referenceParseJson } from '../testing/referenceJson';
import { jsonShape as shape } from '../testing/jsonShape';

function outcome(parse: (text: string) => JsonValue, text: string): string {
  try {
    return shape(parse(text));
  } catch (e) {
    if (!(e instanceof SyntaxError)) throw e;
    return 'refused';
  }
}

function expectSame(text: string): void {
  expect(outcome(parseJson, text), text.slice(0, 200)).toBe(outcome(referenceParseJson, text));
}

const nested = (n: number, open: string, close: string, inner = '') =>
  open.repeat(n) + inner + close.repeat(n);

const tricky = [
  // integer-like, escaped, repeated and inherited-looking member names
  '{"z":1,"10":2,"2":3,"a":4,"1":5,"-1":6,"01":7,"4294967295":8}',
  '{"\\u0061":1,"a":2,"b\\"c":3,"\\\\":4,"\\n":5,"":6}',
  '{"a":1,"b":2,"a":3}',
  '{"__proto__":{"x":1},"constructor":2,"toString":3,"hasOwnProperty":4}',
  '[{"id":1,"name":"a"},{"id":2,"name\\u0000":"b"},{"name":"c","id":3},{"id":4,"na\\"me":5}]',
  // a name repeated in its place, written another way the second time
  '[{"ab":1},{"a\\u0062":2},{"ab":3}]',
  '[{"a\\"b":1},{"a"b":2}]',
  '[{"a\\\\":1},{"a\\":2}]',
  // numbers: kind and lexeme kept
  '[12.0,12,-0,-0.0,0,1e21,1E-7,1e+2,-1.5e-0,0.1,123456789012345678901234567890]',
  '[-9007199254740993,9007199254740993,18446744073709551616,-0e0]',
  // escapes, surrogates (paired and lone), non-Latin texts
  '["\\u4e2d\\u6587","\\ud83d\\ude00","\\ud800","\\udc00x","\\/\\b\\f\\n\\r\\t\\"\\\\","中文 | 低延迟"]',
  '"\\uD83D\\uDE00\\uABCD\\uabcd"',
  // blanks everywhere they may stand
  ' \t\r\n{ "a" : [ 1 , 2 ] , "b" : { } , "c" : [ ] } \n',
  'true',
  'false',
  'null',
  '0',
  '""',
  // the nesting limit, from both sides
  ...[510, 511, 512, 513, 514].flatMap((n) => [
    nested(n, '[', ']'),
    nested(n, '{"a":', '}', '1'),
    nested(n, '[', ']', '"x"'),
  ]),
  // refusals
  '',
  ' ',
  '{',
  '}',
  '{"a":1,}',
  '[1,]',
  '[,1]',
  '{"a" 1}',
  '{a:1}',
  "{'a':1}",
  '{"a":1 "b":2}',
  '01',
  '-01',
  '1.',
  '.5',
  '+1',
  '-',
  '--1',
  '-a',
  '1e',
  '1.e5',
  '1e+',
  '0x10',
  'Infinity',
  'NaN',
  '"a\\x"',
  '"\\u12"',
  '"\\u12g4"',
  '"\\',
  '"abc',
  '"a\u0001b"',
  '"tab\there"',
  'nul',
  'tru',
  'truex',
  'nulll',
  '<html>',
  '1 2',
  '[1] [2]',
  '{"a":1}}',
  '\u00a0[]',
  '\ufeff{}',
];

/** A small line-list reply, shaped as the backend writes it. */
function linesReply(count: number): string {
  const names = ['香港01', 'HongKong', 'Tokyo', '日本01', '德国01', 'a"b\\c', 'ü\u2028x'];
  const items: string[] = [];
  for (let i = 0; i < count; i++) {
    const name = names[i % names.length];
    items.push(
      `{"id":${12 + i},"tags":"流媒体 | 低延迟","lineRegion":"香港","lineName":${JSON.stringify(`${name}-${i + 1}`)},"userCount":${(i * 37) % 500},"ssrAddress":"127.0.0.1:${40000 + (i % 7)}","status":${i % 14 === 11 ? -1 : 1}}`,
    );
  }
  return `{"statusCode":200,"statusText":"成功","data":[${items.join(',')}]}`;
}

// Thousands of parses each: more than the default time-out on a busy machine.
describe('the fast parser agrees with the first one', { timeout: 60_000 }, () => {
  it('on tricky texts', () => {
    for (const text of tricky) expectSame(text);
  });

  it('on every cut of tricky texts, and on each character replaced', () => {
    const texts = [...tricky.filter((t) => t.length < 200), linesReply(3)];
    for (const text of texts) {
      for (let i = 0; i <= text.length; i++) {
        expectSame(text.slice(0, i));
        expectSame(text.slice(i));
        for (const c of ['"', '\\', ',', ':', ']', '}', '0', '.', 'e', '-', ' ', '\u0000']) {
          expectSame(text.slice(0, i) + c + text.slice(i + 1));
        }
      }
    }
  });

  it('on the 10,000-line reply, whole and cut at many points', () => {
    const text = linesReply(10_000);
    expectSame(text);
    for (let i = 1; i < 24; i++) expectSame(text.slice(0, Math.floor((text.length * i) / 24)));
  });

  it('on generated texts and mutations of them', () => {
    const value = fc.jsonValue({ maxDepth: 4 });
    const text = fc.oneof(
      value.map((v) => JSON.stringify(v)),
      value.map((v) => JSON.stringify(v, null, 2)),
      // JSON.stringify writes only the shortest forms: add the others by hand.
      fc
        .tuple(fc.bigInt(), fc.nat(5), fc.constantFrom('', 'e5', 'E-2', 'e+0'))
        .map(([n, z, e]) => `[${n}${z ? '.' + '0'.repeat(z) : ''}${e}]`),
      fc.string({ unit: 'binary' }),
    );
    const mutated = fc
      .tuple(text, fc.nat(), fc.constantFrom('', '"', '\\', ',', '}', ']', '1', 'e', '\u0000'))
      .map(([t, at, c]) => {
        const i = t.length ? at % t.length : 0;
        return t.slice(0, i) + c + t.slice(i + 1);
      });
    fc.assert(
      fc.property(fc.oneof(text, mutated), (t) => {
        expectSame(t);
      }),
      { numRuns: 3000 },
    );
  });
});
