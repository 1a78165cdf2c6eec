// An animated sign-in card: a sign-in page (with a sign-up mode), a recovery page and
// a code-verification page. It owns the fields, page changes, progress and its own
// toasts; what each step does is the caller's, through the hooks.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import IconEmail from '~icons/ic/baseline-email';
import IconLock from '~icons/ic/baseline-lock';
import IconPin from '~icons/ic/baseline-pin';
import { CardButton } from './CardButton';
import { CardField } from './CardField';
import { CardToast } from './CardToast';
import {
  LoginCardMachine,
  type CardAction,
  type CardPage,
  type CardState,
  type LoginCardHooks,
  type LoginCardMachineOptions,
} from './LoginCardMachine';
import { kDefaultCardTexts, ownTextLang, type LoginCardTexts } from './loginCardTexts';
import { useStore } from '../useStore';
import './LoginCard.css';

/**
 * The hooks decide each step by their result: null means success and a non-empty text is shown as
 * an error toast. An empty text counts as success for sign-in and sign-up but as an error for the
 * other three steps.
 */
export interface LoginCardProps extends LoginCardHooks {
  title: string;
  texts?: Partial<LoginCardTexts>;
  /** "email" gives the user field the e-mail keyboard. */
  userType?: 'email' | 'text';
  /** Timings, for tests. */
  toastMs?: number;
  /**
   * How long the machine waits for the end of the closing animation before it finishes without it.
   */
  closeMs?: number;
}

/**
 * Joins the machine, which holds page, mode, fields and progress, to the DOM. Each render draws
 * one snapshot of it; user actions go back as calls on the machine, whose next snapshot brings the
 * next render.
 */
export function LoginCard(props: LoginCardProps) {
  const t: LoginCardTexts = { ...kDefaultCardTexts, ...props.texts };
  // The initializer runs on mount, not on later renders, so the typed fields and a running hook
  // survive a re-render of the parent.
  const [machine] = useState(() => new LoginCardMachine(machineOptions(props)));
  // The hooks may be new functions on every render; the machine calls the latest.
  useLayoutEffect(() => machine.configure(machineOptions(props)));
  // Ties the machine's life to the mounted card: a hook result that arrives after dispose is
  // dropped.
  useEffect(() => () => machine.dispose(), [machine]);
  const s = useStore(machine);
  const rootRef = useRef<HTMLDivElement>(null);
  // When a finished hook also changes the page, as sign-up does, the layout effect of
  // useFocusBackAfterBusy runs first and leaves the old control alone, since its page is now
  // inert. This passive effect then focuses the new page's first field.
  useFocusOnPageChange(rootRef, s.page);
  useFocusBackAfterBusy(rootRef, s.busy !== null);

  // All three pages stay mounted and only the active one can be reached, so a password left
  // revealed is still revealed on return. This is called as a plain function; used as a component
  // it would have a new identity on each render and remount its fields, losing focus and state.
  const page = (name: CardPage, content: ReactNode) => {
    const active = s.page === name;
    return (
      <div
        className={'login-card-page' + (active ? ' is-active' : '')}
        data-card-page={name}
        data-active={active}
        inert={!active}
      >
        {/* Hidden one level down: on old engines the inert polyfill owns the page's own
            aria-hidden, and would put back a stale one when the page comes on show. */}
        <div aria-hidden={!active}>{content}</div>
      </div>
    );
  };

  return (
    <div className="login-card-screen" ref={rootRef}>
      <h1 className={'login-card-title' + (s.phase !== 'open' ? ' is-closing' : '')}>
        {props.title}
      </h1>
      <div
        className={'login-card' + (s.phase !== 'open' ? ' is-closing' : '')}
        onAnimationEnd={(e) => {
          // animationend bubbles, so the end of an animation inside the card arrives here too; the
          // target check drops those, and the name check drops other animations of the card
          // itself.
          if (e.target === e.currentTarget && e.animationName === 'login-card-out') {
            machine.closingEnded();
          }
        }}
      >
        {page('signIn', <SignInPage s={s} t={t} m={machine} userType={props.userType} />)}
        {page('recovery', <RecoveryPage s={s} t={t} m={machine} userType={props.userType} />)}
        {page('verification', <VerificationPage s={s} t={t} m={machine} />)}
      </div>
      <CardToast
        toast={s.toast}
        titles={{ error: t.errorTitle, success: t.successTitle }}
        onDismiss={() => machine.dismissToast()}
      />
    </div>
  );
}

