// The body taken in pieces: the same text as a body read in one piece, characters split
// across network chunks included, and only for accepted replies.
import { describe, expect, it } from 'vitest';
import type { HttpRequestOptions } from './http';
import { FetchHttpTransport } from './http.web';

/** A fetch whose reply body arrives in the given byte chunks. */
function fetchOf(chunks: Uint8Array[], status = 200): typeof fetch {
  return () =>
    Promise.resolve(
      new Response(
        new ReadableStream<Uint8Array>({
          start(c) {
            for (const chunk of chunks) c.enqueue(chunk);
            c.close();
          },
        }),
        { status, headers: { 'content-type': 'application/json' } },
      ),
    );
}

const options = (onBodyText: HttpRequestOptions['onBodyText']): HttpRequestOptions => ({
  method: 'GET',
  url: 'http://127.0.0.1:1/x',
  headers: {},
  body: null,
  connectTimeoutMs: 1000,
  sendTimeoutMs: null,
  receiveTimeoutMs: 1000,
  acceptStatus: { min: 200, max: 299 },
  signal: null,
  onBodyText,
});

// A leading byte-order mark, three-byte and four-byte characters, an invalid byte.
const text = '\ufeff{"data":["香港01","😀",1]}';
const bytes = new Uint8Array([...new TextEncoder().encode(text), 0xff]);
const expected = await new Response(bytes).text();

describe('FetchHttpTransport, body in pieces', () => {
  it.each([1, 2, 3, 5, bytes.length])(
    'reads chunks of %i bytes as Response.text() does',
    async (size) => {
      const chunks: Uint8Array[] = [];
      for (let i = 0; i < bytes.length; i += size) chunks.push(bytes.slice(i, i + size));
      const pieces: string[] = [];
      const out = await new FetchHttpTransport(fetchOf(chunks)).request(
        options((t) => {
          pieces.push(t);
        }),
      );
      expect(out.response?.bodyText).toBe(expected);
      expect(pieces.join('')).toBe(expected);
      expect(pieces.length).toBeGreaterThan(size === bytes.length ? 0 : 1);
    },
  );

  it('keeps the reply when the taker fails, and stops calling it', async () => {
    const chunks = [bytes.slice(0, 4), bytes.slice(4)];
    let calls = 0;
    const out = await new FetchHttpTransport(fetchOf(chunks)).request(
      options(() => {
        calls++;
        throw new Error('boom');
      }),
    );
    expect(out.response?.bodyText).toBe(expected);
    expect(calls).toBe(1);
  });

  it('hands nothing of a reply with a status it does not accept', async () => {
    const pieces: string[] = [];
    const out = await new FetchHttpTransport(fetchOf([bytes], 404)).request(
      options((t) => {
        pieces.push(t);
      }),
    );
    expect(out.failure).toMatchObject({ kind: 'badResponse', status: 404 });
    expect(pieces).toEqual([]);
  });
});
