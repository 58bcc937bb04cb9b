/*
 * Checks the pure helpers behind a product's batch list: raw server rows are parsed into batches,
 * which then feed the expiry status, quantity text, buy-price visibility and edit form. Display
 * texts come from the shared locale, so it is pinned to English before each test and put back
 * afterwards. Inputs sit on the edges where a branch changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { makeUser } from '../../../test/factories';
import {
  batchDateRange,
  batchEditBody,
  batchesOf,
  batchQtyText,
  expiryStatus,
  GREY,
  showsBuyPrice,
} from './batchLogic';
import { STOCK_AMBER, STOCK_ORANGE, STOCK_RED } from './productListLogic';

let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});

describe('reading batches', () => {
  it('reads what is there and leaves the rest empty; a date that is not one counts as none', () => {
    // Fractions are cut, not rounded: id 7.9 gives 7 and 12.7 days give 12. The bare string is
    // dropped because it is not an object.
    const [a, b] = batchesOf([
      {
        id: 7.9,
        batch_number: 'B-1',
        expiry_date: '2031-02-28',
        days_left: 12.7,
        remaining_qty: 2.5,
        quantity: 10,
        purchase_price: 12.6,
        supplier_name: ' Karim ',
      },
      { id: 8, expiry_date: 'soon' },
      'not a batch',
    ]);
    expect(a).toMatchObject({ id: 7, batchNumber: 'B-1', daysLeft: 12, remaining: 2.5, supplier: 'Karim' });
    expect(a.expiry).toEqual(new Date(2031, 1, 28));
    expect(b).toMatchObject({ id: 8, batchNumber: '', expiry: null, daysLeft: null, remaining: 0 });
  });
});

describe('the expiry status', () => {
  // 30 is the last orange day and 31 the first amber one; 0 has its own text but shares red with
  // expired batches.
  it.each<[number | null, string, string]>([
    [-3, 'Expired', STOCK_RED],
    [0, 'Expires today', STOCK_RED],
    [30, '30 days left', STOCK_ORANGE],
    [31, '31 days left', STOCK_AMBER],
    [null, 'No expiry', GREY],
  ])('days left %s', (days, text, colour) => {
    const st = expiryStatus(days);
    expect(st.colour).toBe(colour);
    expect(st.text.toLowerCase()).toBe(text.toLowerCase());
  });
});

describe('the batch row', () => {
  // Overrides use the parsed field names (remaining, not remaining_qty). They are typed as a plain
  // object, so a misspelt key would compile and change nothing.
  const batch = (over: object) => ({ ...batchesOf([{ id: 1, quantity: 10 }])[0], ...over });
  it.each([
    ['2.5 of 10 in kg', { remaining: 2.5 }, 'kg', '2.5/10 kg'],
    ['no unit', { remaining: 4 }, null, '4/10 '],
    ['none left', { remaining: 0 }, 'kg', 'Sold out'],
  ])('%s', (_n, over, unit, text) => {
    expect(batchQtyText(batch(over), unit)).toBe(text);
  });

  it.each([
    ['an owner', makeUser(), 12.6, true],
    ['a salesman without the right', makeUser({ role: 'salesman', permissions: ['sale'] }), 12.6, false],
    ['nobody loaded', null, 12.6, false],
    ['a price of 0', makeUser(), 0, false],
  ])('%s sees the buy price: %s', (_n, user, price, shown) => {
    expect(showsBuyPrice(batch({ buyPrice: price }), user)).toBe(shown);
  });
});

describe('the batch edit', () => {
  // The 15:00 must vanish, since results are whole days. Adding 3650 days spans three leap days,
  // so the last day is 24 December 2036, not the 27th; adding 180 gives 25 June 2027.
  const now = new Date(2026, 11, 27, 15, 0);
  it.each<[string, Date | null, Date]>([
    ['no expiry opens half a year ahead', null, new Date(2027, 5, 25)],
    ['an expiry in range opens on it', new Date(2027, 0, 5), new Date(2027, 0, 5)],
    ['an expiry before 2018 opens on the first day', new Date(2015, 3, 1), new Date(2018, 0, 1)],
    ['an expiry past ten years opens on the last day', new Date(2050, 0, 1), new Date(2036, 11, 24)],
  ])('%s', (_n, expiry, initial) => {
    const r = batchDateRange(now, expiry);
    expect(r.initial).toEqual(initial);
    expect(r.first).toEqual(new Date(2018, 0, 1));
    expect(r.last).toEqual(new Date(2036, 11, 24));
  });

  it('sends both keys, cleared ones as null, the number trimmed and as typed', () => {
    // Months count from 0, so month 1 is February and the body reads 02.
    expect(batchEditBody('  b-9 ', new Date(2031, 1, 8))).toEqual({
      batch_number: 'b-9',
      expiry_date: '2031-02-08',
    });
    expect(batchEditBody('   ', null)).toEqual({ batch_number: null, expiry_date: null });
  });
});
