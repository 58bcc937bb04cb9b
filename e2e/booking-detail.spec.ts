// A rate-lock booking on a phone: the dealer opens it from the customer's
// rate-lock card, delivers more than the advance still covers and takes part
// of the rest in cash. A double tap sends one challan, the page shows what
// the stand-in booked, and stock and the customer's due move once.
import { test, expect, type APIRequestContext } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { BookingDetailPage, DeliverySheet } from './pages/booking';
import { PartiesPage } from './pages/parties';
import { DEMO_PASSWORD, SalesPage } from './pages/sales';
import { ShellPage } from './pages/shell';

const DEALER = '01511000006';
const KARIM = 1000101;
const ROD_12 = 1000003;

/**
 * Builds the date from local parts. toISOString would give the UTC day, which differs from the
 * local one for some hours in most time zones. Months count from 0, hence the + 1, and 5 March
 * gives "03-05".
 */
const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

/**
 * Only the fields the test compares; the cast in booking() does not check them at run time.
 */
interface Booking {
  advance_balance: number;
  quantity_delivered: number;
  customer: { current_due: number };
  product: { current_stock: number };
}

/**
 * Logs in over the API, apart from the browser's session. The returned methods share this token,
 * so the test can set up and read bookings without going through the screens.
 */
async function dealer(request: APIRequestContext) {
  const login = await request.post('/api/v1/login', { data: { phone: DEALER, password: DEMO_PASSWORD } });
  const headers = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  // Fails at once if a setup call is refused, instead of letting a later screen check fail for an
  // unclear reason.
  const post = async <T>(path: string, data: Record<string, unknown>): Promise<T> => {
    const res = await request.post(`/api/v1${path}`, { headers, data });
    expect(res.ok()).toBe(true);
    return (await res.json()) as T;
  };
  return {
    /** q 100 at 500, 30 delivered, 20,000 of the advance still held. */
    async bookingOf100(): Promise<number> {
      // The goods are worth 100 × 500 = 50,000, of which 35,000 is paid in advance.
      const made = await post<{ booking: { id: number } }>('/construction/bookings', {
        customer_id: KARIM,
        booking_date: today(),
        advance_payment_method: 'cash',
        items: [{ product_id: ROD_12, quantity: 100, locked_rate: 500, advance_amount: 35000 }],
      });
      // Delivering 30 uses 30 × 500 = 15,000 of the advance, which leaves the 20,000 that the
      // later steps rely on.
      await post(`/construction/bookings/${made.booking.id}/deliver`, {
        quantity_delivered: 30,
        delivery_date: today(),
      });
      return made.booking.id;
    },
    async booking(id: number): Promise<Booking> {
      const res = await request.get(`/api/v1/construction/bookings/${id}`, { headers });
      return ((await res.json()) as { booking: Booking }).booking;
    },
  };
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a delivery beyond the advance, part paid in cash, is booked once and shown as the stand-in booked it', async ({
  page,
  request,
}) => {
  const api = await dealer(request);
  const id = await api.bookingOf100();
  // Taken after the setup delivery, so the stock and due compared at the end differ by the second
  // delivery alone.
  const before = await api.booking(id);

  await new SalesPage(page).loginAndOpen(DEALER);
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: 'ক্রেতা', exact: true }).click();
  const list = new PartiesPage(page);
  await list.search.fill('করিম');
  await list.row('করিম কন্সট্রাকশন').getByRole('button').first().click();
  await page.getByTestId('profile-bookings').getByRole('button').filter({ hasText: 'রড ১২ মিমি' }).click();

  const detail = new BookingDetailPage(page);
  // The number is padded to at least five digits; padStart leaves a longer id whole.
  await expect(detail.title).toHaveText(`বুকিং #BK-${String(id).padStart(5, '0')}`);
  await expect(detail.metrics).toContainText('30.0 kg');
  expect(await seriousFaults(page)).toEqual([]);

  await detail.deliver.click();
  const sheet = new DeliverySheet(page);
  await sheet.quantity.fill('50');
  // 50 × 500 = 25,000 of goods against 20,000 held is 5,000 too much. With 3,000 in cash, 2,000 is
  // left for the customer's account.
  await expect(sheet.payment).toContainText('অগ্রিমের চেয়ে ৳৫,০০০ টাকার বেশি মাল যাচ্ছে!');
  await sheet.cash.fill('3000');
  await expect(sheet.remainingDue).toHaveText('বাকি ৳২,০০০ কাস্টমারের চলতি বাকিতে যোগ হবে।');
  expect(await seriousFaults(page, { include: '[data-testid="delivery-dialog"]' })).toEqual([]);

  const sent: string[] = [];
  // Listens from just before the confirming tap. The setup delivery went through the request
  // fixture, which raises no event on the page, so it cannot be counted here.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/deliver')) sent.push(r.postData() ?? '');
  });
  await sheet.confirm.dblclick();
  await expect(sheet.sheet).toHaveCount(0);
  await expect(page.getByText('ডেলিভারি সম্পন্ন হয়েছে!')).toBeVisible();
  await expect(detail.metrics).toContainText('80.0 kg');
  // One delivery from the setup and one from this sheet; a third would mean the double tap was
  // booked twice.
  await expect(detail.deliveries.getByTestId('booking-delivery')).toHaveCount(2);

  // Checked after the sheet has closed and the page has refreshed, which gives a second request
  // time to show up.
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0])).toMatchObject({
    quantity_delivered: 50,
    payment_amount: 3000,
    payment_method: 'cash',
  });
  const after = await api.booking(id);
  expect(after.quantity_delivered).toBe(80);
  // The delivery used up the remaining 20,000 exactly; the shortfall goes to the customer's due
  // and the balance does not turn negative.
  expect(after.advance_balance).toBe(0);
  expect(after.product.current_stock).toBe(before.product.current_stock - 50);
  // The 25,000 of goods are sold on the customer's account and the 3,000 taken comes off it.
  expect(after.customer.current_due).toBe(before.customer.current_due + 25000 - 3000);
});
