// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { todayYmd } from './http.ts';
import {
  PHONES,
  clientFor,
  localMidnight,
  plainProduct,
  salesmanWithReports,
  serverWith,
} from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';

/**
 * Kept beside the owner's client so that a test can log other users in to the same server and see
 * what the owner booked.
 */
let app: FastifyInstance;
let owner: Client;

beforeEach(async () => {
  ({ app, client: owner } = await serverWith(PHONES.storeOwner));
});

/**
 * Books one sale of 2 × 150 = 300, one purchase of 3 × 90 = 270 and one expense of 45, with no
 * date sent. It returns the product sold and bought; the tests below rely on these amounts.
 */
async function bookDay(c: Client) {
  const p = await plainProduct(c);
  const supplier = ((await c.get('/suppliers')).body.suppliers as Array<{ id: number }>)[0];
  // Paid in full and without a customer, so the whole 300 is cash and none of it becomes a due.
  const sale = await c.post('/sales', {
    items: [{ product_id: p.id, quantity: 2, price: 150 }],
    paid_amount: 300,
  });
  expect(sale.status).toBe(200);
  const purchase = await c.post('/purchases', {
    items: [{ product_id: p.id, quantity: 3, purchase_price: 90 }],
    paid_amount: 270,
    payment_method: 'cash',
    supplier_id: supplier.id,
  });
  expect(purchase.status).toBe(200);
  const expense = await c.post('/expenses', { category: 'daily', amount: 45 });
  expect(expense.status).toBe(200);
  return p;
}

describe('the day book', () => {
  it("adds today's cash sale, cash purchase and expense to today's book, and not to yesterday's", async () => {
    const today = todayYmd();
    const y = new Date();
    // setDate rolls over month ends: on the 1st it gets 0, which is the last day of the month
    // before.
    y.setDate(y.getDate() - 1);
    const yesterday = todayYmd(y);
    // Both days are read before anything is booked. The checks compare differences, so whatever
    // the books already hold for today does not matter.
    const [before, beforeYesterday] = [
      (await owner.get(`/reports/daybook?date=${today}`)).body,
      (await owner.get(`/reports/daybook?date=${yesterday}`)).body,
    ];
    await bookDay(owner);
    const after = (await owner.get(`/reports/daybook?date=${today}`)).body;
    expect(after.cash_in.sales_cash - before.cash_in.sales_cash).toBeCloseTo(300, 2);
    expect(after.cash_out.purchases_paid - before.cash_out.purchases_paid).toBeCloseTo(270, 2);
    expect(after.cash_out.expenses - before.cash_out.expenses).toBeCloseTo(45, 2);
    // 300 − 270 − 45 = −15: the day's bookings take out more cash than they bring in.
    expect(after.net_flow - before.net_flow).toBeCloseTo(300 - 270 - 45, 2);
    // Checks the report against itself: the net flow must agree with the two totals shown beside
    // it.
    expect(after.net_flow).toBeCloseTo(after.cash_in.total - after.cash_out.total, 2);
    // The whole report is compared, so a booking that slipped into yesterday under any heading
    // would fail here.
    expect((await owner.get(`/reports/daybook?date=${yesterday}`)).body).toEqual(beforeYesterday);
  });

  // A month that does not exist, a word, and a date written day first: each must be refused with
  // 422 rather than answered with some other day's book.
  it.each(['2026-13-01', 'yesterday', '17-12-2026'])('refuses the date %s', async (date) => {
    const res = await owner.get(`/reports/daybook?date=${encodeURIComponent(date)}`);
    expect(res.status).toBe(422);
  });

  it("another business's book does not see the general store's sale", async () => {
    // The second owner uses the same running app, so a leak between businesses would show in this
    // report.
    const other = await clientFor(app, PHONES.phoneShopOwner);
    const before = (await other.get(`/reports/daybook?date=${todayYmd()}`)).body;
    await bookDay(owner);
    expect((await other.get(`/reports/daybook?date=${todayYmd()}`)).body).toEqual(before);
  });
});

describe('the summary figures', () => {
  it('a custom range ending today at midnight covers the whole of today', async () => {
    const today = todayYmd();
    // Start and end are the same day. If the end were taken as the moment the day begins, all that
    // is booked today would fall outside the range.
    const q = `/dashboard?period=custom&start_date=${today}&end_date=${today}&chart=days`;
    const before = (await owner.get(q)).body.summary;
    await bookDay(owner);
    const after = (await owner.get(q)).body.summary;
    expect(after.sales - before.sales).toBeCloseTo(300, 2);
    expect(after.purchase - before.purchase).toBeCloseTo(270, 2);
    expect(after.expense - before.expense).toBeCloseTo(45, 2);
  });
});

