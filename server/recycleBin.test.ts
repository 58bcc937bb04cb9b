// @vitest-environment node
// Deleted vouchers wait in the recycle bin and are booked again on a restore;
// edits are kept for the edit history and the edit logs.
import { describe, it, expect, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PHONES, clientFor, serverWith } from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';

/**
 * Both are set again before each test. The helpers below read them when called, so they work only
 * inside a test, not while the file loads.
 */
let app: FastifyInstance;
let owner: Client;

// The parentheses are needed: a statement that starts with a brace would be read as a block, not
// as a destructuring assignment.
beforeEach(async () => {
  ({ app, client: owner } = await serverWith(PHONES.storeOwner));
});

/**
 * Takes the first search hit with at least 10 in stock, enough for the two sales of 3 that one
 * test books. The current_stock it returns is a snapshot, so tests read later figures through
 * stockOf.
 */
async function stocked(search: string) {
  const list = (await owner.get(`/products?search=${encodeURIComponent(search)}`)).body.products;
  const p = list.find((x: { current_stock: number }) => x.current_stock >= 10);
  // Stops here with a readable message when no product qualifies, instead of failing later on
  // p.id.
  expect(p, `a ${search} in stock`).toBeTruthy();
  return p as { id: number; name: string; current_stock: number };
}

const stockOf = async (id: number) =>
  (await owner.get(`/products/${id}`)).body.product.current_stock as number;
/**
 * Looks the customer up in the full list, so an id that is not listed throws instead of giving a
 * due of undefined.
 */
const dueOf = async (id: number) =>
  (await owner.get('/customers')).body.customers.find((x: { id: number }) => x.id === id)
    .current_due as number;
const cash = async () => (await owner.get('/cashbox')).body.balance as number;
const bin = async (c: Client = owner) => (await c.get('/recycle-bin')).body;

/** A sale of 3 on credit to a customer: 1,000 paid of 3 × 500. */
async function dueSale(extra: object = {}) {
  const rice = await stocked('Miniket');
  const cust = (await owner.get('/customers')).body.customers[0] as { id: number };
  // 3 × 500 = 1500 with 1000 paid leaves 500 on the customer's due. extra is spread last, so a key
  // in it replaces the default above it.
  const res = await owner.post('/sales', {
    items: [{ product_id: rice.id, quantity: 3, price: 500 }],
    paid_amount: 1000,
    customer_id: cust.id,
    ...extra,
  });
  expect(res.status).toBe(200);
  // The edit and delete routes take the id of a sold line, while the sale is known here by its
  // voucher number, so the line is looked up in the list.
  const line = (await owner.get('/sales')).body.sales.find(
    (l: { voucher_number: string }) => l.voucher_number === res.body.voucher_number,
  );
  return { rice, cust, voucher: res.body.voucher_number as string, lineId: line.id as number };
}

