import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { CheckoutPage, ReceiptPage } from './pages/checkout';
import { SalesPage, SALESMAN_7, bnDigits } from './pages/sales';
import { plainInStock, standIn } from './pages/standIn';

const PHONE_SHOP_OWNER = '01811000003';

/** Plain products in stock of the business the phone logs in to. */
async function plainProducts(request: APIRequestContext, phone: string): Promise<string[]> {
  return plainInStock(await (await standIn(request, phone)).products()).map((p) => p.name);
}

interface SaleWrite {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/**
 * Reads what reached the server, not what the screen claims. The read does not retry, so callers
 * first wait for the receipt or the toast.
 */
async function salePosts(request: APIRequestContext): Promise<SaleWrite[]> {
  const { writes } = (await (await request.get('/__test/writes')).json()) as { writes: SaleWrite[] };
  return writes.filter((w) => w.method === 'POST' && w.path === '/sales');
}

/**
 * Values are strings because they are typed into fields. Without qty the quantity stays as adding
 * the product set it, which the first test sees posted as 1.
 */
interface Line {
  name: string;
  qty?: string;
  price: string;
}

/** Adds each product from the search, opens the cart and types the lines' quantities and prices. */
async function cartWith(page: Page, lines: readonly Line[]): Promise<CheckoutPage> {
  // Two passes: the badge must count every line before the cart opens, and each card is then found
  // by product name, so the names in lines must differ.
  const sales = new SalesPage(page);
  for (const { name } of lines) {
    await sales.search.fill(name);
    await sales.product(name).click();
  }
  await expect(sales.cartBadge).toHaveText(bnDigits(lines.length));
  await sales.cartButton.click();
  const checkout = new CheckoutPage(page);
  await expect(checkout.sheet).toBeVisible();
  for (const line of lines) {
    const card = checkout.sheet.getByRole('group', { name: line.name });
    if (line.qty) await card.getByLabel('পরিমাণ', { exact: true }).fill(line.qty);
    await card.getByLabel('মূল্য', { exact: true }).fill(line.price);
  }
  return checkout;
}

/**
 * Without percent the text is an amount in taka: 10 with it takes a tenth, 30 without it takes 30
 * taka.
 */
async function giveDiscount(checkout: CheckoutPage, text: string, percent: boolean) {
  await checkout.sheet.getByRole('button', { name: 'ছাড় দিন' }).click();
  if (percent) await checkout.sheet.getByRole('button', { name: '%', exact: true }).click();
  await checkout.sheet.getByLabel('ছাড়', { exact: true }).fill(text);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('1,000 with delivery 50 at 10 % shows discount 105 and total 945, and posts the percent and the charge line', async ({
  page,
  request,
}) => {
  const [name] = await plainProducts(request, SALESMAN_7);
  const sales = new SalesPage(page);
  await sales.loginAndOpen();
  const checkout = await cartWith(page, [{ name, price: '1000' }]);
  await checkout.sheet.getByLabel('ডেলিভারি চার্জ', { exact: true }).fill('50');
  await giveDiscount(checkout, '10', true);

  // The percent is taken on goods and delivery together: (1,000 + 50) × 10 % = 105, and 1,050 −
  // 105 = 945. The pattern is anchored at both ends, so the charge has no row of its own here
  // although the total includes it.
  await expect(checkout.totals).toHaveText(/^উপমোট\s*১,০০০ ৳\s*ছাড়\s*-১০৫ ৳\s*মোট\s*৯৪৫ ৳$/);
  await expect(checkout.confirm).toHaveText('বিক্রয় নিশ্চিত করুন · ৯৪৫ ৳');
  await checkout.confirm.click();

  const receipt = new ReceiptPage(page);
  const totals = receipt.card.getByTestId('receipt-totals');
  await expect(totals).toContainText(/ডেলিভারি চার্জ\s*৫০ ৳/);
  await expect(totals).toContainText(/ছাড় ১০%\s*− ১০৫ ৳/);
  await expect(totals).toContainText(/মোট\s*৯৪৫ ৳$/);

  const posts = await salePosts(request);
  expect(posts).toHaveLength(1);
  // discount is the worked-out amount in taka, discount_value the rate as typed. Other fields of
  // the body are not compared.
  expect(posts[0].body).toMatchObject({
    paid_amount: 945,
    discount: 105,
    discount_type: 'percent',
    discount_value: 10,
  });
  // toEqual fixes the number and order of the items: the product first, then the charge as a line
  // without a product id.
  expect(posts[0].body.items).toEqual([
    expect.objectContaining({ quantity: 1, price: 1000 }),
    { quantity: 1, price: 50, charge_label: 'ডেলিভারি চার্জ', charge_kind: 'delivery' },
  ]);
});

test('a due sale without the customer name is stopped with the message before anything is sent', async ({
  page,
  request,
}) => {
  const [name] = await plainProducts(request, SALESMAN_7);
  const sales = new SalesPage(page);
  await sales.loginAndOpen();
  const checkout = await cartWith(page, [{ name, price: '500' }]);
  await checkout.payMode('বাকিতে').click();
  // The phone is filled so that the name is the one thing missing; the message asks for both.
  await checkout.sheet.getByLabel('মোবাইল নম্বর', { exact: true }).fill('01799000111');
  await checkout.confirm.click();

  await expect(sales.toast('বাকিতে বিক্রয়ের জন্য ক্রেতার নাম ও ফোন নম্বর দিতে হবে')).toBeVisible();
  await expect(checkout.sheet).toBeVisible();
  expect(await salePosts(request)).toEqual([]);
});

test('instalments: 12,000 with 2,000 advance and 600 markup over 6 months shows 1,766.67 a month', async ({
  page,
  request,
}) => {
  const [name] = await plainProducts(request, PHONE_SHOP_OWNER);
  const sales = new SalesPage(page);
  await sales.loginAndOpen(PHONE_SHOP_OWNER);
  const checkout = await cartWith(page, [{ name, price: '12000' }]);
  await checkout.payMode('কিস্তি').click();
  await checkout.sheet.getByLabel('অগ্রিম (ডাউন পেমেন্ট)', { exact: true }).fill('2000');
  await checkout.sheet.getByLabel('কিস্তি চার্জ (৳)', { exact: true }).fill('600');
  await checkout.sheet.getByLabel('মাস', { exact: true }).fill('6');

  // The markup stays out of the total and goes into the plan: (12,000 − 2,000 + 600) ÷ 6 =
  // 1,766.67.
  await expect(checkout.totals).toContainText(/মোট\s*১২,০০০ ৳$/);
  const plan = checkout.sheet.getByTestId('installment-fields');
  await expect(plan).toContainText('মাসিক কিস্তি × ৬');
  await expect(plan.getByTestId('monthly-installment')).toHaveText('১,৭৬৬.৬৭ ৳');
});

test('the receipt of 2×150 + 200, charge 50, discount 30, paid 300 sends grand total 520 and current due 220 to WhatsApp', async ({
  page,
  request,
}) => {
  // The link is kept instead of opened: no other app or site is reached.
  await page.addInitScript(() => {
    // Runs before the page's own scripts on each load, so it must be added before the login opens
    // the app; a full reload would empty the list.
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  const [first, second] = await plainProducts(request, SALESMAN_7);
  const sales = new SalesPage(page);
  await sales.loginAndOpen();
  const checkout = await cartWith(page, [
    { name: first, qty: '2', price: '150' },
    { name: second, price: '200' },
  ]);
  await checkout.sheet.getByLabel('ডেলিভারি চার্জ', { exact: true }).fill('50');
  await giveDiscount(checkout, '30', false);
  await checkout.payMode('বাকিতে').click();
  await checkout.cashReceived.fill('300');
  await checkout.sheet.getByLabel('ক্রেতার নাম', { exact: true }).fill('নতুন ক্রেতা');
  await checkout.sheet.getByLabel('মোবাইল নম্বর', { exact: true }).fill('01799000111');
  await checkout.sheet.getByTestId('expected-pay-date').click();
  // Another day than the one offered: OK on the offered day alone leaves the picker open.
  const picker = page.getByRole('dialog');
  await picker.locator('[role="gridcell"][aria-selected="false"]:not([disabled])').first().click();
  await picker.getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(checkout.sheet.getByTestId('expected-pay-date')).toContainText('পরিশোধের সম্ভাব্য তারিখ:');
  // 2 × 150 + 200 = 500, plus 50 and minus 30 gives 520; the 300 paid now leaves 220 due.
  await expect(checkout.confirm).toHaveText('বিক্রয় নিশ্চিত করুন · ৫২০ ৳');
  await checkout.confirm.click();

  const receipt = new ReceiptPage(page);
  await expect(receipt.card.getByTestId('receipt-totals')).toContainText(/মোট\s*৫২০ ৳$/);
  await expect(receipt.card.getByTestId('receipt-payment')).toContainText(/বাকি\s*২২০ ৳/);
  await page.getByRole('button', { name: 'হোয়াটসঅ্যাপে পাঠান' }).click();
  await expect(sales.toast('হোয়াটসঅ্যাপ খোলা হয়েছে')).toBeVisible();

  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  expect(opened).toHaveLength(1);
  const link = new URL(opened[0]);
  // The number typed as 01799000111 must go out with 88, the country code's digits, in front.
  expect(link.searchParams.get('phone')).toBe('8801799000111');
  const text = (link.searchParams.get('text') ?? '').split('\n');
  // Whole lines are compared, in any order, and other lines may stand between them. The subtotal
  // leaves out the delivery charge.
  expect(text).toEqual(
    expect.arrayContaining([
      'উপমোট: ৫০০ ৳',
      'ডেলিভারি চার্জ: ৫০ ৳',
      'ছাড় / ডিসকাউন্ট: -৩০ ৳',
      'সর্বমোট: ৫২০ ৳',
      'পরিশোধ: ৩০০ ৳',
      '*বর্তমান বকেয়া: ২২০ ৳*',
    ]),
  );
  // A new customer owes nothing from before.
  expect(text.filter((l) => l.includes('পূর্বের বাকি'))).toEqual([]);
});
