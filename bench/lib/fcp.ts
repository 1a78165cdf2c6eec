// First contentful paint of a page load, as the page itself records it.
import type { Page } from '@playwright/test';

// Kept as source text: tsx would wrap named functions in a helper the page lacks.
const kAwaitFcp = `(ms) => new Promise((resolve, reject) => {
  function read() {
    const e = performance.getEntriesByName('first-contentful-paint')[0];
    return e ? e.startTime : undefined;
  }
  const now = read();
  if (now !== undefined) return resolve(now);
  const observer = new PerformanceObserver(() => {
    const t = read();
    if (t === undefined) return;
    observer.disconnect();
    clearTimeout(timer);
    resolve(t);
  });
  observer.observe({ type: 'paint', buffered: true });
  const timer = setTimeout(() => {
    observer.disconnect();
    reject(new Error('no first contentful paint within ' + ms + ' ms'));
  }, ms);
})`;

/** Loads `url` in `page` and returns its first contentful paint in ms from navigation start. */
export async function firstContentfulPaint(
  page: Page,
  url: string,
  timeoutMs = 30_000,
): Promise<number> {
  // Wait for load before asking, so our own script never competes with the page's work.
  await page.goto(url, { waitUntil: 'load', timeout: timeoutMs });
  const t: unknown = await page.evaluate(`(${kAwaitFcp})(${Number(timeoutMs)})`);
  if (typeof t !== 'number') throw new Error(`unexpected paint time: ${String(t)}`);
  return t;
}
