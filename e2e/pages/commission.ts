// Page model of the commission owner screen, opened from the home tile, and its
// rate sheet.
import type { Locator, Page } from '@playwright/test';
import { topPage } from './nav';

export class CommissionPage {
  constructor(readonly page: Page) {}

  /**
   * Starts from the home page and returns only once the commission heading shows on the top page,
   * so a test can use the screen straight away. Exact keeps the click off buttons whose longer
   * names contain the word.
   */
  async openFromHome(): Promise<void> {
    await this.page.getByRole('button', { name: 'কমিশন', exact: true }).click();
    await this.top.getByRole('heading', { name: 'কমিশন', exact: true }).waitFor();
  }

  get top(): Locator {
    return topPage(this.page);
  }

  get setRate(): Locator {
    return this.page.getByRole('button', { name: 'হার বসান' });
  }

  /**
   * Holds the rate field and the save button, so setRate has to be clicked before either can be
   * found.
   */
  get sheet(): Locator {
    return this.page
      .getByRole('dialog')
      .filter({ has: this.page.getByRole('heading', { name: 'কমিশনের হার বসান' }) });
  }

  get rate(): Locator {
    return this.sheet.getByLabel('হার (%)');
  }

  get save(): Locator {
    return this.sheet.getByRole('button', { name: 'সংরক্ষণ করুন' });
  }

  get toast(): Locator {
    return this.page.locator('[data-toast-root]');
  }
}
