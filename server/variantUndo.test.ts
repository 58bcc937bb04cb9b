// @vitest-environment node
// A voucher of variants undone (edited, deleted, restored from the bin, or a
// sale's goods brought back) moves the variants' and sub-variants' stock with
// the product's: nothing stays taken, nothing is counted twice.
import { describe, it, expect, beforeEach } from 'vitest';
import { PHONES, variantsOf, serverWith } from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';

/**
 * Books a voucher through the HTTP routes, undoes or changes it, and compares three stock figures
 * before and after: the black shirt's, its large size's and the product's. The helpers find the
 * shirt, read those figures and book a sale or purchase of the large size, handing back the ids
 * that an edit or delete needs. A deleted voucher is found in the bin by its voucher number and
 * restored from there. The client is shared by the helpers and set before each test, so the seeded
 * figures of 8, 3 and 18 are the starting point.
 */
let owner: Client;

beforeEach(async () => {
  owner = (await serverWith(PHONES.storeOwner)).client;
});

/**
 * Gives ids to build voucher lines with. The stock inside black and large is as it was at the call
 * and goes stale once a voucher is booked, so the tests read current figures through stocks
 * instead.
 */
async function shirt() {
  const list = (await owner.get('/products?search=T-Shirt')).body.products;
  const p = list[0] as { id: number; current_stock: number };
  const [black] = await variantsOf(owner, p.id, true);
  return { id: p.id, black, large: black.sub_variants[1] };
}

/** The black shirt's stock, its large size's and the product's. */
async function stocks(productId: number): Promise<[number, number, number]> {
  // True keeps sizes of no stock in the list. The large size is sold down to 0 in one test and
  // must still be found at position 1.
  const [black] = await variantsOf(owner, productId, true);
  const product = (await owner.get(`/products/${productId}`)).body.product;
  return [black.stock, black.sub_variants[1].stock, product.current_stock as number];
}

/**
 * Entries carry the voucher number as their reference, which is how the tests match a deleted
 * sale, purchase or return to its entry.
 */
const bin = async () =>
  (await owner.get('/recycle-bin')).body.items as Array<{ id: number; reference: string }>;

/** A sale of `qty` large black shirts on credit to the first customer; its first line's id. */
async function sellLarge(qty: number) {
  const s = await shirt();
  const cust = (await owner.get('/customers')).body.customers[0] as { id: number };
  const res = await owner.post('/sales', {
    items: [
      { product_id: s.id, quantity: qty, price: 350, variant_id: s.black.id, sub_variant_id: s.large.id },
    ],
    paid_amount: 0,
    customer_id: cust.id,
  });
  expect(res.status).toBe(200);
  // The sale's answer is used for its voucher number only, so the line id is looked up in the
  // sales list. The edit and delete routes for a sale are called with this line id, not with the
  // voucher number.
  const line = (await owner.get('/sales')).body.sales.find(
    (l: { voucher_number: string }) => l.voucher_number === res.body.voucher_number,
  ) as { id: number };
  return { ...s, voucher: res.body.voucher_number as string, lineId: line.id };
}

/** A purchase of `qty` large black shirts paid in cash; its id. */
async function buyLarge(qty: number) {
  // Unlike a sale, a purchase is edited and deleted by the id of the purchase itself, which the
  // answer already carries, so no second lookup is needed.
  const s = await shirt();
  const res = await owner.post('/purchases', {
    items: [
      {
        product_id: s.id,
        quantity: qty,
        purchase_price: 200,
        variant_id: s.black.id,
        sub_variant_id: s.large.id,
      },
    ],
    payment_method: 'cash',
  });
  expect(res.status).toBe(200);
  return { ...s, voucher: res.body.voucher_number as string, purchaseId: res.body.purchase.id as number };
}

