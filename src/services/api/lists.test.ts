/*
 * Checks how writes still waiting in the offline queue appear in the lists and home figures beside
 * the rows the server holds. The first half feeds hand-made queue entries or rows to the pure
 * functions of the lists module and passes most results through the record classes. The second
 * half drives a logged-in Api against a local test server: data is read online first, the wire is
 * cut, writes are queued, and the same read is repeated. The recorded requests are compared along
 * with the results. Wire, queue and the Api's static state outlive a single client, so the order
 * of these steps matters.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../../test/standIn';
import { QueueStore } from '../../core/kv';
import { ExpenseRecord, PurchaseRecord, SaleRecord } from '../../models/voucher';
import { Api } from './index';
import type { JsonMap } from './core';
import { DashDelta } from './dashDelta';
import { expectSent, standInCases, type Sent } from '../../test/apiKit';
import { VOUCHER_ALPHABET } from './queue';
import {
  _queuedPayments,
  _queuedRows,
  localDayOf,
  queuedExpenseRecords,
  queuedPurchaseRecords,
  queuedSaleRecords,
  queuedSupplierRows,
  queuedUnits,
} from './lists';

/**
 * Builds a queue entry around the posted data. The default ts has no zone, so JavaScript reads it
 * as local time and its day is the 10th wherever the tests run.
 */
const entry = (path: string, data: JsonMap, ts = '2024-03-10T10:00:00.000'): JsonMap => ({
  path,
  data,
  biz: 7,
  ts,
  user: 1,
});

/**
 * Takes rows the way the list reads do: first to plain sale JSON, then through SaleRecord. The
 * method is handed to map without its class, so it has to work without a this value.
 */
const sales = (rows: JsonMap[], names = new Map<number, string>()) =>
  queuedSaleRecords(rows, names).map(SaleRecord.fromJson);

describe('queued rows in a range', () => {
  // The third sale has no sale_date, so its day comes from the entry's ts, the 7th. The expense
  // shares a day with the first sale and must be kept out by its path alone.
  const q = [
    entry('/sales', { sale_date: '2024-03-05' }),
    entry('/sales', { sale_date: '2024-03-10' }),
    entry('/sales', {}, '2024-03-07T09:00:00.000'),
    entry('/expenses', { expense_date: '2024-03-05' }),
    // Queued at 01:00 in Dhaka on the 2nd, which is still the 1st in UTC.
    entry('/sales', { sale_date: '2024-03-01T19:00:00.000Z', note: 'late night' }),
  ];

  // Both bounds are inclusive local days. From the 6th to the 10th leaves the sales of the 7th and
  // the 10th, so 2; up to the 4th leaves just the late-night sale, which counts as the 2nd, so 1.
  it.each([
    ['no bounds', undefined, undefined, 4],
    ['the exact last day is in', '2024-03-06', '2024-03-10', 2],
    ['before from is out', '2024-03-06', undefined, 2],
    ['after to is out', undefined, '2024-03-04', 1],
    ['the local day of a UTC time', '2024-03-02', '2024-03-02', 1],
    ['not the UTC day', '2024-03-01', '2024-03-01', 0],
  ])('%s', (_n, from, to, count) => {
    expect(_queuedRows(q, '/sales', from, to)).toHaveLength(count);
  });

  // The entry's ts travels in the row as _ts. The record builders take just the rows, so this is
  // how they can still date a sale or expense that carries no date of its own.
  it('rows copy the data and carry the entry time', () => {
    const [row] = _queuedRows([entry('/sales', { note: 'x' }, '2024-03-07T09:00:00.000')], '/sales');
    expect(row).toEqual({ note: 'x', _ts: '2024-03-07T09:00:00.000' });
  });

  // 19:00 UTC falls on the next day only in zones at least five hours ahead, so the first case
  // depends on the zone the tests run in. A bare date must stay the day it names, and text that is
  // no date is cut to its first ten characters instead of throwing.
  it.each([
    ['2024-03-01T19:00:00.000Z', '2024-03-02'],
    ['2024-03-01', '2024-03-01'],
    ['2024-03-01T23:59:00', '2024-03-01'],
    ['garbage text', 'garbage te'],
  ])('the local day of %s is %s', (text, day) => {
    expect(localDayOf(text)).toBe(day);
  });
});

