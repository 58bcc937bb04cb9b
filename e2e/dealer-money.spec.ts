// The dealer's money on a phone: a new customer books 2,000 kg of rod at ৳95
// with ৳50,000 down, takes 600 kg, pays ৳7,000 and then the rest. Each
// double tap and each answer lost after the stand-in booked it is booked
// once; the booking ends with nothing unpaid and takes no more, and the sale
// stands on the home page and in the customer's ledger as the stand-in booked it.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { seriousFaults, smallTargets } from './pages/axe';
import { BookingDetailPage, DeliverySheet } from './pages/booking';
import { BookingFormPage, PaymentDialogModel } from './pages/bookingForm';
import { BookingMoneyPage } from './pages/construction';
import { HomePage } from './pages/home';
import { PartiesPage } from './pages/parties';
import { DEMO_PASSWORD, SalesPage } from './pages/sales';
import { ShellPage } from './pages/shell';

const DEALER = '01511000006';
const CUSTOMER = 'নতুন ঠিকাদার';

interface Booking {
  advance_amount: number;
  advance_balance: number;
  quantity_delivered: number;
  payments: { amount: number; payment_method: string }[];
  deliveries: unknown[];
}

async function dealer(request: APIRequestContext) {
  const login = await request.post('/api/v1/login', { data: { phone: DEALER, password: DEMO_PASSWORD } });
  const headers = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  const get = async <T>(path: string): Promise<T> => {
    const res = await request.get(`/api/v1${path}`, { headers });
    expect(res.ok()).toBe(true);
    return (await res.json()) as T;
  };
  return {
    async newCustomer(): Promise<number> {
      const res = await request.post('/api/v1/customers', {
        headers,
        data: { name: CUSTOMER, phone: '01711399001' },
      });
      expect(res.ok()).toBe(true);
      return ((await res.json()) as { customer: { id: number } }).customer.id;
    },
    booking: async (id: number) => (await get<{ booking: Booking }>(`/construction/bookings/${id}`)).booking,
    day: async () =>
      (
        await get<{ summary: { sales: number; profit: number; cash_received: number } }>(
          '/dashboard?period=day',
        )
      ).summary,
    profile: (id: number) =>
      get<{ stats: { total_sale: number; total_due: number }; transactions: { type: string }[] }>(
        `/customers/${id}`,
      ),
  };
}

/** What axe finds on what is on top, and its icon buttons under a finger's size: none is wanted. */
async function faults(page: Page, include?: string): Promise<string[]> {
  return [
    ...(await seriousFaults(page, include ? { include } : {})),
    ...(await smallTargets(page, '.MuiIconButton-root')).map((t) => `small: ${t}`),
  ];
}

