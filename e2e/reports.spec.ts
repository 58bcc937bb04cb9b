// The reports on a phone: a sale, a purchase and an expense booked today show
// in the day book and the summary opened from home through the reports hub,
// and the item-wise profit report holds the product sold; a login without the
// cost right sees what sold there but no cost or profit figure.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { bnDigits, DEMO_PASSWORD, SALESMAN_7 } from './pages/sales';
import { plainInStock, standIn } from './pages/standIn';
import { topPage } from './pages/nav';

const OWNER_7 = '01711000001';

/** Money as the reports write it in Bengali: grouped digits, decimals only when fractional, the taka sign. */
function taka(n: number): string {
  // Whole amounts have no decimals and others have two: 1500 gives ১,৫০০ ৳ and -1234.5 gives
  // -১,২৩৪.৫০ ৳. The text is made from the absolute value and the minus put in front afterwards.
  const whole = n === Math.round(n);
  const text = Math.abs(n).toLocaleString('en-US', {
    minimumFractionDigits: whole ? 0 : 2,
    maximumFractionDigits: whole ? 0 : 2,
  });
  // Digits are swapped one at a time, which leaves the commas and the decimal point where they
  // are.
  return `${n < 0 ? '-' : ''}${text.replace(/[0-9]/g, (d) => bnDigits(Number(d)))} ৳`;
}

/** Today in the shop's time zone, as YYYY-MM-DD. */
const today = () => new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Dhaka' });

/** Writes as a demo login, through the stand-in's own API. */
async function poster(request: APIRequestContext, phone: string) {
  const login = await request.post('/api/v1/login', { data: { phone, password: DEMO_PASSWORD } });
  const { token } = (await login.json()) as { token: string };
  // The returned function keeps the token, so one login serves for all the writes of a test.
  return async (method: 'POST' | 'PATCH', path: string, data: Record<string, unknown>) => {
    const res = await request.fetch(`/api/v1${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}` },
      data,
    });
    // Fails at the write itself and names it, so that a refused booking is not taken for a wrong
    // figure in a report later.
    expect(res.ok(), `${method} ${path}`).toBe(true);
    return (await res.json()) as Record<string, unknown>;
  };
}

/**
 * Logs in through the screen and goes on once home's heading is in the page. toBeAttached asks
 * only that it exists, so it passes even when the heading is not visible.
 */
async function openHub(page: Page, phone: string) {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(phone);
  await expect(new HomePage(page).heading).toBeAttached();
  await page.getByTestId('business-report').click();
  await expect(page.getByRole('heading', { name: 'ব্যবসায়িক রিপোর্ট (Reports)' })).toBeVisible();
}

/** The item-wise report for today only: the rows of today's sales. */
async function profitToday(page: Page) {
  // The button's name carries the chosen period, so it is found by its beginning alone. The check
  // at the end looks for today's name on it, which shows that the choice was taken.
  await topPage(page)
    .getByRole('button', { name: /^সময়কাল:/ })
    .click();
  await page.getByRole('button', { name: 'আজ (Today)' }).click();
  await expect(topPage(page).getByRole('button', { name: 'সময়কাল: আজ' })).toBeVisible();
}

/**
 * Waits for the hub's heading, so that the next report is not looked for while the last one is
 * still on the screen.
 */
async function back(page: Page) {
  await topPage(page).getByRole('button', { name: 'ফিরে যান' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'ব্যবসায়িক রিপোর্ট (Reports)' })).toBeVisible();
}

interface DayBook {
  cash_in: { sales_cash: number; total: number };
  cash_out: { purchases_paid: number; expenses: number; total: number };
  net_flow: number;
}

