/*
 * Drives sign-in, sign-up, password recovery and session expiry in a browser, with a dev backend
 * whose request log, mail outbox and faults the tests can read or set. The checks work from both
 * ends: the page objects say what the user sees, and the backend's log says what was sent and with
 * which token. Tests taking the `login` fixture start on a sign-in page that is already open.
 * Those that move time on install the page's clock before the app loads, so they open it
 * themselves. Tokens show in the log as `sha256:` values, which can be matched and compared.
 */
import type { Page } from '@playwright/test';
import type { DevBackend } from '../dev/client.ts';
import { expect, test as base } from './fixtures';
import { pauseClock, signInToHome } from './flows';
import { HomePage } from './pages/HomePage';
import { kDemoEmail, kDemoPassword, LoginPage } from './pages/LoginPage';
import { MenuPage } from './pages/MenuPage';
import { routeLayer, routeStack, topRoute } from './pages/routes';
import { shot } from './shots';
import { expectAccessible } from './a11y';

/**
 * Full paths, as the request log records them. The faults set below leave out the leading `/ssr`.
 */
const kLoginPath = '/ssr/ssr-user/login';
const kLinkDataPath = '/ssr/ssr-user/linkData';
/**
 * Matches only while /home is the top route, so a visible result also means that no other route
 * covers it.
 */
const home = (page: Page) => new HomePage(page).route();

/** `login`: the sign-in page of a fresh start. */
const test = base.extend<{ login: LoginPage }>({
  // Playwright sets up the fixtures named in this parameter list first. Naming `backend` and
  // `host` is what puts their setup before the page opens, although neither is used here.
  login: async ({ page, appUrl, backend, host }, use) => {
    // After the backend and host have been reset.
    void backend;
    void host;
    const login = new LoginPage(page);
    await login.goto(appUrl);
    await use(login);
  },
});

/** A home screen that asked with a token the backend takes, and is not taken back. */
async function expectSignedInHome(page: Page, token: string | undefined): Promise<void> {
  // A request sent without a token gives undefined here, which fails the match too.
  expect(token).toMatch(/^sha256:/);
  // A refusal that arrives late needs time to send the app back to /login. Checked at once, home
  // could be seen just before it was replaced.
  await page.waitForTimeout(300);
  await expect(home(page)).toBeVisible();
}

/** Signed in at home on the page's own clock, so a test can move time on. */
async function signInToHomeOnClock(page: Page, appUrl: string): Promise<void> {
  // Installed before the app loads, so that the timers home starts belong to this clock and can be
  // moved on later.
  await page.clock.install();
  await signInToHome(page, appUrl);
}

/** Requests made after `since` (ms since the epoch), optionally to one path. */
async function requestsSince(backend: DevBackend, since: number, path?: string) {
  // Callers take `since` from Date.now() in the test process, which moving the page's clock does
  // not change. A request made in that same millisecond counts.
  return (await backend.requests(path ? { path } : {})).filter((r) => r.at >= since);
}

