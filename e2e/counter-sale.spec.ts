import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { CheckoutPage, ReceiptPage } from './pages/checkout';
import { bnDigits, DEMO_PASSWORD, SalesPage, SALESMAN_7 } from './pages/sales';
import { ShellPage } from './pages/shell';
import { serveBuiltFiles } from './support/builtFiles';

interface ProductRow {
  id: number;
  name: string;
  product_type: string;
  current_stock: number;
  variants_count: number;
  secondary_unit: string | null;
  sell_price: number;
}

const OWNER_7 = '01711000001';

/**
 * Logs in afresh on each call and keeps nothing between calls. The salesman is the default; the
 * owner's number is passed for writes to the shop's settings.
 */
async function token(request: APIRequestContext, phone = SALESMAN_7): Promise<string> {
  const res = await request.post('/api/v1/login', { data: { phone, password: DEMO_PASSWORD } });
  return ((await res.json()) as { token: string }).token;
}

/** A write of the shop's owner, straight to the stand-in. */
async function ownerPost(request: APIRequestContext, path: string, data: Record<string, unknown>) {
  const res = await request.post(`/api/v1${path}`, {
    headers: { Authorization: `Bearer ${await token(request, OWNER_7)}` },
    data,
  });
  expect(res.ok()).toBe(true);
}

interface VoucherSettings {
  start: number;
  last_sale: number;
  last_purchase: number;
}

async function voucherSettings(request: APIRequestContext): Promise<VoucherSettings> {
  return (await stand<{ settings: VoucherSettings }>(request, '/voucher-settings')).settings;
}

/**
 * Reads as the salesman. A refused read fails here, at the request, rather than later as an odd
 * value in the test; T is a cast and is not checked.
 */
async function stand<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(`/api/v1${path}`, {
    headers: { Authorization: `Bearer ${await token(request)}` },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as T;
}

/** Two plain products in stock (no variants, no second unit), by their place in the seed. */
async function twoProducts(request: APIRequestContext): Promise<ProductRow[]> {
  // The large page size asks for the catalogue in one answer, so the filter sees more than a first
  // page. At least 5 in stock leaves room for the single pieces these tests sell, and the throw
  // stops a changed seed from passing undefined products on.
  const { products } = await stand<{ products: ProductRow[] }>(request, '/products?per_page=1000');
  const plain = products.filter(
    (p) =>
      p.product_type === 'physical' && p.current_stock >= 5 && p.variants_count === 0 && !p.secondary_unit,
  );
  if (plain.length < 2) throw new Error('the seed has no two plain products in stock');
  return plain.slice(0, 2);
}

async function stockOf(request: APIRequestContext, id: number): Promise<number> {
  const { product } = await stand<{ product: ProductRow }>(request, `/products/${id}`);
  return product.current_stock;
}

interface Write {
  method: string;
  path: string;
  body: { voucher_number?: string; paid_amount?: number; items?: unknown[] };
}

async function salePosts(request: APIRequestContext): Promise<Write[]> {
  const res = await request.get('/__test/writes');
  const { writes } = (await res.json()) as { writes: Write[] };
  return writes.filter((w) => w.method === 'POST' && w.path === '/sales');
}

/**
 * Expects an empty cart and distinct names, since the badge must equal the number of names: two
 * products give ২. Waiting for the badge also makes sure the last tap has registered before the
 * caller goes on.
 */
async function addToCart(sales: SalesPage, names: readonly string[]) {
  for (const name of names) {
    await sales.search.fill(name);
    await sales.product(name).click();
  }
  await expect(sales.cartBadge).toHaveText(bnDigits(names.length));
}

/**
 * Cash is checked as the preselected mode, not chosen. It returns right after the tap, so the
 * caller must wait for the receipt before reading what was booked.
 */
async function checkOutInCash(page: Page) {
  const sales = new SalesPage(page);
  const checkout = new CheckoutPage(page);
  await sales.cartButton.click();
  await expect(checkout.sheet).toBeVisible();
  await expect(checkout.payMode('নগদে পরিশোধ')).toHaveAttribute('aria-checked', 'true');
  await checkout.confirm.click();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a cash sale of two products ends on the 80 mm receipt with the server voucher, and the stock goes down', async ({
  page,
  request,
}) => {
  const [a, b] = await twoProducts(request);
  // Taken before the page sells anything; the closing check compares against these figures.
  const before = [await stockOf(request, a.id), await stockOf(request, b.id)];
  const sales = new SalesPage(page);
  await sales.loginAndOpen();

  await addToCart(sales, [a.name, b.name]);
  await checkOutInCash(page);

  const receipt = new ReceiptPage(page);
  await expect(receipt.card).toBeVisible();
  await expect(receipt.widthButton).toHaveText('80mm');
  await expect(receipt.card).toHaveAttribute('data-width', 'wide');
  await expect(receipt.lines).toHaveCount(2);
  await expect(receipt.card).toContainText(a.name);
  await expect(receipt.card).toContainText(b.name);

  const posts = await salePosts(request);
  expect(posts).toHaveLength(1);
  // Online the app sends no number of its own: the number printed is the one
  // the server gave the two lines.
  expect(posts[0].body.voucher_number).toBeUndefined();
  // The retrying check waits for the server's number to appear; only then is the text read once
  // for the lookup below.
  await expect(receipt.voucher).toHaveText(/^SV-\d{5}$/);
  const voucher = (await receipt.voucher.textContent()) ?? '';
  const held = await stand<{ voucher_number: string; lines: { product_id: number; quantity: number }[] }>(
    request,
    `/sales/voucher/${encodeURIComponent(voucher)}`,
  );
  expect(held.voucher_number).toBe(voucher);
  // Order matters as well as content: the lines must be stored as they were added, one piece of
  // each.
  expect(held.lines.map((l) => [l.product_id, l.quantity])).toEqual([
    [a.id, 1],
    [b.id, 1],
  ]);

  // Each product falls by exactly one, so a stock of 5 must now read 4. A sale booked twice would
  // leave 3.
  expect([await stockOf(request, a.id), await stockOf(request, b.id)]).toEqual([
    before[0] - 1,
    before[1] - 1,
  ]);
  await page.screenshot({ path: 'test-results/counter-sale-receipt.png' });
});

