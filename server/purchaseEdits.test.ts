// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PHONES, clientFor, serverWith } from '../src/test/serverKit.ts';
import type { Client, Reply } from '../src/test/serverKit.ts';

let app: FastifyInstance;
let owner: Client;

beforeEach(async () => {
  ({ app, client: owner } = await serverWith(PHONES.storeOwner));
});

/** A PUT as the logged-in user of `phone`. */
async function put(phone: string, path: string, payload: unknown): Promise<Reply> {
  // Logs in on each call, so a test can act as any user while `owner` stays logged in for reading
  // the results.
  return (await clientFor(app, phone)).put(path, payload);
}

interface Item {
  /**
   * Identifies the line on its voucher. An edit sends it back as `id`; the product id does not
   * name a line.
   */
  entry_id: number;
  product_id: number;
  product_name: string;
  quantity: number;
  price: number;
  expiry_date?: string | null;
}
/**
 * Serves for returns as well, which carry `type` 'return' and a `total` above zero, so whoever
 * adds them up has to subtract by type.
 */
interface Purchase {
  id: number;
  voucher_number: string;
  type: string;
  total: number;
  paid: number;
  due: number;
  payment_method: string;
  items: Item[];
  created_at: string;
}

async function plain(search: string) {
  // The search word is encoded because it may be Bengali, as in `twoLines`.
  const list = (await owner.get(`/products?search=${encodeURIComponent(search)}`)).body.products;
  // Takes the first physical product without variants, as the purchase lines in these tests carry
  // a product id and nothing about a variant. A count of 0 and a missing count both pass.
  const p = list.find(
    (x: { product_type: string; variants_count: number }) =>
      x.product_type === 'physical' && !x.variants_count,
  );
  expect(p, `a plain ${search}`).toBeTruthy();
  return p as { id: number };
}

/**
 * These helpers ask the server anew on each call, so a figure kept in a variable before an edit
 * can be compared with a fresh one after it.
 */
const stock = async (id: number) => (await owner.get(`/products/${id}`)).body.product.current_stock as number;
const listed = async () => (await owner.get('/purchases')).body.purchases as Purchase[];
/**
 * Undefined when the voucher is no longer listed, in spite of the cast.
 */
const byId = async (id: number) => (await listed()).find((p) => p.id === id) as Purchase;
/**
 * The first supplier of the list; `twoLines` books on it too, so its due may already hold amounts
 * from elsewhere. Tests therefore compare due before and after and never expect a fixed figure.
 */
const supplier = async () => ((await owner.get('/suppliers')).body.suppliers as { id: number }[])[0];
const dueOf = async (id: number) =>
  ((await owner.get('/suppliers')).body.suppliers as { id: number; current_due: number }[]).find(
    (s) => s.id === id,
  )?.current_due as number;

/** A purchase of 4 rice at 100 and 2 oil at 50, on credit with 200 paid, from the first supplier. */
async function twoLines() {
  const [rice, oil, s] = [await plain('Miniket'), await plain('তেল'), await supplier()];
  // The total is 4 × 100 + 2 × 50 = 500, so 300 stays due. Only the rice line has an expiry date,
  // which lets a test see whether an edit keeps it.
  const res = await owner.post('/purchases', {
    items: [
      { product_id: rice.id, quantity: 4, purchase_price: 100, expiry_date: '2027-06-30' },
      { product_id: oil.id, quantity: 2, purchase_price: 50 },
    ],
    paid_amount: 200,
    payment_method: 'due',
    supplier_id: s.id,
  });
  expect(res.status).toBe(200);
  return { rice, oil, supplierId: s.id, purchase: res.body.purchase as Purchase };
}