test.describe('sign-in', () => {
  test('a fresh start lands on /login; the demo account signs in to /home for good', async ({
    page,
    backend,
    login,
  }) => {
    await expect(login.title()).toBeVisible();
    // No token yet: the home screen's requests went out bare and were answered 440.
    const before = await backend.requests();
    // The `/ssr/ssr-` prefix leaves out the start-up probe of /ssr/app/version, which is also sent
    // bare and would otherwise satisfy this check by itself.
    expect(before.some((r) => r.path.startsWith('/ssr/ssr-') && !('token' in r.headers))).toBe(
      true,
    );
    await expect(login.email()).toHaveAttribute('type', 'email');
    await expect(login.email()).toHaveAttribute('inputmode', 'email');
    await expect(login.password()).toHaveAttribute('type', 'password');
    await login.settle();
    await shot(page, 'login');
    await expectAccessible(page, 'sign-in');

    const since = Date.now();
    await login.signIn(kDemoEmail, kDemoPassword);
    await expect(home(page)).toBeVisible();
    await expect(routeLayer(page, '/login')).toHaveCount(0);
    const [post] = await backend.requests({ path: kLoginPath });
    // The log hides the password, so this proves the field names and the address but not which
    // password was sent.
    expect(JSON.parse(post.body)).toEqual({ email: kDemoEmail, passWord: '<redacted>' });
    // The new home screen asks with the stored token, and the backend takes it.
    const after = await backend.waitForRequests({ path: '/ssr/ssr-line/defaultline' }, 2);
    // The wait above is for two requests because the first home, before sign-in, had already asked
    // once. The last entry belongs to the home opened by signing in.
    expect(after.at(-1)!.headers.token).toMatch(/^sha256:/);
    expect(after.at(-1)!.at).toBeGreaterThanOrEqual(since);

    // Going back must not uncover the sign-in page: home has to have replaced it, not been pushed
    // over it.
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await expect(routeLayer(page, '/login')).toHaveCount(0);
  });

  test('a refused sign-in shows the backend statusText and keeps the page usable', async ({
    page,
    login,
  }) => {
    await login.signIn(kDemoEmail, 'wrong-password');
    await expect(login.errorToast()).toContainText('账号或密码错误');
    await expect(login.loginButton()).toBeEnabled();
    await expect(login.email()).toHaveValue(kDemoEmail);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  });

  test('the field checks run on the press, under the fields, with no request', async ({
    backend,
    login,
  }) => {
    // One press has to report both fields: the address has no dot after `qq`, and the password has
    // five characters where six are needed.
    await login.signIn('demo@qq', '12345');
    await expect(login.fieldError('邮箱错误!')).toBeVisible();
    await expect(login.fieldError('密码不能小于6位')).toBeVisible();
    // Both passwords have six characters and the address is well formed, so the mismatch is the
    // only thing left to refuse.
    await login.signUp('someone@qq.com', 'abcdef', 'abcdeg');
    await expect(login.fieldError('Password do not match!')).toBeVisible();
    expect(await backend.requests({ method: 'POST' })).toEqual([]);
  });

  // Makes one test per failure. Only the silent one needs time moved on; a dropped connection
  // fails by itself.
  for (const fault of [
    {
      name: 'drops the connection',
      spec: { drop: true },
      message: '连接错误，请重启软件或官网重下软件',
    },
    { name: 'never answers', spec: { silent: true }, message: '响应超时' },
  ]) {
    test(`a backend that ${fault.name} while signing in shows "${fault.message}" and frees the buttons`, async ({
      page,
      appUrl,
      backend,
    }) => {
      await page.clock.install();
      const login = new LoginPage(page);
      await login.goto(appUrl);
      // No count: the browser retries a POST whose kept-alive connection was dropped.
      await backend.fault({ path: '/ssr-user/login', ...fault.spec });
      await login.signIn(kDemoEmail, kDemoPassword);
      if (fault.spec.silent) {
        await expect(login.loginButton()).toBeDisabled();
        // The request must be under way before time moves, or the jump could come before its
        // time-out has started counting.
        await backend.waitForRequests({ path: kLoginPath });
        // Takes the page 13.5 s ahead without waiting that long, far enough for the time-out
        // message to appear.
        await page.clock.fastForward(13_500);
      }
      await expect(login.errorToast()).toContainText(fault.message);
      await expect(login.loginButton()).toBeEnabled();
      await expect(login.signupButton()).toBeEnabled();
      await expect(login.email()).toBeEnabled();
      // The fault was set without a count, so it would also break the second attempt if it stayed.
      await backend.clearFaults();
      // Nothing is typed again: the press succeeds only if the address and password outlived the
      // failure.
      await login.loginButton().click();
      await expect(home(page)).toBeVisible();
    });
  }
});

