// The first hand-over holds no more lines than the screen shows at once; the lines read
// past it come with the next piece or the reply's end, the same objects as ever.
import { describe, expect, it } from 'vitest';
import type { LineItem } from '../endpoints/lines';
import { EarlyLines } from './EarlyLines';

const item = (i: number) =>
  `{"id":${i},"tags":"","lineRegion":"香港","lineName":"香港0${i}","userCount":${i},"ssrAddress":"127.0.0.1:${4000 + i}","status":1}`;
const body = (n: number) =>
  `{"statusCode":200,"statusText":"成功","data":[${Array.from({ length: n }, (_, i) => item(i)).join(',')}]}`;

describe('EarlyLines', () => {
  it.each([
    [1, [1, 5]],
    [4, [4, 5]],
    [5, [5]],
    [Infinity, [5]],
  ])('with at most %s in the first hand-over hands over %j', async (first, batches) => {
    const shown: (readonly LineItem[])[] = [];
    let t = 0;
    const early = new EarlyLines(
      (lines) => shown.push(lines),
      first,
      // Each piece comes long enough after the last for a hand-over of its own.
      () => (t += 1000),
      () => Promise.resolve(),
    );
    const text = body(5);
    await early.take(text);
    await early.take('');
    const reply = early.read(text);
    const result = early.decode(reply!);
    expect(shown.map((s) => s.length)).toEqual(batches);
    expect(result.kind).toBe('lines');
    const items = result.kind === 'lines' ? result.items : [];
    expect(items.length).toBe(5);
    for (const s of shown) s.forEach((line, i) => expect(line).toBe(items[i]));
  });
});
