// Drives a Chromium of any year from 67 on as a user would: taps at the centre of what
// they see, types into the focused field, reads what is shown. puppeteer-core 1.7
// (2018) is the driver: it still speaks to Chromium 67, whose protocol lacks what later
// drivers need (Playwright's injected scripts want Chromium 105+), and to the current
// engine. Elements are found by finder.js, which runs in the page; its taps go through
// the mouse at the element's centre, since 1.7's ElementHandle.click needs
// DOM.getContentQuads, which Chromium 67 lacks.
import { readFileSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, {
  type Browser,
  type BrowserContext,
  type Page,
  type Target,
} from 'puppeteer-core';
import type { Engine } from './builds.ts';
import type { Query } from './query.ts';
import { kAppErrorLog } from './screens.ts';

interface Found {
  count: number;
  text: string;
  value: string | null;
  checked: boolean;
  x: number;
  y: number;
  reachable: boolean;
  focused: boolean;
  nothingFocused: boolean;
}

const kFinder = readFileSync(join(import.meta.dirname, 'finder.js'), 'utf8')
  .trim()
  .replace(/;$/, '');

/** Old engines on a loaded machine are slow: every wait is generous. */
export const kWaitMs = 20_000;

const describe = (q: Query): string => JSON.stringify(q);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class Screen {
  /** Uncaught exceptions and console errors of the page, as they came. */
  readonly errors: string[] = [];
  /** Whether an error of the page ends the journey at once (off where one is expected). */
  failOnErrors = true;

  constructor(readonly page: Page) {
    page.on('pageerror', (e) => this.errors.push(`uncaught: ${e.message}`));
    page.on('console', (m) => {
      // The browser's own log of a failed resource is no error of the app's (a site's
      // missing picture is one on purpose); what the app logs as an error counts.
      if (kAppErrorLog.test(m.text())) {
        this.errors.push(`app log: ${m.text()}`);
        return;
      }
      if (m.type() !== 'error' || m.text().startsWith('Failed to load resource')) return;
      const at = this.errors.push('') - 1;
      // An Error argument prints as "JSHandle@error": ask the page for its stack.
      void Promise.all(
        m.args().map((a) =>
          a
            .executionContext()
            .evaluate((v: unknown) => (v instanceof Error ? String(v.stack) : String(v)), a)
            .catch(() => a.toString()),
        ),
      ).then((parts) => (this.errors[at] = `console.error: ${parts.join(' ')}`));
      this.errors[at] = `console.error: ${m.text()}`;
    });
  }

  private async probe(q: Query, reveal = false): Promise<Found | null> {
    // A journey fails on the page's first error: no use waiting out every wait after it.
    if (this.failOnErrors && this.errors.length > 0)
      throw new Error(`the page reported an error: ${this.errors[0]}`);
    const expr = `(${kFinder})(${JSON.stringify(q)}, ${reveal})`;
    return (await this.page.evaluate(expr)) as Found | null;
  }

  /** Polls until `check` holds for the state of `q` (null: not shown). */
  private async until(
    q: Query,
    check: (f: Found | null) => boolean,
    what: string,
    timeoutMs = kWaitMs,
  ): Promise<Found | null> {
    const end = Date.now() + timeoutMs;
    let last: Found | null;
    for (;;) {
      try {
        last = await this.probe(q);
      } catch (e) {
        // A navigation between two probes destroys the context: probe again.
        if (!/context|Target closed|navigat/i.test(String(e))) throw e;
        last = null;
      }
      if (check(last)) return last;
      if (Date.now() > end) {
        throw new Error(`${what}: ${describe(q)} (last seen: ${JSON.stringify(last)})`);
      }
      await sleep(100);
    }
  }

  /** Polls until `cond` holds. */
  async waitFor(cond: () => boolean, what: string, timeoutMs = kWaitMs): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!cond()) {
      if (Date.now() > end) throw new Error(what);
      await sleep(100);
    }
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'load', timeout: kWaitMs * 2 });
  }

  /** Waits until `q` is shown; returns what it shows. */
  async see(q: Query, timeoutMs = kWaitMs): Promise<string> {
    const f = await this.until(q, (v) => v !== null, 'not shown', timeoutMs);
    return f!.text;
  }

  /** Waits until `q` is shown with exactly this text (spaces squashed). */
  async seeText(q: Query, text: string, timeoutMs = kWaitMs): Promise<void> {
    await this.until(q, (v) => v !== null && v.text === text, `not showing "${text}"`, timeoutMs);
  }

  /** Waits until nothing matches `q` on screen. */
  async gone(q: Query, timeoutMs = kWaitMs): Promise<void> {
    await this.until(q, (v) => v === null, 'still shown', timeoutMs);
  }

  /** Whether `q` comes to be shown within `timeoutMs`. */
  async shows(q: Query, timeoutMs: number): Promise<boolean> {
    return this.see(q, timeoutMs).then(
      () => true,
      () => false,
    );
  }

  async count(q: Query): Promise<number> {
    const f = await this.probe(q);
    return f ? f.count : 0;
  }

  async value(q: Query): Promise<string | null> {
    return (await this.until(q, (v) => v !== null, 'not shown'))!.value;
  }

  async checked(q: Query): Promise<boolean> {
    return (await this.until(q, (v) => v !== null, 'not shown'))!.checked;
  }

  /**
   * Taps `q` once it is shown, reachable (nothing covers its centre) and still (the same
   * place on two probes in a row, so a sliding page has come to rest).
   */
  async tap(q: Query): Promise<void> {
    const end = Date.now() + kWaitMs;
    let last: Found | null = null;
    for (;;) {
      const f = await this.probe(q, true);
      if (f && f.reachable && last && f.x === last.x && f.y === last.y) {
        await this.page.mouse.click(f.x, f.y);
        return;
      }
      if (Date.now() > end) {
        throw new Error(`cannot tap ${describe(q)} (last seen: ${JSON.stringify(f)})`);
      }
      last = f && f.reachable ? f : null;
      await sleep(100);
    }
  }

  /** Taps the field and types `text` over what it held, as a user would. */
  async fill(q: Query, text: string): Promise<void> {
    await this.tap(q);
    await this.page.keyboard.down('Control');
    await this.page.keyboard.press('KeyA');
    await this.page.keyboard.up('Control');
    await this.page.keyboard.press('Backspace');
    if (text) await this.page.keyboard.type(text);
    await this.until(q, (v) => v !== null && v.value === text, `not holding "${text}"`);
  }

  /** Whether the keyboard focus is inside `q`, or on nothing at all. */
  async focusStaysIn(q: Query): Promise<boolean> {
    const f = (await this.until(q, (v) => v !== null, 'not shown'))!;
    return f.focused || f.nothingFocused;
  }

  async press(key: string): Promise<void> {
    await this.page.keyboard.press(key);
  }

  async screenshot(file: string, settleMs = 0): Promise<void> {
    // Pictures only: a moment for page transitions to end (no test waits on it).
    await sleep(settleMs);
    await this.page.screenshot({ path: file });
  }
}

