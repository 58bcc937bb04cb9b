// Page model of the back office's growth funnel console: its tabs, the lead
// cards with their sheet, the filters and the export.
import { expect, type Locator, type Page } from '@playwright/test';

export class FunnelPage {
  readonly heading: Locator;
  readonly exportButton: Locator;
  readonly refreshButton: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'মার্কেটিং ফানেল ও অডিট' });
    this.exportButton = page.getByRole('button', { name: 'Google Contacts CSV এক্সপোর্ট' });
    this.refreshButton = page.getByRole('button', { name: 'রিফ্রেশ' });
  }

  /** Opens the console from the banner of the back-office home. */
  async openFromHome(): Promise<void> {
    await this.page.getByRole('button', { name: /মার্কেটিং ফানেল ও লাইভ লিডস/ }).click();
    await expect(this.heading).toBeVisible();
  }

  tab(name: 'ফানেল ও লিডস' | 'লগইন অডিট' | 'ওয়েবসাইট ভিজিটর'): Locator {
    return this.page.getByRole('tab', { name });
  }

  /** The scrolling list of the tab on show. */
  list(label: 'লিড' | 'লগইন অডিট' | 'ওয়েবসাইট ভিজিটর'): Locator {
    return this.page.getByRole('list', { name: label });
  }

  scroller(label: 'লিড' | 'লগইন অডিট' | 'ওয়েবসাইট ভিজিটর'): Locator {
    return this.page.locator(`[aria-label="${label}"]:not([role="list"])`);
  }

  leadCard(title: string): Locator {
    return this.page
      .getByRole('listitem')
      .filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  chip(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  async search(hint: string, text: string): Promise<void> {
    const box = this.page.getByRole('searchbox', { name: hint });
    await box.fill(text);
    await box.press('Enter');
  }

  /** Opens the sheet of one lead from its card's three-dot button. */
  async openLead(title: string): Promise<Locator> {
    await this.page.getByRole('button', { name: `${title}: আরও` }).click();
    const sheet = this.page.getByRole('dialog', { name: 'লিড তথ্য ও ফলো-আপ আপডেট' });
    await expect(sheet).toBeVisible();
    return sheet;
  }

  /** Scrolls the list to its end. */
  async scrollToEnd(label: 'লিড' | 'লগইন অডিট' | 'ওয়েবসাইট ভিজিটর'): Promise<void> {
    await this.scroller(label).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  /** The leads' answer for `page`, as the app receives it. */
  leadsAnswer(page: number): Promise<{ current_page: number; last_page: number }> {
    return this.page
      .waitForResponse((r) => {
        const url = new URL(r.url());
        return url.pathname.endsWith('/admin/leads') && url.searchParams.get('page') === String(page);
      })
      .then(async (r) => ((await r.json()) as { leads: { current_page: number; last_page: number } }).leads);
  }

  /**
   * Scrolls the leads to their end and waits for the page that brings: its answer, then the cards
   * taken in (the spinner below the list gone). Gives the last page there is.
   */
  async scrollForLeadPage(page: number): Promise<number> {
    const answer = this.leadsAnswer(page);
    await this.scrollToEnd('লিড');
    const { last_page } = await answer;
    await expect(this.page.getByRole('progressbar', { name: 'আরও লোড হচ্ছে' })).toBeHidden();
    return last_page;
  }
}
