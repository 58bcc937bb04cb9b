// @vitest-environment node
// Bad input to the books' writes (sales, purchases, returns, expense edits,
// voucher settings): a yes-or-no that is neither, which was once taken as "no"
// (or "yes") without a word, is refused under its field with a Bengali
// message, and nothing the write could have moved reads back changed. A
// number written in Bengali digits is read as that number.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startServer } from '../src/test/serverKit.ts';
import { callerFor, type Caller } from './routeClient.ts';

const STORE_OWNER = '01711000001';
/**
 * One character from the Bengali Unicode block is enough to match, so a message may mix in digits
 * or Latin letters.
 */
const BENGALI = /[\u0980-\u09FF]/;

let app: FastifyInstance;
let store: Caller;
let product: { id: number; sell_price: number; purchase_price: number };

// Server, caller and product are all replaced before each case. Anything built from them must
// therefore be built inside a test, which is why the request bodies below are functions.
beforeEach(async () => {
  app = await startServer();
  store = await callerFor(app, STORE_OWNER);
  const products = (await store('GET', '/products?per_page=500')).body.products as Array<
    typeof product & { current_stock: number; product_type: string }
  >;
  // More than 5 in stock leaves room for the one piece a sale asks for, and a price above 0 makes
  // `paid_amount` a real payment. If no product fits, `product` is undefined and the cases that
  // build a body from it fail.
  product = products.find((p) => p.current_stock > 5 && p.product_type !== 'model' && p.sell_price > 0)!;
});

/** Everything a refused write here could have moved, as the app reads it back. */
async function books(): Promise<unknown> {
  // A new kind of write tested here needs its own read added to this object, otherwise a change it
  // makes goes unseen.
  return {
    sales: (await store('GET', '/sales')).body.sales,
    purchases: (await store('GET', '/purchases')).body.purchases,
    products: (await store('GET', '/products?per_page=500')).body.products,
    cashbox: (await store('GET', '/cashbox?from=2000-01-01&to=2100-01-01')).body.entries,
    expenses: (await store('GET', '/expenses')).body.expenses,
    settings: (await store('GET', '/voucher-settings')).body.settings,
  };
}

/**
 * `extra` is spread last, so a case can add a bad field or replace a good one while the rest of
 * the sale stays valid.
 */
const sale = (extra: object) => ({
  items: [{ product_id: product.id, quantity: 1, price: product.sell_price }],
  paid_amount: product.sell_price,
  ...extra,
});
/**
 * The price is 7 above the product's present cost, so a cost update that slipped through would
 * differ from the earlier reading.
 */
const purchase = (extra: object) => ({
  items: [{ product_id: product.id, quantity: 2, purchase_price: product.purchase_price + 7 }],
  payment_method: 'cash',
  ...extra,
});

const YES_NO = 'হ্যাঁ বা না হতে হবে';

// [what, method, path, body, refused field, its message]
const refused: Array<[string, string, string, () => unknown, string, string]> = [
  [
    'a sale "on instalments: maybe"',
    'POST',
    '/sales',
    () => sale({ is_installment: 'maybe' }),
    'is_installment',
    YES_NO,
  ],
  [
    'a sale with a manual voucher "yes please"',
    'POST',
    '/sales',
    () => sale({ manual_voucher: 'yes please' }),
    'manual_voucher',
    YES_NO,
  ],
  [
    'a sale as a due entry "sometimes"',
    'POST',
    '/sales',
    () => sale({ is_due_entry: 'sometimes' }),
    'is_due_entry',
    YES_NO,
  ],
  [
    'a purchase that keeps the cost "no thanks"',
    'POST',
    '/purchases',
    () => purchase({ update_product_cost: 'no thanks' }),
    'update_product_cost',
    YES_NO,
  ],
  [
    'a purchase paid by cheque',
    'POST',
    '/purchases',
    () => purchase({ payment_method: 'cheque' }),
    'payment_method',
    'পেমেন্টের ধরন সঠিক নয়',
  ],
  [
    'a voucher start of "ten"',
    'POST',
    '/voucher-settings',
    () => ({ start: 'ten' }),
    'start',
    'শুরুর নম্বর সঠিক নয়',
  ],
  ['a voucher start of -1', 'POST', '/voucher-settings', () => ({ start: -1 }), 'start', 'শুরুর নম্বর সঠিক নয়'],
];

describe('a bad field of a books write is refused and moves nothing', () => {
  it.each(refused)('%s', async (_, method, path, body, field, message) => {
    // Read before the body is sent and compared whole at the end, so a write that answers 422
    // after storing half its rows still fails.
    const before = await books();
    const res = await store(method, path, body());
    expect(res.status).toBe(422);
    // The field must carry exactly this one message; a second message under it would fail too.
    expect(res.body.errors[field]).toEqual([message]);
    expect(message).toMatch(BENGALI);
    expect(await books()).toEqual(before);
  });
});

describe('a number in Bengali digits is read as that number', () => {
  it('as the first voucher number', async () => {
    const res = await store('POST', '/voucher-settings', { start: '১২০' });
    expect(res.status).toBe(200);
    // `toBe` compares strictly: the setting has to read back as the number 120, not as the text
    // "120" or the Bengali digits that were sent.
    expect((await store('GET', '/voucher-settings')).body.settings.start).toBe(120);
  });

  it('as an expense edit amount', async () => {
    const made = await store('POST', '/expenses', { category: 'rent', amount: 500 });
    expect(made.status).toBe(200);
    const id = made.body.expense.id as number;
    const res = await store('PUT', `/expenses/${id}`, { amount: '১২৫০' });
    expect(res.status).toBe(200);
    const list = (await store('GET', '/expenses')).body.expenses as Array<{ id: number; amount: number }>;
    // Looked up by id because the list may hold other expenses. If the expense is missing, `?.`
    // gives undefined and the check fails.
    expect(list.find((e) => e.id === id)?.amount).toBe(1250);
  });

  it('as the days a customer may return within', async () => {
    const customers = (await store('GET', '/customers')).body.customers as Array<{ id: number }>;
    const res = await store('GET', `/customers/${customers[0].id}/returnable?days=৭`);
    expect(res.status).toBe(200);
    // ৭ is the digit 7, so both requests ask for the same window and must give equal bodies.
    expect(res.body).toEqual((await store('GET', `/customers/${customers[0].id}/returnable?days=7`)).body);
  });
});
