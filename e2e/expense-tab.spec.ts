// The expense tab on a phone: an expense in a category is booked and takes
// the cash out; one made offline waits in the queue and is booked once.
import { test, expect, type Page } from '@playwright/test';
import { SalesPage } from './pages/sales';
import { ShellPage } from './pages/shell';
import { standIn } from './pages/standIn';
import { serveBuiltFiles } from './support/builtFiles';

const OWNER_7 = '01711000001';

interface Expenses {
  expenses: { category: string; amount: number; description: string | null }[];
}

/**
 * The sheet is found by its category heading. Waiting for it to go keeps the next call from
 * filling an old one, and it must close offline too, before any server answer.
 */
async function addExpense(page: Page, category: string, amount: string, description: string) {
  await page.getByRole('button', { name: category, exact: true }).click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: category }) });
  await sheet.getByLabel('টাকা').fill(amount);
  await sheet.getByLabel('বিবরণ').fill(description);
  await sheet.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(sheet).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('an expense added in a category is booked and takes the cash out; offline it is booked once on return', async ({
  page,
  context,
  request,
}) => {
  // Offline, the installed app's files still come from its offline shell.
  await serveBuiltFiles(context);
  const api = await standIn(request, OWNER_7);
  const cash = async () => (await api.get<{ balance: number }>('/cashbox')).balance;
  const rents = async () =>
    (await api.get<Expenses>('/expenses')).expenses.filter((e) => e.category === 'rent');
  const start = await cash();
  const before = (await rents()).length;

  const sales = new SalesPage(page);
  await sales.loginAndOpen(OWNER_7);
  const shell = new ShellPage(page);
  await shell.item('খরচ').click();
  await expect(page.getByRole('heading', { name: 'খরচ', level: 1 })).toBeVisible();

  // The amount is typed in Bengali digits with a grouping comma and must arrive as the number
  // 1200.
  await addExpense(page, 'দোকান ভাড়া', '১,২০০', 'ডিসেম্বরের ভাড়া');
  await expect(page.getByRole('status').filter({ hasText: 'খরচ যোগ হয়েছে' })).toBeVisible();
  await expect.poll(async () => (await rents()).length).toBe(before + 1);
  // Index 0 is expected to be the expense just added, so with earlier rents present the check
  // relies on the newest coming first.
  expect((await rents())[0]).toMatchObject({ amount: 1200, description: 'ডিসেম্বরের ভাড়া' });
  // Read only after the poll above has seen the booking. Two decimal places leave room for
  // floating-point rounding.
  expect(await cash()).toBeCloseTo(start - 1200, 2);

  await context.setOffline(true);
  await addExpense(page, 'দোকান ভাড়া', '300', 'অগ্রিম');
  expect((await rents()).length).toBe(before + 1);
  await context.setOffline(false);
  // Nothing is tapped after reconnecting, so the app has to send the waiting expense by itself.
  await expect.poll(async () => (await rents()).length).toBe(before + 2);
  // 1200 and 300 together make 1500; a double booking of the second would make it 1800.
  expect(await cash()).toBeCloseTo(start - 1500, 2);
  const writes = (await (await request.get('/__test/writes')).json()) as {
    writes: { method: string; path: string; body: { client_uid?: string } }[];
  };
  const posts = writes.writes.filter((w) => w.method === 'POST' && w.path === '/expenses');
  expect(posts).toHaveLength(2);
  // Each expense carries an id made by the client: six digits, then five characters that leave out
  // I, O, 0 and 1.
  for (const p of posts) expect(p.body.client_uid).toMatch(/^EXP-\d{6}-[A-HJ-NP-Z2-9]{5}$/);
  await page.screenshot({ path: 'test-results/expense-tab.png' });
});
