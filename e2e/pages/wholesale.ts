// Page model of the wholesale console: its tabs, the order cards with their
// delivery dialog, the customer login sheet, the offer editor with its product
// picker, and the stock-out switches (Bengali texts, as the demo shows them).
import { expect, type Locator, type Page } from '@playwright/test';
import { StorePage } from './store';

export class WholesalePage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await new StorePage(this.page).fromMenu('পাইকারি অ্যাপ');
    await expect(this.page.getByRole('heading', { name: 'পাইকারি অ্যাপ' })).toBeVisible();
  }

  tab(label: string): Locator {
    return this.page.getByRole('tab', { name: label, exact: true });
  }

  async openTab(label: string): Promise<void> {
    await this.tab(label).click();
    await expect(this.tab(label)).toHaveAttribute('aria-selected', 'true');
  }

  get panel(): Locator {
    return this.page.locator('#wholesale-tab-panel');
  }

  card(name: string): Locator {
    return this.panel.getByRole('article', { name });
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /** The open bottom sheet (the topmost when several are). */
  get sheet(): Locator {
    return this.page.getByRole('dialog').last();
  }

  async deliver(shop: string, collect: string): Promise<void> {
    await this.card(shop).getByRole('button', { name: 'ডেলিভারি + কালেকশন' }).click();
    await this.dialog.getByLabel(/এখন কালেকশন/).fill(collect);
    await this.dialog.getByRole('button', { name: 'ডেলিভারি হয়েছে' }).click();
  }

  /** Picks a product in the picker sheet by typing its name. */
  async pickProduct(search: string, name: string): Promise<void> {
    await this.sheet.getByLabel('নাম বা কোড…').fill(search);
    await this.sheet.getByRole('listitem').filter({ hasText: name }).first().click();
  }

  stockSwitch(product: string): Locator {
    return this.panel.getByRole('switch', { name: `${product}: স্টক আউট` });
  }
}