describe('correcting a purchase', () => {
  it('changes the named item by its entry id, keeps the others and the voucher id, and stock and due follow', async () => {
    const { rice, oil, supplierId, purchase } = await twoLines();
    // Read after the booking, so the 4 rice and the 300 due are already in these figures, and the
    // checks below expect only the difference made by the edit.
    const [riceBefore, oilBefore, dueBefore] = [
      await stock(rice.id),
      await stock(oil.id),
      await dueOf(supplierId),
    ];
    const [riceLine] = purchase.items;
    // Only the rice line is sent. The oil line is left out of the request and must stay as it was;
    // leaving a line out does not remove it.
    const res = await put(PHONES.storeOwner, `/purchases/${purchase.id}`, {
      items: [{ id: riceLine.entry_id, quantity: 6, purchase_price: 90 }],
      paid_amount: 300,
    });
    expect(res.status).toBe(200);
    const after = await byId(purchase.id);
    expect(after.voucher_number).toBe(purchase.voucher_number);
    expect(after.items.map((i) => [i.product_id, i.quantity, i.price])).toEqual([
      [rice.id, 6, 90],
      [oil.id, 2, 50],
    ]);
    // The edit sent no expiry date, so the one from the booking must remain.
    expect(after.items[0].expiry_date).toBe('2027-06-30');
    // 6 × 90 + 2 × 50 = 640, less 300 paid, leaves 340.
    expect([after.total, after.paid, after.due]).toEqual([640, 300, 340]);
    // From 4 to 6 pieces adds 2. Adding the new quantity without taking the old one back would
    // give 6 more.
    expect(await stock(rice.id)).toBe(riceBefore + 2);
    expect(await stock(oil.id)).toBe(oilBefore);
    // Due was 500 − 200 = 300 on this voucher; now 340.
    expect(await dueOf(supplierId)).toBe(dueBefore + 40);
  });

  it.each([
    [
      'an item that is not on the voucher',
      (_: number) => ({ items: [{ id: 999999, quantity: 1, purchase_price: 1 }] }),
    ],
    ['a quantity of 0', (id: number) => ({ items: [{ id, quantity: 0, purchase_price: 100 }] })],
    ['a negative price', (id: number) => ({ items: [{ id, quantity: 1, purchase_price: -5 }] })],
    ['a paid amount above the total', (_: number) => ({ paid_amount: 999999 })],
  ])('refuses %s with 422 and changes nothing', async (_, make) => {
    const { rice, purchase } = await twoLines();
    const before = await stock(rice.id);
    // Each case builds its body from the entry id of the rice line, which is known only once the
    // voucher is booked. Cases that do not need the id ignore it.
    const res = await put(PHONES.storeOwner, `/purchases/${purchase.id}`, make(purchase.items[0].entry_id));
    expect(res.status).toBe(422);
    expect(await stock(rice.id)).toBe(before);
    // A refused edit must leave the voucher whole, so the amounts are checked along with the
    // stock.
    expect(await byId(purchase.id)).toEqual(expect.objectContaining({ total: 500, paid: 200 }));
  });

  it('books the voucher on another day when its date changes, and keeps its moment on the same day', async () => {
    const { purchase } = await twoLines();
    const sameDay = purchase.created_at.slice(0, 10);
    const today = new Date();
    // Built from the local parts of the date. `toISOString` would give the UTC day, which near
    // midnight can be the day before or after the local one.
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(sameDay.length).toBe(10);
    await put(PHONES.storeOwner, `/purchases/${purchase.id}`, { purchase_date: ymd });
    // The whole timestamp is compared, so naming the day the voucher already has must not reset
    // its time.
    expect((await byId(purchase.id)).created_at).toBe(purchase.created_at);
    await put(PHONES.storeOwner, `/purchases/${purchase.id}`, { purchase_date: '2025-03-05' });
    const moved = new Date((await byId(purchase.id)).created_at);
    // Read back in local time, the way the day was meant; `getMonth` counts from 0, so March is 2
    // + 1.
    expect([moved.getFullYear(), moved.getMonth() + 1, moved.getDate()]).toEqual([2025, 3, 5]);
  });

  it('a cash purchase paid in part leaves the rest due on its supplier', async () => {
    const [rice, s] = [await plain('Miniket'), await supplier()];
    // No paid amount is sent with this cash purchase. The edit later sets 600 of the 1,000 as
    // paid.
    const made = await owner.post('/purchases', {
      items: [{ product_id: rice.id, quantity: 10, purchase_price: 100 }],
      payment_method: 'cash',
      supplier_id: s.id,
    });
    const p = made.body.purchase as Purchase;
    const dueBefore = await dueOf(s.id);
    const res = await put(PHONES.storeOwner, `/purchases/${p.id}`, { paid_amount: 600 });
    expect(res.status).toBe(200);
    expect(await byId(p.id)).toEqual(expect.objectContaining({ total: 1000, paid: 600, due: 400 }));
    // `dueBefore` was read after the booking, so a rise by the full 400 also shows that the
    // voucher had put nothing on the supplier until the edit.
    expect(await dueOf(s.id)).toBe(dueBefore + 400);
  });

  it('a purchase return is corrected too: its stock and the supplier follow', async () => {
    const { rice, supplierId } = await twoLines();
    const ret = await owner.post('/purchases/return', {
      supplier_id: supplierId,
      items: [{ product_id: rice.id, quantity: 3, price: 100 }],
    });
    expect(ret.status).toBe(200);
    const r = ret.body.purchase_return as Purchase;
    // Read after the return, when 3 pieces have already left the stock and 300 has come off the
    // due.
    const [stockBefore, dueBefore] = [await stock(rice.id), await dueOf(supplierId)];
    const res = await put(PHONES.storeOwner, `/purchases/${r.id}`, {
      items: [{ id: r.items[0].entry_id, quantity: 1, purchase_price: 100 }],
    });
    expect(res.status).toBe(200);
    expect(await byId(r.id)).toEqual(expect.objectContaining({ type: 'return', total: 100 }));
    // Only 1 piece goes back instead of 3, so 2 return to the stock and 200 of the 300 is owed
    // again. Both move the opposite way from a correction of a purchase.
    expect(await stock(rice.id)).toBe(stockBefore + 2);
    expect(await dueOf(supplierId)).toBe(dueBefore + 200);
  });

  it('a purchase of 1,000 with a return of 300 lists both, for a net of 700', async () => {
    const [rice, s] = [await plain('Miniket'), await supplier()];
    // This purchase names no supplier while the return below does; both must be in the list.
    await owner.post('/purchases', {
      items: [{ product_id: rice.id, quantity: 10, purchase_price: 100 }],
      payment_method: 'cash',
    });
    await owner.post('/purchases/return', {
      supplier_id: s.id,
      items: [{ product_id: rice.id, quantity: 3, price: 100 }],
    });
    const today = new Date();
    // Midnight of the local day, sent as a UTC moment. The net of 700 holds only if nothing else
    // was booked since then.
    const from = new Date(today.getFullYear(), today.getMonth(), today.getDate()).toISOString();
    const rows = (await owner.get(`/purchases?from=${encodeURIComponent(from)}`)).body
      .purchases as Purchase[];
    // 1,000 − 300 = 700. Without the sign by type the sum would be 1,300.
    const net = rows.reduce((sum, p) => sum + (p.type === 'return' ? -p.total : p.total), 0);
    expect(net).toBe(700);
  });
});

