// @vitest-environment node
// Shop visits: changing one needs the sales right that making one needs, and
// a visit refused for a bad field keeps none of what it sent.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { clientFor, PHONES, PNG_BYTES, serverWithCaller } from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';
import { callerFor } from './routeClient.ts';
import type { Caller } from './routeClient.ts';
import { tables } from './tables.ts';

/**
 * Sends shop-visit requests to the server and checks each outcome twice: in the reply, and in the
 * stored rows, stock or dues behind it, since a status alone would not show a half-made write.
 * `app` and `owner` are shared by the tests and assigned again before each one; helpers sign
 * further people in on the same `app`. Tests take a baseline first and assert the difference, so
 * rows already there do not matter. Callers come in two forms: a function taking method and path,
 * and a client with `get`, `post` and `del`.
 */
let app: FastifyInstance;
let owner: Caller;

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace is parsed as a block,
  // not as a destructuring assignment to the two outer variables.
  ({ app, caller: owner } = await serverWithCaller(PHONES.storeOwner));
});

/**
 * Patches the one salesman's staff record as the owner, then signs him in. Repeated calls act on
 * the same person, so a test takes a right away or gives it back by calling this again with
 * another list.
 */
async function salesmanWith(permissions: string[]): Promise<Caller & Client> {
  const staff = (await owner('GET', '/staff')).body.staff as { id: number; phone: string }[];
  const id = staff.find((s) => s.phone === PHONES.storeSalesman)!.id;
  expect((await owner('PATCH', `/staff/${id}`, { permissions })).status).toBe(200);
  // The caller is itself a function, and the client's methods are copied onto it, so one value
  // serves both as `seller('POST', path)` and as `seller.post(path)`. Both are obtained after the
  // patch, with the new permissions already saved.
  return Object.assign(
    await callerFor(app, PHONES.storeSalesman),
    await clientFor(app, PHONES.storeSalesman),
  );
}

describe('changing a shop visit', () => {
  // Test name, method, path and payload. The path is a function because the visit's id is known
  // only once the test has created it.
  const changes: [string, string, (id: number) => string, object | undefined][] = [
    ['an edit', 'POST', (id) => `/shop-visits/${id}`, { note: 'বদল' }],
    ['a delivery', 'POST', (id) => `/shop-visits/${id}/deliver`, {}],
    ['a delete', 'DELETE', (id) => `/shop-visits/${id}`, undefined],
  ];

  // The visit is made and changed by the same person, so ownership cannot explain the 403; what
  // differs between the requests is the permission list.
  it.each(changes)('%s of their own visit needs the sales right', async (_name, method, path, payload) => {
    const seller = await salesmanWith(['sales']);
    const made = await seller('POST', '/shop-visits', { shop_name: 'নতুন দোকান', order_amount: 300 });
    expect(made.status).toBe(200);
    const id = made.body.visit.id as number;

    const without = await salesmanWith(['products']);
    expect((await without(method, path(id), payload)).status).toBe(403);
    // One check covers the three changes: an edit would have set the note, a delivery would have
    // set the flag, and a delete would leave no row to match.
    const kept = tables.find('shop_visits', 7, id);
    expect(kept).toMatchObject({ note: null, delivered: false });

    // Repeating the identical request with the right restored shows that the path and payload were
    // acceptable, so the earlier refusal came from the permission.
    const withRight = await salesmanWith(['sales']);
    expect((await withRight(method, path(id), payload)).status).toBe(200);
  });

  it('a visit refused for a later field keeps no photo', async () => {
    const before = tables.everywhere('visit_photos').length;
    const form = new FormData();
    form.append('shop_name', 'ছবির দোকান');
    // A word where a number belongs. The name before it and the photo after it are good, so the
    // exact match on `errors` below shows that this field alone caused the refusal.
    form.append('collected_amount', 'অনেক');
    form.append('photo', new File([PNG_BYTES], 'shop.png', { type: 'image/png' }), 'shop.png');
    const sr = await callerFor(app, '01911000004');
    const res = await sr('POST', '/shop-visits', form);
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ collected_amount: ['টাকার পরিমাণ সঠিক নয়'] });
    // The photo was valid, so a handler that stored it before checking the other fields would
    // leave one row more than `before`.
    expect(tables.everywhere('visit_photos')).toHaveLength(before);
  });
});

