/*
 * Pins down the rules of the quick purchase through its plain functions, without drawing the form.
 * The cases follow the path of the data: typed texts become figures, an entry becomes a line, and
 * the list with the entry becomes a request body, a receipt party and a change of the home
 * figures. Small helpers supply complete entries, lines and options, so a case spells out only
 * what it is about. The language is shared by the whole module, so a case that changes it has to
 * put it back.
 */
import { describe, expect, it } from 'vitest';
import { bnNum, moneyFmt } from '../../../core/format';
import { AppLocale, L } from '../../../core/l10n';
import { makeProduct } from '../../../test/factories';
import {
  afterQtyOrCost,
  afterTotal,
  amountVal,
  EMPTY_ENTRY,
  entryLine,
  entryOfLine,
  fieldText,
  planPurchase,
  productByCode,
  qtyVal,
  quickDashDelta,
  receiptParty,
  selectProduct,
  stepQty,
  suggestions,
  totalBill,
  totalItemCount,
  type QuickEntry,
  type QuickItem,
  type QuickSupplier,
} from './quickPurchaseLogic';

// Set before the cases run, because refusals are compared with their English wording.
L.locale = AppLocale.en;

/**
 * Lays the patch over the empty entry and links nothing: a total of 100 for quantity 3 has no cost
 * until afterTotal works it out.
 */
const entry = (patch: Partial<QuickEntry>): QuickEntry => ({ ...EMPTY_ENTRY, ...patch });
/**
 * A new product by default, since product is null, worth 2 × 100 = 200.
 */
const line = (patch: Partial<QuickItem> = {}): QuickItem => ({
  product: null,
  name: 'Soap',
  quantity: 2,
  unitCost: 100,
  sellPrice: 0,
  unit: 'pcs',
  barcode: null,
  ...patch,
});
const noSupplier: QuickSupplier = { picked: null, nameText: '', phoneText: '' };
/**
 * Months count from 0 here, so 2 is March.
 */
const DAY = new Date(2024, 2, 5, 9, 0);
/**
 * An instant cash buy unless told otherwise. Cases about paying in part must set instant to false
 * and credit to true, or the cash text has no effect.
 */
const plan = (items: QuickItem[], e: QuickEntry, opts: Partial<Parameters<typeof planPurchase>[2]> = {}) =>
  planPurchase(items, e, {
    instant: true,
    credit: false,
    cashText: '',
    supplier: noSupplier,
    noteText: '',
    date: DAY,
    ...opts,
  });

describe('reading the fields', () => {
  // For the figures on screen, a quantity that is empty, zero, negative or unreadable counts as 1.
  // Adding such a line is another matter: entryLine refuses "0" and "abc" further down.
  it.each([
    ['৩', 3],
    ['2.5', 2.5],
    ['1,000', 1000],
    ['0', 1],
    ['-2', 1],
    ['abc', 1],
    ['', 1],
  ])('the quantity %j counts as %d in the figures', (text, n) => {
    expect(qtyVal(text)).toBe(n);
  });

  // Whole numbers are written without decimals, others with two, so 2.5 becomes "2.50".
  it.each([
    [33.333333, '33.33'],
    [120, '120'],
    [2.5, '2.50'],
  ])('a computed %d is written as %s', (n, t) => {
    expect(fieldText(n)).toBe(t);
  });

  // Labels read "স্টক: 97.0 pkt" and "৳353.0" in Bengali; they go through the app's formatters now.
  it.each([
    [97, '৯৭', '৯৭ ৳'],
    [2.5, '২.৫', '২.৫০ ৳'],
    [1674, '১৬৭৪', '১,৬৭৪ ৳'],
  ])('inside a label %d reads %s, as money %s', (n, qty, money) => {
    L.locale = AppLocale.bn;
    // The finally restores English even when an expectation fails; otherwise the later cases would
    // compare Bengali messages with English ones.
    try {
      expect(bnNum(n)).toBe(qty);
      expect(moneyFmt(n)).toBe(money);
    } finally {
      L.locale = AppLocale.en;
    }
  });
});

