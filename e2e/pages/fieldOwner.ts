// Page model of the owner's field-sales pages: the representatives' activity
// feed, a representative's report with its route, and the staff live feed
// with its voucher sheet (Bengali texts, as the demo shows them).
import type { Locator, Page } from '@playwright/test';
import { topPage } from './nav';
import { ShellPage } from './shell';

export class FieldOwnerPages {
  readonly shell: ShellPage;

  constructor(readonly page: Page) {
    this.shell = new ShellPage(page);
  }

  /** Records the addresses the app opens outside itself instead of leaving the page. */
  async catchOpenedLinks(): Promise<void> {
    await this.page.addInitScript(() => {
      const w = window as unknown as { openedLinks: string[] };
      w.openedLinks = [];
      window.open = (url?: string | URL) => {
        w.openedLinks.push(String(url));
        return null;
      };
    });
  }

  openedLinks(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
  }

  get top(): Locator {
    return topPage(this.page);
  }

  async openMenuEntry(title: string): Promise<void> {
    if (!(await this.shell.menuPanel.isVisible())) await this.shell.item('মেনু').click();
    await this.shell.menuPanel.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  }

  chip(label: string): Locator {
    return this.top.getByRole('button', { name: label, exact: true });
  }

  get activitySummary(): Locator {
    return this.top.getByTestId('activity-summary');
  }

  /** A visit card of the report, by its shop's name. */
  visit(shop: string): Locator {
    return this.top.getByRole('article', { name: shop });
  }

  async back(): Promise<void> {
    await this.top.getByRole('button', { name: 'ফিরে যান' }).first().click();
  }

  get sheet(): Locator {
    return this.page.getByRole('dialog');
  }
}
