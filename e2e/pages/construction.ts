// Page models of the rod and cement dealer's screen: its four tabs, the
// dashboard, the bookings list, the daily rates, the parties and mills, and
// a mill's ledger with its dialogs.
import type { Locator, Page } from '@playwright/test';
import { topPage } from './nav';

/**
 * The main tabs are buttons in a navigation bar, while the lists inside the parties panel switch
 * by real tab roles; hence tab() and listTab() search by different roles.
 */
export class ConstructionPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return topPage(this.page);
  }

  tab(name: string): Locator {
    return this.screen.getByRole('navigation', { name: 'রড ও সিমেন্ট' }).getByRole('button', { name });
  }

  /**
   * A lookup by role skips hidden elements, so a panel that is not on show is not found. Open its
   * tab first, before using the locators that go through it.
   */
  panel(name: string): Locator {
    return this.screen.getByRole('tabpanel', { name });
  }

  get dashboard(): Locator {
    return this.screen.getByTestId('construction-dashboard');
  }

  get bookings(): Locator {
    return this.panel('রেট লক').getByTestId('booking-list');
  }

  /**
   * Exact, so a label that is part of another button's name in this panel picks only its own chip.
   */
  chip(name: string): Locator {
    return this.panel('রেট লক').getByRole('button', { name, exact: true });
  }

  /**
   * The product's name is joined to the field's label and matched as a part: "রড" looks for "রড
   * দর" and would also match a longer product name ending in "রড". Give the full name.
   */
  rateField(product: string): Locator {
    return this.panel('দৈনিক দর').getByRole('textbox', { name: `${product} দর` });
  }

  get saveRates(): Locator {
    return this.panel('দৈনিক দর').getByRole('button', { name: 'আজকের রেট সংরক্ষণ করুন' });
  }

  listTab(name: RegExp): Locator {
    return this.panel('পার্টি ও মিল').getByRole('tab', { name });
  }

  /**
   * Matches by text anywhere in the button, so a name shared by two cards gives both.
   */
  card(name: string): Locator {
    return this.panel('পার্টি ও মিল').getByRole('button').filter({ hasText: name });
  }

  get addSupplier(): Locator {
    return this.panel('পার্টি ও মিল').getByRole('button', { name: 'নতুন মিল / সরবরাহকারী' });
  }
}

export class LedgerPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return topPage(this.page);
  }

  get title(): Locator {
    return this.screen.getByRole('heading', { level: 1 });
  }

  get balance(): Locator {
    return this.screen.getByTestId('ledger-balance');
  }

  get timeline(): Locator {
    return this.screen.getByTestId('ledger-timeline');
  }

  button(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }
}

/**
 * Goes by the dialog's own accessible name, and a part of that name is enough. It searches the
 * whole document, not just the top page.
 */
export function dialog(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title });
}

/** What a booking's page says of its money: the unpaid banner, the progress card and the payments. */
export class BookingMoneyPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return topPage(this.page);
  }

  get unpaid(): Locator {
    return this.screen.getByTestId('booking-unpaid');
  }

  get progress(): Locator {
    return this.screen.getByTestId('booking-progress');
  }

  /**
   * Test ids given as strings are matched whole, so the second lookup finds the single payments
   * and not their container. With no payment drawn the count is 0.
   */
  get payments(): Locator {
    return this.screen.getByTestId('booking-payments').getByTestId('booking-payment');
  }

  get addAdvance(): Locator {
    return this.screen.getByRole('button', { name: 'অগ্রিম জমা', exact: true });
  }
}
