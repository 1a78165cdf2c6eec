/*
 * Drives CapacitorSitePictures with a scripted plugin and blob URLs that only record, so no
 * picture is really fetched or shown. Each test builds its own store through `pictures`, plays the
 * rows of a list by pairing `load` with `release`, then reads the recorded calls and revocations.
 * The limits are imported from the code under test, so the loops and expected counts follow them
 * when they change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SitePictureFetch, SitePicturePlugin, SitePictureReply } from './nativeContract';
import {
  CapacitorSitePictures,
  kKeptPictures,
  kPictureDeadlineMs,
  kPicturesInFlight,
  type BlobUrls,
} from './sitePictures.capacitor';

/**
 * 0x89 and 0xff are not valid UTF-8 on their own, so the byte comparison fails if the data is
 * decoded as text on its way to the blob.
 */
const kPng = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff];
const png = (): SitePictureReply => ({
  contentType: 'image/png',
  data: Buffer.from(kPng).toString('base64'),
});

/** Blob URLs that record what they were made of and which were freed. */
class RecordedBlobs implements BlobUrls {
  readonly made = new Map<string, Blob>();
  readonly revoked: string[] = [];
  createObjectURL(blob: Blob): string {
    // Revoking leaves `made` untouched, so a number is not used twice: the first URL ends in 1,
    // the next in 2, even after the first is freed.
    const url = `blob:https://localhost/${this.made.size + 1}`;
    this.made.set(url, blob);
    return url;
  }
  revokeObjectURL(url: string): void {
    this.revoked.push(url);
  }
}

function pictures(fetch: SitePicturePlugin['fetch'] = async () => png()) {
  const calls: SitePictureFetch[] = [];
  const blobs = new RecordedBlobs();
  const p = new CapacitorSitePictures(
    {
      fetch: (o) => {
        // Recorded before the scripted fetch runs, so a call that rejects or never settles still
        // counts.
        calls.push(o);
        return fetch(o);
      },
    },
    blobs,
  );
  return { p, calls, blobs };
}

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('CapacitorSitePictures', () => {
  it('asks the plugin for the URL alone and shows the bytes as a blob of their type', async () => {
    const { p, calls, blobs } = pictures();
    const { src } = await p.load({ url: 'http://pics.example.com/a.png' });
    expect(calls).toEqual([{ url: 'http://pics.example.com/a.png' }]);
    const blob = blobs.made.get(src!)!;
    expect(blob.type).toBe('image/png');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(kPng);
  });

  it.each<[string, SitePicturePlugin['fetch']]>([
    [
      'a refusal',
      () => Promise.reject(Object.assign(new Error('status 404'), { code: 'refused' })),
    ],
    ['a type the page does not show', async () => ({ ...png(), contentType: 'text/html' })],
    ['bytes that are not base64', async () => ({ ...png(), data: '%%%' })],
  ])('gives no source for %s, and asks again next time', async (_, fetch) => {
    const { p, calls, blobs } = pictures(fetch);
    await expect(p.load({ url: 'http://x/a.png' })).resolves.toEqual({ src: null });
    await expect(p.load({ url: 'http://x/a.png' })).resolves.toEqual({ src: null });
    // Two calls for two loads show that a failure is not kept as the answer for its URL.
    expect(calls).toHaveLength(2);
    expect(blobs.made.size).toBe(0);
  });

  it('gives up on a plugin that never answers', async () => {
    // Installed before `load`, so that the deadline it starts is on the fake clock.
    vi.useFakeTimers();
    const { p } = pictures(() => new Promise(() => {}));
    const got = p.load({ url: 'http://x/a.png' });
    await vi.advanceTimersByTimeAsync(kPictureDeadlineMs);
    await expect(got).resolves.toEqual({ src: null });
  });

  it('fetches a picture once for rows that show it together, and again only once it is dropped', async () => {
    const { p, calls, blobs } = pictures();
    // Both loads start before the fetch can settle, so the second has to join the first; each then
    // needs its own release.
    const [a, b] = await Promise.all([
      p.load({ url: 'http://x/0' }),
      p.load({ url: 'http://x/0' }),
    ]);
    expect(a.src).toBe(b.src);
    expect(calls).toHaveLength(1);
    p.release({ url: 'http://x/0' });
    p.release({ url: 'http://x/0' });
    // Kept after its rows went: back in view without a fetch.
    expect((await p.load({ url: 'http://x/0' })).src).toBe(a.src);
    expect(calls).toHaveLength(1);
    p.release({ url: 'http://x/0' });
    // Pictures of other rows push it out, least recently released first; it is freed.
    for (let i = 1; i <= kKeptPictures; i++) {
      await p.load({ url: `http://x/${i}` });
      p.release({ url: `http://x/${i}` });
    }
    await Promise.resolve();
    expect(blobs.revoked).toEqual([a.src]);
    await p.load({ url: 'http://x/0' });
    // One fetch for picture 0, kKeptPictures for the others, and one more for picture 0 after it
    // was freed.
    expect(calls).toHaveLength(kKeptPictures + 2);
  });

  it('never frees a picture a row still shows', async () => {
    const { p, blobs } = pictures();
    const shown = (await p.load({ url: 'http://x/shown' })).src!;
    for (let i = 0; i < kKeptPictures * 2; i++) {
      await p.load({ url: `http://x/${i}` });
      p.release({ url: `http://x/${i}` });
    }
    await Promise.resolve();
    // Twice kKeptPictures were released and kKeptPictures of them stay, so the older half is
    // freed.
    expect(blobs.revoked).toHaveLength(kKeptPictures);
    expect(blobs.revoked).not.toContain(shown);
    // A release of what was never loaded, or once too often, changes nothing.
    p.release({ url: 'http://x/none' });
    // Picture 0 was released first and is already freed, so a second revocation would show in the
    // count.
    p.release({ url: 'http://x/0' });
    expect(blobs.revoked).toHaveLength(kKeptPictures);
  });

  it('runs a few fetches at once and drops the waiting ones whose rows have gone', async () => {
    const answers: (() => void)[] = [];
    const { p, calls } = pictures(
      () => new Promise((resolve) => answers.push(() => resolve(png()))),
    );
    // Three more than may run at once: two whose rows go, and one that must still get its turn.
    const urls = Array.from({ length: kPicturesInFlight + 3 }, (_, i) => `http://x/${i}`);
    const loads = urls.map((url) => p.load({ url }));
    await Promise.resolve();
    expect(calls.map((c) => c.url)).toEqual(urls.slice(0, kPicturesInFlight));
    // A list flung past: the rows of two waiting pictures go.
    p.release({ url: urls[kPicturesInFlight] });
    p.release({ url: urls[kPicturesInFlight + 1] });
    // Settles the oldest fetch, which frees one place for the queue.
    answers.shift()!();
    await loads[0];
    await vi.waitFor(() => expect(calls).toHaveLength(kPicturesInFlight + 1));
    expect(calls.at(-1)!.url).toBe(urls[kPicturesInFlight + 2]);
    await expect(loads[kPicturesInFlight]).resolves.toEqual({ src: null });
    while (answers.length > 0) answers.shift()!();
    // A dropped load left pending would hang here until the test times out.
    for (const l of loads) await l;
    expect(calls).toHaveLength(kPicturesInFlight + 1);
  });
});