test.describe('sign-up', () => {
  test('code mailed, wrong code refused, right code stores the token and opens /home', async ({
    page,
    appUrl,
    backend,
  }) => {
    const email = 'e2e.newcomer@163.com';
    const password = 'abc12345';
    const login = new LoginPage(page);
    await login.goto(appUrl);
    await login.signupButton().click();
    await expect(login.confirmPassword()).toBeVisible();
    await login.settle();
    await shot(page, 'login-signup');
    await expectAccessible(page, 'sign-up mode');
    await login.signUp(email, password);
    await login.expectPage('verification');
    await expect(login.text('验证码已发送，收件箱或垃圾箱获取验证码以验证！')).toBeVisible();
    await backend.waitForCode(email);

    // Underneath, the sign-in page is back in sign-in mode with the texts kept.
    await login.backButton().click();
    await login.expectPage('signIn');
    await expect(login.confirmPassword()).toHaveCount(0);
    await expect(login.email()).toHaveValue(email);
    await expect(login.password()).toHaveValue(password);
    await login.signUp(email, password);
    await login.expectPage('verification');
    // Signing up twice sends two mails. Waiting for the second before reading keeps the test from
    // going on with the first mail's code.
    await expect.poll(async () => (await backend.outbox()).length).toBe(2);
    const code = await backend.waitForCode(email);
    await login.settle();
    await shot(page, 'login-verification');
    await expectAccessible(page, 'verification page');

    await login.verifyButton().click();
    await expect(login.fieldError('Confirmation code is empty')).toBeVisible();
    // Always a wrong code: a mailed 482913 gives 000000, and a mailed 000000 gives 111111.
    await login.code().fill(code === '000000' ? '111111' : '000000');
    await login.verifyButton().click();
    await expect(login.errorToast()).toContainText('验证码错误');
    await login.expectPage('verification');
    // The account must not exist until the right code is given; a refused code leaves nothing
    // behind.
    expect((await backend.state()).accounts.some((a) => a.email === email)).toBe(false);

    // Enter in the code field is the done key.
    await login.code().fill(code);
    await login.code().press('Enter');
    await expect(home(page)).toBeVisible();
    // Takes the latest register request, so one made by the wrong code is not read by mistake.
    const [register] = (await backend.requests({ path: '/ssr/ssr-user/register' })).slice(-1);
    const body = JSON.parse(register.body) as Record<string, string>;
    // Compares the keys as a list, so their order in the JSON body is checked as well as their
    // names.
    expect(Object.keys(body)).toEqual(['email', 'passWord', 'deviceId', 'randomCode']);
    expect(body).toMatchObject({ email, randomCode: code });
    expect(body.deviceId).not.toBe('');
    // Signed in with the new account's token: home's requests are not refused.
    const since = Date.now();
    await backend.waitForRequests({ path: '/ssr/ssr-line/defaultline' }, 2);
    // `since` is read after home is already visible, when its request may have gone out. Reaching
    // back 2 s includes that request.
    const withToken = await requestsSince(backend, since - 2000, '/ssr/ssr-line/defaultline');
    await expectSignedInHome(page, withToken.at(-1)!.headers.token);
  });

  test('a domain outside the three, or one in capitals, is refused before any request', async ({
    backend,
    login,
  }) => {
    // The second address differs from an accepted domain only in its capitals, so the domain check
    // has to be case-sensitive.
    for (const email of ['someone@outlook.com', 'someone@QQ.COM']) {
      await login.signUp(email, 'abc12345');
      await expect(login.errorToast()).toContainText('抱歉，请您使用 qq、163、gmail 邮箱');
      // Still in sign-up mode after the refusal, which lets the next address be tried on the same
      // page.
      await expect(login.confirmPassword()).toBeVisible();
    }
    expect(await backend.requests({ path: '/ssr/ssr-user/sentMail' })).toEqual([]);
  });
});

test.describe('password recovery', () => {
  test('resets the password and returns to sign-in with the address kept', async ({
    page,
    backend,
    login,
  }) => {
    await login.email().fill(kDemoEmail);
    await login.forgotButton().click();
    await login.expectPage('recovery');
    await expect(login.heading('重置密码')).toBeVisible();
    await expect(login.email()).toHaveValue(kDemoEmail);
    await login.settle();
    await shot(page, 'login-recovery');
    await expectAccessible(page, 'recovery page');

    await login.email().fill('nobody@qq.com');
    await login.recoverButton().click();
    await expect(login.errorToast()).toContainText('账号不存在');
    await login.expectPage('recovery');

    await login.email().fill(kDemoEmail);
    await login.recoverButton().click();
    await login.expectPage('signIn');
    // Two lines, the second naming the password the service set.
    await expect(login.successToast()).toHaveText(/^Success\s*密码重置成功\s*重置后密码：790824$/);
    const text = await login.successToastText().innerText();
    // The text match above treats any run of white space alike. Reading innerText proves there is
    // a real line break between the two lines.
    expect(text).toBe('密码重置成功\n重置后密码：790824');
    await expect(login.email()).toHaveValue(kDemoEmail);
    // The attempt for the unknown address may be in the log too, so the last entry is the one that
    // succeeded.
    const [reset] = await backend
      .requests({ path: '/ssr/ssr-user/recoverPassword' })
      .then((r) => r.slice(-1));
    const body = JSON.parse(reset.body) as Record<string, string>;
    expect(body.email).toBe(kDemoEmail);
    expect(body.deviceId).not.toBe('');

    // Signing in with the new password shows that the backend really changed it, beyond what the
    // toast says.
    await login.password().fill('790824');
    await login.loginButton().click();
    await expect(home(page)).toBeVisible();
  });

  test('the sign-in field keeps what was typed there, whether the recovery is cancelled or done', async ({
    page,
    appUrl,
  }) => {
    const typed = 'someone.else@qq.com';
    const login = new LoginPage(page);
    await login.goto(appUrl);
    await login.email().fill(typed);
    // Cancels first, then completes. Both rounds use the same sign-in page, so a leak from the
    // first would show in the second.
    for (const finish of ['返回', '重置密码'] as const) {
      await login.forgotButton().click();
      await login.expectPage('recovery');
      // In the second round this also shows that the demo address typed into the cancelled
      // recovery was dropped.
      await expect(login.email()).toHaveValue(typed);
      await login.email().fill(kDemoEmail);
      await (finish === '返回' ? login.backButton() : login.recoverButton()).click();
      await login.expectPage('signIn');
      await expect(login.email()).toHaveValue(typed);
    }
    await expect(login.successToast()).toContainText('密码重置成功');
  });
});

