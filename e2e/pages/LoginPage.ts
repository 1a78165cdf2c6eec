import { expect, type Locator, type Page } from '@playwright/test';
import { routeOnTop } from './routes';

export const kDemoEmail = 'demo@qq.com';
export const kDemoPassword = 'demo123456';

/**
 * The sign-in screen (`/login`): its three card pages share one slot, and only the page
 * on show is exposed, so every locator is scoped to it.
 */
export class LoginPage {
  constructor(readonly page: Page) {}

  /** The /login route while it is the one on top. */
  readonly route = (): Locator => routeOnTop(this.page, '/login');
  readonly title = (): Locator => this.page.getByRole('heading', { name: 'Quonda加速器' });
  /** The card page on show: "signIn", "recovery" or "verification". */
  readonly activePage = (): Locator => this.route().locator('[data-card-page][data-active="true"]');

  private field(label: string): Locator {
    return this.activePage().getByLabel(label, { exact: true });
  }
  private button(name: string): Locator {
    return this.activePage().getByRole('button', { name, exact: true });
  }

  // Sign-in page (both modes); the recovery page's address field is also "用户名".
  readonly email = () => this.field('用户名');
  readonly password = () => this.field('密码');
  readonly confirmPassword = () => this.field('确认密码');
  readonly loginButton = () => this.button('登录');
  readonly signupButton = () => this.button('注册');
  readonly forgotButton = () => this.button('忘记密码？');
  // Recovery page.
  readonly recoverButton = () => this.button('重置密码');
  readonly backButton = () => this.button('返回');
  // Verification page.
  readonly code = () => this.field('验证码');
  readonly verifyButton = () => this.button('验证');
  readonly resendButton = () => this.button('未收到验证码');

  /** The card's own toasts: titled "Error" (an alert) or "Success" (a status). */
  readonly errorToast = (): Locator =>
    this.route()
      .getByRole('alert')
      .filter({ hasText: /^Error/ });
  readonly successToast = (): Locator =>
    this.route()
      .getByRole('status')
      .filter({ hasText: /^Success/ });
  readonly successToastText = (): Locator => this.successToast().locator('.login-card-toast-text');
  readonly heading = (name: string): Locator =>
    this.activePage().getByRole('heading', { name, exact: true });
  readonly text = (text: string): Locator => this.activePage().getByText(text);
  /** A check message under a field of the page on show. */
  readonly fieldError = (text: string): Locator =>
    this.activePage().getByRole('alert').filter({ hasText: text });

  async expectPage(name: 'signIn' | 'recovery' | 'verification'): Promise<void> {
    await expect(this.activePage()).toHaveAttribute('data-card-page', name);
  }

  /** Waits until page changes and entry animations are over and no app-wide notice is up (for screenshots). */
  async settle(): Promise<void> {
    await expect(this.page.locator('[data-notice]')).toHaveCount(0, { timeout: 5000 });
    await this.page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  }

  /** Opens the app and waits for the sign-in screen (start-up search, /home, 440). */
  async goto(appUrl: string, timeoutMs = 30_000): Promise<void> {
    await this.page.goto(appUrl);
    await this.waitUntilShown(timeoutMs);
  }

  async waitUntilShown(timeoutMs = 30_000): Promise<void> {
    await expect(this.route()).toBeVisible({ timeout: timeoutMs });
    await expect(this.loginButton()).toBeEnabled({ timeout: timeoutMs });
  }

  /** Types the pair on the sign-in page and presses "登录" (sign-in mode). */
  async signIn(email: string, password: string): Promise<void> {
    await this.expectPage('signIn');
    await this.email().fill(email);
    await this.password().fill(password);
    await this.loginButton().click();
  }

  /** Switches to sign-up mode, types the three fields and presses "注册". */
  async signUp(email: string, password: string, confirm = password): Promise<void> {
    await this.expectPage('signIn');
    if (!(await this.confirmPassword().isVisible())) await this.signupButton().click();
    await expect(this.confirmPassword()).toBeVisible();
    await this.email().fill(email);
    await this.password().fill(password);
    await this.confirmPassword().fill(confirm);
    await this.signupButton().click();
  }
}