describe('who may correct or undo a purchase', () => {
  it('a salesman without the purchase edit right may neither edit nor undo; nothing changes', async () => {
    const { rice, purchase } = await twoLines();
    const before = await stock(rice.id);
    const salesman = await clientFor(app, PHONES.storeSalesman);
    // 500 is exactly the total of the voucher and would be a valid amount, so the refusal can only
    // come from the missing right.
    const edit = await put(PHONES.storeSalesman, `/purchases/${purchase.id}`, { paid_amount: 500 });
    const undo = await salesman.del(`/purchases/${purchase.id}`);
    expect([edit.status, undo.status]).toEqual([403, 403]);
    expect(await stock(rice.id)).toBe(before);
    expect(await byId(purchase.id)).toEqual(expect.objectContaining({ paid: 200 }));
  });

  it('another business cannot reach the voucher', async () => {
    const { purchase } = await twoLines();
    const other = await clientFor(app, PHONES.phoneShopOwner);
    const edit = await put(PHONES.phoneShopOwner, `/purchases/${purchase.id}`, { paid_amount: 500 });
    // 404 and not 403, so the answer does not tell the other business that such a voucher exists.
    expect(edit.status).toBe(404);
    expect((await other.del(`/purchases/${purchase.id}`)).status).toBe(404);
  });

  it('the owner undoes a purchase: it leaves the list and its stock goes back', async () => {
    const { rice, purchase } = await twoLines();
    const before = await stock(rice.id);
    expect((await owner.del(`/purchases/${purchase.id}`)).status).toBe(200);
    // `before` includes the 4 pieces booked by `twoLines`, and the undo takes them out again.
    expect(await stock(rice.id)).toBe(before - 4);
    expect((await listed()).some((p) => p.id === purchase.id)).toBe(false);
  });

  it('an edited purchase is undone by what it holds now, and so is one restored from the bin', async () => {
    const { rice, oil, purchase } = await twoLines();
    // Both counts include the booking, so the stock before the purchase was 4 rice and 2 oil
    // lower.
    const [riceBefore, oilBefore] = [await stock(rice.id), await stock(oil.id)];
    await put(PHONES.storeOwner, `/purchases/${purchase.id}`, {
      items: [{ id: purchase.items[0].entry_id, quantity: 6, purchase_price: 100 }],
      paid_amount: 200,
    });
    expect(await stock(rice.id)).toBe(riceBefore + 2);
    expect((await owner.del(`/purchases/${purchase.id}`)).status).toBe(200);
    // Booked 4 then corrected to 6: the undo takes 6, not 10.
    expect(await stock(rice.id)).toBe(riceBefore - 4);
    expect(await stock(oil.id)).toBe(oilBefore - 2);

    const bin = (await owner.get('/recycle-bin')).body.items as { id: number }[];
    // Takes the first item in the bin to be the voucher just undone.
    expect((await owner.post(`/recycle-bin/${bin[0].id}/restore`)).status).toBe(200);
    // The restore brings back the corrected 6 pieces, not the 4 first booked: from 4 below
    // `riceBefore` to 2 above it.
    expect(await stock(rice.id)).toBe(riceBefore + 2);
    // The restored voucher keeps its id, so the same path undoes it a second time.
    expect((await owner.del(`/purchases/${purchase.id}`)).status).toBe(200);
    expect(await stock(rice.id)).toBe(riceBefore - 4);
  });
});
