/*
 * Plays animations in headless-capable Chromium so that tests can look at single frames. Each
 * animation is written with its player into a temporary HTML page, and the caller's function gets
 * one view per name, from which it asks for frames. The views work only while that function runs:
 * afterwards the browser is closed and the temporary folder removed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import type { Animation } from './lottie';
import { chromiumArgs, chromiumPath } from '../chromium.ts';

const require = createRequire(import.meta.url);

export interface LottieFrame {
  /** The player's SVG markup at this frame. */
  markup: string;
  png: Buffer;
}

export interface LottieView {
  frame(n: number): Promise<LottieFrame>;
  /** Page errors and console errors seen so far. */
  errors: string[];
}

function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

async function open(page: Page, dir: string, name: string, data: Animation): Promise<LottieView> {
  // The listeners keep adding to this same array after it is returned, so read it after asking for
  // frames. They are attached before the page opens, to catch errors while it loads.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const player = pathToFileURL(require.resolve('lottie-web/build/player/lottie_light.js')).href;
  const html = `<!doctype html><html><body style="margin:0;background:#fff">
<div id="box" style="width:${data.w}px;height:${data.h}px"></div>
<script src="${player}"></script>
<script>
window.anim = lottie.loadAnimation({
  container: document.getElementById('box'), renderer: 'svg', loop: true, autoplay: false,
  animationData: ${JSON.stringify(data)},
});
</script></body></html>`;
  const file = join(dir, `${name}.html`);
  // The page is a real file, opened by a file URL, so that it can load the player from its own
  // file URL.
  writeFileSync(file, html);
  await page.setViewportSize({ width: data.w, height: data.h });
  await page.goto(pathToFileURL(file).href);
  return {
    errors,
    async frame(n) {
      // This function runs inside the page and cannot see variables from here, so the frame number
      // is passed as an argument.
      const markup = await page.evaluate((f) => {
        const w = window as unknown as { anim: { goToAndStop(v: number, isFrame: boolean): void } };
        // The true says that f is a frame number; otherwise the player would take it as a time.
        w.anim.goToAndStop(f, true);
        return document.getElementById('box')?.innerHTML ?? '';
      }, n);
      // The animation stands still after goToAndStop, so markup and picture show the same frame.
      return { markup, png: await page.locator('#box').screenshot() };
    },
  };
}

/** Opens each animation in the light SVG player, in Chromium, on a page of its own. */
export async function withLottiePlayer<T>(
  animations: Record<string, Animation>,
  run: (views: Record<string, LottieView>) => Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'lottie-'));
  const browser = await launch();
  try {
    const views: Record<string, LottieView> = {};
    for (const [name, data] of Object.entries(animations)) {
      views[name] = await open(await browser.newPage(), dir, name, data);
    }
    // Without this await, the finally block would close the browser while run was still using it.
    return await run(views);
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
