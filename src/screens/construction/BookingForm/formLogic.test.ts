/*
 * Exercises the booking form's pure rules, from typed text through sums, prefilled rates and
 * checks to the request body and the printed voucher. Small builders supply products, rows, rate
 * maps and a whole form, so a case spells out just the fields it is about. Tables of inputs and
 * expected results cover the branches, and the expected values are literal texts and numbers
 * worked out by hand. The locale is shared global state that the messages depend on, so it is set
 * to English before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import {
  ConstructionBooking,
  ConstructionCustomerRateItem,
  ConstructionProductRate,
} from '../../../models/construction';
import { Party } from '../../../models/party';
import { VrVoucherKind } from '../../../models/voucherDoc';
import { makeUser } from '../../../test/factories';
import {
  advanceFromQty,
  applyCustomerRates,
  checkForm,
  createBody,
  formFigures,
  formVoucher,
  matchesProduct,
  newRow,
  prefillRate,
  qtyFromAdvance,
  rateMapOf,
  splitAdvance,
  withoutCustomerRates,
  withProduct,
  type BookingRow,
  type FormInput,
} from './formLogic';

/**
 * Holds the locale found before a test, since L is shared and a test may switch it.
 */
let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
// Runs after a failed test too, so the case that switches to Bengali cannot change the messages
// later cases compare with.
afterEach(() => {
  L.locale = saved;
});

/**
 * Goes through fromJson, so the overrides use the server's key names. No today_rate is given by
 * default, which lets a case reach the regular price simply by leaving it out.
 */
const product = (o: Record<string, unknown>) =>
  ConstructionProductRate.fromJson({
    product_id: 1,
    product_name: 'Rod 10mm',
    unit: 'kg',
    current_price: 80,
    ...o,
  });
const rod = product({ product_id: 1, product_name: 'Rod 10mm', today_rate: 80 });
/**
 * Today's rate and the regular price differ on purpose: a prefill of 90.00 proves that today's
 * rate was taken, where 520.00 would show the fallback.
 */
const cement = product({
  product_id: 2,
  product_name: 'সিমেন্ট',
  unit: 'বস্তা',
  today_rate: 90,
  current_price: 520,
});
/**
 * Built with rateMapOf, so the maps are keyed by product id exactly as the screen's are.
 */
const customerRates = (items: Record<string, unknown>[]) =>
  rateMapOf(items.map((i) => ConstructionCustomerRateItem.fromJson(i)));
const NONE = rateMapOf([]);

let key = 0;
/**
 * Both texts replace what newRow prefilled, while rateTyped stays unset. Such a row therefore
 * counts as prefilled, and a customer's rates may overwrite it unless the case sets the flag.
 */
const row = (p: ConstructionProductRate | null, rateText: string, qtyText: string): BookingRow => ({
  ...newRow(++key, p, NONE),
  rateText,
  qtyText,
});

const karim = Party.fromJson({ id: 7, name: 'করিম', phone: '01711000000', address: 'মিরপুর', current_due: 0 });

/**
 * These defaults do not pass checkForm as they stand: cash needs an advance and the text is empty.
 * Cases expecting success give an advance or choose "due". The afternoon time on the booking date
 * shows that just the day reaches the request.
 */
const form = (o: Partial<FormInput>): FormInput => ({
  customer: karim,
  rows: [row(rod, '80', '100')],
  advanceText: '',
  method: 'cash',
  bookingDate: new Date(2024, 2, 5, 15, 30),
  expectedDate: null,
  notes: '',
  ...o,
});