describe('the linked quantity, cost and total', () => {
  // The shown cost alone would lose money: 3 × 33.33 is 99.99. The exact 100 / 3 travels beside
  // the text and goes into the line and the request.
  it('a direct total of 100 for quantity 3 shows 33.33 but keeps the cost exact, so the line is 100', () => {
    const e = afterTotal(entry({ nameText: 'Oil', qtyText: '3', totalText: '100' }));
    expect(e.costText).toBe('33.33');
    const made = entryLine(e);
    // Narrows the result to a line for the compiler, and fails with the refusal's own text if
    // there is one.
    if (!('line' in made)) throw new Error(made.error);
    // Compared to nine decimals, as a product of fractions need not be exact; the plan's total
    // below must be exactly 100.
    expect(made.line.quantity * made.line.unitCost).toBeCloseTo(100, 9);
    const p = plan([], e);
    if ('error' in p) throw new Error(p.error);
    expect(p.total).toBe(100);
    expect(p.body.items).toEqual([
      { product_name: 'Oil', quantity: 3, purchase_price: 100 / 3, unit: 'pcs' },
    ]);
  });

  it('a quantity typed in Bengali digits is read', () => {
    const e = afterQtyOrCost(entry({ nameText: 'Oil', qtyText: '৩', costText: '40' }));
    expect(e.totalText).toBe('120');
    const made = entryLine(e);
    expect(made).toMatchObject({ line: { quantity: 3, unitCost: 40 } });
  });

  it('a cost typed after a total was worked out is what counts', () => {
    const e = afterTotal(entry({ nameText: 'Oil', qtyText: '3', totalText: '100' }));
    // Clears costExact as the form's cost field does, so that the typed 30 counts and not the
    // earlier 33.33…; the total becomes 3 × 30 = 90.
    const typed = afterQtyOrCost({ ...e, costText: '30', costExact: null });
    expect(typed.totalText).toBe('90');
    expect(entryLine(typed)).toMatchObject({ line: { unitCost: 30 } });
  });

  // Steps land on whole numbers and stop at 1: 2.5 goes to 3 or 1, not to 3.5 or 1.5. Letters
  // count as 1, so one step up gives 2.
  it.each([
    ['2.5', true, '3'],
    ['2.5', false, '1'],
    ['1', false, '1'],
    ['abc', true, '2'],
  ])('the stepper from %s (up %s) gives %s', (qty, up, want) => {
    expect(stepQty(entry({ qtyText: qty }), up).qtyText).toBe(want);
  });

  // The lines give 2 × 100 + 1 × 50 = 250 and the entry adds 2 × 10, so 270 in 3 lines. An entry
  // with a name but no price adds nothing, while a total of 70 with an empty list counts even
  // without a name.
  it('the figures count the list and a complete entry', () => {
    const items = [line(), line({ quantity: 1, unitCost: 50 })];
    const e = entry({ nameText: 'Salt', qtyText: '2', costText: '10' });
    expect(totalBill(items, e)).toBe(270);
    expect(totalItemCount(items, e)).toBe(3);
    expect(totalBill(items, entry({ nameText: 'Salt' }))).toBe(250);
    expect(totalBill([], entry({ totalText: '70' }))).toBe(70);
  });
});

describe('adding a line', () => {
  // Each entry has one thing wrong, so the message must come from that field's check.
  it.each([
    ['no name', entry({ costText: '10' }), 'Enter product name or select from stock'],
    ['no price', entry({ nameText: 'Oil' }), 'Enter purchase price or amount'],
    ['an unreadable cost', entry({ nameText: 'Oil', costText: '১০x' }), 'Enter a valid amount'],
    ['a negative cost', entry({ nameText: 'Oil', costText: '-5' }), 'Enter a valid amount'],
    [
      'an unreadable sell price',
      entry({ nameText: 'Oil', costText: '5', sellText: 'abc' }),
      'Enter a valid amount',
    ],
    [
      'a quantity of letters',
      entry({ nameText: 'Oil', costText: '5', qtyText: 'abc' }),
      'Enter a quantity above 0',
    ],
    ['a quantity of 0', entry({ nameText: 'Oil', costText: '5', qtyText: '0' }), 'Enter a quantity above 0'],
  ])('%s is refused', (_n, e, message) => {
    expect(entryLine(e)).toEqual({ error: message });
  });

  it('a picked product keeps its own unit whatever unit is chosen', () => {
    const p = makeProduct({ unit: 'kg', purchase_price: 80, sell_price: 95 });
    // The unit is changed after the product is picked, the order in which the form's unit sheet
    // would do it.
    const e = { ...selectProduct(EMPTY_ENTRY, p), unit: 'box' };
    expect(entryLine(e)).toMatchObject({ line: { product: p, unit: 'kg', unitCost: 80, sellPrice: 95 } });
  });

  // The total is worked out again as 2.5 × 40 = 100, and a sell price of 0 comes back as an empty
  // field, meaning none was given.
  it('a line taken back for editing fills the entry', () => {
    const e = entryOfLine(line({ quantity: 2.5, unitCost: 40, barcode: '123' }));
    expect(e).toMatchObject({
      qtyText: '2.5',
      costText: '40',
      totalText: '100',
      barcodeText: '123',
      sellText: '',
    });
  });
});

