// The start-up as Lighthouse loads it (CPU 4x, 412x915, unminified build): from the
// navigation to the frame that shows the sign-in screen. Prints each run's largest-paint
// entries and layout shifts, and the main thread's long tasks and sampled functions over
// the whole window. PROFILE_TRACE_DIR keeps the traces.
import { writeFileSync } from 'node:fs';
import { withApp } from '../lib/app.ts';
import { buildUnminified } from './build.ts';
import { launchChromium, openThrottledPage } from '../lib/chromium.ts';
import { kTraceCategories, readTraceWindow } from './trace.ts';

const runs = Number(process.argv[2] ?? 3);

// Kept as source text: tsx would wrap named functions in a helper the page lacks.
const kProbe = `(() => {
  const b = (window.__start = { lcp: [], shifts: [] });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.lcp.push({ at: Math.round(e.startTime), size: e.size,
    el: e.element ? e.element.tagName.toLowerCase() + '.' + e.element.className + ' ' + (e.element.textContent || '').slice(0, 20) : e.url || '(gone)' }); })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.shifts.push({ at: Math.round(e.startTime), value: e.value,
    from: e.sources.map((s) => (s.node && s.node.className) || '?').join(' ') }); })
    .observe({ type: 'layout-shift', buffered: true });
  b.shown = new Promise((resolve) => {
    const o = new MutationObserver(() => {
      if (!document.querySelector('[data-route="/login"] h1')) return;
      o.disconnect();
      requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => {
        performance.mark('login-shown'); resolve(performance.now()); }; ch.port2.postMessage(null); });
    });
    o.observe(document, { childList: true, subtree: true });
  });
})()`;

await withApp(async (app) => {
  buildUnminified(app);
  const browser = await launchChromium();
  try {
    for (let i = 0; i < runs; i++) {
      // Each run gets its own page, closed in the inner finally, while the browser is shared; one
      // run's observers and marks can't reach the next.
      const { page, close } = await openThrottledPage(browser);
      try {
        // Has to be registered before goto, so the observers are in place before the page's first
        // mutation.
        await page.addInitScript(kProbe);
        // Tracing starts ahead of the navigation because the window read below reaches back to it.
        await browser.startTracing(page, { categories: kTraceCategories });
        await page.goto(app.appUrl);
        // performance.now() counts from the navigation's start, so this time is also the window's
        // length: a mark at 1800 ms gives a window of 1800 ms that starts at the navigation
        // itself.
        const ms = (await page.evaluate('window.__start.shown')) as number;
        // Leaves time for paint entries and shifts that come after the sign-in screen. They are
        // printed too, though the task and function figures stop at the `login-shown` mark.
        await page.waitForTimeout(1000);
        const seen = (await page.evaluate('window.__start')) as {
          lcp: unknown[];
          shifts: unknown[];
        };
        const trace = await browser.stopTracing();
        if (process.env.PROFILE_TRACE_DIR)
          writeFileSync(`${process.env.PROFILE_TRACE_DIR}/start-${Date.now()}.json`, trace);
        const w = readTraceWindow(trace, 'login-shown', ms);
        console.log(`\n### run ${i + 1}: sign-in screen shown at ${ms.toFixed(0)} ms`);
        console.log('largest paints:', JSON.stringify(seen.lcp));
        console.log('layout shifts:', JSON.stringify(seen.shifts));
        console.log('sampled:', JSON.stringify(w.byKind));
        console.log('tasks over 50 ms (start ms, length ms: inside):');
        // readTraceWindow already drops tasks shorter than 1 ms; this keeps those above 50, so one
        // of exactly 50 ms isn't shown.
        for (const t of w.tasks.filter((t) => t.ms > 50))
          console.log(`  ${t.at.toFixed(1)} +${t.ms.toFixed(1)}: ${t.inside.join('; ')}`);
        console.log('self time:');
        // Both lists arrive sorted, largest first, and cut to 30, so a slice is enough.
        for (const f of w.self.slice(0, 15)) console.log(`  ${f.ms}\t${f.fn}`);
        console.log('total time:');
        for (const f of w.total.slice(0, 25)) console.log(`  ${f.ms}\t${f.fn}`);
      } finally {
        await close();
      }
    }
  } finally {
    await browser.close();
  }
});
