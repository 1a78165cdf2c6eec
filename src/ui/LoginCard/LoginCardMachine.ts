// The card's page logic, apart from its looks: which page is on show, what the fields
// hold, which check failed, which hook runs, which toast is up. The view renders the
// snapshot and forwards the user's actions.
import { kDefaultCardTexts } from './loginCardTexts';
import { Listeners } from '../../lib/Listeners';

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

export class LoginCardMachine {
  private state: CardState = {
    page: 'signIn',
    mode: 'signIn',
    fields: emptyFields,
    errors: {},
    busy: null,
    toast: null,
    phase: 'open',
  };
  private readonly listeners = new Listeners();
  private messages: CardMessages;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private toastSeq = 0;
  private disposed = false;

  constructor(private o: LoginCardMachineOptions) {
    this.messages = { ...kCardMessages, ...o.messages };
  }

  /** New hooks and texts for what happens from now on. */
  configure(o: LoginCardMachineOptions): void {
    this.o = o;
    this.messages = { ...kCardMessages, ...o.messages };
  }

  readonly subscribe = this.listeners.subscribe;
  getSnapshot = (): CardState => this.state;

  private set(patch: Partial<CardState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.listeners.notify();
  }

  /** True while nothing may be pressed: a hook runs or the card is closing. */
  private get locked(): boolean {
    return this.state.busy !== null || this.state.phase !== 'open';
  }

  // Fields

  /** A field's own message goes once its text is edited; the others stay until the next press. */
  setField(field: CardField, text: string): void {
    const { busy, page, errors } = this.state;
    if (busy !== null && page === 'signIn' && isSignInField(field)) return;
    const { [field]: _dropped, ...rest } = errors;
    this.set({ fields: { ...this.state.fields, [field]: text }, errors: rest });
  }

  // Sign-in page

  switchMode(): void {
    if (this.locked || this.state.page !== 'signIn') return;
    this.set({ mode: this.state.mode === 'signIn' ? 'signUp' : 'signIn', errors: {} });
  }

  forgotPassword(): void {
    if (this.locked || this.state.page !== 'signIn') return;
    this.set({
      page: 'recovery',
      fields: { ...this.state.fields, recoveryEmail: this.state.fields.email },
      errors: {},
    });
  }

  /** The sign-in page's main button: "sign in" or "sign up" by mode. */
  submit(): void {
    if (this.locked || this.state.page !== 'signIn') return;
    const { email, password, confirm } = this.state.fields;
    const signUp = this.state.mode === 'signUp';
    const errors = checks({
      email: this.o.userValidator(email),
      password: this.o.passwordValidator(password),
      confirm: signUp && confirm !== password ? this.messages.passwordMismatch : null,
    });
    this.set({ errors });
    if (Object.keys(errors).length > 0) return;
    if (signUp) {
      this.run(
        'submit',
        () => this.o.onSignup(email, password),
        (r) => {
          // An empty text counts as success here, unlike on the other two pages.
          if (r) return this.showToast('error', r);
          this.set({
            mode: 'signIn',
            page: 'verification',
            fields: { ...this.state.fields, code: '' },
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
    if (this.locked || this.state.page !== 'recovery') return;
    const email = this.state.fields.recoveryEmail;
    const errors = checks({ recoveryEmail: this.o.userValidator(email) });
    this.set({ errors });
    if (Object.keys(errors).length > 0) return;
    this.run(
      'recover',
      () => this.o.onRecoverPassword(email),
      (r) => {
        if (r != null) return this.showToast('error', r);
        this.showToast('success', this.messages.recoverySuccess);
        this.set({ page: 'signIn', errors: {} });
      },
    );
  }

  // Verification page

  verify(): void {
    if (this.locked || this.state.page !== 'verification') return;
    const { code, email, password } = this.state.fields;
    const errors = checks({ code: code === '' ? this.messages.codeEmpty : null });
    this.set({ errors });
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
    if (this.locked || this.state.page !== 'verification') return;
    const { email, password } = this.state.fields;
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
    if (this.locked || this.state.page === 'signIn') return;
    this.set({ page: 'signIn', errors: {} });
  }

  // Toasts and closing

  dismissToast(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.set({ toast: null });
  }

  /** The view reports the end of its closing animation; the time-out covers a view that cannot. */
  closingEnded(): void {
    if (this.state.phase !== 'closing') return;
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    this.set({ phase: 'closed' });
    this.o.onSubmitAnimationCompleted();
  }

  /** The card is gone: hooks that complete later change nothing. */
  dispose(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.disposed = true;
    this.listeners.clear();
  }

  private run(
    action: CardAction,
    hook: () => Promise<HookResult>,
    done: (result: HookResult) => void,
  ): void {
    this.set({ busy: action });
    let pending: Promise<HookResult>;
    try {
      pending = hook();
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (result) => {
        if (this.disposed) return;
        this.set({ busy: null });
        done(result);
      },
      (e: unknown) => {
        // A hook that throws must not leave the buttons disabled for good.
        if (this.disposed) return;
        this.set({ busy: null });
        this.showToast('error', e instanceof Error ? e.message : String(e));
      },
    );
  }

  private showToast(kind: CardToast['kind'], text: string): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.set({ toast: { kind, text, seq: ++this.toastSeq } });
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.set({ toast: null });
    }, this.o.toastMs ?? 3000);
  }

  /** Closes the card after `holdMs`; the pressed button keeps its progress meanwhile. */
  private close(action: CardAction, holdMs: number): void {
    this.set({ busy: action });
    const start = () => {
      this.set({ phase: 'closing' });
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
