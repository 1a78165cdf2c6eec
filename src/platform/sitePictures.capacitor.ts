// Shared sites' pictures through the app's own SitePicture plugin
// (android/app/src/main/java/com/quonda/vpn/SitePicturePlugin.java), shown from blob: URLs.
// The plugin holds the fetch to a bare GET of a picture type, size-capped and
// time-limited; here the bytes become a Blob of that type again. A picture is fetched
// once while some row shows it, and a few are kept after their rows go, for a list
// scrolled back.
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

interface Entry {
  src: Promise<string | null>;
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
  private readonly urlOf = new Map<string, string>();

  constructor(
    private readonly plugin: SitePicturePlugin,
    private readonly blobs: BlobUrls = URL,
  ) {}

  async load(options: { url: string }): Promise<{ src: string | null }> {
    const { url } = options;
    let entry = this.entries.get(url);
    if (!entry) {
      entry = { src: this.fetch(url), users: 0 };
      this.entries.set(url, entry);
    }
    entry.users++;
    const src = await entry.src;
    // A failure is not kept: the row may ask again later.
    if (src === null && this.entries.get(url) === entry) this.entries.delete(url);
    return { src };
  }

  release(options: { src: string }): void {
    const url = this.urlOf.get(options.src);
    const entry = url === undefined ? undefined : this.entries.get(url);
    if (url === undefined || !entry || entry.users === 0) return;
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
        if (src === null) return;
        this.urlOf.delete(src);
        this.blobs.revokeObjectURL(src);
      });
    }
  }

  private async fetch(url: string): Promise<string | null> {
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
    const src = this.blobs.createObjectURL(new Blob([bytes], { type: reply.contentType }));
    this.urlOf.set(src, url);
    return src;
  }
}
