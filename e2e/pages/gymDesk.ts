// Page model of the gym's front desk: the home tab, the attendance tab with
// its absent and present rows, the menu tab with its sections, language chips
// and log-out, and the setup page it opens.
import type { Locator, Page } from '@playwright/test';

export class GymHomePage {
  readonly screen: Locator;
  readonly today: Locator;
  readonly dues: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('gym-tab-0');
    this.today = this.screen.getByTestId('gym-home-today');
    this.dues = this.screen.getByTestId('gym-home-due');
  }
}

export class GymAttendancePage {
  readonly screen: Locator;
  readonly present: Locator;
  readonly absent: Locator;
  readonly search: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('gym-tab-3');
    this.present = this.screen.getByTestId('gym-present-row');
    this.absent = this.screen.getByTestId('gym-absent-row');
    this.search = this.screen.getByRole('textbox');
  }

  checkIn(name: string): Locator {
    return this.screen.getByRole('button', { name: `হাজির: ${name}` });
  }
}

export class GymMenuPage {
  readonly screen: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('gym-tab-4');
  }

  section(title: string): Locator {
    return this.screen.getByRole('heading', { level: 2, name: title, exact: true });
  }

  entry(label: string): Locator {
    return this.screen.getByRole('button', { name: new RegExp(`^${label}`) });
  }

  chip(label: 'বাংলা' | 'EN'): Locator {
    return this.screen.getByRole('button', { name: label, exact: true });
  }
}

export class GymSetupPage {
  readonly title: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { level: 1, name: /^(সেটআপ|Setup)$/ });
    this.rows = page.getByTestId('gym-setup-row');
  }
}
