// Real Chromium: the figures are only as good as the throttling and the paint reading.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from '../../dev/staticServer.ts';
import { launchChromium, openThrottledPage } from './chromium.ts';
import { firstContentfulPaint } from './fcp.ts';

let browser: Browser;
let site: Awaited<ReturnType<typeof startStaticServer>>;
const dir = mkdtempSync(join(tmpdir(), 'bench-chromium-'));

beforeAll(async () => {
  writeFileSync(join(dir, 'text.html'), '<!doctype html><p>服务器线路配置中</p>');
  writeFileSync(join(dir, 'blank.html'), '<!doctype html><body style="background:#eee"></body>');
  browser = await launchChromium();
  site = await startStaticServer({ root: dir, port: 0 });
}, 30_000);

afterAll(async () => {
  await browser?.close();
  await site?.close();
  rmSync(dir, { recursive: true, force: true });
});

const busyLoopMs = `(() => { const t = performance.now(); let x = 0;
  for (let i = 0; i < 3e7; i++) x = (x + i) % 7919; return performance.now() - t; })()`;

async function loopTime(rate: number): Promise<number> {
  const { page, close } = await openThrottledPage(browser, { rate });
  try {
    // Throttled on about:blank, measured after a navigation into another process.
    await page.goto(new URL('text.html', site.url).href);
    return (await page.evaluate(busyLoopMs)) as number;
  } finally {
    await close();
  }
}

describe('benchmark browser', () => {
  it('keeps the CPU throttled across the navigation to the measured page', async () => {
    // Taken in turns and the fastest of each kept, so a load burst on a shared machine
    // lands on both sides. Throttling that is lost reads about 1; working, about 4.
    const plain: number[] = [];
    const slowed: number[] = [];
    for (let i = 0; i < 3; i++) {
      plain.push(await loopTime(1));
      slowed.push(await loopTime(4));
    }
    expect(Math.min(...slowed) / Math.min(...plain)).toBeGreaterThan(1.5);
  }, 90_000);

  it('reads the first contentful paint of a page with text, and gives up on a blank one', async () => {
    const { page, close } = await openThrottledPage(browser);
    try {
      const fcp = await firstContentfulPaint(page, new URL('text.html', site.url).href);
      expect(fcp).toBeGreaterThan(0);
      expect(fcp).toBeLessThan(10_000);
      await expect(
        firstContentfulPaint(page, new URL('blank.html', site.url).href, 1500),
      ).rejects.toThrow(/no first contentful paint within 1500 ms/);
    } finally {
      await close();
    }
  }, 30_000);
});
