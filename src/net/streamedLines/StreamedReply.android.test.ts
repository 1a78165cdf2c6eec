// Early lines on Android: the native plugin's pieces through the real Android adapter
// into the streaming reader, the same body path as on the web.
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../lib/json';
import type { HttpRequestOptions } from '../../platform/http';
import { CapacitorHttpTransport } from '../../platform/http.capacitor';
import type { RawHttpCallback } from '../../platform/nativeContract';
import { base64Of, FakeRawHttp } from '../../platform/plugins.fake';
import { kMixedListBody } from '../../testing/utf8Cases';
import { StreamedReply } from './StreamedReply';

/**
 * Drives the real adapter with a fake plugin whose callback the test keeps, so the test alone
 * decides when the head, the body pieces and the end arrive. The text that the adapter passes to
 * onBodyText goes straight into a StreamedReply, and the elements it hands over gather in one
 * list. That list is counted after half of the body and again after its end.
 */
const options = (onBodyText: HttpRequestOptions['onBodyText']): HttpRequestOptions => ({
  method: 'GET',
  url: 'http://10.0.2.2:18199/ssr/ssr-line/lines',
  headers: {},
  body: null,
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 13_000,
  signal: null,
  onBodyText,
});

describe('StreamedReply over the Android adapter', () => {
  const body = kMixedListBody;
  const bytes = new TextEncoder().encode(body);

  it('shows the first lines of a list before the end of the body has come', async () => {
    const sends: RawHttpCallback[] = [];
    const t = new CapacitorHttpTransport(new FakeRawHttp((_o, send) => sends.push(send)));
    const items: JsonValue[] = [];
    const reader = new StreamedReply((fresh) => items.push(...fresh));
    const pending = t.request(options((p) => reader.push(p)));
    await vi.waitFor(() => expect(sends).toHaveLength(1));
    const send = sends[0];
    send({ head: { status: 200, statusText: 'OK', headers: {} } });
    const half = bytes.length >> 1;
    // The cuts are counted in bytes, not characters, so a piece can end inside a multi-byte
    // character. Math.min stops the last piece exactly at half, where the later send takes up.
    for (let i = 0; i < half; i += 11) {
      send({ piece: base64Of(bytes.subarray(i, Math.min(i + 11, half))) });
    }
    await vi.waitFor(() => expect(items.length).toBeGreaterThan(10));
    // The second half has not been sent yet, so fewer than all 40 elements can be here.
    expect(items.length).toBeLessThan(40);
    send({ piece: base64Of(bytes.subarray(half)) });
    send({ end: true });
    const out = await pending;
    expect(out.response?.bodyText).toBe(body);
    expect(reader.finish(body)).not.toBeNull();
    expect(items).toHaveLength(40);
  });
});
