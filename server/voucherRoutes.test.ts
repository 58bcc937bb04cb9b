// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { callerFor, type Caller } from './routeClient.ts';
import { pictureFile, serverWithCaller } from '../src/test/serverKit.ts';

let app: FastifyInstance;
let owner: Caller;

/**
 * The owner and the salesman ending in 7 share a business: the salesman can return goods the owner
 * sold. The owner ending in 8 gets 404 for the same records.
 */
const OWNER7 = '01711000001';
const SALESMAN7 = '01711000002';
const OWNER8 = '01811000003';

beforeEach(async () => {
  ({ app, caller: owner } = await serverWithCaller(OWNER7));
});

/**
 * `customer` is read after the sale, so its due already holds the unpaid part. `product` is the
 * answer to its creation, so its `current_stock` is still the 10 from before the sale.
 */
interface Setup {
  customer: { id: number; current_due: number };
  product: { id: number; current_stock: number; sell_price: number };
  /** The sold line of a fresh credit sale of 3 pieces. */
  line: number;
  voucher: string;
}

/** A credit sale of 3 pieces of a fresh product to a seeded customer. */
async function creditSale(who: Caller = owner): Promise<Setup> {
  // The first listed customer may already owe something, which is why the tests compare with the
  // due read later and not with a fixed number.
  const customer = (await who('GET', '/customers')).body.customers[0];
  const product = (
    await who('POST', '/products', {
      name: 'ফেরতের পণ্য',
      sell_price: 100,
      purchase_price: 70,
      current_stock: 10,
    })
  ).body.product;
  // 3 × 100 less 30 is 270; with 70 paid, 200 stays on the customer's due. The uneven numbers let
  // a test tell list price, discounted price and payment apart.
  const sale = await who('POST', '/sales', {
    customer_id: customer.id,
    items: [{ product_id: product.id, quantity: 3, price: 100 }],
    discount: 30,
    paid_amount: 70,
  });
  // A refused sale stops here, before its missing line id can cause a puzzling failure in a
  // return.
  expect(sale.status).toBe(200);
  // Read again because the customer fetched at the top still shows the due from before this sale.
  const fresh = (await who('GET', `/customers/${customer.id}`)).body.customer;
  return {
    customer: fresh,
    product,
    line: sale.body.sale.items[0].id,
    voucher: sale.body.voucher_number,
  };
}

/**
 * Balance, due and stock are read through the API after each step, so the tests see what a client
 * would see and not the inside of the store.
 */
const cashOf = async (who: Caller = owner) => (await who('GET', '/cashbox')).body.balance as number;
const dueOf = async (id: number) =>
  (await owner('GET', `/customers/${id}`)).body.customer.current_due as number;
const stockOf = async (id: number) =>
  (await owner('GET', `/products/${id}`)).body.product.current_stock as number;

