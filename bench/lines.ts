// The two line lists with 10,000 lines on a phone-sized, 4x slowed Chromium: reply to
// painted rows, search keystroke to repaint, long tasks while scrolling, and the heap
// after 200 openings of the line list screen; then the line list over slow 4G (first
// rows, and every line searchable). The timed figures are set against floors measured
// in the same run (bench/floor/lines.html): the least a page can do with the same reply,
// the same rows and the same keys.
import { expect, type CDPSession, type Page } from '@playwright/test';
import { buildLines } from '../dev/backend/lines.ts';
import { DevBackend } from '../dev/client.ts';
import { signInToHome } from '../e2e/flows.ts';
import { kDemoEmail, kDemoPassword } from '../e2e/pages/LoginPage.ts';
import { alternate } from './lib/alternate.ts';
import { withApp } from './lib/app.ts';
import { installFloor } from './lib/floor.ts';
import {
  kCpuThrottlingRate,
  kPhoneViewport,
  launchChromium,
  openThrottledPage,
} from './lib/chromium.ts';
import { emulateNetwork, kSlow4g } from './lib/network.ts';
import { writeResults } from './lib/results.ts';
import { goalAtMost, median, round } from './lib/stats.ts';

const kLines = 10_000;
const kPanelLoads = 5;
const kListOpenings = 10;
const kSlowOpenings = 3;
// LINES_BENCH_CYCLES: fewer openings for a quick look; the figures use 200.
const kHeapCycles = Number(process.env.LINES_BENCH_CYCLES ?? 200);
const kHeapWarmup = Math.min(30, kHeapCycles);
const kSwipe = { pxPerSecond: 4000, listPx: 20_000, panelPx: 8_000 };
// Ratios to the same-run floor, except the long tasks (ms) and the heap (growth in %).
const kGoals = { rowsRatio: 0.5, keystrokeP95Ratio: 1.5, longTaskMs: 50, heapGrowthPct: 2 };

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

  // The timing entry of the line-list reply asked for since the watcher started;
  // it is only there once the body has ended, which may be after the rows have painted.
  // An earlier reply still being read (the home screen's own list, after a load) ends
  // later and would otherwise be taken for it.
  const replyEntry = (since) =>
    new Promise((resolve) => {
      const find = () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/ssr-line/lines') && e.startTime >= since)
          .pop();
      const now = find();
      if (now) return resolve(now);
      const o = new PerformanceObserver(() => {
        const e = find();
        if (e) {
          o.disconnect();
          resolve(e);
        }
      });
      o.observe({ type: 'resource' });
    });

  // Resolves with the ms from the first byte of the line-list reply to the paint of the
  // first item that shows up under selector, and from that byte to the end of the body.
  b.watchPaint = (selector) =>
    (b.painted = new Promise((resolve) => {
      const since = performance.now();
      const done = () => {
        observer.disconnect();
        afterNextPaint((_, painted) => {
          const items = document.querySelectorAll(selector).length;
          void replyEntry(since).then((reply) =>
            resolve(
              reply.responseStart > 0
                ? {
                    ms: painted - reply.responseStart,
                    bodyMs: reply.responseEnd - reply.responseStart,
                    items,
                  }
                : null,
            ),
          );
        });
      };
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector)) done();
      });
      observer.observe(document, { childList: true, subtree: true });
    }));

  // Resolves with the ms from the first byte of the line-list reply to the paint of a
  // row under selector whose name is exactly text.
  b.watchRow = (selector, text) =>
    (b.rowPainted = new Promise((resolve) => {
      const since = performance.now();
      const has = () =>
        Array.from(document.querySelectorAll(selector + ' .server-name')).some(
          (e) => e.textContent === text,
        );
      const done = () => {
        observer.disconnect();
        afterNextPaint((_, painted) => {
          void replyEntry(since).then((reply) =>
            resolve(reply.responseStart > 0 ? { ms: painted - reply.responseStart } : null),
          );
        });
      };
      const observer = new MutationObserver(() => {
        if (has()) done();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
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
  /** From the first byte of the reply to the painted frame. */
  ms: number;
  /** From the first byte of the reply to its last. */
  bodyMs: number;
  items: number;
}

const tasksText = (tasks: number[]) =>
  tasks.length ? `${tasks.length} (longest ${Math.max(...tasks)} ms)` : 'none';

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const tile = (page: Page) => page.getByText('选择加速节点');
const busy = (page: Page) => page.getByText('正在查询线路信息中...');
const listLayer = (page: Page) => page.locator('[data-route="/serverList"]');
const backButton = (page: Page) =>
  page.locator('.route-top[data-route="/serverList"]').getByRole('button', { name: '返回' });

/** Opens the line list and waits for its first row, and by default for the whole reply. */
async function openList(page: Page, untilLoaded = true): Promise<void> {
  await tile(page).click();
  await expect(page.locator(kListItems).first()).toBeVisible({ timeout: 30_000 });
  // Rows show before the reply has been read to its end; the busy text goes with it.
  if (untilLoaded) await expect(busy(page)).toHaveCount(0, { timeout: 30_000 });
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

async function painted(page: Page, what: string): Promise<Painted> {
  const p = await evaluateWithin<Painted | null>(page, 'window.__bench.painted');
  if (!p) throw new Error(`no reply timing for ${what}`);
  return p;
}

/** Panel cards: a load of the home screen, from its list reply to its cards. */
async function appPanelOnce(page: Page): Promise<Painted> {
  // The init script sets the watcher before the app runs.
  await page.reload();
  return painted(page, 'the panel');
}

async function appListOnce(page: Page): Promise<Painted> {
  await page.evaluate(
    `performance.clearResourceTimings(); void window.__bench.watchPaint(${JSON.stringify(kListItems)})`,
  );
  await openList(page);
  const p = await painted(page, 'the line list');
  await closeList(page);
  return p;
}

async function floorOnce(page: Page, url: string): Promise<Painted> {
  await page.goto(url);
  return painted(page, 'the floor page');
}

interface Key {
  toPaint: number;
  handled: number;
  rows: number;
}

const kQueries = ['hongkong-12', 'tokyo-3', 'o'];

/** Types one query into the focused field key by key, then deletes it key by key. */
async function typeQuery(page: Page, query: string): Promise<Key[]> {
  await page.evaluate('window.__bench.keys = []');
  // Keys go straight to the focused field: a locator per key would run Playwright's own
  // queries in the page.
  const press = async (key: string) => {
    await page.keyboard.press(key);
    await page.waitForTimeout(80);
  };
  for (const ch of query) await press(ch);
  for (let i = 0; i < query.length; i++) await press('Backspace');
  await page.waitForTimeout(200);
  return (await page.evaluate('window.__bench.keys')) as Key[];
}

/**
 * The same keys in the app's line list (loaded) and in the floor page's field, query by
 * query in turn (who goes first alternating), so a change of load on the machine meets
 * both alike rather than only the half that ran later.
 */
async function keystrokesBeside(
  page: Page,
  floorPage: Page,
  floorUrl: string,
): Promise<Record<'app' | 'floor', Key[]>> {
  await openList(page);
  await page.getByRole('textbox', { name: '搜索' }).click();
  await floorOnce(floorPage, floorUrl);
  await floorPage.getByRole('textbox', { name: '搜索' }).click();
  const keys: Record<'app' | 'floor', Key[]> = { app: [], floor: [] };
  for (const [i, query] of kQueries.entries()) {
    const order = i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
    for (const who of order)
      keys[who].push(...(await typeQuery(who === 'app' ? page : floorPage, query)));
  }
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
  // Openings before the first figure: V8 keeps compiling the code these paths run for
  // a few dozen openings (heap snapshots show the growth is code space, not objects).
  for (let i = 0; i < kHeapWarmup; i++) {
    await openList(page);
    await closeList(page);
  }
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

/**
 * One opening of the line list over slow 4G: the first rows, then the last line's name
 * typed into the search as soon as they show, up to its row painted.
 */
async function appSlowOnce(page: Page, last: string): Promise<{ rows: number; all: number }> {
  await page.evaluate(
    `performance.clearResourceTimings(); void window.__bench.watchPaint(${JSON.stringify(kListItems)}); void window.__bench.watchRow(${JSON.stringify(kListItems)}, ${JSON.stringify(last)})`,
  );
  await tile(page).click();
  await expect(page.locator(kListItems).first()).toBeVisible({ timeout: 60_000 });
  await page.getByRole('textbox', { name: '搜索' }).fill(last);
  const rows = await painted(page, 'the line list over slow 4G');
  const all = await evaluateWithin<{ ms: number } | null>(
    page,
    'window.__bench.rowPainted',
    90_000,
  );
  if (!all) throw new Error('no reply timing for the last line over slow 4G');
  await expect(busy(page)).toHaveCount(0, { timeout: 60_000 });
  await closeList(page);
  return { rows: rows.ms, all: all.ms };
}

async function signInToken(api: string): Promise<string> {
  const res = await fetch(`${api}/ssr-user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: kDemoEmail, passWord: kDemoPassword }),
  });
  const reply = (await res.json()) as { statusCode: number; data: unknown };
  if (reply.statusCode !== 200 || typeof reply.data !== 'string') throw new Error('no token');
  return reply.data;
}

const ratio = (value: number, floor: number) => round(value / floor, 2);
const yesNo = (met: boolean) => (met ? 'met' : 'not met');

await withApp(async (app) => {
  const backend = new DevBackend(app.backendUrl);
  const lines = await backend.setLines(kLines);
  const api = `${app.backendUrl}/ssr`;
  const floorPath = installFloor(app.outDir);
  const floorUrl = (view: 'list' | 'panel') =>
    `${app.appUrl}${floorPath}lines.html?${new URLSearchParams({ view, api, token: '' }).toString()}`;
  const browser = await launchChromium();
  try {
    const { page, close } = await openThrottledPage(browser);
    const floor = await openThrottledPage(browser);
    try {
      // The panel's watcher must be in place before the home screen's first reply.
      await page.addInitScript(
        `${kProbes}; window.__bench.watchPaint(${JSON.stringify(kPanelItems)});`,
      );
      await floor.page.addInitScript(
        `${kProbes}; window.__bench.watchPaint(new URLSearchParams(location.search).get('view') === 'panel' ? ${JSON.stringify(kPanelItems)} : ${JSON.stringify(kListItems)});`,
      );
      const token = await signInToken(api);
      const floorOf = (view: 'list' | 'panel') =>
        floorUrl(view).replace('token=', `token=${token}`);
      const cdp = await page.context().newCDPSession(page);
      await signInToHome(page, app.appUrl);
      await painted(page, 'the panel');
      // One unrecorded warm-up of the floor page, as the app has had its sign-in.
      await floorOnce(floor.page, floorOf('list'));

      const panel: Record<'app' | 'floor', Painted[]> = { app: [], floor: [] };
      const list: Record<'app' | 'floor', Painted[]> = { app: [], floor: [] };
      const record = (into: Painted[], run: () => Promise<Painted>) => async () => {
        const p = await run();
        into.push(p);
        return p.ms;
      };
      log(`${lines} lines; the panel on ${kPanelLoads} loads of the home screen, beside its floor`);
      await alternate(kPanelLoads, {
        app: record(panel.app, () => appPanelOnce(page)),
        floor: record(panel.floor, () => floorOnce(floor.page, floorOf('panel'))),
      });
      log(`the line list, ${kListOpenings} openings, beside its floor`);
      await alternate(kListOpenings, {
        app: record(list.app, () => appListOnce(page)),
        floor: record(list.floor, () => floorOnce(floor.page, floorOf('list'))),
      });
      log('search keystrokes, beside the floor page with an empty input handler');
      const keys = await keystrokesBeside(page, floor.page, floorOf('list'));
      log('long tasks while scrolling');
      const scrolling = await longTasksWhileScrolling(page, cdp);
      log(`heap over ${kHeapCycles} openings`);
      const heap = await heapAfterCycles(page, cdp);

      log(
        `slow 4G (${kSlow4g.latencyMs} ms, ${round(kSlow4g.downloadKbps / 1024, 1)} Mbit/s down): the line list, ${kSlowOpenings} openings, beside its floor`,
      );
      await emulateNetwork(cdp);
      await emulateNetwork(await floor.page.context().newCDPSession(floor.page));
      // Names do not depend on the ports: the last line as the backend generated it.
      const last = buildLines(kLines, { reachable: [1], unreachable: 2 })[kLines - 1].lineName;
      const slow: Record<'rows' | 'all' | 'floor', number[]> = { rows: [], all: [], floor: [] };
      await alternate(kSlowOpenings, {
        app: async () => {
          const r = await appSlowOnce(page, last);
          slow.rows.push(round(r.rows));
          slow.all.push(round(r.all));
          return r.rows;
        },
        floor: async () => {
          // The floor paints its rows once it has read the whole body: its first rows and
          // every line being searchable are the same moment.
          const p = await floorOnce(floor.page, floorOf('list'));
          slow.floor.push(round(p.ms));
          return p.ms;
        },
      });

      const ms = (r: Painted[], k: 'ms' | 'bodyMs' = 'ms') => r.map((x) => round(x[k]));
      const med = (r: Painted[], k: 'ms' | 'bodyMs' = 'ms') => round(median(ms(r, k)));
      const p95 = (k: Key[], f: 'toPaint' | 'handled' = 'toPaint') =>
        round(
          percentile(
            k.map((x) => x[f]),
            95,
          ),
        );
      const figures = {
        listRows: { ms: med(list.app), floorMs: med(list.floor) },
        panelRows: { ms: med(panel.app), floorMs: med(panel.floor) },
        keystrokeP95: { ms: p95(keys.app), floorMs: p95(keys.floor) },
        slow4gRows: { ms: round(median(slow.rows)), floorMs: round(median(slow.floor)) },
        slow4gSearchable: { ms: round(median(slow.all)), floorMs: round(median(slow.floor)) },
      };
      const longest = Math.max(0, ...scrolling.list, ...scrolling.panel);
      const goals = {
        listRowsRatio: goalAtMost(
          ratio(figures.listRows.ms, figures.listRows.floorMs),
          kGoals.rowsRatio,
        ),
        panelRowsRatio: goalAtMost(
          ratio(figures.panelRows.ms, figures.panelRows.floorMs),
          kGoals.rowsRatio,
        ),
        keystrokeP95Ratio: goalAtMost(
          ratio(figures.keystrokeP95.ms, figures.keystrokeP95.floorMs),
          kGoals.keystrokeP95Ratio,
        ),
        heapGrowthPct: goalAtMost(heap.growthPct, kGoals.heapGrowthPct),
        longTaskMs: goalAtMost(longest, kGoals.longTaskMs),
      };
      const line = (
        what: string,
        f: { ms: number; floorMs: number },
        g: { value: number; max: number; met: boolean },
      ) =>
        `${what}: ${f.ms} ms, floor ${f.floorMs} ms: ${g.value}x, goal <= ${g.max}x: ${yesNo(g.met)}`;
      const summary = [
        `${lines} lines (medians; floors measured in the same run, see bench/README.md)`,
        line(
          'reply -> first rows painted, line-list screen',
          figures.listRows,
          goals.listRowsRatio,
        ),
        `  the body took ${med(list.app, 'bodyMs')} ms from its first byte to its last (floor page ${med(list.floor, 'bodyMs')} ms)`,
        line('reply -> first cards painted, home panel', figures.panelRows, goals.panelRowsRatio),
        line(
          `search keystroke -> repaint, p95 of ${keys.app.length} keys`,
          figures.keystrokeP95,
          goals.keystrokeP95Ratio,
        ),
        `  median ${round(median(keys.app.map((k) => k.toPaint)))} ms (floor ${round(median(keys.floor.map((k) => k.toPaint)))} ms); to the rows laid out, before their frame: p95 ${p95(keys.app, 'handled')} ms`,
        `JS heap over ${kHeapCycles} openings of the line list (after ${kHeapWarmup} to warm up): ${round(heap.first / 1e6, 2)} MB -> ${round(heap.last / 1e6, 2)} MB (${heap.growthPct >= 0 ? '+' : ''}${heap.growthPct} %), goal <= +${kGoals.heapGrowthPct} %: ${yesNo(goals.heapGrowthPct.met)}`,
        `long tasks while swiping at ${kSwipe.pxPerSecond} px/s: list ${tasksText(scrolling.list)}, panel ${tasksText(scrolling.panel)}, longest ${longest} ms, goal <= ${kGoals.longTaskMs} ms: ${yesNo(goals.longTaskMs.met)}`,
        `  stress, mouse wheel at about 50,000 px/s (no goal): list ${tasksText(scrolling.stress.list)}, panel ${tasksText(scrolling.stress.panel)}`,
        `slow 4G (${kSlow4g.latencyMs} ms, ${round(kSlow4g.downloadKbps / 1024, 1)} Mbit/s down), line-list screen, medians of ${kSlowOpenings} (no goal):`,
        `  reply -> first rows painted: ${figures.slow4gRows.ms} ms, floor ${figures.slow4gRows.floorMs} ms: ${ratio(figures.slow4gRows.ms, figures.slow4gRows.floorMs)}x`,
        `  reply -> every line searchable (the last line's row painted): ${figures.slow4gSearchable.ms} ms, floor ${figures.slow4gSearchable.floorMs} ms: ${ratio(figures.slow4gSearchable.ms, figures.slow4gSearchable.floorMs)}x`,
      ];
      const file = writeResults({
        name: 'lines',
        date: new Date().toISOString(),
        summary,
        chromium: browser.version(),
        viewport: kPhoneViewport,
        cpuThrottlingRate: kCpuThrottlingRate,
        lines,
        figures,
        replyToPaintMs: {
          panel: ms(panel.app),
          panelFloor: ms(panel.floor),
          list: ms(list.app),
          listFloor: ms(list.floor),
        },
        bodyMs: { panel: ms(panel.app, 'bodyMs'), list: ms(list.app, 'bodyMs') },
        renderedItems: { panel: panel.app.map((r) => r.items), list: list.app.map((r) => r.items) },
        keystrokes: {
          count: keys.app.length,
          toPaintMs: keys.app.map((k) => round(k.toPaint)),
          handledMs: keys.app.map((k) => round(k.handled)),
          floorToPaintMs: keys.floor.map((k) => round(k.toPaint)),
        },
        longTasksMs: scrolling,
        heap,
        slow4g: { profile: kSlow4g, replyToPaintMs: slow },
        goals,
      });
      for (const l of summary) console.log(l);
      console.log(`written to ${file}`);
    } finally {
      await floor.close();
      await close();
    }
  } finally {
    await browser.close();
  }
});
