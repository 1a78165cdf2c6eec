// A reply read piece by piece ends exactly as the same reply read in one piece, for
// pieces of every size; list elements are handed over early only when they are final.
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../lib/json';
import { _parseResponse } from '../reply';
import { StreamedReply } from './StreamedReply';
import { jsonShape as shape } from '../../testing/jsonShape';

/**
 * Holds StreamedReply to _parseResponse, which parses the whole body at once and serves as the
 * reference. Tables of good and broken bodies are cut into pieces of several lengths and pushed
 * through a reader, and what finish returns must have the reference's shape. Where a list may go
 * out early, its elements must also be the very objects found in the reply. The last tests push by
 * hand, with chosen cuts and caps, to pin down when elements are handed over. The sample lines
 * carry brackets and an escaped quote inside a text, which must not end an element.
 */
const item = (i: number) =>
  `{"id":${12 + i},"tags":"a, b ] } \\" ${i}","lineRegion":"香港","lineName":"香港0${i}","userCount":${i * 37},"ssrAddress":"127.0.0.1:4000${i}","status":${i === 2 ? -1 : 1}}`;
const items = (n: number) => Array.from({ length: n }, (_, i) => item(i)).join(',');

type Early = 'all' | 'none' | 'replaced';
/**
 * What goes out early hangs on what was read before data opens: the last statusCode by then must
 * be the number 200. A status after data, or "200" as a text, therefore gives none, while a 500
 * that follows data comes too late to hold elements back.
 */
const valid: [string, string, Early][] = [
  // [name, body, what is handed over early: every element of the reply's list, nothing,
  // or elements of a list that a later member replaces]
  ['five lines', `{"statusCode":200,"statusText":"成功","data":[${items(5)}]}`, 'all'],
  ['an empty list', '{"statusCode":200,"statusText":"成功","data":[]}', 'all'],
  ['blanks everywhere', `\n { "statusCode" : 200 , "data" : [ ${items(2)} , 7 ] } \n`, 'all'],
  [
    'numbers and nested values as elements',
    '{"statusCode":200,"data":[1,22.50,-0,[3,{"a":[4]}],"x",null,true,12345678901234567890]}',
    'all',
  ],
  ['200 written 200.0', `{"statusCode":200.0,"data":[${items(2)}]}`, 'all'],
  [
    'status repeated, the last one before data counts',
    `{"statusCode":500,"statusCode":200,"data":[${items(2)}]}`,
    'all',
  ],
  [
    'members after data',
    `{"statusCode":200,"data":[${items(2)}],"statusText":"ok","extra":{"a":[1,2]}}`,
    'all',
  ],
  [
    'a 200 taken back after data',
    `{"statusCode":200,"data":[${items(3)}],"statusCode":500}`,
    'all',
  ],
  ['data repeated', `{"statusCode":200,"data":[${items(2)}],"data":[${item(4)}]}`, 'replaced'],
  ['status after data', `{"data":[${items(3)}],"statusCode":200,"statusText":"成功"}`, 'none'],
  ['status as a text', `{"statusCode":"200","data":[${items(2)}]}`, 'none'],
  ['no status', `{"data":[${items(2)}]}`, 'none'],
  ['refused', '{"statusCode":440,"statusText":"登录已过期","data":null}', 'none'],
  ['server error with a list', `{"statusCode":500,"statusText":"x","data":[${items(2)}]}`, 'none'],
  ['data that is no list', '{"statusCode":200,"statusText":"成功","data":{"a":1}}', 'none'],
  ['an empty object', '{}', 'none'],
  ['an array', `[${items(2)}]`, 'none'],
  ['a number', '200', 'none'],
];

// Bodies that break later (every cut of a good reply) or change at many points.
const good = valid[0][1];
const broken: [string, string][] = [
  ['trailing text', good + 'x'],
  ['a second value', good + '{}'],
  ['not JSON', '<html>502 Bad Gateway</html>'],
  ['empty', ''],
  [
    'deeper than the limit inside an element',
    `{"statusCode":200,"data":[${'['.repeat(600)}${']'.repeat(600)}]}`,
  ],
];
// Dropping or adding a character can still leave readable JSON, for example a letter lost inside a
// text. The expected result is therefore taken from the whole-body parse and not assumed to be
// null.
for (let at = 1; at < good.length; at += 7) {
  broken.push([`cut at ${at}`, good.slice(0, at)]);
  broken.push([`a stray quote at ${at}`, good.slice(0, at) + '"' + good.slice(at)]);
  broken.push([`a missing character at ${at}`, good.slice(0, at) + good.slice(at + 1)]);
}

const sizes = [1, 2, 3, 5, 8, 13, 40, 100, 333, Infinity];

function readInPieces(text: string, size: number) {
  const handed: JsonValue[] = [];
  const reader = new StreamedReply((fresh) => handed.push(...fresh));
  // Infinity shrinks to the text's length, so the whole text is one piece: "{}" at size 13 gives a
  // step of 2 and a single push. An empty text is never pushed, and finish alone sees it.
  const step = Math.min(size, Math.max(text.length, 1));
  for (let i = 0; i < text.length; i += step) reader.push(text.slice(i, i + step));
  return { handed, reply: reader.finish(text) };
}

