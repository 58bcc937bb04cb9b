// Page model of the field sales representative's shell: the bottom bar's
// tabs, the order cards with their delivery dialog, and the dues tab's shop
// cards with their collect dialog, and the new visit form (Bengali texts, as
// the demo shows them).
import { expect, type Locator, type Page } from '@playwright/test';
import { SalesPage } from './sales';

export class FieldPage {
  constructor(readonly page: Page) {}

  get bar(): Locator {
    return this.page.getByRole('navigation', { name: 'মেনু' });
  }

  /** Taps a tab of the bar ("হোম", "অর্ডার", "ভিজিট", "বাকি") and waits for its panel. */
  async openTab(label: 'হোম' | 'অর্ডার' | 'ভিজিট' | 'বাকি'): Promise<void> {
    await this.bar.getByRole('button', { name: label, exact: true }).click();
    await expect(this.bar.getByRole('button', { name: label, exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
  }

  /** The tab panel shown. */
  get shown(): Locator {
    return this.page.locator('[data-testid^="sr-tab-"]:visible');
  }

  /** A card of an order or a shop, by its shop's name, in the tab shown. */
  card(shop: string): Locator {
    return this.shown.getByRole('article', { name: shop });
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /** Delivers the order of `shop` from the orders tab, collecting `collect` now. */
  async deliver(shop: string, collect: string): Promise<void> {
    await this.card(shop).getByRole('button', { name: 'ডেলিভারি + কালেকশন' }).click();
    await this.dialog.getByLabel(/এখন কালেকশন/).fill(collect);
    await this.dialog.getByRole('button', { name: 'ডেলিভারি হয়েছে' }).click();
  }

  /** Opens the collect dialog of `shop` on the dues tab and saves `amount`. */
  async collect(shop: string, amount: string): Promise<void> {
    await this.card(shop).getByRole('button', { name: 'টাকা নিন' }).click();
    await this.dialog.getByLabel('কত টাকা নিলেন').fill(amount);
    await this.saveCollection();
  }

  async saveCollection(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'সংরক্ষণ', exact: false }).click();
  }

  /** The due a shop's card shows. */
  due(shop: string): Locator {
    return this.card(shop).getByTestId('shop-due');
  }
}

/** The representative's new shop visit form, with the point of sale's pick mode it opens. */
export class VisitFormPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'নতুন দোকান ভিজিট' }).click();
    await expect(this.page.getByRole('heading', { name: 'নতুন দোকান ভিজিট' })).toBeVisible();
    await expect(this.page.getByTestId('visit-location')).toContainText('লোকেশন পাওয়া গেছে ✓');
  }

  /** Takes the shop photo with the in-app camera (the browser's fake camera). */
  async takePhoto(): Promise<void> {
    await this.page.getByRole('button', { name: 'দোকানের ছবি তুলুন (আবশ্যক)' }).click();
    const shutter = this.page.getByRole('button', { name: 'ছবি তুলুন', exact: true });
    await expect(shutter).toBeEnabled();
    await shutter.click();
    await expect(this.page.getByRole('button', { name: 'আবার তুলুন' })).toBeVisible();
  }

  /** Picks a listed customer as the shop. */
  async pickShop(name: string): Promise<void> {
    await this.page.getByRole('button', { name: 'তালিকা থেকে দোকান বাছাই করুন' }).click();
    const sheet = this.page.getByRole('dialog', { name: 'দোকান বাছাই' });
    await sheet.getByLabel('দোকান খুঁজুন…').fill(name);
    await sheet.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    await expect(sheet).toHaveCount(0);
  }

  /** Picks one piece of `product` at `price` in the point of sale's pick mode. */
  async pickOne(product: string, price: string): Promise<void> {
    await this.page.getByRole('button', { name: 'পণ্য বাছাই' }).click();
    await expect(this.page.getByRole('heading', { name: 'অর্ডারের পণ্য বাছুন' })).toBeVisible();
    const sales = new SalesPage(this.page);
    await sales.search.fill(product);
    await sales.product(product).click();
    await sales.cartButton.click();
    const sheet = this.page.getByTestId('sale-cart-sheet');
    await sheet.getByRole('group', { name: product }).getByLabel('মূল্য', { exact: true }).fill(price);
    await sheet.getByRole('button', { name: /^ভিজিটে যোগ করুন/ }).click();
  }

  get collected(): Locator {
    return this.page.getByLabel(/^কালেকশন \(/);
  }

  get save(): Locator {
    return this.page.getByRole('button', { name: 'ভিজিট সেভ করুন' });
  }
}
