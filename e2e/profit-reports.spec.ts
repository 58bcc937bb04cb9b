// The voucher, customer and supplier reports on a phone, opened from home
// through the reports hub: a sale booked today shows in the voucher report
// with its profit from the product's cost and reprints, the customer's card
// opens the customer's page, the supplier's card its ledger; a login without
// the cost right sees the sales but no cost or profit.
import { test, expect } from '@playwright/test';
import {
  OWNER_7,
  backToHub,
  openReportsHub,
  openTile,
  pickPeriod,
  sender,
  taka,
} from './pages/profitReports';
import { SALESMAN_7 } from './pages/sales';
import { plainInStock, standIn } from './pages/standIn';
import { topPage } from './pages/nav';

// Each test books its own sales and staff rights, so both start from the seed again.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/**
 * These are the labels on the hub's tiles. For customers and suppliers the text passed as the last
 * argument of openTile differs from the tile's label, so the two can't be merged into one
 * constant.
 */
const VOUCHER_TILE = 'ভাউচার ভিত্তিক লাভ ও ক্ষতি';
const CUSTOMER_TILE = 'কাস্টমার ভিত্তিক লাভ-ক্ষতি';
const SUPPLIER_TILE = 'সাপ্লায়ার ভিত্তিক হিসাব';

test("today's sale shows in the voucher report with its profit from the cost, and the cards lead on", async ({
  page,
  request,
}) => {
  const api = await standIn(request, OWNER_7);
  const send = await sender(request, OWNER_7);
  const [plain] = plainInStock(await api.products());
  const { products } = await api.get<{ products: Array<{ id: number; purchase_price: number }> }>(
    '/products?per_page=1000',
  );
  // The cost is read from the server rather than written here, so the sums below hold whatever the
  // seed charges for this product.
  const cost = products.find((p) => p.id === plain.id)!.purchase_price;
  const customer = (await send('POST', '/customers', { name: 'রিপোর্ট ক্রেতা', phone: '01799000333' }))
    .customer as { id: number };
  // With a cost of 100 the price is 125 and the bill 2 × 125 = 250, paid in full. The profit is 2
  // × 25 = 50 for any cost.
  const sale = await send('POST', '/sales', {
    items: [{ product_id: plain.id, quantity: 2, price: cost + 25 }],
    paid_amount: 2 * (cost + 25),
    customer_id: customer.id,
  });
  const supplier = (await send('POST', '/suppliers', { name: 'রিপোর্ট সাপ্লায়ার', phone: '01799000444' }))
    .supplier as { id: number };
  // Bought at the cost the product already has, so the purchase gives the expected profit of 50 no
  // reason to move. Nothing is paid, and the voucher comes to 3 × cost.
  await send('POST', '/purchases', {
    items: [{ product_id: plain.id, quantity: 3, purchase_price: cost }],
    paid_amount: 0,
    payment_method: 'due',
    supplier_id: supplier.id,
  });

  await openReportsHub(page, OWNER_7);
  await openTile(page, VOUCHER_TILE, 'ভাউচার ভিত্তিক লাভ ও ক্ষতি');
  await pickPeriod(page, 'আজ', 'আজ');
  // Picked by voucher number, since the report may hold other sales of the day.
  const card = page.getByTestId('voucher-card').filter({ hasText: String(sale.voucher_number) });
  // Two sold at 25 above the cost: a profit of 50.
  await expect(card.getByTestId('voucher-profit')).toContainText(`+${taka(50)}`);
  // The button is found by its closed state, so this tap can only open the card, not close it.
  await card.getByRole('button', { expanded: false }).click();
  await expect(card.getByTestId('voucher-breakdown')).toContainText(plain.name);
  await card.getByRole('button', { name: 'রসিদ প্রিন্ট / দেখুন' }).click();
  await page.getByRole('button', { name: '৮০ মিমি POS রসিদ' }).click();
  await expect(topPage(page).getByTestId('receipt-card')).toContainText(plain.name);
  await topPage(page).getByRole('button', { name: 'ফিরে যান' }).click();
  await backToHub(page);

  await openTile(page, CUSTOMER_TILE, 'কাস্টমার ভিত্তিক লাভ ও ক্ষতি');
  await pickPeriod(page, 'আজ', 'আজ');
  const mine = page.getByTestId('customer-card').filter({ hasText: 'রিপোর্ট ক্রেতা' });
  // The customer was created in this test and has this one sale, so the card's profit equals the
  // voucher's 50.
  await expect(mine.getByTestId('customer-profit')).toContainText(`+${taka(50)}`);
  await mine.click();
  await expect(topPage(page).getByRole('heading', { name: 'রিপোর্ট ক্রেতা' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'ফিরে যান' }).click();
  await backToHub(page);

  await openTile(page, SUPPLIER_TILE, 'সাপ্লায়ার ভিত্তিক লাভ ও পারফরম্যান্স');
  const search = page.getByRole('searchbox', { name: 'সাপ্লায়ার নাম / ফোন খুঁজুন...' });
  await search.fill('রিপোর্ট সাপ্লায়ার');
  await search.press('Enter');
  const theirs = page.getByTestId('supplier-card').filter({ hasText: 'রিপোর্ট সাপ্লায়ার' });
  // Both counts are needed. The supplier's card could be there before the search has run; a total
  // of one card shows that the others were filtered out.
  await expect(theirs).toHaveCount(1);
  await expect(page.getByTestId('supplier-card')).toHaveCount(1);
  await theirs.getByRole('button', { expanded: false }).click();
  // Three bought at the product's cost: a cost of 100 would show 300 here.
  await expect(theirs.getByTestId('supplier-voucher')).toContainText(taka(3 * cost));
  await theirs.getByRole('button', { name: 'লেজার ও পূর্ণ স্টেটমেন্ট' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'রিপোর্ট সাপ্লায়ার' })).toBeVisible();
});

