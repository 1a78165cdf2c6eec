// The accessibility scan of whatever the page shows, in both looks: the normal one with
// every rule but colour contrast (its described colours are kept on purpose), and the
// more-contrast one (what Android's high-contrast text setting asks for) with every rule,
// label-in-name included.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The rules are axe-core 4.14's, injected into the page by the 4.13 driver: the 4.14
// driver declares Node 22 and would warn on every install on the project's Node 20.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

/** One line per failing node: rule, target and axe's own summary of what is wrong. */
function describe(violations: Violations): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}: ${n.failureSummary ?? v.help}`),
  );
}

/** Waits until no finite animation or transition runs, so contrast is read from settled colours. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { polling: 50 },
  );
}

/** Scans the page in both looks and fails with every violation found; leaves the normal look on. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  try {
    for (const contrast of ['no-preference', 'more'] as const) {
      await page.emulateMedia({ contrast });
      await settle(page);
      const axe = new AxeBuilder({ page, axeSource });
      if (contrast === 'no-preference') axe.disableRules(['color-contrast']);
      const results = await axe.analyze();
      expect.soft(describe(results.violations), `${state}, contrast ${contrast}`).toEqual([]);
      // A name that does not contain what is shown is a failure since axe-core 4.14; make sure
      // the rule is part of the run, so an older axe (where it is experimental) cannot pass.
      const ran = [results.passes, results.violations, results.incomplete, results.inapplicable];
      expect(ran.flat().map((r) => r.id)).toContain('label-content-name-mismatch');
    }
  } finally {
    await page.emulateMedia({ contrast: null });
  }
}
