// A customer's due on a phone: sold on due at the counter, collected in part
// online and in part offline (queued with its CR number, kept over a reload,
// booked once when the connection is back), then a due added by hand and a
// payment date promised. The stand-in agrees with the profile at each step.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { ReceiptPage } from './pages/checkout';
import { AddDueDialog, CollectSheet, CustomerActions, datePickerOk } from './pages/customerProfile';
import { PartiesPage, PartySheet } from './pages/parties';
import { SalesPage } from './pages/sales';
import { plainInStock, standIn } from './pages/standIn';
import { serveBuiltFiles } from './support/builtFiles';
import { seriousFaults } from './pages/axe';
import { topPage } from './pages/nav';

const OWNER_7 = '01711000001';
const NAME = 'জামাল স্টোর';
const PHONE = '01799123456';

interface Txn {
  type: string;
  voucher_number: string | null;
  expected_clear_date: string | null;
  due: number;
}

interface Held {
  customer: { id: number; current_due: number };
  transactions: Txn[];
}

async function held(request: APIRequestContext): Promise<Held> {
  const api = await standIn(request, OWNER_7);
  const { customers } = await api.get<{ customers: { id: number; name: string }[] }>(
    `/customers?search=${encodeURIComponent(PHONE)}`,
  );
  // The search goes by phone, so the exact name settles which result is meant.
  const c = customers.find((x) => x.name === NAME);
  if (!c) throw new Error('the customer was not made');
  return api.get<Held>(`/customers/${c.id}`);
}

const heldDue = async (request: APIRequestContext) => (await held(request)).customer.current_due;

async function sellOnDue(page: Page, request: APIRequestContext, price: string): Promise<void> {
  const [product] = plainInStock(await (await standIn(request, OWNER_7)).products());
  const sales = new SalesPage(page);
  const checkout = await sales.checkoutOne(OWNER_7, product.name, price);
  await PartySheet.addThroughCheckout(page, NAME, PHONE);
  await sales.confirmOnDue(checkout);
}

async function openProfile(page: Page): Promise<CustomerActions> {
  const list = await PartiesPage.openCustomers(page);
  // Searches by the first word, then picks the row by the full name.
  await list.search.fill('জামাল');
  await list.row(NAME).click();
  const actions = new CustomerActions(page);
  await expect(actions.block).toBeVisible();
  return actions;
}

/**
 * Takes a collection from the open profile and returns the voucher number printed on the receipt.
 * It ends back on the profile, so it can be called twice in a row. It does not check the server:
 * online the caller polls for the new due, offline it checks that the due has not moved.
 */
async function collect(page: Page, actions: CustomerActions, amount: string): Promise<string> {
  await actions.collect.click();
  const sheet = new CollectSheet(page);
  await sheet.amount.fill(amount);
  await expect(sheet.effect).toBeVisible();
  await page.screenshot({ path: 'test-results/customer-collect-sheet.png' });
  await sheet.save.click();
  await expect(sheet.sheet).toHaveCount(0);
  const receipt = new ReceiptPage(page);
  await expect(receipt.card).toBeVisible();
  await expect(receipt.card).toContainText('পাওনা আদায় রসিদ');
  // A missing text becomes an empty string, which the callers' checks on the voucher then reject.
  const voucher = ((await receipt.voucher.textContent()) ?? '').trim();
  // The receipt's own way back: the profile's bar, with its own, lies under it.
  await receipt.back.click();
  return voucher;
}

// The tests use the same name and phone and compare whole dues, so a sale left from an earlier
// test would add to the next one's figures.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a due sold at the counter is collected online and offline; after a reload and the reconnect each collection is booked once', async ({
  page,
  context,
  request,
}) => {
  // Set up before the first page load, because the test later reloads while the context is offline
  // and the page's files cannot come over the network then.
  await serveBuiltFiles(context);
  await sellOnDue(page, request, '1000');
  expect(await heldDue(request)).toBe(1000);

  const actions = await openProfile(page);
  // Typed in Bengali digits, 300 of the 1,000, which leaves 700. The offline amount below uses
  // Latin digits, so both ways of typing are covered.
  const online = await collect(page, actions, '৩০০');
  await expect.poll(() => heldDue(request)).toBe(700);
  expect(online).not.toBe('');

  await context.setOffline(true);
  const queued = await collect(page, actions, '200');
  // Six digits, then five characters from a set without I, O, 0 and 1: CR-123456-AB2CD fits,
  // CR-123456-AB0CD does not.
  expect(queued).toMatch(/^CR-\d{6}-[A-HJ-NP-Z2-9]{5}$/);
  // The profile shows it at once (the receipt that also names it may still be sliding away); the stand-in has not seen it.
  await expect(topPage(page).getByText(queued, { exact: false }).first()).toBeVisible();
  expect(await heldDue(request)).toBe(700);

  // Still offline: the reload drops what the page held in memory, so the queued row must come back
  // from what the device stored.
  await page.reload();
  const again = await openProfile(page);
  await expect(page.getByText(queued, { exact: false })).toHaveCount(1);
  expect(await heldDue(request)).toBe(700);

  await context.setOffline(false);
  // 700 less the queued 200. Nothing in the test starts the sending apart from the connection
  // coming back, so the poll allows up to 40 seconds.
  await expect.poll(() => heldDue(request), { timeout: 40_000 }).toBe(500);
  const payments = (await held(request)).transactions.filter((t) => t.type === 'payment');
  // Comparing whole lists also fixes the count: a collection sent twice would give a third entry.
  // It shows too that the server kept the number made offline. Both sides are sorted because the
  // order is not under test.
  expect(payments.map((t) => t.voucher_number).sort()).toEqual([online, queued].sort());
  // The server's copy takes the place of the row made on the device: it shows once.
  await expect(page.getByText(queued, { exact: false })).toHaveCount(1);
  await expect(again.block).toBeVisible();
});

