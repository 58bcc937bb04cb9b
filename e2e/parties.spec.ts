import { test, expect, type Page } from '@playwright/test';
import { CheckoutPage, ReceiptPage } from './pages/checkout';
import { PartiesPage, PartySheet } from './pages/parties';
import { PartyPickerSheet } from './pages/saleReturn';
import { SalesPage } from './pages/sales';
import { ShellPage } from './pages/shell';
import { plainInStock, standIn } from './pages/standIn';
import { seriousFaults } from './pages/axe';

const OWNER_7 = '01711000001';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

async function openCustomers(page: Page): Promise<PartiesPage> {
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: 'ক্রেতা', exact: true }).click();
  return new PartiesPage(page);
}

test('a customer added through the checkout picker, sold to on due, is found in the list with the due', async ({
  page,
  request,
}) => {
  const [product] = plainInStock(await (await standIn(request, OWNER_7)).products());
  const sales = new SalesPage(page);
  await sales.loginAndOpen(OWNER_7);
  await sales.search.fill(product.name);
  await sales.product(product.name).click();
  await sales.cartButton.click();
  const checkout = new CheckoutPage(page);
  await expect(checkout.sheet).toBeVisible();
  await checkout.sheet
    .getByRole('group', { name: product.name })
    .getByLabel('মূল্য', { exact: true })
    .fill('700');

  await checkout.sheet.getByRole('button', { name: 'ক্রেতার তালিকা' }).click();
  const picker = new PartyPickerSheet(page);
  await picker.addNew.click();
  const sheet = new PartySheet(page);
  await sheet.field('নাম / প্রতিষ্ঠানের নাম').fill('জামাল স্টোর');
  await sheet.field('কন্টাক্ট / ফোন নম্বর').fill('01799123456');
  await sheet.save.click();
  await expect(sheet.sheet).toHaveCount(0);
  await expect(picker.sheet).toHaveCount(0);
  await expect(checkout.sheet.getByLabel('ক্রেতার নাম', { exact: true })).toHaveValue('জামাল স্টোর');
  await expect(checkout.sheet.getByLabel('মোবাইল নম্বর', { exact: true })).toHaveValue('01799123456');

  await checkout.payMode('বাকিতে').click();
  await checkout.sheet.getByTestId('expected-pay-date').click();
  const calendar = page.getByRole('dialog');
  await calendar.locator('[role="gridcell"][aria-selected="false"]:not([disabled])').first().click();
  await calendar.getByRole('button', { name: 'ঠিক আছে' }).click();
  await checkout.confirm.click();
  await expect(new ReceiptPage(page).card).toBeVisible();
  await new ReceiptPage(page).back.click();

  const list = await openCustomers(page);
  await list.search.fill('জামাল');
  await expect(list.row('জামাল স্টোর')).toBeVisible();
  await expect(list.row('জামাল স্টোর')).toContainText('০১৭৯৯১২৩৪৫৬');
  await expect(list.badge('জামাল স্টোর')).toHaveText(/পাওনা\s*••••/);
  await list.showAmounts.click();
  await expect(list.badge('জামাল স্টোর')).toHaveText(/পাওনা\s*৭০০/);
});

test('from a width of 820 the rows stand in two columns', async ({ page }) => {
  await page.setViewportSize({ width: 860, height: 900 });
  const sales = new SalesPage(page);
  await sales.loginAndOpen(OWNER_7);
  const rows = (await openCustomers(page)).screen.getByTestId('party-row');
  await expect(rows.nth(1)).toBeVisible();
  // The list draws at once and then lays itself out for its measured width: read the first two
  // rows in one go, until they stand side by side.
  const sideBySide = () =>
    rows.evaluateAll((els) => {
      const [a, b] = els.slice(0, 2).map((e) => e.getBoundingClientRect());
      return Math.round(a.y) === Math.round(b.y) && b.x > a.x + a.width;
    });
  await expect.poll(sideBySide).toBe(true);
});

test('the customers list and the add sheet have no serious accessibility fault', async ({ page }) => {
  await new SalesPage(page).loginAndOpen(OWNER_7);
  const list = await openCustomers(page);
  await expect(list.screen.getByTestId('party-row').first()).toBeVisible();
  await list.showAmounts.click();
  expect.soft(await seriousFaults(page), 'list').toEqual([]);
  await list.screen.getByRole('button', { name: 'নতুন যোগ করুন' }).click();
  await expect(new PartySheet(page).sheet).toBeVisible();
  expect.soft(await seriousFaults(page), 'sheet').toEqual([]);
});
