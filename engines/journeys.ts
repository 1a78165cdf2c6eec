// The main journeys of the app, each from a fresh start (no stored state, the dev
// backend and host reset), as a user takes them on the phone's WebView.
import assert from 'node:assert/strict';
import type { Browser, BrowserContext } from 'puppeteer-core';
import type { DevBackend, DevHost } from '../dev/client.ts';
import { kResetPassword } from '../e2e/harness.ts';
import { Screen, waitForOpened } from './driver.ts';
import {
  back,
  bootGuard,
  drawer,
  faq,
  home,
  kDemoEmail,
  kDemoPassword,
  lines,
  loading,
  login,
  pay,
  paySite,
  sites,
} from './screens.ts';

/**
 * Made anew for each attempt. `screen` is the one page opened in `context`, while `browser` is
 * needed to look up pages that the app opens by itself.
 */
export interface JourneyContext {
  screen: Screen;
  context: BrowserContext;
  browser: Browser;
  backend: DevBackend;
  host: DevHost;
  appUrl: string;
  origins: string[];
  /** Saves a picture of the screen under this name (when pictures are asked for). */
  shot(name: string): Promise<void>;
}

/**
 * A journey passes when `run` resolves and the page reported no error. It may be run twice and on
 * several engines, so it must keep no state between runs.
 */
export interface Journey {
  name: string;
  run(c: JourneyContext): Promise<void>;
}

/** A new user opens the app: the start-up search ends on the sign-in screen. */
async function openToSignIn(c: JourneyContext): Promise<void> {
  await c.screen.goto(c.appUrl);
  // Twice the usual wait, since the search may have to pass over candidates before the title
  // comes.
  await c.screen.see(login.title, 40_000);
  await c.screen.see(login.loginButton);
}

/**
 * Returns right after the tap without waiting for an outcome, so that a caller can expect either
 * home or an error toast. Since `fill` replaces what a field held, it can be called again on the
 * same form.
 */
async function signIn(c: JourneyContext, email: string, password: string): Promise<void> {
  await c.screen.fill(login.email, email);
  await c.screen.fill(login.password, password);
  await c.screen.tap(login.loginButton);
}

/** Home has settled: the power button is there and the default line is marked. */
async function seeHome(c: JourneyContext, line = '香港01-香港'): Promise<void> {
  await c.screen.see(home.connect, 30_000);
  // `see` returns the whole text of the card, which may hold more than the line's name, hence
  // `includes` below.
  const marked = await c.screen.see(home.currentCard);
  assert.ok(marked.includes(line), `the marked card reads "${marked}", not ${line}`);
}

/**
 * Leaves the app on the home screen, not connected, on the default line. Journeys that start here
 * rely on the reset backend knowing the demo account.
 */
async function signedInHome(c: JourneyContext): Promise<void> {
  await openToSignIn(c);
  await signIn(c, kDemoEmail, kDemoPassword);
  await seeHome(c);
}

/**
 * Below the floor the bundle cannot start: the static first view says so, with the
 * engine's version and a retry, instead of waiting for ever. `page` is the app's page,
 * or the error page the Android shell shows below its minimum WebView. The bundle's own
 * error is expected here, so the page's errors are not held against it.
 */
async function belowTheFloor(c: JourneyContext, major: number, page: string): Promise<void> {
  // Must come before the page loads: with it on, the first probe after the bundle's error would
  // throw instead of looking at the screen.
  c.screen.failOnErrors = false;
  let loads = 0;
  c.screen.page.on('load', () => loads++);
  // `page` is appended as it is, so the app's URL has to end with a slash.
  await c.screen.goto(c.appUrl + page);
  await c.screen.see(bootGuard.message, 30_000);
  await c.screen.see(bootGuard.tooOld);
  await c.screen.see(bootGuard.version(major));
  await c.screen.see(bootGuard.advice);
  // Checked after the message is shown: on a page still blank, `gone` would hold at once and prove
  // nothing.
  await c.screen.gone(loading.waiting);
  await c.shot(page ? 'boot-error-page' : 'boot-guard');
  // The first load is already counted, so the retry is measured against this number: from 1, it
  // has to reach 2.
  const before = loads;
  await c.screen.tap(bootGuard.retry);
  await c.screen.waitFor(() => loads > before, 'the retry did not load the app again');
  // Retrying on the app's page stays at "/", while the error page has to lead back to
  // "/index.html".
  assert.equal(new URL(c.screen.page.url()).pathname, '/' + (page ? 'index.html' : ''));
}

/** What an engine below the floor is tried on. */
export const belowTheFloorJourneys = (major: number): Journey[] => [
  {
    name: 'below the floor: the app says so, with a retry',
    run: (c) => belowTheFloor(c, major, ''),
  },
  {
    name: "below the floor: the Android shell's error page says the same",
    run: (c) => belowTheFloor(c, major, 'boot-error.html'),
  },
];

/**
 * Run on each engine from the floor up, the current one included. Each starts from a reset backend
 * and a new context, so none may depend on an earlier one.
 */
