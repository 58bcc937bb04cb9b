/*
 * Checks the purchase cart's pure functions with plain values and no rendering: typed checkout
 * inputs and cart lines go in, and figures, refusal messages, request bodies, picker ranges and
 * layout choices come out. Small builders supply a rice line and the starting inputs, so a test
 * states just what differs. Many cases are tables, where a row's first text names the case.
 * Expected messages are written in Bengali or read through L.t, so the Bengali rows depend on the
 * language L starts in. Dates are built from local parts, with months counted from 0.
 */
import { describe, expect, it } from 'vitest';
import { L } from '../../core/l10n';
import { CartItem } from '../../state/cart';
import { makeProduct } from '../../test/factories';
import {
  cartPieces,
  cartSheetHeight,
  chargeExpenseBody,
  discountPercentOf,
  dueBox,
  expiryRange,
  purchaseBody,
  purchaseDashDelta,
  purchaseDateRange,
  purchaseFigures,
  purchaseProblem,
  purchaseReceiptLine,
  reservedSerials,
  START_INPUTS,
  type PurchaseInputs,
} from './purchaseLogic';

/**
 * The three products differ where the code branches: rice has a unit, oil a blank one, and phone
 * is a model, the type used here for lines that carry serial units.
 */
const rice = makeProduct({ id: 1, name: 'চাল', purchase_price: 100, unit: 'bag' });
const oil = makeProduct({ id: 2, name: 'তেল', purchase_price: 200, unit: '' });
const phone = makeProduct({ id: 3, name: 'ফোন', product_type: 'model', purchase_price: 9000 });
/**
 * The price defaults to 100 whatever the product costs, so a line of oil or phone has to pass its
 * own price.
 */
const line = (p = rice, price = 100, qty = 1, details = {}) => new CartItem(p, price, qty, details);
const inputs = (o: Partial<PurchaseInputs> = {}): PurchaseInputs => ({ ...START_INPUTS, ...o });

describe('purchase figures', () => {
  it.each([
    ['cash pays the net total', inputs(), 1000, 1000, 0],
    ['due with 500 paid of 300 pays 300', inputs({ method: 'due', paidText: '500' }), 300, 300, 0],
    [
      'due with text that is no number counts 0 paid',
      inputs({ method: 'due', paidText: 'abc' }),
      1000,
      0,
      1000,
    ],
    ['due with Bengali digits reads them', inputs({ method: 'due', paidText: '৪০০' }), 1000, 400, 600],
  ])('%s', (_, i, subtotal, paid, due) => {
    // The quantity defaults to 1, so the line price is the subtotal. For 500 typed against 300,
    // paid is min(500, 300) = 300 and due is 0, so an overpayment is neither recorded nor turned
    // into a negative due.
    const f = purchaseFigures([line(rice, subtotal)], i);
    expect(f).toMatchObject({ subtotal, net: subtotal, paid, due });
  });

  it.each([
    ['10 percent of 1000', '10', true, 100],
    ['a thousands comma in amount mode', '1,000', false, 1000],
    ['more than the subtotal is held to it', '9000', false, 5000],
    ['Bengali digits', '১০০', false, 100],
  ])('discount: %s', (_, text, percent, discount) => {
    // Amount rows need a base of 5000: 1,000 then fits under the subtotal while 9000 goes over it
    // and is cut to 5000. The percent row uses 1000, giving 10% = 100.
    const base = percent ? 1000 : 5000;
    expect(purchaseFigures([line(rice, base)], inputs({ discountText: text, percent })).discount).toBe(
      discount,
    );
  });

  it('a line with serial units totals the units, each at its own cost or the line price', () => {
    // Unit A has its own cost of 8500 and B falls back to the line's 9000, so the subtotal is
    // 17500. The receipt shows a single price per piece, the average 17500 / 2 = 8750.
    const l = line(phone, 9000, 2, { units: [{ imei_1: 'A', purchase_price: 8500 }, { imei_1: 'B' }] });
    expect(purchaseFigures([l], inputs()).subtotal).toBe(17500);
    expect(purchaseReceiptLine(l)).toMatchObject({ price: 8750, serials: ['A', 'B'], unit: 'pcs' });
  });

  it("the home figures: the goods never lower today's profit; the charge, booked as an expense, does", () => {
    const f = { subtotal: 1000, discount: 0, net: 1000, paid: 1000, due: 0, charge: 0 };
    // The profit is worked out as 0 - charge, which gives 0 when there is no charge. Writing
    // -charge instead would give -0, which Vitest's equality tells apart from 0.
    expect(purchaseDashDelta(f)).toMatchObject({ purchase: 1000, totalStock: 1000, profit: 0 });
    expect(purchaseDashDelta({ ...f, charge: 60 })).toMatchObject({ expense: 60, profit: -60 });
  });
});