/**
 * Runs again on every render, so changed texts and validators reach the machine as well as changed
 * hooks. Texts the caller left out are filled from the defaults here, and some get another key:
 * recoverPasswordSuccess becomes recoverySuccess.
 */
function machineOptions(p: LoginCardProps): LoginCardMachineOptions {
  const texts = { ...kDefaultCardTexts, ...p.texts };
  return {
    onLogin: p.onLogin,
    onSignup: p.onSignup,
    onResendCode: p.onResendCode,
    onConfirmSignup: p.onConfirmSignup,
    onRecoverPassword: p.onRecoverPassword,
    onSubmitAnimationCompleted: p.onSubmitAnimationCompleted,
    userValidator: p.userValidator,
    passwordValidator: p.passwordValidator,
    messages: {
      passwordMismatch: texts.passwordMismatch,
      codeEmpty: texts.codeEmpty,
      signupConfirmed: texts.signupConfirmed,
      recoverySuccess: texts.recoverPasswordSuccess,
      resendSuccess: texts.resendCodeSuccess,
    },
    toastMs: p.toastMs,
    closeMs: p.closeMs,
  };
}

/**
 * The pages keep no field values of their own: they draw from the snapshot s and send every change
 * to the machine m.
 */
interface PageProps {
  s: CardState;
  t: LoginCardTexts;
  m: LoginCardMachine;
  userType?: 'email' | 'text';
}

/**
 * Without preventDefault the browser would submit the form itself and load a new document. The
 * forms also carry noValidate, so the browser's own e-mail check cannot stop a submit before the
 * machine's validators run.
 */
function onSubmit(run: () => void) {
  return (e: FormEvent) => {
    e.preventDefault();
    run();
  };
}

/**
 * A missing userType gets the plain text field. The const assertions keep the values as literals,
 * which the union types of CardFieldProps require.
 */
function userFieldProps(userType: 'email' | 'text' | undefined) {
  return userType === 'email'
    ? ({ type: 'email', inputMode: 'email', autoComplete: 'username' } as const)
    : ({ type: 'text', autoComplete: 'username' } as const);
}

function SignInPage({ s, t, m, userType }: PageProps) {
  const signUp = s.mode === 'signUp';
  const busy = pageBusy(s);
  const reveal = {
    show: t.showPassword,
    hide: t.hidePassword,
    lang: ownTextLang(t, 'showPassword') && ownTextLang(t, 'hidePassword'),
  };
  return (
    <form className="login-card-form" noValidate onSubmit={onSubmit(() => m.submit())}>
      <CardField
        label={t.userHint}
        icon={IconEmail}
        {...userFieldProps(userType)}
        value={s.fields.email}
        error={s.errors.email}
        disabled={busy}
        onChange={(v) => m.setField('email', v)}
      />
      <CardField
        label={t.passwordHint}
        icon={IconLock}
        type="password"
        autoComplete={signUp ? 'new-password' : 'current-password'}
        reveal={reveal}
        value={s.fields.password}
        error={s.errors.password}
        disabled={busy}
        onChange={(v) => m.setField('password', v)}
      />
      {signUp && (
        <div className="login-card-appear">
          <CardField
            label={t.confirmPasswordHint}
            icon={IconLock}
            type="password"
            autoComplete="new-password"
            reveal={reveal}
            value={s.fields.confirm}
            error={s.errors.confirm}
            disabled={busy}
            onChange={(v) => m.setField('confirm', v)}
          />
        </div>
      )}
      <div className="login-card-forgot">
        <CardButton kind="link" disabled={busy} onClick={() => m.forgotPassword()}>
          {t.forgotPasswordButton}
        </CardButton>
      </div>
      <CardButton kind="primary" type="submit" busy={s.busy === 'submit'} disabled={busy}>
        {signUp ? t.signupButton : t.loginButton}
      </CardButton>
      <CardButton kind="text" disabled={busy} onClick={() => m.switchMode()}>
        {signUp ? t.loginButton : t.signupButton}
      </CardButton>
    </form>
  );
}

