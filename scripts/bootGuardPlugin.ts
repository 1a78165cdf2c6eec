// Vite plugin: gives the boot guard's script tag (public/boot-guard.js) the engine
// floor, in index.html and in the page the Android shell shows when the WebView is
// below it (boot-error.html).
import type { Plugin } from 'vite';

export const kFloorPlaceholder = '%QUONDA_FLOOR_CHROMIUM%';

export function quondaBootGuard(floorChromium: number): Plugin {
  return {
    name: 'quonda-boot-guard',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replaceAll(kFloorPlaceholder, String(floorChromium)),
    },
  };
}