describe('the checks before sending', () => {
  it.each([
    ['an empty cart', [], inputs(), false, 'কার্টে অন্তত একটি পণ্য যোগ করুন'],
    ['a due left without a supplier', [line()], inputs({ method: 'due' }), false, L.t('due_needs_supplier')],
    [
      'a paid text that is no number',
      [line()],
      inputs({ method: 'due', paidText: '১০x' }),
      true,
      'সঠিক পরিশোধের পরিমাণ লিখুন',
    ],
    ['a negative charge', [line()], inputs({ chargeText: '-5' }), false, 'সঠিক চার্জের পরিমাণ লিখুন'],
    [
      'a discount that is no number',
      [line()],
      inputs({ discountText: 'x' }),
      false,
      'সঠিক ছাড়ের পরিমাণ লিখুন',
    ],
    ['a line of quantity 0', [line(rice, 100, 0)], inputs(), false, 'চাল: পরিমাণ ০-এর বেশি হতে হবে'],
  ])('refuses %s', (_, lines, i, supplier, message) => {
    // The first failing check decides the message: empty cart, then lines, paid text (for due
    // only), charge, discount, and last the missing supplier. An empty paid text passes as 0 paid,
    // which is why the due row gets as far as the supplier check.
    expect(purchaseProblem(lines, i, supplier)).toBe(message);
  });

  it.each([
    ['cash without a supplier', inputs()],
    ['due paid in full without a supplier', inputs({ method: 'due', paidText: '100' })],
  ])('lets %s go', (_, i) => {
    // The line totals 100. Paying 100 on due leaves nothing owed, so the supplier rule looks at
    // the amount left and not at the method alone.
    expect(purchaseProblem([line()], i, false)).toBeNull();
  });
});

describe('the purchase body', () => {
  const day = new Date(2026, 11, 20, 9, 0);

  it('carries the lines, the discount as typed, the supplier and the flags in order', () => {
    // 5 × 100 + 2.5 × 200 = 1000. Ten percent off is 100, and cash pays the remaining 900.
    const lines = [line(rice, 100, 5, { batchNumber: 'B1' }), line(oil, 200, 2.5)];
    const body = purchaseBody(
      lines,
      inputs({ discountText: '10', percent: true, defaultExpiry: new Date(2027, 0, 5), updateCost: false }),
      7,
      day,
    );
    // Object.keys gives string keys in the order they were added, so this pins the order of the
    // assignments in purchaseBody. toMatchObject below would not notice a change of order.
    expect(Object.keys(body)).toEqual([
      'items',
      'paid_amount',
      'payment_method',
      'discount',
      'discount_type',
      'discount_value',
      'supplier_id',
      'purchase_date',
      'update_product_cost',
    ]);
    // Neither line has an expiry of its own, so both take the default one. discount carries the
    // money taken off, discount_value the 10 that was typed.
    expect(body).toMatchObject({
      items: [
        { product_id: 1, quantity: 5, purchase_price: 100, expiry_date: '2027-01-05', batch_number: 'B1' },
        { product_id: 2, quantity: 2.5, purchase_price: 200, expiry_date: '2027-01-05' },
      ],
      paid_amount: 900,
      discount: 100,
      discount_type: 'percent',
      discount_value: 10,
      supplier_id: 7,
      update_product_cost: false,
    });
    // A purchase entered at 9:00 is stamped at noon of the same local day. Building the expected
    // value from local parts keeps the test independent of the machine's time zone.
    expect(body.purchase_date).toBe(new Date(2026, 11, 20, 12, 0).toISOString());
  });

  it('a unit line sends exactly its id, quantity, price and units', () => {
    const units = [{ imei_1: 'A' }, { imei_1: 'B' }, { imei_1: 'C' }];
    const body = purchaseBody(
      [line(phone, 9000, 3, { units, batchNumber: 'X' })],
      inputs({ defaultExpiry: new Date(2027, 0, 1) }),
      null,
      day,
    );
    // toEqual rejects extra fields, so this proves that the batch number and default expiry set
    // above are dropped for a unit line.
    expect(body.items).toEqual([{ product_id: 3, quantity: 3, purchase_price: 9000, units }]);
    expect(body).not.toHaveProperty('supplier_id');
    expect(body).not.toHaveProperty('discount');
  });

  it('the charge goes out as an expense of its own, in Bengali, naming the supplier', () => {
    // The amount is the argument, not the charge text, which is empty here. With no note typed,
    // the description falls back to the fixed text for the charge kind.
    expect(chargeExpenseBody(inputs({ chargeKind: 'other' }), 150, day, 'করিম')).toEqual({
      category: 'অন্যান্য চার্জ',
      amount: 150,
      description: 'ক্রয়ের অন্যান্য চার্জ',
      expense_date: '2026-12-20',
      notes: 'সরবরাহকারী: করিম',
    });
  });

  it('the receipt keeps the percent of a percent discount, with Bengali digits read', () => {
    expect(discountPercentOf(inputs({ percent: true, discountText: '১০' }))).toBe(10);
    expect(discountPercentOf(inputs({ percent: false, discountText: '10' }))).toBeNull();
  });
});

