// Page model of the staff logins list, its add-login sheet and the login
// editor, opened from the menu.
import type { Locator, Page } from '@playwright/test';
import { topPage } from './nav';
import { ShellPage } from './shell';

/**
 * Lookups go through the page on top, except the new-login sheet and the toast, which are searched
 * in the whole document.
 */
export class StaffPages {
  readonly shell: ShellPage;

  constructor(readonly page: Page) {
    this.shell = new ShellPage(page);
  }

  async openMenu(): Promise<void> {
    // The click runs just when the panel is hidden. `isVisible` answers for this moment without
    // waiting, so the page should be settled before the call.
    if (!(await this.shell.menuPanel.isVisible())) await this.shell.item('মেনু').click();
  }

  /** A menu entry by its title. */
  menuEntry(title: string): Locator {
    // Anchored at the start alone, so an entry whose accessible name goes on after the title still
    // matches. The title becomes part of a pattern and must hold no regex characters.
    return this.shell.menuPanel.getByRole('button', { name: new RegExp(`^${title}`) });
  }

  async openList(): Promise<void> {
    await this.openMenu();
    await this.shell.menuPanel.getByRole('button', { name: 'কর্মচারী', exact: true }).click();
    // Until this heading is on top, `top` may still point at another page.
    await this.shell.pageHeading('কর্মচারী').waitFor();
  }

  get top(): Locator {
    return topPage(this.page);
  }

  get sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'নতুন কর্মচারী' });
  }

  /**
   * Returns right after the tap on Save without waiting for the sheet to close, so the caller must
   * wait for the outcome it expects.
   */
  async addLogin(name: string, phone: string, password: string): Promise<void> {
    await this.top.getByRole('button', { name: 'নতুন কর্মচারী' }).click();
    await this.sheet.getByLabel('নাম').fill(name);
    await this.sheet.getByLabel('ফোন নম্বর').fill(phone);
    await this.sheet.getByLabel('পাসওয়ার্ড').fill(password);
    await this.sheet.getByRole('button', { name: 'সংরক্ষণ' }).click();
  }

  /** Opens the editor of a login by its name. */
  async edit(name: string): Promise<void> {
    await this.top.getByRole('button', { name: `${name} সম্পাদনা` }).click();
    await this.shell.pageHeading(name).waitFor();
  }

  permission(label: string): Locator {
    return this.top.getByRole('switch', { name: label, exact: true });
  }

  async save(): Promise<void> {
    await this.top.getByRole('button', { name: 'সংরক্ষণ', exact: true }).click();
  }

  get toast(): Locator {
    return this.page.locator('[data-toast-root]');
  }
}