describe('the product profit report', () => {
  it("a range whose last day is today at midnight holds today's sale, with its profit from the cost", async () => {
    // One value serves as both from and to, so the sale made just now is found only if the last
    // day counts in full.
    const day = localMidnight(new Date());
    const p = await plainProduct(owner);
    await owner.post('/sales', { items: [{ product_id: p.id, quantity: 2, price: 150 }], paid_amount: 300 });
    const res = await owner.get(
      `/reports/product-profit?from=${day}&to=${day}&only_sold=1&sort_by=profit_desc`,
    );
    expect(res.status).toBe(200);
    const row = (res.body.products as Array<Record<string, number>>).find((r) => r.id === p.id)!;
    // Exact figures, not differences: the product must have no other sale in today's range.
    expect(row).toMatchObject({ sold_quantity: 2, total_sales: 300 });
    expect(row.profit).toBeCloseTo(300 - row.total_cost, 2);
    // Without this, a cost of 0 and a profit of 300 would pass the line above.
    expect(row.total_cost).toBeGreaterThan(0);
  });

  it('leaves out every cost and profit figure for a user without the cost right', async () => {
    const p = await plainProduct(owner);
    await owner.post('/sales', { items: [{ product_id: p.id, quantity: 1, price: 150 }], paid_amount: 150 });
    const salesman = await salesmanWithReports(app);
    const res = await salesman.get('/reports/product-profit?period=today&only_sold=1&sort_by=name');
    expect(res.status).toBe(200);
    // The full list of keys is checked, so a figure added to the summary later fails here until
    // someone decides whether this user may see it.
    expect(Object.keys(res.body.summary).sort()).toEqual(['total_products_count', 'total_sales']);
    const row = (res.body.products as Array<Record<string, unknown>>).find((r) => r.id === p.id)!;
    expect(row).toMatchObject({ sold_quantity: 1, total_sales: 150 });
    // The fields must be absent, not null or zero. The sales figures checked above stay visible.
    for (const key of ['profit', 'margin_percent', 'total_cost', 'purchase_price', 'stock_value'])
      expect(row).not.toHaveProperty(key);
    // The same report for the owner does carry profit, so its absence above comes from the missing
    // right and not from a renamed field.
    const mine = (await owner.get('/reports/product-profit?period=today&only_sold=1&sort_by=name')).body;
    expect(mine.summary).toHaveProperty('total_profit');
    expect(mine.products[0]).toHaveProperty('profit');
  });
});

describe('the stock movement of a product', () => {
  it('values a sale at its price and, without the cost right, shows no buying price at all', async () => {
    const p = await bookDay(owner);
    const full = (await owner.get(`/reports/product-movement/${p.id}`)).body;
    expect(full.product.purchase_price).toBeGreaterThan(0);
    // The order of the two names decides the order of the two variables. bookDay makes one
    // movement of each type, and find takes the first of each.
    const [purchase, sale] = ['purchase', 'sale'].map((t) =>
      (full.transactions as Array<Record<string, unknown>>).find((x) => x.type === t),
    );
    // Each movement has its own price: the sale 2 × 150 = 300, the purchase 3 × 90 = 270.
    expect(sale).toMatchObject({ quantity: 2, in_out: 'out', total: 300 });
    expect(purchase).toMatchObject({ quantity: 3, in_out: 'in', total: 270 });

    const salesman = await salesmanWithReports(app);
    const hidden = (await salesman.get(`/reports/product-movement/${p.id}`)).body;
    expect(hidden.product).not.toHaveProperty('purchase_price');
    expect(hidden.product).not.toHaveProperty('stock_value');
    expect(hidden.product).toMatchObject({ sale_price: p.sell_price });
    const moves = hidden.transactions as Array<Record<string, unknown>>;
    expect(moves.find((x) => x.type === 'sale')).toMatchObject({ total: 300 });
    const bought = moves.find((x) => x.type === 'purchase')!;
    // The movement itself stays listed with its quantity. Only the money is held back, since a
    // total of 270 for 3 pieces would give away the buying price of 90.
    expect(bought).toMatchObject({ quantity: 3, in_out: 'in' });
    expect(bought).not.toHaveProperty('total');
    expect(bought).not.toHaveProperty('rate');
  });

  it("lists every sale of the product once, the seeded history's too", async () => {
    const sold = async () => {
      const all = (await owner.get('/reports/product-profit?period=all&only_sold=1&sort_by=quantity_desc'))
        .body.products as Array<{ id: number; sold_quantity: number }>;
      return all;
    };
    // Sorted by quantity, largest first, so this is the best seller over all time, taken before
    // the test adds its own sale.
    const [top] = await sold();
    // Adds up the sale movements of that product, read again on each call. The cast is there
    // because the rows are typed as numbers while type holds text.
    const saleQty = async () =>
      (
        (await owner.get(`/reports/product-movement/${top.id}`)).body.transactions as Array<
          Record<string, number>
        >
      )
        .filter((t) => (t.type as unknown) === 'sale')
        .reduce((n, t) => n + t.quantity, 0);
    expect(top.sold_quantity).toBeGreaterThan(0);
    // Two reports must agree on the same sales. A sale listed twice in the movements would make
    // this sum larger than sold_quantity.
    expect(await saleQty()).toBeCloseTo(top.sold_quantity, 2);
    const res = await owner.post('/sales', {
      items: [{ product_id: top.id, quantity: 2, price: 10 }],
      paid_amount: 20,
    });
    expect(res.status).toBe(200);
    // Measured against the figure from before the sale, so the new 2 must be counted exactly once.
    // The price of 10 plays no part.
    expect(await saleQty()).toBeCloseTo(top.sold_quantity + 2, 2);
  });

  it('a login without the reports right gets no report', async () => {
    const salesman = await clientFor(app, PHONES.storeSalesman);
    // The owner picks a product that exists, so the 403 comes from the missing right and not from
    // an unknown id.
    const p = await plainProduct(owner);
    expect((await salesman.get(`/reports/product-movement/${p.id}`)).status).toBe(403);
    expect((await salesman.get('/reports/product-profit')).status).toBe(403);
  });
});
