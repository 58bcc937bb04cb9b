/*
 * Checks the figures, filters and card texts of the serial units list on small hand-made units.
 * The functions take units and a product cost and return plain values, so no screen is drawn.
 * Their texts depend on the shared L.locale, which is set to English before each test and put back
 * after it; tests for Bengali switch it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { UnitLabels } from '../../models/unitLabels';
import { makeUnitInfo } from '../../test/factories';
import {
  badgeOf,
  emptyUnitsText,
  filterUnits,
  secondImeiLine,
  unitDetail,
  unitFigures,
  unitTitle,
} from './unitsLogic';

/**
 * The locale is global to the module, so a test that switches it would change the texts expected
 * by later ones unless the old value were restored.
 */
let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});

/**
 * One unit of each status, in the order the filters must keep. The queued one is given no buying
 * price, so it falls back to the product's cost.
 */
const units = [
  makeUnitInfo({ id: 0, status: 'queued', imei_1: 'Q1', added_at: '2026-12-27T10:00:00Z' }),
  makeUnitInfo({ id: 2, status: 'in_stock', purchase_price: 900 }),
  makeUnitInfo({ id: 3, status: 'sold', voucher_number: 'SV-1', sold_at: '2026-12-20' }),
  makeUnitInfo({ id: 4, status: 'returned' }),
];

describe('the serial units figures', () => {
  it('counts queued units as stock at the product’s cost when they have none, and returned ones nowhere', () => {
    // The queued unit counts at the product's 1000 and the one in stock at its own 900, giving
    // 1900. The returned unit adds to all but to neither stock nor sold.
    expect(unitFigures(units, 1000)).toEqual({ inStock: 2, sold: 1, all: 4, stockValue: 1900 });
    expect(unitFigures([], 1000)).toEqual({ inStock: 0, sold: 0, all: 0, stockValue: 0 });
  });

  it.each([
    ['in_stock', [0, 2]],
    ['sold', [3]],
    ['all', [0, 2, 3, 4]],
  ] as const)('the %s filter keeps the loaded order', (filter, ids) => {
    expect(filterUnits(units, filter).map((u) => u.id)).toEqual(ids);
  });
});

describe('a unit card', () => {
  // A status the code does not know falls to the default branch and is badged as in stock.
  it.each([
    ['sold', 'Sold'],
    ['queued', 'Pending'],
    ['returned', 'Returned'],
    ['in_stock', 'In stock'],
    ['odd', 'In stock'],
  ])('a %s unit is badged %s', (status, text) => {
    expect(badgeOf(makeUnitInfo({ status })).text).toBe(text);
  });

  // A lone second IMEI moves up to the title, and the second line is then null so the number is
  // not shown twice. Without any IMEI the title falls back to the colour and memory, then to 'No
  // IMEI'.
  it.each([
    [makeUnitInfo({ imei_1: '35', imei_2: '36' }), 'IMEI: 35', 'IMEI 2: 36'],
    [makeUnitInfo({ imei_1: null, imei_2: '36' }), 'IMEI: 36', null],
    [makeUnitInfo({ imei_1: null, color: 'Black', ram: '8GB' }), 'Black · 8GB', null],
    [makeUnitInfo({ imei_1: null }), 'No IMEI', null],
  ])('%#: title %s, second line %s', (u, title, second) => {
    expect(unitTitle(u)).toBe(title);
    expect(secondImeiLine(u)).toBe(second);
  });

  it('details the colour, cost, price and the sale date of a sold unit, else when it was added', () => {
    // The added_at value is not a date, so it would spoil the last part if a sold unit used it
    // instead of its sale date.
    const sold = makeUnitInfo({
      status: 'sold',
      color: 'Blue',
      sale_price: 1500,
      sold_at: '2026-12-20',
      added_at: 'x',
    });
    expect(unitDetail(sold, 1000)).toBe('Blue · Cost: 1,000 ৳ · Sell: 1,500 ৳ · Sold: 20 December, 2026');
    expect(unitDetail(units[0], 1000)).toBe('Cost: 1,000 ৳ · 27 December, 2026');
  });

  // The stamps were shown raw: "২০২৬-১১-২৮T১২:০০:০০.০০০Z".
  it.each([
    [{ status: 'sold' as const, sold_at: '2026-11-28T12:00:00.000Z' }, 'বিক্রি: ২৮ নভেম্বর, ২০২৬'],
    [{ status: 'in_stock' as const, added_at: '2026-11-28T12:00:00.000Z' }, '২৮ নভেম্বর, ২০২৬'],
    [{ status: 'in_stock' as const, added_at: 'not a date' }, '—'],
  ])('in Bengali %o ends with %s', (fields, tail) => {
    // Switched after the English default has been set; the afterEach hook puts the earlier locale
    // back.
    L.locale = AppLocale.bn;
    // The date is the last part pushed, so taking the piece after the final separator leaves the
    // cost out of the comparison.
    expect(
      unitDetail(makeUnitInfo({ imei_1: 'A1', ...fields }), 0)
        .split(' · ')
        .at(-1),
    ).toBe(tail);
  });

  it('the empty list names the kind of unit', () => {
    expect(emptyUnitsText(UnitLabels.of('Mobile Phone'))).toBe('Nothing added yet — tap "Add phone"');
    L.locale = AppLocale.bn;
    expect(emptyUnitsText(UnitLabels.of('Mobile Phone'))).toBe('এখনো কোনো ফোন নেই — “ফোন যোগ করুন” চাপুন');
  });
});
