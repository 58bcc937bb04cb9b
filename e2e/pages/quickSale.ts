// Page model of the sales tab's quick sale form.
import type { Locator, Page } from '@playwright/test';

/**
 * Every locator below open() is scoped to the form's test id, so a field with the same label
 * elsewhere on the page cannot match. Locators resolve on use, so this object can be built before
 * the form is shown.
 */
export class QuickSalePage {
  constructor(readonly page: Page) {}

  get form(): Locator {
    return this.page.getByTestId('quick-sale-form');
  }

  /**
   * Needs the sales tab already on screen, and returns after the click without waiting for the
   * form.
   */
  async open(): Promise<void> {
    await this.page.getByTestId('sales-screen').getByRole('radio', { name: 'দ্রুত' }).click();
  }

  get name(): Locator {
    return this.form.getByLabel('পণ্যের নাম', { exact: true });
  }

  get qty(): Locator {
    return this.form.getByRole('textbox', { name: 'পরিমাণ', exact: true });
  }

  get price(): Locator {
    return this.form.getByLabel('বিক্রয় মূল্য (দর)', { exact: true });
  }

  get directTotal(): Locator {
    return this.form.getByLabel('সরাসরি মোট', { exact: true });
  }

  get lineAmount(): Locator {
    return this.form.getByTestId('quick-line-amount');
  }

  get cost(): Locator {
    // Unanchored, so the label may carry text before or after this phrase.
    return this.form.getByLabel(/ক্রয়মূল্য প্রতি ইউনিট/);
  }

  /** The cash pill: "⚡ তাৎক্ষণিক ভাউচার (নগদ) · ৳ …". */
  get cashButton(): Locator {
    // The pattern stops before the amount, so it matches whatever the total is.
    return this.form.getByRole('button', { name: /^⚡ তাৎক্ষণিক ভাউচার \(নগদ\)/ });
  }

  get creditSwitch(): Locator {
    return this.form.getByRole('button', { name: 'বাকি বিক্রয় বা কাস্টমার নির্বাচন করুন' });
  }

  get cashReceived(): Locator {
    return this.form.getByLabel('নগদ গ্রহণ', { exact: true });
  }

  get dueButton(): Locator {
    // Anchored only at the start: text after this phrase does not break the match.
    return this.form.getByRole('button', { name: /^বাকিতে বিক্রয় জমা দিন/ });
  }
}
