// The purchase cart set aside as a stock draft and loaded back into the
// purchase cart from the draft list.
import { test, expect } from '@playwright/test';
import { OWNER_7, PurchasePage } from './pages/purchases';
import { SalesPage } from './pages/sales';
import { plainInStock, standIn } from './pages/standIn';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a purchase cart saved as a stock draft empties the cart, and the draft loads back into the purchase cart', async ({
  page,
  request,
}) => {
  const [product] = plainInStock(await (await standIn(request, OWNER_7)).products());
  const purchase = new PurchasePage(page);
  await purchase.loginAndOpen();
  await purchase.search.fill(product.name);
  await purchase.product(product.name).click();
  await purchase.cartButton.click();
  await purchase.setLine(product.name, '4', '120');

  await purchase.cart.getByRole('button', { name: 'ড্রাফটে রাখুন' }).click();
  const ask = page.getByRole('dialog', { name: 'ড্রাফটে রাখুন' });
  await ask.getByRole('textbox', { name: 'ড্রাফটের নাম' }).fill('সিমেন্ট অর্ডার');
  await ask.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(new SalesPage(page).toast('ড্রাফটে রাখা হয়েছে')).toBeVisible();
  await expect(purchase.cart).toBeHidden();
  await expect(purchase.screen.getByTestId('count-badge')).toBeHidden();

  // The cart's draft bar leads to the list even from an empty cart's next purchase.
  await purchase.search.fill(product.name);
  await purchase.product(product.name).click();
  await purchase.cartButton.click();
  await purchase.cart.getByRole('button', { name: 'ড্রাফট তালিকা' }).click();
  const row = page.getByRole('button', { name: /সিমেন্ট অর্ডার/ });
  await expect(row).toContainText('স্টক ড্রাফট · ১ পণ্য');
  await row.click();
  await page.getByRole('button', { name: 'কার্টে তুলে স্টকে যোগ করুন' }).click();
  // The purchase cart holds a line already: loading asks first.
  await page.getByRole('dialog').getByRole('button', { name: 'এগিয়ে যান' }).click();
  await expect(page.getByRole('heading', { name: 'ড্রাফট অর্ডার' })).toBeHidden();

  await purchase.cartButton.click();
  const line = purchase.line(product.name);
  await expect(line.getByLabel('পরিমাণ', { exact: true })).toHaveValue(/^(4|৪)$/);
  await expect(line.getByLabel('খরচ', { exact: true })).toHaveValue(/^(120|১২০)$/);
});
