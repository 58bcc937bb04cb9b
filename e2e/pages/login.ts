/*
 * Opens the login screen, fills in its form and submits it, taking the password from the
 * environment or the seed's default when the test gives none. Call open before logIn, which
 * expects the form on screen and does not wait for the outcome.
 */
import type { Locator, Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../../server/seed.ts';

/** The password of a demo login, as the stand-in was started with. */
export function demoPassword(phone: string): string {
  // A password set for this phone wins over the shared one, then the default. Only an unset
  // variable falls through.
  return (
    process.env[`STANDIN_PASSWORD_${phone}`] ?? process.env.STANDIN_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD
  );
}

export class LoginPage {
  readonly phone: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly heading: Locator;

  /**
   * The locators keep these texts for good, so after a language switch build a new page object
   * with the other language's texts.
   */
  constructor(
    readonly page: Page,
    readonly texts = { phone: 'ফোন নম্বর', password: 'পাসওয়ার্ড', submit: 'লগইন', title: 'লগইন করুন' },
  ) {
    this.phone = page.getByLabel(texts.phone);
    this.password = page.getByLabel(texts.password, { exact: true });
    this.submit = page.getByRole('button', { name: texts.submit, exact: true });
    this.heading = page.getByRole('heading', { name: texts.title });
  }

  /** The switch to the other language. */
  languageSwitch(label: 'English' | 'বাংলা'): Locator {
    return this.page.getByRole('button', { name: label });
  }

  async open(query = ''): Promise<void> {
    await this.page.goto(`/${query}`);
    await this.heading.waitFor();
  }

  async logIn(phone: string, password = demoPassword(phone)): Promise<void> {
    await this.phone.fill(phone);
    await this.password.fill(password);
    await this.submit.click();
  }
}
