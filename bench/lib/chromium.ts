// Debian's Chromium for the benchmarks, with a phone-sized page whose CPU is slowed
// through CDP so a fast build machine behaves more like a mid-range phone.
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../e2e/harness.ts';

export const kPhoneViewport = { width: 412, height: 915 };
export const kCpuThrottlingRate = 4;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

export interface ThrottledPage {
  page: Page;
  close(): Promise<void>;
}

/**
 * A page in a fresh context (empty cache, no storage), throttled before anything loads.
 * The throttling stays with the page across navigations, also to another origin.
 */
export async function openThrottledPage(
  browser: Browser,
  opts: { rate?: number; viewport?: { width: number; height: number } } = {},
): Promise<ThrottledPage> {
  const context = await browser.newContext({
    viewport: opts.viewport ?? kPhoneViewport,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.rate ?? kCpuThrottlingRate });
  return { page, close: () => context.close() };
}
