// The README's start command as a newcomer runs it: `npm start` (Vite dev server, dev
// backend, dev host on their fixed ports), every journey in Chromium against the dev
// server, then a signal to the command's own PID must end every process it started and
// free every port they listened on. The ports are fixed: a test run waits for its turn
// at them while another test run on the machine has it, and fails, naming the port, beside
// an `npm start` of someone's own.
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { DevHost } from '../dev/client.ts';
import { portIsFree, startPorts, takenPort } from '../dev/startPorts.ts';
import { loadSettings } from '../scripts/settings.ts';
import { takeFixedPortsTurn } from './fixedPortsLock.ts';
import { errorBoundary, viteErrorOverlay } from './pages/devErrors.ts';
import { HomePage } from './pages/HomePage.ts';
import { LoadingPage } from './pages/LoadingPage.ts';
import { kDemoEmail, kDemoPassword, LoginPage } from './pages/LoginPage.ts';
import { RecentLinesPanel } from './pages/RecentLinesPanel.ts';
import { ServerLocationPage } from './pages/ServerLocationPage.ts';
import { isAlive, listeningPorts, processTree } from './processPorts.ts';

const settings = loadSettings();
const fixedPorts = startPorts(settings);

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/** `npm start` as typed in the project folder, in a process group of its own. */
function npmStart(): Run {
  let output = '';
  // Its own group only so that the test can clean up whatever happens; the stops under
  // test are signals to npm's PID alone.
  const child = spawn('npm', ['start'], {
    cwd: dirname(test.info().config.configFile!),
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return { child, output: () => output, exited };
}

function within<T>(ms: number, what: string, p: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(what)), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

/** The URL the command prints; fails when it ends first or takes more than 120 s. */
function printedUrl(run: Run): Promise<string> {
  const url = new Promise<string>((resolve, reject) => {
    run.child.stdout!.on('data', () => {
      const m = /Open the app: (http\S+)/.exec(run.output());
      if (m) resolve(m[1]);
    });
    void run.exited.then((code) =>
      reject(new Error(`npm start ended (${code}) before printing a URL:\n${run.output()}`)),
    );
  });
  return within(120_000, `npm start printed no URL within 120 s:\n${run.output()}`, url);
}

async function requireFreePorts(): Promise<void> {
  const busy = await takenPort(fixedPorts);
  if (busy) {
    throw new Error(
      `port ${busy.port} (${busy.use}) is taken: this test runs npm start on its fixed ports; ` +
        'stop the npm start (or whatever else) that holds it and run again',
    );
  }
}

/** Sends `signal` to npm's PID and checks that every process and every port is let go. */
async function stopAndCheck(run: Run, signal: NodeJS.Signals): Promise<void> {
  const tree = processTree(run.child.pid!);
  const used = listeningPorts(tree);
  expect(used).toEqual(expect.arrayContaining(fixedPorts.map((p) => p.port)));
  process.kill(run.child.pid!, signal);
  await within(10_000, `npm start still runs 10 s after ${signal}`, run.exited);
  await expect
    .poll(() => tree.filter(isAlive), {
      timeout: 5000,
      message: `processes of npm start left after ${signal}`,
    })
    .toEqual([]);
  const held: number[] = [];
  for (const port of used) if (!(await portIsFree(port))) held.push(port);
  expect(held, `ports still held after ${signal}`).toEqual([]);
}

function cleanUp(run: Run): void {
  try {
    process.kill(-run.child.pid!, 'SIGKILL');
  } catch {
    // Already gone, as it should be.
  }
}

async function walk(page: Page, url: string): Promise<void> {
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));

  // The origin search, one toast per candidate: the first two never answer and each
  // waits out its 3 s; the third answers at once, so its toast is too brief to wait for.
  const loading = new LoadingPage(page);
  await loading.open(url);
  await expect(loading.candidateToast(1)).toBeVisible({ timeout: 15_000 });
  await expect(loading.candidateToast(2)).toBeVisible({ timeout: 5_000 });
  await expect(loading.candidateToast(1)).toHaveCount(0);

  const login = new LoginPage(page);
  await login.waitUntilShown();
  await login.signIn(kDemoEmail, kDemoPassword);
  const home = new HomePage(page);
  await expect(home.route()).toBeVisible({ timeout: 15_000 });
  const panel = new RecentLinesPanel(page);
  await expect(panel.current()).toContainText('香港01-香港');
  await expect(panel.card('Tokyo')).toBeVisible();
  await home.expectOff();

  await home.lineTile().click();
  const list = new ServerLocationPage(page);
  await expect(list.title()).toBeVisible();
  await list.row('Tokyo').click();
  await expect(home.route()).toBeVisible();
  await expect(panel.current()).toContainText('Tokyo-日本');

  const host = new DevHost(settings.hostUrl);
  await home.connectButton().click();
  await home.expectOn();
  expect((await host.waitFor('open')).message).toMatch(/^open\{/);
  await home.disconnectButton().click();
  await home.expectOff();
  await host.waitFor('stop');

  await expect(errorBoundary(page)).toHaveCount(0);
  await expect(viteErrorOverlay(page)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
}

/** Another run's turn lasts a few minutes; twelve cover its three tests at their time-outs. */
const kTurnWaitMs = 12 * 60_000;

test.describe('npm start', () => {
  let release: (() => Promise<void>) | null = null;
  test.beforeAll(async () => {
    test.setTimeout(kTurnWaitMs + 30_000);
    release = await takeFixedPortsTurn(kTurnWaitMs);
  });
  test.afterAll(async () => {
    await release?.();
  });

  test('search, sign-in, home, a line from the list, connect in the dev server; SIGINT frees every port', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await requireFreePorts();
    const run = npmStart();
    try {
      await walk(page, await printedUrl(run));
      await page.close();
      await stopAndCheck(run, 'SIGINT');
    } finally {
      cleanUp(run);
    }
  });

  test('a second start names the taken port in one line; SIGTERM frees every port', async () => {
    test.setTimeout(180_000);
    await requireFreePorts();
    const first = npmStart();
    try {
      await printedUrl(first);
      const second = npmStart();
      try {
        expect(await within(60_000, 'the second npm start did not end', second.exited)).toBe(1);
      } finally {
        cleanUp(second);
      }
      const own = second
        .output()
        .split('\n')
        .filter((l) => l.startsWith('npm start:'));
      expect(own).toEqual([
        expect.stringMatching(
          new RegExp(`^npm start: port ${fixedPorts[0].port} .*already in use`),
        ),
      ]);
      expect(second.output()).not.toMatch(/\n\s+at /);
      await stopAndCheck(first, 'SIGTERM');
    } finally {
      cleanUp(first);
    }
  });

  test('npm killed outright: the processes it started end with it', async () => {
    test.setTimeout(180_000);
    await requireFreePorts();
    const run = npmStart();
    try {
      await printedUrl(run);
      await stopAndCheck(run, 'SIGKILL');
    } finally {
      cleanUp(run);
    }
  });
});