test('two quick taps on confirm book one sale; the browser’s Back on its receipt returns to the sales tab with an empty cart', async ({
  page,
  request,
}) => {
  const [a] = await twoProducts(request);
  const sales = new SalesPage(page);
  await sales.loginAndOpen();
  await addToCart(sales, [a.name]);
  const checkout = new CheckoutPage(page);
  await sales.cartButton.click();
  await expect(checkout.sheet).toBeVisible();
  // The second tap lands while the first may still be under way. The write count is read only
  // after the receipt has its server number, when the first sale has been answered.
  await checkout.confirm.dblclick();

  const receipt = new ReceiptPage(page);
  await expect(receipt.voucher).toHaveText(/^SV-\d{5}$/);
  await expect(checkout.sheet).toHaveCount(0);
  expect(await salePosts(request)).toHaveLength(1);
  // Focus is on the receipt page, not left behind on the closed cart.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[data-nav-layer="page"]') !== null))
    .toBe(true);

  await page.goBack();
  await receipt.gone();
  await expect(sales.cartBadge).toHaveCount(0);
  await expect(checkout.sheet).toHaveCount(0);
  await expect(sales.search).toBeVisible();
  // Counted again because leaving the receipt must not send the sale a second time.
  expect(await salePosts(request)).toHaveLength(1);
});

