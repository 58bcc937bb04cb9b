/*
 * Checks the sales tab's rules as plain function calls: each case passes literal values in and
 * compares the exact result, with no view rendered. Typed text becomes a code, the catalogue is
 * narrowed and laid out, units land on cart lines, and picked lines seed a cart. Products, units
 * and picked lines come from factories, so a field that a case leaves out has the factory's value,
 * and some expectations rest on that. The shared state is L.locale, which the text rules read:
 * tests of wording set it before calling, and the hook after each test puts Bengali back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { CartItem } from '../../state/cart';
import { makePickedLine, makeProduct, makeUnitInfo } from '../../test/factories';
import {
  barcodeLookupAllowed,
  brandDetailGrid,
  cappedGrid,
  fittedGrid,
  productCardHeight,
  loadFilter,
  missingPickIds,
  pickedCartLines,
  putUnitOnLine,
  rowPriceLines,
  rowStockText,
  rowSubtitle,
  saleDateRange,
  scanCodeOf,
  shownProducts,
  sidePanelFor,
  sortedNames,
  unitInCart,
  unitLineLabel,
} from './salesLogic';

afterEach(() => {
  L.locale = AppLocale.bn;
});

describe('which submitted texts are looked up as codes', () => {
  // Five characters are too few and six are enough. Bengali digits are converted before the digit
  // test, so six of them pass as ASCII. Outer spaces are trimmed away, but a space or tab inside
  // rejects the text, and six letters without a digit stay a plain search.
  it.each([
    ['12345', null],
    ['123456', '123456'],
    ['১২৩৪৫৬', '123456'],
    ['  8901234567890  ', '8901234567890'],
    ['12 3456', null],
    ['1234\t56', null],
    ['Sunsilk Shampoo', null],
    ['ABCDEF', null],
    ['AB12CD', 'AB12CD'],
    ['১২৩৪৫', null],
    ['', null],
  ])('%j gives %j', (text, code) => {
    expect(scanCodeOf(text)).toBe(code);
  });
});

describe('codes that cannot be a barcode path segment', () => {
  // The pattern is anchored to the whole code and takes one or two dots, each plain or as %2e in
  // either case. Three dots therefore pass, and so does a code with a slash in it.
  it.each([
    ['.', false],
    ['..', false],
    ['%2e%2E', false],
    ['', false],
    ['...', true],
    ['12/34', true],
    ['8901234567890', true],
  ])('%j may be asked for: %j', (code, ok) => {
    expect(barcodeLookupAllowed(code)).toBe(ok);
  });
});

describe('what the catalogue shows', () => {
  // Products 1 and 2 differ in the spaces stored around the brand, which separates trimmed from
  // exact comparison; 3 has no brand and 4 no category.
  const list = [
    makeProduct({ id: 1, size_or_brand: ' Acme ', category_id: 10 }),
    makeProduct({ id: 2, size_or_brand: 'Acme', category_id: 11 }),
    makeProduct({ id: 3, size_or_brand: null, category_id: 10 }),
    makeProduct({ id: 4, size_or_brand: 'Zeta', category_id: null }),
  ];
  const ids = (choice: Parameters<typeof shownProducts>[1]) => shownProducts(list, choice).map((p) => p.id);
  // Empty sets and a null brand mean no narrowing, so cases spread this and override just the
  // choice under test.
  const none = { openBrand: null, pickedCatIds: new Set<number>(), pickedBrands: new Set<string>() };

  it('an open brand is compared trimmed, a brand filter as stored', () => {
    expect(ids({ ...none, openBrand: 'Acme' })).toEqual([1, 2]);
    expect(ids({ ...none, pickedBrands: new Set(['Acme']) })).toEqual([2]);
  });

  it('categories and brands narrow together, in the loaded order', () => {
    expect(ids({ ...none, pickedCatIds: new Set([10]) })).toEqual([1, 3]);
    // Categories 10 and 11 let products 1, 2 and 3 through; the exact brand then leaves 2, as
    // product 1 is stored with spaces.
    expect(ids({ ...none, pickedCatIds: new Set([10, 11]), pickedBrands: new Set(['Acme']) })).toEqual([2]);
    expect(ids(none)).toEqual([1, 2, 3, 4]);
  });

  it('a load asks for the picked brands before the open brand', () => {
    // An empty set is sent as null, meaning no filter, and not as an empty list.
    expect(loadFilter({ ...none, openBrand: 'Acme' })).toEqual({ brands: ['Acme'], categoryIds: null });
    expect(
      loadFilter({ openBrand: 'Acme', pickedBrands: new Set(['Zeta']), pickedCatIds: new Set([3]) }),
    ).toEqual({
      brands: ['Zeta'],
      categoryIds: [3],
    });
    expect(loadFilter(none)).toEqual({ brands: null, categoryIds: null });
  });

  it('brand names sort by plain comparison', () => {
    // Plain comparison goes by character code: B is 66, a is 97, b is 98, and the Bengali letter
    // comes far later. A locale-aware sort would put B next to b.
    expect(sortedNames(['b', 'B', 'a', 'আ'])).toEqual(['B', 'a', 'b', 'আ']);
  });
});

describe('the cart beside the catalogue', () => {
  // Both minimums are inclusive: 900 for the screen and 840 for the room. One pixel less on either
  // side, or list mode off, keeps the panel away.
  it.each([
    [899, 899, true, false],
    [900, 900, true, true],
    [900, 839, true, false],
    [1280, 840, true, true],
    [1280, 1280, false, false],
  ])('screen %i, room %i, list mode %j: side panel %j', (screen, room, list, panel) => {
    expect(sidePanelFor(screen, room, list)).toBe(panel);
  });
});

describe('grid layouts', () => {
  it('cards are never wider than the cap', () => {
    // At 300 two columns would be 145 wide each, over the cap of 140, so a third is needed. Cells
    // and the gaps of 10 must together fill the width exactly.
    for (const w of [300, 358, 600, 1000]) {
      const g = cappedGrid(w, 140, 0.62, 10);
      expect(g.cellWidth).toBeLessThanOrEqual(140);
      expect(g.columns * g.cellWidth + (g.columns - 1) * 10).toBeCloseTo(w);
      expect(g.cellHeight).toBeCloseTo(g.cellWidth / 0.62);
    }
  });

  // Here 156 is a minimum: 358 gives two cells of (358 - 10) / 2 = 174, since three would be about
  // 113. At 300 two cells would be 145, so one column takes the whole width.
  it.each([
    // A phone of 390 (358 inside the margins), one of 360, a tablet's catalogue beside the side navigation.
    [358, 2, 174],
    [328, 2, 159],
    [300, 1, 300],
    [692, 4, 165.5],
    [454, 2, 222],
  ])('cards of at least 156 in %i: %i columns of %d', (w, columns, cell) => {
    const g = fittedGrid(w, 156, 0.62, 10);
    expect(g.columns).toBe(columns);
    expect(g.cellWidth).toBeCloseTo(cell);
    expect(g.columns * g.cellWidth + (g.columns - 1) * 10).toBeCloseTo(w);
    expect(g.cellHeight).toBeCloseTo(g.cellWidth / 0.62);
  });

  // At 113 the ratio alone would give about 182, yet the height is 212. At 174 the expected 280.5
  // lies just under the ratio's 280.6, and at 236 it is 327 against about 381.
  it.each([
    [113, 212],
    [140, 140 / 0.62],
    [174, 150 + 174 * 0.75],
    [236, 150 + 236 * 0.75],
  ])('a card %d wide is %d high', (width, height) => {
    expect(productCardHeight(width)).toBeCloseTo(height);
  });

  // 452 less the margin of 32 is exactly two steps of 210. At 1300 the division rounds up to 7 and
  // is held at 6.
  it.each([
    [200, 1],
    [452, 2],
    [1300, 6],
    [3000, 6],
  ])('an open brand at width %i has %i columns', (w, columns) => {
    expect(brandDetailGrid(w, false).columns).toBe(columns);
  });

  it('the brand card height counts the wholesale block', () => {
    const plain = brandDetailGrid(452, false);
    // (452 - 32 - 10) / 2 = 205, which makes the card 339 high, or 357 with the wholesale block.
    expect(plain.cellWidth).toBe(205);
    expect(plain.cellHeight).toBe(205 - 20 + 8 + 126 + 20);
    expect(brandDetailGrid(452, true).cellHeight).toBe(205 - 20 + 8 + 144 + 20);
  });
});

describe('product rows', () => {
  it('the subtitle joins what is set', () => {
    L.locale = AppLocale.en;
    expect(
      rowSubtitle(makeProduct({ sku: 'GS-12', unit: null, size_or_brand: 'Acme', variants_count: 3 })),
    ).toBe('GS-12 · pcs · Acme · 3 variants');
    L.locale = AppLocale.bn;
    // Digits in the sku and the count follow the language, while the stored unit is shown as it
    // is.
    expect(rowSubtitle(makeProduct({ sku: 'GS-12', unit: 'kg', variants_count: 2 }))).toBe(
      'GS-১২ · kg · ২ রকম',
    );
  });

  // A dual-unit product is counted in kilograms whatever its own unit; a missing unit reads pcs,
  // and a stock of 0 is still shown.
  it.each([
    [{ product_type: 'dual_unit', current_stock: 2.5 }, '2.5 kg'],
    [{ product_type: 'dual_unit', current_stock: 3 }, '3 kg'],
    [{ current_stock: 4, unit: null }, '4 pcs'],
    [{ current_stock: 0, unit: 'box' }, '0 box'],
  ])('stock pill of %j reads %j', (fields, text) => {
    L.locale = AppLocale.en;
    expect(rowStockText(makeProduct(fields))).toBe(text);
  });

  it('a dual-unit product shows a piece price only when it has one above 0', () => {
    L.locale = AppLocale.en;
    const withPiece = makeProduct({ product_type: 'dual_unit', sell_price: 96, piece_price: 710 });
    expect(rowPriceLines(withPiece)).toEqual(['96 ৳/kg', '710 ৳/pc']);
    // Without a piece price the single line also drops the "/kg" suffix.
    expect(rowPriceLines(makeProduct({ product_type: 'dual_unit', sell_price: 96, piece_price: 0 }))).toEqual(
      ['96 ৳'],
    );
  });
});

describe('serial units on cart lines', () => {
  const phone = makeProduct({ id: 5, product_type: 'model', sell_price: 15000 });

  it('a unit already on a line is found by id or by either IMEI against either of the line', () => {
    const line = new CartItem(phone, 15000, 1, { unitId: 7, imei1: '111', imei2: '444' });
    // A matching id is enough even though the numbers differ. The cases with id 0 fall through to
    // the numbers, where either slot may match either slot.
    expect(unitInCart([line], makeUnitInfo({ id: 7, imei_1: '999' }))).toBe(true);
    expect(unitInCart([line], makeUnitInfo({ id: 0, imei_1: '222', imei_2: '111' }))).toBe(true);
    expect(unitInCart([line], makeUnitInfo({ id: 0, imei_1: '444', imei_2: null }))).toBe(true);
    expect(unitInCart([line], makeUnitInfo({ id: 0, imei_1: '555', imei_2: '444' }))).toBe(true);
    expect(unitInCart([line], makeUnitInfo({ id: 8, imei_1: '222', imei_2: '333' }))).toBe(false);
    const bare = new CartItem(phone, 15000, 1);
    // Missing numbers are left out on both sides, otherwise two nulls would count as the same
    // phone.
    expect(unitInCart([bare], makeUnitInfo({ id: 0, imei_1: null, imei_2: null }))).toBe(false);
  });

  it('putting a unit on a line takes its numbers, label and price', () => {
    L.locale = AppLocale.en;
    const line = putUnitOnLine(
      new CartItem(phone, 15000, 1),
      makeUnitInfo({
        id: 9,
        imei_1: null,
        imei_2: '222',
        color: 'Blue',
        ram: '4GB',
        rom: '64GB',
        sale_price: 14500,
      }),
    );
    // The second number moves into the first slot when the first is missing, leaving the second
    // empty. The unit's 14500 replaces 15000 without pinning it.
    expect([line.imei1, line.imei2, line.unitId, line.price, line.pricePinned]).toEqual([
      '222',
      null,
      9,
      14500,
      false,
    ]);
    expect(line.unitLabel).toBe('Blue · 4GB/64GB · IMEI: 222');
  });

  it('a unit without numbers is labelled as such and keeps the line price without a unit price', () => {
    L.locale = AppLocale.en;
    const line = putUnitOnLine(
      new CartItem(phone, 15000, 1),
      makeUnitInfo({
        id: 0,
        imei_1: null,
        imei_2: null,
        color: null,
        ram: null,
        rom: null,
        sale_price: null,
      }),
    );
    expect(line.unitLabel).toBe('Phone without IMEI');
    expect([line.unitId, line.price]).toEqual([null, 15000]);
    // A unit without an id takes the place of the one the line held: the old id goes with it.
    const held = new CartItem(phone, 15000, 1, { unitId: 4, imei1: '1' });
    expect(putUnitOnLine(held, makeUnitInfo({ id: 0, imei_1: '2', color: 'Red' })).unitId).toBeNull();
    // A colour alone makes a label, so the "without IMEI" text is not added.
    expect(
      putUnitOnLine(held, makeUnitInfo({ id: 0, imei_1: null, imei_2: null, color: 'Red' })).unitLabel,
    ).toBe('Red');
    expect(unitLineLabel(makeUnitInfo({ imei_1: '1', imei_2: '2', color: null, ram: null, rom: null }))).toBe(
      'IMEI: 1',
    );
  });
});

describe('the sale date picker', () => {
  it('runs from 2020-01-01 to a day after now and keeps the initial date inside', () => {
    const now = new Date(2025, 5, 10, 15, 30);
    const r = saleDateRange(now, now);
    expect(r.first).toEqual(new Date(2020, 0, 1));
    // The end is 24 hours after now, so it keeps the time of day instead of falling on midnight.
    expect(r.last).toEqual(new Date(2025, 5, 11, 15, 30));
    expect(saleDateRange(new Date(2019, 0, 1), now).initial).toEqual(new Date(2020, 0, 1));
  });
});

describe('seeding the cart in pick mode', () => {
  it('asks only for products it does not have, once each', () => {
    const loaded = [makeProduct({ id: 1 })];
    const lines = [
      makePickedLine({ product: makeProduct({ id: 1 }) }),
      makePickedLine({ product: makeProduct({ id: 2 }) }),
      makePickedLine({ product: makeProduct({ id: 2 }) }),
      makePickedLine({ product: makeProduct({ id: 0, name: 'Delivery' }) }),
    ];
    // Product 1 is loaded, the two lines of product 2 merge into one id, and id 0 has no record to
    // ask for.
    expect(missingPickIds(lines, loaded)).toEqual([2]);
  });

  it('lines take the freshest record, keep their price pinned and their picks', () => {
    const fresh = makeProduct({ id: 2, current_stock: 40, name: 'fresh' });
    const carried = makeProduct({ id: 3, name: 'carried' });
    const dual = makeProduct({ id: 4, product_type: 'dual_unit', unit: null });
    // Product 2 is found in the fresh list and replaces the old record; 3 and 4 are not, so their
    // lines keep the product they came with.
    const lines = pickedCartLines(
      [
        makePickedLine({
          product: makeProduct({ id: 2, name: 'old' }),
          qty: 3,
          price: 90,
          variantId: 5,
          imei1: 'X',
        }),
        makePickedLine({ product: carried, qty: 1, price: 10 }),
        makePickedLine({ product: dual, qty: 2.5, price: 96 }),
      ],
      [fresh],
    );
    expect(lines.map((l) => l.product.name)).toEqual(['fresh', 'carried', 'Rice 1kg']);
    expect(lines.map((l) => [l.qty, l.price, l.pricePinned])).toEqual([
      [3, 90, true],
      [1, 10, true],
      [2.5, 96, true],
    ]);
    expect([lines[0].variantId, lines[0].imei1]).toEqual([5, 'X']);
    expect(lines[2].unit).toBe('kg');
    // Line ids must differ, even for lines built in one call.
    expect(new Set(lines.map((l) => l.lineId)).size).toBe(3);
  });
});
