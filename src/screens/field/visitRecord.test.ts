/*
 * Pins how a stored visit record is read, shown, turned into a voucher and edited. One sample
 * record with a product line, a line without a product id, a discount and a collection runs
 * through the voucher and editor tests, mostly with a few fields changed. The editor tests open a
 * record into typed texts, then check the figures, the refusals and the request built from those
 * texts. Throughout, the record's order_amount is the amount after the discount, while the editor
 * sends the amount before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { VrVoucherKind } from '../../models/voucherDoc';
import {
  editBody,
  editFigures,
  editProblem,
  itemsLine,
  linesForPick,
  mapsUrl,
  pointOf,
  timeStr,
  visitChips,
  visitEditOf,
  visitReceipt,
  voucherLines,
  type VisitEdit,
} from './visitRecord';

// Many expectations below are literal English texts, so they hold in this locale alone.
beforeEach(() => {
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = AppLocale.bn;
});

/**
 * The amounts agree with each other: 2 × 150 + 100 = 400 before the discount, and less 20 that is
 * the 380 stored. The second item has no product_id, which makes it a charge when the lines go
 * back to the products step.
 */
const twoItems = {
  id: 31,
  shop_name: 'Karim Store',
  order_amount: 380,
  discount: 20,
  collected_amount: 100,
  delivered: false,
  order_items: [
    { product_id: 5, name: 'Rice', qty: 2, price: 150 },
    { name: 'Delivery', qty: 1, price: 100 },
  ],
};

describe('the visit card', () => {
  const money = (n: number) => `${n} ৳`;
  it.each([
    ['a bare visit shows no chips', { delivered: false }, []],
    ['an order not delivered', { order_amount: 1200 }, ['Order 1200 ৳', 'To deliver']],
    [
      'delivered with a collection',
      { order_amount: 500, collected_amount: 200, delivered: true },
      ['Order 500 ৳', 'Collected 200 ৳', 'Delivered'],
    ],
    [
      '"delivered" other than true is not delivered',
      { order_amount: 10, delivered: 1 },
      ['Order 10 ৳', 'To deliver'],
    ],
    ['a collection alone', { collected_amount: '300' }, ['Collected 300 ৳']],
  ])('%s', (_name, v, texts) => {
    expect(visitChips(v, money).map((c) => c.text)).toEqual(texts);
  });

  // A coordinate sent as numeric text is read as a number, but one missing or unreadable half
  // gives null, never half a point.
  it.each([
    ['both coordinates', { latitude: 23.7, longitude: '90.4' }, { lat: 23.7, lng: 90.4 }],
    ['only one', { latitude: 23.7 }, null],
    ['one unreadable', { latitude: 23.7, longitude: 'x' }, null],
  ])('the map button needs %s', (_name, v, point) => {
    expect(pointOf(v)).toEqual(point);
  });

  it('its items line writes whole values plainly and others with their decimals', () => {
    expect(
      itemsLine({
        order_items: [
          { name: 'Rice', qty: 2, price: 55.5 },
          { name: 'Oil', qty: '1', price: 180 },
        ],
      }),
    ).toBe('Rice 2×55.5 · Oil 1×180');
    expect(itemsLine({ order_items: [] })).toBeNull();
    // Digits follow the locale at the time of the call, so the same function now writes Bengali
    // ones.
    L.locale = AppLocale.bn;
    expect(itemsLine({ order_items: [{ name: 'চাল', qty: 2, price: 55.5 }] })).toBe('চাল ২×৫৫.৫');
  });
});

describe('the time text', () => {
  // The time marked Z is UTC, and Dhaka is six hours ahead, so 09:07 reads as 3:07 in the
  // afternoon. Empty, absent and unreadable times give an empty text instead of an error.
  it.each([
    ['afternoon', '2026-03-05T15:07:00', '5 March, 2026 · PM 3:07'],
    ['just after midnight', '2026-03-05T00:05:00', '5 March, 2026 · AM 12:05'],
    ['half past noon', '2026-03-05T12:30:00', '5 March, 2026 · PM 12:30'],
    ['a UTC time in Dhaka', '2026-03-05T09:07:00Z', '5 March, 2026 · PM 3:07'],
    ['empty', '', ''],
    ['unreadable', 'soon', ''],
    ['absent', undefined, ''],
  ])('%s', (_name, at, text) => {
    expect(timeStr(at)).toBe(text);
  });
});

