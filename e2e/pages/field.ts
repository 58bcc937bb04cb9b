// Page model of the field sales representative's shell: the bottom bar's
// tabs, the order cards with their delivery dialog, and the dues tab's shop
// cards with their collect dialog (Bengali texts, as the demo shows them).
import { expect, type Locator, type Page } from '@playwright/test';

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