describe('sale returns', () => {
  it('take the goods back at the discounted price, lower the due and pay the refund out of the drawer', async () => {
    const s = await creditSale();
    const cash0 = await cashOf();
    // Lines are keyed by the id of the sold line, not by product or voucher, since the price given
    // back depends on the sale the goods came from.
    const r = await owner('POST', '/sales/return', {
      lines: { [s.line]: { quantity_returned: 2 } },
      refund_amount: 50,
      reason: 'ভাঙা',
    });
    expect(r.status).toBe(200);
    // 3 × 100 less 30 discount: 90 a piece.
    expect(r.body).toMatchObject({ voucher_number: 'SRT-00001', amount: 180, refund: 50 });
    // 10 − 3 + 2 leaves 9 pieces.
    expect(await stockOf(s.product.id)).toBe(10 - 3 + 2);
    // The return takes 180 off the due, but the 50 handed out in cash is not also credited, so the
    // due falls by 130. `toBeCloseTo` allows for fractions in money sums.
    expect(await dueOf(s.customer.id)).toBeCloseTo(s.customer.current_due - 180 + 50, 2);
    expect(await cashOf()).toBeCloseTo(cash0 - 50, 2);

    // The return's voucher shows the due on both sides of it: `previous_due` is the due after the
    // sale and before the return, and `current_due` is 130 less.
    const v = (await owner('GET', `/sales/returns/voucher/${r.body.voucher_number}`)).body;
    expect(v).toMatchObject({
      lines: [{ quantity: 2, price: 90, total: 180 }],
      totals: {
        total: 180,
        refund: 50,
        previous_due: s.customer.current_due,
        current_due: s.customer.current_due - 130,
      },
      customer: { name: expect.any(String) },
    });
    const left = (await owner('GET', `/customers/${s.customer.id}/returnable?days=30`)).body.items;
    // `sale_id` in this list is matched with the id of the sold line, not with the voucher. Of the
    // 3 pieces sold, 2 are back and 1 can still come.
    expect(left.find((i: { sale_id: number }) => i.sale_id === s.line)).toMatchObject({
      already_returned: 2,
      returnable: 1,
    });
  });

  const qtyField = (s: Setup) => `lines.${s.line}.quantity_returned`;
  // Payload and expected field are functions because the line id exists only once the test has
  // made its sale. The values sit just past the limits: 4 of 3 sold, and a refund of 91 for one
  // piece worth 90.
  it.each([
    ['more than was sold', (s: Setup) => ({ lines: { [s.line]: { quantity_returned: 4 } } }), qtyField],
    [
      'a refund above the value',
      (s: Setup) => ({ lines: { [s.line]: { quantity_returned: 1 } }, refund_amount: 91 }),
      () => 'refund_amount',
    ],
    ['a quantity of 0', (s: Setup) => ({ lines: { [s.line]: { quantity_returned: 0 } } }), qtyField],
    ['no lines', () => ({ lines: {} }), () => 'lines'],
  ])('refuses %s and books nothing', async (_n, payload, field) => {
    const s = await creditSale();
    const r = await owner('POST', '/sales/return', payload(s));
    expect(r.status).toBe(422);
    // The whole list of error keys is compared, so a second, unrelated complaint would fail the
    // test too.
    expect(Object.keys(r.body.errors)).toEqual([field(s)]);
    // 10 less the 3 sold: the refused return put nothing back on the shelf.
    expect(await stockOf(s.product.id)).toBe(7);
    expect(await dueOf(s.customer.id)).toBe(s.customer.current_due);
  });

  it('a second return can take only what is left', async () => {
    const s = await creditSale();
    await owner('POST', '/sales/return', { lines: { [s.line]: { quantity_returned: 2 } } });
    const r = await owner('POST', '/sales/return', { lines: { [s.line]: { quantity_returned: 2 } } });
    // 3 sold less 2 returned leaves 1, and the message names that number. The limit counts earlier
    // returns, not only the quantity sold.
    expect([r.status, r.body.message]).toEqual([422, 'সর্বোচ্চ 1 ফেরত নেওয়া যায়']);
  });

  it('a write carrying a client uid is booked once', async () => {
    const s = await creditSale();
    // Here the key travels in the body as `client_uid`, and both sends carry the very same object.
    const body = { lines: { [s.line]: { quantity_returned: 1 } }, client_uid: 'RET-1' };
    const a = await owner('POST', '/sales/return', body);
    const b = await owner('POST', '/sales/return', body);
    expect(b.body.voucher_number).toBe(a.body.voucher_number);
    // 7 after the sale plus 1 returned is 8; booking the repeat as well would give 9.
    expect(await stockOf(s.product.id)).toBe(8);
  });

  it('deleting a return undoes it, unless its goods were sold again', async () => {
    const s = await creditSale();
    const cash0 = await cashOf();
    // The refund of 90 equals the full value of one piece, so this return leaves the due as it was
    // and moves only stock and cash. Deleting it has to take the piece off the shelf and put the
    // 90 back in the drawer.
    const r = (
      await owner('POST', '/sales/return', {
        lines: { [s.line]: { quantity_returned: 1 } },
        refund_amount: 90,
      })
    ).body;
    expect((await owner('DELETE', `/sales/returns/voucher/${r.voucher_number}`)).status).toBe(200);
    // Stock, due and cash are compared together: undoing only one or two of them would leave the
    // books out of step.
    expect([await stockOf(s.product.id), await dueOf(s.customer.id), await cashOf()]).toEqual([
      7,
      s.customer.current_due,
      cash0,
    ]);
    expect((await owner('GET', `/sales/returns/voucher/${r.voucher_number}`)).status).toBe(404);

    // This second return brings the stock to 8, and the sale below takes all 8. The shelf is then
    // empty, so undoing the return would need a piece that is no longer there.
    const again = (await owner('POST', '/sales/return', { lines: { [s.line]: { quantity_returned: 1 } } }))
      .body;
    await owner('POST', '/sales', {
      items: [{ product_id: s.product.id, quantity: 8, price: 100 }],
      paid_amount: 800,
    });
    // The refusal depends on the goods having left again: the same kind of delete was accepted
    // above while the piece was still in stock.
    const refused = await owner('DELETE', `/sales/returns/voucher/${again.voucher_number}`);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toContain('আবার বিক্রি হয়ে গেছে');
  });

  it('a returned phone is back in stock and sellable; its warranty no longer runs', async () => {
    const shop = await callerFor(app, OWNER8);
    // The sale comes from the data already in this shop, so the test needs at least one sold phone
    // with an IMEI, a customer and no instalment plan. Without one, `sold` is undefined and the
    // next line throws.
    const lines = (await shop('GET', '/sales')).body.sales as Array<{
      id: number;
      imei_1: string | null;
      customer_id: number | null;
      is_installment: boolean;
    }>;
    const sold = lines.find((l) => l.imei_1 && l.customer_id !== null && !l.is_installment) as {
      id: number;
      imei_1: string;
    };
    // While the phone is sold, the search does not give it out as a unit. This makes the later
    // find a real change.
    expect((await shop('GET', `/product-units/find?imei=${sold.imei_1}`)).body.unit).toBeUndefined();
    const r = await shop('POST', '/sales/return', { lines: { [sold.id]: { quantity_returned: 1 } } });
    expect(r.status).toBe(200);
    // The search is repeated with the same IMEI, so the unit found is the phone that was sold and
    // not another of the same model.
    const found = (await shop('GET', `/product-units/find?imei=${sold.imei_1}`)).body;
    expect(found.unit).toMatchObject({ imei_1: sold.imei_1, status: 'in_stock' });
    // The warranty lookup takes the IMEI through its `serial` parameter and answers from the state
    // of the unit, so the return shows there with no further write.
    expect((await shop('GET', `/product-units/warranty?serial=${sold.imei_1}`)).body).toMatchObject({
      sold: false,
    });
  });

  it('another business can neither read the lines nor take them back', async () => {
    const s = await creditSale();
    const shop = await callerFor(app, OWNER8);
    // The answer is 404, as for an id that does not exist, and not the 403 a salesman gets for a
    // missing right within his own business.
    expect((await shop('GET', `/customers/${s.customer.id}/returnable?days=30`)).status).toBe(404);
    expect(
      (await shop('POST', '/sales/return', { lines: { [s.line]: { quantity_returned: 1 } } })).status,
    ).toBe(404);
    // Still 7: the attempt from the other business left the owner's stock alone.
    expect(await stockOf(s.product.id)).toBe(7);
  });

  it('a salesman may book a return but not delete one', async () => {
    const s = await creditSale();
    const salesman = await callerFor(app, SALESMAN7);
    // The salesman makes the return himself and is still refused the delete, so the 403 follows
    // from the right and not from who booked it.
    const r = await salesman('POST', '/sales/return', { lines: { [s.line]: { quantity_returned: 1 } } });
    expect(r.status).toBe(200);
    expect((await salesman('DELETE', `/sales/returns/voucher/${r.body.voucher_number}`)).status).toBe(403);
  });
});