describe('queued sales', () => {
  // The paid amount is capped at the sale's amount: 700 paid on 500 shows 500 paid and 0 due, not
  // a due of -200. A quick sale has no items, so it becomes one row of quantity 1 without a
  // product name.
  it('a quick sale paid above its amount shows as paid in full', () => {
    const [r] = sales([
      { quick_amount: 500, paid_amount: 700, voucher_number: 'SV-1', _ts: '2024-03-10T10:00:00.000' },
    ]);
    expect(r).toMatchObject({
      id: 0,
      quantity: 1,
      sell_price: 500,
      total_amount: 500,
      paid_amount: 500,
      due_amount: 0,
      payment_status: 'paid',
      voucher_number: 'SV-1',
      product_name: null,
    });
    // Months count from zero in the Date constructor, so 2 is March. The _ts has no zone and must
    // come out as the same local clock time.
    expect(r.created_at).toEqual(new Date(2024, 2, 10, 10, 0, 0));
  });

  // The lines are worth 2 x 100 = 200 and 1 x 300 = 300, together 500. The 250 paid is split by
  // worth: 250 x 200 / 500 = 100 and 250 x 300 / 500 = 150. One price is given as text to show
  // that it is still counted as a number.
  it('a sale of two items shares the paid amount in proportion, in the items order', () => {
    const rows = sales(
      [
        {
          items: [
            { product_id: 1, quantity: 2, price: 100 },
            { product_id: 2, quantity: 1, price: '300' },
          ],
          paid_amount: 250,
          customer_name: 'করিম',
          _ts: '2024-03-10T10:00:00.000',
        },
      ],
      new Map([[1, 'চাল']]),
    );
    // Product 2 is not in the name map, so its name is null and the row is still listed.
    expect(
      rows.map((r) => [r.product_name, r.total_amount, r.paid_amount, r.due_amount, r.payment_status]),
    ).toEqual([
      ['চাল', 200, 100, 100, 'partial'],
      [null, 300, 150, 150, 'partial'],
    ]);
    expect(rows.every((r) => r.customer_name === 'করিম')).toBe(true);
  });

  // Both rows carry the same _ts, so the order can come only from their place in the queue, read
  // backwards.
  it('the most recently queued sale comes first', () => {
    const rows = sales([
      { quick_amount: 1, voucher_number: 'old', _ts: 't' },
      { quick_amount: 2, voucher_number: 'new', _ts: 't' },
    ]);
    expect(rows.map((r) => r.voucher_number)).toEqual(['new', 'old']);
  });
});

describe('queued purchases and returns', () => {
  const purchases = (rows: JsonMap[], type: 'purchase' | 'return') =>
    queuedPurchaseRecords(rows, type, new Map([[3, 'আটা']])).map(PurchaseRecord.fromJson);
  // The item carries both prices, with different values, so the total reveals which one was read:
  // 2 x 400 = 800 for a purchase, 2 x 999 = 1998 for a return.
  const items = [{ product_id: 3, quantity: 2, purchase_price: 400, price: 999 }];

  // Cash counts as paid in full even when paid_amount says 0. Otherwise, also with no method
  // given, paid_amount counts up to the total: 300 of 800 leaves 500 due, while 5000 is cut to 800
  // and leaves 0.
  it.each([
    ['paid in cash', { payment_method: 'cash', paid_amount: 0 }, 800, 0],
    ['on due with nothing paid', { payment_method: 'due', paid_amount: 0 }, 0, 800],
    ['on due, part paid', { paid_amount: 300 }, 300, 500],
    ['on due, paid above the total', { payment_method: 'due', paid_amount: 5000 }, 800, 0],
  ])('a purchase %s', (_n, extra, paid, due) => {
    const [r] = purchases([{ items, ...extra, _ts: 't' }], 'purchase');
    expect(r).toMatchObject({ id: 0, type: 'purchase', total: 800, paid, due });
    expect(r.items[0]).toMatchObject({ product_name: 'আটা', quantity: 2, price: 400 });
  });

  // The cash method would make a purchase paid in full, so the zeros show that a return skips the
  // paid and due sums altogether.
  it('a return uses the item price and shows nothing paid or due', () => {
    const [r] = purchases([{ items, payment_method: 'cash', _ts: 't' }], 'return');
    expect(r).toMatchObject({ type: 'return', total: 1998, paid: 0, due: 0 });
  });
});

describe('queued expenses', () => {
  // A date that came with the expense is passed on unchanged, time and zone included. The fallback
  // taken from _ts is shortened to its day. The amount arrives as text and must end up as the
  // number 40.5.
  it.each([
    ['its own date as sent', { expense_date: '2024-03-01T19:00:00.000Z' }, '2024-03-01T19:00:00.000Z'],
    ['without one, the day it was queued', {}, '2024-03-10'],
  ])('show %s', (_n, extra, shown) => {
    const [r] = queuedExpenseRecords([
      { category: 'tea', amount: '40.5', ...extra, _ts: '2024-03-10T10:00:00.000' },
    ]).map(ExpenseRecord.fromJson);
    expect(r).toMatchObject({ id: 0, category: 'tea', amount: 40.5, expense_date: shown });
  });
});

