// Page model of a gym member's advance-payment sheet, opened from the member
// page's quick-action row.
import type { Locator, Page } from '@playwright/test';

/**
 * The locators start from the whole page and not from a sheet element, so open, which lies on the
 * member's page, sits beside the sheet's own fields.
 */
export class GymAdvanceSheetPage {
  readonly open: Locator;
  readonly title: Locator;
  readonly months: Locator;
  readonly total: Locator;
  readonly count: Locator;
  readonly note: Locator;
  readonly take: Locator;
  readonly snack: Locator;

  constructor(readonly page: Page) {
    // Exact keeps this apart from the take button, whose name also contains "অগ্রিম".
    this.open = page.getByRole('button', { name: 'অগ্রিম', exact: true });
    this.title = page.getByRole('heading', { name: '🔮 অগ্রিম পেমেন্ট' });
    // Matches all the month buttons together; a test picks one by position or narrows by text.
    this.months = page.getByRole('group', { name: 'কোন কোন মাসের টাকা নিচ্ছেন বেছে নিন' }).getByRole('button');
    this.total = page.getByTestId('advance-total');
    this.count = page.getByTestId('advance-count');
    this.note = page.getByLabel('নোট (ঐচ্ছিক)');
    this.take = page.getByRole('button', { name: 'অগ্রিম নিন' });
    // Both the amber tone and the wording must fit, with at least one character between the two
    // words, so another snack is not taken for this success.
    this.snack = page.locator('[data-tone="amber"]').filter({ hasText: /✓ অগ্রিম .+ গৃহীত/ });
  }

  method(label: 'নগদ' | 'ব্যাংক' | 'মোবাইল'): Locator {
    return this.page.getByRole('radio', { name: new RegExp(label) });
  }
}
