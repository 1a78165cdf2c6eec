/*
 * Covers the form validators, the mail-domain test and the controller's four account actions. The
 * API, the device id source and the log are fakes made by `setup`, so each test can see exactly
 * what would be posted and logged. Actions resolve to null on success or to a message for the
 * user, and the fakes follow the same convention.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  emailValidator,
  LoginController,
  passwordValidator,
  verify,
  type AccountApi,
} from './LoginController';

describe('emailValidator', () => {
  // An accepted address has text before a single `@` and a dot with text on both sides after it.
  // Whitespace fails wherever it stands; the newline row makes sure that two valid addresses on
  // separate lines do not pass as one.
  it.each([
    ['a@b.c', null],
    ['demo@qq.com', null],
    ['first.last+tag@mail.example.org', null],
    ['', '邮箱错误!'],
    ['@b.c', '邮箱错误!'],
    ['a@', '邮箱错误!'],
    ['a@b', '邮箱错误!'],
    ['a@b.', '邮箱错误!'],
    ['a@@b.c', '邮箱错误!'],
    [' a@b.c', '邮箱错误!'],
    ['a @b.c', '邮箱错误!'],
    ['a@b .c', '邮箱错误!'],
    ['a@b.c ', '邮箱错误!'],
    ['a@b.c\t', '邮箱错误!'],
    ['a@b.c\nx@y.z', '邮箱错误!'],
  ])('%j -> %s', (text, expected) => {
    expect(emailValidator(text)).toBe(expected);
  });
});

describe('passwordValidator', () => {
  // Empty has a message of its own, and 1 to 5 units give the length message. Six spaces pass, so
  // the text is not trimmed before counting.
  it.each([
    ['', '密码不能为空!'],
    ['1', '密码不能小于6位'],
    ['12345', '密码不能小于6位'],
    ['123456', null],
    ['      ', null],
    // Counted in UTF-16 units: three emoji are six.
    ['😀😀😀', null],
    ['😀😀', '密码不能小于6位'],
    ['x'.repeat(500), null],
  ])('%j -> %s', (text, expected) => {
    expect(passwordValidator(text)).toBe(expected);
  });
});

describe('verify', () => {
  const domains = ['@qq.com', '@163.com', '@gmail.com'];
  it.each([
    ['demo@qq.com', true],
    ['x@163.com', true],
    ['x@gmail.com', true],
    ['@qq.com', true],
    ['x@QQ.COM', false],
    ['x@Gmail.com', false],
    ['x@qq.com.cn', false],
    ['x@fooqq.com', false],
    ['x@outlook.com', false],
    ['qq.com', false],
    ['', false],
  ])('%j -> %s', (email, expected) => {
    expect(verify(email, domains)).toBe(expected);
  });

  it('follows the configured suffixes', () => {
    expect(verify('x@corp.example', ['@corp.example'])).toBe(true);
    expect(verify('x@qq.com', ['@corp.example'])).toBe(false);
  });
});

function setup(deviceIds: string[] = ['dev-1', 'dev-2']) {
  const api = {
    login: vi.fn<AccountApi['login']>(async () => null),
    register: vi.fn<AccountApi['register']>(async () => null),
    sentMail: vi.fn<AccountApi['sentMail']>(async () => null),
    recoverPassword: vi.fn<AccountApi['recoverPassword']>(async () => null),
  };
  // Copied because `shift` below empties the list, which would otherwise alter the caller's array.
  const ids = [...deviceIds];
  // Gives the ids one by one, then an empty string once they run out.
  const fetchDeviceId = vi.fn(async () => ids.shift() ?? '');
  const openHome = vi.fn();
  const lines: string[] = [];
  const c = new LoginController({
    api: () => api,
    fetchDeviceId,
    mailDomains: ['@qq.com', '@163.com', '@gmail.com'],
    openHome,
    log: (l) => lines.push(l),
  });
  return { c, api, fetchDeviceId, openHome, lines };
}

describe('LoginController', () => {
  it('refuses a sign-up code for a foreign or capitalised domain without a request', async () => {
    const { c, api } = setup();
    expect(await c.signupUser('x@outlook.com', 'secret1')).toBe(
      '抱歉，请您使用 qq、163、gmail 邮箱',
    );
    expect(await c.onResendCode('x@QQ.com', 'secret1')).toBe('抱歉，请您使用 qq、163、gmail 邮箱');
    expect(api.sentMail).not.toHaveBeenCalled();
  });

  it('mails the code for an accepted domain and hands back the backend message', async () => {
    const { c, api } = setup();
    // Applies to the first call only; the second falls back to the default null, which stands for
    // success.
    api.sentMail.mockResolvedValueOnce('该邮箱已注册');
    // Both hooks are the same function, so a resend goes through the same domain test as the first
    // code.
    expect(c.onResendCode).toBe(c.signupUser);
    expect(await c.signupUser('x@163.com', 'secret1')).toBe('该邮箱已注册');
    expect(await c.onResendCode('x@163.com', 'secret1')).toBeNull();
    expect(api.sentMail.mock.calls).toEqual([['x@163.com'], ['x@163.com']]);
  });

  it('sign-in and recovery do not test the domain', async () => {
    const { c, api } = setup();
    expect(await c.login('x@OUTLOOK.com', 'secret1')).toBeNull();
    expect(await c.recoverPassword('x@OUTLOOK.com')).toBeNull();
    expect(api.login).toHaveBeenCalledWith('x@OUTLOOK.com', 'secret1');
    // Receiving `dev-1`, the first id in the list, also shows that the sign-in before it did not
    // fetch one.
    expect(api.recoverPassword).toHaveBeenCalledWith('x@OUTLOOK.com', 'dev-1');
  });

  it('confirms the sign-up with the typed code and a device id fetched anew each time', async () => {
    // The second id is empty on purpose: the sign-up is still posted, with the empty string in its
    // place.
    const { c, api, fetchDeviceId } = setup(['dev-1', '']);
    api.register.mockResolvedValueOnce('验证码错误');
    // The card calls the hook with the code first; the post wants it last.
    expect(await c.register('000000', 'x@qq.com', 'secret1')).toBe('验证码错误');
    expect(await c.register('123456', 'x@qq.com', 'secret1')).toBeNull();
    expect(api.register.mock.calls).toEqual([
      ['x@qq.com', 'secret1', 'dev-1', '000000'],
      ['x@qq.com', 'secret1', '', '123456'],
    ]);
    expect(fetchDeviceId).toHaveBeenCalledTimes(2);
  });

  it('logs addresses but never a password', async () => {
    const { c, lines } = setup();
    // Every password here starts with `pw-`, so the single pattern at the end catches a leak from
    // any of the three actions that take one.
    await c.login('x@qq.com', 'pw-login-1');
    await c.signupUser('x@qq.com', 'pw-signup-1');
    await c.register('1', 'x@qq.com', 'pw-register-1');
    await c.recoverPassword('x@qq.com');
    // Without this lower bound the next check would pass on an empty log, since `every` is true
    // for an empty array.
    expect(lines.length).toBeGreaterThanOrEqual(4);
    expect(lines.every((l) => l.includes('x@qq.com'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/pw-/);
  });
});
