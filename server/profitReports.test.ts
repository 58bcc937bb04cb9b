// @vitest-environment node
// The customer, supplier and voucher reports add up what was booked: sales,
// their returns, purchases, purchase returns and supplier payments of the
// period, and leave every buying price and profit out for a login without the
// cost right.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  PHONES,
  clientFor,
  localMidnight,
  plainProduct,
  salesmanWithReports,
  serverWith,
} from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';

let app: FastifyInstance;
let owner: Client;

beforeEach(async () => {
  ({ app, client: owner } = await serverWith(PHONES.storeOwner));
});

/** Midnight of a local day as the report screens send it: local time, no zone. */
function midnight(daysAgo = 0): string {
  const d = new Date();
  // A day number below 1 rolls back into the month before: on the 1st, going back one day gives
  // `setDate(0)`, the last day of the previous month.
  d.setDate(d.getDate() - daysAgo);
  return localMidnight(d);
}

/**
 * Both ends are the same midnight, yet a sale booked during the day must be found, so the tests
 * hold the server to reading `to` as the whole of that day.
 */
const todayRange = () => `from=${midnight()}&to=${midnight()}`;
const yesterdayRange = () => `from=${midnight(1)}&to=${midnight(1)}`;

async function newCustomer(name: string): Promise<number> {
  // The phone number is the same for each customer made here; a test makes at most one, and finds
  // it again by id.
  const res = await owner.post('/customers', { name, phone: '01799000111' });
  expect(res.status).toBe(200);
  return res.body.customer.id as number;
}

async function newSupplier(name: string): Promise<number> {
  const res = await owner.post('/suppliers', { name, phone: '01799000222' });
  expect(res.status).toBe(200);
  return res.body.supplier.id as number;
}

/** Sells `qty` of the product at 150 each to the customer; gives the sold line's id. */
async function sell(productId: number, qty: number, customerId?: number): Promise<number> {
  // Paid in full, so a sale leaves nothing due: 2 pieces give 300 sold and 300 paid. Without a
  // customer the key is left out of the body altogether.
  const res = await owner.post('/sales', {
    items: [{ product_id: productId, quantity: qty, price: 150 }],
    paid_amount: qty * 150,
    ...(customerId ? { customer_id: customerId } : {}),
  });
  expect(res.status).toBe(200);
  return res.body.sale.items[0].id as number;
}

type Row = Record<string, unknown>;

/**
 * The names under which a cost or profit could show in a summary, row or line. A new field of that
 * kind is only guarded once its name is added here. `total_amount` is not among them because a
 * voucher may show it; the supplier test checks it on purchase lines by itself.
 */
const PROFIT_KEYS = [
  'total_cost',
  'cost_amount',
  'purchase_price',
  'profit',
  'total_profit',
  'margin_percent',
];

function expectNoProfit(row: Row) {
  // The key itself must be gone: one that is present with null fails too. Only the top level of
  // the object is looked at, so callers pass summaries, rows and nested lines one by one. The
  // second argument names the key in the failure message.
  for (const k of PROFIT_KEYS) expect(row, k).not.toHaveProperty(k);
}

