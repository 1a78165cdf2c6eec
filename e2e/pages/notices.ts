import type { Locator, Page } from '@playwright/test';

/** The app-wide notice overlay's error toast (an alert). */
export const errorNotice = (page: Page): Locator => page.getByRole('alert');
/** A toast of the overlay holding `text`, whatever its kind. */
export const noticeWith = (page: Page, text: string): Locator =>
  page
    .getByRole('status')
    .filter({ hasText: text })
    .or(page.getByRole('alert').filter({ hasText: text }));