/** The first send of `path` reaches the stand-in and is booked; its answer never comes back. */
async function loseFirstAnswer(page: Page, path: RegExp): Promise<{ sent: () => number }> {
  let sent = 0;
  await page.route(path, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    sent += 1;
    if (sent === 1) {
      await route.fetch();
      return route.abort('connectionreset');
    }
    return route.fallback();
  });
  return { sent: () => sent };
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a booking delivered and paid off is booked once, and its sale is on the home page and the customer’s ledger', async ({
  page,
  request,
}) => {
  const api = await dealer(request);
  const customerId = await api.newCustomer();
  const posts = new Map<string, number>();
  page.on('request', (r) => {
    if (r.method() !== 'POST' || !r.url().includes('/construction/')) return;
    const path = new URL(r.url()).pathname.replace(/\/\d+\//, '/:id/');
    posts.set(path, (posts.get(path) ?? 0) + 1);
  });

  await new SalesPage(page).loginAndOpen(DEALER);
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: 'ক্রেতা', exact: true }).click();
  const list = new PartiesPage(page);
  await list.search.fill(CUSTOMER);
  await list.row(CUSTOMER).getByRole('button').first().click();
  await page.getByTestId('profile-bookings').getByRole('button', { name: 'নতুন বুকিং' }).click();

  const form = new BookingFormPage(page);
  await form.pickProduct(0, 'রড ১২ মিমি');
  await form.quantity(0).fill('2000');
  await form.rate(0).fill('95');
  await form.advance.fill('50000');
  await form.confirm.dblclick();
  await expect(form.success).toBeVisible();
  await form.viewBooking.click();

  const detail = new BookingDetailPage(page);
  const money = new BookingMoneyPage(page);
  await expect(detail.title).toHaveText(/বুকিং #BK-\d{5}/);
  const id = Number((await detail.title.textContent())?.replace(/\D/g, ''));
  await expect(money.unpaid).toContainText('৳১৪০,০০০');

  // 600 kg go out; the answer to the challan is lost, and the retry under its key books nothing more.
  const deliver = await loseFirstAnswer(page, /\/construction\/bookings\/\d+\/deliver$/);
  await detail.deliver.click();
  const sheet = new DeliverySheet(page);
  await sheet.quantity.fill('600');
  await sheet.confirm.dblclick();
  await expect(sheet.sheet.getByText('সার্ভারে সংযোগ করা যাচ্ছে না — ইন্টারনেট চেক করুন')).toBeVisible();
  await sheet.confirm.click();
  await expect(sheet.sheet).toHaveCount(0);
  expect(deliver.sent()).toBe(2);
  await expect(detail.metrics).toContainText('600.0 kg');
  await expect(money.unpaid).toContainText('৳১৪০,০০০');

  // ৳7,000 taken at once, tapped twice.
  await money.addAdvance.click();
  const pay = new PaymentDialogModel(page);
  await expect(pay.amount).toHaveValue('140000.00');
  await pay.amount.fill('7000');
  await pay.confirm.dblclick();
  await expect(pay.dialog).toHaveCount(0);
  await expect(money.unpaid).toContainText('৳১৩৩,০০০');
  await expect(money.progress).toContainText('অগ্রিম ব্যবহার: ৳৫৭,০০০');

  // The rest as the dialog offers it; that answer is lost too, and the retry is the same payment.
  const paid = await loseFirstAnswer(page, /\/construction\/bookings\/\d+\/payment$/);
  await page.locator('[data-snack] button[aria-label="বন্ধ করুন"]').first().click();
  await money.addAdvance.click();
  await expect(pay.amount).toHaveValue('133000.00');
  expect(await faults(page, '[role="dialog"]')).toEqual([]);
  await pay.confirm.click();
  await expect(pay.dialog.getByRole('alert')).toContainText('সার্ভারে সংযোগ করা যাচ্ছে না');
  await pay.confirm.click();
  await expect(pay.dialog).toHaveCount(0);
  expect(paid.sent()).toBe(2);
  await expect(money.unpaid).toHaveCount(0);
  await expect(money.payments).toHaveCount(2);
  await expect(money.progress).toContainText('ব্যালেন্স বাকি: ৳১৩৩,০০০');
  // Paid in full: a further amount is refused by the stand-in, and the dialog says why and keeps it.
  await page.locator('[data-snack] button[aria-label="বন্ধ করুন"]').first().click();
  await money.addAdvance.click();
  await expect(pay.amount).toHaveValue('');
  await pay.amount.fill('500');
  await pay.confirm.click();
  await expect(pay.dialog.getByRole('alert')).toContainText('এই বুকিংয়ের পুরো টাকা আগেই জমা হয়েছে');
  await expect(pay.amount).toHaveValue('500');
  await pay.dialog.getByRole('button', { name: 'বাতিল' }).click();
  await expect(pay.dialog).toHaveCount(0);
  expect(await faults(page)).toEqual([]);

  expect(Object.fromEntries(posts)).toEqual({
    '/api/v1/construction/bookings': 1,
    '/api/v1/construction/bookings/:id/deliver': 2,
    '/api/v1/construction/bookings/:id/payment': 4,
  });
  const held = await api.booking(id);
  expect([
    held.advance_amount,
    held.advance_balance,
    held.quantity_delivered,
    held.deliveries.length,
  ]).toEqual([190000, 133000, 600, 1]);
  expect(held.payments.map((p) => p.amount)).toEqual([7000, 133000]);
  // 600 kg at 95 sold today, bought at 84; the advance and both payments came into the cashbox.
  expect(await api.day()).toMatchObject({ sales: 57000, profit: 6600, cash_received: 190000 });

  // The customer's ledger: the advance, the sale, the two payments; the home page shows the day's sale.
  await page.goBack();
  const profile = page.getByTestId('customer-profile');
  await expect(profile.getByRole('heading', { name: CUSTOMER, level: 1 })).toBeVisible();
  await expect(profile.getByTestId('profile-stats')).toContainText('মোট বিক্রয়৫৭,০০০ ৳');
  await expect(profile.getByTestId('profile-stats')).toContainText('মোট পরিশোধ১৯০,০০০ ৳');
  // The ledger stands under the cards: its rows are drawn once it is scrolled to.
  await profile.getByRole('heading', { name: 'লেনদেন', level: 2 }).scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  await expect(profile.getByTestId('ledger-row')).toHaveCount(4);
  await expect(profile.getByTestId('ledger-row').filter({ hasText: '৫৭,০০০ ৳' })).toHaveCount(1);
  expect((await api.profile(customerId)).stats).toMatchObject({ total_sale: 57000, total_due: -133000 });
  expect(await faults(page)).toEqual([]);

  const home = new HomePage(page);
  const figures = await home.reloadWithFigures();
  expect(figures).toEqual({ sales: '৫৭,০০০ ৳', profit: '৬,৬০০ ৳' });
});