describe('vouchers by number', () => {
  it('a sale voucher carries its lines, totals with the due before it, and the customer', async () => {
    const s = await creditSale();
    // A second sale to the same customer is needed to give `previous_due` a known value: the due
    // left by the first sale, before this one adds its 100.
    const second = await owner('POST', '/sales', {
      customer_id: s.customer.id,
      items: [{ product_id: s.product.id, quantity: 1, price: 100 }],
      paid_amount: 0,
    });
    const v = (await owner('GET', `/sales/voucher/${second.body.voucher_number}`)).body;
    // The voucher has one line although the customer has two sales, so lines are gathered per
    // voucher. Nothing is paid, so `extra_paid` stays 0.
    expect(v).toMatchObject({
      voucher_number: second.body.voucher_number,
      lines: [{ name: 'ফেরতের পণ্য', quantity: 1, unit: 'pcs', price: 100, is_charge: false }],
      totals: { total: 100, paid: 0, discount: 0, previous_due: s.customer.current_due, extra_paid: 0 },
      customer: { name: expect.any(String), phone: expect.any(String) },
    });
  });

  it('a charge line keeps its label; a number with "/" and spaces is read back by it', async () => {
    const p = (await owner('POST', '/products', { name: 'চার্জসহ', sell_price: 10, current_stock: 5 })).body
      .product;
    // The second item names no product and carries a label and a kind instead, which is what makes
    // it a charge. 10 + 50 is paid in full, as this sale has no customer to owe the rest.
    await owner('POST', '/sales', {
      voucher_number: 'HAND/12 ক',
      items: [
        { product_id: p.id, quantity: 1, price: 10 },
        { quantity: 1, price: 50, charge_label: 'ডেলিভারি চার্জ', charge_kind: 'delivery' },
      ],
      paid_amount: 60,
    });
    // Encoding turns the "/" into %2F, so the number stays one path segment; sent raw, it would be
    // split into two and match another route or none.
    const v = (await owner('GET', `/sales/voucher/${encodeURIComponent('HAND/12 ক')}`)).body;
    expect(v.lines).toMatchObject([
      { is_charge: false },
      { is_charge: true, note: 'ডেলিভারি চার্জ', price: 50 },
    ]);
    // The part before the slash is not a voucher, so the number is matched whole.
    expect((await owner('GET', '/sales/voucher/HAND')).status).toBe(404);
  });

  it('a purchase voucher carries its lines, totals and supplier; another business finds none', async () => {
    // Any purchase will do, as the expected values are read from the list entry itself. The list
    // must not be empty.
    const p = (await owner('GET', '/purchases')).body.purchases[0];
    const v = (await owner('GET', `/purchases/voucher/${p.voucher_number}`)).body;
    expect(v).toMatchObject({
      totals: { total: p.total, paid: p.paid },
      supplier: { name: p.supplier_name },
    });
    // `toMatchObject` would not show a dropped line, so the number of lines is compared
    // separately.
    expect(v.lines).toHaveLength(p.items.length);
    const shop = await callerFor(app, OWNER8);
    expect((await shop('GET', `/purchases/voucher/${p.voucher_number}`)).status).toBe(404);
  });
});

