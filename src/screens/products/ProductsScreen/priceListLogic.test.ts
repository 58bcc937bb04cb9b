/*
 * Checks what the price list shows for a product and a user: which cards appear and in what order,
 * the profit line, the right to edit prices, the type badge and the header text. The same four
 * users run through the permission cases, so seeing costs and editing prices are tested as
 * separate rights. Expected texts are English unless a test switches the locale itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { Money } from '../../../core/money';
import { makeProduct, makeUser } from '../../../test/factories';
import { headerLine, mayEditPrices, priceCards, profitText, typeBadge } from './priceListLogic';

let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});
/**
 * A function, so the currency symbol is read when a test runs rather than when the module loads.
 */
const s = () => Money.symbol;
const owner = makeUser({ role: 'owner' });
const salesman = makeUser({ role: 'salesman', permissions: ['sale'] });
/**
 * Sees the cost through product.cost yet may not edit prices, which keeps the two rights apart.
 */
const cashier = makeUser({ role: 'cashier', permissions: ['sale', 'product.cost'] });
const manager = makeUser({ role: 'manager' });

describe('the price cards', () => {
  it.each([
    ['a salesman without the cost right', salesman, ['wholesale', 'mrp', 'sell']],
    ['an owner', owner, ['wholesale', 'mrp', 'sell', 'cost']],
    ['a cashier with the cost right', cashier, ['wholesale', 'mrp', 'sell', 'cost']],
    ['nobody loaded', null, ['wholesale', 'mrp', 'sell']],
  ])('%s sees %j', (_n, user, kinds) => {
    expect(priceCards(makeProduct(), user).map((c) => c.kind)).toEqual(kinds);
  });

  it('unset wholesale and MRP read "Not set", a missing cost "0.00"', () => {
    const cards = priceCards(makeProduct({ wholesale_price: null, mrp: null, purchase_price: 0 }), owner);
    // A zero cost reads a bare 0.00 with no symbol and counts as not set, unlike the two empty
    // prices, which get words.
    expect(cards.map((c) => [c.kind, c.value, c.set])).toEqual([
      ['wholesale', 'Not set', false],
      ['mrp', 'Not set', false],
      ['sell', `75 ${s()}`, true],
      ['cost', '0.00', false],
    ]);
    // Switched in mid-test; afterEach restores the saved locale even if the expectation fails.
    L.locale = AppLocale.bn;
    expect(priceCards(makeProduct({ wholesale_price: null }), owner)[0].value).toBe('নির্ধারিত নেই');
  });

  it('a dual-unit product with a piece price shows the two-unit form on the sell card', () => {
    const dual = { secondary_unit: 'pcs', unit_conversion_rate: 0.025 };
    const withPiece = priceCards(makeProduct({ ...dual, sell_price: 480, piece_price: 12 }), owner);
    expect(withPiece[2].value).toBe(`480 ${s()} / কেজি  ·  12 ${s()} / পিস`);
    // A piece price of 0 means no two-unit form. The piece price is not worked out from the rate,
    // though 480 × 0.025 would give 12.
    const without = priceCards(makeProduct({ ...dual, sell_price: 480, piece_price: 0 }), owner);
    expect(without[2].value).toBe(`480 ${s()}`);
  });

  it('a dual-unit wholesale with only a piece price counts as set, its kg side as 0', () => {
    const p = makeProduct({ secondary_unit: 'pcs', unit_conversion_rate: 0.025, piece_wholesale_price: 11 });
    // The piece price alone makes the card set, so the missing kg price shows as 0 instead of "Not
    // set".
    expect(priceCards(p, owner)[0]).toMatchObject({
      set: true,
      value: `0 ${s()} / কেজি  ·  11 ${s()} / পিস`,
    });
  });
});

describe('the retail profit', () => {
  // Profit is a share of the cost, not of the sell price: 100 − 80 = 20, and 20 / 80 = 25.0%. With
  // no cost, no gain or no right to see costs the result is null.
  it.each<[string, number, number, ReturnType<typeof makeUser> | null, string | null]>([
    ['80 against 100', 80, 100, owner, `20 ${'৳'} (25.0%)`],
    ['no cost', 0, 100, owner, null],
    ['a cost at the sell price', 100, 100, owner, null],
    ['a cost above it', 120, 100, owner, null],
    ['a salesman without the right', 80, 100, salesman, null],
    ['nobody loaded', 80, 100, null, null],
  ])('%s', (_n, cost, sell, user, text) => {
    const got = profitText(makeProduct({ purchase_price: cost, sell_price: sell }), user);
    // The table is built before the tests run, so its ৳ is swapped here for the symbol in force.
    expect(got).toBe(text === null ? null : text.replace('৳', s()));
  });
});

describe('rights, badge and header', () => {
  it.each([
    ['an owner', owner, true],
    ['a manager', manager, true],
    ['a cashier with the cost right', cashier, false],
    ['nobody loaded', null, false],
  ])('%s may edit prices: %s', (_n, user, may) => {
    expect(mayEditPrices(user)).toBe(may);
  });

  // dual_unit shares the Physical badge, and a missing type gives null rather than a default.
  it.each([
    ['model', 'Model'],
    ['service', 'Service'],
    ['physical', 'Physical'],
    ['dual_unit', 'Physical'],
    [null, null],
  ])('type %s shows %s', (type, badge) => {
    expect(typeBadge({ product_type: type })).toBe(badge);
  });

  // The separator stands only between parts that exist, so an empty middle part leaves no doubled
  // dot.
  it('the header line leaves out what is empty', () => {
    expect(headerLine({ sku: 'R-1', size_or_brand: '', category_name: 'Rice' })).toBe('SKU: R-1 · Rice');
    expect(headerLine({ sku: null, size_or_brand: null, category_name: null })).toBe('');
  });
});
