// @vitest-environment node
// One small shop's day booked through the API as the app books it, and every
// figure the screens read checked against the same day worked out by hand.
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { todayYmd } from './http.ts';
import { PHONES, clientFor, instalmentSaleBody, startServer } from '../src/test/serverKit.ts';
import type { Client, Reply } from '../src/test/serverKit.ts';

/**
 * Books one day of trade through the API in `beforeAll`, then reads the dashboard, reports, stock
 * and statements and compares them with totals worked out by hand. `bookTheDay` fills `ids`, and
 * `movesStock` notes in `unversioned` the writes that gave no new stock version. Tests that use
 * the shared `owner` must only read, since an extra booking would shift the expected totals. The
 * last three groups write, so they start servers of their own.
 */
let app: FastifyInstance;
let owner: Client;
/**
 * Filled in by `bookTheDay`. The `it.each` tables are built before `beforeAll` runs, when these
 * are still 0, so the tables carry keys such as 'rice' and the test bodies look the id up.
 */
const ids = { rice: 0, shirt: 0, red: 0, blue: 0, karim: 0, supplier: 0 };

/** The body of an answer that must have succeeded. */
async function ok(res: Promise<Reply>): Promise<Reply['body']> {
  const r = await res;
  // The second argument puts the server's answer into the failure message, so a refused booking
  // shows its reason and not just a wrong status.
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return r.body;
}

/** The first line id of a booked sale. */
function saleLine(reply: { sale: { items: Array<{ id: number }> } }) {
  // The routes that edit, delete and return a sale are given the id of a line, not that of the
  // voucher.
  return reply.sale.items[0].id;
}

/** The writes of the day that moved stock without a new stock version, which the app's lists miss. */
const unversioned: string[] = [];

/** A stock-moving write, which must give the business a new stock version. */
async function movesStock(what: string, write: () => Promise<Reply>): Promise<Reply['body']> {
  // Takes a function and not a promise, because a promise would mean the write had already started
  // before the first version was read.
  const version = async () => (await ok(owner.get('/stock/version'))).v as number;
  const before = await version();
  const body = await ok(write());
  // Misses are collected, not asserted here, so that one of them does not stop the rest of the day
  // from being booked; a later test reports them together. The negated comparison also catches a
  // missing version, because comparing with undefined is false.
  if (!((await version()) > before)) unversioned.push(what);
  return body;
}

/*
 * The day, by hand (rice costs 40 and sells at 60; the shirt costs 200 and sells at 300):
 *  A  walk-in cash: 3 rice, edited to 4 rice, all paid             240   cost 160
 *  B  Karim: 5 rice, 100 paid                                      300   cost 200  due 200
 *  C  Karim: 2 red shirts less 50, 300 paid                         550   cost 400  due 250
 *     Karim brings one shirt back (275 net), 75 handed back in cash; 200 off his due
 *  D  walk-in cash: 2 rice, deleted and restored                   120   cost  80
 *  E  walk-in cash: 1 rice, deleted                                (gone)
 *  10 rice bought on credit at 40 (100 paid), 150 paid later, 2 sent back (80)
 *  Karim pays 120; a 45 expense; 500 put in the drawer and 70 taken out.
 */
