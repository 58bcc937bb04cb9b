// Page models of the parties list and of the add/edit party sheet.
import { expect, type Locator, type Page } from '@playwright/test';
import { PartyPickerSheet } from './saleReturn';
import { ShellPage } from './shell';

export class PartiesPage {
  constructor(readonly page: Page) {}

  /** Opens the customers list from the menu panel. */
  static async openCustomers(page: Page): Promise<PartiesPage> {
    const shell = new ShellPage(page);
    await shell.item('মেনু').click();
    await shell.menuPanel.getByRole('button', { name: 'ক্রেতা', exact: true }).click();
    return new PartiesPage(page);
  }

  /** Opens the suppliers list from the menu panel. */
  static async openSuppliers(page: Page): Promise<PartiesPage> {
    const shell = new ShellPage(page);
    if (!(await shell.menuPanel.isVisible())) await shell.item('মেনু').click();
    await shell.menuPanel.getByRole('button', { name: 'সরবরাহকারী', exact: true }).click();
    return new PartiesPage(page);
  }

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

  /** From the checkout's customer list: a new customer, saved; both sheets close and the checkout holds them. */
  static async addThroughCheckout(page: Page, name: string, phone: string): Promise<void> {
    await page.getByTestId('sale-cart-sheet').getByRole('button', { name: 'ক্রেতার তালিকা' }).click();
    const picker = new PartyPickerSheet(page);
    await picker.addNew.click();
    const sheet = new PartySheet(page);
    await sheet.field('নাম / প্রতিষ্ঠানের নাম').fill(name);
    await sheet.field('কন্টাক্ট / ফোন নম্বর').fill(phone);
    await sheet.save.click();
    await expect(sheet.sheet).toHaveCount(0);
    await expect(picker.sheet).toHaveCount(0);
  }
}