describe('a visit saved again after a lost answer', () => {
  // Builds a new form on each call, the same but for the collected amount, with one fixed
  // `client_uid`. Multipart values travel as text, so the lines are sent as a JSON string and the
  // delivered flag as "0". The amount agrees with the line: 3 × 150 = 450.
  const visitForm = (collected: string) => {
    const form = new FormData();
    form.append('shop_name', 'মায়ের দোয়া স্টোর');
    form.append('order_amount', '450');
    form.append('discount', '30');
    form.append('collected_amount', collected);
    form.append('delivered', '0');
    form.append('order_items', JSON.stringify([{ name: 'চাল', qty: 3, price: 150 }]));
    form.append('client_uid', 'SRV-1700000000000-4');
    form.append('photo', new File([PNG_BYTES], 'upload.png', { type: 'image/png' }), 'upload.png');
    return form;
  };

  it('is booked once under its client_uid; other figures under the same uid are refused', async () => {
    const sr = await callerFor(app, '01911000004');
    const visitsBefore = tables.everywhere('shop_visits').length;
    const first = await sr('POST', '/shop-visits', visitForm('0'));
    const again = await sr('POST', '/shop-visits', visitForm('0'));
    expect(first.status).toBe(200);
    expect(again.body.visit.id).toBe(first.body.visit.id);
    // The stored amount is net of the discount: 450 sent less 30 gives 420.
    expect(first.body.visit).toMatchObject({ order_amount: 420, discount: 30 });
    expect(tables.everywhere('shop_visits')).toHaveLength(visitsBefore + 1);

    // Same uid but 100 collected instead of 0. Answering with the first visit would hide the
    // difference from the sender, so the request is refused and the row count stays at one more
    // than before.
    const other = await sr('POST', '/shop-visits', visitForm('100'));
    expect(other.status).toBe(422);
    expect(tables.everywhere('shop_visits')).toHaveLength(visitsBefore + 1);
  });
});

it('an edit that sends an amount without lines leaves the visit without its old lines', async () => {
  const sr = await callerFor(app, '01911000004');
  const made = await sr('POST', '/shop-visits', {
    shop_name: 'নতুন দোকান',
    order_items: [{ name: 'চাল', qty: 2, price: 150 }],
  });
  const id = made.body.visit.id as number;
  // The visit began with one line worth 2 × 150 = 300. The new amount comes without lines, so the
  // old line would contradict it and is dropped; 1000 less the discount of 100 is stored as 900.
  const edited = await sr('POST', `/shop-visits/${id}`, { order_amount: 1000, discount: 100 });
  expect(edited.status).toBe(200);
  expect(edited.body.visit).toMatchObject({ order_amount: 900, discount: 100, order_items: [] });
});