async function bookTheDay() {
  const rice = await ok(
    owner.post('/products', { name: 'মিনিকেট চাল', sell_price: 60, purchase_price: 40, current_stock: 20 }),
  );
  // The shirt starts at 0 because its stock comes from the two variants added below, 5 red and 5
  // blue.
  const shirt = await ok(
    owner.post('/products', { name: 'সুতি শার্ট', sell_price: 300, purchase_price: 200, current_stock: 0 }),
  );
  ids.rice = rice.product.id;
  ids.shirt = shirt.product.id;
  const variants = await ok(
    owner.post(`/products/${ids.shirt}/variants`, {
      variants: [
        { value: 'লাল', stock: 5 },
        { value: 'নীল', stock: 5 },
      ],
      variant_label: 'রং',
    }),
  );
  // Relies on the reply listing the variants in the order they were sent, red first.
  [ids.red, ids.blue] = variants.variants.map((v: { id: number }) => v.id);
  ids.karim = (await ok(owner.post('/customers', { name: 'করিম', phone: '01799000111' }))).customer.id;
  ids.supplier = (
    await ok(owner.post('/suppliers', { name: 'রহমান ট্রেডার্স', phone: '01799000222' }))
  ).supplier.id;

  const riceLine = (quantity: number) => [{ product_id: ids.rice, quantity, price: 60 }];
  const a = await movesStock('sale A', () => owner.post('/sales', { items: riceLine(3), paid_amount: 180 }));
  await movesStock('sale B', () =>
    owner.post('/sales', { items: riceLine(5), paid_amount: 100, customer_id: ids.karim }),
  );
  // 2 × 300 − 50 = 550, with 300 paid, so Karim owes 250 more on top of the 200 from sale B.
  const c = await movesStock('sale C', () =>
    owner.post('/sales', {
      items: [{ product_id: ids.shirt, quantity: 2, price: 300, variant_id: ids.red }],
      discount: 50,
      discount_type: 'amount',
      paid_amount: 300,
      customer_id: ids.karim,
    }),
  );
  // Returns are keyed by sale line. One of the two shirts carries half the discount, so it is
  // worth 550 / 2 = 275; 75 goes back in cash and the other 200 lowers the due.
  await movesStock('the sale return', () =>
    owner.post('/sales/return', {
      lines: { [saleLine(c)]: { quantity_returned: 1 } },
      refund_amount: 75,
    }),
  );
  // Bought on credit with part paid at once: 400 − 100 leaves 300 owed. The later payment of 150
  // and the 80 of rice sent back bring that down to 70.
  await movesStock('the purchase', () =>
    owner.post('/purchases', {
      items: [{ product_id: ids.rice, quantity: 10, purchase_price: 40 }],
      paid_amount: 100,
      payment_method: 'due',
      supplier_id: ids.supplier,
    }),
  );
  await ok(owner.post(`/suppliers/${ids.supplier}/payments`, { amount: 150, payment_method: 'cash' }));
  await movesStock('the return to the supplier', () =>
    owner.post('/purchases/return', {
      supplier_id: ids.supplier,
      items: [{ product_id: ids.rice, quantity: 2, price: 40 }],
    }),
  );
  // Leaves Karim owing 200 + 250 − 200 − 120 = 130.
  await ok(owner.post(`/customers/${ids.karim}/payments`, { amount: 120, payment_method: 'cash' }));
  await ok(owner.post('/expenses', { category: 'daily', amount: 45 }));
  await ok(owner.post('/cashbox/entries', { direction: 'in', amount: 500 }));
  await ok(owner.post('/cashbox/entries', { direction: 'out', amount: 70 }));

  // Raises A from 180 to 240 after other vouchers have been booked, so the reports must follow a
  // correction and not just the first entry.
  await movesStock('the edit of A', () =>
    owner.put(`/sales/${saleLine(a)}`, { quantity: 4, price: 60, paid_amount: 240 }),
  );
  const d = await movesStock('sale D', () => owner.post('/sales', { items: riceLine(2), paid_amount: 120 }));
  const e = await movesStock('sale E', () => owner.post('/sales', { items: riceLine(1), paid_amount: 60 }));
  await movesStock('the delete of D', () => owner.del(`/sales/${saleLine(d)}`));
  await movesStock('the delete of E', () => owner.del(`/sales/${saleLine(e)}`));
  // The bin is searched by voucher number because D and E are both in it. D is restored and counts
  // again; E stays deleted.
  const bin = (await ok(owner.get('/recycle-bin'))).items as Array<{ id: number; reference: string }>;
  const deletedD = bin.find((x) => x.reference === d.voucher_number);
  expect(deletedD).toBeTruthy();
  await movesStock('the restore of D', () => owner.post(`/recycle-bin/${deletedD!.id}/restore`));
}

beforeAll(async () => {
  app = await startServer();
  // The expected figures are whole totals, not differences, so this login's shop must have no
  // trade of its own before the day is booked.
  owner = await clientFor(app, PHONES.newShopOwner);
  await bookTheDay();
});

