// Page models of the stock screens: the current stock list, the stock
// history, the adjustment list and its sheet, opened from the menu.
import type { Locator, Page } from '@playwright/test';
import { topPage } from './nav';
import { ShellPage } from './shell';

export class StockPages {
  constructor(readonly page: Page) {}

  /** Opens a stock screen from the menu by its title. */
  async openFromMenu(title: 'বর্তমান স্টক' | 'স্টক ইতিহাস' | 'স্টক সমন্বয়'): Promise<void> {
    const shell = new ShellPage(this.page);
    // The menu stays open under the screens it opens; back from one returns to it.
    if (!(await shell.menuPanel.isVisible())) await shell.item('মেনু').click();
    await shell.menuPanel.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  }

  /** The top page: screens are pages of their own in the body, and the ones left below stay there. */
  get top(): Locator {
    return topPage(this.page);
  }

  get back(): Locator {
    return this.top.getByRole('button', { name: 'ফিরে যান' });
  }

  // ---- current stock

  get stockSearch(): Locator {
    return this.top.getByRole('textbox', { name: 'নাম বা কোড দিয়ে খুঁজুন...' });
  }

  /** A product's row of the current stock list. */
  stockRow(name: string): Locator {
    return this.top.getByRole('row', { name, exact: true });
  }

  stockQty(name: string): Locator {
    return this.stockRow(name).getByTestId('stock-qty');
  }

  get historyButton(): Locator {
    return this.top.getByRole('banner').getByRole('button', { name: 'স্টক ইতিহাস', exact: true });
  }

  // ---- history

  moves(name: string): Locator {
    return this.top.getByTestId('stock-move').filter({ hasText: name });
  }

  // ---- adjustments

  get newAdjustment(): Locator {
    return this.top.getByRole('button', { name: 'নতুন তৈরি' });
  }

  get sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'স্টক সমন্বয়' });
  }

  adjustments(name: string): Locator {
    return this.top.getByTestId('adjustment').filter({ hasText: name });
  }

  undoButton(name: string): Locator {
    return this.adjustments(name).getByRole('button', { name: /^আনডু/ });
  }

  /** Fills the adjustment sheet: the product, the reason and the quantity, then Save. */
  async adjust(product: string, reason: string, qty: string): Promise<void> {
    const sheet = this.sheet;
    await sheet.getByRole('button', { name: 'পণ্য বাছুন' }).click();
    const picker = this.page.getByRole('dialog', { name: 'পণ্য বাছুন' });
    await picker.getByRole('textbox').fill(product);
    await picker.getByRole('button', { name: product, exact: true }).click();
    await sheet.getByRole('combobox', { name: 'কারণ' }).selectOption({ label: reason });
    await sheet.getByLabel(/^পরিমাণ/).fill(qty);
    await sheet.getByRole('button', { name: 'সংরক্ষণ' }).click();
  }
}
