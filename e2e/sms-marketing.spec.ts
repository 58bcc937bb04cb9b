/*
 * Walks SMS credits through the browser, from ordering them to spending them, against a server
 * whose state is reset before each test. The first test reads the owner's balance once and
 * expresses later balances as offsets from it: unchanged after ordering, up by 1000 after
 * approval, down by the estimate after the campaign. The administrator works in a second browser
 * context while the owner's page stays logged in. The second test drops the answer to an order and
 * checks that tapping again leaves one pending order on the server.
 */
import { expect, test } from '@playwright/test';
import { ROOT_ADMIN } from './pages/admin';
import { seriousFaults } from './pages/axe';
import { LoginPage } from './pages/login';
import { SmsPage, SmsRequestsPage } from './pages/sms';
import { standIn } from './pages/standIn';

const OWNER_7 = '01711000001';
const SENDER = '01755123456';
/**
 * The same number as SENDER in Bengali digits. The order form is filled with SENDER, while order
 * rows and the administrator's card are looked up by this form.
 */
const SENDER_BN = '০১৭৫৫১২৩৪৫৬';

// Both tests order with the same sender number, and the second expects exactly one such order, so
// leftovers from an earlier run would break the count.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the owner buys credits, the administrator approves them, and a campaign spends its estimate once', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER_7);
  const sms = new SmsPage(page);
  await sms.open();
  const start = await sms.credits();
  expect(await seriousFaults(page)).toEqual([]);

  const order = await sms.openPackage('১০০০ SMS');
  expect(await seriousFaults(page, { include: '[role="dialog"]' })).toEqual([]);
  await sms.submitOrder(order, SENDER);
  await expect(page.getByText('অর্ডার জমা হয়েছে — অ্যাডমিন যাচাই করে অনুমোদন করবেন')).toBeVisible();
  await expect(sms.order(SENDER_BN)).toContainText('অপেক্ষমাণ');
  // Filing the order must not move the balance; the credits arrive with the approval.
  expect(await sms.credits()).toBe(start);

  // The platform administrator, on a phone of their own.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  // A new context has its own cookies and storage, so this login leaves the owner's session in
  // page untouched.
  const adminPage = await context.newPage();
  const adminLogin = new LoginPage(adminPage);
  await adminLogin.open();
  await adminLogin.logIn(ROOT_ADMIN);
  const requests = new SmsRequestsPage(adminPage);
  await requests.open();
  const card = requests.card(`পাঠিয়েছে: ${SENDER_BN}`);
  await expect(card).toContainText('রহিম জেনারেল স্টোর');
  expect(await seriousFaults(adminPage)).toEqual([]);
  await requests.approve(card);
  await expect(adminPage.getByText('১০০০ SMS যোগ হয়েছে')).toBeVisible();
  await expect(card).toBeHidden();
  await context.close();

  // The dashboard made afresh reads the new balance.
  await sms.tab('প্রচার').click();
  await sms.tab('ড্যাশবোর্ড').click();
  // Polled because credits() gives a single reading, which may be taken before the dashboard has
  // loaded the new figure.
  await expect.poll(() => sms.credits()).toBe(start + 1000);
  // Paid now: the order no longer waits on the sender's payment.
  await expect(sms.order(SENDER_BN)).toHaveCount(0);

  await sms.tab('প্রচার').click();
  await sms.chooseSegment('বকেয়া আছে এমন কাস্টমার');
  await sms.message.fill('ঈদ মোবারক {customer_name}, বকেয়া {due_amount} টাকা');
  await expect(sms.estimate).toContainText(
    `আছে ${(start + 1000).toString().replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)])}`,
  );
  expect(await seriousFaults(page)).toEqual([]);
  // Read before sending, because these two numbers are what the balance and the delivered messages
  // are compared with afterwards.
  const { recipients, credits } = await sms.estimated();
  // With no recipients, the later checks on the sent messages would hold for an empty list and
  // prove nothing.
  expect(recipients).toBeGreaterThan(0);

  const sends: string[] = [];
  // The listener has to be attached before the send is confirmed, or the POST would go uncounted.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/sms/send')) sends.push(r.url());
  });
  await sms.sendNow.click();
  const ask = page.getByRole('dialog').filter({ hasText: 'পাঠাবেন?' });
  await expect(ask).toBeVisible();
  // Two quick taps on the confirm button must still produce one POST, which the length of sends
  // checks below.
  await ask.getByRole('button', { name: 'পাঠান', exact: true }).dblclick();
  await expect(page.getByText('পাঠানো হয়েছে', { exact: true })).toBeVisible();
  await expect(sms.message).toHaveValue('');
  await expect(ask).toBeHidden();
  expect(sends).toHaveLength(1);

  await sms.tab('ড্যাশবোর্ড').click();
  await expect.poll(() => sms.credits()).toBe(start + 1000 - credits);

  // Keeps the messages that open with the campaign's fixed text, the part before the first
  // placeholder, so other messages on the server don't count.
  const sent = (
    (await (await request.get('/__test/sms')).json()).messages as Array<{ body: string; phone: string }>
  ).filter((m) => m.body.startsWith('ঈদ মোবারক'));
  expect(sent).toHaveLength(recipients);
  // As many distinct phones as messages means no customer was texted twice.
  expect(new Set(sent.map((m) => m.phone)).size).toBe(recipients);
  // A brace left in a body would mean that a placeholder went out unfilled.
  expect(sent.every((m) => !m.body.includes('{'))).toBe(true);

  // The other tabs, read for accessibility faults with what the campaign left.
  await sms.tab('ইতিহাস').click();
  await expect(page.getByTestId('sms-message').first()).toContainText('ঈদ মোবারক');
  expect(await seriousFaults(page)).toEqual([]);
  await sms.tab('টেমপ্লেট').click();
  await expect(page.getByTestId('sms-template').first()).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);
  await sms.tab('স্বয়ংক্রিয়').click();
  await expect(page.getByLabel('প্রেরকের নাম')).toBeVisible();
  expect(await seriousFaults(page)).toEqual([]);
});

