// The rod and cement dealer on a phone: the module opens from the menu on its
// dashboard, the bookings list follows its chips and opens a booking, today's
// rates are saved with one tap, and a new mill is added and paid from its
// ledger, each write booked once on the stand-in.
import { test, expect, type APIRequestContext } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { ConstructionPage, LedgerPage, dialog } from './pages/construction';
import { DEMO_PASSWORD, SalesPage } from './pages/sales';
import { ShellPage } from './pages/shell';

const DEALER = '01511000006';

/**
 * Logs in through the API, apart from the page's own login, and returns a reader that closes over
 * the token. T is only a cast on the parsed JSON, so a caller's type is not checked at run time.
 */
async function dealer(request: APIRequestContext) {
  const login = await request.post('/api/v1/login', { data: { phone: DEALER, password: DEMO_PASSWORD } });
  const headers = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  return async <T>(path: string): Promise<T> =>
    (await (await request.get(`/api/v1${path}`, { headers })).json()) as T;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the dealer reads the dashboard and bookings, saves the day’s rates and pays a new mill', async ({
  page,
  request,
}) => {
  const get = await dealer(request);
  await new SalesPage(page).loginAndOpen(DEALER);
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: /রড ও সিমেন্ট \(রেট লক\)/ }).click();

  const c = new ConstructionPage(page);
  await expect(c.dashboard).toContainText('আজকের বুকিং');
  expect(await seriousFaults(page)).toEqual([]);

  await c.tab('রেট লক').click();
  await expect(c.bookings.getByRole('button').first()).toBeVisible();
  await c.chip('বাতিল').click();
  // The count retries until the chip has taken effect. After the reset, exactly one booking is
  // expected to be cancelled.
  await expect(c.bookings.getByRole('button')).toHaveCount(1);
  await expect(c.bookings).toContainText('বাতিল');
  expect(await seriousFaults(page)).toEqual([]);

  await c.tab('দৈনিক দর').click();
  await c.rateField('রড ১২ মিমি').fill('৯৫');
  // One array serves the whole test: the listener goes on before the first write and stays on, so
  // the rates save and the later payment are both counted from it.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/construction/')) sent.push(`${r.url()} ${r.postData()}`);
  });
  // Both clicks of the double tap land on the button, yet one POST may leave. The field turning
  // from the typed Bengali digits to 95.00 is awaited first, because the count below reads the
  // array once and does not retry.
  await c.saveRates.dblclick();
  await expect(c.rateField('রড ১২ মিমি')).toHaveValue('95.00');
  expect(sent.filter((s) => s.includes('/construction/rates'))).toHaveLength(1);
  expect(await seriousFaults(page)).toEqual([]);

  await c.tab('পার্টি ও মিল').click();
  await c.listTab(/সরবরাহকারী ও মিল/).click();
  await c.addSupplier.click();
  const add = dialog(page, 'নতুন সরবরাহকারী / মিল যোগ');
  await add.getByLabel('সরবরাহকারীর নাম').fill('মেঘনা স্টিল');
  await add.getByLabel('পূর্বের দেনা (টাকা)').fill('১০০০');
  await add.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(add).toHaveCount(0);
  await expect(c.card('মেঘনা স্টিল')).toContainText('৳১,০০০');
  expect(await seriousFaults(page)).toEqual([]);

  await c.card('মেঘনা স্টিল').click();
  const ledger = new LedgerPage(page);
  await expect(ledger.title).toHaveText('মেঘনা স্টিল');
  await ledger.button('পরিশোধ').click();
  const pay = dialog(page, 'পেমেন্ট পরিশোধ');
  await pay.getByLabel('টাকার পরিমাণ').fill('৪০০');
  // The check is limited to the dialog while it is open; the page behind it is checked again after
  // it closes.
  expect(await seriousFaults(page, { include: '[role="dialog"]' })).toEqual([]);
  await pay.getByRole('button', { name: 'পরিশোধ করুন' }).dblclick();
  await expect(pay).toHaveCount(0);
  // 1000 owed less 400 paid leaves 600. Had the double tap booked the payment twice, this would
  // read 200.
  await expect(ledger.balance).toHaveText('৳৬০০');
  await expect(ledger.timeline).toContainText('পেমেন্ট পরিশোধ');
  expect(await seriousFaults(page)).toEqual([]);
  expect(sent.filter((s) => s.includes('/payments'))).toHaveLength(1);

  // The same balance is read over the API as a number, so the result does not rest on the page's
  // formatting alone. A missing mill gives undefined and fails the comparison.
  const suppliers = await get<{ suppliers: Array<{ name: string; current_balance: number }> }>(
    '/construction/suppliers',
  );
  expect(suppliers.suppliers.find((s) => s.name === 'মেঘনা স্টিল')?.current_balance).toBe(600);
});
