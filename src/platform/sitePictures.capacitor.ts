// Shared sites' pictures through the app's own SitePicture plugin
// (android/app/src/main/java/com/quonda/vpn/SitePicturePlugin.java), shown from blob: URLs.
// The plugin holds the fetch to a bare GET of a picture type, size-capped and
// time-limited; here the bytes become a Blob of that type again. A picture is fetched
// once while some row shows it, and a few are kept after their rows go, for a list
// scrolled back; a few fetches run at once, and one whose rows have all gone before its
// turn (a list flung past) is dropped.
import { registerPlugin } from '@capacitor/core';
import { withDeadline } from '../lib/deadline';
import {
  kSitePictureContract,
  kSitePicturePlugin,
  type SitePicturePlugin,
  type SitePictureReply,
} from './nativeContract';
import type { SitePictures } from './sitePictures';

export const SitePictureNative = registerPlugin<SitePicturePlugin>(kSitePicturePlugin);

/** A little past the plugin's own overall limit (20 s), for a plugin that never answers. */
export const kPictureDeadlineMs = 22_000;
/** Pictures kept for rows no longer shown. */
export const kKeptPictures = 60;

const kTypes = new Set<string>(kSitePictureContract.types);

/** Fetches at once; the rest wait, and those whose rows have gone by then never start. */
export const kPicturesInFlight = 4;

interface Entry {
  src: Promise<string | null>;
  /** Rows that asked for it and have not released it. */
  users: number;
}

export interface BlobUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export class CapacitorSitePictures implements SitePictures {
  // By URL; the kept ones (no users) in the order they were last released.
  private readonly entries = new Map<string, Entry>();
  private inFlight = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly plugin: SitePicturePlugin,
    private readonly blobs: BlobUrls = URL,
  ) {}

  async load(options: { url: string }): Promise<{ src: string | null }> {
    const { url } = options;
    let entry = this.entries.get(url);
    if (entry) {
      entry.users++;
    } else {
      const made: Entry = { src: Promise.resolve(null), users: 1 };
      made.src = this.fetch(url, made);
      this.entries.set(url, made);
      entry = made;
    }
    const src = await entry.src;
    // A failure is not kept: the row may ask again later.
    if (src === null && this.entries.get(url) === entry) this.entries.delete(url);
    return { src };
  }

  release(options: { url: string }): void {
    const { url } = options;
    const entry = this.entries.get(url);
    if (!entry || entry.users === 0) return;
    entry.users--;
    if (entry.users > 0) return;
    // Now the most recently released: to the end of the order.
    this.entries.delete(url);
    this.entries.set(url, entry);
    this.evict();
  }

  private evict(): void {
    let idle = [...this.entries].filter(([, e]) => e.users === 0);
    while (idle.length > kKeptPictures) {
      const [url, entry] = idle[0];
      idle = idle.slice(1);
      this.entries.delete(url);
      void entry.src.then((src) => {
        if (src !== null) this.blobs.revokeObjectURL(src);
      });
    }
  }

  /** A place among the fetches in flight: at once, or handed on by one that ends. */
  private async slot(): Promise<void> {
    if (this.inFlight < kPicturesInFlight) {
      this.inFlight++;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  private free(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.inFlight--;
  }

  private async fetch(url: string, entry: Entry): Promise<string | null> {
    await this.slot();
    try {
      // Every row that wanted it has gone (a list scrolled past): not worth a connection.
      if (entry.users === 0) return null;
      const reply = await withDeadline<SitePictureReply | null>(
        this.plugin.fetch({ url }).catch(() => null),
        { ms: kPictureDeadlineMs, onLate: () => null },
      );
      if (!reply || !kTypes.has(reply.contentType) || typeof reply.data !== 'string') return null;
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        bytes = bytesOf(reply.data);
      } catch {
        return null;
      }
      return this.blobs.createObjectURL(new Blob([bytes], { type: reply.contentType }));
    } finally {
      this.free();
    }
  }
}