describe('the form figures', () => {
  // Worth 100 × 80 + 50 × 90 = 12500 in all, with 80 as the first rate that turns money into
  // quantity.
  const two = [row(rod, '80', '100'), row(cement, '90', '50')];

  // For 6000 the due is 12500 - 6000 = 6500, which is 6500 / 80 = 81.25 in quantity, and 6000 / 80
  // = 75 is covered. For 15000 the division gives 187.5, capped at the first row's 100, and the
  // due stops at 0 instead of going negative.
  it.each([
    // advance, total value, due, due qty, covered qty
    ['12500', 12500, 0, 0, 100],
    ['6000', 12500, 6500, 81.25, 75],
    ['', 12500, 12500, 156.25, 0],
    ['15000', 12500, 0, 0, 100],
  ])('two rows (100 @ 80, 50 @ 90) with an advance of %s', (adv, value, due, dueQty, covered) => {
    const f = formFigures(two, adv);
    expect(f.grandTotalValue).toBe(value);
    expect(f.grandTotalQty).toBe(150);
    expect(f.dueRemaining).toBe(due);
    expect(f.dueRemainingQty).toBeCloseTo(dueQty, 10);
    expect(f.coveredAdvanceQty).toBe(covered);
  });

  // The second quantity mixes Bengali digits with a letter, so the whole text is dropped instead
  // of being read as 10.
  it('a row without a quantity, or with text that is not a number, adds nothing', () => {
    const f = formFigures([row(rod, '80', ''), row(cement, '90', '১০x')], '');
    expect(f.grandTotalQty).toBe(0);
    expect(f.grandTotalValue).toBe(0);
  });

  it('reads Bengali digits and thousands separators', () => {
    const f = formFigures([row(rod, '৮০', '১,০০০')], '');
    expect(f.grandTotalValue).toBe(80000);
  });

  // A first row without a product yields kg whatever unit the row itself holds.
  it('the primary unit is the first row product’s, else kg', () => {
    expect(formFigures([row(cement, '90', '1')], '').primaryUnit).toBe('বস্তা');
    expect(formFigures([row(null, '', '')], '').primaryUnit).toBe('kg');
    expect(formFigures([], '').primaryUnit).toBe('kg');
  });
});

describe('the advance typed as a quantity', () => {
  // A null result means the advance field must keep its text, which differs from writing an empty
  // one. The last case rounds to two decimals: 333.33 × 3 = 999.99.
  it.each([
    // first rate, typed qty, advance written (null: left as it was)
    ['80', '150', '12000.00'],
    ['80', '', null],
    ['0', '150', null],
    ['3', '333.33', '999.99'],
  ])('at rate %s a quantity of "%s" writes %s', (rate, qty, expected) => {
    expect(advanceFromQty([row(rod, rate, '')], qty)).toBe(expected);
  });

  // The quantity is written without decimals when it is whole, 12000 / 80 = 150, and otherwise
  // with two, 1000 / 3 = 333.33.
  it.each([
    ['1000', '3', '333.33'],
    ['12000', '80', '150'],
    ['', '80', null],
    ['1000', '0', null],
  ])('switching to quantity with an advance of "%s" at rate %s writes %s', (adv, rate, expected) => {
    expect(qtyFromAdvance([row(rod, rate, '')], adv)).toBe(expected);
  });

  it('there is nothing to work from without a row', () => {
    expect(advanceFromQty([], '10')).toBeNull();
    expect(qtyFromAdvance([], '10')).toBeNull();
  });
});