describe('the purchase', () => {
  // One line worth 4 × 200 = 800, the bill behind the paid and due figures of this group.
  const items = [line({ quantity: 4, unitCost: 200 })];

  it('cash buy pays the whole bill and needs no supplier, whatever the cash field says', () => {
    const p = plan(items, EMPTY_ENTRY, { cashText: '500', credit: true });
    expect(p).toMatchObject({ paid: 800, due: 0, body: { paid_amount: 800, payment_method: 'cash' } });
  });

  // 500 of 800 leaves 300 due, and a due needs someone to owe it to.
  it('confirm with part paid and no supplier is refused', () => {
    expect(plan(items, EMPTY_ENTRY, { instant: false, credit: true, cashText: '500' })).toEqual({
      error: 'Supplier required for due purchase',
    });
  });

  it('confirm with a typed supplier sends the due', () => {
    const p = plan(items, EMPTY_ENTRY, {
      instant: false,
      credit: true,
      cashText: '৫০০',
      supplier: { picked: null, nameText: ' Rahim ', phoneText: '' },
      noteText: ' first lot ',
    });
    if ('error' in p) throw new Error(p.error);
    // Compares the whole list of keys in order, so it also shows that no supplier_id and no empty
    // supplier_phone is sent for a typed name.
    expect(Object.keys(p.body)).toEqual([
      'items',
      'paid_amount',
      'payment_method',
      'supplier_name',
      'notes',
      'purchase_date',
    ]);
    expect(p.body).toMatchObject({
      paid_amount: 500,
      payment_method: 'due',
      supplier_name: 'Rahim',
      notes: 'first lot',
    });
  });

  // Cash above the bill is cut to 800, which leaves no due and makes it a cash purchase; an empty
  // field means 0 paid and the full 800 due.
  it.each([
    ['above the total', '900', 800, 'cash'],
    ['empty', '', 0, 'due'],
  ])('confirm with the cash paid %s sends %d', (_n, cash, paid, method) => {
    // The phone text "x" would be refused beside a typed name; with a picked supplier it is
    // neither checked nor sent.
    const p = plan(items, EMPTY_ENTRY, {
      instant: false,
      credit: true,
      cashText: cash,
      supplier: { picked: { id: 3, name: 'Rahim', phone: null }, nameText: 'Rahim', phoneText: 'x' },
    });
    expect(p).toMatchObject({ body: { paid_amount: paid, payment_method: method, supplier_id: 3 } });
    if (!('error' in p)) expect(p.body).not.toHaveProperty('supplier_phone');
  });

  it('an unreadable cash paid is refused, not taken as 0', () => {
    // The text is a 5 followed by two letters O. Reading it as 0 would silently put the whole bill
    // on due.
    const p = plan(items, EMPTY_ENTRY, {
      instant: false,
      credit: true,
      cashText: '5OO',
      supplier: { picked: null, nameText: 'Rahim', phoneText: '' },
    });
    expect(p).toEqual({ error: 'Enter a valid amount' });
  });

  it('a typed phone that is no mobile number is refused', () => {
    // The phone is checked in an instant cash buy too, although no supplier is needed there.
    const p = plan(items, EMPTY_ENTRY, { supplier: { picked: null, nameText: 'R', phoneText: '12345' } });
    expect(p).toEqual({ error: L.t('invalid_phone') });
  });

  // A name without a price makes no line, and the list is empty as well.
  it('nothing to buy is refused', () => {
    expect(plan([], entry({ nameText: 'Oil' }))).toEqual({
      error: 'Enter product name and price or add items to list',
    });
  });

  // The same half-filled entry is no obstacle once the list has lines: those two are bought and
  // the entry is dropped.
  it('an incomplete entry beside listed lines is left out', () => {
    const p = plan([line(), line()], entry({ nameText: 'Oil' }));
    expect(p).toMatchObject({ lines: [line(), line()] });
  });

  it('a product line sends its id, and sell price and barcode only when given', () => {
    const p = plan([line({ product: makeProduct({ id: 9 }), sellPrice: 120, barcode: '777' })], EMPTY_ENTRY);
    expect(p).toMatchObject({
      body: {
        items: [
          { product_id: 9, quantity: 2, purchase_price: 100, sell_price: 120, barcode: '777', unit: 'pcs' },
        ],
      },
    });
  });

  // The columns are the picked supplier, the typed name and phone, then the expected name and
  // phone. A pick's own name and phone win, a typed phone only fills a gap, and blanks alone count
  // as no name.
  it.each([
    [
      'a picked supplier with a phone',
      { id: 3, name: 'Rahim', phone: '01711111111' },
      'x',
      '01822222222',
      'Rahim',
      '01711111111',
    ],
    [
      'a picked supplier without a phone',
      { id: 3, name: 'Rahim', phone: null },
      'Rahim',
      ' 01822222222 ',
      'Rahim',
      '01822222222',
    ],
    ['a typed supplier', null, ' New Mill ', ' 01822222222 ', 'New Mill', '01822222222'],
    ['no supplier', null, ' ', '', null, null],
  ])('the receipt names %s', (_n, picked, nameText, phoneText, name, phone) => {
    expect(receiptParty({ picked, nameText, phoneText })).toEqual({ name, phone });
  });

  // The bill of 800 splits into 500 paid and 300 owed, while the stock value rises by the full 800
  // however it was paid.
  it('the home figures move by the bill, the cash paid and the due', () => {
    expect(quickDashDelta({ total: 800, paid: 500, due: 300 })).toMatchObject({
      purchase: 800,
      purchasePaid: 500,
      dena: 300,
      totalStock: 800,
      sales: 0,
    });
  });
});

