// @vitest-environment node
// The home figures a queued write shows before the server has it, against the
// figures the server gives once the same write is booked.
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DashboardData } from '../../models/dashboard';
import { PHONES, clientFor, startServer } from '../../test/serverKit';
import type { Client, Reply } from '../../test/serverKit';
import type { JsonMap } from './core';
import { applyDashDelta, dashDeltaOf } from './dashDelta';

let app: FastifyInstance;
let owner: Client;
/**
 * The ids are 0 until the setup has run. The table below is built before that, which is why its
 * rows are functions that read the ids only when their test runs.
 */
const ids = { rice: 0, karim: 0, supplier: 0 };

/**
 * Unwraps a reply that must have status 200. The body is passed as the assertion message, so a
 * refused write shows the server's own answer in the failure.
 */
async function ok(res: Promise<Reply>): Promise<Reply['body']> {
  const r = await res;
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return r.body;
}

/**
 * Asks for the day because the delta below is also worked out for 'day'; with two different
 * periods the figures could not agree.
 */
const dashboard = async () => DashboardData.fromJson(await ok(owner.get('/dashboard?period=day&chart=days')));

// Builds the shop once for all rows. Nothing is reset between rows, so each write stays booked and
// the next row starts from the figures it left. That works because a test compares its own before
// and after, not fixed totals.
beforeAll(async () => {
  app = await startServer();
  owner = await clientFor(app, PHONES.newShopOwner);
  // The purchase price of 40 must match the cost given to `dashDeltaOf` below, or profit and stock
  // value would drift from the server's.
  const rice = await ok(
    owner.post('/products', { name: 'মিনিকেট চাল', sell_price: 60, purchase_price: 40, current_stock: 50 }),
  );
  ids.rice = rice.product.id;
  ids.karim = (await ok(owner.post('/customers', { name: 'করিম', phone: '01799000111' }))).customer.id;
  ids.supplier = (
    await ok(owner.post('/suppliers', { name: 'রহমান ট্রেডার্স', phone: '01799000222' }))
  ).supplier.id;
  // Money taken or paid by bank or bKash lands in these accounts, not the drawer.
  await ok(owner.post('/bank-accounts', { bank_name: 'ডাচ্-বাংলা ব্যাংক', account_type: 'bank' }));
  await ok(owner.post('/bank-accounts', { bank_name: 'বিকাশ', account_type: 'mobile' }));
  // Karim owes something to pay off.
  await ok(
    owner.post('/sales', {
      items: [{ product_id: ids.rice, quantity: 5, price: 60 }],
      paid_amount: 0,
      customer_id: ids.karim,
    }),
  );
});