test('a due added by hand raises the due, and the promised date goes to the open sale', async ({
  page,
  request,
}) => {
  await sellOnDue(page, request, '800');
  const actions = await openProfile(page);

  await actions.addDue.click();
  const dialog = new AddDueDialog(page);
  await dialog.amount.fill('২৫০');
  await dialog.note.fill('সিমেন্ট');
  await dialog.save.click();
  await expect(dialog.dialog).toHaveCount(0);
  await expect.poll(() => heldDue(request)).toBe(1050);
  // A due added by hand is kept as a sale entry. The amount tells it apart from the counter sale,
  // whose due is 800; together they make the 1,050 above.
  const entry = (await held(request)).transactions.find((t) => t.type === 'sale' && t.due === 250);
  expect(entry).toBeTruthy();

  await actions.setPaymentDate.click();
  // The picker's proposed day is accepted as it stands, so the checks below look at the form of
  // the date and not at a certain day.
  await datePickerOk(page).click();
  // The list must hold exactly two dated sales, the counter sale and the due added by hand; a null
  // date on either keeps the poll going.
  await expect
    .poll(async () =>
      (await held(request)).transactions.filter((t) => t.type === 'sale').map((t) => t.expected_clear_date),
    )
    .toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)]);
  // A set drops duplicates, so a size of one means both sales got the same date.
  const dates = new Set(
    (await held(request)).transactions.filter((t) => t.type === 'sale').map((t) => t.expected_clear_date),
  );
  expect(dates.size).toBe(1);
});

test('with the ledger calculator, keys 5 0 0 + 2 5 0 on "due" book 750 and the collect sheet takes the rest', async ({
  page,
  request,
}) => {
  // No demo business has the ledger calculator: the user's answers switch it on for this page.
  await page.route(/\/api\/v1\/(me|login)$/, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { user?: Record<string, unknown> };
    // An answer without a user, such as a refused login, passes through with its body unchanged.
    if (body.user) body.user.ledger_calculator_enabled = true;
    await route.fulfill({ response: res, json: body });
  });
  await sellOnDue(page, request, '500');
  const actions = await openProfile(page);
  await page.screenshot({ path: 'test-results/customer-actions.png', fullPage: true });

  await actions.addDue.click();
  // A locator is looked up anew at each use, so this one also finds the dialog that the collect
  // button opens later.
  const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('calc-amount') });
  await expect(sheet.getByRole('radio', { name: '৳ দিলাম / বাকী' })).toHaveAttribute('aria-checked', 'true');
  // The exact match keeps a key such as 5 from also matching a button whose name merely contains
  // that digit.
  for (const k of ['5', '0', '0', '+', '2', '5', '0'])
    await sheet.getByRole('button', { name: k, exact: true }).click();
  await expect(sheet.getByTestId('calc-amount-text')).toHaveText('750');
  // The effect counts the earlier sale: 500 already owed plus the 750 entered gives 1,250.
  await expect(sheet.getByTestId('calc-effect')).toContainText('১,২৫০');
  await page.screenshot({ path: 'test-results/customer-calculator.png' });
  await sheet.getByRole('button', { name: 'বাকী নিশ্চিত করুন' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => heldDue(request)).toBe(1250);

  await actions.collect.click();
  // The same calculator opens from the collect button, now with the received side chosen.
  await expect(sheet.getByRole('radio', { name: 'পেলাম / জমা ৳' })).toHaveAttribute('aria-checked', 'true');
  for (const k of ['1', '2', '5', '0']) await sheet.getByRole('button', { name: k, exact: true }).click();
  await expect(sheet.getByTestId('calc-effect')).toContainText('অবশিষ্ট: ০');
  await sheet.getByRole('button', { name: 'আদায় নিশ্চিত করুন' }).click();
  const receipt = new ReceiptPage(page);
  await expect(receipt.card).toBeVisible();
  await expect.poll(() => heldDue(request)).toBe(0);
});

test('the action block, the collect sheet and the reminder sheet have no serious accessibility fault', async ({
  page,
  request,
}) => {
  await sellOnDue(page, request, '400');
  const actions = await openProfile(page);
  // Soft checks let the test go on, so one run reports the faults of all three surfaces.
  expect
    .soft(await seriousFaults(page, { include: '[data-testid="profile-actions"]' }), 'actions')
    .toEqual([]);
  await actions.collect.click();
  const sheet = new CollectSheet(page);
  await sheet.amount.fill('100');
  await expect(sheet.effect).toBeVisible();
  expect.soft(await seriousFaults(page, { include: '[role="dialog"]' }), 'collect sheet').toEqual([]);
  // Closed without saving. The old sheet must be gone first, or the dialog scan for the reminder
  // would take it in as well.
  await page.keyboard.press('Escape');
  await expect(sheet.sheet).toHaveCount(0);
  await actions.sendReminder.click();
  const reminder = page.getByRole('dialog').filter({ has: page.getByTestId('reminder-text') });
  // The scan judges the page as it is at that moment, so the reminder's text has to be there
  // first.
  await expect(reminder.getByTestId('reminder-text')).toContainText('জামাল স্টোর');
  expect.soft(await seriousFaults(page, { include: '[role="dialog"]' }), 'reminder').toEqual([]);
});
