// The 10,000-line reply (about 1.4 MB) through the Android-mode bridge against the same
// reply in the web build, in one run on one Chromium (412x915, CPU slowed 4x), openings
// of the line-list screen alternating between the two: from the tap on the line tile
// to the first rows painted, and to the last line's row painted with its name typed
// into the search as soon as the first rows show (every line searchable). On Android
// the reply crosses the bridge as base64 pieces of RawHttp's kept-alive call (the
// app's Java plugin on the JVM, e2e/android/); in the web build it is the page's own
// fetch. Both over loopback: the figure is what the bridge adds, not a network.
import { expect, type Page } from '@playwright/test';
import { buildLines } from '../dev/backend/lines.ts';
import { DevBackend } from '../dev/client.ts';
import { buildForAndroid } from '../e2e/android/androidBuild.ts';
import { AndroidPhone, kAppUrl } from '../e2e/android/phone.ts';
import { signInToHome } from '../e2e/flows.ts';
import { alternate } from './lib/alternate.ts';
import { withApp } from './lib/app.ts';
import {
  launchChromium,
  openThrottledPage,
  kCpuThrottlingRate,
  kPhoneViewport,
} from './lib/chromium.ts';
import { writeResults } from './lib/results.ts';
import { median, round } from './lib/stats.ts';

const kLines = 10_000;
const kOpenings = Number(process.env.ANDROID_LINES_OPENINGS ?? 7);
const kListItems = '[data-route="/serverList"] [role="listitem"]';
const tile = (page: Page) => page.getByText('选择加速节点');
const busy = (page: Page) => page.getByText('正在查询线路信息中...');
const listLayer = (page: Page) => page.locator('[data-route="/serverList"]');
const log = (text: string) => console.log(`[android-lines] ${text}`);

// In-page probe, as source text: from the tap (pointerdown on the tile) to the frame
// after the first row, and after the row whose name is `last`.
const kProbe = `(() => {
  const afterNextPaint = (fn) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => fn(performance.now());
      ch.port2.postMessage(null);
    });
  window.__androidBench = {
    watch(selector, last) {
      const b = { tap: null, rows: null, all: null };
      addEventListener('pointerdown', () => { if (b.tap === null) b.tap = performance.now(); }, { capture: true, once: true });
      b.done = new Promise((resolve) => {
        const o = new MutationObserver(() => {
          if (b.rows === null && document.querySelector(selector)) {
            b.rows = 0;
            afterNextPaint((t) => { b.rows = t - b.tap; });
          }
          const names = document.querySelectorAll(selector + ' .server-name');
          if (b.all === null && Array.from(names).some((e) => e.textContent === last)) {
            b.all = 0;
            o.disconnect();
            afterNextPaint((t) => { b.all = t - b.tap; resolve({ rows: b.rows, all: b.all }); });
          }
        });
        o.observe(document, { childList: true, subtree: true, characterData: true });
      });
      window.__androidBench.current = b;
    },
  };
})()`;

interface Opening {
  rows: number;
  all: number;
}

async function openOnce(page: Page, last: string): Promise<Opening> {
  await page.evaluate(
    `window.__androidBench.watch(${JSON.stringify(kListItems)}, ${JSON.stringify(last)})`,
  );
  await tile(page).click();
  await expect(page.locator(kListItems).first()).toBeVisible({ timeout: 60_000 });
  await page.getByRole('textbox', { name: '搜索' }).fill(last);
  const r = (await page.evaluate('window.__androidBench.current.done')) as Opening;
  await expect(busy(page)).toHaveCount(0, { timeout: 60_000 });
  await page
    .locator('.route-top[data-route="/serverList"]')
    .getByRole('button', { name: '返回' })
    .click();
  await expect(listLayer(page)).toHaveCount(0);
  return { rows: round(r.rows), all: round(r.all) };
}

await withApp(async (app) => {
  const backend = new DevBackend(app.backendUrl);
  const build = buildForAndroid({
    origins: app.origins,
    hostPort: Number(new URL(app.hostUrl).port),
  });
  const browser = await launchChromium();
  try {
    const web = await openThrottledPage(browser);
    const android = await openThrottledPage(browser);
    const phone = await AndroidPhone.start(android.page, build);
    try {
      for (const p of [web.page, android.page]) await p.addInitScript(kProbe);
      await signInToHome(web.page, app.appUrl);
      await signInToHome(android.page, kAppUrl);
      const lines = await backend.setLines(kLines);
      const last = buildLines(kLines, { reachable: [1], unreachable: 2 })[kLines - 1].lineName;
      log(`${lines} lines, ${kOpenings} openings of each, alternating`);
      // One unrecorded opening of each first.
      await openOnce(web.page, last);
      await openOnce(android.page, last);

      const runs: Record<'web' | 'android', Opening[]> = { web: [], android: [] };
      const messages: { toNative: number; fromNative: number; pieces: number }[] = [];
      await alternate(kOpenings, {
        web: async () => {
          const r = await openOnce(web.page, last);
          runs.web.push(r);
          return r.rows;
        },
        android: async () => {
          const before = { ...phone.counts };
          const posted = phone.posted.length;
          const r = await openOnce(android.page, last);
          const call = phone.posted
            .slice(posted)
            .find(
              (m) => m.pluginId === 'RawHttp' && String(m.options.url).endsWith('/ssr-line/lines'),
            );
          messages.push({
            toNative: phone.counts.toNative - before.toNative,
            fromNative: phone.counts.fromNative - before.fromNative,
            pieces: phone.results.filter(
              (x) =>
                x.callbackId === call?.callbackId &&
                x.success &&
                x.data &&
                'piece' in (x.data as object),
            ).length,
          });
          runs.android.push(r);
          return r.rows;
        },
      });

      const med = (who: 'web' | 'android', k: keyof Opening) =>
        round(median(runs[who].map((r) => r[k])));
      const figures = {
        rows: { androidMs: med('android', 'rows'), webMs: med('web', 'rows') },
        searchable: { androidMs: med('android', 'all'), webMs: med('web', 'all') },
      };
      const ratio = (f: { androidMs: number; webMs: number }) => round(f.androidMs / f.webMs, 2);
      const m = messages[0];
      const summary = [
        `${lines} lines, tap -> painted, medians of ${kOpenings} openings each (Android-mode bridge / web build, no goal):`,
        `  first rows: ${figures.rows.androidMs} ms / ${figures.rows.webMs} ms: ${ratio(figures.rows)}x`,
        `  every line searchable (the last line's row): ${figures.searchable.androidMs} ms / ${figures.searchable.webMs} ms: ${ratio(figures.searchable)}x`,
        `  bridge messages of one opening: ${m.pieces} pieces of the reply; ${m.toNative} to native, ${m.fromNative} back`,
      ];
      const file = writeResults({
        name: 'android-lines',
        date: new Date().toISOString(),
        chromium: browser.version(),
        viewport: kPhoneViewport,
        cpuThrottlingRate: kCpuThrottlingRate,
        summary,
        figures: {
          ...figures,
          rowsRatio: ratio(figures.rows),
          searchableRatio: ratio(figures.searchable),
        },
        runs,
        messages,
      });
      for (const l of summary) console.log(l);
      log(`written ${file}`);
    } finally {
      await phone.close();
      await Promise.all([web.close(), android.close()]);
    }
  } finally {
    await browser.close();
    build.close();
  }
});