describe('the customer profit report', () => {
  it("holds today's sale with its profit from the cost, less what came back, and not yesterday", async () => {
    const p = await plainProduct(owner, { minStock: 10, costed: true });
    const id = await newCustomer('Profit Test Customer');
    const line = await sell(p.id, 2, id);
    const q = `only_active=1&sort_by=profit_desc`;
    // Asks the report again on each call, so the same function serves before and after the return.
    // It gives undefined when the customer is not listed.
    const row = () =>
      owner
        .get(`/reports/customer-profit?${todayRange()}&${q}`)
        .then((r) => (r.body.customers as Row[]).find((c) => c.id === id));
    const sold = (await row()) as Record<string, number>;
    expect(sold).toMatchObject({ vouchers_count: 1, total_sales: 300 });
    expect(sold.total_cost).toBeGreaterThan(0);
    // The cost is taken from the report and not written as a number, so the test checks that the
    // three figures agree whatever the product cost: 300 sold less the cost is the profit.
    expect(sold.profit).toBeCloseTo(300 - sold.total_cost, 2);

    // The return names the sold line by the id that `sell` gave back. One piece of two comes back,
    // so sales fall from 300 to 150 and cost and profit are halved with them.
    const back = await owner.post('/sales/return', { lines: { [line]: { quantity_returned: 1 } } });
    expect(back.status).toBe(200);
    const after = (await row()) as Record<string, number>;
    expect(after.total_sales).toBeCloseTo(150, 2);
    expect(after.total_cost).toBeCloseTo(sold.total_cost / 2, 2);
    expect(after.profit).toBeCloseTo(sold.profit / 2, 2);

    const y = await owner.get(`/reports/customer-profit?${yesterdayRange()}&${q}`);
    // The customer was only made today, so being listed here would mean that the range was
    // ignored.
    expect((y.body.customers as Row[]).some((c) => c.id === id)).toBe(false);
  });

  it('leaves cost and profit out for a login without the cost right, and refuses an order by profit', async () => {
    const p = await plainProduct(owner, { minStock: 10, costed: true });
    const id = await newCustomer('Hidden Cost Customer');
    await sell(p.id, 1, id);
    const salesman = await salesmanWithReports(app);
    const res = await salesman.get('/reports/customer-profit?period=today&only_active=1&sort_by=sales_desc');
    expect(res.status).toBe(200);
    // The exact set of keys is compared, so any further figure added to this login's summary fails
    // the test until it is allowed here on purpose.
    expect(Object.keys(res.body.summary).sort()).toEqual(['total_customers', 'total_due', 'total_sales']);
    const row = (res.body.customers as Row[]).find((c) => c.id === id)!;
    expect(row).toMatchObject({ total_sales: 150, vouchers_count: 1 });
    expectNoProfit(row);
    // An order by profit would give away who earns the shop more even with the figures left out,
    // so it is refused with 403. An empty `sort_by` counts as no choice and is answered as usual.
    for (const sort of ['profit_desc', '']) {
      const r = await salesman.get(`/reports/customer-profit?period=today&only_active=1&sort_by=${sort}`);
      expect(r.status).toBe(sort === '' ? 200 : 403);
    }
    const mine = (await owner.get('/reports/customer-profit?period=today&only_active=1&sort_by=sales_desc'))
      .body;
    // The owner does get the figure, which shows that it was left out above because of the login
    // and not because the report lacks it.
    expect(mine.summary).toHaveProperty('total_profit');
  });
});

