// A shared site's picture, as a source an <img> can show. On the web the picture's own
// link; on Android the page (https://localhost) may not load a plain-HTTP picture
// itself, so the app fetches it natively and shows it from a blob: URL.
export interface SitePictures {
  /** A source for the picture at `url`, or null when it cannot be had. */
  load(options: { url: string }): Promise<{ src: string | null }>;
  /**
   * A row that asked for `url` no longer shows it (each load is matched by one release,
   * also before it has settled): what was made for it may be freed, and a fetch no row
   * waits for any more need not start.
   */
  release(options: { url: string }): void;
}