/**
 * The HTTP status is only there to fill the type, since _parseResponse reads nothing but the body
 * text.
 */
const wholeBody = (text: string): JsonObject | null =>
  _parseResponse({ status: 200, bodyText: text });

// Each body is read once per size, at size 1 with a push for every character, hence the long
// time-out.
describe('StreamedReply', { timeout: 60_000 }, () => {
  it.each(valid)('%s: the same reply for pieces of every size', (_, text, early) => {
    const expected = shape(wholeBody(text));
    for (const size of sizes) {
      const { handed, reply } = readInPieces(text, size);
      expect(shape(reply), `pieces of ${size}`).toBe(expected);
      // For a replaced list only the shape is compared: the elements handed over belong to a list
      // that the final reply no longer holds.
      if (early !== 'all') {
        if (early === 'none') expect(handed, `pieces of ${size}`).toEqual([]);
        continue;
      }
      // What was handed over is the first list of the reply itself: the same values.
      const data = [...reply!.values()].find(Array.isArray)!;
      // The count has to be checked as well, because the loop below runs over the handed elements
      // only and would pass if none had come.
      expect(handed.length, `pieces of ${size}`).toBe(data.length);
      handed.forEach((v, i) => expect(v).toBe(data[i]));
    }
  });

  it('ends a body that breaks or changes later as the whole-body path does, whatever the pieces', () => {
    for (const [name, text] of broken) {
      const expected = shape(wholeBody(text));
      for (const size of sizes) {
        expect(shape(readInPieces(text, size).reply), `${name}, pieces of ${size}`).toBe(expected);
      }
    }
    // Guards the table itself: each cut loses at least the closing brace, so the whole-body parse
    // must give null. Otherwise the comparison above could agree on bodies that were never broken.
    expect(broken.filter(([name]) => name.startsWith('cut')).map(([, t]) => wholeBody(t))).toEqual(
      broken.filter(([name]) => name.startsWith('cut')).map(() => null),
    );
  });

  it('hands elements over as they complete, before the body ends', () => {
    const handed: JsonValue[][] = [];
    const reader = new StreamedReply((fresh) => handed.push([...fresh]));
    const cut = good.indexOf(item(2)) + 10;
    reader.push(good.slice(0, cut));
    expect(handed.map((b) => b.length)).toEqual([2]);
    reader.push(good.slice(cut, good.indexOf(item(4))));
    expect(handed.map((b) => b.length)).toEqual([2, 2]);
    reader.push(good.slice(good.indexOf(item(4))));
    expect(handed.map((b) => b.length)).toEqual([2, 2, 1]);
  });

  it('with a cap until the first hand-over, still the same reply and elements for pieces of every size', () => {
    for (const [name, text, early] of valid) {
      if (early !== 'all') continue;
      for (const size of sizes) {
        const batches: number[] = [];
        const handed: JsonValue[] = [];
        const reader = new StreamedReply((fresh) => {
          batches.push(fresh.length);
          handed.push(...fresh);
        });
        const step = Math.min(size, Math.max(text.length, 1));
        for (let i = 0; i < text.length; i += step) {
          // The cap holds until a first batch has come, as in EarlyLines.take. At size Infinity
          // there is just this one push, so of five lines one goes out here and finish must hand
          // over the other four.
          reader.push(text.slice(i, i + step), batches.length === 0 ? 1 : Infinity);
        }
        const reply = reader.finish(text);
        expect(shape(reply), `${name}, pieces of ${size}`).toBe(shape(wholeBody(text)));
        // An empty list may bring no batch at all, which counts as 0 here.
        expect(batches[0] ?? 0, `${name}, pieces of ${size}`).toBeLessThanOrEqual(1);
        const data = [...reply!.values()].find(Array.isArray)!;
        expect(handed.length, `${name}, pieces of ${size}`).toBe(data.length);
        handed.forEach((v, i) => expect(v).toBe(data[i]));
      }
    }
  });

  it('reads the elements held back by a cap with the next piece, even an empty one', () => {
    const handed: number[] = [];
    const reader = new StreamedReply((fresh) => handed.push(fresh.length));
    reader.push(good, 2);
    expect(handed).toEqual([2]);
    // The empty piece adds no text but lifts the cap, so the three lines already received go out
    // now.
    reader.push('');
    expect(handed).toEqual([2, 3]);
  });

  it('does not hand over a number that the next piece may go on', () => {
    const handed: JsonValue[] = [];
    const reader = new StreamedReply((fresh) => handed.push(...fresh));
    // Nothing marks the end of a number but the character after it: 12 could still become 1234,
    // which the comma in the next piece settles, as the bracket does for 5.
    reader.push('{"statusCode":200,"data":[12');
    expect(handed).toEqual([]);
    reader.push('34,5]}');
    expect(handed.map(String)).toEqual(['1234', '5']);
  });
});
