import { test, expect, type APIRequestContext } from '@playwright/test';
import { ReceiptPage } from './pages/checkout';
import { QuickSalePage } from './pages/quickSale';
import { bnDigits, SalesPage, SALESMAN_7 } from './pages/sales';
import { plainInStock, standIn } from './pages/standIn';
import { bnMoney as bnMoneyWithSign } from './pages/suppliers';

/** An amount in the app's Bengali digits, grouped, without the taka sign. */
const bnMoney = (n: number) => bnMoneyWithSign(n).replace(/ ৳$/, '');

const OWNER_7 = '01711000001';

interface Write {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/**
 * Filters the log down to sale posts, so the login and other writes don't disturb the counts. An
 * empty result means that no sale was sent.
 */
async function salePosts(request: APIRequestContext): Promise<Write[]> {
  const { writes } = (await (await request.get('/__test/writes')).json()) as { writes: Write[] };
  return writes.filter((w) => w.method === 'POST' && w.path === '/sales');
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a custom item of 3 for a direct total of 190 posts by its name and books a bill of 190', async ({
  page,
  request,
}) => {
  const sales = new SalesPage(page);
  await sales.loginAndOpen(SALESMAN_7);
  const quick = new QuickSalePage(page);
  await quick.open();
  await quick.name.fill('বাঁশের ঝুড়ি');
  await quick.qty.fill('৩');
  await quick.directTotal.fill('190');
  // 190 / 3 is shown as 63.33, but 3 × 63.33 is 189.99. The line, the button and the bill must
  // therefore keep the typed 190 and not multiply back.
  await expect(quick.price).toHaveValue('63.33');
  await expect(quick.lineAmount).toHaveText('৳ ১৯০');
  // A salesman may not see costs: no cost field.
  await expect(quick.cost).toHaveCount(0);
  await expect(quick.cashButton).toHaveText(/· ৳ ১৯০$/);
  await quick.cashButton.click();

  const receipt = new ReceiptPage(page);
  await expect(receipt.lines).toHaveCount(1);
  await expect(receipt.lines.first()).toContainText('বাঁশের ঝুড়ি');
  const posts = await salePosts(request);
  expect(posts).toHaveLength(1);
  const [line] = posts[0].body.items as Array<Record<string, unknown>>;
  expect(line).toMatchObject({ product_name: 'বাঁশের ঝুড়ি', quantity: 3, unit: 'pcs' });
  // A custom item is not in the catalogue, so it goes by name and must carry no product id.
  expect(line).not.toHaveProperty('product_id');
  expect(posts[0].body.paid_amount).toBe(190);

  const voucher = await receipt.voucher.textContent();
  const shop = await standIn(request, OWNER_7);
  const v = await shop.get<{ totals: { total: number } }>(
    `/sales/voucher/${encodeURIComponent(voucher ?? '')}`,
  );
  // The booked bill is read back from the server, where the missing 0.01 would show if the rounded
  // price had been used.
  expect(v.totals.total).toBe(190);
});

test('a due sale names what is missing in order: the buyer, then a valid phone, then the pay date', async ({
  page,
  request,
}) => {
  const sales = new SalesPage(page);
  await sales.loginAndOpen(SALESMAN_7);
  const quick = new QuickSalePage(page);
  await quick.open();
  await quick.name.fill('ঝুড়ি');
  await quick.price.fill('500');
  await quick.creditSwitch.click();
  await expect(quick.cashReceived).toHaveValue('500');
  // 200 of the 500 is received, which leaves 300 due and makes the buyer's details necessary.
  await quick.cashReceived.fill('200');

  await quick.dueButton.click();
  await expect(sales.toast('বাকিতে বিক্রয়ের জন্য ক্রেতার নাম ও ফোন নম্বর দিতে হবে')).toBeVisible();
  await quick.form.getByLabel('ক্রেতার নাম', { exact: true }).fill('নতুন ক্রেতা');
  // Seven digits, too short on purpose: the name is accepted now and the phone becomes the next
  // complaint.
  await quick.form.getByLabel('মোবাইল নম্বর', { exact: true }).fill('0179900');
  await quick.dueButton.click();
  await expect(sales.toast('সঠিক ১১-অঙ্কের নম্বর দিন (যেমন 01XXXXXXXXX)')).toBeVisible();
  await quick.form.getByLabel('মোবাইল নম্বর', { exact: true }).fill('01799000111');
  await quick.dueButton.click();
  await expect(sales.toast('বাকিতে বিক্রয়ের জন্য পরিশোধের সম্ভাব্য তারিখ দিতে হবে')).toBeVisible();
  // Three refused attempts must leave no sale behind on the server.
  expect(await salePosts(request)).toEqual([]);
});

test('a loaded product picked from the suggestions and a custom item collected in the list post as one sale', async ({
  page,
  request,
}) => {
  const shop = await standIn(request, OWNER_7);
  const [p] = plainInStock(await shop.products());
  const sales = new SalesPage(page);
  await sales.loginAndOpen(SALESMAN_7);
  const quick = new QuickSalePage(page);
  await quick.open();
  // Only the start of the name is typed, so the product has to come from the suggestions. Several
  // may match, hence the filter by full name.
  await quick.name.fill(p.name.slice(0, 6));
  const suggestion = quick.form.getByRole('listitem').filter({ hasText: p.name }).first();
  // Prices and stock in the app's digits: no "৳353.0" in Bengali.
  await expect(suggestion).toContainText(`৳${bnMoney(p.sell_price)}`);
  await suggestion.click();
  await expect(quick.form.getByText(p.name, { exact: true })).toBeVisible();
  await expect(quick.form.getByText(/নিয়মিত দর/)).toContainText(`: ${bnDigits(p.current_stock)} `);
  await expect(quick.form.getByText(/নিয়মিত দর/)).toContainText(`নিয়মিত দর: ৳${bnMoney(p.sell_price)}`);
  await quick.qty.fill('2');
  // Overrides the regular price; the posted line must carry this 100.
  await quick.price.fill('100');
  await quick.form.getByRole('button', { name: '➕ তালিকায় যোগ করুন' }).click();
  await expect(quick.form.getByTestId('quick-item')).toHaveCount(1);

  // This item stays in the form and is not added to the list, yet it counts as the second product:
  // 2 × 100 + 50 = 250.
  await quick.name.fill('ঝুড়ি');
  await quick.price.fill('50');
  await expect(quick.cashButton).toHaveText(/\(২টি পণ্য\) · ৳ ২৫০$/);
  await quick.cashButton.click();

  await expect(new ReceiptPage(page).lines).toHaveCount(2);
  const [sale] = await salePosts(request);
  // An exact comparison: the listed product goes by id without a name, the custom one by name
  // without an id, in the order they were entered.
  expect(sale.body.items).toEqual([
    { product_id: p.id, quantity: 2, price: 100, unit: expect.any(String) },
    { product_name: 'ঝুড়ি', quantity: 1, price: 50, unit: 'pcs' },
  ]);
  expect(sale.body.paid_amount).toBe(250);
});
