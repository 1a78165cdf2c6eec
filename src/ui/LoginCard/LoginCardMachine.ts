// The card's page logic, apart from its looks: which page is on show, what the fields
// hold, which check failed, which hook runs, which toast is up. The view renders the
// snapshot and forwards the user's actions.
import { kDefaultCardTexts } from './loginCardTexts';
import { Store } from '../../lib/Store';
import { shortMessage } from '../../lib/shortText';

export type CardPage = 'signIn' | 'recovery' | 'verification';
export type AuthMode = 'signIn' | 'signUp';
export type CardField = 'email' | 'password' | 'confirm' | 'recoveryEmail' | 'code';
/** The button whose hook is running. */
export type CardAction = 'submit' | 'recover' | 'verify' | 'resend';

/** Nothing (null or undefined) means success; a text is the message to show. */
export type HookResult = string | null | undefined;
export type FieldCheck = (text: string) => string | null | undefined;

export interface LoginCardHooks {
  onLogin(email: string, password: string): Promise<HookResult>;
  onSignup(email: string, password: string): Promise<HookResult>;
  onResendCode(email: string, password: string): Promise<HookResult>;
  onConfirmSignup(code: string, email: string, password: string): Promise<HookResult>;
  onRecoverPassword(email: string): Promise<HookResult>;
  /** Runs once, after the closing animation. */
  onSubmitAnimationCompleted(): void;
  userValidator: FieldCheck;
  passwordValidator: FieldCheck;
}

export interface CardMessages {
  passwordMismatch: string;
  codeEmpty: string;
  signupConfirmed: string;
  recoverySuccess: string;
  resendSuccess: string;
}

export const kCardMessages: CardMessages = {
  passwordMismatch: kDefaultCardTexts.passwordMismatch,
  codeEmpty: kDefaultCardTexts.codeEmpty,
  signupConfirmed: kDefaultCardTexts.signupConfirmed,
  recoverySuccess: kDefaultCardTexts.recoverPasswordSuccess,
  resendSuccess: kDefaultCardTexts.resendCodeSuccess,
};

export interface CardToast {
  kind: 'error' | 'success';
  text: string;
  /** Changes with every toast, so the view can restart its entry animation. */
  seq: number;
}

export interface CardState {
  page: CardPage;
  mode: AuthMode;
  fields: Readonly<Record<CardField, string>>;
  errors: Readonly<Partial<Record<CardField, string>>>;
  busy: CardAction | null;
  toast: CardToast | null;
  /** open, then closing while the closing animation plays, then closed. */
  phase: 'open' | 'closing' | 'closed';
}

export interface LoginCardMachineOptions extends LoginCardHooks {
  messages?: Partial<CardMessages>;
  /** How long a toast stays up. */
  toastMs?: number;
  /** Upper bound of the closing animation; the view usually reports its end first. */
  closeMs?: number;
  /** How long "confirmed" stays readable before the card closes. */
  confirmHoldMs?: number;
}

const emptyFields: Record<CardField, string> = {
  email: '',
  password: '',
  confirm: '',
  recoveryEmail: '',
  code: '',
};

const initialState: CardState = {
  page: 'signIn',
  mode: 'signIn',
  fields: emptyFields,
  errors: {},
  busy: null,
  toast: null,
  phase: 'open',
};

export class LoginCardMachine extends Store<CardState> {
  private messages: CardMessages;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private toastSeq = 0;
  private disposed = false;

  constructor(private o: LoginCardMachineOptions) {
    super(initialState);
    this.messages = { ...kCardMessages, ...o.messages };
  }

  /** New hooks and texts for what happens from now on. */
  configure(o: LoginCardMachineOptions): void {
    this.o = o;
    this.messages = { ...kCardMessages, ...o.messages };
  }

  /** A disposed card changes no more. */
  protected override update(patch: Partial<CardState>): void {
    if (!this.disposed) super.update(patch);
  }

  /** True while nothing may be pressed: a hook runs or the card is closing. */
  private get locked(): boolean {
    return this.getSnapshot().busy !== null || this.getSnapshot().phase !== 'open';
  }

  // Fields

  /** A field's own message goes once its text is edited; the others stay until the next press. */
  setField(field: CardField, text: string): void {
    const { busy, page, errors } = this.getSnapshot();
    if (busy !== null && page === 'signIn' && isSignInField(field)) return;
    const { [field]: _dropped, ...rest } = errors;
    this.update({ fields: { ...this.getSnapshot().fields, [field]: text }, errors: rest });
  }

  // Sign-in page

  switchMode(): void {
    if (this.locked || this.getSnapshot().page !== 'signIn') return;
    this.update({ mode: this.getSnapshot().mode === 'signIn' ? 'signUp' : 'signIn', errors: {} });
  }

  forgotPassword(): void {
    if (this.locked || this.getSnapshot().page !== 'signIn') return;
    this.update({
      page: 'recovery',
      fields: { ...this.getSnapshot().fields, recoveryEmail: this.getSnapshot().fields.email },
      errors: {},
    });
  }