test('a 440 later brings the user back to /login, and signing in again works', async ({
  page,
  appUrl,
  backend,
}) => {
  await signInToHomeOnClock(page, appUrl);
  const firstToken = (await backend.waitForRequests({ path: '/ssr/ssr-line/defaultline' }, 2)).at(
    -1,
  )!.headers.token;
  // A count of zero would mean there was no session to expire, and the rest of the test would
  // prove nothing.
  expect(await backend.expireTokens()).toBeGreaterThan(0);
  // The home screen's 60 s link check is the next request; it is answered 440.
  await page.clock.fastForward(61_000);
  const login = new LoginPage(page);
  await login.waitUntilShown(15_000);
  await expect(routeLayer(page, '/home')).toHaveCount(0);

  const since = Date.now();
  await login.signIn(kDemoEmail, kDemoPassword);
  await expect(home(page)).toBeVisible();
  // Home can be visible before its request is logged. Without this wait the list below could be
  // empty and its last entry undefined.
  await expect
    .poll(async () => (await requestsSince(backend, since, '/ssr/ssr-line/defaultline')).length)
    .toBeGreaterThan(0);
  const again = (await requestsSince(backend, since, '/ssr/ssr-line/defaultline')).at(-1)!;
  // A different token shows that home uses the new session and not the expired one left in
  // storage.
  expect(again.headers.token).not.toBe(firstToken);
  await expectSignedInHome(page, again.headers.token);
});

test('a 440 under a screen pushed over home leaves /login alone; after signing in, one home with one link check', async ({
  page,
  appUrl,
  backend,
}) => {
  await signInToHomeOnClock(page, appUrl);
  const menu = new MenuPage(page);
  await menu.open();
  // The recharge screen's price request is answered 440.
  await backend.fault({
    path: '/app/payMoneyDetail',
    statusCode: 440,
    statusText: '登录已过期，请重新登录',
    times: 1,
  });
  await menu.entry('充值').click();
  const login = new LoginPage(page);
  await login.waitUntilShown(15_000);
  // Compares the whole stack, so both the recharge screen and the home beneath it must be gone,
  // not merely covered.
  await expect.poll(() => routeStack(page)).toEqual(['/login']);

  await login.signIn(kDemoEmail, kDemoPassword);
  await expect(home(page)).toBeVisible();
  await expect.poll(() => routeStack(page)).toEqual(['/home']);
  // Only the new home's link check runs: one request per period, not one per home.
  await pauseClock(page);
  // The clock is paused first, so no link check can fall due between clearing the log and the
  // measured run.
  await backend.clearRequests();
  // runFor fires a repeating timer each time it falls due, where fastForward fires it at most
  // once. 61 s holds one 60 s period, so a second home still running would add a second request.
  await page.clock.runFor(61_000);
  await expect.poll(async () => (await backend.requests({ path: kLinkDataPath })).length).toBe(1);
  await page.clock.runFor(1_000);
  // The poll above passes as soon as one request is logged. One more second, still short of the
  // next period, gives a duplicate time to show up.
  expect(await backend.requests({ path: kLinkDataPath })).toHaveLength(1);
});
