/*
 * Checks the rules behind the voucher edit without drawing the sheet. Sale records become editable
 * lines whose numbers are text, products and charges are added to them, and the paid and due
 * amounts are worked out from that text. The last group turns a whole edit into either a request
 * body or one error message. Lines are passed in and new ones returned, so the cases share their
 * sample records; the one shared setting is the language, put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import {
  makeParty,
  makeProduct,
  makeSaleRecord,
  makeSubVariant,
  makeUnitInfo,
  makeVariant,
} from '../../test/factories';
import {
  addProductLine,
  editDue,
  editLinesOf,
  editSaleBody,
  followedPaid,
  heldUnits,
  newChargeLine,
  paidFollowsAtStart,
  type EditLine,
  type EditSaleInput,
} from './editSaleLogic';

// The language is global to the module. Without this reset, the test that switches to English
// would leave later ones comparing Bengali messages with English text.
afterEach(() => {
  L.locale = AppLocale.bn;
});

/**
 * Worth 2 × 50 = 100, the total that the paid amounts in the later cases are measured against.
 */
const rice = makeSaleRecord({ id: 10, product_id: 1, product_name: 'Rice', quantity: 2, sell_price: 50 });
/**
 * A charge is a sale record with no product id; its note, not its product name, becomes the label.
 */
const charge = makeSaleRecord({
  id: 11,
  product_id: null,
  product_name: 'চার্জ',
  note: 'Packing',
  quantity: 1,
  sell_price: 20,
});

/**
 * Builds an edit that is accepted as it stands: one line worth 100, paid 100, the number
 * unchanged. A case overrides only what it tests, so a refusal can come only from that.
 */
function input(over: Partial<EditSaleInput> = {}): EditSaleInput {
  return {
    row: makeSaleRecord({ id: 10, voucher_number: 'SV-00007', paid_amount: 100, total_amount: 100 }),
    lines: editLinesOf([rice]),
    voucherText: 'SV-00007',
    paidText: '100',
    customer: null,
    saleDate: new Date(2026, 4, 10, 14),
    expectedDate: null,
    ...over,
  };
}

/**
 * Copies the one line it changes and leaves the given array as it was.
 */
const withQty = (lines: EditLine[], i: number, qty: string) =>
  lines.map((l, j) => (j === i ? { ...l, qty } : l));

