import type { Page } from '@playwright/test';

/** The start-up screen: the origin search and its failure view. */
export class LoadingPage {
  constructor(private readonly page: Page) {}

  readonly brand = () => this.page.getByText('QuondaVPN', { exact: true });
  readonly waiting = () => this.page.getByText('服务器线路配置中,请您等待...');
  readonly failed = () => this.page.getByText('无法连接服务器，请重试。');
  readonly retry = () => this.page.getByRole('button', { name: '重试' });
  readonly contact = () => this.page.getByRole('button', { name: '联系我们' });
  /** The boot guard's message, shown when the bundle could not start. */
  readonly bootFailure = () => this.page.getByRole('alert').filter({ hasText: 'WebView' });
  /** Set by the app on its first render. */
  readonly started = () => this.page.locator('html[data-app-started]');
  /** The toast that announces candidate n. */
  readonly candidateToast = (n: number) =>
    this.page.getByRole('status').filter({ hasText: '连接地址' + n });

  async open(appUrl: string): Promise<void> {
    await this.page.goto(appUrl);
  }
}
