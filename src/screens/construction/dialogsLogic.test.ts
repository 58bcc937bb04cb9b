/*
 * Checks the rules behind the payment and edit dialogs of a booking: the values they open with,
 * the conversion between money and quantity at a rate, and what is sent or refused. Cases build
 * bookings from small JSON objects and pass field texts as a user would type them. In the edit
 * part, the figures taken from the opened booking are handed on to the check of the edited form,
 * since the limits depend on what was delivered and used. English is set for each test because the
 * errors are compared word for word.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { ConstructionBooking } from '../../models/construction';
import { advAmountFromQty, advQtyFromAmount, editFigures, editStart, readEdit } from './editLogic';
import { amountForQty, paymentPrefill, qtyForAmount, readPayment } from './paymentLogic';

let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});

/**
 * Fields given by a case come last and replace the defaults.
 */
const booking = (o: Record<string, unknown>) =>
  ConstructionBooking.fromJson({ id: 5, status: 'pending', unit: 'ব্যাগ', ...o });

describe('the payment dialog', () => {
  // The prefill is what is still owed: 7 × 3 - 1 = 20, which at 3 each is 6.67 units. Amounts keep
  // two decimals, whole quantities none. A fully paid booking or one without a quantity opens
  // blank.
  it.each([
    // quantity, rate, advance → amount, quantity prefilled
    [50, 480, 12000, '12000.00', '25'],
    [10, 95, 0, '950.00', '10'],
    [3, 95, 0, '285.00', '3'],
    [7, 3, 1, '20.00', '6.67'],
    [50, 480, 24000, '', ''],
    [0, 480, 5000, '', ''],
  ])('q %s at %s with %s paid opens with "%s" and "%s"', (quantity, rate, adv, amount, qty) => {
    expect(paymentPrefill(booking({ quantity, locked_rate: rate, advance_amount: adv }))).toEqual({
      amount,
      qty,
    });
  });

  // An empty quantity is worth 0.00, but a rate of 0 gives null because no conversion is possible.
  it.each([
    ['25', 480, '12000.00'],
    ['২৫', 480, '12000.00'],
    ['', 480, '0.00'],
    ['25', 0, null],
  ])('a quantity of "%s" at %s is worth %s', (text, r, want) => {
    expect(amountForQty(text, r)).toBe(want);
  });

  // 1000 / 480 is 2.083…, rounded to 2.08, so converting that back to money would not return
  // exactly 1000.
  it.each([
    ['1000', 480, '2.08'],
    ['12000', 480, '25'],
    ['1000', 0, null],
  ])('an amount of "%s" at %s buys %s', (text, r, want) => {
    expect(qtyForAmount(text, r)).toBe(want);
  });

  it.each([
    ['', 'Enter a valid amount'],
    ['0', 'Enter a valid amount'],
    ['-5', 'Enter a valid amount'],
    ['abc', 'Enter a valid amount'],
  ])('refuses an amount of "%s"', (text, error) => {
    expect(readPayment(text, 'cash', '')).toEqual({ error });
  });

  it('sends the amount and method, and the note only when it is not blank', () => {
    expect(readPayment('১,২০০.৫০', 'bank', '   ')).toEqual({
      input: { amount: 1200.5, paymentMethod: 'bank' },
    });
    expect(readPayment('500', 'cash', ' chq 12 ')).toEqual({
      input: { amount: 500, paymentMethod: 'cash', notes: 'chq 12' },
    });
  });
});

describe('the edit dialog', () => {
  // Deliveries used 2280 - 1000 = 1280 of this advance, and 2280 / 95 makes it 24 units.
  const delivered = booking({
    quantity: 200,
    quantity_delivered: 120,
    locked_rate: 95,
    advance_amount: 2280,
    advance_balance: 1000,
    notes: 'আগের নোট',
  });

  it('opens with the booking in edit form and what deliveries used', () => {
    expect(editStart(delivered)).toEqual({
      qty: '200',
      rate: '95',
      advance: '2280',
      advanceQty: '24',
      notes: 'আগের নোট',
      used: 1280,
      delivered: 120,
    });
    // With a rate of 0 the advance quantity opens blank instead of dividing by zero.
    expect(editStart(booking({ quantity: 10, locked_rate: 0, advance_amount: 1000 })).advanceQty).toBe('');
  });

  it.each([
    ['10', '95', '950.00'],
    ['10', '100', '1000.00'],
    ['10', '0', null],
  ])('an advance of %s units at rate %s is %s', (q, r, want) => {
    expect(advAmountFromQty(q, r)).toBe(want);
  });

  // An empty rate reads as 0 and gives null, which tells the caller to leave the other field as it
  // is.
  it.each([
    ['1000', '95', '10.53'],
    ['1000', '100', '10'],
    ['1000', '', null],
  ])('an advance of %s at rate %s covers %s units', (a, r, want) => {
    expect(advQtyFromAmount(a, r)).toBe(want);
  });

  it('the live figures: an advance above the value leaves nothing due', () => {
    // 100 × 95 = 9500, less the 2000 advance leaves 7500, and 2000 - 500 used leaves 1500 of the
    // advance.
    expect(editFigures('100', '95', '2000', 500)).toEqual({
      bookedValue: 9500,
      balance: 7500,
      coveredQty: 2000 / 95,
      balanceQty: 7500 / 95,
      advanceLeft: 1500,
    });
    // Here the value is 950, below the advance, so the balance stops at 0.
    expect(editFigures('10', '95', '2000', 0)).toMatchObject({ balance: 0, balanceQty: 0 });
    expect(editFigures('10', '0', '2000', 0)).toMatchObject({ coveredQty: 0, balanceQty: 0 });
  });

  // Worked out once while the cases are collected, before any beforeEach has run, and shared by
  // all the rows.
  const start = editStart(delivered);
  // The limits themselves are allowed: exactly 120 units and exactly 1280 pass. The advance check
  // tolerates half a hundredth, so 1279.99 is still refused because it lies under 1279.995.
  it.each<[string, Record<string, string>, string | null]>([
    ['120 delivered accepts 120', { qty: '120' }, null],
    ['120 delivered refuses 119.5', { qty: '119.5' }, 'Quantity cannot be less than delivered (120.0).'],
    ['a quantity of 0', { qty: '0' }, 'Enter valid quantity'],
    ['a quantity in words', { qty: 'many' }, 'Enter valid quantity'],
    ['a rate of 0', { rate: '0' }, 'Enter valid locked rate'],
    ['an advance equal to what was used', { advance: '1280' }, null],
    ['an advance below what was used', { advance: '1279.99' }, 'Advance cannot be less than used.'],
    ['an advance in words', { advance: 'x' }, 'Enter a valid advance amount'],
  ])('%s', (_name, change, error) => {
    // The base form is valid, so a row's error comes from the one field it changes.
    const got = readEdit({ qty: '200', rate: '95', advance: '2280', notes: '', ...change }, start, 'ব্যাগ');
    expect('error' in got ? got.error : null).toBe(error);
  });

  it('with nothing used an advance of 0 goes, and a cleared note is sent cleared', () => {
    // Advance and balance are equal, so nothing is used and the lower limit on the advance does
    // not apply. The note goes as an empty string, not left out, so that the request carries the
    // clearing.
    const fresh = editStart(
      booking({ quantity: 10, locked_rate: 95, advance_amount: 500, advance_balance: 500 }),
    );
    expect(readEdit({ qty: '১০', rate: '95', advance: '', notes: '   ' }, fresh, 'kg')).toEqual({
      body: { quantity: 10, locked_rate: 95, advance_amount: 0, notes: '' },
    });
  });
});
