/*
 * Puts JSON text through the real parser before decoding, so that 12 and 12.0 stay
 * distinguishable. Most item cases start from one complete line and change or drop a single field,
 * then look at whether a typed line survives.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../lib/json';
import { decodeLineItem, decodeLines } from './lines';

const complete = {
  id: 12,
  tags: '流媒体 | 低延迟',
  lineRegion: '香港',
  lineName: '香港01',
  userCount: 128,
  ssrAddress: '127.0.0.1:9000',
  status: 1,
};

/**
 * The patch overrides the base, and `drop` then removes a key altogether, which differs from
 * patching it to null.
 */
const item = (patch: Record<string, unknown>, drop?: string) => {
  const o: Record<string, unknown> = { ...complete, ...patch };
  if (drop) delete o[drop];
  return parseJson(JSON.stringify(o));
};

const lineOf = (value: ReturnType<typeof parseJson>) => decodeLineItem(value).line;

describe('a line item', () => {
  it('types a complete item; the line list makes its record with the free mark', () => {
    // The ids and counts come back as bigints, and status has no place in the typed record.
    expect(lineOf(item({}))).toEqual({
      id: 12n,
      tags: '流媒体 | 低延迟',
      lineRegion: '香港',
      lineName: '香港01',
      userCount: 128n,
      isFree: true,
      ssrAddress: '127.0.0.1:9000',
    });
  });

  it('keeps 64-bit ids exact', () => {
    // Written as raw text because a JavaScript number would round this id to 9223372036854775808.
    const p = lineOf(
      parseJson(
        '{"id":9223372036854775807,"tags":"","lineRegion":"r","lineName":"n","userCount":0,"ssrAddress":"a"}',
      ),
    );
    expect(p?.id).toBe(9223372036854775807n);
  });

  // JSON.stringify would write 12.0 as 12, so the fraction spellings are put into the finished
  // text.
  it.each([
    ['tags null', item({ tags: null })],
    ['lineName null', item({ lineName: null })],
    ['id as text', item({ id: '12' })],
    ['id as a fraction', parseJson(JSON.stringify(complete).replace('"id":12', '"id":12.0'))],
    ['userCount as a fraction', item({ userCount: 5.5 })],
    ['userCount written 5.0', parseJson(JSON.stringify(complete).replace('128', '5.0'))],
    ['userCount as text', item({ userCount: '128' })],
    ['ssrAddress a number', item({ ssrAddress: 9000 })],
    ['missing id', item({}, 'id')],
    ['missing lineRegion', item({}, 'lineRegion')],
    ['missing ssrAddress', item({}, 'ssrAddress')],
    ['not an object', parseJson('[12]')],
    ['null item', parseJson('null')],
  ])('gives no typed line for an item with %s', (_, value) => {
    expect(lineOf(value)).toBeNull();
  });

  it('keeps the fields as received for the panel, typed or not', () => {
    const decoded = decodeLineItem(item({ id: '12', status: -1 }));
    expect(decoded).toMatchObject({ id: '12', lineName: '香港01', line: null });
    // The parsed number is compared by its text, not as a plain JavaScript number.
    expect(String(decoded.status)).toBe('-1');
    expect(decodeLineItem(parseJson('"odd"'))).toMatchObject({ id: undefined, line: null });
  });

  it('does not need status', () => {
    expect(lineOf(item({}, 'status'))?.id).toBe(12n);
  });
});

describe('the list reply', () => {
  // In the last row neither element gives a typed line, yet the reply is still 'lines': such
  // elements stay in the list with a null line.
  it.each([
    ['{"statusCode":201,"data":[]}', 'ignored'],
    ['{"data":[]}', 'ignored'],
    ['{"statusCode":"200","data":[]}', 'ignored'],
    ['{"statusCode":200,"data":{"lines":[]}}', 'notList'],
    ['{"statusCode":200}', 'notList'],
    ['{"statusCode":200,"data":[1,{"id":2}]}', 'lines'],
  ])('%s is %s', (json, kind) => {
    const reply = parseJson(json);
    // Narrows the parsed value to an object for decodeLines; a fixture of another shape fails
    // here.
    if (!(reply instanceof Map)) throw new Error('fixture');
    expect(decodeLines(reply).kind).toBe(kind);
  });
});
