// The two line lists with 10,000 lines on a phone-sized, 4x slowed Chromium: reply to
// painted rows, search keystroke to repaint, long tasks while scrolling, and the heap
// after 200 openings of the line list screen.
import { expect, type CDPSession, type Page } from '@playwright/test';
import { DevBackend } from '../dev/client.ts';
import { signInToHome } from '../e2e/flows.ts';
import { withApp } from './lib/app.ts';
import {
  kCpuThrottlingRate,
  kPhoneViewport,
  launchChromium,
  openThrottledPage,
} from './lib/chromium.ts';
import { writeResults } from './lib/results.ts';
import { goalAtMost, median, round } from './lib/stats.ts';

const kLines = 10_000;
const kPanelLoads = 5;
const kListOpenings = 10;
// LINES_BENCH_CYCLES: fewer openings for a quick look; the figures use 200.
const kHeapCycles = Number(process.env.LINES_BENCH_CYCLES ?? 200);
const kSwipe = { pxPerSecond: 4000, listPx: 20_000, panelPx: 8_000 };
const kGoals = { rowsAfterReplyMs: 100, keystrokeP95Ms: 16, longTaskMs: 50, heapGrowthPct: 5 };

// In-page probes, kept as source text (tsx would wrap named functions in a helper the
// page lacks). Installed before the app's own scripts on every load.
const kProbes = `(() => {
  const b = (window.__bench = { longTasks: [], keys: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  // After the frame that shows the current DOM has been produced.
  const afterNextPaint = (fn) =>
    requestAnimationFrame((frameStart) => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => fn(frameStart, performance.now());
      ch.port2.postMessage(null);
    });

  // Resolves with the ms from the end of the line-list reply to the paint of the first
  // item that shows up under selector.
  b.watchPaint = (selector) =>
    (b.painted = new Promise((resolve) => {
      const done = () => {
        observer.disconnect();
        afterNextPaint((_, painted) => {
          const reply = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/ssr-line/lines'))
            .pop();
          const delivered = performance.getEntriesByName('reply:/ssr-line/lines', 'mark').pop();
          resolve(
            reply && delivered
              ? {
                  ms: painted - reply.responseEnd,
                  parseMs: delivered.startTime - reply.responseEnd,
                  ownMs: painted - delivered.startTime,
                  items: document.querySelectorAll(selector).length,
                }
              : null,
          );
        });
      };
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector)) done();
      });
      observer.observe(document, { childList: true, subtree: true });
    }));

  let keyAt = null;
  document.addEventListener('keydown', (e) => {
    if (e.target instanceof HTMLInputElement) keyAt = e.timeStamp;
  }, true);
  // Bubbling to window comes after React's root listener has committed the change.
  window.addEventListener('input', () => {
    if (keyAt === null) return;
    const t0 = keyAt;
    keyAt = null;
    document.body.getBoundingClientRect();
    const laidOut = performance.now();
    afterNextPaint((_, painted) => {
      b.keys.push({
        toPaint: painted - t0,
        // Up to the changed rows laid out, before the frame that paints them.
        handled: laidOut - t0,
        rows: document.querySelectorAll('[data-route="/serverList"] [role="listitem"]').length,
      });
    });
  });
})()`;

const kPanelItems = '[data-route="/home"] [aria-label="线路"] [role="listitem"]';
const kListItems = '[data-route="/serverList"] [role="listitem"]';

const log = (text: string) => console.log(`[lines] ${text}`);

