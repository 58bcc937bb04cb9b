/*
 * Checks that writes made without a connection are queued, outlive a reload, are shared between
 * tabs and are replayed once the connection returns. The tests act through window.harness, which
 * the harness page exposes; one also opens the app itself in two tabs. Each test starts from a
 * server reset, logs in and picks a product while online, and only then cuts the connection. What
 * the queue reports is then compared with the writes the server recorded, which salePosts fetches.
 */
import { test, expect, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../server/seed.ts';
import { serveBuiltFiles } from './support/builtFiles';

const HARNESS = '/e2e/harness/index.html';
const OWNER_7 = '01711000001';
/**
 * The variable for this one number wins over the shared one, and the seed's default comes last.
 * Since ?? skips only missing values, a variable set to an empty string is still used.
 */
const PASSWORD =
  process.env.STANDIN_PASSWORD_01711000001 ?? process.env.STANDIN_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
async function openHarness(page: Page) {
  await page.goto(HARNESS);
  // evaluate waits for a promise it is given, so no harness call is made before the harness
  // reports itself ready.
  await page.evaluate(() => window.harness.ready);
}

const pending = (page: Page) => page.evaluate(() => window.harness.pending());

async function sellableProduct(page: Page): Promise<number> {
  const products = await page.evaluate(() => window.harness.products());
  const p = products.find((x) => x.product_type === 'physical' && x.current_stock >= 10);
  if (!p) throw new Error('the seed has no product in stock');
  return p.id;
}

/**
 * The callback runs in the browser and cannot see variables of the test, so the id and the note
 * travel as an argument. The note is what identifies a sale in the later checks.
 */
async function postSale(page: Page, productId: number, note: string) {
  return page.evaluate(
    ([id, n]) =>
      window.harness.createSale({
        items: [{ product_id: id, quantity: 1, price: 100 }],
        paid_amount: 100,
        note: n,
      }),
    [productId, note] as const,
  );
}

interface Write {
  method: string;
  path: string;
  body: { note?: string; voucher_number?: string };
}

/**
 * The request is sent by Playwright and not by the page, so it reaches the server even while the
 * context is offline. Recorded paths lack the /api/v1 prefix that the browser's requests carry.
 */
async function salePosts(page: Page): Promise<Write[]> {
  const res = await page.request.get('/__test/writes');
  const { writes } = (await res.json()) as { writes: Write[] };
  return writes.filter((w) => w.method === 'POST' && w.path === '/sales');
}

test.beforeEach(async ({ request, context }) => {
  await request.post('/__test/reset');
  await serveBuiltFiles(context);
});

test('sales made offline survive a reload and reach the server once the connection is back', async ({
  page,
  context,
}) => {
  await openHarness(page);
  await page.evaluate(([phone, pw]) => window.harness.login(phone, pw), [OWNER_7, PASSWORD] as const);
  const productId = await sellableProduct(page);
  await page.evaluate(() => window.harness.sales());

  await context.setOffline(true);
  const vouchers: string[] = [];
  for (const note of ['offline-1', 'offline-2', 'offline-3']) {
    const reply = await postSale(page, productId, note);
    expect(reply.queued).toBe(true);
    vouchers.push(String(reply.voucher_number));
  }
  expect(await pending(page)).toBe(3);
  expect(await page.evaluate(() => window.harness.offline())).toBe(true);

  // A reload wipes the page's memory, so the count of 3 after it has to come from storage that
  // outlives the page.
  await page.reload();
  await page.evaluate(() => window.harness.ready);
  expect(await pending(page)).toBe(3);
  const offlineList = await page.evaluate(() => window.harness.sales());
  // Queued sales head the list, newest first, with 0 for an id: made in the order 1, 2, 3, they
  // are listed as 3, 2, 1. Once synced, each must have an id above 0.
  expect(offlineList.slice(0, 3).map((s) => [s.id, s.voucher_number])).toEqual([
    [0, vouchers[2]],
    [0, vouchers[1]],
    [0, vouchers[0]],
  ]);
  expect(await salePosts(page)).toEqual([]);

  await context.setOffline(false);
  await page.evaluate(() => window.harness.syncUp());
  await expect.poll(() => pending(page)).toBe(0);

  const posts = await salePosts(page);
  expect(posts.map((w) => w.body.note)).toEqual(['offline-1', 'offline-2', 'offline-3']);
  // The voucher number handed out offline is the one sent to the server, so a number already given
  // to a customer stays valid.
  expect(posts.map((w) => w.body.voucher_number)).toEqual(vouchers);

  const listed = await page.evaluate(() => window.harness.sales());
  const ours = listed.filter((s) => vouchers.includes(String(s.voucher_number)));
  expect(ours.map((s) => s.note).sort()).toEqual(['offline-1', 'offline-2', 'offline-3']);
  expect(ours.every((s) => s.id > 0)).toBe(true);
});

test('two tabs on one queue send each entry once when the connection returns', async ({ context }) => {
  const first = await context.newPage();
  await openHarness(first);
  await first.evaluate(([phone, pw]) => window.harness.login(phone, pw), [OWNER_7, PASSWORD] as const);
  const productId = await sellableProduct(first);
  const second = await context.newPage();
  await openHarness(second);
  // Only the first tab logged in; the second finds the token without a login of its own.
  expect(await second.evaluate(() => window.harness.hasToken())).toBe(true);

  await context.setOffline(true);
  await postSale(first, productId, 'tab1-a');
  await postSale(second, productId, 'tab2-a');
  await postSale(first, productId, 'tab1-b');
  await postSale(second, productId, 'tab2-b');
  expect(await first.evaluate(() => window.harness.queueLength())).toBe(4);
  // Each tab's count follows the other tab's writes.
  await expect.poll(() => pending(first)).toBe(4);
  await expect.poll(() => pending(second)).toBe(4);

  await context.setOffline(false);
  // Two syncs in each tab overlap on purpose. Four entries must still give exactly four posts, in
  // the order they were made across both tabs, as the strict array comparison below demands.
  await Promise.all([
    first.evaluate(() => window.harness.syncUp()),
    second.evaluate(() => window.harness.syncUp()),
    first.evaluate(() => window.harness.syncUp()),
    second.evaluate(() => window.harness.syncUp()),
  ]);
  await expect.poll(async () => (await first.evaluate(() => window.harness.queueLength())) === 0).toBe(true);
  await expect.poll(() => pending(first)).toBe(0);
  await expect.poll(() => pending(second)).toBe(0);

  const notes = (await salePosts(first)).map((w) => w.body.note);
  expect(notes).toEqual(['tab1-a', 'tab2-a', 'tab1-b', 'tab2-b']);
});

test('queued sales go out once when the app opens in two tabs at once and one reloads mid-replay', async ({
  context,
}) => {
  const setup = await context.newPage();
  await openHarness(setup);
  await setup.evaluate(([phone, pw]) => window.harness.login(phone, pw), [OWNER_7, PASSWORD] as const);
  const productId = await sellableProduct(setup);
  await context.setOffline(true);
  // Padding to two digits makes text order equal to the order of making; unpadded, reopen-10 would
  // sort before reopen-2 and the sorted list below would not match.
  const notes = Array.from({ length: 12 }, (_, i) => `reopen-${String(i + 1).padStart(2, '0')}`);
  for (const note of notes) expect((await postSale(setup, productId, note)).queued).toBe(true);
  // Closed while still offline, so this tab cannot start the replay itself and the entries have to
  // be picked up from storage by the tabs opened next.
  await setup.close();
  await context.setOffline(false);

  const first = await context.newPage();
  const second = await context.newPage();
  const isSale = (r: { method(): string; url(): string }) =>
    r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/sales';
  // The tab that sends first reloads while its replay runs.
  const sender = new Promise<Page>((resolve) => {
    // Listeners are attached before either tab navigates, so the first sale request cannot be
    // missed. Only the first resolve counts; later requests change nothing.
    for (const p of [first, second]) p.on('request', (r) => isSale(r) && resolve(p));
  });
  await Promise.all([first.goto('/'), second.goto('/')]);
  await (await sender).reload();

  const check = await context.newPage();
  await openHarness(check);
  await expect.poll(() => check.evaluate(() => window.harness.queueLength()), { timeout: 20_000 }).toBe(0);
  const booked = (await check.evaluate(() => window.harness.sales()))
    .map((s) => String(s.note ?? ''))
    .filter((n) => n.startsWith('reopen-'))
    .sort();
  expect(booked).toEqual(notes);
  // A resend after a reload goes under the entry's first key: the server booked it once (above).
  const sent = (await salePosts(check)).map((w) => String(w.body.note));
  // Compared as sets because a sale cut off by the reload may be posted twice. The sorted list of
  // booked sales above is the strict check: a second booking would make it longer than 12.
  expect(new Set(sent)).toEqual(new Set(notes));
});

test('an entry refused with a proxy page is set aside with its status, and the sale behind it is sent', async ({
  page,
  context,
}) => {
  await openHarness(page);
  await page.evaluate(([phone, pw]) => window.harness.login(phone, pw), [OWNER_7, PASSWORD] as const);
  const productId = await sellableProduct(page);

  await context.setOffline(true);
  // Queued before the sale, so the refused entry stands at the head and would hold up the sale if
  // the replay stopped at it.
  await page.evaluate(() =>
    window.harness.createExpense({ amount: 40, category: 'tea', description: 'refused-expense' }),
  );
  await postSale(page, productId, 'behind-the-expense');
  expect(await pending(page)).toBe(2);

  await context.setOffline(false);
  await page.route('**/api/v1/expenses', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 404, contentType: 'text/html', body: '<html><h1>404 Not Found</h1></html>' })
      : route.continue(),
  );
  await page.evaluate(() => window.harness.syncUp());
  // The count reaches 0 although one entry was refused: an entry set aside is no longer pending
  // and shows up under refused instead.
  await expect.poll(() => pending(page)).toBe(0);
  expect((await salePosts(page)).map((w) => w.body.note)).toEqual(['behind-the-expense']);
  expect(await page.evaluate(() => window.harness.refused())).toEqual([{ path: '/expenses', status: 404 }]);
});