describe('serial units and dates', () => {
  it('both numbers of every unit already in the cart for the product are reserved', () => {
    const cart = [
      line(phone, 9000, 2, { units: [{ imei_1: ' 111 ', imei_2: '222' }, { serial: 'S9' }] }),
      line(makeProduct({ id: 4, product_type: 'model' }), 1, 1, { units: [{ imei_1: '999' }] }),
    ];
    // Values come unit by unit, in the order imei_1, imei_2, serial, with spaces trimmed and
    // missing ones skipped. The 999 belongs to product 4 and must not block a unit of product 3.
    expect(reservedSerials(cart, 3)).toEqual(['111', '222', 'S9']);
  });

  it.each([
    ['a date in range', new Date(2026, 5, 1), new Date(2026, 5, 1)],
    ['a date before 2020 opens on the first day', new Date(2019, 0, 1), new Date(2020, 0, 1)],
  ])('the purchase date picker opens on %s', (_, current, initial) => {
    const r = purchaseDateRange(current, new Date(2026, 11, 27, 10));
    expect(r.initial).toEqual(initial);
    // The last day offered is exactly 24 hours after now, with the time of day kept, not the end
    // of tomorrow.
    expect(r.last.getTime() - new Date(2026, 11, 27, 10).getTime()).toBe(86_400_000);
  });

  it('an expiry picker opens inside today to ten years on', () => {
    const now = new Date(2026, 11, 27, 10);
    // The range starts at midnight today, so a start in 2020 is raised to 27 December 00:00 and
    // loses the 10:00 of now.
    expect(expiryRange(new Date(2020, 0, 1), now).initial).toEqual(new Date(2026, 11, 27));
    // Without a start date it opens 180 days on: 4 days left in December, 151 from January to May,
    // then 25 in June.
    expect(expiryRange(null, now).initial).toEqual(new Date(2027, 5, 25));
  });
});

describe('the due box', () => {
  it.each([
    [600, 2500, 'সব মিলিয়ে দেনা', 3100, 'due'],
    [600, -3000, 'সব মিলিয়ে অগ্রিম', 2400, 'advance'],
    [0, 0, L.t('due'), 0, 'clear'],
  ])('due %d with previous %d', (due, previous, title, amount, tone) => {
    // The sign of the sum sets the tone: 600 - 3000 = -2400 is shown as 2400 in advance. The
    // payable title needs an earlier debt above 0; with none, the plain due title is used.
    expect(dueBox(due, previous)).toMatchObject({ title, amount, tone });
  });
});

describe('the cart while the keyboard is up', () => {
  it.each([
    ['keyboard closed', false, null, { totals: true, discount: true, charge: true, fullFooter: true }],
    ['typing in a line', true, null, { totals: false, discount: false, charge: false, fullFooter: false }],
    [
      'typing the discount',
      true,
      'discount',
      { totals: false, discount: true, charge: false, fullFooter: false },
    ],
    [
      'typing the charge',
      true,
      'charge',
      { totals: false, discount: false, charge: true, fullFooter: false },
    ],
    [
      'typing the paid amount',
      true,
      'paid',
      { totals: false, discount: false, charge: false, fullFooter: true },
    ],
  ] as const)('%s: only the piece typed in stays', (_what, open, focus, pieces) => {
    // The paid field sits in the full footer, so focus there keeps the footer whole. A focus of
    // null with the keyboard open means a line's own field is being typed in.
    expect(cartPieces(open, focus)).toEqual(pieces);
  });
});

describe('the cart sheet height', () => {
  it.each([
    [0, 0.72],
    [1, 0.72],
    [4, 0.9],
    [10, 0.92],
  ])('%i lines open it at %f of the window', (lines, height) => {
    // No lines give 0.66, raised to 0.72; four give 0.66 + 0.24 = 0.9; ten give 1.26, cut to 0.92.
    // The comparison is approximate because these sums are floating point.
    expect(cartSheetHeight(lines)).toBeCloseTo(height, 9);
  });
});
