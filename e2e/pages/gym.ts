// Page model of the gym shell: its bar of five tabs, the offline pill and the
// bills tab with its summary, chips, search, rows and snack.
import type { Locator, Page } from '@playwright/test';

export const GYM_OWNER = '01611000005';
export const GYM_TABS = ['হোম', 'সদস্য', 'আদায়', 'হাজিরা', 'মেনু'];

export class GymShellPage {
  readonly bar: Locator;
  readonly offlinePill: Locator;

  constructor(readonly page: Page) {
    this.bar = page.getByRole('navigation', { name: 'জিমের অংশগুলো' });
    this.offlinePill = page.getByRole('status').filter({ hasText: 'অফলাইন' });
  }

  tab(label: string): Locator {
    return this.bar.getByRole('button', { name: label, exact: true });
  }

  /** Opens the bills tab from the bar. */
  async openBills(): Promise<GymBillsPage> {
    await this.tab('আদায়').click();
    const bills = new GymBillsPage(this.page);
    await bills.title.waitFor();
    return bills;
  }
}

export class GymBillsPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly generate: Locator;
  readonly summary: Locator;
  readonly search: Locator;
  readonly snack: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('gym-tab-2');
    this.title = this.screen.getByRole('heading', { name: 'আদায় ও বিল', exact: true });
    this.generate = this.screen.getByRole('button', { name: 'বিল তৈরি' });
    this.summary = this.screen.getByTestId('gym-bills-summary');
    this.search = this.screen.getByRole('textbox');
    this.snack = page.locator('[data-tone]');
  }

  chip(label: 'বকেয়া সদস্য' | 'সব বিল'): Locator {
    return this.screen.getByRole('button', { name: label, exact: true });
  }

  /** A due member's row, found by the member's name. */
  dueRow(name: string): Locator {
    return this.screen.getByRole('button').filter({ hasText: name });
  }

  /** The rows of the list shown, by the text of each. */
  rows(): Locator {
    return this.screen.getByTestId('virtuoso-item-list').locator('[data-index]');
  }
}