// Sales less what came back: 240 + 300 + 550 + 120 − 275.
const SALES = 935;
// Profit less what came back: 80 + 100 + 150 + 40 − (275 − 200).
const GROSS_PROFIT = 295;
// 760 taken at sales + 120 collected + 500 put in − 75 handed back − 100 − 150 − 45 − 70.
const CASH = 940;
// 17 rice × 40 + 9 shirts × 200.
const STOCK_VALUE = 2480;

describe("the day's figures", () => {
  it("today's dashboard follows every voucher of the day", async () => {
    // `due` is what the sales left unpaid when made, 200 + 250 = 450, while `paona` is what
    // remains after the return and the payment, 130. `cash_received` is the money in before
    // anything is taken off: 760 + 120 + 500 = 1380. Profit is 295 less the expense of 45.
    const dash = await ok(owner.get('/dashboard?period=day&chart=days'));
    expect(dash.summary).toEqual({
      sales: SALES,
      due: 450,
      profit: GROSS_PROFIT - 45,
      expense: 45,
      purchase: 400,
      purchase_return: 80,
      due_collected: 120,
      supplier_paid: 150,
      cash_received: 1380,
      cash_balance: CASH,
      dena: 70,
      paona: 130,
      total_stock: STOCK_VALUE,
    });
    // Seven days, the last of them today, which holds the day's sales.
    expect(dash.chart).toHaveLength(7);
    expect(dash.chart.map((p: { total: number }) => p.total)).toEqual([0, 0, 0, 0, 0, 0, SALES]);
    expect(dash.chart[6].date).toBe(todayYmd());
  });

  it('the day book adds up to the change of cash in hand', async () => {
    const book = await ok(owner.get(`/reports/daybook?date=${todayYmd()}`));
    // The 75 handed back is taken off the sales cash and not listed as money out, so this total is
    // 1305 where the dashboard shows 1380. The rice sent back brought no cash: its 80 went against
    // the supplier's due.
    expect(book.cash_in).toEqual({
      sales_cash: 760 - 75,
      due_collected: 120,
      purchase_return_cash: 0,
      drawer_cash_in: 500,
      personal_cash_in: 0,
      total: 1305,
    });
    expect(book.cash_out).toEqual({
      supplier_paid: 150,
      purchases_paid: 100,
      expenses: 45,
      drawer_cash_out: 70,
      personal_cash_out: 0,
      total: 365,
    });
    // 1305 − 365 = 940. The drawer held nothing before the day, so the day's net flow is also the
    // whole balance.
    expect(book.net_flow).toBe(CASH);
    expect((await ok(owner.get('/cashbox'))).balance).toBe(CASH);
  });

  // Rice: 20 − 4 − 5 − 2 + 10 − 2 = 17, with the deleted sale E leaving no trace. Shirts: 10 − 2 +
  // 1 = 9.
  it.each([
    ['rice', 'rice', 17],
    ['shirt', 'shirt', 9],
  ] as const)('the stock of the %s follows its sales, returns and purchases', async (_n, key, qty) => {
    expect((await ok(owner.get(`/products/${ids[key]}`))).product.current_stock).toBe(qty);
  });

  // The return named a sale line and no variant, so the server has to take the colour from the
  // sale: red goes 5 − 2 + 1 = 4 and blue stays at 5.
  it('the returned shirt goes back to the red one it was sold as', async () => {
    const all = (await ok(owner.get(`/products/${ids.shirt}/variants?all=1`))).variants as Array<{
      id: number;
      stock: number;
    }>;
    expect(all.map((v) => [v.id, v.stock])).toEqual([
      [ids.red, 4],
      [ids.blue, 5],
    ]);
  });

  it('every write that moved stock gave a new stock version', () => {
    // Comparing with an empty list makes a failure print the names of the bookings at fault.
    expect(unversioned).toEqual([]);
  });

  it('the stock list values the stock as the dashboard does', async () => {
    const stock = await ok(owner.get('/stock/current'));
    expect([stock.total_qty, stock.total_value]).toEqual([26, STOCK_VALUE]);
  });
});

