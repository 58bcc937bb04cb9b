import { expect, type Locator, type Page } from '@playwright/test';
import { LoginPage } from './login';
import { topPage } from './nav';

/** The main tab shell: its bottom bar, the menu panel and the offline banner. */
export class ShellPage {
  readonly bottomBar: Locator;
  readonly menuPanel: Locator;
  readonly banner: Locator;

  constructor(readonly page: Page) {
    this.bottomBar = page.getByRole('navigation');
    this.menuPanel = page.getByTestId('menu-panel');
    // Not the toast, which is a status too and may speak of "অফলাইন" at the same time.
    this.banner = page
      .getByRole('status')
      .and(page.locator(':not([data-toast-root])'))
      .filter({ hasText: /অফলাইন|সিঙ্ক|পাঠানো|Offline|sync|sent/ });
  }

  /** Logs in from the login screen and waits for home: the shell of that login. */
  static async loggedIn(page: Page, phone: string): Promise<ShellPage> {
    const login = new LoginPage(page);
    await login.open();
    await login.logIn(phone);
    const shell = new ShellPage(page);
    await expect(shell.pageHeading('হোম')).toBeVisible();
    return shell;
  }

  item(label: string): Locator {
    return this.bottomBar.getByRole('button', { name: label, exact: true });
  }

  /** The heading of the page the shell shows now: the one on top, not one left below it. */
  pageHeading(name: string): Locator {
    return topPage(this.page).getByRole('heading', { name, exact: true });
  }
}
