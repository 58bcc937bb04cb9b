// Page models of a rate-lock booking's detail page and of its delivery
// challan sheet.
import type { Locator, Page } from '@playwright/test';
import { topPage } from './nav';

/**
 * Each part is looked up inside the top page and not the whole document, so a like heading or
 * button on a page left below is not matched.
 */
export class BookingDetailPage {
  constructor(readonly page: Page) {}

  /** The page on top: the pages under it stay drawn. */
  get screen(): Locator {
    return topPage(this.page);
  }

  get title(): Locator {
    return this.screen.getByRole('heading', { level: 1 });
  }

  get metrics(): Locator {
    return this.screen.getByTestId('booking-metrics');
  }

  get deliveries(): Locator {
    return this.screen.getByTestId('booking-deliveries');
  }

  get deliver(): Locator {
    return this.screen.getByRole('button', { name: '🚚 ডেলিভারি চালান দিন' });
  }

  get printVoucher(): Locator {
    return this.screen.getByRole('button', { name: 'ভাউচার প্রিন্ট' });
  }
}

/**
 * The sheet is looked up from the document and its fields from the sheet, so each getter finds
 * nothing until the dialog is open.
 */
export class DeliverySheet {
  constructor(readonly page: Page) {}

  /**
   * The dialog is known by the heading inside it. With exact, a dialog whose heading merely
   * contains these words is not taken.
   */
  get sheet(): Locator {
    return this.page
      .getByRole('dialog')
      .filter({ has: this.page.getByRole('heading', { name: 'ডেলিভারি চালান তৈরি', exact: true }) });
  }

  /**
   * The pattern has no anchors, so the field's name may carry more text before or after these
   * words.
   */
  get quantity(): Locator {
    return this.sheet.getByRole('textbox', { name: /ডেলিভারির পরিমাণ/ });
  }

  get cash(): Locator {
    return this.sheet.getByLabel('এখন নগদ জমা নিচ্ছেন?');
  }

  get payment(): Locator {
    return this.sheet.getByTestId('delivery-payment');
  }

  get remainingDue(): Locator {
    return this.sheet.getByTestId('remaining-due');
  }

  get confirm(): Locator {
    return this.sheet.getByRole('button', { name: '✓ ডেলিভারি চালান নিশ্চিত করুন' });
  }
}