describe('a sale of a variant undone', () => {
  it('deleted, gives the variant, its size and the product their stock back; restored, takes it again', async () => {
    const s = await shirt();
    const before = await stocks(s.id);
    const sale = await sellLarge(2);
    // From 8, 3 and 18 the sale of 2 leaves 6, 1 and 16. The delete must bring back the first
    // three figures and the restore the second three, so a figure moved twice or not at all shows
    // at the step where it happens.
    expect(await stocks(s.id)).toEqual([before[0] - 2, before[1] - 2, before[2] - 2]);

    expect((await owner.del(`/sales/${sale.lineId}`)).status).toBe(200);
    expect(await stocks(s.id)).toEqual(before);

    const entry = (await bin()).find((x) => x.reference === sale.voucher);
    expect((await owner.post(`/recycle-bin/${entry?.id}/restore`)).status).toBe(200);
    expect(await stocks(s.id)).toEqual([before[0] - 2, before[1] - 2, before[2] - 2]);
  });

  it('edited, takes only the new quantity, and may sell what the variant held before the edit', async () => {
    const s = await shirt();
    const before = await stocks(s.id);
    expect(before[1]).toBe(3);
    // All three of the size sold: an edit of the same sale must still be able to keep them.
    const sale = await sellLarge(3);
    // The size holds 0 now, so asking for 3 can pass only if the 3 this sale already took count as
    // available again. Checked against the bare stock, 3 over 0 would be refused.
    const edited = await owner.put(`/sales/${sale.lineId}`, { quantity: 3, price: 340 });
    expect(edited.status, JSON.stringify(edited.body)).toBe(200);
    expect(await stocks(s.id)).toEqual([before[0] - 3, 0, before[2] - 3]);

    // The line is looked up again by its voucher number, so the test does not depend on the line
    // id staying the same through an edit.
    const line = (await owner.get('/sales')).body.sales.find(
      (l: { voucher_number: string }) => l.voucher_number === sale.voucher,
    ) as { id: number };
    expect((await owner.put(`/sales/${line.id}`, { quantity: 1, price: 340 })).status).toBe(200);
    // The figures are measured from before the sale, not from the last edit: 8 - 1 = 7, 3 - 1 = 2
    // and 18 - 1 = 17. An edit that took the new quantity on top of the old one would leave less.
    expect(await stocks(s.id)).toEqual([before[0] - 1, before[1] - 1, before[2] - 1]);
  });

  it('edited as a whole voucher with a line of the size added, takes that line from the size too', async () => {
    const s = await shirt();
    const before = await stocks(s.id);
    const sale = await sellLarge(1);
    const line = { product_id: s.id, quantity: 1, price: 350, variant_id: s.black.id };
    // The first line names the colour alone and the second also names the size. The size must
    // still end 2 lower, from 3 to 1, so the line sent without a size has to count against the
    // large size as well, as it did when it was first sold.
    const edited = await owner.put(`/sales/${sale.lineId}`, {
      items: [line, { ...line, sub_variant_id: s.large.id }],
      paid_amount: 0,
    });
    expect(edited.status, JSON.stringify(edited.body)).toBe(200);
    expect(await stocks(s.id)).toEqual([before[0] - 2, before[1] - 2, before[2] - 2]);
  });

  it('restored when the size has been sold since, is refused and changes no stock', async () => {
    const s = await shirt();
    const sale = await sellLarge(3);
    expect((await owner.del(`/sales/${sale.lineId}`)).status).toBe(200);
    // The delete put the size back to 3 and this sale leaves 1, so the restore cannot take its 3
    // again. Black still has 6 and the product 16, which would cover it; the size alone is short,
    // and moveBookedVariantStock checks the size whenever a line names one.
    await sellLarge(2);
    const between = await stocks(s.id);
    const entry = (await bin()).find((x) => x.reference === sale.voucher);
    const res = await owner.post(`/recycle-bin/${entry?.id}/restore`);
    expect(res.status).toBe(422);
    expect(JSON.stringify(res.body)).toContain('স্টক নেই');
    expect(await stocks(s.id)).toEqual(between);
    // A refused restore must not use up the bin entry, so that it can be tried again once there is
    // stock.
    expect((await bin()).some((x) => x.reference === sale.voucher)).toBe(true);
  });
});

