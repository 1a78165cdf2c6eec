/*
 * Tests decodeSite on single elements: a missing imageUrl, a numeric url or a bare text each gives
 * null instead of a partial site.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../lib/json';
import { decodeSite } from './webList';

describe('a site', () => {
  it.each([
    ['{"name":"a","url":"https://a","imageUrl":"i"}', true],
    ['{"name":"a","url":"https://a"}', false],
    ['{"name":"a","url":5,"imageUrl":"i"}', false],
    ['"a"', false],
  ])('%s -> a site: %s', (json, ok) => {
    expect(decodeSite(parseJson(json)) !== null).toBe(ok);
  });
});
