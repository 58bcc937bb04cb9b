// Page model of the actions on a gym member's page: the quick-action row, the
// app bar's overflow menu, its confirmations and the new-password dialog.
import type { Locator, Page } from '@playwright/test';

export class GymMemberAdminPage {
  readonly quickRow: Locator;
  readonly more: Locator;
  readonly menu: Locator;
  readonly snack: Locator;

  constructor(readonly page: Page) {
    this.quickRow = page.getByRole('group', { name: 'দ্রুত কাজ' });
    this.more = page.getByRole('button', { name: 'আরও', exact: true });
    this.menu = page.getByRole('menu', { name: 'সদস্যের কাজ' });
    this.snack = page.locator('[data-tone]');
  }

  /** Opens the overflow menu; its entries stay on screen until one is chosen. */
  async openMenu(): Promise<Locator> {
    await this.more.click();
    await this.menu.waitFor();
    return this.menu;
  }

  async choose(entry: string): Promise<void> {
    await this.openMenu();
    await this.menu.getByRole('menuitem', { name: entry, exact: true }).click();
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /** The menu's entries, by their text. */
  entries(): Locator {
    return this.menu.getByRole('menuitem');
  }
}
