// Page model of the sales tab: logging in through the login screen, the tab,
// its search field, product cards, the cart button and the scanner page.
import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { CheckoutPage, ReceiptPage } from './checkout';

export const SALESMAN_7 = '01711000002';
export const DEMO_PASSWORD = process.env.STANDIN_DEMO_PASSWORD ?? 'demo1234';

/** A count as the Bengali screen writes it. */
export const bnDigits = (n: number): string => String(n).replace(/[0-9]/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);

export class SalesPage {
  constructor(readonly page: Page) {}

  /** Logs in through the login screen and opens the sale tab from the bottom bar. */
  async loginAndOpen(phone = SALESMAN_7, password = DEMO_PASSWORD): Promise<void> {
    const page = this.page;
    await page.goto('/');
    await page.getByLabel('ফোন নম্বর').fill(phone);
    await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'লগইন' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'বিক্রয়' }).click();
    await expect(this.title).toBeVisible();
  }

  /** Logs in, opens the tab and waits until its list holds all `count` products of the catalogue. */
  async openWithCatalogue(count: number): Promise<void> {
    await this.loginAndOpen();
    await expect(this.productCount).toHaveText(`পণ্য (${bnDigits(count)})`);
  }

  /** The scrolling box of the product grid or list. */
  get scroller(): Locator {
    return this.screen.getByTestId('virtuoso-scroller');
  }

  /** Scrolls the product grid or list to its end. */
  async scrollToEnd(): Promise<void> {
    await this.scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  /** Finds `product` by its name, puts one in the cart and opens the checkout. */
  async checkoutWith(product: string): Promise<CheckoutPage> {
    await this.search.fill(product);
    await this.product(product).click();
    await this.cartButton.click();
    const checkout = new CheckoutPage(this.page);
    await expect(checkout.sheet).toBeVisible();
    return checkout;
  }

  /** Logs in, puts one of `product` in the cart and opens the checkout with its price set to `price`. */
  async checkoutOne(phone: string, product: string, price: string): Promise<CheckoutPage> {
    await this.loginAndOpen(phone);
    const checkout = await this.checkoutWith(product);
    await checkout.sheet.getByRole('group', { name: product }).getByLabel('মূল্য', { exact: true }).fill(price);
    return checkout;
  }

  /** Confirms the open checkout on due, paid by the first day the calendar offers, and leaves its receipt. */
  async confirmOnDue(checkout: CheckoutPage): Promise<void> {
    await checkout.payMode('বাকিতে').click();
    await checkout.sheet.getByTestId('expected-pay-date').click();
    const calendar = this.page.getByRole('dialog');
    await calendar.locator('[role="gridcell"][aria-selected="false"]:not([disabled])').first().click();
    await calendar.getByRole('button', { name: 'ঠিক আছে' }).click();
    await checkout.confirm.click();
    const receipt = new ReceiptPage(this.page);
    await expect(receipt.card).toBeVisible();
    await receipt.back.click();
  }

  get screen(): Locator {
    return this.page.getByTestId('sales-screen');
  }

  get title(): Locator {
    return this.screen.getByRole('heading', { name: 'নতুন বিক্রয়' });
  }

  get search(): Locator {
    return this.screen.getByRole('searchbox', { name: 'পণ্য বা কোড দিয়ে খুঁজুন...' });
  }

  /** A product's card (grid view) or row (list view), by its exact name. */
  product(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  /** The whole card of a product in the grid: its button, stock badge, price and in-cart count. */
  card(name: string): Locator {
    return this.screen
      .getByTestId('product-card')
      .filter({ has: this.page.getByRole('button', { name, exact: true }) });
  }

  /** The tool row's new-product pill, which says how many products the list shows. */
  get productCount(): Locator {
    return this.screen.getByRole('button', { name: /^পণ্য \(/ });
  }

  get cartButton(): Locator {
    return this.screen.getByRole('button', { name: 'কার্ট', exact: true });
  }

  get cartBadge(): Locator {
    return this.cartButton.locator('..').getByTestId('count-badge');
  }

  get scanButton(): Locator {
    return this.screen.getByRole('button', { name: 'স্ক্যান' });
  }

  get sidePanel(): Locator {
    return this.page.getByTestId('sale-cart-panel');
  }

  get cartSheet(): Locator {
    return this.page.getByTestId('sale-cart-sheet');
  }

  toast(text: string | RegExp): Locator {
    return this.page.getByRole('alert').or(this.page.getByRole('status')).filter({ hasText: text });
  }

  /** Types into the search field key by key, then presses Enter. */
  async submit(text: string): Promise<void> {
    await this.search.fill(text);
    await this.search.press('Enter');
  }

  // ---- the scanner page

  get scannerManualButton(): Locator {
    return this.page.getByRole('button', { name: 'হাতে টাইপ করুন' });
  }

  get scannerUnavailable(): Locator {
    return this.page.getByText('ক্যামেরা খোলা গেল না');
  }

  async typeInScanner(code: string): Promise<void> {
    await this.scannerManualButton.click();
    const field = this.page.getByRole('textbox', { name: 'বারকোড / সিরিয়াল' });
    await field.fill(code);
    await this.page.getByRole('button', { name: 'ok', exact: true }).click();
  }
}

/** The API requests the page makes, as they are sent. */
export function apiRequests(page: Page): { list: Request[]; paths: (prefix: string) => string[] } {
  const list: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/v1/')) list.push(r);
  });
  return {
    list,
    paths: (prefix: string) =>
      list
        .map((r) => new URL(r.url()))
        .filter((u) => u.pathname.startsWith(`/api/v1${prefix}`))
        .map((u) => u.pathname.replace(/^\/api\/v1/, '') + u.search),
  };
}