describe('queued payments', () => {
  // Payments name their customer or supplier in the path, whereas a purchase return names the
  // supplier inside its data. The returns therefore have to be matched by supplier_id, which is
  // text in one entry and a number in the other.
  const q = [
    entry('/customers/5/payments', { amount: 100, voucher_number: 'CR-1', payment_method: 'cash' }),
    entry('/customers/5/payments', { amount: 50 }),
    entry('/customers/6/payments', { amount: 70, voucher_number: 'CR-2' }),
    entry('/suppliers/9/payments', { amount: 30, voucher_number: 'SP-1', payment_date: '2024-03-01' }),
    entry('/purchases/return', {
      supplier_id: '9',
      voucher_number: 'PR-1',
      items: [{ quantity: 2, price: 15 }],
      purchase_date: '2024-03-02',
    }),
    entry('/purchases/return', { supplier_id: 10, voucher_number: 'PR-2', items: [] }),
  ];

  // The payment of 50 has no voucher number and is left out, and customer 6 differs in the path.
  // With no payment_date given, the entry's ts becomes the date.
  it("a customer's collections: only those with a voucher number", () => {
    expect(_queuedPayments(q, '/customers/5/payments')).toEqual([
      {
        type: 'payment',
        voucher_number: 'CR-1',
        amount: 100,
        date: '2024-03-10T10:00:00.000',
        notes: null,
        payment_method: 'cash',
      },
    ]);
  });

  // The text '9' has to match the number 9. A return has no amount of its own, so it is summed
  // from its items: 2 x 15 = 30.
  it("a supplier's payments, then its returns", () => {
    expect(queuedSupplierRows(q, 9).map((r) => [r.type, r.voucher_number, r.amount, r.date])).toEqual([
      ['payment', 'SP-1', 30, '2024-03-01'],
      ['return', 'PR-1', 30, '2024-03-02'],
    ]);
  });
});

describe('queued units', () => {
  const loaded = [{ imei_1: '111', client_uid: 'PU-a' }];
  // An IMEI decides on its own when there is one: '222' is shown although its client uid is
  // already held. The client uid is compared only when the IMEI is absent or empty, and a unit
  // with neither is not shown because nothing could tell it from a held one.
  it.each([
    ['an IMEI the server holds', false, { imei_1: '111', client_uid: 'PU-x' }],
    ['a new IMEI', true, { imei_1: '222', client_uid: 'PU-a' }],
    ['no IMEI and no client uid', false, { imei_1: '' }],
    ['no IMEI, a client uid the server holds', false, { client_uid: 'PU-a' }],
    ['no IMEI, a new client uid', true, { client_uid: 'PU-b', purchase_price: '9000' }],
  ])('%s: shown %s', (_n, shown, unit) => {
    // The entry_date of the whole entry becomes the added_at of its unit, since the units here
    // carry no date themselves.
    const q = [entry('/products/4/units', { units: [unit], entry_date: '2024-03-10T04:00:00.000Z' })];
    const out = queuedUnits(q, 4, loaded);
    expect(out).toHaveLength(shown ? 1 : 0);
    if (shown)
      expect(out[0]).toMatchObject({ id: 0, status: 'queued', added_at: '2024-03-10T04:00:00.000Z' });
  });

  it("another product's units are not shown", () => {
    expect(queuedUnits([entry('/products/5/units', { units: [{ imei_1: '9' }] })], 4, [])).toEqual([]);
  });
});

// ---- the list reads against the stand-in ----

// Every request is recorded as sent, also one that finds no connection.
const kit = standInCases();
/**
 * The cases cut the connection by setting down and empty the record by assigning a new array to
 * sent. Read sent through net each time, because a reference kept from before the assignment would
 * point to the old array.
 */
const net = kit.wire;

