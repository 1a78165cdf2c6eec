import type { SitePictures } from './sitePictures';

/** The browser loads the picture itself, by its link, as any <img>. */
export class WebSitePictures implements SitePictures {
  async load(options: { url: string }) {
    return { src: options.url };
  }

  release(): void {}
}
