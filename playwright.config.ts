import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/harness.ts';

// Each run gets its own output folder (Playwright empties it at start), so runs side by
// side do not delete each other's traces. Workers inherit the id from the main process.
process.env.QUONDA_RUN_ID ??= String(process.pid);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  globalSetup: './e2e/globalSetup.ts',
  // One backend and one host for the run: tests share their state, so one at a time.
  workers: 1,
  fullyParallel: false,
  // No retry, in CI as anywhere: a test that passes only on a second try fails the run,
  // and its trace is kept from the failed try.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: `test-results/run-${process.env.QUONDA_RUN_ID}`,
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
