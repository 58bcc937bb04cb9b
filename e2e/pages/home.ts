import { expect, type Locator, type Page } from '@playwright/test';
import { LoginPage } from './login';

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

  /** Logs in through the login screen and waits for the home's figures. */
  async logIn(phone: string): Promise<void> {
    const login = new LoginPage(this.page);
    await login.open();
    await login.logIn(phone);
    await expect(this.amount('sales')).toHaveText(/৳$/);
  }

  /**
   * Starts again with the saved login, which reads the user and the figures
   * into the stored copies, and gives the sales and profit it shows.
   */
  async reloadWithFigures(): Promise<{ sales: string; profit: string }> {
    await this.page.reload();
    await expect(this.amount('sales')).toHaveText(/৳$/);
    return {
      sales: (await this.amount('sales').textContent()) ?? '',
      profit: (await this.amount('profit').textContent()) ?? '',
    };
  }
}