test('a credit order whose answer was lost, tapped twice and sent again, is one pending order', async ({
  page,
  request,
}) => {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(OWNER_7);
  const sms = new SmsPage(page);
  await sms.open();

  // The custom quantity names the rate it is charged at.
  await page.getByRole('button', { name: /^কাস্টম/ }).click();
  const quantity = page.getByRole('dialog').filter({ hasText: 'কতগুলো SMS?' });
  await expect(quantity).toContainText('প্রতি SMS ৳0.45');
  await quantity.getByRole('button', { name: 'বাতিল' }).click();
  await expect(quantity).toBeHidden();

  // The stand-in files the first order; its answer never reaches the phone.
  const sent: Array<string | null> = [];
  let first = true;
  await page.route('**/api/v1/sms/purchase', async (r) => {
    sent.push(r.request().headers()['idempotency-key'] ?? null);
    if (!first) return r.continue();
    // Cleared before the awaits below, so a request arriving while the first is still being
    // fetched would pass through normally and not be dropped too.
    first = false;
    await r.fetch();
    await r.abort('connectionreset');
  });

  const order = await sms.openPackage('১০০০ SMS');
  await order.getByLabel('আপনার bKash নম্বর').fill(SENDER);
  const submit = order.getByRole('button', { name: 'অর্ডার জমা দিন' });
  await submit.dblclick();
  // The dialog stays with the typed number, and the owner taps again.
  await expect(submit).toBeEnabled();
  await expect(order.getByLabel('আপনার bKash নম্বর')).toHaveValue(SENDER);
  // The double tap sent one request; the second one counted at the end comes from the separate
  // click that follows.
  expect(sent).toHaveLength(1);
  await submit.click();
  await expect(order).toBeHidden();
  await expect(page.getByText('অর্ডার জমা হয়েছে — অ্যাডমিন যাচাই করে অনুমোদন করবেন')).toBeVisible();

  await expect(sms.order(SENDER_BN)).toHaveCount(1);
  const owner = await standIn(request, OWNER_7);
  const { purchases } = await owner.get<{ purchases: Array<{ sender_number: string; status: string }> }>(
    '/sms/dashboard',
  );
  expect(purchases.filter((p) => p.sender_number === SENDER && p.status === 'pending')).toHaveLength(1);
  // Both sends were the one order: the key made before the first went with the second.
  expect(sent).toHaveLength(2);
  // A missing header is recorded as null, and two nulls would pass the equality check below, so
  // the key must first be shown to exist.
  expect(sent[0]).toBeTruthy();
  expect(sent[1]).toBe(sent[0]);
});