export const kJourneys: Journey[] = [
  {
    name: 'start-up search: a toast per candidate until one answers',
    async run(c) {
      // The first two candidates never answer: each probe waits out its 3 s.
      await c.backend.setOrigin(0, 'silent');
      await c.backend.setOrigin(1, 'silent');
      // Opened only after the origins are set, because the search starts with the page.
      await c.screen.goto(c.appUrl);
      await c.screen.see(loading.waiting);
      // Origins count from 0 and toasts from 1: with origins 0 and 1 silent, toasts 1 and 2 lead
      // nowhere and the third candidate is the one that answers.
      await c.screen.see(loading.candidateToast(1));
      await c.shot('loading-waiting');
      await c.screen.see(loading.candidateToast(2), 30_000);
      await c.screen.see(loading.candidateToast(3), 30_000);
      await c.screen.see(login.title, 40_000);
      await c.shot('login');
    },
  },
  {
    name: 'sign-in with the demo account, home with the default line and the due date',
    async run(c) {
      await openToSignIn(c);
      // A refused password first: the form has to stay usable, as the second sign-in is typed into
      // the same fields.
      await signIn(c, kDemoEmail, 'wrong-password');
      await c.screen.see(login.errorToast('账号或密码错误'));
      await signIn(c, kDemoEmail, kDemoPassword);
      await seeHome(c);
      await c.screen.see(home.dueDate('2027-03-01'));
      await c.shot('home-off');
    },
  },
  {
    name: 'sign-up with a mailed code',
    async run(c) {
      // Must not be an account the reset backend already has; the last step checks that sign-up
      // created it.
      const email = 'engine.newcomer@163.com';
      const password = 'abc12345';
      await openToSignIn(c);
      // The same button serves twice: this tap brings up the confirm field, and the later one,
      // with the form filled, sends the code.
      await c.screen.tap(login.signupButton);
      await c.screen.see(login.confirmPassword);
      await c.shot('login-signup');
      await c.screen.fill(login.email, email);
      await c.screen.fill(login.password, password);
      await c.screen.fill(login.confirmPassword, password);
      await c.screen.tap(login.signupButton);
      await c.screen.see(login.codeSent);
      // The code is read from the dev backend, so no mail is needed.
      const code = await c.backend.waitForCode(email, 15_000);
      await c.shot('login-verification');
      // Picks a code sure to be wrong: 000000, unless that is the real one, in which case 111111.
      await c.screen.fill(login.code, code === '000000' ? '111111' : '000000');
      await c.screen.tap(login.verifyButton);
      await c.screen.see(login.errorToast('验证码错误'));
      await c.screen.fill(login.code, code);
      await c.screen.tap(login.verifyButton);
      await seeHome(c);
      // Home on screen is not enough: the account has to exist in the backend too.
      assert.ok((await c.backend.state()).accounts.some((a) => a.email === email));
    },
  },
  {
    name: 'password reset, then sign-in with the password the service set',
    async run(c) {
      await openToSignIn(c);
      await c.screen.fill(login.email, kDemoEmail);
      await c.screen.tap(login.forgotButton);
      await c.screen.see(login.recoveryHeading);
      // The address typed on the sign-in form has to be carried over to the recovery form, since
      // it is not typed again.
      assert.equal(await c.screen.value(login.email), kDemoEmail);
      await c.shot('login-recovery');
      await c.screen.tap(login.recoverButton);
      await c.screen.see(login.successToast('密码重置成功'));
      await c.screen.see(login.successToast(`重置后密码：${kResetPassword}`));
      await c.shot('login-reset-done');
      // Only the password is filled in: the sign-in form must still hold the address after the
      // reset.
      await c.screen.fill(login.password, kResetPassword);
      await c.screen.tap(login.loginButton);
      await seeHome(c);
    },
  },
  {
    name: 'a tap on a card, then connect and disconnect on that line',
    async run(c) {
      await signedInHome(c);
      await c.screen.tap(home.card('香港02-香港'));
      // Adding `text` to the query makes it wait for the mark to move: the marked card matches
      // only once it shows this line.
      await c.screen.see({ ...home.currentCard, text: '香港02-香港' });
      await c.screen.tap(home.connect);
      await c.screen.see(home.disconnect, 30_000);
      await c.screen.see({ ...home.currentCard, text: '已连接' });
      // The screen alone could claim a connection; the message shows that the app really asked the
      // host to open one.
      const open = await c.host.waitFor('open', 15_000);
      assert.match(String(open.message), /^open\{/);
      await c.shot('home-on');
      await c.screen.tap(home.disconnect);
      await c.screen.see(home.connect, 30_000);
      // Likewise, disconnecting has to reach the host and not just change the button.
      await c.host.waitFor('stop', 15_000);
    },
  },
  {
    name: 'the line list: search, no match, clear, choose a line',
    async run(c) {
      await signedInHome(c);
      await c.screen.tap(home.lineTile);
      await c.screen.see(lines.title);
      await c.screen.see(lines.row('澳大利亚01'));
      await c.shot('server-list');
      // Lower case on purpose: "tok" has to find "Tokyo".
      await c.screen.fill(lines.search, 'tok');
      await c.screen.see(lines.row('Tokyo'));
      // This is what proves the filter, as the Tokyo row could be seen in the full list as well.
      await c.screen.gone(lines.row('香港01'));
      await c.screen.fill(lines.search, 'no such line');
      await c.screen.see(lines.noMatch);
      await c.shot('server-list-no-match');
      await c.screen.tap(lines.clear);
      await c.screen.see(lines.row('香港01'));
      await c.screen.fill(lines.search, 'Tok');
      await c.screen.tap(lines.row('Tokyo'));
      // Choosing a line leads back to home, where the marked card must now read this line instead
      // of the default one.
      await seeHome(c, 'Tokyo-日本');
    },
  },
  {
    name: 'membership time and recharge: card, service, the pay link, the new due date',
    async run(c) {
      await signedInHome(c);
      await c.screen.see(home.dueDate('2027-03-01'));
      await c.screen.tap(home.recharge);
      await c.screen.see(pay.title);
      // Tapped with no card chosen: the app has to ask for one and stay on this screen.
      await c.screen.tap(pay.payButton);
      await c.screen.see(pay.snack('请选择卡类型'));
      await c.screen.tap(pay.card('年卡'));
      await c.screen.tap(pay.service('QQ钱包'));
      assert.equal(await c.screen.checked(pay.service('QQ钱包')), true);
      await c.shot('pay');
      await c.screen.tap(pay.payButton);
      // Matched by the end of the URL, a payment id of 16 hex digits, so the host and port do not
      // matter.
      const target = await waitForOpened(c.browser, /\/__dev\/pay\/[0-9a-f]{16}$/);
      // The payment page is the backend's, opened by the link: pay there as a user would.
      const site = await target.page();
      // This Screen keeps its own error list: an error on the payment page stops the waits made
      // here, but is not in the list checked when the journey ends.
      const siteScreen = new Screen(site);
      await siteScreen.tap(paySite.confirm);
      // A year's card on a membership that ends on 2027-03-01 moves it to 2028-03-01.
      await siteScreen.see(paySite.paidUntil('2028-03-01 12:00:00'));
      await site.close();
      await c.screen.tap(back);
      // Home keeps showing the old date after the payment; the new one comes only with the refresh
      // below.
      await c.screen.see(home.dueDate('2027-03-01'));
      await c.screen.tap(home.refreshTime);
      await c.screen.see(home.dueDate('2028-03-01'));
    },
  },
  {
    name: 'the drawer, shared sites with search, FAQ',
    async run(c) {
      await signedInHome(c);
      await c.screen.tap(home.more);
      await c.screen.see(drawer.menu);
      await c.screen.see(drawer.entry('常见问题'));
      await c.shot('menu');
      await c.screen.tap(drawer.entry('共享资源'));
      await c.screen.see(sites.row('Maps 地图'));
      await c.shot('resources');
      // Upper case against a site named "Code": this search ignores case too.
      await c.screen.fill(sites.search, 'CODE');
      await c.screen.see(sites.row('Code'));
      await c.screen.gone(sites.row('Maps 地图'));
      await c.screen.tap(back);
      // Back from a screen of the drawer, the drawer may still be open.
      if (!(await c.screen.shows(drawer.entry('常见问题'), 2000))) await c.screen.tap(home.more);
      await c.screen.tap(drawer.entry('常见问题'));
      await c.screen.see(faq.title);
      await c.screen.see(faq.question('1. 实付金额比显示金额多几角钱？'));
      await c.screen.see(faq.question('6. 节点数量为什么有点少'));
      await c.shot('answer');
      await c.screen.tap(back);
      await c.screen.see(home.connect);
    },
  },
  {
    name: 'the update prompt: a tap outside keeps it, "更新" opens the download page',
    async run(c) {
      // Set before the app opens, so that whenever it asks for the version it gets the newer one.
      await c.backend.setVersion({ version: '1.0.9', fileSize: '30M', content: '新功能' });
      await openToSignIn(c);
      await signIn(c, kDemoEmail, kDemoPassword);
      // Waits for the prompt and not for home as `signedInHome` does, because the prompt comes up
      // over the home screen.
      await c.screen.see(home.update.question('1.0.9'), 30_000);
      await c.screen.see({ text: '新版本大小:30M', within: home.update.dialog });
      await c.shot('home-update');
      // A raw click near the top left corner of the 412 by 915 view, since `tap` aims at an
      // element and this has to land outside the prompt.
      await c.screen.page.mouse.click(10, 10);
      await c.screen.see(home.update.dialog);
      // Behind the prompt the home screen is out of reach of the keyboard too.
      for (let i = 0; i < 6; i++) {
        // Tab may move within the prompt or leave nothing focused; only focus on something outside
        // it fails.
        await c.screen.press('Tab');
        assert.ok(await c.screen.focusStaysIn(home.update.dialog), `Tab ${i + 1} left the prompt`);
      }
      await c.screen.tap(home.update.button);
      await waitForOpened(c.browser, /\/__dev\/pages\/download$/);
      // Opening the download page must not dismiss the prompt.
      await c.screen.see(home.update.dialog);
    },
  },
];