describe('search and scan', () => {
  // Ids run from 1 to 8, so index 6 is product 7, with blanks around its barcode, and index 7 is
  // product 8, the one with a SKU.
  const products = Array.from({ length: 8 }, (_, i) =>
    makeProduct({
      id: i + 1,
      name: `Rice ${i + 1}`,
      barcode: i === 6 ? ' ABC-7 ' : null,
      sku: i === 7 ? 'sk8' : null,
    }),
  );

  it('suggests the first five by name, barcode or SKU', () => {
    // All eight names match; the first five are kept in list order.
    expect(suggestions(products, ' rice ').map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
    expect(suggestions(products, 'SK8').map((p) => p.id)).toEqual([8]);
    expect(suggestions(products, '   ')).toEqual([]);
  });

  it('a scanned code finds the product by barcode or SKU, ignoring case and blanks', () => {
    // Here the blanks are on the stored barcode, in the next line on the scanned code; both sides
    // are trimmed.
    expect(productByCode(products, 'abc-7')?.id).toBe(7);
    expect(productByCode(products, ' SK8')?.id).toBe(8);
    expect(productByCode(products, 'nothing')).toBeNull();
  });

  // An empty quantity becomes 1, so the total is 1 × 60, and a product without a unit gets pcs.
  it('a picked product fills the cost, the sell price and the total', () => {
    const e = selectProduct(
      entry({ qtyText: '' }),
      makeProduct({ purchase_price: 60, sell_price: 75, unit: '' }),
    );
    expect(e).toMatchObject({ qtyText: '1', costText: '60', sellText: '75', totalText: '60', unit: 'pcs' });
    expect(amountVal(e)).toBe(60);
  });
});