describe('list reads', () => {
  // Logs in a new client and picks a physical product with more than 5 in stock, enough for the
  // two units the cases sell at most in one sale. The test data must hold such a product, as the
  // lookup is not checked.
  async function setUp() {
    const api = new Api({ baseUrl: kit.base, fetch: net.fetch });
    await api.login('01711000001', DEFAULT_DEMO_PASSWORD);
    const r = (await api._send('GET', '/products', undefined, { per_page: 500 })) as {
      products: { id: number; name: string; product_type: string; current_stock: number }[];
    };
    const product = r.products.find((p) => p.product_type === 'physical' && p.current_stock > 5)!;
    return { api, product };
  }

  it('with nothing queued, the sales are exactly the server rows', async () => {
    const { api } = await setUp();
    const direct = (await api._send('GET', '/sales', undefined, { per_page: 2000 })) as { sales: unknown[] };
    const listed = await api.sales();
    const brief = (r: SaleRecord) => [r.id, r.voucher_number, r.product_name, r.total_amount];
    // Without this, two empty lists would be equal and the case would pass having compared
    // nothing.
    expect(direct.sales.length).toBeGreaterThan(0);
    expect(listed.map(brief)).toEqual(direct.sales.map(SaleRecord.fromJson).map(brief));
  });

  it('a sale queued offline is listed first with its product name, then comes from the server', async () => {
    const { api, product } = await setUp();
    const today = Api._ymd(new Date());
    // The same range is read while still online, so the later offline read has a copy of the
    // server's rows to put the queued sale before.
    await api.sales(today, today);
    await api._productNames(); // the catalogue read is cached for the offline list
    net.down = true;
    const reply = await api.createSale({
      items: [{ product_id: product.id, quantity: 2, price: 50 }],
      paid_amount: 60,
      customer_name: 'করিম',
      customer_phone: '01712345678',
    });
    // 2 x 50 = 100, less the 60 paid, leaves 40 due. The voucher number given in the offline reply
    // must be the one listed, as it is what links the queued row to the server's row later.
    const offline = await api.sales(today, today);
    expect(offline[0]).toMatchObject({
      id: 0,
      voucher_number: reply.voucher_number,
      product_name: product.name,
      total_amount: 100,
      paid_amount: 60,
      due_amount: 40,
      customer_name: 'করিম',
    });

    net.down = false;
    await api.syncUp();
    const online = await api.sales(today, today);
    // The id 0 marks a row that is still queued. Once the queue has been sent, no such row may
    // remain, or the sale would be listed twice under one voucher number.
    expect(online.filter((s) => s.id === 0)).toEqual([]);
    expect(online.some((s) => s.voucher_number === reply.voucher_number)).toBe(true);
  });

  it("another user's or another branch's queued sales are neither listed nor in the home figures", async () => {
    const { api, product } = await setUp();
    const today = Api._ymd(new Date());
    await api.sales(today, today);
    await api._productNames();
    net.down = true;
    await api.createSale({ items: [{ product_id: product.id, quantity: 2, price: 50 }], paid_amount: 100 });
    // A real queued entry is the pattern for the others, so the copies differ from it only in the
    // user or branch and in the voucher number. Whatever keeps them out must be that one
    // difference.
    const [own] = await api._queue();
    const copy = (change: JsonMap, voucher: string): JsonMap => ({
      ...own,
      ...change,
      data: { ...(own.data as JsonMap), voucher_number: voucher },
    });
    const queue = [
      own,
      copy({ user: Api.activeUserId + 100 }, 'SV-OTHER-USER'),
      copy({ biz: 8 }, 'SV-OTHER-BIZ'),
    ];
    // The queue is emptied and refilled directly in the store, without going through the client's
    // own writes, so the count of pending entries is set by hand afterwards.
    for (const r of await QueueStore.all()) await QueueStore.remove(r.id);
    for (const e of queue) await QueueStore.append(e);
    Api.pending.set(queue.length);

    const listed = (await api.sales(today, today)).filter((r) => r.id === 0);
    expect(listed.map((r) => r.voucher_number)).toEqual([(own.data as JsonMap).voucher_number]);
    // Each of the three entries is a sale of 2 x 50 = 100. A total of 200 or 300 would mean that a
    // foreign entry had been counted.
    expect((await api.pendingDashDelta('day')).sales).toBe(100);
  });

  /** A client whose answers start no replay, so the queue stays as queued. */
  const keepQueued = (api: Api) => Object.assign(api, { syncUp: async () => undefined });

  it.each([
    ['one read of just the products it sold', false],
    ["the catalogue's pages when that read fails", true],
  ])('online, the home figures cost the queued sales from %s', async (_n, failing) => {
    const { api, product } = await setUp();
    keepQueued(api);
    // The cost is read before the wire is cut and the record cleared, so this request is not among
    // those counted below.
    const cost = (
      (await api._send('GET', '/products', undefined, { ids: product.id })).products as {
        purchase_price: number;
      }[]
    )[0].purchase_price;
    net.down = true;
    await api.createSale({ items: [{ product_id: product.id, quantity: 2, price: 900 }], paid_amount: 1800 });
    await api.createSale({ items: [{ product_id: product.id, quantity: 1, price: 900 }], paid_amount: 900 });
    await api.createExpense({ category: 'tea', amount: 45 });
    net.down = false;
    // The offline flag is static on Api and separate from the wire. It is put back as well, so
    // that the figures are worked out as for a connected client.
    Api.offline.set(false);
    if (failing) {
      // Tells the test server to answer the next GET of the products with status 500. That hits
      // the read by ids, so the client has to fall back on the catalogue. The global fetch is used
      // here, not the recorded one given to the client.
      const res = await fetch(`${kit.base}/__test/fail-next`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/products', method: 'GET', status: 500, form: 'json' }),
      });
      expect(res.status).toBe(200);
    }
    net.sent = [];
    const d = await api.pendingDashDelta('day');
    // Three units at 900 were sold in two sales: 1800 + 900 = 2700. Their cost is three times the
    // purchase price, although both sales name the same product.
    expect(d.sales).toBe(2700);
    // The queued expense of 45 comes off the profit, as the server books it.
    expect(d.profit).toBe(2700 - 3 * cost - 45);
    const reads = net.sent.filter((r) => r.path === '/products').map((r) => r.query);
    const sold = { ids: String(product.id), per_page: '500' };
    // Two sales of one product must ask for its id once. After the failure just the first two
    // reads are compared, since the catalogue may need further pages.
    if (failing) expect(reads.slice(0, 2)).toEqual([sold, { per_page: '500' }]);
    else expect(reads).toEqual([sold]);
  });

  // The three calls start together, before an answer has come, so they have to join one running
  // read. The last step shows that the answer is not kept for later: a call made afterwards sends
  // a second read.
  it('the figures of several periods asked at once share one read of the sold products', async () => {
    const { api, product } = await setUp();
    keepQueued(api);
    net.down = true;
    await api.createSale({ items: [{ product_id: product.id, quantity: 1, price: 900 }], paid_amount: 900 });
    net.down = false;
    Api.offline.set(false);
    net.sent = [];
    const [day, week, month] = await Promise.all(
      ['day', 'week', 'month'].map((p) => api.pendingDashDelta(p)),
    );
    expect([day.sales, week.sales, month.sales]).toEqual([900, 900, 900]);
    // The wire records every client's requests: an earlier case's refresh of the whole list may
    // land here, so only the read of the sold product counts.
    const soldReads = () =>
      net.sent.filter((r) => r.path === '/products' && r.query?.ids === String(product.id));
    expect(soldReads()).toHaveLength(1);
    // Once answered, a later load asks again.
    await api.pendingDashDelta('day');
    expect(soldReads()).toHaveLength(2);
  });

  it('home figures of queued writes that name no product read no product at all', async () => {
    const { api } = await setUp();
    keepQueued(api);
    net.down = true;
    await api.createExpense({ category: 'tea', amount: 45 });
    // A quick sale brings its own cost, so its profit of 300 - 200 = 100 needs no product. The
    // expense then takes off 45.
    await api.createSale({ quick_amount: 300, quick_cost: 200, paid_amount: 300 });
    net.down = false;
    net.sent = [];
    const d = await api.pendingDashDelta('day');
    expect(d.expense).toBe(45);
    expect(d.profit).toBe(100 - 45);
    expect(net.sent.filter((r) => r.path === '/products')).toEqual([]);
  });

  it('a product unit list shows a queued unit until the server has it', async () => {
    const { api, product } = await setUp();
    // Reading the units online first leaves a copy for the offline read, which puts the queued
    // unit ahead of it.
    await api.productUnitsAll(product.id);
    net.down = true;
    await api.addProductUnits(product.id, [
      { imei_1: '356789012345678', purchase_price: 100, sale_price: 150 },
    ]);
    const offline = await api.productUnitsAll(product.id);
    expect(offline[0]).toMatchObject({
      id: 0,
      imei_1: '356789012345678',
      status: 'queued',
      purchase_price: 100,
    });
  });
});

