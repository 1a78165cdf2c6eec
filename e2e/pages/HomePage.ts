import { expect, type Locator, type Page } from '@playwright/test';
import { colour } from '../colours';
import { errorNotice } from './notices';
import { routeOnTop } from './routes';

/** The home screen (`/home`): power button, line tile, drawer and update prompt. */
export class HomePage {
  constructor(readonly page: Page) {}

  /** The /home route while it is the one on top. */
  readonly route = (): Locator => routeOnTop(this.page, '/home');
  readonly column = (): Locator => this.route().locator('.home-column');
  readonly connectButton = (): Locator =>
    this.route().getByRole('button', { name: '连接VPN', exact: true });
  readonly disconnectButton = (): Locator =>
    this.route().getByRole('button', { name: '断开VPN', exact: true });
  /** The power button whatever it says (it reads "连接VPN" or "断开VPN"). */
  readonly powerButton = (): Locator => this.route().locator('.home-power-button');
  readonly powerRing = (): Locator => this.route().locator('.home-power-ring');
  readonly lineTile = (): Locator =>
    this.route().getByRole('button', { name: '选择加速节点', exact: true });
  readonly moreButton = (): Locator =>
    this.route().getByRole('button', { name: '更多', exact: true });
  readonly drawer = (): Locator => this.route().locator('.drawer');
  readonly menuLayer = (): Locator => this.route().locator('.drawer-menu');
  readonly updateDialog = (): Locator => this.page.getByRole('dialog');
  readonly updateContent = (): Locator => this.updateDialog().locator('.update-content');
  readonly updateButton = (): Locator =>
    this.updateDialog().getByRole('button', { name: '更新', exact: true });
  readonly busy = (): Locator => this.page.locator('[data-notice="busy"]');
  readonly error = (text: string): Locator => errorNotice(this.page).filter({ hasText: text });

  /** The current line id the store holds (null when there is none). */
  storedLineId(): Promise<string | null> {
    return this.page.evaluate(() => localStorage.getItem('quonda.kv.defLineId'));
  }

  /** Start-up has settled: the backend's default line is stored and no busy text is left. */
  async waitUntilReady(lineId: number): Promise<void> {
    await expect(this.route()).toBeVisible({ timeout: 15_000 });
    await expect(this.connectButton()).toBeVisible();
    await expect.poll(() => this.storedLineId()).toBe(String(lineId));
    await expect(this.busy()).toHaveCount(0);
  }

  async expectOn(): Promise<void> {
    await expect(this.disconnectButton()).toBeVisible();
    await expect(this.column()).toHaveCSS('background-color', colour('--k-yellow'));
    await expect(this.lineTile()).toHaveCount(0);
  }

  async expectOff(): Promise<void> {
    await expect(this.connectButton()).toBeVisible();
    await expect(this.column()).toHaveCSS('background-color', colour('--k-gray'));
    await expect(this.lineTile()).toBeVisible();
  }

  /** The power button stays enabled and shows no progress of its own. */
  async expectNoProgressOfItsOwn(): Promise<void> {
    await expect(this.powerButton()).toBeEnabled();
    await expect(this.powerButton()).not.toHaveAttribute('aria-busy');
    await expect(this.powerRing()).toHaveCSS('animation-name', 'none');
  }

  async expectDrawer(state: 'open' | 'closed'): Promise<void> {
    await expect(this.drawer()).toHaveAttribute('data-drawer', state);
  }
}
