/*
 * Checks which stock units the picker offers and in what order, then the texts on its sheets and
 * cards. One fixed set of four units is run against carts, units held by the caller and queries,
 * and the results are compared as lists of ids.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { UnitLabels } from '../../models/unitLabels';
import { CartItem } from '../../state/cart';
import { makeProduct, makeUnitInfo } from '../../test/factories';
import {
  availableUnits,
  isLightColour,
  noUnitText,
  unitHits,
  unitQuery,
  unitSerialLines,
} from './unitPickerLogic';

afterEach(() => {
  L.locale = AppLocale.bn;
});

const phone = makeProduct({ id: 5, name: 'Z10', product_type: 'model', current_stock: 4 });
/**
 * Unit 0 can be reserved only through its number, since ids not above zero are ignored.
 */
const units = [
  makeUnitInfo({ id: 1, imei_1: '111111', imei_2: '222222', color: 'Black' }),
  makeUnitInfo({ id: 2, imei_1: '333333', imei_2: '444444', color: 'Blue' }),
  makeUnitInfo({ id: 3, imei_1: '551234', imei_2: null, color: null }),
  makeUnitInfo({ id: 0, imei_1: null, imei_2: '661234', color: 'black' }),
];
const ids = (list: readonly { id: number }[]) => list.map((u) => u.id);

describe('the units offered', () => {
  // Numbers are compared across positions: 444444 is unit 2's second number but still reserves it
  // when a line holds it as its first. 999999 belongs to no unit, so those rows rest on the second
  // number alone.
  it.each([
    ['its unit id', { unitId: 1, imei1: null, imei2: null }, [2, 3, 0]],
    ['its first IMEI as the first of a line', { unitId: null, imei1: '111111', imei2: null }, [2, 3, 0]],
    ['its second IMEI as the first of a line', { unitId: null, imei1: '444444', imei2: null }, [1, 3, 0]],
    ['its first IMEI as the second of a line', { unitId: null, imei1: '999999', imei2: '333333' }, [1, 3, 0]],
    [
      'its second IMEI as the second of a line',
      { unitId: null, imei1: '999999', imei2: '661234' },
      [1, 2, 3],
    ],
  ])('leave out a unit the cart holds by %s', (_what, held, left) => {
    const line = new CartItem(phone, 15000, 1, held);
    expect(ids(availableUnits(units, [line], ''))).toEqual(left);
  });

  it('leave out the units the caller holds besides the cart, by id or by either number', () => {
    const held = { ids: new Set([2]), serials: new Set(['551234']) };
    expect(ids(availableUnits(units, [], '', held))).toEqual([1, 0]);
  });

  it('put the units matching the query first, by either IMEI or the colour in any case', () => {
    // The Bengali digits become 1234, which ends the numbers of units 3 and 0. They move to the
    // front and the rest follow, each group in its list order.
    expect(ids(availableUnits(units, [], unitQuery(' ১২৩৪ ')))).toEqual([3, 0, 1, 2]);
    expect(ids(availableUnits(units, [], unitQuery('BLACK')))).toEqual([1, 0, 2, 3]);
    // Every string contains the empty one, so without its own check an empty query would match
    // every unit.
    expect(availableUnits(units, [], '').some((u) => unitHits(u, ''))).toBe(false);
  });
});

describe('the texts', () => {
  it('a phone has two numbered IMEI lines; a laptop without serial says so in each language', () => {
    L.locale = AppLocale.en;
    expect(unitSerialLines(units[0], UnitLabels.phone)).toEqual(['IMEI 1: 111111', 'IMEI 2: 222222']);
    // A missing first number does not renumber the second, which keeps its "2".
    expect(unitSerialLines(units[3], UnitLabels.phone)).toEqual(['IMEI 2: 661234']);
    const bare = makeUnitInfo({ imei_1: null, imei_2: null });
    expect(unitSerialLines(bare, UnitLabels.laptop)).toEqual(['No Serial']);
    L.locale = AppLocale.bn;
    expect(unitSerialLines(bare, UnitLabels.laptop)).toEqual(['সিরিয়াল ছাড়া']);
    expect(unitSerialLines(units[2], UnitLabels.camera)).toEqual(['সিরিয়াল: ৫৫১২৩৪']);
  });

  it('the empty sheet names the kind', () => {
    L.locale = AppLocale.en;
    expect(noUnitText(UnitLabels.phone)).toBe('No phone in stock for this model — add phone before selling');
  });

  // The second colour is a pale grey that already counts as not light, so the limit lies between
  // the first two rows.
  it.each([
    ['#ECEFF1', true],
    ['#B0BEC5', false],
    ['#263238', false],
    ['#F9A825', false],
  ])('%s is light: %s', (hex, light) => {
    expect(isLightColour(hex)).toBe(light);
  });
});