describe('the dialog lines', () => {
  it('shows a loaded charge by its note and a product by its name, with exact numbers', () => {
    const [r, c] = editLinesOf([
      makeSaleRecord({ product_name: 'Rice', quantity: 2.5, sell_price: 1500.75 }),
      charge,
    ]);
    expect(r).toMatchObject({ name: 'Rice', charge: null, qty: '2.5', price: '1500.75' });
    expect(c).toMatchObject({ charge: 'Packing', label: 'Packing', qty: '1', price: '20' });
  });

  // The loaded line goes from 2 to 3 without a second line appearing. From an empty list the first
  // add makes a line of 1 at the product's price, and the second raises it to 2.
  it('adds a product without a unit to the line it already has, and a second time raises it again', () => {
    const p = makeProduct({ id: 1, name: 'Rice', sell_price: 55 });
    const once = addProductLine(editLinesOf([rice]), p, null);
    expect(once.raised).toBe(true);
    expect(once.lines.map((l) => l.qty)).toEqual(['3']);
    const fresh = addProductLine([], p, null);
    const twice = addProductLine(fresh.lines, p, null);
    expect(twice.lines).toHaveLength(1);
    expect(twice.lines[0]).toMatchObject({ qty: '2', price: '55' });
  });

  // Rice is already on the voucher, yet the unit is not merged into that line: a unit is one
  // physical item with its own serials. heldUnits then reports its id and both serials.
  it('gives a product picked with a unit a line of its own carrying the unit', () => {
    const p = makeProduct({ id: 1, name: 'Rice', sell_price: 55 });
    const unit = makeUnitInfo({ id: 77, imei_1: '356111', imei_2: '356222' });
    const added = addProductLine(editLinesOf([rice]), p, unit);
    expect(added.raised).toBe(false);
    expect(added.lines[1]).toMatchObject({
      unitId: 77,
      imei1: '356111',
      imei2: '356222',
      qty: '1',
      price: '55',
    });
    expect(heldUnits(added.lines)).toEqual({ ids: new Set([77]), serials: new Set(['356111', '356222']) });
  });

  describe('a product sold in colours and sizes', () => {
    // The three prices form a chain in which 0 means none set: size L has its own 340, S falls
    // back to Red's 320, and Blue, having none, takes the shirt's 300.
    const shirt = makeProduct({ id: 3, name: 'Shirt', sell_price: 300, variants_count: 2 });
    const small = makeSubVariant({ id: 31, value: 'S', sell_price: 0 });
    const large = makeSubVariant({ id: 32, value: 'L', sell_price: 340 });
    const red = makeVariant({ id: 7, value: 'Red', sell_price: 320, sub_variants: [small, large] });
    const blue = makeVariant({ id: 8, value: 'Blue', sell_price: 0 });
    const loaded = makeSaleRecord({
      id: 40,
      product_id: 3,
      product_name: 'Shirt',
      variant_id: 7,
      sell_price: 320,
    });

    it.each([
      ['a size with its own price', { variant: red, sub: large }, 'Shirt · Red · L', 32, '340'],
      ['a size without one takes the colour’s', { variant: red, sub: small }, 'Shirt · Red · S', 31, '320'],
      [
        'a colour without a price takes the product’s',
        { variant: blue, sub: null },
        'Shirt · Blue',
        null,
        '300',
      ],
    ])('adds %s as a line carrying the pick', (_n, pick, name, sub, price) => {
      const added = addProductLine([], shirt, null, pick);
      expect(added.lines[0]).toMatchObject({
        name,
        variantId: pick.variant.id,
        subVariantId: sub,
        price,
        qty: '1',
      });
      // Paid is set to 0 so that the default 100 plays no part. The items must carry the variant
      // id, and a size id only when a size was picked.
      const body = editSaleBody(input({ lines: added.lines, paidText: '0' }));
      expect('body' in body && body.body.items).toEqual([
        {
          product_id: 3,
          quantity: 1,
          price: Number(price),
          variant_id: pick.variant.id,
          ...(sub ? { sub_variant_id: sub } : {}),
        },
      ]);
    });

    // Lines match on colour and size together. Red L twice gives a quantity of 2, while Red S
    // starts a line of its own at 1.
    it('raises the line of the same pick only: another colour or size gets a line of its own', () => {
      const once = addProductLine([], shirt, null, { variant: red, sub: large });
      const again = addProductLine(once.lines, shirt, null, { variant: red, sub: large });
      expect(again).toMatchObject({ raised: true, lines: [{ qty: '2', subVariantId: 32 }] });
      const other = addProductLine(again.lines, shirt, null, { variant: red, sub: small });
      expect(other.raised).toBe(false);
      expect(other.lines.map((l) => [l.subVariantId, l.qty])).toEqual([
        [32, '2'],
        [31, '1'],
      ]);
    });

    // A line loaded from the server matches in the same way as one added here, by its variant id:
    // Red raises it to 2, and Blue leaves it at 1.
    it('raises a loaded line of the picked colour, and never a loaded line of another colour', () => {
      const lines = editLinesOf([loaded]);
      expect(addProductLine(lines, shirt, null, { variant: red, sub: null })).toMatchObject({
        raised: true,
        lines: [{ variantId: 7, qty: '2' }],
      });
      const blueAdded = addProductLine(lines, shirt, null, { variant: blue, sub: null });
      expect(blueAdded.raised).toBe(false);
      expect(blueAdded.lines.map((l) => [l.variantId, l.qty])).toEqual([
        [7, '1'],
        [8, '1'],
      ]);
    });
  });

  // The label is fixed when the line is made, in the language set at that moment.
  it('adds a delivery charge of 0 in the current language', () => {
    L.locale = AppLocale.en;
    expect(newChargeLine()).toMatchObject({ charge: 'Delivery charge', qty: '1', price: '0' });
  });
});

describe('paid follows the lines', () => {
  it('makes a walk-in sale of 2 × 50 raised to 3 paid 150', () => {
    const lines = withQty(editLinesOf([rice]), 0, '3');
    expect(followedPaid(lines, 0)).toBe('150');
  });

  // 33.333 × 3 is 99.999 and rounds to 100; Bengali digits count as numbers; text that is no
  // number counts as 0. 50 × 3 less 30 is 120, and 10 less 30 stops at 0 instead of going
  // negative.
  it.each([
    ['33.333', '3', 0, '100'],
    ['৫০', '২', 0, '100'],
    ['abc', '3', 0, '0'],
    ['50', '3', 30, '120'],
    ['10', '1', 30, '0'],
  ])('price %s × %s less a discount of %d is %s', (price, qty, discount, paid) => {
    const lines = editLinesOf([rice]).map((l) => ({ ...l, price, qty }));
    expect(followedPaid(lines, discount)).toBe(paid);
  });

  // Both conditions are needed: a due of 0 with a customer name does not follow, nor does a
  // nameless sale with 20 due.
  it.each([
    [0, null, true],
    [0, '', true],
    [0, 'Karim', false],
    [20, null, false],
  ])('due %d and customer %j: follows from the start %s', (due, name, follows) => {
    expect(paidFollowsAtStart(makeSaleRecord({ due_amount: due, customer_name: name }))).toBe(follows);
  });

  // The lines come to 1000. An empty paid field reads as 0 here and leaves all 1000 due, whereas
  // saving with it empty is refused.
  it.each([
    ['1000', 0, 0],
    ['800', 0, 200],
    ['950', 50, 0],
    ['', 0, 1000],
  ])('paid %j with a discount of %d leaves %d due', (paid, discount, due) => {
    const lines = editLinesOf([makeSaleRecord({ quantity: 10, sell_price: 100 })]);
    expect(editDue(lines, paid, discount)).toBe(due);
  });
});

