// Page models of the sale checkout (the foot of the cart sheet) and of the
// thermal receipt that opens after a sale.
import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from './nav';

export class CheckoutPage {
  constructor(readonly page: Page) {}

  get sheet(): Locator {
    return this.page.getByTestId('sale-cart-sheet');
  }

  /** The main button: "Confirm sale · <total>". */
  get confirm(): Locator {
    return this.sheet.getByRole('button', { name: /^বিক্রয় নিশ্চিত করুন/ });
  }

  payMode(label: 'নগদে পরিশোধ' | 'বাকিতে' | 'কিস্তি'): Locator {
    return this.sheet.getByRole('radio', { name: label });
  }

  get cashReceived(): Locator {
    return this.sheet.getByLabel('নগদ গ্রহণ');
  }

  get totals(): Locator {
    return this.sheet.getByTestId('totals-strip');
  }
}

/** The receipt on top: one left below or sliding away after back is still in the document. */
export class ReceiptPage {
  constructor(readonly page: Page) {}

  /** The receipt on screen: one drawn ahead of its sale waits out of sight. */
  get card(): Locator {
    return topPage(this.page).getByTestId('receipt-card').filter({ visible: true });
  }

  get voucher(): Locator {
    return this.card.getByTestId('receipt-voucher');
  }

  get lines(): Locator {
    return this.card.getByTestId('receipt-line');
  }

  /** The paper width button of the top bar; it reads "80mm" or "58mm". */
  get widthButton(): Locator {
    return topPage(this.page).getByRole('button', { name: /রসিদের মাপ/ });
  }

  get back(): Locator {
    return topPage(this.page).getByRole('button', { name: 'ফিরে যান' });
  }

  /** Waits until no receipt is left in the document, the one sliding away after back included. */
  async gone(): Promise<void> {
    await expect(this.page.getByTestId('receipt-card')).toHaveCount(0);
  }
}
