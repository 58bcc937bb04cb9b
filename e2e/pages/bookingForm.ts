// Page models of the new-booking form, its product picker and success
// dialog, and the booking page's payment dialog.
import type { Locator, Page } from '@playwright/test';
import { topPage } from './nav';

/**
 * The form's fields hang from the top page, while the picker and the success dialog are looked up
 * from the document.
 */
export class BookingFormPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return topPage(this.page);
  }

  get title(): Locator {
    return this.screen.getByRole('heading', { level: 1 });
  }

  /**
   * The number goes into the test id as given, so row(0) finds "booking-row-0"; the fields and the
   * picker button of a row all start from here.
   */
  row(i: number): Locator {
    return this.screen.getByTestId(`booking-row-${i}`);
  }

  /** Opens row i's product picker and takes the product named. */
  async pickProduct(i: number, name: string): Promise<void> {
    // The button is found by how its name begins, so the row must still show a name starting with
    // these words when this is called.
    await this.row(i)
      .getByRole('button', { name: /^পণ্য #/ })
      .click();
    const sheet = this.page.getByTestId('product-picker');
    await sheet.getByRole('textbox', { name: 'পণ্য খুঁজুন' }).fill(name);
    // The name may be just part of the button's name, but it must leave one match: a click on
    // several matches fails.
    await sheet.getByRole('button', { name: new RegExp(name) }).click();
    // Waiting for the picker to leave the document, not merely to be covered, means that a call
    // for the next row cannot meet the old one.
    await sheet.waitFor({ state: 'detached' });
  }

  quantity(i: number): Locator {
    return this.row(i).getByRole('textbox', { name: /বুকিং পরিমাণ/ });
  }

  rate(i: number): Locator {
    return this.row(i).getByRole('textbox', { name: /লক রেট/ });
  }

  get advance(): Locator {
    return this.screen.getByRole('textbox', { name: 'মোট অগ্রিম জমা (টাকা)' });
  }

  get status(): Locator {
    return this.screen.getByTestId('advance-status');
  }

  get confirm(): Locator {
    return this.screen.getByRole('button', { name: '✓ বুকিং নিশ্চিত করুন' });
  }

  /**
   * Told from other dialogs by its heading, so it also serves as the sign that the booking went
   * through.
   */
  get success(): Locator {
    return this.page
      .getByRole('dialog')
      .filter({ has: this.page.getByRole('heading', { name: 'বুকিং সফল হয়েছে!' }) });
  }

  get viewBooking(): Locator {
    return this.success.getByRole('button', { name: 'বুকিং দেখুন' });
  }
}

export class PaymentDialogModel {
  constructor(readonly page: Page) {}

  /**
   * The amount field and the confirm button are both searched inside this dialog, which keeps them
   * apart from those of the page behind it.
   */
  get dialog(): Locator {
    return this.page
      .getByRole('dialog')
      .filter({ has: this.page.getByRole('heading', { name: 'অগ্রিম টাকা জমা নিন' }) });
  }

  get amount(): Locator {
    return this.dialog.getByRole('textbox', { name: 'জমার পরিমাণ (টাকা)' });
  }

  get confirm(): Locator {
    return this.dialog.getByRole('button', { name: 'জমা সম্পন্ন করুন' });
  }
}
