/*
 * Pins down the arithmetic of the delta code with hand-built queue entries, so no server or queue
 * takes part. A fixed clock and a one-entry cost map go into each calculation, which makes every
 * expected figure one that can be worked out by hand. The first groups cover the period start, the
 * products that need a cost and the delta itself. The last group adds ready-made deltas to a
 * dashboard and checks that the input stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { ChartPoint, DashboardData } from '../../models/dashboard';
import type { JsonMap } from './core';
import { applyDashDelta, costedProductIds, DashDelta, dashDeltaOf, periodStart } from './dashDelta';

/**
 * Months count from 0 in this constructor, so 4 is May.
 */
const NOW = new Date(2024, 4, 15, 10, 0, 0); // a Wednesday, mid-month
const TODAY = '2024-05-15T09:00:00.000';
const YESTERDAY = '2024-05-14T09:00:00.000';
/**
 * Product 1 costs 60. Other products have no entry, so their sale lines fall back to the sale
 * price as cost.
 */
const costs = new Map([[1, 60]]);

const e = (path: string, data: JsonMap, ts = TODAY): JsonMap => ({ path, data, biz: 7, ts });
/**
 * Spreading gives a plain object to compare with `zero` plus the changed fields, so a figure that
 * moves without being listed fails the test.
 */
const delta = (entries: JsonMap[], period = 'day') => ({ ...dashDeltaOf(entries, period, costs, NOW) });
const zero = { ...DashDelta.zero };

describe('period start', () => {
  // The week row is 15 May less 518,400,000 ms, which is 9 May, so the week holds seven days
  // counting today. An unknown period falls back to the day.
  it.each([
    ['day', new Date(2024, 4, 15)],
    ['week', new Date(2024, 4, 9)],
    ['month', new Date(2024, 4, 1)],
    ['anything else', new Date(2024, 4, 15)],
  ])('%s', (period, start) => {
    expect(periodStart(period, NOW)).toEqual(start);
  });
});

describe('the products a delta costs', () => {
  // In the first row the text '2' becomes the number 2 and the second 4 is dropped by the set.
  // Product 0 in the last row fails the `id > 0` test.
  it.each([
    [
      'sold lines, each product once, in order',
      [e('/sales', { items: [{ product_id: 4, quantity: 1 }, { product_id: '2' }, { product_id: 4 }] })],
      [4, 2],
    ],
    [
      'a quick sale, a purchase, an expense and a payment cost nothing',
      [
        e('/sales', { quick_amount: 5 }),
        e('/purchases', { items: [{ product_id: 9, purchase_price: 3 }] }),
        e('/expenses', { amount: 1 }),
        e('/customers/3/payments', { amount: 2 }),
      ],
      [],
    ],
    [
      'units without their own price cost their product',
      [e('/products/12/units', { units: [{ imei: 'a' }, { imei: 'b', purchase_price: 7 }] })],
      [12],
    ],
    [
      'units that all carry a price do not',
      [e('/products/12/units', { units: [{ purchase_price: 7 }] })],
      [],
    ],
    [
      'lines without a product are left out',
      [e('/sales', { items: [{ charge_label: 'ডেলিভারি' }, { product_id: 'x' }, { product_id: 0 }] })],
      [],
    ],
  ])('%s', (_n, entries, ids) => {
    expect(costedProductIds(entries)).toEqual(ids);
  });
});

