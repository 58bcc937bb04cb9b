// The purchase and expense ledgers on a phone: a purchase with a return shows
// netted, is corrected and undone, and the stand-in's stock follows; an
// expense added on the expense tab is listed in the expense ledger with the
// day's total.
import { test, expect, type Page } from '@playwright/test';
import { LedgerPage } from './pages/ledgers';
import { topPage } from './pages/nav';
import { OWNER_7 } from './pages/purchases';
import { SalesPage } from './pages/sales';
import { ShellPage } from './pages/shell';
import { plainInStock, standIn } from './pages/standIn';

/**
 * One type serves both posts, so each part is optional: a purchase answers with one, a return with
 * the other.
 */
interface Booked {
  purchase?: { id: number };
  purchase_return?: { id: number };
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/**
 * Login ends on the sales tab, hence the step to home, where the shortcuts are. The label is
 * matched exactly, so a longer label containing the same words is not clicked by mistake.
 */
async function openFromHome(page: Page, shortcut: string) {
  await new SalesPage(page).loginAndOpen(OWNER_7);
  await new ShellPage(page).item('হোম').click();
  await page.getByRole('button', { name: shortcut, exact: true }).click();
}

test('a purchase with a return shows netted; it is corrected and undone, and the stock follows', async ({
  page,
  request,
}) => {
  const api = await standIn(request, OWNER_7);
  const [rice] = plainInStock(await api.products());
  // Reads the server's stock at the moment of the call. Nothing retries it, so every use after a
  // change on screen must first wait for a sign that the change is done.
  const stock = async () => (await api.product(rice.name)).current_stock;
  const { suppliers } = await api.get<{ suppliers: { id: number }[] }>('/suppliers');
  const start = await stock();
  // Ten bought and three returned give 7 more than at the start. Later checks are relative to
  // start too, so the seeded stock may be any number.
  await api.post<Booked>('/purchases', {
    items: [{ product_id: rice.id, quantity: 10, purchase_price: 100 }],
    payment_method: 'cash',
    supplier_id: suppliers[0].id,
  });
  await api.post<Booked>('/purchases/return', {
    supplier_id: suppliers[0].id,
    items: [{ product_id: rice.id, quantity: 3, price: 100 }],
  });
  expect(await stock()).toBe(start + 7);

  await openFromHome(page, 'ক্রয় খাতা');
  const ledger = new LedgerPage(page);
  await expect(ledger.heading('ক্রয় খাতা')).toBeVisible();
  await expect(ledger.chip('আজ')).toHaveAttribute('aria-pressed', 'true');
  await expect(ledger.count).toHaveText('২ টি এন্ট্রি');
  // The two rows are told apart by the word for return. Both locators are evaluated at each use,
  // so bought still finds the row after its amount has been corrected.
  const returned = ledger.rows('purchase-row').filter({ hasText: 'ফেরত' });
  const bought = ledger.rows('purchase-row').filter({ hasNotText: 'ফেরত' });
  await expect(returned).toContainText('৩০০ ৳');
  await expect(bought).toContainText('১,০০০ ৳');

  // The day's bar nets the return: 1,000 − 300.
  await ledger.chartButton.click();
  await expect(topPage(page).getByRole('heading', { name: 'দৈনিক বিশ্লেষণ' })).toBeVisible();
  await expect(ledger.bars).toHaveCount(1);
  await expect(ledger.barDays).toContainText('৭০০');
  await page.screenshot({ path: 'test-results/ledgers-chart.png' });
  await ledger.listButton.click();

  await bought.getByRole('button', { name: 'সংশোধন' }).click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'ক্রয় সংশোধন' }) });
  const line = sheet.getByRole('group', { name: rice.name });
  // The quantity goes from 10 to 12 at 100 each, so the paid amount is raised to 1,200 too and the
  // purchase stays fully paid.
  await line.getByLabel('পরিমাণ').fill('১২');
  await sheet.getByLabel('পরিশোধ', { exact: false }).fill('1200');
  await sheet.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(ledger.toast('সংরক্ষণ হয়েছে')).toBeVisible();
  await expect(bought).toContainText('১,২০০ ৳');
  // 12 bought less 3 returned is 9: the correction replaces the old quantity and is not added to
  // it.
  expect(await stock()).toBe(start + 9);

  await bought.getByRole('button', { name: 'আনডু' }).click();
  const ask = page.getByRole('dialog').filter({ hasText: 'আনডু করবেন?' });
  // The question must quote the corrected amount, not the 1,000 first booked.
  await expect(ask).toContainText('১,২০০ ৳');
  await ask.getByRole('button', { name: 'আনডু', exact: true }).click();
  await expect(ledger.toast('আনডু হয়েছে — স্টক সমন্বয় করা হয়েছে')).toBeVisible();
  await expect(ledger.rows('purchase-row')).toHaveCount(1);
  await expect(ledger.count).toHaveText('১ টি এন্ট্রি');
  // Undoing takes back all 12 pieces but leaves the return in place, so the stock ends 3 below the
  // start and one row remains.
  expect(await stock()).toBe(start - 3);
  await page.screenshot({ path: 'test-results/ledgers-purchase.png' });
});