describe('a purchase of a variant undone', () => {
  it('deleted, takes its quantity out of the variant again; restored, adds it back', async () => {
    const s = await shirt();
    const before = await stocks(s.id);
    const bought = await buyLarge(4);
    // The purchase lifts 8, 3 and 18 to 12, 7 and 22. Deleting it runs the move outwards, which is
    // checked against stock; restoring it runs the move inwards, which has no such check.
    expect(await stocks(s.id)).toEqual([before[0] + 4, before[1] + 4, before[2] + 4]);

    expect((await owner.del(`/purchases/${bought.purchaseId}`)).status).toBe(200);
    expect(await stocks(s.id)).toEqual(before);

    const entry = (await bin()).find((x) => x.reference === bought.voucher);
    expect((await owner.post(`/recycle-bin/${entry?.id}/restore`)).status).toBe(200);
    expect(await stocks(s.id)).toEqual([before[0] + 4, before[1] + 4, before[2] + 4]);
  });

  it('edited, adds only the new quantity', async () => {
    const s = await shirt();
    const before = await stocks(s.id);
    const bought = await buyLarge(4);
    // An edit names the purchase line by its entry id, which is read here from the purchases list
    // through the voucher number.
    const entryId = (await owner.get(`/purchases`)).body.purchases.find(
      (p: { voucher_number: string }) => p.voucher_number === bought.voucher,
    ).items[0].entry_id as number;
    const res = await owner.put(`/purchases/${bought.purchaseId}`, {
      items: [{ id: entryId, quantity: 1, purchase_price: 200 }],
      paid_amount: 200,
    });
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    // One in place of four gives 9, 4 and 19. Adding the new quantity without first taking out the
    // old would give 13, 8 and 23.
    expect(await stocks(s.id)).toEqual([before[0] + 1, before[1] + 1, before[2] + 1]);
  });

  it('deleted after the size it brought was sold, is refused and changes nothing', async () => {
    const s = await shirt();
    const bought = await buyLarge(2);
    // The size now holds 5: selling 4 leaves less than the purchase brought.
    await sellLarge(4);
    const between = await stocks(s.id);
    // The delete has to take 2 out of a size that holds 1. The colour, at 8 + 2 - 4 = 6, and the
    // product, at 16, could both spare 2, so the refusal rests on the size.
    const res = await owner.del(`/purchases/${bought.purchaseId}`);
    expect(res.status).toBe(422);
    expect(JSON.stringify(res.body)).toContain('বিক্রি হয়ে গেছে');
    expect(await stocks(s.id)).toEqual(between);
  });
});

describe('a sale return of a variant', () => {
  it('gives the variant its stock back, and its delete takes it out again', async () => {
    const s = await shirt();
    const sale = await sellLarge(2);
    const sold = await stocks(s.id);
    // The lines to return are keyed by the sale's line id. One of the two sold comes back, so 6, 1
    // and 16 become 7, 2 and 17.
    const back = await owner.post('/sales/return', { lines: { [sale.lineId]: { quantity_returned: 1 } } });
    expect(back.status, JSON.stringify(back.body)).toBe(200);
    expect(await stocks(s.id)).toEqual([sold[0] + 1, sold[1] + 1, sold[2] + 1]);

    const gone = await owner.del(`/sales/returns/voucher/${encodeURIComponent(back.body.voucher_number)}`);
    expect(gone.status).toBe(200);
    // Deleting the return goes back to the figures after the sale, not to those before it, because
    // the sale itself still stands.
    expect(await stocks(s.id)).toEqual(sold);
  });
});