describe('the recycle bin', () => {
  it('a deleted sale waits in the bin, and a restore books its stock, due and cash again', async () => {
    const { rice, cust, voucher, lineId } = await dueSale();
    // Read after the sale, so these are the figures the restore must bring back. The delete in
    // between has to undo exactly this sale.
    const sold = { stock: await stockOf(rice.id), due: await dueOf(cust.id), cash: await cash() };

    expect((await owner.del(`/sales/${lineId}`)).status).toBe(200);
    expect(await stockOf(rice.id)).toBeCloseTo(sold.stock + 3, 2);
    // Only the unpaid part, 1500 − 1000 = 500, leaves the due. The 1000 that was paid leaves the
    // cashbox instead.
    expect(await dueOf(cust.id)).toBeCloseTo(sold.due - 500, 2);
    expect(await cash()).toBeCloseTo(sold.cash - 1000, 2);
    const { keep_days, items } = await bin();
    expect(keep_days).toBe(30);
    // The bin shows the voucher's total of 1500, not the 1000 paid.
    expect(items[0]).toMatchObject({ kind: 'sale', reference: voucher, amount: 1500 });
    // Compared with 29 rather than matched to 30, so a little time passing since the delete does
    // not fail the test.
    expect(items[0].days_left).toBeGreaterThan(29);

    const restored = await owner.post(`/recycle-bin/${items[0].id}/restore`);
    expect(restored.status).toBe(200);
    expect(await stockOf(rice.id)).toBeCloseTo(sold.stock, 2);
    expect(await dueOf(cust.id)).toBeCloseTo(sold.due, 2);
    expect(await cash()).toBeCloseTo(sold.cash, 2);
    // The restored entry has left the bin, which is why the second restore below finds nothing and
    // answers 404.
    expect((await bin()).items).toEqual([]);
    // A second restore of the same entry books nothing twice.
    expect((await owner.post(`/recycle-bin/${items[0].id}/restore`)).status).toBe(404);
    // Had the second restore been booked, another 3 would be gone from stock.
    expect(await stockOf(rice.id)).toBeCloseTo(sold.stock, 2);
  });

  it('a sale edited from 3 to 2 puts back 2 when deleted and takes 2 again when restored', async () => {
    const { rice, cust, voucher, lineId } = await dueSale();
    // The sale has already taken 3, so adding them back gives the stock from before it. The later
    // checks are measured from this figure.
    const start = (await stockOf(rice.id)) + 3;
    const edited = await owner.put(`/sales/${lineId}`, {
      items: [{ product_id: rice.id, quantity: 2, price: 500 }],
      paid_amount: 1000,
    });
    expect(edited.status).toBe(200);
    expect(await stockOf(rice.id)).toBeCloseTo(start - 2, 2);
    // Taken after the edit, because the restore must bring back the edited voucher's due and not
    // that of the first booking.
    const due = await dueOf(cust.id);
    // Found again by voucher number, so the test does not depend on the edit keeping the line's
    // id.
    const line = (await owner.get('/sales')).body.sales.find(
      (l: { voucher_number: string }) => l.voucher_number === voucher,
    );
    expect((await owner.del(`/sales/${line.id}`)).status).toBe(200);
    // Putting back the original 3 instead of the edited 2 would end at start + 1.
    expect(await stockOf(rice.id)).toBeCloseTo(start, 2);
    const [item] = (await bin()).items;
    expect((await owner.post(`/recycle-bin/${item.id}/restore`)).status).toBe(200);
    expect(await stockOf(rice.id)).toBeCloseTo(start - 2, 2);
    expect(await dueOf(cust.id)).toBeCloseTo(due, 2);
    // Deleted once more after the restore, the stock is whole again.
    const again = (await owner.get('/sales')).body.sales.find(
      (l: { voucher_number: string }) => l.voucher_number === voucher,
    );
    expect((await owner.del(`/sales/${again.id}`)).status).toBe(200);
    // Shows that the restored voucher can still be undone by its edited quantity: start − 2 + 2 =
    // start.
    expect(await stockOf(rice.id)).toBeCloseTo(start, 2);
  });

  it('a purchase edited from 4 to 3 takes 3 out of stock when deleted', async () => {
    const rice = await stocked('Miniket');
    const start = await stockOf(rice.id);
    // Paid in full, 4 × 100 = 400, and without a supplier, so this test is about stock alone.
    const bought = await owner.post('/purchases', {
      items: [{ product_id: rice.id, quantity: 4, purchase_price: 100 }],
      paid_amount: 400,
      payment_method: 'cash',
    });
    expect(bought.status).toBe(200);
    const id = bought.body.purchase.id as number;
    // The app names a purchase's lines by their entry ids.
    const entry = (bought.body.purchase.items as Array<{ entry_id: number }>)[0].entry_id;
    const edited = await owner.put(`/purchases/${id}`, {
      items: [{ id: entry, quantity: 3, purchase_price: 100 }],
      paid_amount: 300,
    });
    expect(edited.status).toBe(200);
    // The edit replaces the first quantity and is not added to it: 3 more than at the start, not 4
    // + 3.
    expect(await stockOf(rice.id)).toBeCloseTo(start + 3, 2);
    const fresh = (await owner.get('/purchases')).body.purchases.find(
      (p: { voucher_number: string }) => p.voucher_number === bought.body.voucher_number,
    );
    expect((await owner.del(`/purchases/${fresh.id}`)).status).toBe(200);
    // Taking out the first quantity of 4 instead of the edited 3 would leave start − 1.
    expect(await stockOf(rice.id)).toBeCloseTo(start, 2);
  });

  it('a restore of a voucher whose number was used again meanwhile is refused and changes nothing', async () => {
    const first = await dueSale();
    const second = await dueSale();
    await owner.del(`/sales/${first.lineId}`);
    // The other sale takes the deleted one's number.
    const renamed = await owner.put(`/sales/${second.lineId}`, {
      items: [{ product_id: second.rice.id, quantity: 3, price: 500 }],
      paid_amount: 1000,
      voucher_number: first.voucher,
    });
    expect(renamed.status).toBe(200);
    // Read after the delete and the renaming, so a difference below can only come from the refused
    // restore.
    const before = { stock: await stockOf(first.rice.id), due: await dueOf(first.cust.id) };
    const [item] = (await bin()).items;
    const res = await owner.post(`/recycle-bin/${item.id}/restore`);
    expect(res.status).toBe(422);
    // The message tells the user that the voucher number has been used again and the voucher
    // cannot be brought back. The exact text is checked.
    expect(res.body.message).toBe('এই ভাউচার নম্বর আবার ব্যবহার হয়েছে — ফেরত আনা যাবে না');
    expect(await stockOf(first.rice.id)).toBeCloseTo(before.stock, 2);
    expect(await dueOf(first.cust.id)).toBeCloseTo(before.due, 2);
    // A refused restore must leave its entry in the bin, not use it up.
    expect((await bin()).items).toHaveLength(1);
  });

  it('a restore needs the right to edit that kind, and nobody without a login may restore', async () => {
    const { lineId } = await dueSale();
    await owner.del(`/sales/${lineId}`);
    const [item] = (await bin()).items;
    // Logs in to the same app as the owner, so the salesman meets the very entry the owner
    // deleted.
    const salesman = await clientFor(app, PHONES.storeSalesman);
    expect((await salesman.post(`/recycle-bin/${item.id}/restore`)).status).toBe(403);
    // Sent straight to the app, without a client and its login, so the path is written out with
    // its /api/v1 prefix. 401 means no login; the 403 above means a login without the right.
    const anonymous = await app.inject({ method: 'POST', url: `/api/v1/recycle-bin/${item.id}/restore` });
    expect(anonymous.statusCode).toBe(401);
    expect((await bin()).items).toHaveLength(1);
  });

  it('names a deleted purchase return as a return and a purchase as a purchase', async () => {
    const rice = await stocked('Miniket');
    const supplier = (await owner.get('/suppliers')).body.suppliers[0];
    const bought = await owner.post('/purchases', {
      items: [{ product_id: rice.id, quantity: 4, purchase_price: 100 }],
      paid_amount: 400,
      payment_method: 'cash',
      supplier_id: supplier.id,
    });
    expect(bought.status).toBe(200);
    // Returns 1 of the 4 bought to the same supplier. The answer holds it under purchase_return,
    // not purchase.
    const back = await owner.post('/purchases/return', {
      supplier_id: supplier.id,
      items: [{ product_id: rice.id, quantity: 1, price: 100 }],
    });
    expect(back.status).toBe(200);
    // A purchase and a return are deleted through the same route, so the bin has to tell them
    // apart by the row itself.
    for (const id of [bought.body.purchase.id, back.body.purchase_return.id])
      expect((await owner.del(`/purchases/${id}`)).status).toBe(200);
    // Sorted, so the check does not depend on the order in which the bin lists its entries.
    const kinds = (await bin()).items.map((i: { kind: string }) => i.kind).sort();
    expect(kinds).toEqual(['purchase', 'return']);
  });
});

