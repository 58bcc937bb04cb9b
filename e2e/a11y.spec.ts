// Each screen a cashier meets on a working day, checked by axe in the browser:
// no serious or critical accessibility fault.
import { test, expect } from '@playwright/test';
import { CheckoutPage, ReceiptPage } from './pages/checkout';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { SalesPage } from './pages/sales';
import { seriousFaults } from './pages/axe';

const OWNER_7 = '01711000001';
const RICE_5 = 'শাপলা মিনিকেট চাল (Shapla Miniket Rice) ৫ কেজি';
const RICE_10 = 'শাপলা মিনিকেট চাল (Shapla Miniket Rice) ১০ কেজি';

// The last test confirms a sale, so each test begins with a reset instead of what an earlier one
// left behind.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the login screen', async ({ page }) => {
  await new LoginPage(page).open();
  expect(await seriousFaults(page)).toEqual([]);
});

test('the home dashboard', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER_7);
  const home = new HomePage(page);
  await expect(home.heading).toBeVisible();
  await expect(home.chart).toBeVisible();
  // Waits until the sales figure holds some text, so the scan does not run on a dashboard still
  // without it.
  await expect(home.amount('sales')).not.toHaveText('');
  expect(await seriousFaults(page)).toEqual([]);
});

test('the sales tab, its menu panel, the cart and the receipt', async ({ page }) => {
  const sales = new SalesPage(page);
  await sales.loginAndOpen(OWNER_7);
  await expect(sales.product(RICE_5)).toBeVisible();
  await sales.product(RICE_5).click();
  await sales.product(RICE_10).click();
  // The soft checks let the walk go on after a fault, so one run can report on the tab, the panel,
  // the cart and the receipt together.
  expect.soft(await seriousFaults(page), 'sales tab').toEqual([]);

  await page.getByRole('navigation').getByRole('button', { name: 'মেনু' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // The panel is named after its heading once that is drawn; scan it then.
  await expect(page.getByRole('dialog')).toHaveAccessibleName(/\S/);
  expect.soft(await seriousFaults(page), 'menu panel').toEqual([]);
  await page.keyboard.press('Escape');
  // The panel has to be gone before the cart opens, or it could cover the button and be counted in
  // the cart's scan.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await sales.cartButton.click();
  const checkout = new CheckoutPage(page);
  await expect(checkout.confirm).toBeVisible();
  expect.soft(await seriousFaults(page), 'cart sheet').toEqual([]);

  await checkout.confirm.click();
  const receipt = new ReceiptPage(page);
  // One line for each of the two products tapped above; waiting for both means the receipt is
  // filled in before it is scanned.
  await expect(receipt.lines).toHaveCount(2);
  expect(await seriousFaults(page), 'receipt').toEqual([]);
});
