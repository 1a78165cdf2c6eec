/*
 * Holds the JSON reader to results written out by hand: parsed values are inspected as Maps and
 * number objects, or written back and compared with the input. Refusals go through tryParseJson,
 * which turns the parser's exception into undefined.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, parseJson, stringifyJson, tryParseJson } from './json';

describe('parseJson', () => {
  it('keeps member order, integer-like keys included, and number lexemes', () => {
    const text = '{"z":1,"10":12.0,"2":[1e21,-0,3.25],"a":{"n":123456789012345678901234}}';
    const v = parseJson(text);
    expect(v instanceof Map && [...v.keys()]).toEqual(['z', '10', '2', 'a']);
    // Equal only because the input has no blanks, which stringifyJson would not write back.
    expect(stringifyJson(v)).toBe(text);
    const big = (v as Map<string, unknown>).get('a') as Map<string, JsonNumber>;
    expect(big.get('n')!.toBigInt()).toBe(123456789012345678901234n);
  });

  it('tells whole from fractional numbers', () => {
    expect((parseJson('12') as JsonNumber).isInteger).toBe(true);
    expect((parseJson('12.0') as JsonNumber).isInteger).toBe(false);
    // 1E2 is worth 100, yet the spelling decides: an exponent alone makes isInteger false, and
    // toBigInt would give null.
    expect((parseJson('1E2') as JsonNumber).isInteger).toBe(false);
  });

  it('decodes escapes and keeps the last value of a repeated member in its first place', () => {
    const v = parseJson('{"a":"\\u4e2d\\n\\"","b":1,"a":2}') as Map<string, unknown>;
    expect([...v.keys()]).toEqual(['a', 'b']);
    expect(String(v.get('a'))).toBe('2');
    expect(parseJson('"\\u4e2d\\n\\""')).toBe('中\n"');
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '-a',
    '1e',
    '1.e5',
    '1e+',
    '"a\\x"',
    "{'a':1}",
    'nul',
    '<html>',
    '"\u0001"',
    '1 2',
    'NaN',
  ])('refuses %j', (text) => {
    expect(tryParseJson(text)).toBeUndefined();
  });
});