describe('the edit history', () => {
  it('an edit of a sale is kept with the amounts before and after, and its lines old and new', async () => {
    const { voucher, lineId, rice } = await dueSale();
    const res = await owner.put(`/sales/${lineId}`, {
      items: [{ product_id: rice.id, quantity: 2, price: 500 }],
      paid_amount: 1000,
    });
    expect(res.status).toBe(200);
    const [entry] = (await owner.get('/edit-history')).body.items;
    // The amounts are the voucher totals, 3 × 500 = 1500 and 2 × 500 = 1000. The payment of 1000
    // is the same in both versions.
    expect(entry).toMatchObject({ reference: voucher, amount_before: 1500, amount_after: 1000 });
    const logs = (await owner.get('/edit-logs?type=sale')).body.logs;
    expect(logs[0]).toMatchObject({
      type: 'sale',
      reference: voucher,
      amount_before: 1500,
      amount_after: 1000,
    });
    // toEqual allows no further fields with a value, so a log line holds just name, qty and price.
    expect(logs[0].before.items).toEqual([{ name: rice.name, qty: 3, price: 500 }]);
    expect(logs[0].after.items).toEqual([{ name: rice.name, qty: 2, price: 500 }]);
    // The sale's log exists by now, so an empty answer shows that the type filter is applied.
    expect((await owner.get('/edit-logs?type=sr_visit')).body.logs).toEqual([]);
  });
});