describe('a sale with goods brought back', () => {
  it.each(['delete', 'edit'])(
    'is refused a %s until the return is deleted, and nothing moves',
    async (how) => {
      const s = await shirt();
      const cust = (await owner.get('/customers')).body.customers[0] as { id: number };
      // Read afresh at each call. The sale is on credit to this same first customer, so an undo
      // that ran in part could change the due even where the stock stayed the same.
      const dueOf = async () =>
        (await owner.get('/customers')).body.customers.find((x: { id: number }) => x.id === cust.id)
          .current_due as number;
      const sale = await sellLarge(2);
      const back = await owner.post('/sales/return', { lines: { [sale.lineId]: { quantity_returned: 1 } } });
      expect(back.status).toBe(200);
      const kept = { stock: await stocks(s.id), due: await dueOf() };

      // Kept as a function because the same request is sent twice: first while the return exists,
      // then after it is deleted. The edit leaves the quantity at 2 and changes only the price, so
      // it must be refused even though it asks for no stock to move.
      const undo = () =>
        how === 'delete'
          ? owner.del(`/sales/${sale.lineId}`)
          : owner.put(`/sales/${sale.lineId}`, { quantity: 2, price: 300 });
      const res = await undo();
      expect(res.status).toBe(422);
      expect(JSON.stringify(res.body)).toContain('আগে ফেরতের ভাউচারটি মুছুন');
      expect({ stock: await stocks(s.id), due: await dueOf() }).toEqual(kept);

      const voucher = encodeURIComponent(back.body.voucher_number as string);
      expect((await owner.del(`/sales/returns/voucher/${voucher}`)).status).toBe(200);
      // The very request refused before now passes, which shows that the return was what stood in
      // its way.
      expect((await undo()).status).toBe(200);
    },
  );
});

describe('a return of a variant to the supplier', () => {
  // Hands back the answer without checking its status, because one test expects the return to be
  // refused. The caller has to check it.
  async function giveBack(qty: number) {
    const s = await shirt();
    const supplier = (await owner.get('/suppliers')).body.suppliers[0] as { id: number };
    const res = await owner.post('/purchases/return', {
      supplier_id: supplier.id,
      items: [
        { product_id: s.id, quantity: qty, price: 200, variant_id: s.black.id, sub_variant_id: s.large.id },
      ],
    });
    return { ...s, res };
  }

  it('takes its quantity from the variant and the size; deleted, gives it back; restored, takes it again', async () => {
    const s = await shirt();
    const before = await stocks(s.id);
    const { res } = await giveBack(2);
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    // A return to the supplier moves stock out as a sale does, so 2 given back leave 6, 1 and 16.
    // The same three figures are expected again after the restore.
    const returned: [number, number, number] = [before[0] - 2, before[1] - 2, before[2] - 2];
    expect(await stocks(s.id)).toEqual(returned);

    // The return is deleted through the purchases route by its own id, and the bin lists it under
    // the voucher number from the answer.
    expect((await owner.del(`/purchases/${res.body.purchase_return.id}`)).status).toBe(200);
    expect(await stocks(s.id)).toEqual(before);
    const entry = (await bin()).find((x) => x.reference === res.body.voucher_number);
    expect((await owner.post(`/recycle-bin/${entry?.id}/restore`)).status).toBe(200);
    expect(await stocks(s.id)).toEqual(returned);
  });

  it('edited, takes only the new quantity', async () => {
    const s = await shirt();
    const before = await stocks(s.id);
    const { res } = await giveBack(2);
    const entry = res.body.purchase_return.items[0].entry_id as number;
    const edited = await owner.put(`/purchases/${res.body.purchase_return.id}`, {
      items: [{ id: entry, quantity: 1, purchase_price: 200 }],
    });
    expect(edited.status, JSON.stringify(edited.body)).toBe(200);
    // With 1 in place of 2 the figures are 7, 2 and 17. Had the old 2 stayed taken as well, they
    // would be 5, 0 and 15.
    expect(await stocks(s.id)).toEqual([before[0] - 1, before[1] - 1, before[2] - 1]);
  });

  it('is refused beyond what the size holds, and changes no stock', async () => {
    const s = await shirt();
    const before = await stocks(s.id);
    // One more than the size holds: 4 against 3. The colour has 8 and the product 18, so a check
    // on either of those alone would let it through.
    const { res } = await giveBack(before[1] + 1);
    expect(res.status).toBe(422);
    expect(JSON.stringify(res.body)).toContain('স্টকের বেশি ফেরত দেওয়া যাবে না');
    expect(await stocks(s.id)).toEqual(before);
  });
});
