/*
 * Checks the quantity box from its opening texts through the amount shown while typing to the line
 * that Update returns. The amount and Update share the same arithmetic, so the same 3 × 100
 * examples appear in both groups. Refusals are compared by their exact message, which depends on
 * the global locale; it goes back to Bengali after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { CartItem } from '../../../state/cart';
import { makeProduct } from '../../../test/factories';
import { initialTexts, qtyBoxFigures, qtyBoxUpdate, rateText, type QtyBoxTexts } from './qtyBoxLogic';

afterEach(() => {
  L.locale = AppLocale.bn;
});

/**
 * The stock of 5 is the limit the refusal cases run into.
 */
const soap = makeProduct({ name: 'Soap', current_stock: 5, sell_price: 100 });
/**
 * Shared by many tests, so Update has to return a new line and leave this one alone.
 */
const line = new CartItem(soap, 100, 1);
const texts = (qty: string, rate: string, discount = '', percent = true): QtyBoxTexts => ({
  qty,
  rate,
  discount,
  percent,
});

function updated(t: QtyBoxTexts, l = line, purchase = false): CartItem {
  const r = qtyBoxUpdate(l, t, { purchase });
  // An unexpected refusal fails the test with its own message, and the check narrows the type so
  // `line` can be read.
  if (r.kind !== 'updated') throw new Error(r.message);
  return r.line;
}

describe('the amount while typing', () => {
  it.each([
    [texts('3', '100', '10', true), 270],
    [texts('3', '100', '10', false), 290],
    [texts('৩', '১০০', '১০', true), 270],
    [texts('3', '1,000', '', true), 3000],
    [texts('3', '100', '150', true), 0],
    [texts('3', '100', '500', false), 0],
    [texts('0', '100', '10', false), 0],
  ])('%o gives %d', (t, amount) => {
    // The gross is 300 for 3 × 100. Ten percent leaves 270 and an amount of 10 leaves 290; 150 %
    // would be 450, so it is cut to 300 and leaves 0.
    expect(qtyBoxFigures(t)?.amount).toBe(amount);
  });

  it('is none while a field holds no number', () => {
    // The rate holds two letters "o", not zeros.
    expect(qtyBoxFigures(texts('3', '1oo'))).toBeNull();
    expect(qtyBoxFigures(texts('3', '100', '10%'))).toBeNull();
  });
});

describe('Update', () => {
  it('3 at 100 less 10 % holds 3 at 90, pinned', () => {
    const l = updated(texts('3', '100', '10', true));
    expect([l.qty, l.price, l.pricePinned, l.total]).toEqual([3, 90, true, 270]);
  });

  it('3 at 100 less 10 ৳ holds the exact unit price 96.666…', () => {
    const l = updated(texts('3', '100', '10', false));
    // The unit price is 290 / 3 without rounding. Rounded to 96.67 it would total 290.01, so the
    // total is compared with a tolerance only for float error.
    expect(l.price).toBe(290 / 3);
    expect(l.total).toBeCloseTo(290, 9);
  });

  it('reads Bengali digits in every field', () => {
    const l = updated(texts('৩', '১০০', '১০', false));
    expect([l.qty, l.price]).toEqual([3, 290 / 3]);
  });

  it('a discount above the gross leaves a unit price of 0', () => {
    expect(updated(texts('3', '100', '500', false)).price).toBe(0);
  });

  it.each([
    ['a quantity of 0', texts('0', '100'), 'Enter valid values'],
    ['an empty rate', texts('3', ''), 'Enter valid values'],
    ['a negative rate', texts('3', '-5'), 'Enter valid values'],
    ['a quantity that is no number', texts('3x', '100'), 'Qty: Enter a valid number'],
    ['a rate that is no number', texts('3', 'abc'), 'Rate: Enter a valid number'],
    ['a discount that is no number', texts('3', '100', 'ten'), 'Discount: Enter a valid number'],
    ['a negative discount', texts('3', '100', '-10'), 'Discount: A negative amount is not allowed'],
    ['more than the stock', texts('6', '100'), 'Not enough stock — max 5.0'],
  ])('refuses %s, the line unchanged', (_what, t, message) => {
    L.locale = AppLocale.en;
    // An empty rate is not reported as "no number"; it falls through to the general message with
    // zero and negative values. A negative discount needs its own refusal, since the arithmetic
    // alone would raise it to 0.
    expect(qtyBoxUpdate(line, t)).toEqual({ kind: 'refused', message });
    expect([line.qty, line.price, line.pricePinned]).toEqual([1, 100, false]);
  });

  it('says the limit in Bengali digits in Bengali', () => {
    // The Bengali text says ৫, without the fraction part the English "5.0" carries.
    expect(qtyBoxUpdate(line, texts('6', '100'))).toEqual({
      kind: 'refused',
      message: 'পর্যাপ্ত স্টক নেই — সর্বোচ্চ ৫',
    });
  });

  it('a model line and a purchase line are not held to the stock', () => {
    const model = new CartItem(makeProduct({ product_type: 'model', current_stock: 1 }), 100, 1);
    // 2 passes with a stock of 1 because of the product type, and 9 passes with a stock of 5
    // because of the purchase flag.
    expect(updated(texts('2', '100'), model).qty).toBe(2);
    expect(updated(texts('9', '80'), line, true).qty).toBe(9);
  });
});

describe('the texts it opens with', () => {
  it.each([
    [12, '12'],
    [12.5, '12.50'],
    [96.6666667, '96.666667'],
    [0.1 + 0.2, '0.30'],
  ])('a rate of %d shows as %s', (rate, text) => {
    // Rates are first rounded to six decimals, which turns 0.30000000000000004 into 0.3. Up to two
    // decimals are then padded to two, and a finer price keeps its digits.
    expect(rateText(rate)).toBe(text);
  });

  it('the quantity as it is, no discount, percent', () => {
    // The quantity is not padded like the rate: 2.5 stays "2.5" while 12.5 becomes "12.50".
    expect(initialTexts(new CartItem(soap, 12.5, 2.5))).toEqual({
      qty: '2.5',
      rate: '12.50',
      discount: '',
      percent: true,
    });
  });
});
