// Page model of the purchase tab: the tab in the bottom bar, its search field
// (Enter looks a barcode up), the product rows, the cart button and the
// purchase cart (bottom sheet on a phone, side panel on a tablet).
import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from './sales';

export const OWNER_7 = '01711000001';

export class PurchasePage {
  constructor(readonly page: Page) {}

  async loginAndOpen(phone = OWNER_7, password = DEMO_PASSWORD): Promise<void> {
    const page = this.page;
    await page.goto('/');
    await page.getByLabel('ফোন নম্বর').fill(phone);
    await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'লগইন' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'ক্রয়', exact: true }).click();
    await expect(this.screen.getByRole('heading', { name: 'ক্রয়', exact: true })).toBeVisible();
  }

  get screen(): Locator {
    return this.page.getByTestId('purchase-screen');
  }

  get search(): Locator {
    return this.screen.getByRole('searchbox', { name: 'পণ্য বা কোড দিয়ে খুঁজুন...' });
  }

  product(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  get filterButton(): Locator {
    return this.screen.getByRole('button', { name: /^পণ্য ফিল্টার( [০-৯]+)?$/ });
  }

  /** The filter sheet: ticks the given brands on its brand tab and applies them. */
  async filterByBrands(...brands: string[]): Promise<void> {
    await this.filterButton.click();
    const sheet = this.filterSheet;
    await sheet.getByRole('tab', { name: 'ব্র্যান্ড', exact: true }).click();
    for (const b of brands) await sheet.getByRole('checkbox', { name: b, exact: true }).click();
    await sheet.getByRole('button', { name: 'প্রয়োগ করুন' }).click();
    await expect(sheet).toBeHidden();
  }

  get filterSheet(): Locator {
    return this.page
      .getByRole('dialog')
      .filter({ has: this.page.getByRole('heading', { name: 'পণ্য ফিল্টার' }) });
  }

  /** The tool row's pill with the number of products shown. */
  get productCount(): Locator {
    return this.screen.getByRole('button', { name: /^পণ্য \(/ });
  }

  /** Picks a variant (and a size) in the variant picker. */
  async pickVariant(variant: string, size?: string): Promise<void> {
    await this.page.getByRole('listitem', { name: variant, exact: true }).click();
    if (size !== undefined) await this.page.getByRole('listitem', { name: size, exact: true }).click();
  }

  get cartButton(): Locator {
    return this.screen.getByRole('button', { name: 'কার্ট', exact: true });
  }

  /** The cart, whichever form it takes on this screen. */
  get cart(): Locator {
    return this.page.getByTestId('purchase-cart-sheet').or(this.page.getByTestId('purchase-cart-panel'));
  }

  line(name: string): Locator {
    return this.cart.getByRole('group', { name });
  }

  async setLine(name: string, qty: string, cost: string): Promise<void> {
    const card = this.line(name);
    await card.getByLabel('পরিমাণ', { exact: true }).fill(qty);
    await card.getByLabel('খরচ', { exact: true }).fill(cost);
  }

  method(label: 'নগদ' | 'বাকি' | 'ব্যাংক' | 'মোবাইল ব্যাংকিং'): Locator {
    return this.cart.getByRole('radio', { name: label, exact: true });
  }

  get paid(): Locator {
    return this.cart.getByLabel('পরিশোধ', { exact: true });
  }

  async pickSupplier(name: string): Promise<void> {
    await this.cart.getByRole('button', { name: /^সরবরাহকারী — / }).click();
    const picker = this.page.getByRole('group', { name: 'সরবরাহকারী নির্বাচন করুন' });
    await picker.getByLabel('নাম বা ফোন দিয়ে খুঁজুন...', { exact: true }).fill(name);
    await picker
      .getByRole('button', { name: new RegExp(`^${name}`) })
      .first()
      .click();
    await expect(this.cart.getByRole('button', { name })).toBeVisible();
  }

  get confirm(): Locator {
    return this.cart.getByRole('button', { name: /^ক্রয় নিশ্চিত করুন/ });
  }

  toast(text: string | RegExp): Locator {
    return this.page.getByRole('alert').or(this.page.getByRole('status')).filter({ hasText: text });
  }
}