// ---- the list reads and queued views of Api, one table ----

interface Fx {
  api: Api;
  /**
   * The local day as text, used as the end of the ranges.
   */
  today: string;
  product: { id: number; name: string; purchase_price: number };
  /**
   * Two different customers: the cases look at the first, and writes for the second show that
   * entries of others are kept out. The suppliers below are used the same way.
   */
  customers: [number, number];
  suppliers: [number, number];
  /** What the read gave online with nothing queued. */
  before: unknown;
  /** The replies of the queued writes, in order. */
  queued: JsonMap[];
}

/**
 * One row of the table run at the end. Without queue the case runs once, online. With it, run is
 * called twice, first online to fill before and then offline, so it must cope with an empty queue
 * as well.
 */
interface ListCase {
  name: string;
  /** Writes made without connection after the read was warmed; the case then runs offline. */
  queue?: (fx: Fx) => Array<() => Promise<JsonMap>>;
  run: (fx: Fx) => Promise<unknown>;
  /**
   * The requests expected from the last run, in order. Their number is compared too, so an empty
   * list states that the read sends nothing.
   */
  sent: (fx: Fx) => Partial<Sent>[];
  check: (result: unknown, fx: Fx) => void | Promise<void>;
}

const SINCE = '2000-01-01';
/**
 * Matches the form that toISOString gives. It proves that a full UTC time was stored, not which
 * moment it was.
 */
const UTC_NOW = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
/**
 * A prefix, six digits and five characters of the shared alphabet. The alphabet is put unescaped
 * into a character class, so a character with a meaning there would change the pattern.
 */
const voucherOf = (prefix: string) =>
  expect.stringMatching(new RegExp(`^${prefix}-\\d{6}-[${VOUCHER_ALPHABET}]{5}$`));
/**
 * Query values are compared as they appear in the address, so the page size is text here although
 * the calls pass a number.
 */
const listQuery = (from: string, to: string) => ({ from, to, per_page: '2000' });
const catalogueRead = { method: 'GET', path: '/products', query: { per_page: '500' } };

/**
 * Gives each case its own logged-in client and ids taken from the server's data. There must be at
 * least two customers and two suppliers, as their first two ids are read without a check.
 */