describe('prefilling the rate', () => {
  // The suggested 95 differs from the rod's market rate of 80, so the resulting text tells which
  // source won.
  const own = customerRates([{ product_id: 1, suggested_rate: 95, custom_rate: 95 }]);

  // A today's rate of 0 counts as present, so the regular price of 80 behind it is not used and
  // nothing is prefilled.
  it.each([
    ['the customer’s suggested rate first', rod, own, '95.00'],
    ['today’s rate without one', rod, NONE, '80.00'],
    ['today’s rate even when 0: nothing written', product({ today_rate: 0, current_price: 80 }), NONE, null],
    ['the regular price without today’s rate', product({ current_price: 72.5 }), NONE, '72.50'],
    ['a product without any rate above 0: nothing', product({ current_price: 0 }), NONE, null],
  ])('%s', (_name, p, rates, expected) => {
    expect(prefillRate(p, rates)).toBe(expected);
  });

  it('picking a product keeps the quantity, takes its unit, and keeps the rate when it has none', () => {
    const start = row(rod, '80.00', '25');
    const noRate = product({ product_id: 3, product_name: 'Pipe', unit: 'পিস', today_rate: 0 });
    expect(withProduct(start, cement, NONE)).toMatchObject({
      rateText: '90.00',
      qtyText: '25',
      unit: 'বস্তা',
    });
    expect(withProduct(start, noRate, NONE)).toMatchObject({ rateText: '80.00', qtyText: '25', unit: 'পিস' });
  });

  // Cement has no entry in the customer's map, so its row comes back unchanged.
  it('a customer’s rates change only the rows of the products they hold', () => {
    const rows = [row(rod, '90.00', '10'), row(cement, '90.00', '5')];
    const next = applyCustomerRates(rows, own);
    expect(next.map((r) => r.rateText)).toEqual(['95.00', '90.00']);
  });

  // Picking the product clears the typed mark along with writing 80.00, which is why the same
  // customer rates are refused at first and accepted afterwards.
  it('a rate typed before the customer’s rates came stays; picking the product again prefills it', () => {
    const typed = { ...row(rod, '88', '10'), rateTyped: true };
    expect(applyCustomerRates([typed], own)[0].rateText).toBe('88');
    const picked = withProduct(typed, rod, NONE);
    expect(picked).toMatchObject({ rateText: '80.00', rateTyped: false });
    expect(applyCustomerRates([picked], own)[0].rateText).toBe('95.00');
  });

  // A row is reset when three things hold together: it is not marked as typed, the old map has a
  // rate for its product, and its text equals that rate with two decimals. Each "kept" case breaks
  // one of them.
  it.each([
    ['still holding the customer’s rate: back to the market rate', row(rod, '95.00', '10'), '80.00'],
    ['holding another figure: kept', row(rod, '91.00', '10'), '91.00'],
    ['typed as the same figure: kept', { ...row(rod, '95.00', '10'), rateTyped: true }, '95.00'],
    ['of a product the customer had no rate for: kept', row(cement, '95.00', '10'), '95.00'],
  ])('a change of customer: a row %s', (_name, r, expected) => {
    const [next] = withoutCustomerRates([r], own);
    expect(next.rateText).toBe(expected);
    expect(next.qtyText).toBe('10');
  });

  it('a later rate item of the same product replaces an earlier one', () => {
    const m = customerRates([
      { product_id: 1, suggested_rate: 95 },
      { product_id: 1, suggested_rate: 97 },
    ]);
    expect(m.get(1)?.suggestedRate).toBe(97);
  });
});

describe('the product search', () => {
  // The search looks in the name and in the unit, so the Bengali unit finds cement although its
  // name does not contain it.
  it.each([
    ['', true, true],
    ['rod', true, false],
    ['বস্তা', false, true],
    ['pipe', false, false],
  ])('"%s" matches rod %s, cement %s', (s, r, c) => {
    expect(matchesProduct(rod, s)).toBe(r);
    expect(matchesProduct(cement, s)).toBe(c);
  });
});

describe('the checks before sending, in order', () => {
  // The first case lacks both a customer and a product and expects the customer message, which
  // fixes the order. Several row cases carry an advance of 100 so that the row's own error is what
  // stops them, not the missing advance.
  it.each<[string, Partial<FormInput>, string | null]>([
    ['no customer', { customer: null, rows: [row(null, '', '')] }, 'Select customer'],
    ['no row', { rows: [] }, 'Add at least one product'],
    ['a row without a product', { rows: [row(null, '80', '1')] }, 'Select product for row 1'],
    ['no rate', { rows: [row(rod, '', '100')], advanceText: '100' }, 'Enter locked rate for Rod 10mm'],
    [
      'a rate in words',
      { rows: [row(rod, 'eighty', '100')], advanceText: '100' },
      'Enter locked rate for Rod 10mm',
    ],
    [
      'a negative rate',
      { rows: [row(rod, '-80', '100')], advanceText: '100' },
      'Enter locked rate for Rod 10mm',
    ],
    [
      'a quantity in words',
      { rows: [row(rod, '80', 'ten')], advanceText: '100' },
      'Enter a valid quantity for Rod 10mm',
    ],
    [
      'no quantity and no advance',
      { rows: [row(rod, '80', '')], method: 'due' },
      'Enter quantity or advance for Rod 10mm',
    ],
    ['an advance in words', { advanceText: 'lots' }, 'Enter a valid advance amount'],
    ['cash without an advance', { method: 'cash' }, 'Enter advance amount or select Due'],
    ['due without an advance', { method: 'due' }, null],
    [
      'an advance alone books a row without a quantity',
      { rows: [row(rod, '80', '')], advanceText: '1000' },
      null,
    ],
  ])('%s', (_name, o, expected) => {
    expect(checkForm(form(o))).toBe(expected);
  });

  it('speaks Bengali in Bengali mode', () => {
    L.locale = AppLocale.bn;
    expect(checkForm(form({ method: 'bank' }))).toBe('অগ্রিম টাকা লিখুন অথবা "বাকি" নির্বাচন করুন');
  });
});

