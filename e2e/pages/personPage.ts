// One person's page of the personal book and its sheets, by role and label.
import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from './nav';

export class PersonPage {
  readonly net: Locator;
  readonly stats: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.stats = topPage(page).getByTestId('person-stats');
    this.net = topPage(page).getByTestId('person-net');
    this.rows = topPage(page).getByTestId('person-txn');
  }

  heading(name: string): Locator {
    return topPage(this.page).getByRole('heading', { name, level: 1 });
  }

  button(name: string | RegExp): Locator {
    return topPage(this.page).getByRole('button', { name, exact: typeof name === 'string' });
  }

  /** By its root, not its role: a toast shown while a sheet closes is still hidden from the role tree. */
  toast(text: string | RegExp): Locator {
    return this.page.locator('[data-toast-root]').filter({ hasText: text });
  }

  sheet(title: string): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.getByRole('heading', { name: title }) });
  }

  /** A quick loan from the page's own buttons, saved. */
  async quick(kind: 'ধার দিয়েছি' | 'ধার নিয়েছি', amount: string): Promise<void> {
    await this.button(kind).click();
    const title = kind === 'ধার দিয়েছি' ? 'ধার দিয়েছেন / টাকা দিলেন' : 'ধার নিয়েছেন / টাকা পেলেন';
    const sheet = this.sheet(title);
    await sheet.getByLabel('টাকার পরিমাণ').fill(amount);
    await sheet.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
    await expect(sheet).toHaveCount(0);
  }

  /** Answers the open confirmation dialog with its confirm button. */
  async confirm(label: string): Promise<void> {
    const button = this.page.getByRole('button', { name: label, exact: true });
    const dialog = this.page.getByRole('dialog').filter({ has: button });
    await dialog.getByRole('button', { name: label, exact: true }).click();
    await expect(dialog).toHaveCount(0);
  }
}