test('an expense added on the expense tab is listed in the expense ledger with the day’s total', async ({
  page,
  request,
}) => {
  const api = await standIn(request, OWNER_7);
  // The app's day is the shop's (the browser runs in Dhaka): ask for the same bounds it sends.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
  // The en-CA format gives year-month-day, which fits straight into an ISO string. The fixed
  // +06:00 makes the bounds those of Dhaka on any machine: midnight on the 16th there is 18:00 UTC
  // on the 15th.
  const from = new Date(`${today}T00:00:00.000+06:00`).toISOString();
  const to = new Date(`${today}T23:59:59.999+06:00`).toISOString();
  // Fetched before the new expense is added; read afterwards, it would already hold the rent and
  // the sums below would count it twice.
  const before = (
    await api.get<{ expenses: { amount: number; expense_date: string }[] }>(
      `/expenses?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`,
    )
  ).expenses;

  await new SalesPage(page).loginAndOpen(OWNER_7);
  await new ShellPage(page).item('খরচ').click();
  await page.getByRole('button', { name: 'দোকান ভাড়া', exact: true }).click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'দোকান ভাড়া' }) });
  // Typed with Bengali digits and a comma, as an owner might; the row below must show that it was
  // understood as 1,200.
  await sheet.getByLabel('টাকা').fill('১,২০০');
  await sheet.getByLabel('বিবরণ').fill('ডিসেম্বরের ভাড়া');
  await sheet.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'খরচ খাতা' }).click();
  const ledger = new LedgerPage(page);
  await expect(ledger.heading('খরচ খাতা')).toBeVisible();
  // Found by the note typed above, since other entries may share the category.
  const rent = ledger.rows('expense-row').filter({ hasText: 'ডিসেম্বরের ভাড়া' });
  await expect(rent).toContainText('দোকান ভাড়া');
  await expect(rent).toContainText('১,২০০ ৳');
  await expect(ledger.rows('expense-row')).toHaveCount(before.length + 1);

  // One bar per day listed; today's is the day's total with the new rent.
  const dayTotal = before.filter((e) => e.expense_date === today).reduce((s, e) => s + e.amount, 0) + 1200;
  await ledger.chartButton.click();
  // A set counts each day once. With two earlier expenses today and one yesterday, two bars are
  // expected, and today has its bar even if it had no expense before.
  await expect(ledger.bars).toHaveCount(new Set([...before.map((e) => e.expense_date), today]).size);
  // Bars carry a short label: 1200 becomes 1.2k. The next line swaps only the digits, giving ১.২k
  // with the point and the k unchanged.
  const short = dayTotal >= 1000 ? `${(dayTotal / 1000).toFixed(1)}k` : String(dayTotal);
  const bn = short.replace(/[0-9]/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);
  // The requested range ends today, so today's bar is the last one as long as the days run from
  // old to new.
  await expect(ledger.barDays.last()).toContainText(bn);
  await page.screenshot({ path: 'test-results/ledgers-expense.png' });
});