describe('a delivery and a collection in the books', () => {
  const SR = '01911000004';
  // Passed as the third argument of `post`. Requests that carry the same key and the same body
  // count as one write.
  const KEY = { 'idempotency-key': 'field-key-0001' };

  /** A pending order of two of a product in stock for a customer of the grocery. */
  async function pendingOrder(sr: Client) {
    const products = (await sr.get('/products?per_page=1000')).body.products as {
      id: number;
      name: string;
      current_stock: number;
      product_type: string;
      variants_count: number;
      secondary_unit: string | null;
    }[];
    // Without variants or a secondary unit, an order for 2 lowers `current_stock` by exactly 2,
    // and a stock of 5 or more covers it. The tests' plain subtraction relies on this.
    const product = products.find(
      (p) =>
        p.product_type === 'physical' && p.current_stock >= 5 && p.variants_count === 0 && !p.secondary_unit,
    )!;
    const customers = (await sr.get('/customers')).body.customers as { id: number; current_due: number }[];
    const customer = customers[0];
    // The product and customer were read before this write, so their `current_stock` and
    // `current_due` serve as the callers' baselines. The order comes to 2 × 200 = 400.
    const made = await sr.post('/shop-visits', {
      customer_id: customer.id,
      order_items: [{ product_id: product.id, name: product.name, qty: 2, price: 200 }],
    });
    expect(made.status).toBe(200);
    return { id: made.body.visit.id as number, product, customer };
  }

  // Reads the same product list the baseline came from, so the two figures are comparable.
  const stockOf = async (c: Client, id: number) =>
    ((await c.get('/products?per_page=1000')).body.products as { id: number; current_stock: number }[]).find(
      (p) => p.id === id,
    )!.current_stock;
  const dueOf = async (c: Client, id: number) =>
    ((await c.get('/customers')).body.customers as { id: number; current_due: number }[]).find(
      (p) => p.id === id,
    )!.current_due;

  it('a delivery sent twice under one key books one sale: stock down and due up once', async () => {
    const sr = await clientFor(app, SR);
    const { id, product, customer } = await pendingOrder(sr);
    const salesBefore = tables.rows('sale_vouchers', 7).length;
    // Both requests go out without waiting for an answer, so the key has to hold even when the
    // second arrives while the first is still being handled.
    const [first, again] = await Promise.all([
      sr.post(`/shop-visits/${id}/deliver`, { collected_amount: 100 }, KEY),
      sr.post(`/shop-visits/${id}/deliver`, { collected_amount: 100 }, KEY),
    ]);
    expect([first.status, again.status]).toEqual([200, 200]);
    // The repeat gets the first answer back in full, not an error saying the order is already
    // delivered.
    expect(again.body).toEqual(first.body);
    expect(first.body.visit).toMatchObject({ delivered: true, collected_amount: 100, order_amount: 400 });
    const sales = tables.rows<{ voucher_number: string; total: number; due: number }>('sale_vouchers', 7);
    expect(sales).toHaveLength(salesBefore + 1);
    // The newest voucher carries the whole order, 2 × 200 = 400, and leaves 400 − 100 = 300 due.
    expect(sales.at(-1)).toMatchObject({ total: 400, due: 300 });
    expect(await stockOf(sr, product.id)).toBe(product.current_stock - 2);
    expect(await dueOf(sr, customer.id)).toBe(customer.current_due + 300);
    // Without the key, a second delivery is refused and books nothing.
    expect((await sr.post(`/shop-visits/${id}/deliver`, {})).status).toBe(422);
    expect(tables.rows('sale_vouchers', 7)).toHaveLength(salesBefore + 1);
  });

  it.each([
    ['its figures', { discount: 50 }],
    ['its delivery undone', { delivered: false }],
    ['its lines', { order_items: [{ name: 'চাল', qty: 1, price: 10 }] }],
  ])('a delivered order whose sale is booked keeps %s; its note may change', async (_name, change) => {
    const sr = await clientFor(app, SR);
    const { id } = await pendingOrder(sr);
    await sr.post(`/shop-visits/${id}/deliver`, {});
    // Once the order is delivered its figures are also in a sale voucher, so changing the amount,
    // the lines or the delivered flag here would make the two disagree. The note has no part in
    // the sale and is accepted below.
    expect((await sr.post(`/shop-visits/${id}`, change)).status).toBe(422);
    expect(tables.find('shop_visits', 7, id)).toMatchObject({
      delivered: true,
      order_amount: 400,
      discount: 0,
    });
    expect((await sr.post(`/shop-visits/${id}`, { note: 'দরজায় দিলাম' })).status).toBe(200);
  });

  it.each([
    ['saved as delivered', 'create'],
    ['marked delivered by an edit', 'edit'],
  ])('an order %s books its sale once, as a delivery does', async (_name, how) => {
    const sr = await clientFor(app, SR);
    const { id, product, customer } = await pendingOrder(sr);
    const salesBefore = tables.rows('sale_vouchers', 7).length;
    // The create case deletes the pending order and saves a new visit that is delivered from the
    // start, so the id to check changes; the edit case keeps the first one. Both collect 100 of
    // 400, which lets the checks after the branch be shared.
    let visitId = id;
    if (how === 'create') {
      await sr.del(`/shop-visits/${id}`);
      const made = await sr.post('/shop-visits', {
        customer_id: customer.id,
        order_items: [{ product_id: product.id, name: product.name, qty: 2, price: 200 }],
        collected_amount: 100,
        delivered: 1,
      });
      expect(made.status).toBe(200);
      visitId = made.body.visit.id as number;
    } else {
      expect((await sr.post(`/shop-visits/${id}`, { collected_amount: 100, delivered: 1 })).status).toBe(200);
    }
    expect(tables.rows('sale_vouchers', 7)).toHaveLength(salesBefore + 1);
    expect(tables.find('shop_visits', 7, visitId)).toMatchObject({
      delivered: true,
      sale_voucher: expect.any(String),
    });
    expect(await stockOf(sr, product.id)).toBe(product.current_stock - 2);
    expect(await dueOf(sr, customer.id)).toBe(customer.current_due + 300);
    // The sale is already booked, so the delivery route must refuse this visit although that route
    // was not what delivered it.
    expect((await sr.post(`/shop-visits/${visitId}/deliver`, {})).status).toBe(422);
  });

  it('a delivery the stock cannot cover is refused and leaves the order pending', async () => {
    const sr = await clientFor(app, SR);
    const { id, product } = await pendingOrder(sr);
    // Asks for one more than is on hand: with 5 in stock the line wants 6. If this edit had not
    // taken effect, the original order for 2 would be deliverable and the 422 below would fail.
    await sr.post(`/shop-visits/${id}`, {
      order_items: [{ product_id: product.id, name: product.name, qty: product.current_stock + 1, price: 1 }],
    });
    const refused = await sr.post(`/shop-visits/${id}/deliver`, {});
    expect(refused.status).toBe(422);
    expect(tables.find('shop_visits', 7, id)).toMatchObject({ delivered: false });
    expect(await stockOf(sr, product.id)).toBe(product.current_stock);
  });

  it('a collection sent again under its key lowers the due once, in the books and in the field dues', async () => {
    const sr = await clientFor(app, SR);
    const { id, customer } = await pendingOrder(sr);
    await sr.post(`/shop-visits/${id}/deliver`, {});
    // Read after the delivery, so it already includes this order's 400 and the collection alone
    // accounts for the drop of 150.
    const duesBefore = (await sr.get('/shop-visits/dues')).body.total_due as number;
    const body = { customer_id: customer.id, amount: 150 };
    const paymentsBefore = tables
      .rows<{ party_id: number }>('customer_payments', 7)
      .filter((p) => p.party_id === customer.id).length;
    const first = await sr.post('/shop-visits/collect', body, KEY);
    const again = await sr.post('/shop-visits/collect', body, KEY);
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(await dueOf(sr, customer.id)).toBe(customer.current_due + 400 - 150);
    expect((await sr.get('/shop-visits/dues')).body.total_due).toBe(duesBefore - 150);
    const payments = tables
      .rows<{ party_id: number; amount: number }>('customer_payments', 7)
      .filter((p) => p.party_id === customer.id);
    // Skipping the customer's earlier payments leaves the new ones: a single row of 150, though
    // the request was sent twice.
    expect(payments.slice(paymentsBefore).map((p) => p.amount)).toEqual([150]);
    // Another amount under the same key is another write: refused.
    expect((await sr.post('/shop-visits/collect', { ...body, amount: 90 }, KEY)).status).toBe(422);
  });

  it('deleting a delivered visit takes its sale out of the books; without the right to change sales it stays', async () => {
    const seller = await salesmanWith(['sales']);
    const { id, product, customer } = await pendingOrder(seller);
    expect((await seller.post(`/shop-visits/${id}/deliver`, {})).status).toBe(200);
    const salesAfterDelivery = tables.rows('sale_vouchers', 7).length;
    // The sales right is enough to delete an undelivered visit, but here the delete would also
    // remove a booked sale, which needs more than that right.
    expect((await seller.del(`/shop-visits/${id}`)).status).toBe(403);
    expect(tables.find('shop_visits', 7, id)).toBeDefined();

    const boss = await clientFor(app, PHONES.storeOwner);
    expect((await boss.del(`/shop-visits/${id}`)).status).toBe(200);
    expect(tables.find('shop_visits', 7, id)).toBeUndefined();
    expect(tables.rows('sale_vouchers', 7)).toHaveLength(salesAfterDelivery - 1);
    // Back to the baselines taken before the order: the 2 pieces return to stock, and the 400 that
    // was left unpaid comes off the due.
    expect(await stockOf(boss, product.id)).toBe(product.current_stock);
    expect(await dueOf(boss, customer.id)).toBe(customer.current_due);
  });

  it.each([
    ['a salesman without the sales right', 'noSales', 403],
    ['a login of another business', PHONES.phoneShopOwner, 422],
  ])('%s collects nothing from the grocery’s customer', async (_name, who, status) => {
    const sr = await clientFor(app, SR);
    const { customer } = await pendingOrder(sr);
    // `who` is either the marker 'noSales' or a phone number. For the marker, the comma expression
    // runs `salesmanWith` just for its effect on the permissions, drops its result, and signs the
    // same salesman in as a plain client.
    const caller =
      who === 'noSales'
        ? (await salesmanWith(['products']), await clientFor(app, PHONES.storeSalesman))
        : await clientFor(app, who);
    const res = await caller.post('/shop-visits/collect', { customer_id: customer.id, amount: 50 });
    expect(res.status).toBe(status);
    expect(await dueOf(sr, customer.id)).toBe(customer.current_due);
  });

  it('a login of another business cannot deliver the grocery’s order', async () => {
    const sr = await clientFor(app, SR);
    const { id } = await pendingOrder(sr);
    const other = await clientFor(app, PHONES.phoneShopOwner);
    expect((await other.post(`/shop-visits/${id}/deliver`, {})).status).toBe(404);
    expect(tables.find('shop_visits', 7, id)).toMatchObject({ delivered: false });
  });
});