describe('delta of queued entries', () => {
  // Worked through: 2 × 100 = 200 sold, 150 paid, 50 left due. The cost is 2 × 60 = 120, so profit
  // is 80 and stock value falls by 120.
  const sale = { items: [{ product_id: 1, quantity: 2, price: 100 }], paid_amount: 150 };

  it('an empty queue gives the shared zero delta', () => {
    // `toBe` asks for the same object, not an equal one. Sharing it is possible because the
    // constructor freezes each delta.
    expect(dashDeltaOf([], 'day', costs, NOW)).toBe(DashDelta.zero);
  });

  it('a sale today counts in full', () => {
    expect(delta([e('/sales', { ...sale, sale_date: '2024-05-15' })])).toEqual({
      ...zero,
      sales: 200,
      cashReceived: 150,
      due: 50,
      paona: 50,
      profit: 80,
      totalStock: -120,
    });
  });

  it('a sale of yesterday changes only the balances for the day, and counts in the week', () => {
    const entries = [e('/sales', sale, YESTERDAY)];
    // What customers owe and the stock value are running balances, so they move whatever the date.
    // Sales, cash and profit wait for the period check.
    expect(delta(entries)).toEqual({ ...zero, paona: 50, totalStock: -120 });
    expect(delta(entries, 'week')).toMatchObject({ sales: 200, profit: 80 });
  });

  it('the date field wins over the entry time', () => {
    expect(delta([e('/sales', { ...sale, sale_date: '2024-05-13T20:00:00.000Z' }, TODAY)]).sales).toBe(0);
    // 20:00 UTC on 14 May is already 15 May in a zone four or more hours ahead, such as Dhaka, so
    // this sale counts today although its entry carries yesterday's time.
    expect(delta([e('/sales', { ...sale, sale_date: '2024-05-14T20:00:00.000Z' }, YESTERDAY)]).sales).toBe(
      200,
    );
  });

  it('an item with no known cost is costed at its price', () => {
    const d = delta([e('/sales', { items: [{ product_id: 9, quantity: 1, price: 70 }], paid_amount: 70 })]);
    expect(d).toMatchObject({ sales: 70, profit: 0, totalStock: -70 });
  });

  it('a quick sale costs at most its amount and leaves the stock value', () => {
    // The cost of 800 is cut to the amount of 500, leaving a profit of 0 instead of -300.
    expect(delta([e('/sales', { quick_amount: 500, quick_cost: 800, paid_amount: 500 })])).toEqual({
      ...zero,
      sales: 500,
      cashReceived: 500,
      profit: 0,
    });
  });

  it.each([
    ['paid in cash', { payment_method: 'cash' }, 1000, 0],
    ['on due, part paid', { payment_method: 'due', paid_amount: 300 }, 300, 700],
  ])('a purchase %s', (_n, extra, paid, dena) => {
    const items = [{ product_id: 1, quantity: 10, purchase_price: 100 }];
    // Both rows buy 10 × 100 = 1000. With cash the whole total counts as paid though no
    // paid_amount is given; on due, 300 is paid and 700 stays owed.
    expect(delta([e('/purchases', { items, ...extra })])).toEqual({
      ...zero,
      purchase: 1000,
      purchasePaid: paid,
      dena,
      totalStock: 1000,
    });
  });

  it('returns, expenses, payments and units', () => {
    const d = delta([
      e('/purchases/return', { items: [{ quantity: 2, price: 50 }] }),
      e('/expenses', { amount: '40' }),
      e('/customers/5/payments', { amount: 200 }),
      e('/suppliers/9/payments', { amount: 70 }),
      e('/products/1/units', { units: [{ purchase_price: 9000 }, {}] }),
      e('/stock/adjustments', { quantity: 5 }),
      e('/cashbox/entries', { amount: 5 }),
    ]);
    // The unit without a price takes the cost of product 1, so 9000 + 60 = 9060. The stock
    // adjustment and the cashbox entry match no branch and add nothing.
    expect(d).toEqual({
      ...zero,
      purchaseReturn: 100,
      expense: 40,
      profit: -40,
      dueCollected: 200,
      paona: -200,
      supplierPaid: 70,
      dena: -100 - 70,
      purchase: 9060,
      totalStock: -100 + 9060,
    });
  });
});

describe('applying a delta', () => {
  const data = (chart: ChartPoint[] = []) =>
    DashboardData.fromJson({
      summary: { sales: 1000, cash_received: 500, cash_balance: 800, expense: 10 },
      low_stock_count: 3,
      chart: chart.map((p) => ({ date: '2024-05-15', total: p.total })),
    });

  it('the zero delta changes no figure and no chart point', () => {
    const d = data([new ChartPoint({ date: new Date(), total: 40 })]);
    expect(applyDashDelta(d, DashDelta.zero)).toEqual(d);
  });

  it('collections raise cash received and balance; expenses lower the balance', () => {
    // Cash received is 500 + 200 = 700, and the balance is 800 + 200 - 50 = 950.
    const out = applyDashDelta(data(), new DashDelta({ dueCollected: 200, expense: 50 }));
    expect(out).toMatchObject({ cash_received: 700, cash_balance: 950, expense: 60 });
  });

  it('sales raise only the last chart point, and an empty chart stays empty', () => {
    const chart = [
      new ChartPoint({ date: new Date(), total: 10 }),
      new ChartPoint({ date: new Date(), total: 20 }),
    ];
    const before = data(chart);
    const out = applyDashDelta(before, new DashDelta({ sales: 300 }));
    expect(out.chart.map((p) => p.total)).toEqual([10, 320]);
    expect(out.sales).toBe(1300);
    // The points are copied before the last one is raised, so the dashboard passed in keeps its
    // 20.
    expect(before.chart.map((p) => p.total)).toEqual([10, 20]);
    expect(applyDashDelta(data(), new DashDelta({ sales: 300 })).chart).toEqual([]);
  });
});