describe('the supplier report', () => {
  // Buys 4 at 90 from a new supplier, 360 in all, with 100 paid and 260 left due, then sells 2 of
  // them at 150. The supplier is new, so its totals in the report come from this booking alone.
  async function bookWithSupplier() {
    const p = await plainProduct(owner, { minStock: 10, costed: true });
    const sid = await newSupplier('Report Test Supplier');
    const bought = await owner.post('/purchases', {
      items: [{ product_id: p.id, quantity: 4, purchase_price: 90 }],
      paid_amount: 100,
      payment_method: 'due',
      supplier_id: sid,
    });
    expect(bought.status).toBe(200);
    await sell(p.id, 2);
    return { p, sid };
  }

  // Gives undefined when the supplier is not in the list; callers cast the result, so a missing
  // supplier shows up as a failed match.
  const find = async (c: Client, q: string, sid: number) =>
    ((await c.get(`/reports/supplier-report?${q}`)).body.suppliers as Row[]).find((s) => s.id === sid);

  it("adds up today's purchase, later payment and return, and the sales of the supplier's goods", async () => {
    const { p, sid } = await bookWithSupplier();
    const q = `${todayRange()}&sort_by=name`;
    const first = (await find(owner, q, sid)) as Row & Record<string, number>;
    expect(first).toMatchObject({
      vouchers_count: 1,
      total_purchases: 360,
      total_paid: 100,
      current_due: 260,
    });
    const voucher = (first.vouchers as unknown as Row[])[0];
    expect(voucher).toMatchObject({ total_amount: 360, paid_amount: 100, due_amount: 260 });
    expect((voucher.items as Row[])[0]).toMatchObject({ quantity: 4, purchase_price: 90, total_amount: 360 });
    const product = (first.products as unknown as Row[]).find((x) => x.id === p.id) as Record<string, number>;
    // At least 2, not exactly 2, so other sales of the same product in the period do no harm.
    // Profit is checked against the row's own sales and cost for the same reason.
    expect(product.sold_qty).toBeGreaterThanOrEqual(2);
    expect(product.profit).toBeCloseTo(product.sales_amount - product.cost_amount, 2);

    expect(
      (await owner.post(`/suppliers/${sid}/payments`, { amount: 60, payment_method: 'cash' })).status,
    ).toBe(200);
    const back = await owner.post('/purchases/return', {
      supplier_id: sid,
      items: [{ product_id: p.id, quantity: 1, price: 90 }],
    });
    expect(back.status).toBe(200);
    const later = (await find(owner, q, sid)) as Record<string, number>;
    // The return of one piece takes 90 off the purchases, 360 − 90 = 270, and the payment adds to
    // what was paid, 100 + 60 = 160, which leaves 270 − 160 = 110 due. The voucher count stays at
    // 1: neither the payment nor the return counts as a voucher.
    expect(later).toMatchObject({
      vouchers_count: 1,
      total_purchases: 270,
      total_paid: 160,
      current_due: 110,
    });

    // Still owed money, the supplier is listed for yesterday too, with nothing bought or paid then.
    const y = await find(owner, `${yesterdayRange()}&sort_by=name`, sid);
    expect(y).toMatchObject({ vouchers_count: 0, total_purchases: 0, total_paid: 0, vouchers: [] });
  });

  it('shows no buying price or profit to a login without the cost right, and refuses choices by profit', async () => {
    const { sid } = await bookWithSupplier();
    const salesman = await salesmanWithReports(app);
    const res = await salesman.get('/reports/supplier-report?period=today&sort_by=purchases_desc');
    expect(res.status).toBe(200);
    expectNoProfit(res.body.summary);
    const row = (res.body.suppliers as Row[]).find((s) => s.id === sid)!;
    // What was bought and paid in total stays visible to this login; only the price per piece, the
    // line totals and the profit are held back.
    expect(row).toMatchObject({ total_purchases: 360, total_paid: 100 });
    expectNoProfit(row);
    const voucher = (row.vouchers as Row[])[0];
    expect(voucher).toMatchObject({ total_amount: 360, paid_amount: 100 });
    const line = (voucher.items as Row[])[0];
    expect(line).toMatchObject({ quantity: 4 });
    expect(line).not.toHaveProperty('purchase_price');
    // The line total must go together with the price, since dividing it by the quantity gives the
    // price back: 360 / 4 = 90.
    expect(line).not.toHaveProperty('total_amount');
    for (const p of row.products as Row[]) expectNoProfit(p);
    // The last case sorts by name but filters by profit: a filter tells who is in profit just as
    // an order does, so it is refused as well.
    for (const q of ['sort_by=profit_desc', 'sort_by=profit_asc', 'sort_by=name&filter_status=profit'])
      expect((await salesman.get(`/reports/supplier-report?period=today&${q}`)).status).toBe(403);
  });
});

