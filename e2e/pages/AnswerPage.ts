/*
 * Finds the parts of the FAQ screen, searching inside /answer only while that route is on top.
 */
import type { Locator, Page } from '@playwright/test';
import { routeOnTop } from './routes';

/** The FAQ screen (`/answer`). */
export class AnswerPage {
  constructor(private readonly page: Page) {}

  readonly route = (): Locator => routeOnTop(this.page, '/answer');
  readonly title = (): Locator => this.route().getByRole('heading', { name: '常见问题', level: 1 });
  readonly bar = (): Locator => this.route().locator('header');
  readonly back = (): Locator => this.route().getByRole('button', { name: '返回' });
  /**
   * The level keeps the screen's title, a level 1 heading, out of the questions.
   */
  readonly questions = (): Locator => this.route().getByRole('heading', { level: 2 });
  readonly answers = (): Locator => this.route().locator('.answer-text');
}
