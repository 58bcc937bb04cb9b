import type { Locator, Page } from '@playwright/test';
import { topPage } from './nav';

/** A voucher ledger, the page on top: its range chips, count, rows and chart. */
export class LedgerPage {
  constructor(readonly page: Page) {}

  private get top(): Locator {
    return topPage(this.page);
  }

  heading(name: string): Locator {
    return this.top.getByRole('heading', { name, level: 1 });
  }

  chip(label: string): Locator {
    return this.top.getByRole('group', { name: 'সময়' }).getByRole('button', { name: label, exact: true });
  }

  get count(): Locator {
    return this.top.getByTestId('ledger-count');
  }

  rows(testId: 'purchase-row' | 'expense-row'): Locator {
    return this.top.getByTestId(testId);
  }

  get chartButton(): Locator {
    return this.top.getByRole('banner').getByRole('button', { name: 'চার্ট' });
  }

  get listButton(): Locator {
    return this.top.getByRole('banner').getByRole('button', { name: 'তালিকা' });
  }

  get bars(): Locator {
    return this.top.getByTestId('bar');
  }

  /** The chart's days, each a list item with its bar, in the order drawn (the latest last). */
  get barDays(): Locator {
    return this.top.getByRole('listitem').filter({ has: this.page.getByTestId('bar') });
  }

  toast(text: string): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }
}
