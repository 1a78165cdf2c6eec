/*
 * Drives the whole card through the DOM, by role, label, click and key, with the real machine
 * behind it. renderCard mounts a card whose hooks succeed unless a test overrides them, and
 * returns the props so that the test can examine its spies. Real timers run here, so later states
 * are awaited and closeMs is kept short. The assertions are about what a user or a screen reader
 * meets: names, focus, disabled controls, alerts and hidden pages.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LoginCard, type LoginCardProps } from './LoginCard';
import type { HookResult } from './LoginCardMachine';

/**
 * A promise settled by hand, which holds a hook in its running state while the test looks at the
 * locked page. The executor runs synchronously, so resolve is already the real resolver when it is
 * returned.
 */
function deferred() {
  let resolve: (r: HookResult) => void = () => {};
  const promise = new Promise<HookResult>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The overrides are spread last, so they replace the defaults, and a spy passed in this way is
 * also the one found in the returned props.
 */
function renderCard(overrides: Partial<LoginCardProps> = {}) {
  const props: LoginCardProps = {
    title: 'Card title',
    userType: 'email',
    userValidator: (t) => (t.includes('@') ? null : 'Bad email'),
    passwordValidator: (t) => (t.length >= 6 ? null : 'Too short'),
    onLogin: vi.fn(async () => null),
    onSignup: vi.fn(async () => null),
    onResendCode: vi.fn(async () => null),
    onConfirmSignup: vi.fn(async () => null),
    onRecoverPassword: vi.fn(async () => null),
    onSubmitAnimationCompleted: vi.fn(),
    closeMs: 10,
    ...overrides,
  };
  render(<LoginCard {...props} />);
  return { props, user: userEvent.setup() };
}

describe('LoginCard', () => {
  it('exposes only the page on show, with labelled fields and the e-mail keyboard', async () => {
    const { user } = renderCard();
    expect(screen.getByRole('heading', { level: 1, name: 'Card title' })).toBeInTheDocument();
    const email = screen.getByRole('textbox', { name: 'Email' });
    expect(email).toHaveAttribute('type', 'email');
    expect(email).toHaveAttribute('inputmode', 'email');
    expect(email).toHaveAttribute('autocomplete', 'username');
    // A password input has no ARIA role, so it is found by label. A string label has to match in
    // full: 'Password' finds neither 'Confirm Password' nor the 'Show password' toggle.
    expect(screen.getByLabelText('Password')).toHaveAttribute('autocomplete', 'current-password');
    // Role queries skip aria-hidden content, so this field is not found although its page is
    // mounted.
    expect(screen.queryByRole('textbox', { name: 'Confirmation Code' })).toBeNull();

    await user.type(email, 'me@x.io');
    await user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    const recovery = screen.getByRole('textbox', { name: 'Email' });
    // Each page has an Email field of its own; the address was copied into the second one, not the
    // element moved.
    expect(recovery).not.toBe(email);
    expect(recovery).toHaveValue('me@x.io');
    expect(recovery).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'LOGIN' })).toBeNull();
  });

  it('reveals the password with a toggle whose English name is marked as English', async () => {
    const { user } = renderCard();
    const password = screen.getByLabelText('Password');
    const toggle = screen.getByRole('button', { name: 'Show password' });
    expect(toggle).toHaveAttribute('lang', 'en');
    await user.click(toggle);
    expect(password).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toHaveAttribute('lang', 'en');
  });

  it('leaves the language of a toggle name the screen set to the page', () => {
    renderCard({ texts: { showPassword: '显示密码', hidePassword: '隐藏密码' } });
    expect(screen.getByRole('button', { name: '显示密码' })).not.toHaveAttribute('lang');
  });

  it('ties a failed check to its field and announces it', async () => {
    const { user, props } = renderCard();
    await user.type(screen.getByRole('textbox', { name: 'Email' }), 'nobody{Enter}');
    const alerts = screen.getAllByRole('alert');
    // 'nobody' has no @ and the untouched password has length 0, below 6, so both checks fail. The
    // messages come in document order, and no toast adds a third alert.
    expect(alerts.map((a) => a.textContent)).toEqual(['Bad email', 'Too short']);
    const email = screen.getByRole('textbox', { name: 'Email' });
    expect(email).toHaveAttribute('aria-invalid', 'true');
    expect(email).toHaveAccessibleDescription('Bad email');
    expect(props.onLogin).not.toHaveBeenCalled();
  });

  it('disables the page while signing in, then shows the refusal as an error toast', async () => {
    const pending = deferred();
    const { user } = renderCard({ onLogin: vi.fn(() => pending.promise) });
    await user.type(screen.getByRole('textbox', { name: 'Email' }), 'me@x.io');
    await user.type(screen.getByLabelText('Password'), 'secret1');
    const submit = screen.getByRole('button', { name: 'LOGIN' });
    await user.click(submit);

    expect(submit).toBeDisabled();
    expect(submit).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: 'SIGNUP' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Forgot Password?' })).toBeDisabled();
    expect(screen.getByRole('textbox', { name: 'Email' })).toBeDisabled();
    expect(screen.getByLabelText('Password')).toBeDisabled();

    // act lets the code waiting on the promise and the render it causes finish before the next
    // assertion.
    await act(async () => pending.resolve('Wrong password'));
    // Title and text are adjacent elements, so their joined text may have no space between them.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Error\s*Wrong password$/);
    expect(submit).toBeEnabled();
    expect(screen.getByLabelText('Password')).toBeEnabled();
  });

  it('switches to sign-up mode with a confirmation field and back', async () => {
    const { user } = renderCard();
    await user.click(screen.getByRole('button', { name: 'SIGNUP' }));
    expect(screen.getByLabelText('Confirm Password')).toHaveAttribute(
      'autocomplete',
      'new-password',
    );
    expect(screen.getByLabelText('Password')).toHaveAttribute('autocomplete', 'new-password');
    // The labels have swapped in sign-up mode: LOGIN is now the button that switches back, not the
    // one that submits.
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));
    expect(screen.queryByLabelText('Confirm Password')).toBeNull();
  });

  it('runs the confirmation from the done key of the code field and then finishes', async () => {
    const { user, props } = renderCard();
    await user.click(screen.getByRole('button', { name: 'SIGNUP' }));
    await user.type(screen.getByRole('textbox', { name: 'Email' }), 'me@x.io');
    await user.type(screen.getByLabelText('Password'), 'secret1');
    await user.type(screen.getByLabelText('Confirm Password'), 'secret1{Enter}');

    const code = await screen.findByRole('textbox', { name: 'Confirmation Code' });
    expect(code).toHaveAttribute('enterkeyhint', 'done');
    await user.type(code, '{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent('Confirmation code is empty');
    await user.type(code, '4321{Enter}');
    expect(props.onConfirmSignup).toHaveBeenCalledWith('4321', 'me@x.io', 'secret1');
    expect(await screen.findByRole('status')).toHaveTextContent(/^Success\s*Account confirmed\.$/);
    // The card passes no confirmHoldMs, so the machine's own hold time comes before the 10 ms
    // closing time-out. The limit is therefore set above waitFor's default of one second.
    await waitFor(() => expect(props.onSubmitAnimationCompleted).toHaveBeenCalledTimes(1), {
      timeout: 2000,
    });
  });
});
