// The body taken in pieces: the same text as a body read in one piece, characters split
// across network chunks included, and only for accepted replies. The time-outs against a
// real server on loopback: silence fails, a slow steady reply does not.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { kUtf8Cases } from '../testing/utf8Cases';
import type { HttpRequestOptions } from './http';
import { FetchHttpTransport } from './http.web';

/** A fetch whose reply body arrives in the given byte chunks. */
function fetchOf(chunks: Uint8Array[], status = 200): typeof fetch {
  // Ignores the URL and options it is called with. The whole body is queued at the start, so no
  // time-out plays a part; only the chunk borders vary.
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

/**
 * The address is never contacted where a fetch is passed in; the tests against the local server
 * replace it with their own.
 */
const options = (onBodyText: HttpRequestOptions['onBodyText']): HttpRequestOptions => ({
  method: 'GET',
  url: 'http://127.0.0.1:1/x',
  headers: {},
  body: null,
  connectTimeoutMs: 1000,
  receiveTimeoutMs: 1000,
  signal: null,
  onBodyText,
});

// A leading byte-order mark, three-byte and four-byte characters, an invalid byte.
const text = '\ufeff{"data":["香港01","😀",1]}';
/**
 * 0xff can never occur in UTF-8, so it decodes to the replacement character U+FFFD.
 */
const bytes = new Uint8Array([...new TextEncoder().encode(text), 0xff]);
/**
 * Response.text() sets the rule to match: it drops the leading byte-order mark and replaces
 * invalid bytes instead of failing.
 */
const expected = await new Response(bytes).text();

describe('FetchHttpTransport, body in pieces', () => {
  it.each([1, 2, 3, 5, bytes.length])(
    'reads chunks of %i bytes as Response.text() does',
    async (size) => {
      const chunks: Uint8Array[] = [];
      // The body is 34 bytes long, so size 5 gives seven chunks, the last of 4 bytes. Sizes 1 and
      // 2 split even the three-byte mark at the front.
      for (let i = 0; i < bytes.length; i += size) chunks.push(bytes.slice(i, i + size));
      const pieces: string[] = [];
      const out = await new FetchHttpTransport(fetchOf(chunks)).request(
        options((t) => {
          pieces.push(t);
        }),
      );
      expect(out.response?.bodyText).toBe(expected);
      expect(pieces.join('')).toBe(expected);
      // Chunked bodies have to arrive in at least two pieces, which a reader that gathers
      // everything first would fail; the single chunk needs only one.
      expect(pieces.length).toBeGreaterThan(size === bytes.length ? 0 : 1);
    },
  );

  it('reads a byte stream into buffers of its own, a piece at a time', async () => {
    // Three-byte characters, so the pieces end inside one.
    const big = new TextEncoder().encode('{"data":"' + '香港'.repeat(100_000) + '"}');
    // The buffer size offered at each pull, or null when the reader brought no buffer.
    const asked: (number | null)[] = [];
    let at = 0;
    const body = new ReadableStream({
      type: 'bytes',
      // The body is 9 + 600,000 + 2 = 600,011 bytes, so buffers of at most 16,384 bytes need at
      // least 37 pulls.
      pull(c) {
        const view = c.byobRequest?.view;
        asked.push(view ? view.byteLength : null);
        // Without a buffer from the reader, the rest goes out as one chunk, and the null noted
        // above fails the size check at the end. Arguments are evaluated left to right, so the
        // slice starts at the old position.
        if (!view || !c.byobRequest) return c.enqueue(big.slice(at, (at = big.length)));
        const n = Math.min(view.byteLength, big.length - at);
        // The view may begin anywhere in its underlying buffer, so its byteOffset has to be kept.
        new Uint8Array(view.buffer, view.byteOffset, n).set(big.subarray(at, at + n));
        at += n;
        // Has to come before close(): once the stream is closed, respond() accepts only a length
        // of 0.
        c.byobRequest.respond(n);
        if (at === big.length) c.close();
      },
    });
    const pieces: string[] = [];
    const out = await new FetchHttpTransport(() => Promise.resolve(new Response(body))).request(
      options((t) => {
        pieces.push(t);
      }),
    );
    const whole = new TextDecoder().decode(big);
    expect(out.response?.bodyText).toBe(whole);
    expect(pieces.join('')).toBe(whole);
    // Never the whole body at once, as a network chunk could hold it.
    expect(asked.length).toBeGreaterThan(1);
    for (const n of asked) expect(n).toBeLessThanOrEqual(16_384);
  });

  it('keeps the reply when the taker fails, and stops calling it', async () => {
    // The first chunk holds the byte-order mark and "{", so the taker already gets text, and
    // throws, before the rest is read.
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

describe('FetchHttpTransport time-outs against a local server', () => {
  /** Each test's server script: what to write, and when, after the request has come in. */
  let script: (res: ServerResponse) => void = () => {};
  // Replies still open. Silent and endless scripts never finish theirs, so the list is what lets a
  // test's leftovers be closed.
  const open = new Set<ServerResponse>();
  const server = createServer((_req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    script(res);
  });
  let url = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/x`;
  });
  afterEach(() => {
    // Server.close() waits for open connections, so a reply left hanging would stall the final
    // clean-up.
    for (const res of open) res.destroy();
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  /** Writes `count` pieces of `piece`, one every `everyMs`, then ends (or never, for Infinity). */
  const drip = (res: ServerResponse, piece: string, everyMs: number, count: number) => {
    // Node holds the headers back until the first write, so they reach the client together with
    // the first piece, after everyMs.
    res.writeHead(200, { 'content-type': 'application/json' });
    let sent = 0;
    const t = setInterval(() => {
      // With a count of Infinity the comparison below is never true; the timer stops here once the
      // client or the clean-up has closed the reply.
      if (res.destroyed) return clearInterval(t);
      res.write(piece);
      if (++sent === count) {
        clearInterval(t);
        res.end();
      }
    }, everyMs);
  };

  const timed = async (over: Partial<HttpRequestOptions>) => {
    const start = performance.now();
    // Uses the transport's default fetch. The overrides come last, so a test can replace any
    // default, the URL included.
    const out = await new FetchHttpTransport().request({ ...options(null), url, ...over });
    return { out, ms: performance.now() - start };
  };

  it.each([
    ['silent before the headers', (_res: ServerResponse) => {}],
    [
      'silent after the headers and a first piece',
      (res: ServerResponse) => {
        res.writeHead(200);
        res.write('{"statusCode":200,');
      },
    ],
  ])('a server %s fails with a receive time-out once the silence is long enough', async (_, s) => {
    script = s;
    // The connect limit is far longer, so only the 300 ms of silence can end either case.
    const { out, ms } = await timed({ connectTimeoutMs: 2000, receiveTimeoutMs: 300 });
    expect(out.failure?.kind).toBe('receiveTimeout');
    // 10 ms under the limit, so a timer that fires slightly early by this clock still passes.
    expect(ms).toBeGreaterThanOrEqual(290);
  });

  it('before the headers the shorter limit holds, named as its kind (a browser cannot see the connect)', async () => {
    script = () => {};
    const { out, ms } = await timed({ connectTimeoutMs: 300, receiveTimeoutMs: 2000 });
    expect(out.failure?.kind).toBe('connectTimeout');
    // Well under the 2000 ms receive limit, which shows that the shorter one ended the wait.
    expect(ms).toBeLessThan(1500);
  });

  it('a cancel while the body arrives ends it as cancelled', async () => {
    script = (res) => drip(res, 'ab', 30, Infinity);
    const c = new AbortController();
    const pieces: string[] = [];
    const { out } = await timed({
      signal: c.signal,
      onBodyText: (t) => {
        pieces.push(t);
        // Aborts from inside the taker, so the cancel falls in the middle of the body. The server
        // would go on for ever, so nothing else ends the reply normally.
        if (pieces.length === 3) c.abort();
      },
    });
    expect(out.failure?.kind).toBe('cancelled');
    expect(pieces.length).toBeGreaterThanOrEqual(3);
  });

  it('a steady slow reply longer than the receive time-out arrives whole, in pieces', async () => {
    // 30 pieces at 40 ms take about 1200 ms, four times the receive limit, while each gap stays
    // far below it.
    script = (res) => drip(res, 'ab', 40, 30);
    const pieces: string[] = [];
    const { out, ms } = await timed({
      receiveTimeoutMs: 300,
      onBodyText: (t) => {
        pieces.push(t);
      },
    });
    expect(out.response?.bodyText).toBe('ab'.repeat(30));
    expect(ms).toBeGreaterThan(600);
    // Fewer than the 30 written, because the network may join several writes into one chunk.
    expect(pieces.length).toBeGreaterThan(5);
  });

  it('a reply that trickles for ever ends at the overall limit as a receive time-out', async () => {
    script = (res) => drip(res, 'a', 30, Infinity);
    // Gaps of 30 ms never reach the 300 ms silence limit, so the overall 700 ms has to end it. The
    // status stays null although a 200 had arrived.
    const { out, ms } = await timed({ receiveTimeoutMs: 300, overallTimeoutMs: 700 });
    expect(out.failure).toMatchObject({ kind: 'receiveTimeout', status: null });
    expect(ms).toBeGreaterThanOrEqual(690);
    expect(ms).toBeLessThan(5000);
  });

  it.each(kUtf8Cases)('decodes $name by the one rule, sent a byte at a time', async (c) => {
    script = (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      let i = 0;
      const t = setInterval(() => {
        // Once the bytes run out, the next tick ends the reply; an empty case would end on the
        // first one.
        if (i < c.bytes.length) res.write(Buffer.from([c.bytes[i++]]));
        else {
          clearInterval(t);
          res.end();
        }
      }, 2);
    };
    const { out } = await timed({ onBodyText: () => {} });
    expect(out.response?.bodyText).toBe(c.text);
  });

  it.each([
    ['a wait longer than the receive time-out', () => new Promise<void>((r) => setTimeout(r, 400))],
    [
      'a failure',
      () => {
        throw new Error('hook');
      },
    ],
  ])('the body is read after the head hook, whether it ends in %s', async (_, hook) => {
    // The server is done after about 50 ms, so in the 400 ms case the body is already waiting when
    // the hook settles, and that wait is twice the receive limit.
    script = (res) => drip(res, 'ab', 10, 5);
    const seen: string[] = [];
    const { out } = await timed({
      receiveTimeoutMs: 200,
      onBodyStart: async () => {
        seen.push('head');
        await hook();
        seen.push('hook done');
      },
      onBodyText: (t) => void seen.push(t),
    });
    expect(out.response?.bodyText).toBe('ab'.repeat(5));
    expect(seen[0]).toBe('head');
    // "hook done" is missing when the hook throws, so it is optional, but where present it has to
    // stand before the first piece.
    expect(seen.slice(1).join('')).toMatch(/^(hook done)?(ab)+$/);
  });

  it('time spent by the taker between pieces is not silence', async () => {
    script = (res) => drip(res, 'a'.repeat(3000), 10, 2);
    const { out } = await timed({
      receiveTimeoutMs: 200,
      // Each call takes 150 ms, under the 200 ms limit, but two calls add up to 300. Counting the
      // taker's time as silence across pieces would fail the reply.
      onBodyText: () => new Promise((resolve) => setTimeout(resolve, 150)),
    });
    expect(out.response?.bodyText).toBe('a'.repeat(6000));
  });
});
