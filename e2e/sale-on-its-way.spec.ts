// A sale whose page is closed while its POST is on its way: reopened, the app
// books it exactly once, whether or not the server got the first send.
import { test, expect, type Page } from '@playwright/test';
import { SalesLedgerPage } from './pages/salesLedger';
import { SalesPage } from './pages/sales';
import { plainInStock, standIn, type StandIn } from './pages/standIn';

const OWNER_7 = '01711000001';

interface SaleRow {
  voucher_number: string;
}

/** The business's sale vouchers, by number (a sale's lines share one). */
async function vouchers(api: StandIn): Promise<string[]> {
  const { sales } = await api.get<{ sales: SaleRow[] }>('/sales?per_page=5000');
  return [...new Set(sales.map((s) => s.voucher_number))];
}

/** The queue's stored records in the page's database: their keys. */
function storedQueueKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('bexora_max');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('queue', 'readonly').objectStore('queue').getAllKeys();
          req.onsuccess = () => {
            open.result.close();
            resolve(req.result.map(String));
          };
          req.onerror = () => reject(req.error);
        };
      }),
  );
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

for (const reached of [true, false]) {
  test(`a sale whose page closed before its answer (the server ${reached ? 'booked' : 'never got'} it) is booked once when the app opens again`, async ({
    context,
    request,
  }) => {
    const api = await standIn(request, OWNER_7);
    const [product] = plainInStock(await api.products());
    const before = await vouchers(api);

    const page = await context.newPage();
    const sales = new SalesPage(page);
    await sales.loginAndOpen(OWNER_7);
    const checkout = await sales.checkoutWith(product.name);

    // The sale's POST goes out and its answer never comes.
    let sent!: () => void;
    const onItsWay = new Promise<void>((r) => (sent = r));
    await page.route('**/api/v1/sales', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      if (reached) await route.fetch();
      sent();
      await new Promise(() => undefined);
    });
    await checkout.confirm.click();
    await onItsWay;
    // The write is kept beside the queue while it is on its way.
    await expect.poll(() => storedQueueKeys(page)).toEqual([expect.stringMatching(/^ahead:/)]);
    await page.close({ runBeforeUnload: false });

    const again = await context.newPage();
    await again.goto('/');
    // Sent once under its key by the replay, then gone from the queue.
    await expect.poll(async () => (await vouchers(api)).length, { timeout: 20_000 }).toBe(before.length + 1);
    await expect.poll(() => storedQueueKeys(again), { timeout: 20_000 }).toEqual([]);
    const after = await vouchers(api);
    const ours = after.filter((v) => !before.includes(v));
    expect(ours).toHaveLength(1);
    expect(after).toHaveLength(before.length + 1);

    // The cart starts empty: the sale is not offered for selling again.
    const salesAgain = new SalesPage(again);
    await again.getByRole('navigation').getByRole('button', { name: 'বিক্রয়' }).click();
    await expect(salesAgain.title).toBeVisible();
    await expect(salesAgain.cartBadge).toBeHidden();

    const ledger = new SalesLedgerPage(again);
    await ledger.openFromMenu();
    await expect(ledger.row(ours[0])).toHaveCount(1);
  });
}