describe('the stock movement report', () => {
  it.each([
    ['rice', 'rice', 17],
    ['shirt', 'shirt', 9],
  ] as const)('the moves of the %s add up to its stock, each named in Bengali', async (_n, key, qty) => {
    const r = await ok(owner.get(`/reports/product-movement/${ids[key]}`));
    const moves = r.transactions as Array<{
      type: string;
      type_bn: string;
      in_out: string;
      quantity: number;
    }>;
    // Looks for at least one character from the Bengali Unicode block in the label. Types without
    // one are listed, so a failure names the kind of move that lacks a Bengali name.
    expect(moves.filter((m) => !/[\u0980-\u09FF]/.test(m.type_bn)).map((m) => m.type)).toEqual([]);
    // Quantities are unsigned and `in_out` gives the direction. The sum starts from 0, so the
    // opening stock must be among the moves too: without the 20 first entered, rice would come to
    // −3 and not 17.
    const net = moves.reduce((s, m) => s + (m.in_out === 'in' ? m.quantity : -m.quantity), 0);
    expect([net, r.product.stock]).toEqual([qty, qty]);
  });
});

describe('the profit reports of the day', () => {
  it('product-wise: what was sold less what came back, at its cost', async () => {
    const r = await ok(owner.get('/reports/product-profit?period=today'));
    const rows = (r.products as Array<Record<string, number>>).map((p) => [
      p.id,
      p.sold_quantity,
      p.total_sales,
      p.total_cost,
      p.profit,
    ]);
    // Rice sold 4 + 5 + 2 = 11. One shirt remains sold, at its discounted 275 against a cost of
    // 200. The row order is part of the check, rice first.
    expect(rows).toEqual([
      [ids.rice, 11, 660, 440, 220],
      [ids.shirt, 1, 275, 200, 75],
    ]);
    expect(r.summary).toMatchObject({
      total_sales: SALES,
      total_cost: 640,
      total_profit: GROSS_PROFIT,
      total_stock_value: STOCK_VALUE,
    });
  });

  it('voucher-wise: the four standing bills, the deleted one left out', async () => {
    const r = await ok(owner.get('/reports/voucher-profit?period=today'));
    // Here the return is not taken off: 240 + 300 + 550 + 120 = 1210, which exceeds the day's net
    // sales of 935 by the 275 brought back. Costs add up the same way: 160 + 200 + 400 + 80 = 840.
    expect(r.summary).toMatchObject({
      total_vouchers: 4,
      total_sales: 1210,
      total_cost: 840,
      total_profit: 370,
      total_discount: 50,
    });
  });

  // The `id` in an expected row is a key into `ids`, swapped for the real id in the test body.
  // Karim's cost is 200 + 400 less the returned shirt's 200. The supplier was paid 100 with the
  // purchase and 150 later.
  it.each([
    [
      'customer-wise: Karim bought 850, brought back 275 and owes 130',
      '/reports/customer-profit',
      'customers',
      {
        id: 'karim',
        vouchers_count: 2,
        total_sales: 575,
        total_cost: 400,
        profit: 175,
        discount: 50,
        current_due: 130,
      },
      { total_sales: 575, total_profit: 175, total_due: 130 },
    ],
    [
      'supplier-wise: bought 400, sent back 80, paid 250, owed 70; its rice sold 11',
      '/reports/supplier-report',
      'suppliers',
      {
        id: 'supplier',
        vouchers_count: 1,
        total_purchases: 320,
        total_paid: 250,
        current_due: 70,
        total_sales: 660,
        total_cost: 440,
        profit: 220,
      },
      { total_purchases: 320, total_paid: 250, total_due: 70 },
    ],
  ] as const)('%s', async (_what, path, list, { id, ...row }, summary) => {
    const r = await ok(owner.get(`${path}?period=today`));
    // The walk-in sales A and D have no customer, so they must not add a row of their own to the
    // customer report.
    expect(r[list]).toHaveLength(1);
    expect(r[list][0]).toMatchObject({ id: ids[id], ...row });
    expect(r.summary).toMatchObject(summary);
  });
});

