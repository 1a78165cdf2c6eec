// What the sign-in card's hooks do on this screen: the field checks, the domain rule
// for sign-up, and the four account posts. The screen keeps no state of its own.
import { kDomainRefused, kEmailError, kPasswordEmpty, kPasswordShort } from './loginTexts';
import { logLine } from '../../lib/diagnostic';

const kEmailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function emailValidator(text: string): string | null {
  return text !== '' && kEmailPattern.test(text) ? null : kEmailError;
}

/** Length in UTF-16 code units, as typed; no upper limit and no rule on characters. */
export function passwordValidator(text: string): string | null {
  if (text.length === 0) return kPasswordEmpty;
  if (text.length < 6) return kPasswordShort;
  return null;
}

/** True when the address ends with one of the suffixes, tested in order, case-sensitive. */
export function verify(email: string, mailDomains: readonly string[]): boolean {
  return mailDomains.some((suffix) => email.endsWith(suffix));
}

/** The account posts; each completes with nothing on success or the message to show. */
export interface AccountApi {
  login(email: string, passWord: string): Promise<string | null>;
  register(
    email: string,
    passWord: string,
    deviceId: string,
    randomCode: string,
  ): Promise<string | null>;
  sentMail(email: string): Promise<string | null>;
  recoverPassword(email: string, deviceId: string): Promise<string | null>;
}

export interface LoginControllerOptions {
  api: () => AccountApi;
  fetchDeviceId: () => Promise<string>;
  mailDomains: readonly string[];
  /** Replaces /login by /home. */
  openHome: () => void;
  log?: (line: string) => void;
}

export class LoginController {
  private readonly log: (line: string) => void;

  constructor(private readonly o: LoginControllerOptions) {
    this.log = o.log ?? ((line) => logLine(line));
  }

  readonly emailValidator = emailValidator;
  readonly passwordValidator = passwordValidator;

  verify(email: string): boolean {
    return verify(email, this.o.mailDomains);
  }

  login = async (email: string, password: string): Promise<string | null> => {
    this.log(`[login] sign-in ${email}`);
    return this.o.api().login(email, password);
  };

  /** Mails a code; the password stays with the card until the confirmation. */
  signupUser = async (email: string, _password: string): Promise<string | null> => {
    if (!this.verify(email)) return kDomainRefused;
    this.log(`[login] code for ${email}`);
    return this.o.api().sentMail(email);
  };

  /** The same operation as `signupUser`. */
  readonly onResendCode = this.signupUser;

  register = async (code: string, email: string, password: string): Promise<string | null> => {
    const deviceId = await this.o.fetchDeviceId();
    this.log(`[login] sign-up ${email}`);
    return this.o.api().register(email, password, deviceId, code);
  };

  recoverPassword = async (email: string): Promise<string | null> => {
    this.log(`[login] password reset ${email}`);
    const deviceId = await this.o.fetchDeviceId();
    return this.o.api().recoverPassword(email, deviceId);
  };

  finished = (): void => {
    this.o.openHome();
  };
}