/** One browser per engine; each journey gets a context of its own (no stored state). */
export class EngineSession {
  private constructor(
    readonly engine: Engine,
    readonly browser: Browser,
    private readonly profile: string,
  ) {}

  static async launch(engine: Engine): Promise<EngineSession> {
    const profile = mkdtempSync(join(tmpdir(), `quonda-engine-${engine.name}-`));
    const args = [
      '--disable-gpu',
      '--no-zygote',
      '--disable-quic',
      '--disable-component-update',
      '--lang=zh-CN',
      `--user-data-dir=${profile}`,
      ...engine.args,
    ];
    // Chromium will not start as root without it; it turns off the sandbox, so only then.
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    const browser = await puppeteer.launch({
      executablePath: engine.executablePath,
      env: { ...(process.env as Record<string, string>), ...engine.env },
      args,
      headless: true,
      timeout: 60_000,
    });
    return new EngineSession(engine, browser, profile);
  }

  async version(): Promise<string> {
    return this.browser.version();
  }

  async newContext(): Promise<BrowserContext> {
    return this.browser.createIncognitoBrowserContext();
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => undefined);
    rmSync(this.profile, { recursive: true, force: true });
  }
}

/** Opens a page at the phone's size in `context`. */
export async function phonePage(context: BrowserContext): Promise<Screen> {
  const page = await context.newPage();
  await page.setViewport({ width: 412, height: 915 });
  return new Screen(page);
}

/**
 * Waits for a page the app opens by itself (a link) whose URL matches. Looked up among
 * all of the browser's pages: Chromium 67 does not tell which context a popup is in.
 */
export async function waitForOpened(
  browser: Browser,
  url: RegExp,
  timeoutMs = kWaitMs,
): Promise<Target> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    // Typed as a promise, an array in 1.7: awaited either way.
    const targets = await browser.targets();
    const hit = targets.find((t) => url.test(t.url()));
    if (hit) return hit;
    if (Date.now() > end) {
      const seen = targets.map((t) => t.url());
      throw new Error(`no page opened at ${url} (pages: ${seen.join(', ')})`);
    }
    await sleep(100);
  }
}