describe("the parties' books", () => {
  /** What each statement row adds to the due, by its kind. */
  const customerDelta = (t: Record<string, number | string>) =>
    t.type === 'sale'
      ? Number(t.total) - Number(t.paid)
      : t.type === 'return'
        ? -(Number(t.total) - Number(t.paid))
        : -Number(t.total);
  // A purchase adds its unpaid part, while payments and goods sent back take off their full total:
  // 300 − 150 − 80 = 70.
  const supplierDelta = (t: Record<string, number | string>) =>
    t.type === 'purchase' ? Number(t.due) : -Number(t.total);

  it.each([
    ['Karim', 'customers', 'karim', 130, customerDelta],
    ['the supplier', 'suppliers', 'supplier', 70, supplierDelta],
  ] as const)("%s's due and statement run to the same balance", async (_who, table, key, due, delta) => {
    const list = (await ok(owner.get(`/${table}`)))[table] as Array<{ id: number; current_due: number }>;
    expect(list.find((p) => p.id === ids[key])?.current_due).toBe(due);
    // The statement comes newest first, so it is reversed to add up from the oldest row. The
    // spread makes a copy because `reverse` changes the array in place.
    const rows = [...(await ok(owner.get(`/${table}/${ids[key]}`))).transactions].reverse();
    let balance = 0;
    for (const t of rows) {
      balance += delta(t);
      // Checked on each row, not just at the end, so a wrong balance in the middle is caught even
      // if later rows cancel it out. Closeness to two decimals allows for floating-point sums.
      expect(t.balance).toBeCloseTo(balance, 2);
    }
    expect(balance).toBeCloseTo(due, 2);
  });

  it("Karim's statement holds his two sales, his return and his payment", async () => {
    const rows = (await ok(owner.get(`/customers/${ids.karim}`))).transactions as Array<{
      type: string;
      total: number;
      paid: number;
    }>;
    // Both sides are sorted the same way, so the test checks which rows exist without depending on
    // their order.
    expect(rows.map((t) => [t.type, t.total, t.paid]).sort()).toEqual(
      [
        ['payment', 120, 120],
        ['return', 275, 75],
        ['sale', 300, 100],
        ['sale', 550, 300],
      ].sort(),
    );
  });
});

describe('the day boundary', () => {
  it("a sale just after local midnight is today's, though it is still yesterday in UTC", async () => {
    const fresh = await clientFor(await startServer(), PHONES.newShopOwner);
    const rice = await ok(
      fresh.post('/products', { name: 'মসুর ডাল', sell_price: 110, purchase_price: 90, current_stock: 5 }),
    );
    const today = todayYmd();
    const now = new Date();
    // Built from local date parts at 00:30 and sent as a UTC instant. In a zone six hours ahead
    // that is 18:30 of the previous UTC day, so a server that cut the date out of the text would
    // book it to yesterday.
    const justAfterMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 30);
    await ok(
      fresh.post('/sales', {
        items: [{ product_id: rice.product.id, quantity: 1, price: 110 }],
        paid_amount: 110,
        sale_date: justAfterMidnight.toISOString(),
      }),
    );
    const dash = await ok(fresh.get('/dashboard?period=day&chart=days'));
    // The last chart entry is today and the one before it is yesterday. Checking that yesterday is
    // 0 shows the sale was neither misplaced nor counted twice.
    expect([dash.summary.sales, dash.chart[6].total, dash.chart[5].total]).toEqual([110, 110, 0]);
    const book = await ok(fresh.get(`/reports/daybook?date=${today}`));
    expect(book.cash_in.sales_cash).toBe(110);
  });
});

