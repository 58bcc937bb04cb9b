// Page model of the branches and businesses screen, reached from the menu, its
// switch confirmation and an account's settings sheet.
import type { Locator, Page } from '@playwright/test';
import { topPage } from './nav';
import { ShellPage } from './shell';

export class BranchesPage {
  readonly shell: ShellPage;

  constructor(readonly page: Page) {
    this.shell = new ShellPage(page);
  }

  async open(): Promise<void> {
    if (!(await this.shell.menuPanel.isVisible())) await this.shell.item('মেনু').click();
    await this.shell.menuPanel.getByRole('button', { name: /^দোকানের প্রোফাইল/ }).click();
    await this.shell.pageHeading('দোকান প্রোফাইল').waitFor();
  }

  get top(): Locator {
    return topPage(this.page);
  }

  /** An account's row by the start of its title. */
  row(title: string): Locator {
    return this.top.getByRole('button', { name: new RegExp(`^${title}`) });
  }

  /** Taps the account and confirms the switch. */
  async switchTo(title: string): Promise<void> {
    await this.row(title).click();
    await this.page
      .getByRole('dialog', { name: 'হিসাব বদলাবেন?' })
      .getByRole('button', { name: 'খুলুন' })
      .click();
  }

  settings(title: string): Locator {
    return this.top.getByRole('button', { name: `শাখার সেটিং: ${title}` });
  }

  get toast(): Locator {
    return this.page.locator('[data-toast-root]');
  }
}
