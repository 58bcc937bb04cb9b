// Page model of the sales ledger: reached from the menu, its voucher rows, the
// edit-sale sheet with its lines and product picker, and the undo question.
import { expect, type Locator, type Page } from '@playwright/test';
import { ShellPage } from './shell';

/** A voucher number as the ledger draws it in Bengali: its digits in Bengali, ready for a pattern. */
function bnVoucher(voucher: string): string {
  return voucher
    .replace(/[0-9]/g, (d) => String.fromCharCode(0x09e6 + Number(d)))
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export class SalesLedgerPage {
  constructor(readonly page: Page) {}

  /** Opens the ledger from the menu. */
  async openFromMenu(): Promise<void> {
    const shell = new ShellPage(this.page);
    await shell.item('মেনু').click();
    await shell.menuPanel.getByRole('button', { name: /^বিক্রয় খাতা/ }).click();
    await expect(shell.pageHeading('বিক্রয় খাতা')).toBeVisible();
  }

  /** The row of one voucher. */
  row(voucher: string): Locator {
    return this.page.getByTestId('sale-ledger-row').filter({
      has: this.page.getByRole('button', {
        name: new RegExp(`^ভাউচার\\s*#${bnVoucher(voucher)}(?![\\w০-৯-])`),
      }),
    });
  }

  get count(): Locator {
    return this.page.getByTestId('ledger-count');
  }

  get editSheet(): Locator {
    return this.page.getByRole('form', { name: 'বিক্রয় সংশোধন' });
  }

  /** A line of the edit sheet, by the product's name. */
  line(name: string): Locator {
    return this.editSheet.getByTestId('edit-sale-line').filter({ hasText: name });
  }

  get paid(): Locator {
    return this.editSheet.getByLabel(/^জমা/);
  }

  /** Adds a product through the picker, found by its name. */
  async addProduct(name: string): Promise<void> {
    await this.editSheet.getByRole('button', { name: 'পণ্য যোগ' }).click();
    const picker = this.page.getByRole('document', { name: 'পণ্য বেছে নিন' });
    await picker.getByRole('searchbox').fill(name);
    await picker.getByRole('button', { name, exact: true }).click();
    await expect(picker).toHaveCount(0);
  }

  async save(): Promise<void> {
    await this.page.getByRole('button', { name: 'সংরক্ষণ', exact: true }).click();
    await expect(this.editSheet).toHaveCount(0);
  }
}
