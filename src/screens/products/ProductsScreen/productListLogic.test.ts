/*
 * Checks the rules that turn one product and one user into the texts and colours of a list row,
 * plus the gate that drops stale reads. The functions under test take no locale argument, so the
 * expected texts depend on the shared L.locale, which the hooks pin to English and individual rows
 * override. Most cases are tables of input and expected result, built on factory products that set
 * just the fields a rule reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { Money } from '../../../core/money';
import { makeProduct, makeUser } from '../../../test/factories';
import {
  codeLine,
  LatestGate,
  priceLines,
  qtyTxt,
  seesCost,
  showsCostLine,
  stockBadgeText,
  stockColour,
  STOCK_AMBER,
  STOCK_ORANGE,
  STOCK_RED,
} from './productListLogic';

let saved: AppLocale;
beforeEach(() => {
  // L.locale is shared state: without saving it here and putting it back afterwards, a row that
  // switches to Bengali would change the texts later tests expect.
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});
/**
 * A function, so the symbol is read when a test runs rather than when the module loads.
 */
const sign = () => Money.symbol;

describe('the stock colour', () => {
  // Order and edges matter: 0 with minimum 5 is also under its minimum, yet red is tested first. 5
  // of 5 still counts as low, and a minimum of 0 means no minimum, so 3 stays amber.
  it.each([
    [0, 5, STOCK_RED],
    [-2, 0, STOCK_RED],
    [3, 5, STOCK_ORANGE],
    [5, 5, STOCK_ORANGE],
    [3, 0, STOCK_AMBER],
    [6, 5, STOCK_AMBER],
  ])('stock %d with minimum %d', (stock, min, colour) => {
    expect(stockColour({ current_stock: stock, min_stock_level: min })).toBe(colour);
  });
});

describe('quantity and badge texts', () => {
  it.each<[number, AppLocale, string]>([
    [12, AppLocale.en, '12'],
    [12, AppLocale.bn, '১২'],
    [2.25, AppLocale.en, '2.25'],
    [2.5, AppLocale.bn, '২.৫'],
  ])('%d in %s reads %s', (q, locale, text) => {
    // Must be set before the call, since qtyTxt picks its digits from the current locale.
    L.locale = locale;
    expect(qtyTxt(q)).toBe(text);
  });

  // A null unit falls back to "pcs"; a dual-unit product takes the localized kg word instead of
  // its own unit field.
  it.each([
    ['a unit', makeProduct({ current_stock: 4, unit: 'box' }), '4 box'],
    ['no unit', makeProduct({ current_stock: 4, unit: null }), '4 pcs'],
    [
      'a dual-unit product',
      makeProduct({ current_stock: 2.5, unit: 'kg', secondary_unit: 'pcs', unit_conversion_rate: 0.25 }),
      '2.5 kg',
    ],
  ])('the badge of a product with %s', (_n, p, text) => {
    expect(stockBadgeText(p)).toBe(text);
  });

  it('a product with neither code nor category shows only the dot', () => {
    expect(codeLine({ sku: null, category_name: null })).toBe(' · ');
    expect(codeLine({ sku: 'R-1', category_name: 'Rice' })).toBe('R-1 · Rice');
  });
});

describe('the price lines', () => {
  // The English plural hangs on the count being exactly 1, while Bengali fills one template for
  // every count. The noun comes from the category, here Phone.
  it.each<[string, number, AppLocale, string]>([
    ['one phone in English', 1, AppLocale.en, '1 phone'],
    ['two phones in English', 2, AppLocale.en, '2 phones'],
    ['one phone in Bengali', 1, AppLocale.bn, '১টি ফোন'],
  ])('a model counts its units: %s', (_n, stock, locale, text) => {
    L.locale = locale;
    const p = makeProduct({ product_type: 'model', current_stock: stock, category_name: 'Phone' });
    expect(priceLines(p)).toEqual([text]);
  });

  it('a dual-unit product with a piece price shows the kg and the piece price', () => {
    const p = makeProduct({
      sell_price: 480,
      piece_price: 12,
      secondary_unit: 'pcs',
      unit_conversion_rate: 0.025,
    });
    // The 12 is the stored piece_price; priceLines does not work it out from the rate, though 480
    // × 0.025 gives the same figure.
    expect(priceLines(p)).toEqual([`480 ${sign()}/kg`, `12 ${sign()}/pc`]);
  });

  // A piece price of 0 counts as not set, so the row falls back to a single price with no "/kg"
  // suffix.
  it('without a piece price, only the sell price', () => {
    const p = makeProduct({
      sell_price: 480,
      piece_price: 0,
      secondary_unit: 'pcs',
      unit_conversion_rate: 0.025,
    });
    expect(priceLines(p)).toEqual([`480 ${sign()}`]);
  });
});

describe('who sees costs', () => {
  it.each([
    ['an owner', makeUser({ role: 'owner' }), true],
    ['a salesman without the right', makeUser({ role: 'salesman', permissions: ['sale'] }), false],
    ['a salesman with the right', makeUser({ role: 'salesman', permissions: ['product.cost'] }), true],
    ['nobody loaded', null, false],
  ])('%s', (_n, user, sees) => {
    expect(seesCost(user)).toBe(sees);
    expect(showsCostLine(makeProduct(), user)).toBe(sees);
  });

  // The product type is checked before the user's right, so no right can bring the line back.
  it('a model never shows the cost line', () => {
    expect(showsCostLine(makeProduct({ product_type: 'model' }), makeUser())).toBe(false);
  });
});

describe('the latest-read gate', () => {
  it('lets only the latest read apply, and none after a stop', () => {
    const gate = new LatestGate();
    const first = gate.begin();
    const second = gate.begin();
    // begin() numbered the reads 1 and 2 and the counter stands at 2, so just the second matches.
    // stop() then moves it to 3, which no handed-out check holds.
    expect([first(), second()]).toEqual([false, true]);
    gate.stop();
    expect(second()).toBe(false);
  });
});