describe('orders of the wholesale buyers’ app', () => {
  // No test here creates this order; it has to be among the data the server starts with, pending
  // and from the wholesale app.
  const APP_ORDER = 74003;
  const listed = async (phone: string) => {
    const caller = await callerFor(app, phone);
    const res = await caller('GET', '/shop-visits/orders?status=pending&source=wholesale_app');
    expect(res.status).toBe(200);
    return (res.body.orders as { id: number }[]).map((o) => o.id);
  };

  // A caller who may not run the console gets an empty list, not a refusal: `listed` itself
  // requires a 200 before it returns the ids.
  it.each([
    ['the owner', PHONES.storeOwner, [APP_ORDER]],
    ['a field representative, who took none of them', '01911000004', [APP_ORDER]],
    ['a salesman, who does not run the console', PHONES.storeSalesman, []],
    ['another business’s owner', PHONES.phoneShopOwner, []],
  ])('are listed to %s as they may run the console', async (_who, phone, ids) => {
    expect(await listed(phone)).toEqual(ids);
  });

  it('a representative delivers one once and cannot delete it; another business cannot reach it', async () => {
    const other = await callerFor(app, PHONES.phoneShopOwner);
    expect((await other('POST', `/shop-visits/${APP_ORDER}/deliver`, {})).status).toBe(404);
    const sr = await callerFor(app, '01911000004');
    expect((await sr('DELETE', `/shop-visits/${APP_ORDER}`)).status).toBe(403);
    const first = await sr('POST', `/shop-visits/${APP_ORDER}/deliver`, { collected_amount: 400 });
    expect(first.status).toBe(200);
    expect(first.body.visit).toMatchObject({ delivered: true, collected_amount: 400 });
    const voucher = tables.find<{ sale_voucher: string | null }>('shop_visits', 7, APP_ORDER)?.sale_voucher;
    expect(voucher).toBeTruthy();
    expect((await sr('POST', `/shop-visits/${APP_ORDER}/deliver`, {})).status).toBe(422);
    // An unchanged voucher number shows that the refused second delivery did not replace the sale
    // booked by the first.
    expect(tables.find<{ sale_voucher: string | null }>('shop_visits', 7, APP_ORDER)?.sale_voucher).toBe(
      voucher,
    );
    // The list asks for pending orders, so the delivered one drops out of it.
    expect(await listed(PHONES.storeOwner)).toEqual([]);
  });
});
