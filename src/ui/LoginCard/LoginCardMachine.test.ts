/*
 * Tests the card's state machine without a view: methods stand for user actions, getSnapshot shows
 * the result, and closingEnded plays the part of the finished animation. Hooks stay pending until
 * a test settles them, so the locked state in between can be checked. Timers are fake, which makes
 * toast, hold and closing times exact. The usual order is to fill fields, start a step, check
 * busy, settle the hook, then advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LoginCardMachine,
  type HookResult,
  type LoginCardMachineOptions,
} from './LoginCardMachine';

/** A hook whose result the test hands out later, recording what it was called with. */
function pendingHook<A extends unknown[]>() {
  // resolve and reject belong to the latest call of fn: a new call replaces them, and before the
  // first call they do nothing.
  const calls: A[] = [];
  let resolve: (r: HookResult) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const fn = vi.fn((...args: A) => {
    calls.push(args);
    return new Promise<HookResult>((res, rej) => {
      resolve = res;
      reject = rej;
    });
  });
  return {
    fn,
    calls,
    // Reads the variable when called, not when the object is built, as the real resolver exists
    // only after the hook has run. The two awaited turns let the machine's own promise callbacks
    // run; advancing fake timers would not do that.
    resolve: async (r: HookResult) => {
      resolve(r);
      await Promise.resolve();
      await Promise.resolve();
    },
    reject: async (e: unknown) => {
      reject(e);
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

/**
 * Only two messages are set here. The other texts the tests expect, such as 'Account confirmed.',
 * are the machine's own defaults.
 */
function setup(overrides: Partial<LoginCardMachineOptions> = {}) {
  const hooks = {
    login: pendingHook<[string, string]>(),
    signup: pendingHook<[string, string]>(),
    resend: pendingHook<[string, string]>(),
    confirm: pendingHook<[string, string, string]>(),
    recover: pendingHook<[string]>(),
  };
  const finished = vi.fn();
  const m = new LoginCardMachine({
    onLogin: hooks.login.fn,
    onSignup: hooks.signup.fn,
    onResendCode: hooks.resend.fn,
    onConfirmSignup: hooks.confirm.fn,
    onRecoverPassword: hooks.recover.fn,
    onSubmitAnimationCompleted: finished,
    userValidator: (t) => (t.includes('@') ? null : 'bad user'),
    passwordValidator: (t) => (t.length >= 6 ? null : 'bad password'),
    messages: { recoverySuccess: 'reset done', resendSuccess: 'resent' },
    toastMs: 2000,
    closeMs: 300,
    confirmHoldMs: 500,
    ...overrides,
  });
  // Takes the snapshot anew at each call, so an assertion sees the state after the latest action.
  const s = () => m.getSnapshot();
  const typeSignIn = (email = 'a@b.c', password = 'secret1') => {
    m.setField('email', email);
    m.setField('password', password);
  };
  /** Sign-up mode, fields typed, code mailed: the card is on the verification page. */
  const toVerification = async () => {
    // The confirmation has to equal the password, or the check would stop submit before the
    // sign-up hook. The page changes only once that hook has resolved, so callers must await this
    // helper.
    m.switchMode();
    typeSignIn();
    m.setField('confirm', 'secret1');
    m.submit();
    await hooks.signup.resolve(null);
  };
  return { m, s, hooks, finished, typeSignIn, toVerification };
}

beforeEach(() => {
  // Installed before each setup call, so that every timer the machine starts is a fake one.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sign-in page', () => {
  it('checks both fields only on submit and runs no hook while a check fails', () => {
    const { m, s, hooks, typeSignIn } = setup();
    // Both values fail: 'nobody' has no @ and '123' has 3 characters where 6 are needed. Typing
    // alone still leaves errors empty.
    typeSignIn('nobody', '123');
    expect(s().errors).toEqual({});
    m.submit();
    expect(s().errors).toEqual({ email: 'bad user', password: 'bad password' });
    expect(hooks.login.fn).not.toHaveBeenCalled();
    // Editing a field takes away its own message only.
    m.setField('email', 'a@b.c');
    expect(s().errors).toEqual({ password: 'bad password' });
  });

  it('locks the page while the sign-in hook runs, then closes and finishes once', async () => {
    const { m, s, hooks, finished, typeSignIn } = setup();
    typeSignIn();
    m.submit();
    expect(hooks.login.calls).toEqual([['a@b.c', 'secret1']]);
    expect(s().busy).toBe('submit');
    // Fields and buttons do nothing meanwhile.
    m.setField('email', 'x@y.z');
    m.switchMode();
    m.forgotPassword();
    m.submit();
    expect(s()).toMatchObject({ page: 'signIn', mode: 'signIn', fields: { email: 'a@b.c' } });
    expect(hooks.login.fn).toHaveBeenCalledTimes(1);

    await hooks.login.resolve(undefined);
    expect(s().phase).toBe('closing');
    // Success does not clear busy, so the page stays locked while the card closes.
    expect(s().busy).toBe('submit');
    expect(finished).not.toHaveBeenCalled();
    m.closingEnded();
    // 1000 ms goes well past the 300 ms closing time-out, which shows that the time-out does not
    // finish the card a second time after closingEnded.
    vi.advanceTimersByTime(1000);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('finishes after the closing time-out when the view never reports the animation end', async () => {
    const { m, hooks, finished, typeSignIn } = setup();
    typeSignIn();
    m.submit();
    await hooks.login.resolve('');
    // Tests both sides of closeMs: nothing at 299 ms, finished at 300 ms.
    vi.advanceTimersByTime(299);
    expect(finished).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('shows a refused sign-in as an error toast and frees the page again', async () => {
    const { m, s, hooks, finished, typeSignIn } = setup();
    typeSignIn();
    m.submit();
    await hooks.login.resolve('账号或密码错误');
    expect(s()).toMatchObject({ busy: null, phase: 'open', page: 'signIn' });
    expect(s().toast).toMatchObject({ kind: 'error', text: '账号或密码错误' });
    // Exactly toastMs after it appeared, the toast goes away by itself.
    vi.advanceTimersByTime(2000);
    expect(s().toast).toBeNull();
    expect(finished).not.toHaveBeenCalled();
  });

  it('a hook that throws ends in an error toast, not in endless progress', async () => {
    const { m, s, hooks, typeSignIn } = setup();
    typeSignIn();
    m.submit();
    await hooks.login.reject(new Error('network down'));
    expect(s().busy).toBeNull();
    expect(s().toast).toMatchObject({ kind: 'error', text: 'network down' });
  });

  it('sign-up mode also requires the confirmation to equal the password', () => {
    const { m, s, hooks, typeSignIn } = setup();
    m.switchMode();
    typeSignIn();
    // 'secret1' passes the password check with 7 characters, so the mismatch is the only error.
    m.setField('confirm', 'secret2');
    m.submit();
    expect(s().errors).toEqual({ confirm: 'Password do not match!' });
    expect(hooks.signup.fn).not.toHaveBeenCalled();
  });

  it('after a mailed code it shows verification with sign-in mode underneath and the texts kept', async () => {
    const { s, hooks, toVerification } = setup();
    await toVerification();
    expect(hooks.signup.calls).toEqual([['a@b.c', 'secret1']]);
    expect(s()).toMatchObject({
      page: 'verification',
      mode: 'signIn',
      busy: null,
      fields: { email: 'a@b.c', password: 'secret1' },
    });
  });

  it('a refused sign-up stays in sign-up mode', async () => {
    const { m, s, hooks, typeSignIn } = setup();
    m.switchMode();
    typeSignIn();
    m.setField('confirm', 'secret1');
    m.submit();
    await hooks.signup.resolve('该邮箱已注册');
    expect(s()).toMatchObject({ page: 'signIn', mode: 'signUp', busy: null });
    expect(s().toast).toMatchObject({ kind: 'error', text: '该邮箱已注册' });
  });
});

describe('recovery page', () => {
  it('starts with the sign-in address and returns to sign-in with that address kept', async () => {
    const { m, s, hooks, typeSignIn } = setup();
    typeSignIn('first@b.c');
    m.forgotPassword();
    expect(s()).toMatchObject({ page: 'recovery', fields: { recoveryEmail: 'first@b.c' } });
    m.setField('recoveryEmail', 'other@b.c');
    m.recover();
    expect(hooks.recover.calls).toEqual([['other@b.c']]);
    await hooks.recover.resolve(null);
    expect(s().toast).toMatchObject({ kind: 'success', text: 'reset done' });
    expect(s()).toMatchObject({ page: 'signIn', fields: { email: 'first@b.c' } });
  });

  it('checks its address with the user check', () => {
    const { m, s, hooks } = setup();
    m.forgotPassword();
    // The sign-in address was empty, so the copied one is too, and an empty text has no @.
    m.recover();
    expect(s().errors).toEqual({ recoveryEmail: 'bad user' });
    expect(hooks.recover.fn).not.toHaveBeenCalled();
    m.back();
    expect(s().page).toBe('signIn');
  });
});

describe('verification page', () => {
  it('refuses an empty code without running the hook', async () => {
    const { m, s, hooks, toVerification } = setup();
    await toVerification();
    m.verify();
    expect(s().errors).toEqual({ code: 'Confirmation code is empty' });
    expect(hooks.confirm.fn).not.toHaveBeenCalled();
  });

  it('confirms with the code and the sign-in pair, shows the confirmation, then closes', async () => {
    const { m, s, hooks, finished, toVerification } = setup();
    await toVerification();
    m.setField('code', '123456');
    m.verify();
    expect(hooks.confirm.calls).toEqual([['123456', 'a@b.c', 'secret1']]);
    await hooks.confirm.resolve(null);
    expect(s().toast).toMatchObject({ kind: 'success', text: 'Account confirmed.' });
    // The confirmation stays readable before the closing animation starts.
    expect(s().phase).toBe('open');
    // Going back is refused during the hold: the account is already confirmed and the card is
    // about to close.
    m.back();
    expect(s().page).toBe('verification');
    // The 500 ms hold and the 300 ms closing time-out follow one another, so the card finishes 800
    // ms after the confirmation.
    vi.advanceTimersByTime(500);
    expect(s().phase).toBe('closing');
    vi.advanceTimersByTime(300);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('resends with the sign-in pair and stays on the page', async () => {
    const { m, s, hooks, toVerification } = setup();
    await toVerification();
    m.resend();
    expect(s().busy).toBe('resend');
    expect(hooks.resend.calls).toEqual([['a@b.c', 'secret1']]);
    await hooks.resend.resolve(null);
    expect(s()).toMatchObject({ page: 'verification', busy: null });
    expect(s().toast).toMatchObject({ kind: 'success', text: 'resent' });
  });

  it('goes back to the sign-in page in sign-in mode', async () => {
    const { m, s, toVerification } = setup();
    await toVerification();
    // The card came here from sign-up mode, but the successful sign-up had already set the mode
    // back to sign-in.
    m.back();
    expect(s()).toMatchObject({ page: 'signIn', mode: 'signIn' });
  });
});

// Only the sign-in page takes an empty text for success; the other two take only nothing.
describe.each([
  { step: 'sign-in', result: '', success: true },
  { step: 'sign-up', result: '', success: true },
  { step: 'recovery', result: '', success: false },
  { step: 'confirm', result: '', success: false },
  { step: 'resend', result: '', success: false },
  { step: 'recovery', result: undefined, success: true },
  { step: 'confirm', result: undefined, success: true },
])('$step with result $result', ({ step, result, success }) => {
  it(success ? 'counts as success' : 'shows an error toast', async () => {
    const { m, s, hooks, finished, typeSignIn, toVerification } = setup();
    // Each entry plays its step to the end and returns whether the sign of success for that step
    // is there: the closing phase, a page change, a success toast or the finish callback. Only the
    // entry picked by step is called.
    const run = {
      'sign-in': async () => {
        typeSignIn();
        m.submit();
        await hooks.login.resolve(result);
        return s().phase === 'closing';
      },
      'sign-up': async () => {
        m.switchMode();
        typeSignIn();
        m.setField('confirm', 'secret1');
        m.submit();
        await hooks.signup.resolve(result);
        return s().page === 'verification';
      },
      // forgotPassword copies the valid sign-in address, so recover passes its check without
      // further typing.
      recovery: async () => {
        typeSignIn();
        m.forgotPassword();
        m.recover();
        await hooks.recover.resolve(result);
        return s().page === 'signIn' && s().toast?.kind === 'success';
      },
      confirm: async () => {
        await toVerification();
        m.setField('code', '1');
        m.verify();
        await hooks.confirm.resolve(result);
        // Enough for the 500 ms hold plus the 300 ms closing time, yet short of the 2000 ms toast
        // time, so after a refusal the error toast is still there to be checked below.
        vi.advanceTimersByTime(1000);
        return finished.mock.calls.length === 1;
      },
      resend: async () => {
        await toVerification();
        m.resend();
        await hooks.resend.resolve(result);
        return s().toast?.kind === 'success';
      },
    }[step]!;
    expect(await run()).toBe(success);
    // The failing rows all return an empty text, so the toast must exist as an error even though
    // it has no text to show.
    if (!success) expect(s().toast).toMatchObject({ kind: 'error', text: result });
  });
});

it('drops a hook result that completes after the card is gone', async () => {
  const { m, s, hooks, finished, typeSignIn } = setup();
  typeSignIn();
  m.submit();
  // The order is the point: the hook is still pending when the card is disposed, and its success
  // comes afterwards.
  m.dispose();
  await hooks.login.resolve(null);
  // Longer than the toast, hold and closing times together, so a timer started by the late result
  // would have fired. The phase still being open shows that closing never began.
  vi.advanceTimersByTime(5000);
  expect(finished).not.toHaveBeenCalled();
  expect(s().phase).toBe('open');
});
