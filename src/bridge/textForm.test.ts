/*
 * Pins the exact text that textForm writes for each kind of JSON value. Inputs go through
 * parseJson, so numbers keep their source digits and maps their order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../lib/json';
import { textForm } from './textForm';

describe('textForm', () => {
  // 9007199254740993 is beyond exact doubles and survives only through BigInt. 100e0 is treated as
  // a double and gains ".0", while 1e21 reaches the limit and stays "1e+21". Key "10" stays before
  // "2", which a plain object would reorder.
  it.each([
    ['"abc"', 'abc'],
    ['"with \\"quotes\\", {braces}"', 'with "quotes", {braces}'],
    ['12', '12'],
    ['12.0', '12.0'],
    ['-7', '-7'],
    ['100e0', '100.0'],
    ['0.1', '0.1'],
    ['1.5', '1.5'],
    ['1e21', '1e+21'],
    ['1.5e21', '1.5e+21'],
    ['123456789012345678901', '123456789012345678901'],
    ['9007199254740993', '9007199254740993'],
    ['1e-7', '1e-7'],
    ['0.000001', '0.000001'],
    ['-0.0', '-0.0'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['[]', '[]'],
    ['{}', '{}'],
    ['[1, "a", null, [2.5]]', '[1, a, null, [2.5]]'],
    ['{"ip":"1.2.3.4","port":"443"}', '{ip: 1.2.3.4, port: 443}'],
    ['{"b":1,"a":{"2":true,"1":[{"x":null}]}}', '{b: 1, a: {2: true, 1: [{x: null}]}}'],
    ['{"10":"ten","2":"two","z":0}', '{10: ten, 2: two, z: 0}'],
  ])('%s -> %s', (json, text) => {
    expect(textForm(parseJson(json))).toBe(text);
  });

  it('writes no reply as null', () => {
    expect(textForm(undefined)).toBe('null');
  });
});
