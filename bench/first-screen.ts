// The first screen: what it downloads (gzipped JS and CSS) and how soon it paints,
// against a static page of the same view on a phone-sized, 4x slowed Chromium.
import { alternate } from './lib/alternate.ts';
import { withApp } from './lib/app.ts';
import {
  kCpuThrottlingRate,
  kPhoneViewport,
  launchChromium,
  openThrottledPage,
} from './lib/chromium.ts';
import { firstContentfulPaint } from './lib/fcp.ts';
import { installFloor } from './lib/floor.ts';
import { firstScreenPayload } from './lib/payload.ts';
import { writeResults } from './lib/results.ts';
import { goalAtMost, median, round } from './lib/stats.ts';

/**
 * An odd count makes the median one real load, not the mean of two.
 */
const kRuns = 7;
/**
 * Upper limits. The app may paint at most 10% later than the floor page, and the payload counts in
 * kB of 1000 bytes.
 */
const kGoals = { fcpRatio: 1.1, payloadGzipKb: 120 };

const kb = (bytes: number) => round(bytes / 1000, 1);
const yesNo = (met: boolean) => (met ? 'met' : 'not met');

await withApp(async (app) => {
  // Needs only the built files. It throws when a chunk is missing, so such a build fails before
  // Chromium starts.
  const payload = firstScreenPayload(app.outDir);
  // The floor page is copied into the app's own build, and the returned "floor/" is resolved
  // against the app's URL, so one server delivers both pages.
  const floorUrl = new URL(installFloor(app.outDir), app.appUrl).href;

  const browser = await launchChromium();
  try {
    // Returns a function rather than a running load, so that `alternate` can start a new one each
    // turn. Each call opens its own context, which keeps the browser cache of one load from
    // speeding up the next.
    const fcp = (url: string) => async () => {
      const { page, close } = await openThrottledPage(browser);
      try {
        return await firstContentfulPaint(page, url);
      } finally {
        await close();
      }
    };
    const measures = { app: fcp(app.appUrl), floor: fcp(floorUrl) };
    // One unrecorded load each warms the server, the disk cache and the browser process.
    await measures.app();
    await measures.floor();
    const runs = await alternate(kRuns, measures);
    const medianMs = { app: round(median(runs.app)), floor: round(median(runs.floor)) };
    // Divides the unrounded medians. With 110.4 and 99.6 ms the ratio is 1.11 and misses the goal,
    // while the rounded 110 and 100 would give 1.1 and meet it.
    const ratio = round(median(runs.app) / median(runs.floor), 2);
    const goals = {
      fcpRatio: goalAtMost(ratio, kGoals.fcpRatio),
      payloadGzipKb: goalAtMost(kb(payload.totalGzipBytes), kGoals.payloadGzipKb),
    };
    const summary = [
      `payload (gzip -9): JS ${kb(payload.jsGzipBytes)} kB + CSS ${kb(payload.cssGzipBytes)} kB = ${kb(payload.totalGzipBytes)} kB, goal <= ${kGoals.payloadGzipKb} kB: ${yesNo(goals.payloadGzipKb.met)}`,
      `first contentful paint, median of ${kRuns}: app ${medianMs.app} ms, floor ${medianMs.floor} ms, ratio ${ratio}, goal <= ${kGoals.fcpRatio}: ${yesNo(goals.fcpRatio.met)}`,
    ];
    // The target folder follows from this process's arguments: the scratch folder, or the
    // committed one with --save. The single runs are stored beside the medians, so the spread
    // stays visible.
    const file = writeResults({
      name: 'first-screen',
      date: new Date().toISOString(),
      summary,
      chromium: browser.version(),
      viewport: kPhoneViewport,
      cpuThrottlingRate: kCpuThrottlingRate,
      runs: kRuns,
      payload: {
        gzipLevel: 9,
        jsGzipBytes: payload.jsGzipBytes,
        cssGzipBytes: payload.cssGzipBytes,
        totalGzipBytes: payload.totalGzipBytes,
        files: payload.files,
      },
      fcp: {
        runsMs: { app: runs.app.map((v) => round(v)), floor: runs.floor.map((v) => round(v)) },
        medianMs,
        ratio,
      },
      goals,
    });
    console.log('first screen files:');
    for (const f of payload.files) console.log(`  ${f.path} (${f.kind}): ${kb(f.gzipBytes)} kB gz`);
    console.log(`FCP runs (ms): app ${runs.app.map((v) => round(v)).join(', ')}`);
    console.log(`               floor ${runs.floor.map((v) => round(v)).join(', ')}`);
    for (const line of summary) console.log(line);
    console.log(`written to ${file}`);
  } finally {
    // This inner finally runs before the one in `withApp`, so the browser is gone by the time the
    // app's servers close.
    await browser.close();
  }
});
