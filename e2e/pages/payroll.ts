// Page model of the payroll pages: the employees hub, a day's attendance, the
// month's salary sheet with its pay sheet, and an employee's profile.
import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from './nav';
import { ShellPage } from './shell';

export class PayrollPages {
  readonly shell: ShellPage;

  constructor(readonly page: Page) {
    this.shell = new ShellPage(page);
  }

  get top(): Locator {
    return topPage(this.page);
  }

  /** Opens a menu entry by the start of its name; the menu stays open under the pages it opened. */
  async fromMenu(entry: string, heading: string): Promise<void> {
    if (!(await this.shell.menuPanel.isVisible())) await this.shell.item('মেনু').click();
    await this.shell.menuPanel.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
    await this.shell.pageHeading(heading).waitFor();
  }

  async openHub(): Promise<void> {
    await this.fromMenu('হাজিরা ও বেতন', 'কর্মচারী');
  }

  async back(): Promise<void> {
    await this.top.getByRole('button', { name: 'ফিরে যান' }).click();
  }

  async openAttendance(): Promise<void> {
    await this.top.getByRole('button', { name: 'আজকের হাজিরা' }).click();
    await this.shell.pageHeading('হাজিরা').waitFor();
  }

  /** An employee's status chip on the attendance sheet. */
  status(employee: string, label: string): Locator {
    return this.top.getByRole('radiogroup', { name: employee }).getByRole('radio', { name: label });
  }

  /** Picks a day on the attendance sheet's calendar, `monthsBack` months before the one it opens on. */
  async pickDay(day: number, monthsBack: number): Promise<void> {
    await this.top.getByRole('button', { name: /^তারিখ: / }).click();
    const calendar = this.page.getByRole('dialog').filter({ has: this.page.getByRole('grid') });
    for (let i = 0; i < monthsBack; i++) await calendar.getByRole('button', { name: 'আগের মাস' }).click();
    const bn = String(day).replace(/\d/g, (c) => '০১২৩৪৫৬৭৮৯'[Number(c)]);
    const cell = calendar.getByRole('gridcell', { name: bn, exact: true });
    // While the months slide both are drawn; the one left is the month asked for.
    await expect(cell).toHaveCount(1);
    await cell.click();
    await calendar.getByRole('button', { name: 'ঠিক আছে' }).click();
    await calendar.waitFor({ state: 'hidden' });
  }

  get allPresent(): Locator {
    return this.top.getByRole('button', { name: 'সবাই উপস্থিত' });
  }

  get saveAttendance(): Locator {
    return this.top.getByRole('button', { name: /^সংরক্ষণ \(/ });
  }

  async openSalary(): Promise<void> {
    await this.top.getByRole('button', { name: 'বেতন', exact: true }).click();
    await this.shell.pageHeading('বেতন').waitFor();
  }

  async openRules(): Promise<void> {
    await this.top.getByRole('button', { name: 'বেতনের নিয়ম' }).click();
    await this.shell.pageHeading('বেতনের নিয়ম').waitFor();
  }

  /** An unpaid employee's card on the salary sheet. */
  salaryCard(employee: string): Locator {
    return this.top.getByRole('button', { name: new RegExp(`^${employee} — `) });
  }

  /** The pay sheet, named by the employee it pays. */
  paySheet(employee: string): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.getByRole('heading', { name: employee }) });
  }

  async openProfile(employee: string): Promise<void> {
    await this.top.getByRole('button', { name: employee, exact: true }).click();
    await this.shell.pageHeading(employee).waitFor();
  }

  get toast(): Locator {
    return this.page.locator('[data-toast-root]');
  }
}
