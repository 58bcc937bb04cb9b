// Money a representative collects at a listed customer's shop reaches the
// owner's customer ledger and the cashbox when it is collected, once: the
// save is tapped twice, its first answer is lost after the stand-in booked it,
// and the later delivery books the sale without taking the money again.
import { test, expect, type Browser } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { ReceiptPage } from './pages/checkout';
import { CustomerActions } from './pages/customerProfile';
import { FieldPage, VisitFormPage } from './pages/field';
import { LoginPage } from './pages/login';
import { PartiesPage } from './pages/parties';
import { plainInStock, standIn } from './pages/standIn';

const REPRESENTATIVE = '01911000004';
const OWNER = '01711000001';
/** A ledger customer of the grocery who owes ৳253. */
const CUSTOMER = { id: 700001, name: 'আব্দুল মিয়া' };

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--disable-gpu', '--no-first-run'],
  },
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 23.7509, longitude: 90.3935 },
});

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

interface Profile {
  customer: { current_due: number };
  transactions: { type: string; voucher_number: string; total: number; paid: number }[];
}

/**
 * A separate context keeps the owner's login apart from the representative's page. The caller has
 * to close it.
 */
async function ownerPhone(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER);
  return { context, page };
}

test('৳500 collected at a visit for an order of ৳1,408 is in the owner’s ledger once, and the delivery does not take it again', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  const owner = await standIn(request, OWNER);
  // Each call takes a fresh snapshot of the customer's ledger and the cashbox, so the test can
  // compare the books before, after the collection and after the delivery.
  const books = async () => ({
    profile: await owner.get<Profile>(`/customers/${CUSTOMER.id}`),
    cash: (await owner.get<{ balance: number }>('/cashbox')).balance,
  });
  const before = await books();
  // Later amounts are worked out from 253, so a different starting due stops the test here and not
  // in a puzzling sum further on.
  expect(before.profile.customer.current_due).toBe(253);
  const [product] = plainInStock(await owner.products());

  const login = new LoginPage(page);
  await login.open();
  await login.logIn(REPRESENTATIVE);
  const form = new VisitFormPage(page);
  await form.open();
  await form.takePhoto();
  await form.pickShop(CUSTOMER.name);
  await form.pickOne(product.name, '1408');
  await expect(page.getByTestId('visit-totals')).toContainText('১,৪০৮');
  await form.collected.fill('500');
  await expect(
    page.getByText(`ডেলিভারি ও কালেকশনের হিসাব অটো মালিকের বাকি খাতায় (${CUSTOMER.name}) উঠবে`),
  ).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);

  // The first save reaches the stand-in, which books it; its answer never comes back.
  let posts = 0;
  await page.route('**/api/v1/shop-visits', async (route) => {
    // Only saves are counted and disturbed; `fallback` lets other requests to this path go on as
    // usual.
    if (route.request().method() !== 'POST') return route.fallback();
    posts += 1;
    if (posts === 1) {
      // `fetch` really sends the request, so the visit is booked. The answer is then dropped and
      // the page sees a broken connection, which from its side looks the same as a save that never
      // arrived.
      await route.fetch();
      return route.abort('connectionreset');
    }
    return route.fallback();
  });
  await form.save.dblclick();
  // The button has to be usable after the failure, since the retry below goes through the same
  // form.
  await expect(form.save).toBeEnabled();
  // Two quick taps may send only one request.
  expect(posts).toBe(1);
  await form.save.dblclick();
  const receipt = new ReceiptPage(page);
  await expect(receipt.voucher).toContainText(/ORD-\d+/);
  // The second double tap adds a single retry, so the total is 2 and not 3.
  expect(posts).toBe(2);
  await receipt.back.click();
  await receipt.gone();

  const collected = await books();
  // The due falls to 253 − 500 = −247: the shop is in credit, because the order itself is not
  // charged until it is delivered.
  expect(collected.profile.customer.current_due).toBe(253 - 500);
  // Voucher numbers known before the visit are set aside, so `fresh` returns only newly booked
  // rows, each cut down to type, total and paid.
  const had = new Set(before.profile.transactions.map((t) => t.voucher_number));
  const fresh = (p: Profile) =>
    p.transactions.filter((t) => !had.has(t.voucher_number)).map((t) => [t.type, t.total, t.paid]);
  expect(fresh(collected.profile)).toEqual([['payment', 500, 500]]);
  expect(collected.cash).toBe(before.cash + 500);

  // Delivered with nothing more collected: the dialog counts the ৳500 as already in.
  const field = new FieldPage(page);
  await field.openTab('অর্ডার');
  await field.card(CUSTOMER.name).getByRole('button', { name: 'ডেলিভারি + কালেকশন' }).click();
  await expect(field.dialog).toContainText('আগে জমা হয়েছে');
  await expect(field.dialog).toContainText('− ৫০০');
  // Emptying the field means nothing more is taken now. What stays due on this order is 1408 − 500
  // = 908.
  await field.dialog.getByLabel(/এখন কালেকশন/).fill('');
  await expect(field.dialog).toContainText('৯০৮');
  // The check is limited to the dialog, leaving out the page behind it.
  expect(await seriousFaults(page, { include: '[role="dialog"]' })).toEqual([]);
  await field.dialog.getByRole('button', { name: 'ডেলিভারি হয়েছে' }).click();
  await expect(page.getByText('ডেলিভারি সেভ হয়েছে ✓')).toBeVisible();

  const delivered = await books();
  // The delivery charges the full order: 253 − 500 + 1408 = 1161, the same figure the owner's page
  // must show below.
  expect(delivered.profile.customer.current_due).toBe(253 - 500 + 1408);
  // The sale is booked with 0 paid, because the ৳500 already stands in its own payment row. The
  // comparison also fixes the order, with the later sale first.
  expect(fresh(delivered.profile)).toEqual([
    ['sale', 1408, 0],
    ['payment', 500, 500],
  ]);
  // Still only ৳500 above the start, so the delivery put no second payment into the cashbox.
  expect(delivered.cash).toBe(before.cash + 500);

  // The owner's customer page shows the same.
  const boss = await ownerPhone(browser, baseURL);
  const list = await PartiesPage.openCustomers(boss.page);
  await list.search.fill(CUSTOMER.name);
  await list.row(CUSTOMER.name).click();
  await expect(new CustomerActions(boss.page).block).toBeVisible();
  const profile = boss.page.getByTestId('customer-profile');
  await expect(profile.getByTestId('profile-due')).toHaveText('১,১৬১ ৳');
  const rows = profile.getByTestId('ledger-row');
  await expect(rows.first()).toContainText(`ডেলিভারি — ${CUSTOMER.name}`);
  // The ledger draws the rows in sight: the collection is the next one down.
  await rows.first().hover();
  // The wheel acts where the pointer is, which is why the first row is hovered before scrolling.
  await boss.page.mouse.wheel(0, 500);
  await expect(rows.filter({ hasText: `মাঠ কালেকশন — ${CUSTOMER.name}` })).toHaveCount(1);
  await expect(
    rows.filter({ hasText: `মাঠ কালেকশন — ${CUSTOMER.name}` }).getByTestId('row-amount'),
  ).toContainText('৫০০');
  expect(await seriousFaults(boss.page)).toEqual([]);
  await boss.context.close();
});