async function fixture(): Promise<Fx> {
  const api = new Api({ baseUrl: kit.base, fetch: net.fetch });
  await api.login('01711000001', DEFAULT_DEMO_PASSWORD);
  const products = (await api._send('GET', '/products', undefined, { per_page: 500 })).products as {
    id: number;
    name: string;
    product_type: string;
    current_stock: number;
    purchase_price: number;
  }[];
  // A purchase price above zero matters for the home figures: with a cost of 0, a cost left out of
  // the profit would go unnoticed.
  const p = products.find(
    (x) => x.product_type === 'physical' && x.current_stock > 5 && x.purchase_price > 0,
  )!;
  const customers = (await api._send('GET', '/customers')).customers as { id: number }[];
  const suppliers = (await api._send('GET', '/suppliers')).suppliers as { id: number }[];
  return {
    api,
    today: Api._ymd(new Date()),
    product: { id: p.id, name: p.name, purchase_price: p.purchase_price },
    customers: [customers[0].id, customers[1].id],
    suppliers: [suppliers[0].id, suppliers[1].id],
    before: undefined,
    queued: [],
  };
}

const listCases: ListCase[] = [
  {
    name: 'purchases with nothing queued: the range and page size sent, each server row read into its record',
    run: ({ api, today }) => api.purchases(SINCE, today),
    sent: ({ today }) => [
      { method: 'GET', path: '/purchases', query: listQuery(SINCE, today), body: undefined },
    ],
    check: async (r, { api, today }) => {
      const direct = (
        await api._send('GET', '/purchases', undefined, { from: SINCE, to: today, per_page: 2000 })
      ).purchases as unknown[];
      expect(direct.length).toBeGreaterThan(0);
      expect(r).toEqual(direct.map(PurchaseRecord.fromJson));
      // Vitest's toEqual does not compare classes, so plain objects with the same fields would
      // pass the line above. This one makes sure they are real records.
      expect((r as unknown[]).every((x) => x instanceof PurchaseRecord)).toBe(true);
    },
  },
  {
    name: 'purchases offline: the queued return, then the queued purchases newest first, then the server rows',
    // The return is queued between the two purchases, so its first place in the result comes from
    // the grouping and not from the time of queuing.
    queue: ({ api, product, suppliers }) => [
      () =>
        api.createPurchase({
          supplier_id: suppliers[0],
          supplier_name: 'রহমান ট্রেডার্স',
          items: [{ product_id: product.id, quantity: 2, purchase_price: 40 }],
          payment_method: 'cash',
        }),
      () =>
        api.createPurchaseReturn({
          supplier_id: suppliers[0],
          items: [{ product_id: product.id, quantity: 1, price: 35 }],
        }),
      () =>
        api.createPurchase({
          items: [{ product_id: product.id, quantity: 1, purchase_price: 100 }],
          payment_method: 'due',
          paid_amount: 30,
        }),
    ],
    run: ({ api, today }) => api.purchases(SINCE, today),
    // The reads are recorded although the wire is down. The catalogue is asked for as well because
    // the queued rows have items that need product names.
    sent: ({ today }) => [
      { method: 'GET', path: '/purchases', query: listQuery(SINCE, today) },
      catalogueRead,
    ],
    check: (r, { product, before, queued }) => {
      const rows = r as PurchaseRecord[];
      const brief = (x: PurchaseRecord) => ({
        id: x.id,
        type: x.type,
        voucher_number: x.voucher_number,
        supplier_name: x.supplier_name,
        total: x.total,
        paid: x.paid,
        due: x.due,
        payment_method: x.payment_method,
        items: x.items.map((i) => [i.product_name, i.quantity, i.price]),
      });
      // In queue positions the order is 1, 2, 0. The cash purchase names no paid amount and shows
      // 2 x 40 = 80 paid in full, while the one on due shows 100 - 30 = 70 still owed.
      expect(rows.slice(0, 3).map(brief)).toEqual([
        {
          id: 0,
          type: 'return',
          voucher_number: queued[1].voucher_number,
          supplier_name: null,
          total: 35,
          paid: 0,
          due: 0,
          payment_method: null,
          items: [[product.name, 1, 35]],
        },
        {
          id: 0,
          type: 'purchase',
          voucher_number: queued[2].voucher_number,
          supplier_name: null,
          total: 100,
          paid: 30,
          due: 70,
          payment_method: 'due',
          items: [[product.name, 1, 100]],
        },
        {
          id: 0,
          type: 'purchase',
          voucher_number: queued[0].voucher_number,
          supplier_name: 'রহমান ট্রেডার্স',
          total: 80,
          paid: 80,
          due: 0,
          payment_method: 'cash',
          items: [[product.name, 2, 40]],
        },
      ]);
      expect(queued.map((q) => q.voucher_number)).toEqual([
        voucherOf('PV'),
        voucherOf('PR'),
        voucherOf('PV'),
      ]);
      // The server's rows as last read online, untouched.
      expect((before as unknown[]).length).toBeGreaterThan(0);
      expect(rows.slice(3)).toEqual(before);
    },
  },
  {
    name: 'expenses with nothing queued: the range and page size sent, each server row read into its record',
    run: ({ api, today }) => api.expenses(SINCE, today),
    sent: ({ today }) => [
      { method: 'GET', path: '/expenses', query: listQuery(SINCE, today), body: undefined },
    ],
    check: async (r, { api, today }) => {
      const direct = (
        await api._send('GET', '/expenses', undefined, { from: SINCE, to: today, per_page: 2000 })
      ).expenses as unknown[];
      expect(direct.length).toBeGreaterThan(0);
      expect(r).toEqual(direct.map(ExpenseRecord.fromJson));
    },
  },
  {
    name: 'expenses offline: a queued expense first, dated with the time it was queued, then the server rows',
    queue: ({ api }) => [
      () => api.createExpense({ category: 'tea', description: 'অতিথি', amount: '45.5', notes: 'দুপুর' }),
    ],
    // No item lines: the product list is not read.
    run: ({ api, today }) => api.expenses(SINCE, today),
    sent: ({ today }) => [{ method: 'GET', path: '/expenses', query: listQuery(SINCE, today) }],
    check: (r, { before }) => {
      const rows = r as ExpenseRecord[];
      // The amount was queued as the text '45.5' and must be listed as a number, as the server's
      // rows are.
      expect(rows[0]).toMatchObject({
        id: 0,
        category: 'tea',
        description: 'অতিথি',
        amount: 45.5,
        notes: 'দুপুর',
        expense_date: expect.stringMatching(UTC_NOW),
      });
      expect((before as unknown[]).length).toBeGreaterThan(0);
      expect(rows.slice(1)).toEqual(before);
    },
  },
  {
    name: "queuedCollections gives one customer's queued payments that carry a voucher number, without a request",
    // The second payment belongs to another customer and must not appear. The third has a discount
    // and a date of its own; month 4 is May, so it is listed as 2024-05-09, where the first shows
    // the time it was made.
    queue: ({ api, customers }) => [
      () => api.customerPay(customers[0], 'cash', 'নগদ', 100),
      () => api.customerPay(customers[1], 'cash', '', 70),
      () => api.customerPay(customers[0], 'bkash', '', 50, { discount: 5, date: new Date(2024, 4, 9) }),
    ],
    run: ({ api, customers }) => api.queuedCollections(customers[0]),
    sent: () => [],
    check: (r, { before, queued }) => {
      expect(before).toEqual([]);
      // Unlike queued sales, collections stay in the order they were queued, oldest first. An
      // empty note is listed as null.
      expect(r).toEqual([
        {
          type: 'payment',
          voucher_number: queued[0].voucher_number,
          amount: 100,
          date: expect.stringMatching(UTC_NOW),
          notes: 'নগদ',
          payment_method: 'cash',
        },
        {
          type: 'payment',
          voucher_number: queued[2].voucher_number,
          amount: 50,
          discount: 5,
          date: '2024-05-09',
          notes: null,
          payment_method: 'bkash',
        },
      ]);
      expect(queued.map((q) => q.voucher_number)).toEqual([
        voucherOf('CR'),
        voucherOf('CR'),
        voucherOf('CR'),
      ]);
    },
  },
  {
    name: 'withdrawQueuedCollection takes one waiting collection out of the queue, so it is never sent',
    queue: ({ api, customers }) => [
      () => api.customerPay(customers[0], 'cash', '', 100),
      () => api.customerPay(customers[1], 'cash', '', 70),
      () => api.customerPay(customers[0], 'cash', '', 50),
    ],
    run: async ({ api, customers, queued }) => {
      // The first, online run comes before anything is queued.
      if (queued.length === 0) return null;
      // The result is the number of entries removed. Customer and voucher number both have to
      // match: the first call gives 1, while the second pairs a waiting number with the wrong
      // customer and gives 0.
      const gone = await api.withdrawQueuedCollection(customers[0], String(queued[0].voucher_number));
      // Another customer's path never matches the same number.
      const none = await api.withdrawQueuedCollection(customers[1], String(queued[2].voucher_number));
      return { gone, none, left: await api.queuedCollections(customers[0]) };
    },
    sent: () => [],
    check: (r, { queued }) => {
      const { gone, none, left } = r as {
        gone: number;
        none: number;
        left: Array<{ voucher_number: unknown }>;
      };
      expect([gone, none]).toEqual([1, 0]);
      expect(left.map((e) => e.voucher_number)).toEqual([queued[2].voucher_number]);
      // Three were queued and one withdrawn. The shared count must follow, or the app would report
      // an entry that is no longer waiting.
      expect(Api.pending.value).toBe(2);
    },
  },
  {
    name: "queuedSupplierEntries gives the supplier's queued payments, then its queued returns, without a request",
    // The return is queued before the payment, yet the payment is expected first, so the order
    // comes from the kind of entry. The other supplier has one of both, to show that both kinds
    // are filtered.
    queue: ({ api, product, suppliers }) => [
      () =>
        api.createPurchaseReturn({
          supplier_id: suppliers[0],
          items: [{ product_id: product.id, quantity: 2, price: 35 }],
          notes: 'ভাঙা',
        }),
      () => api.supplierPay(suppliers[1], new Date(2024, 4, 8), 'cash', '', 999),
      () => api.supplierPay(suppliers[0], new Date(2024, 4, 9), 'cash', 'বাকি শোধ', 300),
      () =>
        api.createPurchaseReturn({
          supplier_id: suppliers[1],
          items: [{ product_id: product.id, quantity: 1, price: 9 }],
        }),
    ],
    run: ({ api, suppliers }) => api.queuedSupplierEntries(suppliers[0]),
    sent: () => [],
    check: (r, { before, queued }) => {
      expect(before).toEqual([]);
      // The payment's date is the day it was given, while the return, made without one, carries a
      // full UTC time. Its amount is 2 x 35 = 70.
      expect(r).toEqual([
        {
          type: 'payment',
          voucher_number: queued[2].voucher_number,
          amount: 300,
          date: '2024-05-09',
          notes: 'বাকি শোধ',
          payment_method: 'cash',
        },
        {
          type: 'return',
          voucher_number: queued[0].voucher_number,
          amount: 70,
          date: expect.stringMatching(UTC_NOW),
          notes: 'ভাঙা',
        },
      ]);
    },
  },
  {
    name: "pendingDashDelta sums today's queued writes, costing sold lines from the product list",
    queue: ({ api, product, customers }) => [
      () =>
        api.createSale({ items: [{ product_id: product.id, quantity: 2, price: 150 }], paid_amount: 200 }),
      () =>
        api.createPurchase({
          items: [{ product_id: product.id, quantity: 2, purchase_price: 40 }],
          payment_method: 'due',
          paid_amount: 30,
        }),
      () => api.createExpense({ category: 'tea', amount: 45 }),
      () => api.customerPay(customers[0], 'cash', '', 60),
    ],
    run: ({ api }) => api.pendingDashDelta('day'),
    // Without connection the costs come from the catalogue, which was read while online, and no
    // read by ids is tried.
    sent: () => [catalogueRead],
    check: (r, { before, product }) => {
      // With nothing queued the shared zero object itself is returned, which toBe checks by
      // identity and not just by equal values.
      expect(before).toBe(DashDelta.zero);
      const cost = 2 * product.purchase_price;
      expect(r).toBeInstanceOf(DashDelta);
      // Spreading leaves the plain fields, so a wrong or additional figure fails the case. The
      // sale of 300 with 200 paid leaves 100 due, and the 60 collected lowers paona to 40. The
      // purchase of 80 with 30 paid leaves dena at 50. Stock gains 80 and loses the cost of the
      // two units sold.
      expect({ ...(r as DashDelta) }).toEqual({
        purchase: 80,
        sales: 300,
        expense: 45,
        due: 100,
        dueCollected: 60,
        supplierPaid: 0,
        cashReceived: 200,
        purchasePaid: 30,
        purchaseReturn: 0,
        dena: 50,
        paona: 40,
        totalStock: 80 - cost,
        profit: 300 - cost - 45,
        // All of it in cash: nothing went through a bank or mobile-banking account.
        accountIn: 0,
        accountOut: 0,
      });
    },
  },
];

