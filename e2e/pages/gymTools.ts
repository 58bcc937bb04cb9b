// Page model of the gym's tool pages opened from its menu: the reports with
// their tabs, period and month sheet; SMS; plans; the fingerprint device; and
// the online store page with its QR code dialog.
import type { Locator, Page } from '@playwright/test';

/** Today in the test's own clock zone (Dhaka), as the stand-in names days. */
export function localYmd(d = new Date()): string {
  // Reads the local date parts, not toISOString(), which gives the UTC day: at 02:00 on 5 March in
  // Dhaka (UTC+6) it would still say 4 March. The padding keeps the form YYYY-MM-DD, as in
  // 2024-03-05.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export class GymReportsPage {
  readonly title: Locator;
  readonly period: Locator;
  readonly periodText: Locator;
  readonly headline: Locator;
  readonly monthRows: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { level: 1, name: 'রিপোর্ট', exact: true });
    // Matches part of the name, so the button is still found if its name also carries the chosen
    // period.
    this.period = page.getByRole('button', { name: 'সময়কাল' });
    this.periodText = page.getByTestId('period');
    this.headline = page.getByTestId('big-card');
    this.monthRows = page.getByTestId('month-row');
  }

  tab(label: 'আয়' | 'মাস' | 'বকেয়া' | 'হাজিরা' | 'নিট'): Locator {
    return this.page.getByRole('tab', { name: label, exact: true });
  }

  /** The period sheet: start from the day given (of the month shown), then apply. */
  async startOn(day: string): Promise<void> {
    await this.period.click();
    const sheet = this.page.getByRole('dialog');
    await sheet.getByRole('combobox', { name: 'দিন' }).click();
    // The option is looked up on the whole page, so it is found even if the list is drawn outside
    // the dialog. Without exact, a one-digit day would also match longer numbers holding that
    // digit, and the click would fail on several matches.
    await this.page.getByRole('option', { name: day, exact: true }).click();
    await sheet.getByRole('button', { name: 'প্রয়োগ করুন' }).click();
    // Returns only once the dialog has left the document, so the caller's next step does not meet
    // a sheet still closing.
    await sheet.waitFor({ state: 'detached' });
  }
}

export class GymMonthSheetPage {
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByRole('dialog');
  }

  /**
   * Gives the whole tile, label and figure together. The stat test id keeps it apart from the
   * filter button, which can carry the same word ("দেয়নি").
   */
  count(label: 'পরিশোধ' | 'আংশিক' | 'দেয়নি'): Locator {
    return this.sheet.getByTestId('month-stat').filter({ hasText: label });
  }

  filter(label: 'সব' | 'দিয়েছে' | 'দেয়নি'): Locator {
    return this.sheet.getByRole('button', { name: label, exact: true });
  }

  /**
   * A locator is resolved each time it is used, so after a filter is tapped the same one gives the
   * new rows.
   */
  get rows(): Locator {
    return this.sheet.getByTestId('month-member');
  }
}

export class GymSmsPage {
  readonly balance: Locator;
  readonly message: Locator;
  readonly send: Locator;
  readonly dialog: Locator;
  readonly snack: Locator;

  constructor(readonly page: Page) {
    this.balance = page.getByTestId('sms-balance');
    // Only the start of the name is fixed; whatever follows it may change.
    this.message = page.getByRole('textbox', { name: /^বার্তা লিখুন/ });
    this.send = page.getByRole('button', { name: 'পাঠান', exact: true });
    this.dialog = page.getByRole('dialog');
    // Found by the attribute alone, so a message of any tone matches.
    this.snack = page.locator('[data-tone]');
  }

  segment(label: 'যাদের বকেয়া আছে' | 'সক্রিয় সদস্য' | 'সব সদস্য'): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }
}

export class GymPlansPage {
  readonly assign: Locator;
  readonly cards: Locator;
  readonly sheet: Locator;
  readonly snack: Locator;

  constructor(readonly page: Page) {
    this.assign = page.getByRole('button', { name: 'প্ল্যান দিন', exact: true });
    this.cards = page.getByTestId('plan-card');
    this.sheet = page.getByRole('dialog');
    this.snack = page.locator('[data-tone]');
  }

  /** The member picker's row of that member. */
  pick(name: string): Locator {
    // Matches any button containing the text: "Rahim" also finds "Rahim Uddin", so pass a name
    // that no other row contains.
    return this.sheet.getByRole('button').filter({ hasText: name });
  }

  /**
   * Needs the sheet open on its form. It ends at the click without waiting for the result, so the
   * caller waits on the sheet or the snack.
   */
  async fill(title: string, details: string): Promise<void> {
    await this.sheet.getByLabel('শিরোনাম').fill(title);
    await this.sheet.getByLabel('বিস্তারিত').fill(details);
    await this.sheet.getByRole('button', { name: 'দিন', exact: true }).click();
  }
}

export class GymDevicePage {
  readonly state: Locator;
  readonly unmapped: Locator;
  readonly mapped: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.state = page.getByTestId('device-state');
    this.unmapped = page.getByRole('region', { name: '⚠️ PIN দেওয়া হয়নি' });
    this.mapped = page.getByRole('region', { name: '✅ PIN দেওয়া আছে' });
    this.dialog = page.getByRole('dialog');
  }

  /**
   * Looks only among those without a PIN, as unmap looks only among those with one; finding the
   * button therefore also shows which section the name is in.
   */
  map(name: string): Locator {
    return this.unmapped.getByRole('button', { name: `PIN দিন ${name}` });
  }

  unmap(name: string): Locator {
    return this.mapped.getByRole('button', { name: `সরান ${name}` });
  }
}

export class GymStorePage {
  readonly create: Locator;
  readonly status: Locator;
  readonly links: Locator;
  readonly pages: Locator;
  readonly packages: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.create = page.getByRole('button', { name: 'স্টোর চালু করুন', exact: true });
    this.status = page.getByTestId('store-status');
    this.links = page.getByRole('region', { name: 'সাইটের লিংক' });
    this.pages = page.getByRole('navigation', { name: 'স্টোরের পাতা' });
    this.packages = page.getByRole('region', { name: '📦 অনলাইনে যা দেখাবে' });
    this.dialog = page.getByRole('dialog');
  }

  action(name: 'ওয়েবসাইট' | 'লিংক কপি' | 'QR কোড'): Locator {
    return this.links.getByRole('button', { name, exact: true });
  }

  /**
   * The address prompt is a dialog too, so the named group inside tells the QR one apart.
   */
  get qrDialog(): Locator {
    return this.dialog.getByRole('group', { name: 'জিমের QR কোড' });
  }

  get qrImage(): Locator {
    return this.qrDialog.getByRole('img', { name: 'জিমের সাইটের ঠিকানার QR কোড' });
  }

  /** Asks for the site under the address typed, through the address dialog. */
  async ask(address: string): Promise<void> {
    await this.dialog.getByRole('textbox', { name: 'অনলাইন ঠিকানা' }).fill(address);
    // The create button's name, "স্টোর চালু করুন", ends in these same words; the dialog scope and
    // exact keep the two apart.
    await this.dialog.getByRole('button', { name: 'চালু করুন', exact: true }).click();
  }
}
