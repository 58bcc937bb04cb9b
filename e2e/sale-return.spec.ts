import { test, expect, type APIRequestContext } from '@playwright/test';
import { CheckoutPage, ReceiptPage } from './pages/checkout';
import { PartyPickerSheet, SaleReturnPage } from './pages/saleReturn';
import { SalesPage, SALESMAN_7 } from './pages/sales';
import { ShellPage } from './pages/shell';
import { plainInStock, standIn, type StandIn } from './pages/standIn';

const OWNER_7 = '01711000001';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/**
 * Promise.all keeps the order of productIds, so stock[0] belongs to the first id passed, whichever
 * answer arrives first.
 */
async function figures(shop: StandIn, productIds: number[]) {
  const stock = await Promise.all(
    productIds.map(
      async (id) =>
        (await shop.get<{ product: { current_stock: number } }>(`/products/${id}`)).product.current_stock,
    ),
  );
  const cash = (await shop.get<{ balance: number }>('/cashbox')).balance;
  return { stock, cash };
}

/**
 * Takes the first customer listed, so the shop must hold at least one; the name is what the picker
 * searches by in both the sale and the return.
 */
async function aCustomer(request: APIRequestContext): Promise<{ id: number; name: string }> {
  const shop = await standIn(request, OWNER_7);
  const { customers } = await shop.get<{ customers: Array<{ id: number; name: string }> }>('/customers');
  return customers[0];
}

test('sell two products, return one from the return screen: its stock comes back, the cash goes out and the return voucher prints', async ({
  page,
  request,
}) => {
  const shop = await standIn(request, OWNER_7);
  const [first, second] = plainInStock(await shop.products());
  const customer = await aCustomer(request);

  // The counter sale of two products to a picked customer, paid in cash.
  const sales = new SalesPage(page);
  await sales.loginAndOpen(SALESMAN_7);
  for (const p of [first, second]) {
    await sales.search.fill(p.name);
    await sales.product(p.name).click();
  }
  await sales.cartButton.click();
  const checkout = new CheckoutPage(page);
  // The two prices differ, so a refund of 120 can come from the first product alone: the second
  // would give 80 and both 200.
  for (const [p, price] of [
    [first, '120'],
    [second, '80'],
  ] as const) {
    await checkout.sheet.getByRole('group', { name: p.name }).getByLabel('মূল্য', { exact: true }).fill(price);
  }
  await checkout.sheet.getByRole('button', { name: 'ক্রেতার তালিকা' }).click();
  await new PartyPickerSheet(page).pick(customer.name);
  await expect(checkout.sheet.getByLabel('ক্রেতার নাম', { exact: true })).toHaveValue(customer.name);
  await checkout.confirm.click();
  const receipt = new ReceiptPage(page);
  await expect(receipt.lines).toHaveCount(2);
  await receipt.back.click();
  // Read once the receipt has shown its two lines; an earlier reading could miss the sale and
  // spoil the comparison below.
  const afterSale = await figures(shop, [first.id, second.id]);

  // The return, from the feature search.
  const shell = new ShellPage(page);
  await shell.item('হোম').click();
  await page.getByRole('button', { name: 'খুঁজুন', exact: true }).click();
  await page.getByLabel('ফিচার খুঁজুন').fill('ফেরত');
  await page.getByRole('button', { name: /^পণ্য ফেরত/ }).click();
  await new PartyPickerSheet(page).pick(customer.name);

  const ret = new SaleReturnPage(page);
  await expect(ret.screen.getByText(customer.name)).toBeVisible();
  await ret.more(first.name).first().click();
  await expect(ret.total).toHaveText('১২০ ৳');
  await ret.scrollToReason();
  // Typed key by key: the field keeps its focus and every letter.
  await ret.reason.pressSequentially('নষ্ট');
  await expect(ret.reason).toHaveValue('নষ্ট');
  await ret.returnButton.click();
  await expect(ret.dialog.getByTestId('return-summary')).toHaveText('১টি পণ্য · মোট ফেরত: ১২০ ৳');
  await ret.cashRefund.click();
  await expect(ret.refundAmount).toHaveValue('120');
  await ret.confirm.click();

  // The return voucher opens above the shell, once the return screen has closed.
  await expect(sales.toast(/ফেরত সম্পন্ন হয়েছে — ১২০ ৳/)).toBeVisible();
  await expect(ret.screen).toHaveCount(0);
  await expect(receipt.lines).toHaveCount(1);
  await expect(receipt.lines.first()).toContainText(first.name);

  const { writes } = (await (await request.get('/__test/writes')).json()) as {
    writes: Array<{ method: string; path: string; body: Record<string, unknown> }>;
  };
  const returns = writes.filter((w) => w.method === 'POST' && w.path === '/sales/return');
  expect(returns).toHaveLength(1);
  expect(returns[0].body).toMatchObject({ refund_amount: 120, reason: 'নষ্ট' });
  // The keys of lines are left out of the check, but an entry for the second product would still
  // fail it, even with a quantity of zero.
  expect(Object.values(returns[0].body.lines as object)).toEqual([{ quantity_returned: 1 }]);

  const afterReturn = await figures(shop, [first.id, second.id]);
  expect(afterReturn.stock).toEqual([afterSale.stock[0] + 1, afterSale.stock[1]]);
  // Compared to two decimals, since balances are floating-point numbers: 1000 after the sale must
  // be 880 here.
  expect(afterReturn.cash).toBeCloseTo(afterSale.cash - 120, 2);
});
