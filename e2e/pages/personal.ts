// The personal book screen and its entry form, by role and label.
import { expect, type Locator, type Page } from '@playwright/test';
import { ShellPage } from './shell';

export class PersonalPage {
  readonly heading: Locator;
  readonly addButton: Locator;
  readonly balance: Locator;
  readonly entries: Locator;
  readonly people: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'ব্যক্তিগত খাতা' });
    this.addButton = page.getByRole('button', { name: 'নতুন এন্ট্রি' });
    this.balance = page.getByTestId('personal-balance');
    this.entries = page.getByTestId('personal-entry');
    this.people = page.getByTestId('person-card');
  }

  /** Opens the book from the menu. */
  async open(): Promise<void> {
    const shell = new ShellPage(this.page);
    await shell.item('মেনু').click();
    await shell.menuPanel.getByRole('button', { name: /^ব্যক্তিগত খাতা/ }).click();
    await expect(this.heading).toBeVisible();
  }

  /** The card of one person, by name. */
  person(name: string): Locator {
    return this.people.filter({ hasText: name });
  }

  /** Adds an entry through the form and waits for the sheet to close. */
  async add({
    type,
    name,
    amount,
    phone,
  }: {
    type: 'ধার দিয়েছি' | 'ধার নিয়েছি' | 'আয় / বেতন' | 'খরচ';
    name: string;
    amount: string;
    phone?: string;
  }) {
    await this.addButton.click();
    const sheet = this.page
      .getByRole('dialog')
      .filter({ has: this.page.getByRole('heading', { name: 'নতুন এন্ট্রি' }) });
    await sheet.getByRole('button', { name: new RegExp(`^${type} `) }).click();
    const loan = type === 'ধার দিয়েছি' || type === 'ধার নিয়েছি';
    await sheet.getByLabel(loan ? 'ব্যক্তির নাম' : 'বিবরণ').fill(name);
    if (phone !== undefined) await sheet.getByLabel('ফোন নম্বর').fill(phone);
    await sheet.getByLabel('টাকা', { exact: true }).fill(amount);
    await sheet.getByRole('button', { name: 'সংরক্ষণ' }).click();
    await expect(sheet).toHaveCount(0);
  }
}