describe('splitting the advance over the rows', () => {
  // Worked in paisa: 1000 over 3 is 100000 / 3, rounded to 33333, and the last row gets 100000 -
  // 66666 = 33334. For 0.01 over 2 the half paisa rounds up to 1, which leaves 0 for the last row.
  it.each([
    [1000, 3, [333.33, 333.33, 333.34]],
    [12500, 2, [6250, 6250]],
    [0.01, 2, [0.01, 0]],
    [0, 3, [0, 0, 0]],
    [100.05, 1, [100.05]],
  ])('%s over %s rows', (total, n, shares) => {
    const out = splitAdvance(total, n);
    expect(out).toEqual(shares);
    // Compared as whole paisa because a sum of decimal fractions can be off by a tiny floating
    // point error.
    expect(Math.round(out.reduce((s, x) => s + x, 0) * 100)).toBe(Math.round(total * 100));
  });
});

describe('the create request', () => {
  // The row without a quantity still gets its even share of the advance and goes out with quantity
  // 0. The last row takes the odd paisa, 333.34.
  it('sends every key, the dates as local days and the shares to the paisa', () => {
    const body = createBody(
      form({
        rows: [row(rod, '80', '100'), row(cement, '90', ''), row(rod, '৮১', '10')],
        advanceText: '1,000',
        method: 'bank',
        expectedDate: new Date(2024, 2, 12),
        notes: '  সামনের সপ্তাহে  ',
      }),
    );
    expect(body).toEqual({
      customer_id: 7,
      booking_date: '2024-03-05',
      expected_delivery_date: '2024-03-12',
      advance_payment_method: 'bank',
      advance_amount: 1000,
      notes: 'সামনের সপ্তাহে',
      items: [
        { product_id: 1, quantity: 100, locked_rate: 80, advance_amount: 333.33 },
        { product_id: 2, quantity: 0, locked_rate: 90, advance_amount: 333.33 },
        { product_id: 1, quantity: 10, locked_rate: 81, advance_amount: 333.34 },
      ],
    });
  });

  it('blank notes, no expected date and no advance go as null, null and 0', () => {
    const body = createBody(form({ method: 'due', notes: '   ' }));
    expect(body).toMatchObject({ notes: null, expected_delivery_date: null, advance_amount: 0 });
    expect(body.items).toEqual([{ product_id: 1, quantity: 100, locked_rate: 80, advance_amount: 0 }]);
  });
});

describe('the printed voucher', () => {
  const booking = ConstructionBooking.fromJson({
    id: 42,
    booking_group_id: 'ab12cd34ef56',
    status: 'pending',
  });
  const user = makeUser({ business_name: 'রহিম স্টিল' });

  // A row without a quantity prints as 1 but adds nothing to the total, so the excess is 15000 -
  // 8000 = 7000, not 15000 - 8090.
  it('prints each row, the advance paid and what was paid over the total', () => {
    const v = formVoucher(
      form({ rows: [row(rod, '80', '100'), row(cement, '90', '')], advanceText: '15000' }),
      booking,
      user,
    );
    expect(v.voucher).toBe('GRP-AB12CD34');
    expect(v.lines.map((l) => [l.name, l.qty, l.unit, l.price])).toEqual([
      ['Rod 10mm', 100, 'kg', 80],
      ['সিমেন্ট', 1, 'বস্তা', 90],
    ]);
    expect(v.paid).toBe(15000);
    expect(v.extraPaid).toBe(7000);
    expect(v.kind).toBe(VrVoucherKind.booking);
    expect(v.shopName).toBe('রহিম স্টিল');
    expect(v.customerName).toBe('করিম');
  });

  // With nothing counted as paid there can be no excess either, although the form still holds 5000
  // as its advance.
  it('an advance booked on credit prints as nothing paid', () => {
    const v = formVoucher(form({ advanceText: '5000', method: 'due' }), booking, user);
    expect(v.paid).toBe(0);
    expect(v.extraPaid).toBe(0);
  });
});
