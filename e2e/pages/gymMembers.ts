// Page models of the gym's members tab, a member's page with its collection
// sheet and payment ledger, and a payment's receipt.
import type { Locator, Page } from '@playwright/test';

/**
 * The title, search box, count, filters and rows are all searched inside this tab's own element,
 * which keeps them apart from like parts of other tabs.
 */
export class GymMembersPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly search: Locator;
  readonly count: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('gym-tab-1');
    this.title = this.screen.getByRole('heading', { name: 'সদস্য', exact: true });
    this.search = this.screen.getByRole('textbox', { name: 'নাম, ফোন বা কোড...' });
    this.count = this.screen.getByTestId('members-count');
  }

  /**
   * The group sets the filter buttons apart from the member rows, which are buttons too, and exact
   * asks for the whole label.
   */
  filter(label: 'সব' | 'বকেয়া' | 'সক্রিয়' | 'ছুটি' | 'নিষ্ক্রিয়'): Locator {
    return this.screen
      .getByRole('group', { name: 'ছাঁকনি' })
      .getByRole('button', { name: label, exact: true });
  }

  /**
   * Looks for the text anywhere in a button, so a name contained in another member's name gives
   * both rows.
   */
  member(name: string): Locator {
    return this.screen.getByRole('button').filter({ hasText: name });
  }
}

export class GymMemberPage {
  readonly ledger: Locator;
  readonly collectDue: Locator;
  readonly snack: Locator;

  constructor(readonly page: Page) {
    this.ledger = page.getByRole('region', { name: '💳 টাকার খাতা' });
    this.collectDue = page.getByRole('button', { name: 'বকেয়া আদায় করুন' });
    // Takes a snack of any tone, so a test that cares about success or failure has to check its
    // text or tone as well.
    this.snack = page.locator('[data-tone]');
  }

  /**
   * Only rows inside the ledger region count, and an empty ledger gives a count of 0 rather than
   * an error.
   */
  rows(): Locator {
    return this.ledger.getByTestId('txn-row');
  }
}

/**
 * The amount, note and collect button are searched on the whole page, so they do not depend on how
 * the sheet itself is marked up.
 */
export class GymCollectSheetPage {
  readonly amount: Locator;
  readonly note: Locator;
  readonly collect: Locator;

  constructor(readonly page: Page) {
    this.amount = page.getByLabel('কত টাকা');
    this.note = page.getByLabel('নোট (ঐচ্ছিক)');
    this.collect = page.getByRole('button', { name: 'জমা নিন' });
  }

  /**
   * A string matches any part of the button's name, while a pattern can pin its start or end when
   * two months' names overlap.
   */
  bill(label: RegExp | string): Locator {
    return this.page.getByRole('group', { name: 'কোন মাসের জন্য?' }).getByRole('button', { name: label });
  }

  /**
   * The label may stand anywhere in the radio's name, so an icon or extra words around it do no
   * harm.
   */
  method(label: 'নগদ' | 'ব্যাংক' | 'মোবাইল'): Locator {
    return this.page.getByRole('radio', { name: new RegExp(label) });
  }
}

export class GymReceiptPage {
  readonly card: Locator;
  readonly copy: Locator;
  readonly whatsApp: Locator;

  constructor(readonly page: Page) {
    this.card = page.getByTestId('gym-receipt');
    this.copy = page.getByRole('button', { name: 'কপি করুন' });
    this.whatsApp = page.getByRole('button', { name: 'হোয়াটসঅ্যাপে পাঠান' });
  }
}