describe('an instalment collected', () => {
  it("counts as a due collected on the dashboard and in the day book, and in the customer's statement", async () => {
    const shop = await clientFor(await startServer(), PHONES.phoneShopOwner);
    const phone = (await ok(shop.get('/products'))).products.find(
      (p: { product_type: string; current_stock: number }) =>
        p.product_type === 'physical' && p.current_stock >= 1,
    );
    const cust = (await ok(shop.post('/customers', { name: 'সেলিম', phone: '01799000333' }))).customer;
    const sold = await ok(shop.post('/sales', instalmentSaleBody(phone.id, cust.id)));
    // Read before and after the payment and compared as differences, so collections already booked
    // in this shop do not disturb the result.
    const figures = async () => ({
      dash: (await ok(shop.get('/dashboard?period=day'))).summary.due_collected as number,
      book: (await ok(shop.get(`/reports/daybook?date=${todayYmd()}`))).cash_in.due_collected as number,
    });
    const before = await figures();
    await ok(shop.post(`/installments/${sold.installment_plan.id}/pay`, { amount: 1000 }));
    const after = await figures();
    expect([after.dash - before.dash, after.book - before.book]).toEqual([1000, 1000]);

    const profile = await ok(shop.get(`/customers/${cust.id}`));
    // 10,000 left on the sale and 600 markup, less the 1,000 collected.
    expect(profile.customer.current_due).toBe(9600);
    // The instalment's row says it was paid on the plan: the collection's edit and delete do not know it.
    const rows = profile.transactions as Array<{
      type: string;
      balance: number;
      is_installment: boolean;
      voucher_number: string;
    }>;
    // Newest first: the sale leaves 10,000 + 600 = 10,600 owing, and the payment above it brings
    // that to 9,600. Both rows carry the instalment flag.
    expect(rows.map((t) => [t.type, t.balance, t.is_installment])).toEqual([
      ['payment', 9600, true],
      ['sale', 10600, true],
    ]);
    // The instalment accounts for 1000 of this; the other 2000 was paid with the sale.
    expect(profile.stats.total_paid).toBe(3000);
    const voucher = rows[0].voucher_number;
    expect((await shop.post('/payments/collections/delete', { voucher })).status).toBe(404);
  });
});

/*
 * Profit is what was sold less the cost of what was sold, less the day's
 * expenses; buying stock never touches it, however it is paid. By hand (rice
 * costs 40 and sells at 60): 3 rice sold for 180 at a cost of 120 → 60; then
 * 10 bought for cash, 10 by bank, 10 on credit at 45 with the cost updated
 * → still 60, and the sale already booked keeps its cost; a 25 expense → 35.
 */
describe('profit and what was bought', () => {
  it.each<[string, number, number]>([
    ['home', 60, 35],
    ['the summary report of today', 60, 35],
  ])("%s: buying stock never lowers the day's profit; an expense does", async (where, bought, spent) => {
    const shop = await clientFor(await startServer(), PHONES.newShopOwner);
    const rice = (
      await ok(shop.post('/products', { name: 'চাল', sell_price: 60, purchase_price: 40, current_stock: 10 }))
    ).product.id as number;
    await ok(shop.post('/bank-accounts', { bank_name: 'ব্যাংক', account_type: 'bank' }));
    const supplier = (await ok(shop.post('/suppliers', { name: 'রহমান', phone: '01799000444' }))).supplier
      .id as number;
    const day = todayYmd();
    const profit = async () => {
      // Both cases read the dashboard route, once by its day period and once as a custom range
      // that starts and ends today, so the two ways of choosing the dates must agree.
      const path =
        where === 'home'
          ? '/dashboard?period=day'
          : `/dashboard?period=custom&start_date=${day}&end_date=${day}`;
      return (await ok(shop.get(path))).summary.profit as number;
    };
    await ok(
      shop.post('/sales', { items: [{ product_id: rice, quantity: 3, price: 60 }], paid_amount: 180 }),
    );
    // The voucher report looks at sales alone, so it stays at 60 even after the expense has
    // lowered the dashboard's profit to 35.
    const voucherProfit = async () =>
      (await ok(shop.get('/reports/voucher-profit?period=today'))).summary.total_profit as number;
    expect([await profit(), await voucherProfit()]).toEqual([60, 60]);
    // Each round buys 10 at 45 and moves the product's cost up from 40. If the booked sale were
    // costed again at the new price, its profit would fall to 180 − 135 = 45; it has to stay at
    // 180 − 120 = 60.
    for (const payment_method of ['cash', 'bank', 'due']) {
      await ok(
        shop.post('/purchases', {
          items: [{ product_id: rice, quantity: 10, purchase_price: 45 }],
          payment_method,
          supplier_id: supplier,
          update_product_cost: true,
        }),
      );
    }
    expect([await profit(), await voucherProfit()]).toEqual([bought, 60]);
    await ok(shop.post('/expenses', { category: 'daily', amount: 25 }));
    // The expense comes off the day's profit, 60 − 25 = 35, and leaves the voucher's own profit as
    // it was.
    expect([await profit(), await voucherProfit()]).toEqual([spent, 60]);
  });
});
