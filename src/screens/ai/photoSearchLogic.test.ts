/*
 * Checks the wording, order and clamping rules of the photo search helpers by feeding them
 * hand-made hits, products and parties and comparing the exact results. Hits first pass through
 * buildHits, and the heading is then read from the cards it returns. The expected strings depend
 * on the locale in the shared L object, so each test starts in English and Bengali cases switch it
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { makeParty, makeProduct } from '../../test/factories';
import {
  buildHits,
  customerLine,
  downloadPercent,
  indexedText,
  indexingText,
  percentOf,
  pickerRows,
  priceText,
  resultsHeading,
  stockChip,
  taughtText,
} from './photoSearchLogic';

/**
 * The locale is module-wide state, so the value found before a test is kept here and put back
 * after it.
 */
let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
// Runs after a failed test too, so a case that switched to Bengali cannot change the wording later
// tests expect.
afterEach(() => {
  L.locale = saved;
});

describe('match strength and percentage', () => {
  // The rows sit on both sides of the 0.75 threshold. 0.999 gives 99.9 and rounds up to 100, while
  // 1.2 is cut to 1 before it is multiplied.
  it.each([
    [0.74, 'Possible matches', 74],
    [0.75, 'Best match', 75],
    [0.999, 'Best match', 100],
    [1.2, 'Best match', 100],
    [0.55, 'Possible matches', 55],
  ])('a first hit scoring %s reads %s at %s %%', (score, heading, percent) => {
    // Heading and percentage read the score alone, so an empty record map and a lookup that finds
    // no name are enough.
    const hits = buildHits([{ id: '1', score }], new Map(), false, () => undefined);
    expect(resultsHeading(hits)).toBe(heading);
    expect(percentOf(score)).toBe(percent);
  });

  // The second hit is strong at 0.9, yet the first at 0.6 decides: buildHits keeps the order it is
  // given and does not sort by score.
  it('takes the heading from the first hit only', () => {
    const hits = buildHits(
      [
        { id: '1', score: 0.6 },
        { id: '2', score: 0.9 },
      ],
      new Map(),
      false,
      () => undefined,
    );
    expect(resultsHeading(hits)).toBe('Possible matches');
  });

  it('holds a score below 0 at 0 %', () => {
    expect(percentOf(-0.3)).toBe(0);
  });
});

describe('cards made from the hits', () => {
  const rice = makeProduct({ id: 15, name: 'Rice' });
  // Keyed by text like the hits' ids, whereas the record map is keyed by number; a missing key
  // gives undefined, which lets the "#" name take over.
  const stored: Record<string, string> = { '20': 'Deleted soap' };
  const nameOf = (id: string) => stored[id];

  it.each([
    ['a product the list holds', '15', 'Rice', true],
    ['a product deleted on the server: its stored name, no record', '20', 'Deleted soap', false],
    ['an id that is not a number, with no stored name', 'x7', '#x7', false],
    ['a number the list lacks, with no stored name', '99', '#99', false],
  ])('%s', (_, id, name, withRecord) => {
    // The text "15" has to become the number 15 to find the record; "x7" is no whole number, so
    // the map is not consulted for it.
    const [hit] = buildHits([{ id, score: 0.8 }], new Map([[15, rice]]), false, nameOf);
    expect(hit.name).toBe(name);
    expect(hit.product !== null).toBe(withRecord);
    expect(hit.customer).toBeNull();
  });

  // Customer 3 has a record, which wins over the stored "Old name"; customer 4 has none and falls
  // back to it.
  it('names a customer by the display name and keeps the hits in order', () => {
    const firm = makeParty({ id: 3, name: 'Karim', company_name: ' Karim Traders ' });
    const hits = buildHits(
      [
        { id: '3', score: 0.9 },
        { id: '4', score: 0.7 },
      ],
      new Map([[3, firm]]),
      true,
      () => 'Old name',
    );
    expect(hits.map((h) => [h.name, h.customer?.id ?? null, h.product])).toEqual([
      ['Karim Traders', 3, null],
      ['Old name', null, null],
    ]);
  });
});

