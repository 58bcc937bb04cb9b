// Page models of the customer picker sheet and of the sale return screen with
// its confirmation dialog.
import { expect, type Locator, type Page } from '@playwright/test';

export class PartyPickerSheet {
  constructor(readonly page: Page) {}

  get sheet(): Locator {
    return this.page
      .getByRole('dialog')
      .filter({ has: this.page.getByRole('heading', { name: 'ক্রেতা নির্বাচন করুন' }) });
  }

  /** The button that opens the add-party sheet. */
  get addNew(): Locator {
    return this.sheet.getByRole('button', { name: 'নতুন যোগ করুন' });
  }

  /** Searches for the customer and picks the row of that name. */
  async pick(name: string): Promise<void> {
    await this.sheet.getByLabel('নাম বা ফোন দিয়ে খুঁজুন...', { exact: true }).fill(name);
    await this.sheet
      .getByRole('button', { name: new RegExp(`^${name}`) })
      .first()
      .click();
  }
}

export class SaleReturnPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.getByTestId('sale-return-screen');
  }

  /** The card of a sold line, by its product name. */
  line(name: string): Locator {
    return this.screen.getByRole('group', { name, exact: true });
  }

  more(name: string): Locator {
    return this.line(name).getByRole('button', { name: 'বেশি' });
  }

  get reason(): Locator {
    return this.screen.getByLabel('কারণ (ঐচ্ছিক)');
  }

  /** Scrolls the list of lines to its end, where the reason field is. */
  async scrollToReason(): Promise<void> {
    const scroller = this.screen.locator('[data-virtuoso-scroller]');
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(this.reason).toBeVisible({ timeout: 500 });
    }).toPass();
  }

  get total(): Locator {
    return this.screen.getByTestId('return-total');
  }

  get returnButton(): Locator {
    return this.screen.getByRole('button', { name: 'ফেরত নিন' });
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: 'পণ্য ফেরত নিশ্চিত করুন' });
  }

  get cashRefund(): Locator {
    return this.dialog.getByRole('radio', { name: /নগদ টাকা ফেরত/ });
  }

  get refundAmount(): Locator {
    return this.dialog.getByLabel('নগদ ফেরতের পরিমাণ (টাকা)');
  }

  get confirm(): Locator {
    return this.dialog.getByRole('button', { name: 'ফেরত সম্পন্ন করুন' });
  }
}
