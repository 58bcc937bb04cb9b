// Page models of the parties list and of the add/edit party sheet.
import type { Locator, Page } from '@playwright/test';

export class PartiesPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.getByTestId('parties-screen');
  }

  get search(): Locator {
    return this.screen.getByLabel('নাম বা ফোন দিয়ে খুঁজুন...', { exact: true });
  }

  /** The card of a party, by the name it shows. */
  row(name: string): Locator {
    return this.screen.getByRole('group', { name, exact: true });
  }

  badge(name: string): Locator {
    return this.row(name).getByTestId('balance-badge');
  }

  get showAmounts(): Locator {
    return this.screen.getByRole('button', { name: 'টাকা দেখুন' });
  }
}

export class PartySheet {
  constructor(readonly page: Page) {}

  get sheet(): Locator {
    return this.page.getByRole('group', { name: /^(নতুন ক্রেতা|নতুন সরবরাহকারী|তথ্য সংশোধন)$/ });
  }

  field(label: string): Locator {
    return this.sheet.getByLabel(label, { exact: true });
  }

  get save(): Locator {
    return this.sheet.getByRole('button', { name: 'সংরক্ষণ' });
  }
}
