/*
 * Checks which JSON values priceOf accepts: numbers keep their spelling, so 12.0 stays "12.0", and
 * other types give null rather than a text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../lib/json';
import { priceOf } from './payMoneyDetail';

describe('a price', () => {
  it.each([
    ['10', '10'],
    ['"10"', '10'],
    ['10.5', '10.5'],
    ['12.0', '12.0'],
    ['"十五"', '十五'],
  ])('%s -> %s', (json, text) => {
    expect(priceOf(parseJson(json))).toBe(text);
  });

  it.each(['null', 'true', '[10]', '{"v":10}'])('%s is no price', (json) => {
    expect(priceOf(parseJson(json))).toBeNull();
  });
});
