// Page model of a supplier's profile: the payable in the header, the pay and
// return sheets, and the transaction rows.
import { expect, type Locator, type Page } from '@playwright/test';

const BN = '০১২৩৪৫৬৭৮৯';

/** An amount as the app writes it in Bengali mode: grouped, cents when fractional, the taka sign. */
export function bnMoney(n: number): string {
  // Whole amounts get no decimals, others get two. The sign is dropped here and put back in front
  // at the end: -1234.5 becomes "1234.50", then "1,234.50", then "-১,২৩৪.৫০ ৳".
  const fixed = Math.abs(n).toFixed(Number.isInteger(n) ? 0 : 2);
  const [whole, frac] = fixed.split('.');
  // Commas fall between groups of three counted from the right, so 100000 gives "100,000". The
  // cents are split off first, so they are never grouped.
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (frac ? `.${frac}` : '');
  return `${(n < 0 ? '-' : '') + grouped.replace(/\d/g, (d) => BN[Number(d)])} ৳`;
}

export class SupplierProfilePage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.getByTestId('supplier-profile');
  }

  get due(): Locator {
    return this.screen.getByTestId('supplier-due');
  }

  get rows(): Locator {
    return this.screen.getByTestId('supplier-txns').getByRole('listitem');
  }

  async pay(amount: string): Promise<void> {
    await this.screen.getByRole('button', { name: 'দেনা পরিশোধ' }).click();
    const field = this.page.getByRole('textbox', { name: 'টাকা' });
    await field.fill(amount);
    await this.page.getByRole('button', { name: 'সংরক্ষণ', exact: true }).click();
    // The field leaving the page is the sign that the sheet has closed, so a test can go on to the
    // profile behind it.
    await expect(field).toHaveCount(0);
  }

  /**
   * Leaves the sheet open and hands back its amount field, for a test that fills and saves by
   * itself.
   */
  async openPaySheet(): Promise<Locator> {
    await this.screen.getByRole('button', { name: 'দেনা পরিশোধ' }).click();
    return this.page.getByRole('textbox', { name: 'টাকা' });
  }

  async returnLine(product: string, qty: string, price: string): Promise<void> {
    await this.screen.getByRole('button', { name: 'ক্রয় ফেরত' }).click();
    await this.page.getByRole('button', { name: 'পণ্য নির্বাচন করুন' }).click();
    await this.page.getByRole('searchbox', { name: 'পণ্য নির্বাচন করুন' }).fill(product);
    await this.page.getByRole('listitem', { name: product, exact: true }).click();
    await this.page.getByRole('textbox', { name: 'পরিমাণ', exact: true }).fill(qty);
    await this.page.getByRole('textbox', { name: 'ক্রয় মূল্য', exact: true }).fill(price);
    // The profile's own return button starts with the same words. The " · " in the pattern picks
    // the sheet's send button instead.
    const send = this.page.getByRole('button', { name: /^ক্রয় ফেরত · / });
    await send.click();
    await expect(send).toHaveCount(0);
  }
}
