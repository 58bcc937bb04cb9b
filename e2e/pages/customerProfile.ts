// Page models of the customer profile's action block and of the sheets it
// opens: the collect sheet, the add-due dialog and the date picker.
import type { Locator, Page } from '@playwright/test';

/**
 * The four buttons are searched inside the action block, so equal labels elsewhere on the profile
 * do not count.
 */
export class CustomerActions {
  constructor(readonly page: Page) {}

  get block(): Locator {
    return this.page.getByTestId('profile-actions');
  }

  /**
   * Exact is needed here: the payment date button in the same block also has "বাকী" in its name
   * and would match too.
   */
  get addDue(): Locator {
    return this.block.getByRole('button', { name: 'বাকী', exact: true });
  }

  get collect(): Locator {
    return this.block.getByRole('button', { name: 'জমা', exact: true });
  }

  get setPaymentDate(): Locator {
    return this.block.getByRole('button', { name: 'বাকী পরিশোধের তারিখ ঠিক করুন' });
  }

  get sendReminder(): Locator {
    return this.block.getByRole('button', { name: 'তাগাদা মেসেজ পাঠান' });
  }
}

export class CollectSheet {
  constructor(readonly page: Page) {}

  /**
   * Found by the heading inside it, matched whole, where the add-due dialog is found by its own
   * accessible name.
   */
  get sheet(): Locator {
    return this.page
      .getByRole('dialog')
      .filter({ has: this.page.getByRole('heading', { name: 'পাওনা আদায়', exact: true }) });
  }

  /**
   * The add-due dialog has an amount field with the same label, so the search has to start from
   * the sheet.
   */
  get amount(): Locator {
    return this.sheet.getByLabel('টাকা', { exact: true });
  }

  get effect(): Locator {
    return this.sheet.getByTestId('collect-effect');
  }

  get save(): Locator {
    return this.sheet.getByRole('button', { name: 'সংরক্ষণ' });
  }
}

export class AddDueDialog {
  constructor(readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: 'বাকী যোগ করুন' });
  }

  get amount(): Locator {
    return this.dialog.getByLabel('টাকা', { exact: true });
  }

  get note(): Locator {
    return this.dialog.getByLabel('কারণ / নোট', { exact: true });
  }

  /**
   * Not exact, so a longer button name that contains the word matches as well.
   */
  get save(): Locator {
    return this.dialog.getByRole('button', { name: 'সংরক্ষণ' });
  }
}

/** The date picker dialog: its "OK" takes the day it shows. */
export function datePickerOk(page: Page): Locator {
  // No title narrows the dialog, so this expects a single open dialog with such a button; with
  // two, a click would fail.
  return page.getByRole('dialog').getByRole('button', { name: 'ঠিক আছে' });
}