describe('a queued write moves the home figures as the server does once it is booked', () => {
  // The order of the rows matters to the balances. The customer starts with a debt of 5 × 60 =
  // 300, and the credit sale adds 200 before the first collection takes 120. The supplier is owed
  // 400 - 100 = 300 before the payment of 150 and the return of 2 × 40 = 80. A new row should keep
  // enough owed for the payments after it.
  it.each<[string, () => [string, JsonMap]]>([
    [
      'a cash sale',
      () => ['/sales', { items: [{ product_id: ids.rice, quantity: 3, price: 60 }], paid_amount: 180 }],
    ],
    [
      'a sale partly on credit',
      () => [
        '/sales',
        {
          items: [{ product_id: ids.rice, quantity: 5, price: 60 }],
          paid_amount: 100,
          customer_id: ids.karim,
        },
      ],
    ],
    [
      'a purchase on credit with part paid',
      () => [
        '/purchases',
        {
          items: [{ product_id: ids.rice, quantity: 10, purchase_price: 40 }],
          paid_amount: 100,
          payment_method: 'due',
          supplier_id: ids.supplier,
        },
      ],
    ],
    [
      'a payment to the supplier',
      () => [`/suppliers/${ids.supplier}/payments`, { amount: 150, payment_method: 'cash' }],
    ],
    [
      'a return to the supplier',
      () => [
        '/purchases/return',
        { supplier_id: ids.supplier, items: [{ product_id: ids.rice, quantity: 2, price: 40 }] },
      ],
    ],
    [
      'a collection from a customer',
      () => [`/customers/${ids.karim}/payments`, { amount: 120, payment_method: 'cash' }],
    ],
    [
      'a sale on credit with a discount',
      () => [
        '/sales',
        {
          items: [{ product_id: ids.rice, quantity: 5, price: 60 }],
          discount: 50,
          discount_type: 'amount',
          paid_amount: 100,
          customer_id: ids.karim,
        },
      ],
    ],
    [
      'a quick sale with a discount',
      () => ['/sales', { quick_amount: 500, quick_cost: 300, discount: 40, paid_amount: 460 }],
    ],
    [
      'a purchase on credit with a discount',
      () => [
        '/purchases',
        {
          items: [{ product_id: ids.rice, quantity: 10, purchase_price: 40 }],
          discount: 30,
          paid_amount: 100,
          payment_method: 'due',
          supplier_id: ids.supplier,
        },
      ],
    ],
    [
      'a cash purchase with a discount',
      () => [
        '/purchases',
        {
          items: [{ product_id: ids.rice, quantity: 5, purchase_price: 40 }],
          discount: 20,
          payment_method: 'cash',
          supplier_id: ids.supplier,
        },
      ],
    ],
    [
      'a collection with a discount',
      () => [`/customers/${ids.karim}/payments`, { amount: 100, discount: 25, payment_method: 'cash' }],
    ],
    ['an expense', () => ['/expenses', { category: 'daily', amount: 75 }]],
    [
      'a sale paid by bKash',
      () => [
        '/sales',
        {
          items: [{ product_id: ids.rice, quantity: 2, price: 60 }],
          paid_amount: 120,
          payment_method: 'mobile_banking',
        },
      ],
    ],
    [
      'a purchase paid by bank',
      () => [
        '/purchases',
        {
          items: [{ product_id: ids.rice, quantity: 4, purchase_price: 40 }],
          payment_method: 'bank',
          supplier_id: ids.supplier,
        },
      ],
    ],
    [
      'a collection by bKash',
      () => [`/customers/${ids.karim}/payments`, { amount: 90, payment_method: 'mobile_banking' }],
    ],
    [
      'a collection by bank',
      () => [`/customers/${ids.karim}/payments`, { amount: 60, payment_method: 'bank' }],
    ],
    [
      'a payment to the supplier by bKash',
      () => [`/suppliers/${ids.supplier}/payments`, { amount: 70, payment_method: 'mobile_banking' }],
    ],
  ])('%s', async (_what, write) => {
    const [path, data] = write();
    const before = await dashboard();
    // The rows carry no date of their own, so the current time in `ts` puts the write in today's
    // period. `now` is left out, so the real clock is used, as it has to be beside a live server.
    const delta = dashDeltaOf(
      [{ path, data, ts: new Date().toISOString() }],
      'day',
      new Map([[ids.rice, 40]]),
    );
    await ok(owner.post(path, data));
    const after = await dashboard();
    // For the sale by mobile banking, sales rise by 2 × 60 = 120 and profit by 120 - 80 = 40. The
    // 120 is in both cashReceived and accountIn, so the two cancel and the drawer figures stay
    // put.
    const predicted = applyDashDelta(before, delta);
    // Picks the figures that a delta can move, plus the last chart point, which takes the sales.
    // The low stock count is left out because a delta has no field for it. On an empty chart
    // `today` is undefined instead of an error.
    const figures = (d: DashboardData) => ({
      purchase: d.purchase,
      sales: d.sales,
      expense: d.expense,
      due: d.due,
      due_collected: d.due_collected,
      supplier_paid: d.supplier_paid,
      cash_received: d.cash_received,
      cash_balance: d.cash_balance,
      purchase_return: d.purchase_return,
      dena: d.dena,
      paona: d.paona,
      total_stock: d.total_stock,
      profit: d.profit,
      today: d.chart[d.chart.length - 1]?.total,
    });
    // Compares all the figures at once, so a write that also moves a figure it should leave alone
    // fails here too.
    expect(figures(predicted)).toEqual(figures(after));
  });
});
