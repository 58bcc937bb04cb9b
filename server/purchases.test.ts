// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest';
import { PHONES, serverWith } from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';

let owner: Client;

beforeEach(async () => {
  owner = (await serverWith(PHONES.storeOwner)).client;
});

async function plain(c: Client, search: string) {
  const list = (await c.get(`/products?search=${encodeURIComponent(search)}`)).body.products;
  // Picks a physical product without variants, since the purchase lines below name a product id
  // only.
  const p = list.find(
    (x: { product_type: string; variants_count: number }) =>
      x.product_type === 'physical' && !x.variants_count,
  );
  expect(p, `a plain ${search}`).toBeTruthy();
  return p as { id: number; current_stock: number };
}

async function stock(c: Client, id: number) {
  return (await c.get(`/products/${id}`)).body.product.current_stock as number;
}

async function supplier(c: Client) {
  // The row carries the due as it was at this moment. To see the due after a booking, use `dueOf`,
  // which asks again.
  const rows = (await c.get('/suppliers')).body.suppliers as { id: number; current_due: number }[];
  return rows[0];
}

async function dueOf(c: Client, id: number) {
  return ((await c.get('/suppliers')).body.suppliers as { id: number; current_due: number }[]).find(
    (s) => s.id === id,
  )?.current_due;
}

const cash = async (c: Client) => (await c.get('/cashbox')).body.balance as number;

describe('booking a purchase', () => {
  it('a due purchase raises stock as a batch with its expiry, puts the unpaid rest on the supplier and the paid part out of the cash', async () => {
    const rice = await plain(owner, 'Miniket');
    const s = await supplier(owner);
    // Taken before the booking, so the checks can expect the full effect of the purchase on each
    // of the three.
    const [stockBefore, dueBefore, cashBefore] = [
      await stock(owner, rice.id),
      s.current_due,
      await cash(owner),
    ];
    // 4 × 500 = 2,000. With 500 paid, 1,500 goes on the supplier, and only the 500 leaves the cash
    // although the payment method is 'due'.
    const res = await owner.post('/purchases', {
      items: [
        {
          product_id: rice.id,
          quantity: 4,
          purchase_price: 500,
          expiry_date: '2027-06-30',
          batch_number: 'B-7',
        },
      ],
      paid_amount: 500,
      payment_method: 'due',
      supplier_id: s.id,
    });
    expect(res.status).toBe(200);
    expect(await stock(owner, rice.id)).toBe(stockBefore + 4);
    expect(await dueOf(owner, s.id)).toBe(dueBefore + 1500);
    expect(await cash(owner)).toBe(cashBefore - 500);
    const { batches } = (await owner.get(`/products/${rice.id}/batches`)).body as {
      batches: { expiry_date: string | null; batch_number: string | null; voucher_number: string }[];
    };
    // The product may have other batches, so it is enough that one fits. The voucher number ties
    // that batch to this very purchase.
    expect(batches).toContainEqual(
      expect.objectContaining({
        expiry_date: '2027-06-30',
        batch_number: 'B-7',
        voucher_number: res.body.voucher_number,
      }),
    );
  });

  it.each([
    ['no lines', { items: [] }],
    ['a quantity of 0', { items: [{ product_id: 'RICE', quantity: 0, purchase_price: 10 }] }],
    ['a quantity that is no number', { items: [{ product_id: 'RICE', quantity: 'দুই', purchase_price: 10 }] }],
    ['a negative cost', { items: [{ product_id: 'RICE', quantity: 1, purchase_price: -1 }] }],
  ])('refuses %s with 422 and books nothing', async (_, body) => {
    const rice = await plain(owner, 'Miniket');
    const before = await stock(owner, rice.id);
    // The table above is built before any server runs, so it holds 'RICE' where the real id
    // belongs. The quotes are replaced along with the word, so the id arrives as a number. Only
    // the first match is replaced, which suits cases with one line at most; the case without lines
    // passes through unchanged.
    const json = JSON.parse(JSON.stringify(body).replace('"RICE"', String(rice.id)));
    const res = await owner.post('/purchases', { ...json, paid_amount: 0, payment_method: 'cash' });
    expect(res.status).toBe(422);
    // A refused purchase must not have moved the stock before the check that refused it.
    expect(await stock(owner, rice.id)).toBe(before);
  });

  it('a repeat under the same idempotency key books once, and a queued purchase repeated by its voucher number books once', async () => {
    const rice = await plain(owner, 'Miniket');
    const before = await stock(owner, rice.id);
    const body = {
      items: [{ product_id: rice.id, quantity: 2, purchase_price: 100 }],
      paid_amount: 200,
      payment_method: 'cash',
    };
    const key = { 'idempotency-key': 'k-purchase-1' };
    const a = await owner.post('/purchases', body, key);
    const b = await owner.post('/purchases', body, key);
    // The repeat is answered with the voucher of the first call, not with an error, so a client
    // that lost the first answer can send again.
    expect(b.body.voucher_number).toBe(a.body.voucher_number);
    // Carries a voucher number of its own and is sent without an idempotency key, so the number
    // alone must stop the second booking.
    const queued = { ...body, voucher_number: 'PV-261227-ABCDE', purchase_date: '2026-12-27T06:00:00.000Z' };
    await owner.post('/purchases', queued);
    await owner.post('/purchases', queued);
    // Four requests of 2 pieces make two bookings, so the stock rises by 4 and not by 8.
    expect(await stock(owner, rice.id)).toBe(before + 4);
    const rows = (await owner.get('/purchases')).body.purchases as { voucher_number: string }[];
    expect(rows.filter((r) => r.voucher_number === 'PV-261227-ABCDE')).toHaveLength(1);
  });
});