describe('template and numbering', () => {
  it('a saved template and logo are what the template read answers', async () => {
    // Three behaviours in one body: spaces around a text are trimmed, a `false` is kept and not
    // taken for missing, and a key the template does not know is dropped without a refusal.
    const saved = await owner('POST', '/voucher-template', {
      tagline: '  নতুন স্লোগান ',
      show_serial: false,
      unknown_key: 'x',
    });
    expect(saved.status).toBe(200);
    const form = new FormData();
    form.append('logo', pictureFile('logo.png'), 'logo.png');
    const logo = (await owner('POST', '/voucher-template/logo', form)).body.logo_url;
    const t = (await owner('GET', '/voucher-template')).body.template;
    // `company_name` was not sent, yet it is still there: saving the template merges with what was
    // stored before. The logo has its own route but is read back in the same record.
    expect(t).toMatchObject({
      tagline: 'নতুন স্লোগান',
      show_serial: false,
      logo_url: logo,
      company_name: 'রহিম জেনারেল স্টোর',
    });
    expect('unknown_key' in t).toBe(false);
    // The other shop's template has no tagline, which shows that the saved values belong to one
    // business.
    const shop = await callerFor(app, OWNER8);
    expect((await shop('GET', '/voucher-template')).body.template).not.toHaveProperty('tagline');
  });

  // Values are checked by type and not converted: the word 'no' is not read as `false`, and the
  // number 12 is not turned into text.
  it.each([
    [{ show_serial: 'no' }, 'show_serial'],
    [{ tagline: 12 }, 'tagline'],
  ])('refuses a template value of the wrong kind: %j', async (payload, field) => {
    const r = await owner('POST', '/voucher-template', payload);
    expect([r.status, Object.keys(r.body.errors)]).toEqual([422, [field]]);
  });

  it('numbering settings change only what is sent; an empty prefix clears it', async () => {
    // Both values are set first so that the next call, which sends only `manual`, has something it
    // could wrongly wipe.
    await owner('POST', '/voucher-settings', { start: 100, prefix: 'RJ-' });
    const r = await owner('POST', '/voucher-settings', { manual: true });
    expect(r.body.settings).toMatchObject({ start: 100, manual: true, prefix: 'RJ-' });
    // An empty prefix is a value, unlike a missing one: it clears the stored prefix, which then
    // reads back as `null`, while `start` and `manual` stay.
    await owner('POST', '/voucher-settings', { prefix: '' });
    expect((await owner('GET', '/voucher-settings')).body.settings).toMatchObject({
      start: 100,
      manual: true,
      prefix: null,
    });
  });

  // The start must be a whole number that is not negative, `manual` a real boolean, and the prefix
  // may not contain a slash. Each row breaks one rule, so exactly one error key is expected.
  it.each([
    [{ start: -1 }, 'start'],
    [{ start: 1.5 }, 'start'],
    [{ start: 'এক' }, 'start'],
    [{ manual: 'yes' }, 'manual'],
    [{ prefix: 'ক/খ' }, 'prefix'],
  ])('refuses numbering %j', async (payload, field) => {
    const r = await owner('POST', '/voucher-settings', payload);
    expect([r.status, Object.keys(r.body.errors)]).toEqual([422, [field]]);
  });

  it('a salesman may change neither the template nor the numbering', async () => {
    const salesman = await callerFor(app, SALESMAN7);
    // Both bodies are valid for the owner, so the 403 can come only from the salesman's rights.
    expect((await salesman('POST', '/voucher-template', { tagline: 'x' })).status).toBe(403);
    expect((await salesman('POST', '/voucher-settings', { manual: true })).status).toBe(403);
  });
});