/** While a step runs, or the card opens or closes, no control of a page takes input. */
function pageBusy(s: CardState): boolean {
  return s.busy !== null || s.phase !== 'open';
}

/**
 * The frame of the recovery and verification pages: one form whose submit runs the
 * page's step, its own content, the step's button, any further buttons, and the way back.
 */
function StepPage(p: {
  page: PageProps;
  run: () => void;
  step: CardAction;
  stepButton: string;
  more?: ReactNode;
  children: ReactNode;
}) {
  const { s, t, m } = p.page;
  const busy = pageBusy(s);
  return (
    <form className="login-card-form" noValidate onSubmit={onSubmit(p.run)}>
      {p.children}
      <CardButton kind="primary" type="submit" busy={s.busy === p.step} disabled={busy}>
        {p.stepButton}
      </CardButton>
      {p.more}
      <CardButton kind="text" disabled={busy} onClick={() => m.back()}>
        {t.goBackButton}
      </CardButton>
    </form>
  );
}

function RecoveryPage(page: PageProps) {
  const { s, t, m, userType } = page;
  return (
    <StepPage
      page={page}
      run={() => m.recover()}
      step="recover"
      stepButton={t.recoverPasswordButton}
    >
      <h2 className="login-card-heading">{t.recoverPasswordIntro}</h2>
      <CardField
        label={t.userHint}
        icon={IconEmail}
        {...userFieldProps(userType)}
        value={s.fields.recoveryEmail}
        error={s.errors.recoveryEmail}
        onChange={(v) => m.setField('recoveryEmail', v)}
      />
      <p className="login-card-description">{t.recoverPasswordDescription}</p>
    </StepPage>
  );
}

function VerificationPage(page: PageProps) {
  const { s, t, m } = page;
  const resend = (
    <CardButton
      kind="text"
      busy={s.busy === 'resend'}
      disabled={pageBusy(s)}
      onClick={() => m.resend()}
    >
      {t.resendCodeButton}
    </CardButton>
  );
  return (
    // Enter in the code field is the done key: it submits this form.
    <StepPage
      page={page}
      run={() => m.verify()}
      step="verify"
      stepButton={t.confirmSignupButton}
      more={resend}
    >
      <p className="login-card-intro">{t.confirmSignupIntro}</p>
      <CardField
        label={t.confirmationCodeHint}
        icon={IconPin}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        value={s.fields.code}
        error={s.errors.code}
        onChange={(v) => m.setField('code', v)}
      />
    </StepPage>
  );
}

/** A page change moves focus to the new page's first field (not on the first render). */
function useFocusOnPageChange(root: RefObject<HTMLDivElement | null>, page: CardPage) {
  // An effect also runs after mounting; this flag uses up that first run, so opening the card does
  // not take the focus.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // By now the new page is no longer inert, which matters because an inert input cannot take
    // focus. A change of sign-in mode leaves page as it is and so does not move the focus.
    root.current
      ?.querySelector<HTMLInputElement>(`[data-card-page="${page}"] input`)
      ?.focus({ preventScroll: true });
  }, [root, page]);
}

/** Disabling the pressed control drops its focus; give it back once the hook is done. */
function useFocusBackAfterBusy(root: RefObject<HTMLDivElement | null>, busy: boolean) {
  const lost = useRef<HTMLElement | null>(null);
  // A layout effect runs in the commit that disables the control, before the browser paints, so
  // the pressed control can still be read as the active element.
  useLayoutEffect(() => {
    if (busy) {
      const a = document.activeElement;
      // Focus outside the card, or on the body, is not remembered and so is never restored.
      lost.current = a instanceof HTMLElement && root.current?.contains(a) ? a : null;
      return;
    }
    const el = lost.current;
    lost.current = null;
    // The element may have been removed, may sit on a page that is now inert, or may never have
    // lost focus, like the code field, which stays enabled.
    if (el && el.isConnected && !el.closest('[inert]') && document.activeElement !== el) {
      // Focus is given back only if nothing else has it; a user who moved on while the hook ran is
      // left where they are.
      if (document.activeElement === document.body || document.activeElement === null) {
        el.focus({ preventScroll: true });
      }
    }
  }, [root, busy]);
}