it('the map link searches the point', () => {
  // The third argument replaces the host. Comparing parsed parameters keeps the test independent
  // of how the comma in the query is encoded.
  const url = new URL(mapsUrl(23.75, 90.391, 'https://maps.example.com'));
  expect(url.origin + url.pathname).toBe('https://maps.example.com/maps/search/');
  expect(Object.fromEntries(url.searchParams)).toEqual({ api: '1', query: '23.75,90.391' });
});

describe('the visit voucher', () => {
  // Without items the voucher needs a line that adds up, so a single lot carries 900 + 100 = 1000,
  // the amount before the discount. When that sum is 0 there is no line at all.
  it.each([
    [
      'items, one without a unit',
      twoItems,
      [
        ['Rice', 2, 'pcs', 150],
        ['Delivery', 1, 'pcs', 100],
      ],
    ],
    [
      'no items: one lot at the amount before the discount',
      { order_amount: 900, discount: 100 },
      [['Ordered goods', 1, 'lot', 1000]],
    ],
    ['nothing to voucher', { order_amount: 0, discount: 0 }, []],
    [
      'entries that are not maps are skipped',
      { order_items: ['x', { name: 'Salt', qty: 3, price: 20, unit: 'kg' }] },
      [['Salt', 3, 'kg', 20]],
    ],
  ])('%s', (_name, v, lines) => {
    expect(voucherLines(v).map((l) => [l.name, l.qty, l.unit, l.price])).toEqual(lines);
  });

  it('an order is ORD- with its delivery day; a delivery DLV- without one', () => {
    const order = visitReceipt(
      { ...twoItems, expected_delivery: '2026-03-05', created_at: '2026-03-01T10:00:00' },
      'Shop',
    );
    expect(order).toMatchObject({
      voucher: 'ORD-31',
      kind: VrVoucherKind.srOrder,
      paid: 100,
      discount: 20,
      customerName: 'Karim Store',
      shopName: 'Shop',
      previousDue: 0,
    });
    // The day must be read as local midnight. The plain Date constructor takes a date-only text as
    // UTC midnight, which is another moment wherever the local zone is not UTC.
    expect(order?.expectedDelivery).toEqual(new Date(2026, 2, 5));
    expect(order?.date).toEqual(new Date(2026, 2, 1, 10));
    const delivered = visitReceipt({ ...twoItems, delivered: true, expected_delivery: '2026-03-05' }, null);
    expect(delivered).toMatchObject({
      voucher: 'DLV-31',
      kind: VrVoucherKind.srDelivery,
      expectedDelivery: null,
    });
    // With no business name the voucher falls back to the app's own name.
    expect(delivered?.shopName).toBe(L.t('app_name'));
  });

  it('an unreadable time takes the present; no lines give no voucher', () => {
    const now = new Date(2026, 0, 2);
    // toBe asks for the very Date the passed clock returned, so the result does not depend on when
    // the test runs.
    expect(visitReceipt({ ...twoItems, created_at: 'x' }, 'S', () => now)?.date).toBe(now);
    // Null is what makes showEditedVoucher return without opening the receipt screen.
    expect(visitReceipt({ id: 1 }, 'S')).toBeNull();
  });
});