describe('list reads and queued views through Api against the stand-in', () => {
  // Runs one row of the table. The order is fixed: warm the copies, cut the wire, queue the
  // writes, clear the record, then do the run that counts.
  it.each(listCases)('$name', async (c) => {
    const fx = await fixture();
    if (c.queue) {
      // Online first, so the offline read has the copies a phone would have.
      fx.before = await c.run(fx);
      await fx.api._productNames();
      // A copy an earlier case kept was served: a second read shares its refresh, so the
      // refresh has ended before the wire is cut, and no answer of it comes during the run.
      await fx.api._productNames();
      net.down = true;
      // One write after the other, as the queue keeps them in order.
      for (const write of c.queue(fx)) fx.queued.push(await write());
    }
    // Cleared last, so the login, the warming reads and the queued writes are not taken for
    // requests of the run.
    net.sent = [];
    const result = await c.run(fx);
    // Only this client's requests: an earlier case's client may still be busy in the background.
    const sent = net.sent.filter((r) => r.token === `Bearer ${fx.api.token}`);
    const want = c.sent(fx);
    // Comparing the number first catches a request too many, which the loop over the expected ones
    // would pass over.
    expect(sent).toHaveLength(want.length);
    want.forEach((w, i) => expectSent(sent[i], w));
    // The check comes after the requests were picked out, so the direct reads some checks make for
    // comparison are not counted.
    await c.check(result, fx);
  });
});
