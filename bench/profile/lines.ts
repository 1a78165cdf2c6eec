// npx tsx bench/profile/lines.ts [list|panel] [runs]: traces openings of a line list
// with 10,000 lines (CPU 4x, 412x915) on an unminified build and prints, for the window
// from the reply's first byte to the first frame with rows, the main thread's tasks and
// where the samples fell. `search` instead traces the benchmark's keystrokes.
import { writeFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { DevBackend } from '../../dev/client.ts';
import { signInToHome } from '../../e2e/flows.ts';
import { withApp } from '../lib/app.ts';
import { buildUnminified } from './build.ts';
import { launchChromium, openThrottledPage } from '../lib/chromium.ts';
import { kTraceCategories, readTraceWindow, type TraceWindow } from './trace.ts';

const what = (process.argv[2] ?? 'list') as 'list' | 'panel' | 'search';
const runs = Number(process.argv[3] ?? 3);
/**
 * Rows have the same role on both screens, so each selector is tied to its data-route; a watch for
 * one screen can't be met by the other's rows.
 */
const kListItems = '[data-route="/serverList"] [role="listitem"]';
const kPanelItems = '[data-route="/home"] [aria-label="线路"] [role="listitem"]';

/**
 * Source text run inside the page. A requestAnimationFrame callback runs before its frame is
 * painted, so the time is taken in a MessageChannel task posted from it, which comes after. The
 * reply's resource entry appears only once its body has ended; if the rows show earlier, a
 * PerformanceObserver waits for it, while the painted time is already fixed. With responseStart
 * 1200 and painted 1850, `ms` is 650.
 */
const kProbe = `(() => {
  const b = (window.__profile = {});
  b.watch = (selector) => (b.painted = new Promise((resolve) => {
    const o = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      o.disconnect();
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          const painted = performance.now();
          performance.mark('rows-painted');
          const find = () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/ssr-line/lines')).pop();
          const done = (e) => resolve({ ms: painted - e.responseStart, bodyMs: e.responseEnd - e.responseStart });
          const e = find();
          if (e) return done(e);
          const po = new PerformanceObserver(() => { const e = find(); if (e) { po.disconnect(); done(e); } });
          po.observe({ type: 'resource' });
        };
        ch.port2.postMessage(null);
      });
    });
    o.observe(document, { childList: true, subtree: true });
  }));
  // Each search key: from its keydown to the frame after its input, marked 'key-<n>'.
  b.keys = [];
  let keyAt = null;
  document.addEventListener('keydown', (e) => { if (e.target instanceof HTMLInputElement) keyAt = e.timeStamp; }, true);
  window.addEventListener('input', () => {
    if (keyAt === null) return;
    const t0 = keyAt;
    keyAt = null;
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        const n = b.keys.length;
        b.keys.push({ n, ms: performance.now() - t0, value: document.activeElement.value });
        performance.mark('key-' + n);
      };
      ch.port2.postMessage(null);
    });
  });
})()`;

// PROFILE_TRACE_DIR: keep each trace there, to open in the browser's performance panel.
function keep(trace: Buffer, name: string): void {
  // The timestamp in the name keeps later runs from overwriting earlier ones. The directory must
  // exist already, as writeFileSync doesn't create it.
  const dir = process.env.PROFILE_TRACE_DIR;
  if (dir) writeFileSync(`${dir}/${name}-${Date.now()}.json`, trace);
}

function print(label: string, ms: number, w: TraceWindow): void {
  console.log(`\n### ${label}: ${ms.toFixed(0)} ms from the first byte to the rows' frame`);
  console.log('sampled:', JSON.stringify(w.byKind));
  console.log('tasks (start ms, length ms: inside):');
  for (const t of w.tasks)
    console.log(`  ${t.at.toFixed(1)} +${t.ms.toFixed(1)}: ${t.inside.join('; ')}`);
  console.log('self time:');
  for (const f of w.self.slice(0, 20)) console.log(`  ${f.ms}\t${f.fn}`);
  // Self times don't overlap, but a total counts a sample once for each function on its stack, so
  // these rows can add up to more than the window.
  console.log('total time:');
  for (const f of w.total.slice(0, 30)) console.log(`  ${f.ms}\t${f.fn}`);
}

await withApp(async (app) => {
  buildUnminified(app);
  // Set before signing in, so the home screen's first line reply already has the full 10,000
  // lines.
  await new DevBackend(app.backendUrl).setLines(10_000);
  const browser = await launchChromium();
  const { page, close } = await openThrottledPage(browser);
  try {
    // An init script runs again in each new document, so a reload gets a fresh `__profile` with
    // the panel watch set before the app's own scripts run.
    await page.addInitScript(`${kProbe}; window.__profile.watch(${JSON.stringify(kPanelItems)});`);
    await signInToHome(page, app.appUrl);
    await page.evaluate('window.__profile.painted');
    const tile = (p: Page) => p.getByText('选择加速节点');
    if (what === 'search') {
      // As in the benchmark, keys come long after the home screen's own line reply has
      // been read: its end (reading, logging) would otherwise land on the first keys.
      await page.waitForTimeout(3000);
    }
    for (let i = 0; i < runs; i++) {
      if (what === 'panel') {
        await browser.startTracing(page, { categories: kTraceCategories });
        await page.reload();
        // evaluate waits for a promise the expression yields, so this returns once the reloaded
        // page's rows are painted and marked. Stopping the trace earlier would leave it without
        // the mark.
        const r = (await page.evaluate('window.__profile.painted')) as { ms: number };
        const trace = await browser.stopTracing();
        keep(trace, 'panel');
        print(`panel, load ${i + 1}`, r.ms, readTraceWindow(trace, 'rows-painted', r.ms));
      } else if (what === 'search') {
        await tile(page).click();
        // As the benchmark types: into a loaded list, the whole reply read.
        await expect(page.locator(kListItems).first()).toBeVisible({ timeout: 30_000 });
        await expect(page.getByText('正在查询线路信息中...')).toHaveCount(0, { timeout: 30_000 });
        await page.getByRole('textbox', { name: '搜索' }).click();
        // Emptying `keys` restarts the numbering at 0, since each mark takes its number from the
        // array's length; the marks in this trace then match the entries read below.
        await page.evaluate('window.__profile.keys = []; performance.clearMarks()');
        await browser.startTracing(page, { categories: kTraceCategories });
        // Starting the sampler stalls the page for a moment: not on the first key.
        await page.waitForTimeout(1000);
        // Each query is deleted key by key before the next, so every query starts from an empty
        // field. The three have 11, 7 and 1 characters: 19 typed and 19 Backspaces, 38 keys a run.
        for (const query of ['hongkong-12', 'tokyo-3', 'o']) {
          for (const ch of query) {
            await page.keyboard.press(ch);
            await page.waitForTimeout(80);
          }
          for (let k = 0; k < query.length; k++) {
            await page.keyboard.press('Backspace');
            await page.waitForTimeout(80);
          }
        }
        await page.waitForTimeout(200);
        const trace = await browser.stopTracing();
        keep(trace, 'search');
        const keys = (await page.evaluate('window.__profile.keys')) as {
          n: number;
          ms: number;
          value: string;
        }[];
        console.log(
          'keys (ms):',
          keys.map((k) => `${JSON.stringify(k.value)} ${k.ms.toFixed(0)}`).join(', '),
        );
        // Sorted on a copy, slowest first. The three windows are cut from the same trace, each
        // ending at its own `key-<n>` mark and reaching back to that key's keydown.
        for (const k of [...keys].sort((a, b) => b.ms - a.ms).slice(0, 3)) {
          print(
            `key ${k.n} (field then ${JSON.stringify(k.value)})`,
            k.ms,
            readTraceWindow(trace, `key-${k.n}`, k.ms),
          );
        }
        await page
          .locator('.route-top[data-route="/serverList"]')
          .getByRole('button', { name: '返回' })
          .click();
        await expect(page.locator('[data-route="/serverList"]')).toHaveCount(0);
      } else if (what === 'list') {
        // Old line replies must go from the resource timings: the probe takes the last matching
        // entry, and the home screen's one would be found at once and give a first byte from long
        // before the click. `void` keeps evaluate from waiting on the promise, which can't settle
        // until the click below.
        await page.evaluate(
          `performance.clearResourceTimings(); performance.clearMarks(); void window.__profile.watch(${JSON.stringify(kListItems)})`,
        );
        await browser.startTracing(page, { categories: kTraceCategories });
        await tile(page).click();
        const r = (await page.evaluate('window.__profile.painted')) as { ms: number };
        await expect(page.getByText('正在查询线路信息中...')).toHaveCount(0, { timeout: 30_000 });
        const trace = await browser.stopTracing();
        keep(trace, 'list');
        print(`line list, opening ${i + 1}`, r.ms, readTraceWindow(trace, 'rows-painted', r.ms));
        await page
          .locator('.route-top[data-route="/serverList"]')
          .getByRole('button', { name: '返回' })
          .click();
        // The next opening's watch tests the whole document on a mutation, so rows left from this
        // screen would end it too early.
        await expect(page.locator('[data-route="/serverList"]')).toHaveCount(0);
      }
    }
  } finally {
    await close();
    await browser.close();
  }
});