  /** The sign-in page's main button: "sign in" or "sign up" by mode. */
  submit(): void {
    if (this.locked || this.getSnapshot().page !== 'signIn') return;
    const { email, password, confirm } = this.getSnapshot().fields;
    const signUp = this.getSnapshot().mode === 'signUp';
    const errors = checks({
      email: this.o.userValidator(email),
      password: this.o.passwordValidator(password),
      confirm: signUp && confirm !== password ? this.messages.passwordMismatch : null,
    });
    this.update({ errors });
    if (Object.keys(errors).length > 0) return;
    if (signUp) {
      this.run(
        'submit',
        () => this.o.onSignup(email, password),
        (r) => {
          // An empty text counts as success here, unlike on the other two pages.
          if (r) return this.showToast('error', r);
          this.update({
            mode: 'signIn',
            page: 'verification',
            fields: { ...this.getSnapshot().fields, code: '' },
            errors: {},
          });
        },
      );
    } else {
      this.run(
        'submit',
        () => this.o.onLogin(email, password),
        (r) => {
          if (r) return this.showToast('error', r);
          this.close('submit', 0);
        },
      );
    }
  }

  // Recovery page

  recover(): void {
    if (this.locked || this.getSnapshot().page !== 'recovery') return;
    const email = this.getSnapshot().fields.recoveryEmail;
    const errors = checks({ recoveryEmail: this.o.userValidator(email) });
    this.update({ errors });
    if (Object.keys(errors).length > 0) return;
    this.run(
      'recover',
      () => this.o.onRecoverPassword(email),
      (r) => {
        if (r != null) return this.showToast('error', r);
        this.showToast('success', this.messages.recoverySuccess);
        this.update({ page: 'signIn', errors: {} });
      },
    );
  }

  // Verification page

  verify(): void {
    if (this.locked || this.getSnapshot().page !== 'verification') return;
    const { code, email, password } = this.getSnapshot().fields;
    const errors = checks({ code: code === '' ? this.messages.codeEmpty : null });
    this.update({ errors });
    if (Object.keys(errors).length > 0) return;
    this.run(
      'verify',
      () => this.o.onConfirmSignup(code, email, password),
      (r) => {
        if (r != null) return this.showToast('error', r);
        this.showToast('success', this.messages.signupConfirmed);
        this.close('verify', this.o.confirmHoldMs ?? 600);
      },
    );
  }

  resend(): void {
    if (this.locked || this.getSnapshot().page !== 'verification') return;
    const { email, password } = this.getSnapshot().fields;
    this.run(
      'resend',
      () => this.o.onResendCode(email, password),
      (r) => {
        if (r != null) return this.showToast('error', r);
        this.showToast('success', this.messages.resendSuccess);
      },
    );
  }

  /** "Back" on the recovery and verification pages. */
  back(): void {
    if (this.locked || this.getSnapshot().page === 'signIn') return;
    this.update({ page: 'signIn', errors: {} });
  }

  // Toasts and closing

  dismissToast(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.update({ toast: null });
  }

  /** The view reports the end of its closing animation; the time-out covers a view that cannot. */
  closingEnded(): void {
    if (this.getSnapshot().phase !== 'closing') return;
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    this.update({ phase: 'closed' });
    this.o.onSubmitAnimationCompleted();
  }

  /** The card is gone: hooks that complete later change nothing. */
  dispose(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.disposed = true;
  }

  private run(
    action: CardAction,
    hook: () => Promise<HookResult>,
    done: (result: HookResult) => void,
  ): void {
    this.update({ busy: action });
    let pending: Promise<HookResult>;
    try {
      pending = hook();
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (result) => {
        if (this.disposed) return;
        this.update({ busy: null });
        done(result);
      },
      (e: unknown) => {
        // A hook that throws must not leave the buttons disabled for good.
        if (this.disposed) return;
        this.update({ busy: null });
        this.showToast('error', e instanceof Error ? e.message : String(e));
      },
    );
  }

  private showToast(kind: CardToast['kind'], text: string): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    // The backend's statusText often: cut to a message's length before it is drawn.
    this.update({ toast: { kind, text: shortMessage(text), seq: ++this.toastSeq } });
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.update({ toast: null });
    }, this.o.toastMs ?? 3000);
  }

  /** Closes the card after `holdMs`; the pressed button keeps its progress meanwhile. */
  private close(action: CardAction, holdMs: number): void {
    this.update({ busy: action });
    const start = () => {
      this.update({ phase: 'closing' });
      this.closeTimer = setTimeout(() => this.closingEnded(), this.o.closeMs ?? 500);
    };
    if (holdMs > 0) this.closeTimer = setTimeout(start, holdMs);
    else start();
  }
}

function isSignInField(f: CardField): boolean {
  return f === 'email' || f === 'password' || f === 'confirm';
}

function checks(
  results: Partial<Record<CardField, string | null | undefined>>,
): Partial<Record<CardField, string>> {
  const out: Partial<Record<CardField, string>> = {};
  for (const [k, v] of Object.entries(results) as [CardField, string | null | undefined][]) {
    if (v != null) out[k] = v;
  }
  return out;
}
