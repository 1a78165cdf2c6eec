// Every text the card shows that its user may set; the defaults are the card's own.
export interface LoginCardTexts {
  userHint: string;
  passwordHint: string;
  confirmPasswordHint: string;
  forgotPasswordButton: string;
  loginButton: string;
  signupButton: string;
  recoverPasswordIntro: string;
  recoverPasswordDescription: string;
  recoverPasswordButton: string;
  goBackButton: string;
  recoverPasswordSuccess: string;
  confirmSignupIntro: string;
  confirmationCodeHint: string;
  confirmSignupButton: string;
  resendCodeButton: string;
  resendCodeSuccess: string;
  /** Fixed texts of the card: the mismatch and empty-code checks, the confirmation toast. */
  passwordMismatch: string;
  codeEmpty: string;
  signupConfirmed: string;
  errorTitle: string;
  successTitle: string;
  showPassword: string;
  hidePassword: string;
}

export const kDefaultCardTexts: LoginCardTexts = {
  userHint: 'Email',
  passwordHint: 'Password',
  confirmPasswordHint: 'Confirm Password',
  forgotPasswordButton: 'Forgot Password?',
  loginButton: 'LOGIN',
  signupButton: 'SIGNUP',
  recoverPasswordIntro: 'Reset your password here',
  recoverPasswordDescription: 'We will send your password to this email account.',
  recoverPasswordButton: 'RECOVER',
  goBackButton: 'BACK',
  recoverPasswordSuccess: 'An email has been sent',
  confirmSignupIntro: 'A confirmation code was sent to your email.',
  confirmationCodeHint: 'Confirmation Code',
  confirmSignupButton: 'CONFIRM',
  resendCodeButton: 'Resend Code',
  resendCodeSuccess: 'A new email has been sent',
  passwordMismatch: 'Password do not match!',
  codeEmpty: 'Confirmation code is empty',
  signupConfirmed: 'Account confirmed.',
  errorTitle: 'Error',
  successTitle: 'Success',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
};

/**
 * The language of the card's own texts, for an element that shows one: a screen in
 * another language then has it read out as English rather than in the page's voice.
 * Null when the screen set the text itself (its language is the page's).
 */
export function ownTextLang(texts: LoginCardTexts, key: keyof LoginCardTexts): 'en' | null {
  return texts[key] === kDefaultCardTexts[key] ? 'en' : null;
}
