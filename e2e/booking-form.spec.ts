// A rate-lock booking from start on a phone: the dealer books rod for a
// customer from the customer's rate-lock card with part of the value paid,
// opens the booking, takes more advance, then delivers part of it. Each
// double tap sends one request, and the stand-in holds what the pages showed.
import { test, expect, type APIRequestContext } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { BookingDetailPage, DeliverySheet } from './pages/booking';
import { BookingFormPage, PaymentDialogModel } from './pages/bookingForm';
import { PartiesPage } from './pages/parties';
import { DEMO_PASSWORD, SalesPage } from './pages/sales';
import { ShellPage } from './pages/shell';

const DEALER = '01511000006';

interface Booking {
  id: number;
  quantity: number;
  locked_rate: number;
  advance_amount: number;
  advance_balance: number;
  quantity_delivered: number;
  advance_payment_method: string;
  customer: { name: string };
  product: { name: string; current_stock: number };
  payments: { amount: number; payment_method: string }[];
}

async function dealer(request: APIRequestContext) {
  const login = await request.post('/api/v1/login', { data: { phone: DEALER, password: DEMO_PASSWORD } });
  const headers = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  return {
    async booking(id: number): Promise<Booking> {
      const res = await request.get(`/api/v1/construction/bookings/${id}`, { headers });
      return ((await res.json()) as { booking: Booking }).booking;
    },
    async stock(name: string): Promise<number> {
      const res = await request.get('/api/v1/construction/rates', { headers });
      const products = (await res.json()) as {
        products: { name?: string; product_name?: string; current_stock: number }[];
      };
      // The name is accepted under either key, with product_name taking precedence when a row has
      // both.
      const p = products.products.find((x) => (x.product_name ?? x.name) === name);
      return p?.current_stock ?? NaN;
    },
  };
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a booking made, paid into and part delivered is held by the stand-in as the pages showed', async ({
  page,
  request,
}) => {
  const api = await dealer(request);
  const stockBefore = await api.stock('রড ১২ মিমি');
  // Counts the page's POSTs by path. It is registered before login so that no construction request
  // is missed, while the login itself is left out by the /construction/ filter.
  const posts = new Map<string, number>();
  page.on('request', (r) => {
    if (r.method() !== 'POST' || !r.url().includes('/construction/')) return;
    // Puts :id in place of the numeric part, so /bookings/12/payment is counted as
    // /bookings/:id/payment and the expected counts need not know the new booking's id.
    const path = new URL(r.url()).pathname.replace(/\/\d+\//, '/:id/');
    posts.set(path, (posts.get(path) ?? 0) + 1);
  });

  await new SalesPage(page).loginAndOpen(DEALER);
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: 'ক্রেতা', exact: true }).click();
  const list = new PartiesPage(page);
  await list.search.fill('সালাম');
  await list.row('আব্দুস সালাম').getByRole('button').first().click();
  await page.getByTestId('profile-bookings').getByRole('button', { name: 'নতুন বুকিং' }).click();

  const form = new BookingFormPage(page);
  await expect(form.title).toHaveText('অগ্রিম বুকিং ও রেট লক');
  await form.pickProduct(0, 'রড ১২ মিমি');
  await form.quantity(0).fill('100');
  // 100 × 90 = 9,000 in all. With 5,000 paid now, 4,000 stays open, which is the amount the
  // payment dialog offers later.
  await form.rate(0).fill('90');
  await form.advance.fill('5000');
  await expect(form.status).toContainText('বাকি অপরিশোধিত (পরে জমা নিবেন):');
  expect(await seriousFaults(page)).toEqual([]);
  await form.confirm.dblclick();
  await expect(form.success).toBeVisible();
  expect(await seriousFaults(page, { include: '[role="dialog"]' })).toEqual([]);
  await form.viewBooking.click();

  const detail = new BookingDetailPage(page);
  // This waits until the title carries a number. The textContent call after it does not retry, so
  // without the wait it could read a title that is still loading.
  await expect(detail.title).toHaveText(/বুকিং #BK-\d{5}/);
  // Dropping everything but ASCII digits leaves the padded number, and Number removes the zeros:
  // "#BK-00012" becomes 12.
  const id = Number((await detail.title.textContent())?.replace(/\D/g, ''));
  const made = await api.booking(id);
  // Compares just the listed fields, so others in the booking may vary.
  expect(made).toMatchObject({
    quantity: 100,
    locked_rate: 90,
    advance_amount: 5000,
    advance_payment_method: 'cash',
    customer: { name: 'আব্দুস সালাম' },
    product: { name: 'রড ১২ মিমি' },
  });

  await detail.screen.getByRole('button', { name: 'অগ্রিম জমা' }).click();
  const pay = new PaymentDialogModel(page);
  await expect(pay.amount).toHaveValue('4000.00');
  // Less than the 4,000 offered, to show that the typed amount is the one booked; the advance held
  // rises from 5,000 to 6,000.
  await pay.amount.fill('1000');
  expect(await seriousFaults(page, { include: '[role="dialog"]' })).toEqual([]);
  await pay.confirm.dblclick();
  await expect(pay.dialog).toHaveCount(0);
  // Filtered by its text, so another message on screen at the same time is not taken for this one.
  const snack = page.locator('[data-snack]').filter({ hasText: 'অগ্রিম টাকা সফলভাবে জমা হয়েছে!' });
  await expect(snack.locator('button', { hasText: '🖨️ রসিদ প্রিন্ট' })).toBeVisible();
  // The bar with the receipt stays until it is closed.
  await snack.locator('button[aria-label="বন্ধ করুন"]').click();
  await expect(snack).toHaveCount(0);

  await detail.deliver.click();
  const sheet = new DeliverySheet(page);
  await sheet.quantity.fill('30');
  await sheet.confirm.dblclick();
  await expect(sheet.sheet).toHaveCount(0);
  // Waits for the page to show the delivery before the requests are counted and the booking is
  // read again.
  await expect(detail.metrics).toContainText('30.0 kg');

  // The whole map must be equal, so besides a repeated request, a POST to some other construction
  // path would fail too.
  expect(Object.fromEntries(posts)).toEqual({
    '/api/v1/construction/bookings': 1,
    '/api/v1/construction/bookings/:id/payment': 1,
    '/api/v1/construction/bookings/:id/deliver': 1,
  });
  const after = await api.booking(id);
  // Holds just the later 1,000: the 5,000 paid at booking is not listed as a payment but stands in
  // advance_amount.
  expect(after.payments.map((p) => [p.amount, p.payment_method])).toEqual([[1000, 'cash']]);
  // 30 kg at 90 is 2,700, drawn from the 6,000 held.
  expect([after.quantity_delivered, after.advance_balance]).toEqual([30, 3300]);
  // Stock falls by the 30 delivered, not by the 100 booked: the booking alone must not take goods
  // out.
  expect(await api.stock('রড ১২ মিমি')).toBe(stockBefore - 30);
});
