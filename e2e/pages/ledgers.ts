import type { Locator, Page } from '@playwright/test';

/** A voucher ledger: its range chips, count, rows and chart. */
export class LedgerPage {
  constructor(readonly page: Page) {}

  heading(name: string): Locator {
    return this.page.getByRole('heading', { name, level: 1 });
  }

  chip(label: string): Locator {
    return this.page.getByRole('group', { name: 'সময়' }).getByRole('button', { name: label, exact: true });
  }

  get count(): Locator {
    return this.page.getByTestId('ledger-count');
  }

  rows(testId: 'purchase-row' | 'expense-row'): Locator {
    return this.page.getByTestId(testId);
  }

  get chartButton(): Locator {
    return this.page.getByRole('banner').getByRole('button', { name: 'চার্ট' });
  }

  get listButton(): Locator {
    return this.page.getByRole('banner').getByRole('button', { name: 'তালিকা' });
  }

  get bars(): Locator {
    return this.page.getByTestId('bar');
  }

  toast(text: string): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }
}
