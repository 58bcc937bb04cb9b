// The books' screens at phone width, each checked as it stands: no serious or
// critical fault axe finds, and the header icons, price chips, home's toggles
// and buttons and the parties' chips at least 44 × 44. One walk per group of screens, each screen opened
// from the menu and left with the back button.
import { test, expect, type Page } from '@playwright/test';
import { HomePage } from './pages/home';
import { PurchasePage } from './pages/purchases';
import { topPage } from './pages/nav';
import { ShellPage } from './pages/shell';
import { seriousFaults, smallTargets } from './pages/axe';
import { ProductListPage } from './pages/productList';
import { standIn } from './pages/standIn';

const OWNER_7 = '01711000001';
const PHONE_OWNER = '01811000003';

// What must be a whole finger's target on every screen: its icon buttons, the price chips of the
// product rows, home's "show all" and "hide chart", its backup and live-chat buttons, and the
// parties' group chips and the "more" button of their rows.
const TARGETS = [
  '.MuiIconButton-root',
  '[data-testid="price-chip"]',
  '[data-testid="home-toggle"]',
  '[aria-label="ব্যাকআপ"]',
  '[data-testid="live-chat"]',
  '[role="radio"]',
].join(', ');

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** The page on top has drawn its heading and its reads have come in. */
async function settled(page: Page): Promise<void> {
  await expect(topPage(page).getByRole('heading').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // A spinner has no value; a bar that shows a share (a plan's paid part) does.
  await expect(topPage(page).locator('[role="progressbar"]:not([aria-valuenow])')).toHaveCount(0);
}

async function openFromMenu(page: Page, title: string): Promise<void> {
  const shell = new ShellPage(page);
  if (!(await shell.menuPanel.isVisible())) await shell.item('মেনু').click();
  await shell.menuPanel
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .first()
    .click();
  await settled(page);
}

/** Every fault of the screen on top, under its name: none is wanted. */
async function expectClean(page: Page, name: string): Promise<void> {
  const faults = [
    ...(await seriousFaults(page)),
    ...(await smallTargets(page, TARGETS)).map((t) => `small: ${t}`),
  ];
  expect.soft(faults, name).toEqual([]);
}

async function sweepMenu(page: Page, titles: readonly string[]): Promise<void> {
  for (const title of titles) {
    await openFromMenu(page, title);
    await expectClean(page, title);
    await page.goBack();
  }
}

test('home, the ledgers, the cashbox, the bank and the voucher settings', async ({ page }) => {
  test.setTimeout(120_000);
  const home = new HomePage(page);
  await home.logIn(OWNER_7);
  await expect(home.chart).toBeVisible();
  await expectClean(page, 'home');
  await page.getByRole('button', { name: 'নোটিফিকেশন' }).click();
  await settled(page);
  await expectClean(page, 'notifications');
  await page.goBack();
  await new ShellPage(page).item('মেনু').click();
  await expect(new ShellPage(page).menuPanel).toBeVisible();
  expect.soft(await seriousFaults(page), 'menu').toEqual([]);
  await sweepMenu(page, [
    'ক্রয় খাতা',
    'বিক্রয় খাতা',
    'বাকি খাতা',
    'খরচ খাতা',
    'লেনদেন',
    'ড্রাফট অর্ডার',
    'ক্যাশবক্স',
    'ব্যাংক হিসাব',
    'ভাউচার সেটিং',
  ]);
});

test('the products, the product form, the stock screens, customers and suppliers', async ({ page }) => {
  test.setTimeout(120_000);
  await new HomePage(page).logIn(OWNER_7);
  await sweepMenu(page, ['পণ্য', 'নতুন পণ্য', 'বর্তমান স্টক', 'স্টক ইতিহাস', 'স্টক সমন্বয়', 'ক্রেতা', 'সরবরাহকারী']);
  // A product's edit form, opened from its row.
  await openFromMenu(page, 'পণ্য');
  const first = new ProductListPage(page).rows.first();
  await first.getByRole('button').first().click();
  await expect(page.getByRole('textbox', { name: /^পণ্যের নাম/ })).not.toHaveValue('');
  await settled(page);
  await expectClean(page, 'product edit form');
  await page.goBack();
  await page.goBack();
  await openFromMenu(page, 'সরবরাহকারী');
  await topPage(page).getByTestId('party-row').first().click();
  await settled(page);
  await expectClean(page, 'supplier profile');
  await page.goBack();
  await page.goBack();
  await openFromMenu(page, 'ক্রেতা');
  await topPage(page).getByTestId('party-row').first().click();
  await settled(page);
  await expectClean(page, 'customer profile');
});

test('the reports hub and each report', async ({ page }) => {
  test.setTimeout(150_000);
  await new HomePage(page).logIn(OWNER_7);
  await openFromMenu(page, 'ব্যবসার রিপোর্ট');
  await expectClean(page, 'reports');
  for (const tile of [
    'ভাউচার ভিত্তিক লাভ ও ক্ষতি',
    'বিক্রয় রিপোর্ট',
    'ক্রয় রিপোর্ট',
    'ডেইলি খাতা',
    'লাভ-ক্ষতি বিবরণী',
    'ক্যাশফ্লো ও ক্যাশবক্স',
    'কাস্টমার ভিত্তিক লাভ-ক্ষতি',
    'সাপ্লায়ার ভিত্তিক হিসাব',
    'বকেয়া খাতা',
    'পণ্য ভিত্তিক লাভ ও ক্ষতি',
    'স্টক সামারি রিপোর্ট',
    'কম স্টক সামারি',
    'খরচ লেনদেন রিপোর্ট',
    'সারসংক্ষেপ ড্যাশবোর্ড',
  ]) {
    await topPage(page)
      .getByRole('button', { name: new RegExp(`^${tile}`) })
      .first()
      .click();
    await settled(page);
    await expectClean(page, tile);
    await page.goBack();
  }
});

test("the phone shop's instalments and a phone's serial units", async ({ page }) => {
  test.setTimeout(90_000);
  const shop = await standIn(page.request, PHONE_OWNER);
  const model = (await shop.products()).find((p) => p.product_type === 'model' && p.current_stock >= 1);
  if (!model) throw new Error('the phone shop has no phone in stock');
  await new HomePage(page).logIn(PHONE_OWNER);
  await sweepMenu(page, ['কিস্তি খাতা']);
  // A phone's row opens its serial units.
  await openFromMenu(page, 'পণ্য');
  const list = new ProductListPage(page);
  await list.search.fill(model.name);
  await list.row(model.name).getByRole('button', { name: model.name }).click();
  await settled(page);
  await expectClean(page, 'serial units');
});

test('the purchase tab', async ({ page }) => {
  const purchases = new PurchasePage(page);
  await purchases.loginAndOpen(OWNER_7);
  await page.waitForLoadState('networkidle');
  await expectClean(page, 'purchase tab');
  await purchases.screen.getByRole('button', { name: 'দ্রুত' }).click();
  await expect(page.getByRole('textbox', { name: 'পণ্যের নাম' })).toBeVisible();
  await expectClean(page, 'quick purchase');
});