describe('the voucher profit report', () => {
  it("lists today's sale first with its cost and profit, in pages of 50", async () => {
    const p = await plainProduct(owner, { minStock: 10, costed: true });
    await sell(p.id, 2);
    const res = await owner.get(`/reports/voucher-profit?${todayRange()}&page=1&per_page=50`);
    expect(res.status).toBe(200);
    // Taking the first row relies on the newest sale being listed first, as this one was booked
    // just before.
    const v = (
      res.body.vouchers as Array<Record<string, number> & { items: Array<Record<string, number>> }>
    )[0];
    expect(v).toMatchObject({ total_amount: 300, items_count: 1 });
    expect(v.cost_amount).toBeGreaterThan(0);
    expect(v.profit).toBeCloseTo(300 - v.cost_amount, 2);
    expect(v.items[0]).toMatchObject({ quantity: 2, sell_price: 150 });
    // The line carries the cost of one piece and the voucher the cost of both, hence the half.
    expect(v.items[0].purchase_price).toBeCloseTo(v.cost_amount / 2, 2);
    // The summary covers the whole period, so other sales of the day may add to it.
    expect(res.body.summary.total_profit).toBeGreaterThanOrEqual(v.profit);

    const all = await owner.get('/reports/voucher-profit?period=all&page=1&per_page=50');
    // The expected page is worked out from the report's own total, so the check holds for any seed
    // size: 30 vouchers give 30 rows and nothing more, 120 give 50 rows and a further page.
    const total = all.body.summary.total_vouchers as number;
    expect(all.body.vouchers.length).toBe(Math.min(50, total));
    expect(all.body.has_more).toBe(total > 50);
    if (total > 50) {
      const second = await owner.get('/reports/voucher-profit?period=all&page=2&per_page=50');
      const firstNumbers = new Set((all.body.vouchers as Row[]).map((x) => x.voucher_number));
      // No voucher may stand on both pages, which needs an order that stays the same between two
      // requests.
      expect((second.body.vouchers as Row[]).some((x) => firstNumbers.has(x.voucher_number))).toBe(false);
    }
    const y = await owner.get(`/reports/voucher-profit?${yesterdayRange()}&page=1`);
    expect((y.body.vouchers as Row[]).some((x) => x.voucher_number === (v as Row).voucher_number)).toBe(
      false,
    );
  });

  it('leaves cost and profit out for a login without the cost right, and refuses the profit choices', async () => {
    const p = await plainProduct(owner, { minStock: 10, costed: true });
    await sell(p.id, 1);
    const salesman = await salesmanWithReports(app);
    const res = await salesman.get('/reports/voucher-profit?period=today&page=1&per_page=50');
    expect(res.status).toBe(200);
    expectNoProfit(res.body.summary);
    expect(res.body.summary).toHaveProperty('total_sales');
    const v = (res.body.vouchers as Array<Row & { items: Row[] }>)[0];
    expect(v).toMatchObject({ total_amount: 150 });
    expectNoProfit(v);
    // The nested line is checked by itself, because `expectNoProfit` does not look inside the
    // voucher.
    expectNoProfit(v.items[0]);
    expect(v.items[0]).toMatchObject({ sell_price: 150, quantity: 1 });
    // Either filter would tell which vouchers earned or lost money, so both are refused even
    // though the rows carry no profit.
    for (const status of ['profit', 'loss'])
      expect(
        (await salesman.get(`/reports/voucher-profit?period=today&profit_status=${status}`)).status,
      ).toBe(403);
  });

  it("another business's report does not hold the general store's sale", async () => {
    const other = await clientFor(app, PHONES.phoneShopOwner);
    // Read before the sale is booked. The whole summary is compared afterwards, so a change in any
    // of its figures would show that the sale leaked across.
    const before = (await other.get('/reports/voucher-profit?period=today')).body.summary;
    const p = await plainProduct(owner, { minStock: 10, costed: true });
    await sell(p.id, 1);
    expect((await other.get('/reports/voucher-profit?period=today')).body.summary).toEqual(before);
  });

  it('a login without the reports right gets none of the three', async () => {
    // This login is used as it comes, unlike the one from `salesmanWithReports`. The refusal is
    // for the report as a whole, not for a choice of order or filter.
    const salesman = await clientFor(app, PHONES.storeSalesman);
    for (const path of ['customer-profit', 'supplier-report', 'voucher-profit'])
      expect((await salesman.get(`/reports/${path}`)).status).toBe(403);
  });
});
