/*
 * Checks that what the shop owes a supplier moves correctly, both on the profile screen and on the
 * server. The first test reads the due beforehand and then applies a purchase of 200, a payment of
 * 1500.50 and a return of 100, comparing both sides with the same running sum after each step. The
 * second books a quick purchase from a typed total and checks that a double tap yields one
 * purchase with that exact total.
 */
import { test, expect, type APIRequestContext } from '@playwright/test';
import { ReceiptPage } from './pages/checkout';
import { OWNER_7, PurchasePage } from './pages/purchases';
import { plainInStock, standIn } from './pages/standIn';
import { bnMoney, SupplierProfilePage } from './pages/suppliers';
import { topPage } from './pages/nav';

const SUPPLIER = 'মেসার্স রহমান ট্রেডার্স';

interface SupplierRow {
  id: number;
  name: string;
  current_due: number;
}

/**
 * Asks the server for the supplier's present due on each call, so it can be polled while a booking
 * is still being saved. The supplier is matched by exact name, and a missing one throws, so it
 * cannot pass for a due of zero.
 */
async function heldDue(request: APIRequestContext): Promise<number> {
  const { suppliers } = await (
    await standIn(request, OWNER_7)
  ).get<{ suppliers: SupplierRow[] }>('/suppliers');
  const s = suppliers.find((x) => x.name === SUPPLIER);
  if (!s) throw new Error('the seed has no such supplier');
  return s.current_due;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a purchase on due, a part payment and a returned line: the profile follows the stand-in at each step', async ({
  page,
  request,
}) => {
  // Taken before the purchase, so its current_stock is the base for the stock check after the
  // return.
  const [product] = plainInStock(await (await standIn(request, OWNER_7)).products());
  const start = await heldDue(request);

  // The purchase: 2 × 100 on due to the supplier.
  const purchases = new PurchasePage(page);
  await purchases.loginAndOpen();
  await purchases.search.fill(product.name);
  await purchases.product(product.name).click();
  await purchases.cartButton.click();
  await purchases.setLine(product.name, '২', '১০০');
  await purchases.method('বাকি').click();
  // Nothing is paid now, so the whole 2 × 100 = 200 goes onto the supplier's due.
  await purchases.paid.fill('0');
  await purchases.pickSupplier(SUPPLIER);
  await purchases.confirm.click();
  const receipt = new ReceiptPage(page);
  await expect(receipt.card).toBeVisible();
  await expect.poll(() => heldDue(request)).toBe(start + 200);
  await receipt.back.click();

  // The profile, from the quick mode: the supplier picked from the parties' picker, then its profile.
  await purchases.screen.getByRole('button', { name: 'দ্রুত' }).click();
  await page.getByRole('button', { name: 'বাকি ক্রয় বা সরবরাহকারী নির্বাচন করুন' }).click();
  await page.getByRole('button', { name: 'তালিকা থেকে বাছুন' }).click();
  const picker = page.getByRole('group', { name: 'সরবরাহকারী নির্বাচন করুন' });
  await picker.getByLabel('নাম বা ফোন দিয়ে খুঁজুন...', { exact: true }).fill(SUPPLIER);
  // The name is anchored at the start only, so a button that shows more text after the name still
  // matches.
  await picker
    .getByRole('button', { name: new RegExp(`^${SUPPLIER}`) })
    .first()
    .click();
  await page.getByRole('button', { name: 'প্রোফাইল', exact: true }).click();
  const profile = new SupplierProfilePage(page);
  await expect(profile.due).toHaveText(bnMoney(start + 200));
  await expect(profile.rows.first()).toContainText('ক্রয়');

  // A part payment with cents: the payable is prefilled exactly, 1500.50 is sent as it is.
  const amount = await profile.openPaySheet();
  await expect(amount).toHaveValue(String(start + 200));
  await amount.fill('1500.50');
  await page.getByRole('button', { name: 'সংরক্ষণ', exact: true }).click();
  // The amount field going away shows that the pay sheet has closed.
  await expect(amount).toHaveCount(0);
  await expect(profile.due).toHaveText(bnMoney(start + 200 - 1500.5));
  // With a start of 5000 this is 5200 - 1500.5 = 3699.5. A half has an exact binary form, so toBe
  // can compare such sums without a tolerance.
  await expect.poll(() => heldDue(request)).toBe(start + 200 - 1500.5);
  await expect(profile.rows.first()).toContainText('পেমেন্ট');

  // One line back to the supplier: the payable and the stock go down.
  await profile.returnLine(product.name, '1', '100');
  await expect(profile.due).toHaveText(bnMoney(start + 200 - 1500.5 - 100));
  await expect.poll(() => heldDue(request)).toBe(start + 200 - 1500.5 - 100);
  await expect(profile.rows.first()).toContainText('ফেরত');
  const after = (await (await standIn(request, OWNER_7)).products()).find((p) => p.id === product.id);
  // Two bought and one returned leave the stock one above where it began.
  expect(after?.current_stock).toBe(product.current_stock + 2 - 1);

  // A reload shows what the stand-in holds.
  await topPage(page).getByRole('button', { name: 'রিফ্রেশ' }).click();
  await expect(profile.due).toHaveText(bnMoney(start + 200 - 1500.5 - 100));
});

test('quick purchase: a quantity of ৩ and a direct total of 100 book a new product at 100, once', async ({
  page,
  request,
}) => {
  const purchases = new PurchasePage(page);
  await purchases.loginAndOpen();
  await purchases.screen.getByRole('button', { name: 'দ্রুত' }).click();
  await page.getByRole('textbox', { name: 'পণ্যের নাম' }).fill('সরিষার তেল ড্রাম');
  await expect(page.getByTestId('quick-new-product')).toContainText('নতুন পণ্য');
  await page.getByRole('textbox', { name: 'পরিমাণ', exact: true }).fill('৩');
  await page.getByRole('textbox', { name: 'সরাসরি মোট' }).fill('100');
  // 100 / 3 is shown rounded to 33.33, and 3 × 33.33 is only 99.99, so the booked total has to
  // come from the typed 100 and not from this rate.
  await expect(page.getByRole('textbox', { name: 'ক্রয় মূল্য (একক দর)' })).toHaveValue('33.33');
  await page.getByRole('button', { name: '⚡ নগদ ক্রয় (ইনস্ট্যান্ট ভাউচার)' }).dblclick();
  await expect(new ReceiptPage(page).card).toBeVisible();
  const held = await (
    await standIn(request, OWNER_7)
  ).get<{ purchases: { total: number; items: { product_name: string }[] }[] }>('/purchases');
  const ours = held.purchases.filter((p) => p.items.some((i) => i.product_name === 'সরিষার তেল ড্রাম'));
  // Comparing the whole list covers both risks: a second booking from the double tap would give
  // [100, 100], and a total rebuilt from the rounded rate would give [99.99].
  expect(ours.map((p) => p.total)).toEqual([100]);
});
