// Lighthouse (mobile, its default simulated throttling) on the built app with the dev
// backend up: the app starts, finds its backend and shows the sign-in screen. Prints
// the performance, accessibility and best-practices scores and every audit that did
// not pass in full, so a lost point can be found without opening a report.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../e2e/harness.ts';
import { withApp } from './lib/app.ts';
import { writeResults } from './lib/results.ts';
import { median } from './lib/stats.ts';

const kCategories = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof kCategories)[number];
// LIGHTHOUSE_RUNS: runs per figure; the median score is reported.
const kRuns = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
// Accessibility is held to every audit but the contrast of the colours the app is
// drawn in; the more-contrast look answers for those.
const kExempt: Partial<Record<Category, string[]>> = { accessibility: ['color-contrast'] };

const log = (text: string) => console.log(`[lighthouse] ${text}`);

interface Run {
  scores: Record<Category, number>;
  /** Audits below a full score, per category: id, score and title. */
  lost: Record<Category, { id: string; score: number | null; value: string | null }[]>;
  consoleErrors: string[];
}

async function runOnce(url: string): Promise<Run> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    // Root (as on these build machines) cannot have Chromium's sandbox; Playwright drops
    // it the same way.
    chromeFlags: [
      '--headless=new',
      ...chromiumArgs,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...kCategories],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    // LIGHTHOUSE_REPORT_DIR: keep each run's full report there, to look into a lost point.
    const dir = process.env.LIGHTHOUSE_REPORT_DIR;
    if (dir) writeFileSync(join(dir, `lighthouse-${Date.now()}.json`), JSON.stringify(lhr));
    const scores = {} as Run['scores'];
    const lost = {} as Run['lost'];
    for (const c of kCategories) {
      const category = lhr.categories[c];
      scores[c] = Math.round((category.score ?? 0) * 100);
      lost[c] = category.auditRefs
        .filter((ref) => ref.weight > 0)
        .map((ref) => lhr.audits[ref.id])
        .filter((a) => a.score !== null && a.score < 1)
        .map((a) => ({ id: a.id, score: a.score, value: a.displayValue ?? null }));
    }
    const errors = lhr.audits['errors-in-console']?.details;
    const consoleErrors =
      errors && 'items' in errors
        ? (errors.items as { description?: string; url?: string }[]).map((i) =>
            `${i.description ?? ''} ${i.url ?? ''}`.trim(),
          )
        : [];
    return { scores, lost, consoleErrors };
  } finally {
    chrome.kill();
  }
}

await withApp(async (app) => {
  const runs: Run[] = [];
  for (let i = 0; i < kRuns; i++) {
    log(`run ${i + 1} of ${kRuns}: ${app.appUrl}`);
    runs.push(await runOnce(app.appUrl));
  }
  const scores = Object.fromEntries(
    kCategories.map((c) => [c, median(runs.map((r) => r.scores[c]))]),
  ) as Record<Category, number>;
  const lostIds = (c: Category) => [...new Set(runs.flatMap((r) => r.lost[c].map((a) => a.id)))];
  const heldTo = (c: Category) => lostIds(c).filter((id) => !kExempt[c]?.includes(id));
  const goals = {
    performance: { value: scores.performance, min: 100, met: scores.performance >= 100 },
    'best-practices': {
      value: scores['best-practices'],
      min: 100,
      met: scores['best-practices'] >= 100,
    },
    accessibility: {
      value: scores.accessibility,
      exempt: kExempt.accessibility,
      failing: heldTo('accessibility'),
      met: heldTo('accessibility').length === 0,
    },
  };
  const yesNo = (met: boolean) => (met ? 'met' : 'not met');
  const lostText = (c: Category) =>
    lostIds(c)
      .map((id) => {
        const values = runs.flatMap((r) => r.lost[c].filter((a) => a.id === id && a.value));
        return values.length ? `${id} (${values.map((a) => a.value).join(', ')})` : id;
      })
      .join(', ') || 'none';
  const summary = [
    `Lighthouse mobile, dev backend up, median of ${kRuns} runs: performance ${scores.performance} / accessibility ${scores.accessibility} / best practices ${scores['best-practices']}`,
    `  performance goal 100: ${yesNo(goals.performance.met)}; audits not in full: ${lostText('performance')}`,
    `  best practices goal 100: ${yesNo(goals['best-practices'].met)}; audits not in full: ${lostText('best-practices')}`,
    `  accessibility goal every audit but ${kExempt.accessibility?.join(', ')}: ${yesNo(goals.accessibility.met)}; audits not in full: ${lostText('accessibility')}`,
  ];
  const consoleErrors = [...new Set(runs.flatMap((r) => r.consoleErrors))];
  if (consoleErrors.length) summary.push(`  console errors: ${consoleErrors.join('; ')}`);
  const file = writeResults({
    name: 'lighthouse',
    date: new Date().toISOString(),
    summary,
    runs,
    scores,
    goals,
  });
  for (const l of summary) console.log(l);
  console.log(`written to ${file}`);
});
