// Page models of SMS marketing (its tabs, the credit order dialog, the
// campaign) and of the back office's SMS-credit approvals.
import { expect, type Locator, type Page } from '@playwright/test';
import { ShellPage } from './shell';

const BN = '০১২৩৪৫৬৭৮৯';
/** A number the Bengali screen wrote, read back. */
export const fromBn = (text: string): number => Number(text.replace(/[০-৯]/g, (d) => String(BN.indexOf(d))));

export class SmsPage {
  readonly balance: Locator;
  readonly estimate: Locator;
  readonly message: Locator;
  readonly sendNow: Locator;

  constructor(readonly page: Page) {
    this.balance = page.getByTestId('sms-balance');
    this.estimate = page.getByTestId('sms-estimate');
    this.message = page.getByRole('textbox', { name: 'বার্তা' });
    this.sendNow = page.getByRole('button', { name: 'এখনই পাঠান' });
  }

  /** Opens SMS marketing from the menu panel. */
  async open(): Promise<void> {
    const shell = new ShellPage(this.page);
    await shell.item('মেনু').click();
    await shell.menuPanel.getByRole('button', { name: 'SMS মার্কেটিং' }).click();
    await expect(this.page.getByRole('heading', { name: 'SMS মার্কেটিং' })).toBeVisible();
    await expect(this.balance).toBeVisible();
  }

  tab(name: string): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /** The credits of the balance card. */
  async credits(): Promise<number> {
    return fromBn((await this.balance.innerText()).replace(/\s*SMS$/, ''));
  }

  /** Taps a fixed package: the payment-and-order dialog opens. */
  async openPackage(label: string): Promise<Locator> {
    await this.page.getByRole('button', { name: label }).click();
    const dialog = this.page.getByRole('dialog').filter({ hasText: 'পেমেন্ট ও অর্ডার' });
    await expect(dialog).toBeVisible();
    return dialog;
  }

  /** Files the order of the open dialog, paid from `sender`. */
  async submitOrder(dialog: Locator, sender: string): Promise<void> {
    await dialog.getByLabel('আপনার bKash নম্বর').fill(sender);
    await dialog.getByRole('button', { name: 'অর্ডার জমা দিন' }).click();
    await expect(dialog).toBeHidden();
  }

  order(text: string): Locator {
    return this.page.getByTestId('sms-order').filter({ hasText: text });
  }

  /** Picks the group of customers of the campaign. */
  async chooseSegment(label: string): Promise<void> {
    await this.page.getByRole('combobox').click();
    await this.page.getByRole('option', { name: label }).click();
  }

  /** The recipients and credits of the estimate shown. */
  async estimated(): Promise<{ recipients: number; credits: number }> {
    const m = /^(\S+) জন · (\S+) ক্রেডিট/.exec(await this.estimate.innerText());
    expect(m).not.toBeNull();
    return { recipients: fromBn(m![1]), credits: fromBn(m![2]) };
  }
}

export class SmsRequestsPage {
  readonly heading: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'পেমেন্ট অনুরোধ' });
  }

  /** Opens the approvals from the back office's menu. */
  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'অ্যাডমিন মেনু' }).click();
    await this.page.getByRole('menuitem', { name: 'SMS ক্রেডিট কেনার অনুরোধ' }).click();
    await expect(this.heading).toBeVisible();
  }

  card(text: string): Locator {
    return this.page.getByTestId('sms-request').filter({ hasText: text });
  }

  async approve(card: Locator): Promise<void> {
    await card.getByRole('button', { name: 'অনুমোদন (টাকা পেয়েছি)' }).click();
    const dialog = this.page.getByRole('dialog').filter({ hasText: 'অনুমোদন নিশ্চিত?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'হ্যাঁ, অনুমোদন' }).click();
    await expect(dialog).toBeHidden();
  }
}
