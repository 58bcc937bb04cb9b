import type { Locator, Page } from '@playwright/test';

/** The home dashboard: its header, balance card, health strip and sections. */
export class HomePage {
  readonly heading: Locator;
  readonly title: Locator;
  readonly syncStatus: Locator;
  readonly balanceCard: Locator;
  readonly healthStrip: Locator;
  readonly chart: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'হোম', exact: true });
    this.title = page.getByTestId('home-title');
    this.syncStatus = page.getByTestId('sync-status');
    this.balanceCard = page.getByTestId('balance-card');
    this.healthStrip = page.getByTestId('health-strip');
    this.chart = page.getByTestId('sales-chart');
  }

  /** The amount a figure tile shows ("profit", "sales", "expense", …). */
  amount(figure: string): Locator {
    return this.page.getByTestId(`figure-${figure}`).getByTestId('figure-amount');
  }

  periodTab(label: string): Locator {
    return this.balanceCard.getByRole('tab', { name: label, exact: true });
  }
}
