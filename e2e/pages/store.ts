// The web store's home, its admin panel and the business profile editor, by
// role and label, reached from the menu.
import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from './nav';
import { ShellPage } from './shell';

declare global {
  interface Window {
    __opened: string[];
  }
}

export class StorePage {
  constructor(readonly page: Page) {}

  /** Records every address the page hands to another tab, instead of opening it. */
  async recordOpenedLinks(): Promise<void> {
    await this.page.addInitScript(() => {
      window.__opened = [];
      window.open = (url?: string | URL) => {
        window.__opened.push(String(url));
        return null;
      };
    });
  }

  opened(): Promise<string[]> {
    return this.page.evaluate(() => window.__opened);
  }

  /** Opens a screen of the menu by the start of its label. */
  async fromMenu(label: string): Promise<void> {
    const shell = new ShellPage(this.page);
    await shell.item('মেনু').click();
    await shell.menuPanel.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  }

  async open(): Promise<void> {
    await this.fromMenu('অনলাইন স্টোর');
    await expect(this.heading('অনলাইন স্টোর')).toBeVisible();
  }

  heading(name: string): Locator {
    return topPage(this.page).getByRole('heading', { name, exact: true });
  }

  get statusCard(): Locator {
    return topPage(this.page).getByRole('region', { name: /স্টোর চালু|প্রস্তুত হচ্ছে|স্টোর নেই/ });
  }

  action(name: 'ওয়েবসাইট' | 'লিংক কপি' | 'QR কোড'): Locator {
    return topPage(this.page).getByRole('button', { name, exact: true });
  }

  tile(name: string): Locator {
    return topPage(this.page).getByRole('navigation', { name: 'স্টোরের পাতা' }).getByRole('button', { name });
  }

  /** The row of one product in the published-products list. */
  product(name: string): Locator {
    return topPage(this.page).getByRole('group', { name, exact: true });
  }

  publishSwitch(name: string): Locator {
    return this.product(name).getByRole('switch');
  }

  get qrDialog(): Locator {
    return this.page.getByRole('dialog').getByRole('group', { name: 'দোকানের QR কোড' });
  }

  get qrImage(): Locator {
    return this.qrDialog.getByRole('img', { name: 'দোকানের ঠিকানার QR কোড' });
  }

  adminSection(label: string): Locator {
    return topPage(this.page).getByRole('button', { name: new RegExp(`^${label}`) });
  }
}

export class ShopEditPage {
  constructor(readonly page: Page) {}

  get name(): Locator {
    return topPage(this.page).getByLabel('দোকানের নাম');
  }

  get save(): Locator {
    return topPage(this.page).getByRole('button', { name: 'পরিবর্তন সেভ' });
  }
}