interface Summary {
  summary: { sales: number; purchase: number; expense: number; profit: number };
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

// The bookings are made through the API, then the figures are checked twice: the server's day book
// against the amounts booked, and the screens against what the server answered.
test("today's sale, purchase and expense show in the day book and the summary opened from home", async ({
  page,
  request,
}) => {
  const api = await standIn(request, OWNER_7);
  const post = await poster(request, OWNER_7);
  const [product] = plainInStock(await api.products());
  const suppliers = await api.get<{ suppliers: { id: number }[] }>('/suppliers');
  // The demo shop may have entries for today already, so the day book is read before and after the
  // bookings and only the difference is checked.
  const before = await api.get<DayBook>(`/reports/daybook?date=${today()}`);
  // Sold below its cost, so that it heads the report when losses come first.
  await post('POST', '/sales', {
    items: [{ product_id: product.id, quantity: 2, price: 1 }],
    paid_amount: 2,
  });
  // Three at 90 make 270, paid in full in cash, so the whole amount must show as paid for
  // purchases.
  await post('POST', '/purchases', {
    items: [{ product_id: product.id, quantity: 3, purchase_price: 90 }],
    paid_amount: 270,
    payment_method: 'cash',
    supplier_id: suppliers.suppliers[0].id,
  });
  await post('POST', '/expenses', { category: 'daily', amount: 45 });
  const book = await api.get<DayBook>(`/reports/daybook?date=${today()}`);
  expect(book.cash_in.sales_cash - before.cash_in.sales_cash).toBeCloseTo(2, 2);
  expect(book.cash_out.purchases_paid - before.cash_out.purchases_paid).toBeCloseTo(270, 2);
  expect(book.cash_out.expenses - before.cash_out.expenses).toBeCloseTo(45, 2);
  // Read after the last booking, since the summary screen is compared with these very figures.
  const dash = await api.get<Summary>('/dashboard?period=day&chart=days');

  await openHub(page, OWNER_7);
  await topPage(page)
    .getByRole('button', { name: /^ডেইলি খাতা \(Day Book\)/ })
    .click();
  const cashIn = page.getByTestId('daybook-in');
  const cashOut = page.getByTestId('daybook-out');
  // The amount has no test id of its own, so it is found as the element right after its label.
  // Anything placed between the two would break this.
  await expect(cashIn.getByText('নগদ বিক্রয়').locator('xpath=following-sibling::*[1]')).toHaveText(
    taka(book.cash_in.sales_cash),
  );
  await expect(cashOut.getByText('নগদ ক্রয়').locator('xpath=following-sibling::*[1]')).toHaveText(
    taka(book.cash_out.purchases_paid),
  );
  await expect(cashOut.getByText('দোকানের বিবিধ খরচ').locator('xpath=following-sibling::*[1]')).toHaveText(
    taka(book.cash_out.expenses),
  );
  await expect(page.getByTestId('daybook-in-total')).toHaveText(taka(book.cash_in.total));
  await expect(page.getByTestId('daybook-out-total')).toHaveText(taka(book.cash_out.total));
  // taka writes a minus but no plus, so the plus is added here, for zero as well: 313 shows as
  // +৩১৩ ৳, 0 as +০ ৳ and -313 as -৩১৩ ৳.
  await expect(page.getByTestId('daybook-net-amount')).toHaveText(
    book.net_flow >= 0 ? `+${taka(book.net_flow)}` : taka(book.net_flow),
  );
  await back(page);

  await topPage(page)
    .getByRole('button', { name: /^লাভ-ক্ষতি বিবরণী/ })
    .click();
  await expect(page.getByTestId('summary-sales')).toContainText(taka(dash.summary.sales));
  await expect(page.getByTestId('summary-purchase')).toContainText(taka(dash.summary.purchase));
  await expect(page.getByTestId('summary-expense')).toContainText(taka(dash.summary.expense));
  await expect(page.getByTestId('summary-profit')).toContainText(taka(dash.summary.profit));
  await back(page);

  await topPage(page)
    .getByRole('button', { name: /^পণ্য ভিত্তিক লাভ ও ক্ষতি/ })
    .click();
  await profitToday(page);
  await topPage(page)
    .getByRole('button', { name: /^বাছাই:/ })
    .click();
  await page.getByRole('button', { name: 'ক্ষতি বা কম লাভ (Low to High)' }).click();
  // The first row is the product sold at 1, below its cost, because the lowest profit comes first.
  // This holds only with the period set to today and the order changed beforehand.
  const row = page.getByTestId('profit-row').first();
  await expect(row).toContainText(product.name);
  // In this report the minus stands before the taka sign, unlike the form taka gives, so just that
  // beginning is looked for.
  await expect(row.getByTestId('profit-amount')).toContainText('- ৳');
  await expect(page.getByTestId('profit-total')).toBeVisible();
  await row.click();
  await expect(topPage(page).getByRole('heading', { name: 'পণ্যের বিবরণ ও স্টক লেজার' })).toBeVisible();
  await expect(page.getByTestId('movement-header')).toContainText(product.name);
  await expect(page.getByTestId('movement-row').first()).toBeVisible();
});

test('a login without the cost right sees what sold in the item-wise report, and no cost or profit', async ({
  page,
  request,
}) => {
  const api = await standIn(request, OWNER_7);
  const post = await poster(request, OWNER_7);
  const [product] = plainInStock(await api.products());
  // Gives the report at least one product to show; with an empty one there would be no row to look
  // at.
  await post('POST', '/sales', {
    items: [{ product_id: product.id, quantity: 1, price: 150 }],
    paid_amount: 150,
  });
  const staff = await api.get<{ staff: { id: number; phone: string }[] }>('/staff');
  const salesman = staff.staff.find((s) => s.phone === SALESMAN_7)!;
  // The owner lets the salesman read reports, without the cost right.
  await post('PATCH', `/staff/${salesman.id}`, { permissions: ['sales', 'reports', 'reports.business'] });

  await openHub(page, SALESMAN_7);
  // Not awaited yet: the listening has to start before the click that sends the request, or the
  // answer could be missed. It is awaited after the click.
  const reply = page.waitForResponse((r) => r.url().includes('/api/v1/reports/product-profit'));
  await topPage(page)
    .getByRole('button', { name: /^পণ্য ভিত্তিক লাভ ও ক্ষতি/ })
    .click();
  const body = (await (await reply).json()) as { products: Record<string, unknown>[] };
  // Needed for the next check, because every is true for an empty list.
  expect(body.products.length).toBeGreaterThan(0);
  // The fields must be missing from the answer itself. Hiding them on the screen would still send
  // cost and profit to the salesman's phone, and a null or zero would still count as present.
  expect(body.products.every((p) => !('profit' in p) && !('total_cost' in p))).toBe(true);
  await profitToday(page);
  const row = page.getByTestId('profit-row').filter({ hasText: product.name });
  // The row is waited for first, because the counts of zero below would also pass on a list that
  // is not drawn yet.
  await expect(row).toContainText('মোট বিক্রি:');
  await expect(page.getByTestId('profit-amount')).toHaveCount(0);
  await expect(page.getByTestId('profit-total')).toHaveCount(0);
  await expect(page.getByText('লাভ / ক্ষতির পরিমাণ')).toHaveCount(0);
});