/** An in-page wait that gives up, so a probe that never fires fails the run instead of hanging it. */
async function evaluateWithin<T>(page: Page, script: string, ms = 60_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms: ${script}`)), ms);
  });
  try {
    return (await Promise.race([page.evaluate(script), expired])) as T;
  } finally {
    clearTimeout(timer);
  }
}

interface Painted {
  /** From the end of the HTTP reply to the painted frame. */
  ms: number;
  /** Of which: reading and parsing the reply until the screen has it. */
  parseMs: number;
  /** Of which: the screen's own work and the frame. */
  ownMs: number;
  items: number;
}

const tasksText = (tasks: number[]) =>
  tasks.length ? `${tasks.length} (longest ${Math.max(...tasks)} ms)` : 'none';

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const tile = (page: Page) => page.getByText('选择加速节点');
const listLayer = (page: Page) => page.locator('[data-route="/serverList"]');
const backButton = (page: Page) =>
  page.locator('.route-top[data-route="/serverList"]').getByRole('button', { name: '返回' });

async function openList(page: Page): Promise<void> {
  await tile(page).click();
  await expect(page.locator(kListItems).first()).toBeVisible({ timeout: 30_000 });
}

async function closeList(page: Page): Promise<void> {
  await backButton(page).click();
  await expect(listLayer(page)).toHaveCount(0);
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  // The attached inspector keeps every console line's arguments (up to a thousand lines);
  // a phone's WebView keeps none, so they are let go before measuring.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Panel cards: each page load of the home screen, from its list reply to its cards. */
async function panelPaints(page: Page, appUrl: string): Promise<Painted[]> {
  const runs: Painted[] = [];
  for (let i = 0; i < kPanelLoads; i++) {
    // A watcher set before the app runs: the init script has already installed the probes.
    if (i === 0) await signInToHome(page, appUrl);
    else await page.reload();
    const p = await evaluateWithin<Painted | null>(page, 'window.__bench.painted');
    if (!p) throw new Error('no reply timing for the panel');
    runs.push(p);
  }
  return runs;
}

async function listPaints(page: Page): Promise<Painted[]> {
  const runs: Painted[] = [];
  for (let i = 0; i < kListOpenings; i++) {
    await page.evaluate(
      `performance.clearResourceTimings(); performance.clearMarks(); void window.__bench.watchPaint(${JSON.stringify(kListItems)})`,
    );
    await openList(page);
    const p = await evaluateWithin<Painted | null>(page, 'window.__bench.painted');
    if (!p) throw new Error('no reply timing for the line list');
    runs.push(p);
    await closeList(page);
  }
  return runs;
}

async function keystrokes(page: Page) {
  await openList(page);
  await page.evaluate('window.__bench.keys = []');
  await page.getByRole('textbox', { name: '搜索' }).click();
  // Narrowing key by key, then widening back to all 10,000 by deleting. Keys go straight
  // to the focused field: a locator per key would run Playwright's own queries in the page.
  const press = async (key: string) => {
    await page.keyboard.press(key);
    await page.waitForTimeout(80);
  };
  for (const query of ['hongkong-12', 'tokyo-3', 'o']) {
    for (const ch of query) await press(ch);
    for (let i = 0; i < query.length; i++) await press('Backspace');
  }
  await page.waitForTimeout(200);
  const keys = (await page.evaluate('window.__bench.keys')) as {
    toPaint: number;
    handled: number;
    rows: number;
  }[];
  await closeList(page);
  return keys;
}

/** Long tasks (ms) that started while `scroll` ran. */
async function longTasksDuring(page: Page, scroll: () => Promise<void>): Promise<number[]> {
  const start = (await page.evaluate('performance.now()')) as number;
  await scroll();
  await page.waitForTimeout(300);
  const tasks = (await page.evaluate('window.__bench.longTasks')) as {
    start: number;
    duration: number;
  }[];
  return tasks.filter((t) => t.start >= start).map((t) => round(t.duration));
}

/**
 * Both lists scrolled by finger at a brisk fling speed, down (right) and back, and, as a
 * stress figure without a goal, by mouse wheel at about 50,000 px/s.
 */
async function longTasksWhileScrolling(page: Page, cdp: CDPSession) {
  const swipe = (x: number, y: number, xDistance: number, yDistance: number) =>
    cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      xDistance,
      yDistance,
      speed: kSwipe.pxPerSecond,
      gestureSourceType: 'touch',
    });
  const wheel = async (x: number, y: number, dx: number, dy: number, steps: number) => {
    await page.mouse.move(x, y);
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(dx, dy);
      await page.waitForTimeout(16);
    }
  };

  await openList(page);
  const list = await longTasksDuring(page, async () => {
    await swipe(206, 600, 0, -kSwipe.listPx);
    await swipe(206, 400, 0, kSwipe.listPx);
  });
  const listWheel = await longTasksDuring(page, () => wheel(206, 600, 0, 800, 60));
  await closeList(page);

  const box = await page.locator('[data-route="/home"] [aria-label="线路"]').boundingBox();
  if (!box) throw new Error('no panel on the home screen');
  const y = box.y + box.height / 2;
  const panel = await longTasksDuring(page, async () => {
    await swipe(350, y, -kSwipe.panelPx, 0);
    await swipe(60, y, kSwipe.panelPx, 0);
  });
  const panelWheel = await longTasksDuring(page, () => wheel(206, y, 800, 0, 60));
  return { list, panel, stress: { list: listWheel, panel: panelWheel } };
}

async function heapAfterCycles(page: Page, cdp: CDPSession) {
  await openList(page);
  await closeList(page);
  const first = await usedHeap(cdp);
  // Every 25 openings too, so a steady climb (a leak) can be told from a one-off step.
  const trend: { openings: number; usedBytes: number }[] = [{ openings: 1, usedBytes: first }];
  for (let i = 2; i <= kHeapCycles; i++) {
    await openList(page);
    await closeList(page);
    if (i % 25 === 0 && i < kHeapCycles)
      trend.push({ openings: i, usedBytes: await usedHeap(cdp) });
  }
  const last = await usedHeap(cdp);
  trend.push({ openings: kHeapCycles, usedBytes: last });
  log(
    `heap trend (MB): ${trend.map((t) => `${t.openings}: ${round(t.usedBytes / 1e6, 2)}`).join(', ')}`,
  );
  return { first, last, growthPct: round(((last - first) / first) * 100, 2), trend };
}

await withApp(async (app) => {
  const backend = new DevBackend(app.backendUrl);
  const lines = await backend.setLines(kLines);
  const browser = await launchChromium();
  try {
    const { page, close } = await openThrottledPage(browser);
    try {
      // The panel's watcher must be in place before the home screen's first reply.
      await page.addInitScript(
        `${kProbes}; window.__bench.watchPaint(${JSON.stringify(kPanelItems)});`,
      );
      const cdp = await page.context().newCDPSession(page);
      log(`${lines} lines; the panel on ${kPanelLoads} loads of the home screen`);
      const panelRuns = await panelPaints(page, app.appUrl);
      log(`the line list, ${kListOpenings} openings`);
      const listRuns = await listPaints(page);
      log('search keystrokes');
      const keys = await keystrokes(page);
      log('long tasks while scrolling');
      const scrolling = await longTasksWhileScrolling(page, cdp);
      log(`heap over ${kHeapCycles} openings`);
      const heap = await heapAfterCycles(page, cdp);

      const ms = (r: Painted[], k: 'ms' | 'parseMs' | 'ownMs' = 'ms') => r.map((x) => round(x[k]));
      const med = (r: Painted[], k: 'ms' | 'parseMs' | 'ownMs') => round(median(ms(r, k)));
      const worstPaint = Math.max(...ms(panelRuns), ...ms(listRuns));
      const keyP95 = round(
        percentile(
          keys.map((k) => k.toPaint),
          95,
        ),
      );
      const keyHandledP95 = round(
        percentile(
          keys.map((k) => k.handled),
          95,
        ),
      );
      const longest = Math.max(0, ...scrolling.list, ...scrolling.panel);
      const goals = {
        rowsAfterReplyMs: goalAtMost(worstPaint, kGoals.rowsAfterReplyMs),
        keystrokeP95Ms: goalAtMost(keyP95, kGoals.keystrokeP95Ms),
        longTaskMs: goalAtMost(longest, kGoals.longTaskMs),
        heapGrowthPct: goalAtMost(heap.growthPct, kGoals.heapGrowthPct),
      };
      const yesNo = (met: boolean) => (met ? 'met' : 'not met');
      const summary = [
        `${lines} lines; reply to painted rows: panel median ${med(panelRuns, 'ms')} ms, list median ${med(listRuns, 'ms')} ms, worst ${worstPaint} ms, goal <= ${kGoals.rowsAfterReplyMs} ms: ${yesNo(goals.rowsAfterReplyMs.met)}`,
        `  of which reading and parsing the reply (shared request manager): panel median ${med(panelRuns, 'parseMs')} ms, list ${med(listRuns, 'parseMs')} ms; the lists' own work to the painted frame: panel ${med(panelRuns, 'ownMs')} ms, list ${med(listRuns, 'ownMs')} ms`,
        `search keystroke to repaint: p95 ${keyP95} ms, median ${round(median(keys.map((k) => k.toPaint)))} ms (to the rows laid out, before their frame: p95 ${keyHandledP95} ms) over ${keys.length} keys, goal <= ${kGoals.keystrokeP95Ms} ms: ${yesNo(goals.keystrokeP95Ms.met)}`,
        `long tasks while swiping at ${kSwipe.pxPerSecond} px/s: list ${tasksText(scrolling.list)}, panel ${tasksText(scrolling.panel)}, longest ${longest} ms, goal <= ${kGoals.longTaskMs} ms: ${yesNo(goals.longTaskMs.met)}`,
        `  stress, mouse wheel at about 50,000 px/s (no goal): list ${tasksText(scrolling.stress.list)}, panel ${tasksText(scrolling.stress.panel)}`,
        `JS heap after ${kHeapCycles} openings of the line list: ${round(heap.first / 1e6, 2)} MB -> ${round(heap.last / 1e6, 2)} MB (${heap.growthPct >= 0 ? '+' : ''}${heap.growthPct} %), goal <= +${kGoals.heapGrowthPct} %: ${yesNo(goals.heapGrowthPct.met)}`,
      ];
      const file = writeResults({
        name: 'lines',
        date: new Date().toISOString(),
        summary,
        chromium: browser.version(),
        viewport: kPhoneViewport,
        cpuThrottlingRate: kCpuThrottlingRate,
        lines,
        replyToPaintMs: { panel: ms(panelRuns), list: ms(listRuns) },
        parseMs: { panel: ms(panelRuns, 'parseMs'), list: ms(listRuns, 'parseMs') },
        ownWorkToPaintMs: { panel: ms(panelRuns, 'ownMs'), list: ms(listRuns, 'ownMs') },
        renderedItems: { panel: panelRuns.map((r) => r.items), list: listRuns.map((r) => r.items) },
        keystrokes: {
          count: keys.length,
          toPaintMs: keys.map((k) => round(k.toPaint)),
          handledMs: keys.map((k) => round(k.handled)),
          p95ToPaintMs: keyP95,
          p95HandledMs: keyHandledP95,
          medianToPaintMs: round(median(keys.map((k) => k.toPaint))),
        },
        longTasksMs: scrolling,
        heap,
        goals,
      });
      for (const line of summary) console.log(line);
      console.log(`written to ${file}`);
    } finally {
      await close();
    }
  } finally {
    await browser.close();
  }
});
