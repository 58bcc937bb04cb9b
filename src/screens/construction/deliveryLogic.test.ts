/*
 * Checks the sums of a delivery challan, the reading of its form into a request, and its date and
 * number helpers. Two bookings, one by quantity and one by amount, are shared by the cases and
 * only read. Each form case starts from a blank form and overrides the fields it is about. The
 * locale is held at English because refusals are compared as full sentences, and the previous one
 * is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { ConstructionBooking } from '../../models/construction';
import {
  dateRange,
  deliveryFigures,
  readDeliveryForm,
  shortDate,
  typedFigure,
  ymd,
  type DeliveryForm,
} from './deliveryLogic';

// q 100, d 30, r 500, B 20000: 70 remain.
const byQty = ConstructionBooking.fromJson({
  id: 7,
  quantity: 100,
  quantity_delivered: 30,
  locked_rate: 500,
  advance_amount: 20000,
  advance_balance: 20000,
});
/**
 * A quantity of 0 marks a booking by amount; its remaining quantity is what the balance buys at
 * the rate, 20000 / 500 = 40.
 */
const byAmount = ConstructionBooking.fromJson({
  id: 8,
  quantity: 0,
  locked_rate: 500,
  advance_balance: 20000,
});

/**
 * Months count from 0, so this is 5 March 2025.
 */
const form = (over: Partial<DeliveryForm> = {}): DeliveryForm => ({
  qty: '',
  cash: '',
  truck: '',
  driver: '',
  notes: '',
  date: new Date(2025, 2, 5, 15, 30),
  method: 'cash',
  ...over,
});

let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});

describe('deliveryFigures', () => {
  // Traced for 50 with cash 3000: the value is 25000, the advance covers 20000, 5000 is uncovered
  // and 2000 stays due, with 70 - 50 = 20 left. Cash of 6000 does not push the due below 0, nor
  // does delivering 80 of 70 push the remainder below 0.
  it.each([
    // qty, cash, value, from advance, new balance, uncovered, remaining due, remaining after
    [30, 0, 15000, 15000, 5000, 0, 0, 40],
    [40, 0, 20000, 20000, 0, 0, 0, 30],
    [50, 3000, 25000, 20000, 0, 5000, 2000, 20],
    [50, 6000, 25000, 20000, 0, 5000, 0, 20],
    [80, 0, 40000, 20000, 0, 20000, 20000, 0],
  ])(
    'Q %d with cash %d',
    (qty, cash, value, fromAdvance, newBalance, uncovered, remainingDue, remainingAfter) => {
      expect(deliveryFigures(byQty, qty, cash)).toEqual({
        value,
        fromAdvance,
        newBalance,
        uncovered,
        remainingDue,
        remainingAfter,
      });
    },
  );

  // Without the check on the booked quantity this would give 40 - 10 = 30.
  it('a booking by amount never has a quantity left after', () => {
    expect(byAmount.remainingQuantity).toBe(40);
    expect(deliveryFigures(byAmount, 10, 0).remainingAfter).toBe(0);
  });

  it('a balance of 0 leaves the whole value uncovered', () => {
    const empty = ConstructionBooking.fromJson({ quantity: 10, locked_rate: 100, advance_balance: 0 });
    expect(deliveryFigures(empty, 2, 0)).toMatchObject({ fromAdvance: 0, uncovered: 200 });
  });
});

describe('readDeliveryForm', () => {
  it.each(['', 'abc', '-5', '0', '  '])('refuses the quantity %j and sends nothing', (qty) => {
    expect(readDeliveryForm(byQty, form({ qty }))).toEqual({ error: 'Enter valid quantity' });
  });

  // Cash of 6000 is sent in full although only 5000 is uncovered; the form does not cap it.
  it.each([
    [
      'cash 3000 over the balance',
      { qty: '50', cash: '3000' },
      { paymentAmount: 3000, paymentMethod: 'cash' },
    ],
    [
      'cash typed in Bengali digits with a separator',
      { qty: '৫০', cash: '৩,০০০', method: 'bank' as const },
      { quantityDelivered: 50, paymentAmount: 3000, paymentMethod: 'bank' },
    ],
    ['cash above what is uncovered, as typed', { qty: '50', cash: '6000' }, { paymentAmount: 6000 }],
  ])('%s', (_what, over, want) => {
    const read = readDeliveryForm(byQty, form(over));
    // A refusal has no input, so the expression becomes false and the match fails.
    expect('input' in read && read.input).toMatchObject(want);
  });

  // Delivering 30 is worth 15000, under the balance of 20000, so cash still standing in the field
  // is ignored.
  it.each([
    ['no cash typed', { qty: '50', method: 'bank' as const }],
    ['cash left while the quantity is lowered under the balance', { qty: '30', cash: '3000' }],
    ['cash of 0', { qty: '50', cash: '0' }],
  ])('%s sends no payment', (_what, over) => {
    const read = readDeliveryForm(byQty, form(over));
    // The whole key list is compared, so a stray payment method without an amount would fail too.
    expect('input' in read ? Object.keys(read.input) : read).toEqual(['quantityDelivered', 'deliveryDate']);
  });

  it('refuses cash that does not read as an amount instead of sending none', () => {
    expect(readDeliveryForm(byQty, form({ qty: '50', cash: '3k' }))).toEqual({
      error: 'Enter a valid cash amount',
    });
  });

  it('sends the local day, and trimmed details only when they hold something', () => {
    // 80 is above the 70 that remain and is still accepted here. The blank driver leaves its key
    // out altogether.
    const read = readDeliveryForm(byQty, form({ qty: '80', truck: ' DM-11 ', driver: '   ', notes: ' ok ' }));
    expect(read).toEqual({
      input: { quantityDelivered: 80, deliveryDate: '2025-03-05', notes: 'ok', truckNo: 'DM-11' },
    });
  });
});

describe('dates and typed figures', () => {
  it('writes the day without and with leading zeros, and keeps the picker 2020 … 30 days ahead', () => {
    // The late hour guards the local day: a conversion to UTC in a zone west of it would give 6
    // March.
    const d = new Date(2025, 2, 5, 23, 59);
    expect([shortDate(d), ymd(d)]).toEqual(['5/3/2025', '2025-03-05']);
    // 20 December plus 30 is day 50 of the month, which Date rolls over to 19 January.
    const { min, max } = dateRange(new Date(2025, 11, 20, 10));
    expect([ymd(min), ymd(max)]).toEqual(['2020-01-01', '2026-01-19']);
  });

  it.each([
    ['৫০', 50],
    ['1,500.5', 1500.5],
    ['abc', 0],
    ['-3', 0],
  ])('the live sums read %j as %d', (text, want) => {
    expect(typedFigure(text)).toBe(want);
  });
});