test('a login without the cost right sees the sales in the three reports, and no cost or profit', async ({
  page,
  request,
}) => {
  const api = await standIn(request, OWNER_7);
  const send = await sender(request, OWNER_7);
  const [plain] = plainInStock(await api.products());
  // The price is a fixed 150 because this test checks the sale's amount and never works out a
  // profit.
  const sale = await send('POST', '/sales', {
    items: [{ product_id: plain.id, quantity: 1, price: 150 }],
    paid_amount: 150,
  });
  const staff = await api.get<{ staff: { id: number; phone: string }[] }>('/staff');
  // The staff member is looked up by the phone number used to log in, as the permission change
  // needs the id.
  const salesman = staff.staff.find((s) => s.phone === SALESMAN_7)!;
  // The owner lets the salesman read reports, without the cost right.
  await send('PATCH', `/staff/${salesman.id}`, { permissions: ['sales', 'reports', 'reports.business'] });

  await openReportsHub(page, SALESMAN_7);
  // Waiting begins before the tile is tapped, because opening the report is what sends this
  // request.
  const reply = page.waitForResponse((r) => r.url().includes('/api/v1/reports/voucher-profit'));
  await openTile(page, VOUCHER_TILE, 'ভাউচার ভিত্তিক লাভ ও ক্ষতি');
  const body = (await (await reply).json()) as { summary: Record<string, unknown> };
  // The reply itself is checked, not just the screen: a profit that was sent but left undrawn
  // would still reach this login.
  expect(body.summary).not.toHaveProperty('total_profit');
  await pickPeriod(page, 'আজ', 'আজ');
  const card = page.getByTestId('voucher-card').filter({ hasText: String(sale.voucher_number) });
  // The sale has to be on screen before the absences are checked. On a page still loading, the
  // counts of zero below would pass without proving anything.
  await expect(card).toContainText(`বিক্রি: ${taka(150)}`);
  await expect(page.getByTestId('voucher-profit')).toHaveCount(0);
  await expect(page.getByText('মোট নিট লাভ / ক্ষতি')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'শুধু ক্ষতি' })).toHaveCount(0);
  await backToHub(page);

  await openTile(page, CUSTOMER_TILE, 'কাস্টমার ভিত্তিক লাভ ও ক্ষতি');
  // The visible summary plays the same part here: it shows that the report has loaded before the
  // missing profit is looked for.
  await expect(page.getByTestId('customer-summary')).toBeVisible();
  await expect(page.getByTestId('customer-total-profit')).toHaveCount(0);
  await expect(page.getByTestId('customer-profit')).toHaveCount(0);
  await backToHub(page);

  await openTile(page, SUPPLIER_TILE, 'সাপ্লায়ার ভিত্তিক লাভ ও পারফরম্যান্স');
  await expect(page.getByTestId('supplier-summary')).toBeVisible();
  await expect(page.getByTestId('supplier-total-profit')).toHaveCount(0);
  await expect(page.getByTestId('supplier-profit')).toHaveCount(0);
  // A filter for profitable suppliers would give away who earns a profit, so it has to be missing
  // along with the figures.
  await expect(page.getByRole('button', { name: 'শুধু লাভজনক' })).toHaveCount(0);
});