describe('editSaleBody', () => {
  // The blanked charge label falls back to the loaded 'Packing', and ' 13 ' is trimmed. Months
  // count from 0, so month 4 is sent as 05, and the sale's time of day is dropped.
  it('sends the whole voucher: lines in order, charges with their label, paid, walk-in name and day', () => {
    const lines = editLinesOf([rice, charge]);
    lines[1] = { ...lines[1], label: '  ' };
    const row = makeSaleRecord({
      id: 10,
      voucher_number: '12',
      customer_name: 'Karim',
      customer_phone: '01711000009',
    });
    const got = editSaleBody(
      input({ row, lines, voucherText: ' 13 ', paidText: '৬০', expectedDate: new Date(2026, 5, 1) }),
    );
    expect(got).toEqual({
      body: {
        voucher_number: '13',
        items: [
          { product_id: 1, quantity: 2, price: 50 },
          { quantity: 1, price: 20, charge_label: 'Packing' },
        ],
        paid_amount: 60,
        customer_name: 'Karim',
        customer_phone: '01711000009',
        sale_date: '2026-05-10',
        expected_clear_date: '2026-06-01',
      },
    });
  });

  // The id replaces the name on the row, so 'Old' is not sent. A missing second serial is left out
  // of the item, not sent as null.
  it('names a picked customer by id, sends a unit and its serials, and no voucher number the sale never had', () => {
    const p = makeProduct({ id: 5, name: 'Phone', sell_price: 100 });
    const { lines } = addProductLine([], p, makeUnitInfo({ id: 9, imei_1: '111', imei_2: null }));
    const got = editSaleBody(
      input({
        row: makeSaleRecord({ voucher_number: null, customer_name: 'Old' }),
        lines,
        voucherText: '',
        customer: makeParty({ id: 44 }),
      }),
    );
    expect(got).toEqual({
      body: {
        items: [{ product_id: 5, quantity: 1, price: 100, unit_id: 9, imei_1: '111' }],
        paid_amount: 100,
        customer_id: 44,
        sale_date: '2026-05-10',
      },
    });
  });

  it('sends no day for a sale whose date cannot be read until one is picked', () => {
    const got = editSaleBody(input({ saleDate: null }));
    expect('body' in got && got.body).not.toHaveProperty('sale_date');
    // Proves that a body came back, since the check above would not tell a refusal from a body
    // without the date.
    expect('body' in got && got.body.paid_amount).toBe(100);
  });

  // Zero is refused as a quantity just as text is. Paid may equal the total but not pass it:
  // 100.01 against 100 fails, and so does 100 once a discount of 10 brings the total to 90.
  it.each([
    ['an emptied voucher number', { voucherText: '  ' }, 'ভাউচার নম্বর খালি রাখা যাবে না'],
    ['no lines', { lines: [] }, 'কমপক্ষে একটি পণ্য রাখুন'],
    [
      'a quantity that is not a number',
      { lines: withQty(editLinesOf([rice]), 0, 'abc') },
      'পরিমাণ সঠিক নয় — Rice',
    ],
    ['a zero quantity', { lines: withQty(editLinesOf([rice]), 0, '0') }, 'পরিমাণ সঠিক নয় — Rice'],
    [
      'a negative price',
      { lines: editLinesOf([rice]).map((l) => ({ ...l, price: '-5' })) },
      'দর সঠিক নয় — Rice',
    ],
    ['a cleared paid amount', { paidText: '' }, 'জমার পরিমাণ সঠিক নয়'],
    ['paid above the total', { paidText: '100.01' }, 'জমা মোট বিলের বেশি হতে পারে না'],
    [
      'paid above the total less the discount',
      { paidText: '100', row: makeSaleRecord({ voucher_number: 'SV-1', discount: 10 }) },
      'জমা মোট বিলের বেশি হতে পারে না',
    ],
  ])('refuses %s', (_what, over, error) => {
    expect(editSaleBody(input(over))).toEqual({ error });
  });

  // 2.5 × 1000 comes to 2500, exactly what is paid, so the edit passes only if all three texts are
  // read correctly.
  it('reads Bengali digits and thousands separators', () => {
    const lines = editLinesOf([rice]).map((l) => ({ ...l, qty: '২.৫', price: '1,000' }));
    const got = editSaleBody(input({ lines, paidText: '২৫০০' }));
    expect('body' in got && got.body.items).toEqual([{ product_id: 1, quantity: 2.5, price: 1000 }]);
  });
});
