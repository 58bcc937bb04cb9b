/*
 * Checks the list rules on small records: how typed figures are read, what a booking card says,
 * which rate a field starts with and what a save collects. Bookings and rates are built through
 * the models' fromJson from server-style keys, so these cases also depend on how the models map
 * those keys. History entries go in as raw objects instead. Cases that compare translated messages
 * set the shared L.locale themselves.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import {
  ConstructionBooking,
  ConstructionCustomerRateItem,
  ConstructionProductRate,
} from '../../models/construction';
import {
  bookingBadge,
  bookingProgress,
  collectRates,
  customerPrefill,
  historyRow,
  joinPages,
  marketPrefill,
  rateMatches,
  rateUnset,
  readFigure,
  unsetBanner,
} from './listsLogic';

/**
 * The overrides come last, so a row can replace the id or unit as well as add quantities.
 */
const booking = (o: Record<string, unknown>) => ConstructionBooking.fromJson({ id: 1, unit: 'টন', ...o });
const rate = (o: Record<string, unknown>) =>
  ConstructionProductRate.fromJson({ product_id: 1, product_name: 'Rod 10mm', unit: 'kg', ...o });

describe('a typed figure', () => {
  // Blank is kept apart from bad because callers treat them differently: a blank may become 0 or
  // be skipped, a bad text is refused. A minus sign parses but is still refused.
  it.each([
    ['', { kind: 'empty' }],
    ['  ', { kind: 'empty' }],
    ['520', { kind: 'number', value: 520 }],
    ['৫২০.৫', { kind: 'number', value: 520.5 }],
    ['1,250', { kind: 'number', value: 1250 }],
    ['abc', { kind: 'bad' }],
    ['1.2.3', { kind: 'bad' }],
    ['-3', { kind: 'bad' }],
  ])('%j reads as %j', (text, want) => {
    // A partial match, so the message of a bad figure is not compared here.
    expect(readFigure(text)).toMatchObject(want);
  });
});

describe('a booking card', () => {
  // With 100 booked and 40 delivered, 60.0 remains and the flag is true. A booked quantity of 0
  // switches to the text that gives the delivered amount alone.
  it.each([
    [{ quantity: 100, quantity_delivered: 40, locked_rate: 500 }, 'নিসে: 40.0 টন • বাকি: 60.0 টন', true],
    [{ quantity: 100, quantity_delivered: 100, locked_rate: 500 }, 'নিসে: 100.0 টন • বাকি: 0.0 টন', false],
    [
      { quantity: 0, quantity_delivered: 12.5, locked_rate: 500, advance_balance: 0 },
      'সরবরাহকৃত: 12.5 টন',
      false,
    ],
  ])('%j shows %s', (o, text, remains) => {
    expect(bookingProgress(booking(o))).toEqual({ text, remains });
  });

  // on_hold has no case of its own in bookingBadge and takes the default, Pending.
  it.each([
    ['fully_delivered', 'Completed'],
    ['partially_delivered', 'In Progress'],
    ['cancelled', 'Cancelled'],
    ['pending', 'Pending'],
    ['on_hold', 'Pending'],
  ])('status %s wears the %s badge', (status, text) => {
    L.locale = AppLocale.en;
    expect(bookingBadge(status).text).toBe(text);
  });

  it('a later page adds only bookings not listed yet', () => {
    const a = [booking({ id: 3 }), booking({ id: 2 })];
    // Booking 2 is on both pages and stays once, in its first place; booking 1 is appended after
    // it.
    expect(joinPages(a, [booking({ id: 2 }), booking({ id: 1 })]).map((b) => b.id)).toEqual([3, 2, 1]);
  });
});

describe('the daily rates', () => {
  // The prefill and the unset flag are separate answers: yesterday's 500 fills the field, yet
  // today's rate still counts as unset. A today_rate of 0 is present, so it stops the fallback to
  // yesterday and leaves the field empty.
  it.each([
    [{ today_rate: 520, yesterday_rate: 500 }, '520.00', false],
    [{ yesterday_rate: 500, current_price: 480 }, '500.00', true],
    [{ current_price: 0 }, '', true],
    [{ today_rate: 0, yesterday_rate: 500 }, '', true],
    [{ current_price: 1500.75 }, '1500.75', true],
  ])('%j prefills %j (unset: %s)', (o, text, unset) => {
    expect(marketPrefill(rate(o))).toBe(text);
    expect(rateUnset(rate(o))).toBe(unset);
  });

  // A custom rate of 0 is the customer's own rate and hides the suggested 510, giving an empty
  // field.
  it.each([
    [{ custom_rate: 0, suggested_rate: 510 }, ''],
    [{ suggested_rate: 510 }, '510.00'],
    [{ custom_rate: 495.5, suggested_rate: 510 }, '495.50'],
  ])('a customer rate %j prefills %j', (o, text) => {
    expect(customerPrefill(ConstructionCustomerRateItem.fromJson({ product_id: 1, ...o }))).toBe(text);
  });

  // Case is ignored and the unit is searched too, so 'kg' hits. Blank text matches everything.
  it.each([
    ['ROD', true],
    ['  ', true],
    ['kg', true],
    ['cement', false],
  ])('a search of %j matches Rod 10mm: %s', (q, hit) => {
    expect(rateMatches(rate({}), q)).toBe(hit);
  });

  it('names the count of unset rates in ASCII digits in both languages', () => {
    L.locale = AppLocale.bn;
    expect(unsetBanner(2)).toBe('আজকের 2 টি পণ্যের দর এখনো নির্ধারণ করা হয়নি!');
    L.locale = AppLocale.en;
    expect(unsetBanner(2)).toBe("Today's rates unset for 2 products!");
    expect(unsetBanner(0)).toBe('All daily rates are set for today.');
  });

  const items = [12, 15, 16].map((id) => ({ productId: id, productName: `P${id}` }));
  // A blank or 0 skips its product, but one unreadable text refuses the whole save: with 'abc' for
  // 15, the valid 520 for 12 is not returned either.
  it.each<[string, Record<number, string>, unknown]>([
    [
      'rates above 0, keyed by id as text',
      { 12: '520', 15: '480.5', 16: '' },
      { rates: { '12': 520, '15': 480.5 } },
    ],
    ['Bengali digits', { 12: '৫২০', 15: '0', 16: '' }, { rates: { '12': 520 } }],
    ['nothing above 0', { 12: '', 15: '0', 16: ' ' }, { error: 'none' }],
    ['text that is no number', { 12: '520', 15: 'abc', 16: '' }, { error: 'P15: Enter a valid number' }],
  ])('a save of %s', (_name, texts, want) => {
    L.locale = AppLocale.en;
    expect(collectRates(items, (id) => texts[id] ?? '', 'none')).toEqual(want);
  });

  // The rate may arrive as text, so '520' becomes 520 and 'x' becomes 0. With no date and no
  // setter, the trailing space of the line is trimmed, leaving 'তারিখ:'.
  it.each([
    [
      { product: { name: 'রড', unit: 'টন' }, rate_date: '2026-12-01', rate: '520', setter: { name: 'করিম' } },
      { name: 'রড', line: 'তারিখ: 2026-12-01 • করিম', rate: 520, unit: 'টন' },
    ],
    [{ rate: 'x' }, { name: 'পণ্য', line: 'তারিখ:', rate: 0, unit: 'kg' }],
  ])('a history entry %j reads %j', (e, want) => {
    expect(historyRow(e)).toEqual(want);
  });
});