describe('the second line of a card', () => {
  // A minimum of 0 switches the low warning off, so 2.5 stays "ok"; with a minimum of 3, a stock
  // of exactly 3 is already low.
  it.each([
    ['out of stock at 0', { current_stock: 0, min_stock_level: 0, unit: null }, 'Out of stock', 'out'],
    [
      'a fraction with no unit',
      { current_stock: 2.5, min_stock_level: 0, unit: null },
      'Stock 2.5 pcs',
      'ok',
    ],
    ['at the minimum', { current_stock: 3, min_stock_level: 3, unit: 'kg' }, 'Stock 3 kg', 'low'],
    ['above the minimum', { current_stock: 4, min_stock_level: 3, unit: 'kg' }, 'Stock 4 kg', 'ok'],
  ])('stock: %s', (_, fields, text, tone) => {
    expect(stockChip(fields)).toEqual({ text, tone });
  });

  it('writes the whole price after the sign, Bengali digits in Bengali mode', () => {
    expect(priceText({ sell_price: 74.6 })).toBe('৳\u200B75');
    L.locale = AppLocale.bn;
    expect(priceText({ sell_price: 1250 })).toBe('৳\u200B১২৫০');
  });

  // Null and empty phones both drop out without leaving a separator. A negative due is shown as a
  // positive advance and does not count as owing.
  it.each([
    ['no phone and no due', { phone: '', current_due: 0 }, '', false],
    ['a due', { phone: '01711', current_due: 250 }, '01711 · Receivable 250 ৳', true],
    ['an advance of 500', { phone: null, current_due: -500 }, 'Advance 500 ৳', false],
  ])('customer: %s', (_, fields, text, owes) => {
    expect(customerLine(fields)).toEqual({ text, owes });
  });

  it('writes the phone with Bengali digits in Bengali mode', () => {
    L.locale = AppLocale.bn;
    expect(customerLine({ phone: '017', current_due: 0 }).text).toBe('০১৭');
  });
});

describe('the product picker', () => {
  const p = (name: string, image: string | null = null) => makeProduct({ name, image });

  // An empty image string counts as no photo. Capitals have lower character codes than small
  // letters, so "Zeera" precedes "apple".
  it('puts products without a photo first, each group in character-code order', () => {
    const rows = pickerRows([p('Atta', 'https://x/a.jpg'), p('Zeera'), p('apple'), p('Basil', '')], '');
    expect(rows.map((r) => r.name)).toEqual(['Basil', 'Zeera', 'apple', 'Atta']);
  });

  it.each([
    ['  RICE ', ['Basmati rice']],
    ['oil', []],
    ['', ['Atta', 'Basmati rice']],
  ])('the query %j shows %j', (query, names) => {
    expect(pickerRows([p('Basmati rice'), p('Atta')], query).map((r) => r.name)).toEqual(names);
  });
});

describe('messages', () => {
  // The count stays in ASCII digits in Bengali too. Null marks the customer rows, where no taught
  // message is checked.
  it.each([
    [AppLocale.en, false, 'Indexed 12 products', 'Learned "Rice" — findable from now on'],
    [AppLocale.bn, false, '12 টি পণ্য ইনডেক্স হলো', '“Rice” শেখা হলো — এবার থেকে খুঁজে পাওয়া যাবে'],
    [AppLocale.en, true, 'Indexed 12 customers', null],
    [AppLocale.bn, true, '12 জন ক্রেতা ইনডেক্স হলো', null],
  ])('%s, customers %s', (locale, customers, indexed, taught) => {
    L.locale = locale;
    expect(indexedText(12, customers)).toBe(indexed);
    if (taught !== null) expect(taughtText('Rice')).toBe(taught);
  });

  it.each([
    [0, 0, 'Loading products…'],
    [3, 40, 'Indexing… 3/40'],
  ])('indexing %s of %s reads %s', (done, total, text) => {
    expect(indexingText(done, total)).toBe(text);
  });

  // 0.426 becomes 42.6 and rounds to 43; 1.3 is held at 100.
  it.each([
    [0, '0%'],
    [0.426, '43%'],
    [1.3, '100%'],
  ])('a download at %s shows %s', (fraction, text) => {
    expect(downloadPercent(fraction)).toBe(text);
  });
});
