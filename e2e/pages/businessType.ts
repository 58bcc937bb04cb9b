/*
 * Finds the parts of the business type choice: a radio group, its cards by title and the confirm
 * button. Locators search only when used, so the model can be built before the screen is drawn.
 */
import type { Locator, Page } from '@playwright/test';

export class BusinessTypePage {
  readonly heading: Locator;
  readonly confirm: Locator;
  readonly list: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'আপনার ব্যবসার ধরন বাছাই করুন' });
    this.confirm = page.getByRole('button', { name: 'নিশ্চিত করুন' });
    this.list = page.getByRole('radiogroup');
  }

  card(title: string): Locator {
    return this.page.getByRole('radio', { name: title });
  }
}
