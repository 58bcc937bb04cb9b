// Page model of the product list: its title, search, filter button and sheet,
// rows with their buttons, the price list and the batches sheet.
import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from './nav';

const BN_DIGITS = '০১২৩৪৫৬৭৮৯';

/** A number written in Bengali or ASCII digits. */
export function readNumber(text: string): number {
  return Number([...text].map((c) => (BN_DIGITS.includes(c) ? String(BN_DIGITS.indexOf(c)) : c)).join(''));
}

export class ProductListPage {
  constructor(readonly page: Page) {}

  /** Opens the list from the home page's master-data tile. */
  async openFromHome(): Promise<void> {
    await this.page.getByTestId('section-master').getByText('পণ্য', { exact: true }).click();
    await expect(this.title('পণ্য')).toBeVisible();
  }

  title(name: string): Locator {
    return this.page.getByRole('heading', { level: 1, name, exact: true });
  }

  get search(): Locator {
    return this.page.getByRole('searchbox', { name: 'পণ্য বা কোড দিয়ে খুঁজুন...' });
  }

  get filterButton(): Locator {
    return this.page.getByRole('button', { name: 'পণ্য ফিল্টার' });
  }

  // Home keeps a product list drawn ahead, out of sight: the one read is the list on top.
  get count(): Locator {
    return topPage(this.page).getByTestId('product-count');
  }

  /** The number of products the count line gives. */
  async countValue(): Promise<number> {
    return readNumber(((await this.count.textContent()) ?? '').split(' ')[0]);
  }

  get rows(): Locator {
    return topPage(this.page).getByTestId('product-row');
  }

  row(name: string): Locator {
    return this.page.getByRole('group', { name, exact: true });
  }

  async filterLowStock(): Promise<void> {
    await this.filterButton.click();
    const sheet = this.page.getByRole('document', { name: 'পণ্য ফিল্টার' });
    await sheet.getByRole('tab', { name: 'স্টকের অবস্থা' }).click();
    await sheet.getByRole('checkbox', { name: 'শুধু কম স্টক' }).click();
    await sheet.getByRole('button', { name: 'প্রয়োগ করুন' }).click();
  }
}
