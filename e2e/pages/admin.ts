// Page model of the back office: its home (menu, search, business cards, the
// new-business dialog) and a business's detail with its administration cards.
import { expect, type Locator, type Page } from '@playwright/test';
import { demoPassword, LoginPage } from './login';

export const ROOT_ADMIN = '01311000007';
export const SUPER_ADMIN = '01311000011';

/**
 * What the new-business dialog asks for; phone is the number the owner logs in with, together with
 * password.
 */
export interface NewBusiness {
  name: string;
  owner: string;
  phone: string;
  password: string;
}

/**
 * Locators search the page only when used, so an instance can be made before logIn has opened
 * anything.
 */
export class AdminHomePage {
  readonly heading: Locator;
  readonly menuButton: Locator;
  readonly search: Locator;
  readonly addBusiness: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'অ্যাডমিন প্যানেল' });
    this.menuButton = page.getByRole('button', { name: 'অ্যাডমিন মেনু' });
    this.search = page.getByRole('textbox', { name: 'ব্যবসা / মালিক / ফোন খুঁজুন' });
    this.addBusiness = page.getByRole('button', { name: 'নতুন ব্যবসা' });
  }

  async logIn(phone: string): Promise<void> {
    const login = new LoginPage(this.page);
    await login.open();
    await login.logIn(phone, demoPassword(phone));
    await expect(this.heading).toBeVisible();
  }

  /**
   * The name must match exactly, since a plain name also matches as part of a longer one: "Shop"
   * would find "Shop 2" too. Nothing is waited for here.
   */
  card(name: string): Locator {
    return this.page
      .getByRole('button')
      .filter({ has: this.page.getByRole('heading', { name, exact: true }) });
  }

  /** Opens the new-business dialog from the floating button. */
  async openCreateDialog(): Promise<Locator> {
    await this.addBusiness.click();
    // The button and the dialog share one name; the role tells them apart.
    const dialog = this.page.getByRole('dialog', { name: 'নতুন ব্যবসা' });
    await expect(dialog).toBeVisible();
    return dialog;
  }

  /** Fills the open new-business dialog and creates the business. */
  async createBusiness(dialog: Locator, b: NewBusiness): Promise<void> {
    await dialog.getByLabel('দোকান/ব্যবসার নাম').fill(b.name);
    await dialog.getByLabel('মালিকের নাম').fill(b.owner);
    await dialog.getByLabel('মালিকের ফোন (লগইন নম্বর)').fill(b.phone);
    await dialog.getByLabel('পাসওয়ার্ড').fill(b.password);
    await dialog.getByRole('button', { name: 'তৈরি করুন' }).click();
    // The dialog closing is the sign of success, so a creation that leaves it open fails here and
    // not in a later step.
    await expect(dialog).toBeHidden();
  }

  /** Opens the super-administrators sheet from the menu. */
  async openSuperAdmins(): Promise<Locator> {
    await this.menuButton.click();
    await this.page.getByRole('menuitem', { name: 'সুপার অ্যাডমিন (তৈরি/তালিকা)' }).click();
    const sheet = this.page.getByRole('dialog', { name: 'সুপার অ্যাডমিন' });
    await expect(sheet).toBeVisible();
    return sheet;
  }

  async logOut(): Promise<void> {
    await this.menuButton.click();
    await this.page.getByRole('menuitem', { name: 'লগআউট' }).click();
    await new LoginPage(this.page).heading.waitFor();
  }
}

/**
 * Both setters open a dialog with a button on the page and leave the rest to choose, which returns
 * only after the dialog has closed.
 */
export class AdminBusinessPage {
  readonly summaryTab: Locator;
  /** The summary page: figures, the administration cards and the staff. */
  readonly summary: Locator;

  constructor(readonly page: Page) {
    this.summaryTab = page.getByRole('tab', { name: 'সারাংশ' });
    this.summary = page.getByLabel('সারাংশ', { exact: true });
  }

  /** Picks `choice` in the drop-down `label` of the open dialog and saves with `save`. */
  private async choose(dialogName: string, label: string, choice: string, save: string): Promise<void> {
    const dialog = this.page.getByRole('dialog', { name: dialogName });
    await dialog.getByRole('combobox', { name: label }).click();
    // Looked up on the whole page because the list of a drop-down is drawn in a layer of its own,
    // outside the dialog. The choice may be part of an option's text, but has to fit just one
    // option.
    await this.page.getByRole('option', { name: choice }).click();
    // Exact, because the shorter save label, সংরক্ষণ, is also the start of the longer one, সংরক্ষণ
    // করুন.
    await dialog.getByRole('button', { name: save, exact: true }).click();
    await expect(dialog).toBeHidden();
  }

  async setType(choice: string): Promise<void> {
    await this.page.getByRole('button', { name: 'ব্যবসার ধরন বদলান' }).click();
    await this.choose('ব্যবসার ধরন পরিবর্তন', 'নতুন ধরন বেছে নিন', choice, 'সংরক্ষণ করুন');
  }

  async assignTo(superAdmin: string): Promise<void> {
    await this.page.getByRole('button', { name: 'সুপার অ্যাডমিন বদলান' }).click();
    await this.choose('সুপার অ্যাডমিন ভাগ', 'সুপার অ্যাডমিন', superAdmin, 'সংরক্ষণ');
  }

  /**
   * Uses the page's own button, not the browser's history, and returns without waiting for the
   * home to show.
   */
  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'ফিরে যান' }).click();
  }
}