test('offline, the sale is queued with its own voucher, survives a reload and is sent once when the connection is back', async ({
  page,
  context,
  request,
}) => {
  // Set up on the context before the first page load, because this test later reloads the page
  // with the connection off.
  await serveBuiltFiles(context);
  // Must come before the app loads, so that the timers it starts run on the controllable clock
  // that is moved forward at the end.
  await page.clock.install();
  const [a, b] = await twoProducts(request);
  const sales = new SalesPage(page);
  const shell = new ShellPage(page);
  await sales.loginAndOpen();
  // The catalogue is read whole once online, so the searches are answered on the device.
  const { products } = await stand<{ products: ProductRow[] }>(request, '/products?per_page=1000');
  // The count reaching the full catalogue is the signal that it is on the device. Cutting the
  // connection earlier could leave the searches below without answers.
  await expect(sales.productCount).toHaveText(`পণ্য (${bnDigits(products.length)})`);

  await context.setOffline(true);
  await addToCart(sales, [a.name, b.name]);
  // The toast lives 1.9 s; record every toast so a busy machine cannot miss it.
  await page.evaluate(() => {
    // The list lives on window, so the reload further down discards it; it has to be read before
    // that. Texts are kept once each, however often the page changes.
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="alert"], [role="status"]')) {
        const t = el.textContent ?? '';
        if (t && !w.__toasts.includes(t)) w.__toasts.push(t);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await checkOutInCash(page);

  const receipt = new ReceiptPage(page);
  await expect(receipt.card).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts))
    .toContainEqual(expect.stringContaining('অফলাইনে সেভ হলো — নেট এলেই সার্ভারে জমা হবে'));
  // The tail is drawn from A to Z and 2 to 9, so a 0 or 1 in it fails. This form cannot match the
  // five-digit server pattern used for online sales.
  await expect(receipt.voucher).toHaveText(/^SV-\d{6}-[A-Z2-9]{5}$/);
  const voucher = (await receipt.voucher.textContent()) ?? '';
  await receipt.back.click();
  await expect(shell.banner).toHaveText('অফলাইন — ১ টি এন্ট্রি সিঙ্কের অপেক্ষায়');
  expect(await salePosts(request)).toEqual([]);

  // The reload drops everything held in page memory, so the same count in the banner afterwards
  // shows that the queue was kept in storage.
  await page.reload();
  await expect(shell.banner).toHaveText('অফলাইন — ১ টি এন্ট্রি সিঙ্কের অপেক্ষায়');
  expect(await salePosts(request)).toEqual([]);

  // Back online, the queue is sent at once (not at the next tick of the
  // 30-second timer), and the banner says so while the sale is on its way.
  let release!: () => void;
  // The promise runs its callback at once, so release is set before anything can call it. Holding
  // back only the POST keeps the sending banner on screen long enough to be checked; other methods
  // pass straight through.
  const gate = new Promise<void>((r) => (release = r));
  await page.route('**/api/v1/sales', async (route) => {
    if (route.request().method() === 'POST') await gate;
    await route.continue();
  });
  // The route is already in place here, because the queue is sent as soon as the connection
  // returns.
  await context.setOffline(false);
  await expect(shell.banner).toHaveText('১ টি এন্ট্রি সার্ভারে পাঠানো হচ্ছে…');
  release();
  await expect(shell.banner).toBeHidden();
  await expect.poll(async () => (await salePosts(request)).length).toBe(1);
  const [sent] = await salePosts(request);
  // The sale must arrive under the number already printed on the customer's receipt, not under a
  // new one.
  expect(sent.body.voucher_number).toBe(voucher);
  expect(sent.body.items).toHaveLength(2);
  const held = await request.get(`/api/v1/sales/voucher/${encodeURIComponent(voucher)}`, {
    headers: { Authorization: `Bearer ${await token(request)}` },
  });
  expect(held.status()).toBe(200);
  // A later tick finds nothing more to send: the tick has run once its stock poll
  // has answered, and it sends the queue only while something waits in it.
  const tick = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/stock/version');
  // The wait for the stock poll is registered first, since the answer could otherwise come before
  // anyone listens. 31 seconds is just past the 30-second timer, enough to make it fire.
  await page.clock.fastForward(31_000);
  await tick;
  await expect(shell.banner).toBeHidden();
  expect(await salePosts(request)).toHaveLength(1);
});

test('the start saved in the numbering settings gives the next online sale its number', async ({
  page,
  request,
}) => {
  // Saved before the sale is made. The server pads the number to five digits, so 500 is printed as
  // SV-00500, and the settings then report 500 as the last sale.
  await ownerPost(request, '/voucher-settings', { start: 500 });
  const [a] = await twoProducts(request);
  const sales = new SalesPage(page);
  await sales.loginAndOpen();
  await addToCart(sales, [a.name]);
  await checkOutInCash(page);
  const receipt = new ReceiptPage(page);
  await expect(receipt.voucher).toHaveText('SV-00500');
  expect((await voucherSettings(request)).last_sale).toBe(500);
});

// Each row becomes a test of its own. Both failures must be treated alike, whether the body is an
// HTML page or JSON, because neither tells the app if the sale was booked.
for (const [answer, status, form] of [
  ['a gateway page (504)', 504, 'html'],
  ['a server error (500 JSON)', 500, 'json'],
] as const) {
  test(`the stand-in books the sale but answers with ${answer}: one sale, waiting in the queue, never booked twice`, async ({
    page,
    request,
  }) => {
    const [a] = await twoProducts(request);
    const stockBefore = await stockOf(request, a.id);
    const numbersBefore = await voucherSettings(request);
    const sales = new SalesPage(page);
    const shell = new ShellPage(page);
    await sales.loginAndOpen();
    await addToCart(sales, [a.name]);
    // Armed only once the cart is filled, so the failure falls on the sale's first POST and the
    // resend gets a normal answer.
    const armed = await request.post('/__test/fail-next', { data: { path: '/sales', status, form } });
    expect(armed.ok()).toBe(true);
    await checkOutInCash(page);

    // The answer leaves it unknown whether the sale was booked: it waits in
    // the queue under its first key, and the cart is gone, so no second press
    // can send it as a new sale.
    const receipt = new ReceiptPage(page);
    await expect(receipt.card).toBeVisible();
    // Though the browser is online, the receipt carries the device's form of number, as no usable
    // server number came back.
    await expect(receipt.voucher).toHaveText(/^SV-\d{6}-[A-Z2-9]{5}$/);
    await expect(page.getByTestId('receipt-queued')).toContainText('এখনো সার্ভারে পৌঁছায়নি');
    await receipt.back.click();
    await expect(sales.cartBadge).toHaveCount(0);

    // The queue sends it again; the stand-in answers with the sale it booked first.
    await expect.poll(async () => (await salePosts(request)).length).toBe(2);
    await expect(shell.banner).toBeHidden();
    // Two POSTs were logged, yet stock is down by one: the resend was recognised and not booked
    // again.
    expect(await stockOf(request, a.id)).toBe(stockBefore - 1);
    const numbersAfter = await voucherSettings(request);
    // The next number is one past the larger of the last sale and the last purchase. With 12 and
    // 15 before, the sale takes 16; booking the resend as well would give 17.
    expect(numbersAfter.last_sale).toBe(Math.max(numbersBefore.last_sale, numbersBefore.last_purchase) + 1);
  });
}

