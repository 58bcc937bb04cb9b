/*
 * Drives the customers list in a browser, with the server put back to its seed before each test.
 * The first test follows one sale from the checkout picker to the list: the new customer must land
 * in the checkout fields, and the unpaid 700 must show as that customer's due. The other two log
 * in and go straight to the list, one to measure its layout on a wide screen, the other to scan it
 * and its add sheet for accessibility faults.
 */
import { test, expect } from '@playwright/test';
import { PartiesPage, PartySheet } from './pages/parties';
import { SalesPage } from './pages/sales';
import { plainInStock, standIn } from './pages/standIn';
import { seriousFaults } from './pages/axe';

const OWNER_7 = '01711000001';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a customer added through the checkout picker, sold to on due, is found in the list with the due', async ({
  page,
  request,
}) => {
  // The product comes from the server's own list, so the test depends on no product name. At least
  // one plain product with a stock of 5 or more must exist.
  const [product] = plainInStock(await (await standIn(request, OWNER_7)).products());
  const sales = new SalesPage(page);
  const checkout = await sales.checkoutOne(OWNER_7, product.name, '700');
  await PartySheet.addThroughCheckout(page, 'জামাল স্টোর', '01799123456');
  await expect(checkout.sheet.getByLabel('ক্রেতার নাম', { exact: true })).toHaveValue('জামাল স্টোর');
  await expect(checkout.sheet.getByLabel('মোবাইল নম্বর', { exact: true })).toHaveValue('01799123456');

  await sales.confirmOnDue(checkout);

  const list = await PartiesPage.openCustomers(page);
  await list.search.fill('জামাল');
  await expect(list.row('জামাল স্টোর')).toBeVisible();
  // The list writes the phone in Bengali digits, while the checkout field above holds the same
  // number in ASCII digits.
  await expect(list.row('জামাল স্টোর')).toContainText('০১৭৯৯১২৩৪৫৬');
  // Due amounts are masked until the show-amounts button is tapped.
  await expect(list.badge('জামাল স্টোর')).toHaveText(/পাওনা\s*••••/);
  await list.showAmounts.click();
  await expect(list.badge('জামাল স্টোর')).toHaveText(/পাওনা\s*৭০০/);
});

test('from a width of 820 the rows stand in two columns', async ({ page }) => {
  await page.setViewportSize({ width: 860, height: 900 });
  const sales = new SalesPage(page);
  await sales.loginAndOpen(OWNER_7);
  const rows = (await PartiesPage.openCustomers(page)).screen.getByTestId('party-row');
  await expect(rows.nth(1)).toBeVisible();
  // The list draws at once and then lays itself out for its measured width: read the first two
  // rows in one go, until they stand side by side.
  const sideBySide = () =>
    rows.evaluateAll((els) => {
      // Needs two rows, which the wait for `nth(1)` ensures. Rounding absorbs fractions of a pixel
      // in the tops, and the second row must start to the right of the first one's edge.
      const [a, b] = els.slice(0, 2).map((e) => e.getBoundingClientRect());
      return Math.round(a.y) === Math.round(b.y) && b.x > a.x + a.width;
    });
  await expect.poll(sideBySide).toBe(true);
});

test('the customers list and the add sheet have no serious accessibility fault', async ({ page }) => {
  await new SalesPage(page).loginAndOpen(OWNER_7);
  const list = await PartiesPage.openCustomers(page);
  await expect(list.screen.getByTestId('party-row').first()).toBeVisible();
  await list.showAmounts.click();
  // A soft check lets the test go on, so one run reports the faults of both the list and the
  // sheet.
  expect.soft(await seriousFaults(page), 'list').toEqual([]);
  await list.screen.getByRole('button', { name: 'নতুন যোগ করুন' }).click();
  await expect(new PartySheet(page).sheet).toBeVisible();
  expect.soft(await seriousFaults(page), 'sheet').toEqual([]);
});