describe('the visit editor', () => {
  // Opens a record as the editor does, then lays typed changes over it. The spread is shallow: a
  // change that gives lines replaces the whole list.
  const edit = (v: Record<string, unknown>, change: Partial<VisitEdit> = {}): VisitEdit => ({
    ...visitEditOf(v),
    ...change,
  });

  it('opens two line cards for two items and sends them as a JSON text with no amount', () => {
    const e = edit(twoItems);
    expect(e.lines.map((l) => [l.name, l.qtyText, l.priceText, l.productId])).toEqual([
      ['Rice', '2', '150', 5],
      ['Delivery', '1', '100', null],
    ]);
    // order_items travels as one JSON text, not as an array, so it is parsed before comparing.
    // With lines present no order_amount goes along.
    const body = editBody(e);
    expect(JSON.parse(String(body.order_items))).toEqual([
      { product_id: 5, name: 'Rice', qty: 2, price: 150 },
      { name: 'Delivery', qty: 1, price: 100 },
    ]);
    expect(body).not.toHaveProperty('order_amount');
  });

  it('without items the amount field is the amount before the discount, sent back unchanged', () => {
    // 900 stored plus the 100 discount gives the 1000 in the field. Sending that back unchanged
    // shows that opening and saving does not take the discount off twice.
    const e = edit({ id: 2, order_amount: 900, discount: 100 });
    expect([e.amountText, e.discountText]).toEqual(['1000', '100']);
    expect(editBody(e)).toMatchObject({ order_amount: 1000, discount: 100 });
    expect(editBody(e)).not.toHaveProperty('order_items');
  });

  it('removing the last line falls back to the amount the record had', () => {
    // With no lines left the amount comes from the record again: 380 + 20 = 400.
    const e = edit(twoItems, { lines: [] });
    expect(editBody(e)).toMatchObject({ order_amount: 400 });
    expect(editBody(e)).not.toHaveProperty('order_items');
  });

  // The rows end with gross, counted discount and due. In the first, 2 × 150 = 300, less 20 and
  // less the 100 collected, leaves 180. In the second the 500 is cut to the gross of 300, and the
  // due stops at 0 although 100 was collected.
  it.each([
    [
      'a Bengali quantity reads',
      { lines: [{ ...visitEditOf(twoItems).lines[0], qtyText: '২' }] },
      300,
      20,
      180,
    ],
    [
      'a discount above the gross counts the gross',
      { discountText: '500', lines: [visitEditOf(twoItems).lines[0]] },
      300,
      300,
      0,
    ],
    ['the due never goes below 0', { collectedText: '9999' }, 400, 20, 0],
  ])('%s', (_name, change, gross, discount, due) => {
    expect(editFigures(edit(twoItems, change))).toEqual({ gross, discount, due });
  });

  it('the discount sent stays within the order', () => {
    expect(editBody(edit(twoItems, { discountText: '500' })).discount).toBe(400);
  });

  // A blank note is sent as an empty text here, whereas visitBody leaves it out. A blank shop name
  // is left out, so the request never carries an empty one.
  it.each([
    [
      'a delivered switch drops the delivery day',
      { delivered: true, expected: new Date(2026, 2, 5) },
      { delivered: 1 },
      ['expected_delivery'],
    ],
    [
      'a set day while not delivered',
      { expected: new Date(2026, 2, 5) },
      { delivered: 0, expected_delivery: '2026-03-05' },
      [],
    ],
    ['a blank note is sent empty', { note: '  ' }, { note: '' }, []],
    ['a blank shop name is not sent', { shopName: ' ' }, {}, ['shop_name']],
  ])('%s', (_name, change, has, absent) => {
    const body = editBody(edit(twoItems, change));
    expect(body).toMatchObject(has);
    for (const k of absent) expect(body).not.toHaveProperty(k);
  });

  it('a listed shop never sends its name', () => {
    // The customer_id in the record makes the shop a listed one, and the typed name is then
    // ignored.
    const e = edit({ ...twoItems, customer_id: 3 }, { shopName: 'Other' });
    expect(e.listed).toBe(true);
    expect(editBody(e)).not.toHaveProperty('shop_name');
    expect(editBody(edit(twoItems, { shopName: ' New name ' })).shop_name).toBe('New name');
  });

  // Each pattern looks for the English name of the field at fault, so a refusal raised for another
  // field would not pass. The last row empties the lines first, because the amount field counts
  // when there are none.
  it.each([
    [
      'a quantity that does not read',
      { lines: [{ ...visitEditOf(twoItems).lines[0], qtyText: 'two' }] },
      /Quantity/,
    ],
    ['a quantity of 0', { lines: [{ ...visitEditOf(twoItems).lines[0], qtyText: '0' }] }, /Quantity/],
    ['a negative discount', { discountText: '-5' }, /Discount/],
    ['a collection that does not read', { collectedText: 'abc' }, /Collected/],
    ['an amount that does not read', { lines: [], amountText: '1o0' }, /Order/],
  ])('refuses %s', (_name, change, message) => {
    expect(editProblem(edit(twoItems, change))).toMatch(message);
  });

  it('refuses nothing in a record opened as it was', () => {
    expect(editProblem(edit(twoItems))).toBeNull();
  });

  it('hands the products step the typed values, products as picked lines and the rest as charges', () => {
    const e = visitEditOf(twoItems);
    // The typed 3 is taken over, but the price "x" does not read, so the line keeps its earlier
    // 150.
    const typed = edit(twoItems, { lines: [{ ...e.lines[0], qtyText: '3', priceText: 'x' }, e.lines[1]] });
    const { picked, charges } = linesForPick(typed);
    expect(picked.map((l) => [l.product.id, l.qty, l.price])).toEqual([[5, 3, 150]]);
    expect(charges.map((l) => [l.label, l.qty, l.price])).toEqual([['Delivery', 1, 100]]);
  });
});