test('a queued sale the server refuses is shown in the sync status with its message, and nothing waits any more', async ({
  page,
  context,
  request,
}) => {
  await serveBuiltFiles(context);
  const [a] = await twoProducts(request);
  const sales = new SalesPage(page);
  const shell = new ShellPage(page);
  await sales.loginAndOpen();
  // Searching while online brings this product onto the device, since this test does not wait for
  // the whole catalogue before going offline.
  await sales.search.fill(a.name);
  await expect(sales.product(a.name)).toBeVisible();

  await context.setOffline(true);
  await addToCart(sales, [a.name]);
  await checkOutInCash(page);
  const receipt = new ReceiptPage(page);
  await expect(receipt.voucher).toHaveText(/^SV-\d{6}-[A-Z2-9]{5}$/);
  const voucher = (await receipt.voucher.textContent()) ?? '';
  await receipt.back.click();

  await page.route('**/api/v1/sales', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 422,
          contentType: 'application/json',
          body: JSON.stringify({ success: false, message: 'এই পণ্যের স্টক শেষ' }),
        })
      : route.continue(),
  );
  await context.setOffline(false);
  await expect(shell.banner).toBeHidden();

  await shell.item('হোম').click();
  const status = page.getByTestId('sync-status');
  await expect(status).toHaveText('১ টি এন্ট্রি সার্ভার নেয়নি');
  await status.click();
  const list = page.getByRole('region', { name: 'সার্ভার যে এন্ট্রি নেয়নি' });
  await expect(list).toBeVisible();
  await expect(list.getByRole('listitem')).toHaveCount(1);
  // The row carries the printed voucher number, which lets the shop match the refused entry to the
  // receipt it handed out.
  await expect(list.getByRole('listitem')).toContainText(`বিক্রয় · ${voucher}`);
  await expect(list.getByRole('listitem')).toContainText('এই পণ্যের স্টক শেষ');
  await page.screenshot({ path: 'test-results/refused-entries.png' });

  // Clearing the list also returns the status to its saved wording: that line follows the entries
  // still listed, not whether this sale was ever booked.
  await list.getByRole('button', { name: 'দেখেছি — তালিকা মুছুন' }).click();
  await expect(list).toBeHidden();
  await expect(status).toHaveText('সব ডেটা সার্ভারে সংরক্ষিত');
});

test('offline, a receipt on a device that never opened one online still has the shop letterhead', async ({
  page,
  context,
  request,
}) => {
  // Written before the login, because the app reads the template in the background right after it.
  await ownerPost(request, '/voucher-template', {
    tagline: 'ঘরের সব বাজার এক জায়গায়',
    company_address: 'মিরপুর ১০, ঢাকা',
    company_phone: '01711000001',
  });
  await serveBuiltFiles(context);
  const [a] = await twoProducts(request);
  const sales = new SalesPage(page);
  // The template is read in the background after login, before any receipt.
  const template = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/v1/voucher-template',
  );
  await sales.loginAndOpen();
  // The template's answer must have arrived before the connection is cut; no receipt has been
  // opened that could have fetched it. The wait was registered ahead of the login so a quick
  // answer is not missed.
  await template;
  await sales.search.fill(a.name);
  await expect(sales.product(a.name)).toBeVisible();

  // The cart is filled online; the letterhead is the point here, and the sale goes out offline.
  await addToCart(sales, [a.name]);
  await context.setOffline(true);
  await checkOutInCash(page);
  const receipt = new ReceiptPage(page);
  await expect(receipt.voucher).toHaveText(/^SV-\d{6}-[A-Z2-9]{5}$/);
  // Both texts come from the template saved at the start of the test, so finding them on an
  // offline receipt shows that the copy kept on the device was used.
  await expect(receipt.card).toContainText('ঘরের সব বাজার এক জায়গায়');
  await expect(receipt.card).toContainText('মিরপুর ১০, ঢাকা');
});
