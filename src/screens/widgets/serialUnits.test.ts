/*
 * Covers the serial-unit rules from typed fields to stored unit. A set of taken serials decides
 * whether the fields are accepted, unitMap turns them into a record, and the remaining groups
 * check prefilling, cost, what Save would add and the texts shown. Expected texts are Bengali
 * unless a test switches the locale.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import {
  EMPTY_FIELDS,
  batchLabel,
  costOf,
  hasInput,
  pendingUnit,
  prefillFields,
  saveLabel,
  takenSerials,
  unitMap,
  unitProblem,
  warrantyChipText,
  type UnitFields,
} from './serialUnits';

let saved: AppLocale;
beforeEach(() => {
  // The locale is shared module state, so each test's starting value is kept and put back
  // afterwards, even when the test switches to English halfway.
  saved = L.locale;
  L.locale = AppLocale.bn;
});
afterEach(() => {
  L.locale = saved;
});

const fields = (imei1: string, imei2 = '', over: Partial<UnitFields> = {}): UnitFields => ({
  ...EMPTY_FIELDS,
  imei1,
  imei2,
  ...over,
});

describe('which serials a unit may take', () => {
  // The set ends up with RES-1, 111, 222, SOLD-1, 555 and 666. The returned unit's 333 and 444 are
  // skipped, which frees them for reuse, while a sold unit keeps its number.
  const taken = takenSerials(
    ['RES-1'],
    [
      { imei_1: '111', imei_2: '222', status: 'in_stock' },
      { imei_1: 'sold-1', status: 'sold' },
      { imei_1: '333', imei_2: '444', status: 'returned' },
    ],
    [{ imei_1: '555', imei_2: '666', client_uid: 'PU-1' }],
  );

  it.each([
    ['a free pair', fields('777', '888'), null],
    ['a returned unit’s number', fields('333'), null],
    ['no serial at all', fields('  '), null],
    ['the same number twice', fields('9', ' 9 '), 'দুটি IMEI একই হতে পারে না'],
    ['a reserved number in any case', fields('res-1 '), 'সিরিয়াল res-1 আগেই আছে'],
    ['a sold unit’s number', fields('SOLD-1'), 'সিরিয়াল SOLD-1 আগেই আছে'],
    ['the second IMEI of a unit in stock', fields('999', '222'), 'সিরিয়াল 222 আগেই আছে'],
    ['a second IMEI used as a first', fields('222'), 'সিরিয়াল 222 আগেই আছে'],
    ['the second IMEI of a unit in the batch', fields('000', '666'), 'সিরিয়াল 666 আগেই আছে'],
  ])('%s', (_, f, problem) => {
    // Matching ignores case and outer spaces, but the message quotes the serial as typed, only
    // trimmed: "res-1 " is reported as res-1, not RES-1.
    expect(unitProblem(f, taken)).toBe(problem);
  });

  it('says it in English too', () => {
    L.locale = AppLocale.en;
    expect(unitProblem(fields('222'), taken)).toBe('Serial 222 already exists');
  });
});

describe('the unit the fields make', () => {
  it('is trimmed, keeps only filled keys in order and always its client uid', () => {
    // Blank spec2 and the unparsable "abc" leave their keys out altogether, rather than storing an
    // empty string or a zero price.
    const u = unitMap(fields(' 1 ', '', { spec1: 'Black', spec2: ' ', buy: '১২,৫০০', sell: 'abc' }), 'PU-1');
    expect(u).toEqual({ imei_1: '1', color: 'Black', purchase_price: 12500, client_uid: 'PU-1' });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(u)).toEqual(['imei_1', 'color', 'purchase_price', 'client_uid']);
  });

  it('prefills from the last unit not returned, else from the model, prices in Bengali digits', () => {
    const units = [
      { color: 'Blue', ram: '8', rom: '128', purchase_price: 20000, status: 'in_stock' },
      { color: 'Red', status: 'returned' },
    ];
    // The search runs from the end and passes over the returned Red unit to reach Blue. Blue has
    // its own purchase price, which beats the product's 1, but no sale price, so the product's 2
    // fills that field.
    expect(prefillFields(units, null, 1, 2)).toEqual({
      ...EMPTY_FIELDS,
      spec1: 'Blue',
      spec2: '8',
      spec3: '128',
      buy: '২০,০০০',
      sell: '২',
    });
    // With no units the specs come from the model. The missing f2 leaves spec2 empty, and a
    // purchase price of 0 leaves buy empty instead of showing a zero.
    expect(prefillFields([], { f1: '4K', f3: '2.8mm' }, 0, 1500)).toEqual({
      ...EMPTY_FIELDS,
      spec1: '4K',
      spec3: '2.8mm',
      sell: '১,৫০০',
    });
  });

  it('costs each unit at its own price, or the product’s', () => {
    // 100 from the first unit plus the product's 70 for the one without a price.
    expect(costOf([{ purchase_price: 100 }, {}], 70)).toBe(170);
  });
});

describe('what the sheet counts and shows', () => {
  it.each([
    ['a serial', fields('1'), false, 0, true, true],
    ['prices alone on a camera', fields('', '', { buy: '5' }), true, 0, false, false],
    ['prices alone on a generic item', fields('', '', { buy: '5' }), false, 0, true, false],
    ['a spec with an empty batch', fields('', '', { spec1: 'Red' }), false, 0, true, true],
    ['a spec after a batch', fields('', '', { spec1: 'Red' }), false, 2, true, false],
  ])('%s: input %s, pending %s', (_, f, camera, batch, input, pending) => {
    expect(hasInput(f, camera)).toBe(input);
    // Once the batch holds a unit, only a serial makes the fields pending; specs alone count just
    // for an empty batch, and prices alone never do.
    expect(pendingUnit(f, camera, batch)).toBe(pending);
  });

  it.each([
    [{ imei_1: '35', color: 'Red' }, 0, '৩৫ · Red'],
    [{ imei_2: '36' }, 0, '৩৬'],
    [{ color: 'Red', rom: '128' }, 0, 'Red · 128'],
    [{ client_uid: 'x' }, 2, 'ফোন #৩'],
  ])('the chip of %j is %s', (u, i, label) => {
    // The index is zero-based, so index 2 reads as number 3 when the unit has nothing else to
    // show.
    expect(batchLabel(u, i)).toBe(label);
  });

  it('labels Save with the count', () => {
    expect(saveLabel(0)).toBe('সেভ করুন');
    expect(saveLabel(2)).toBe('সেভ করুন (২টি)');
    L.locale = AppLocale.en;
    expect(saveLabel(2)).toBe('Save (2)');
  });

  it.each([
    [24, 'ওয়ারেন্টি: ২ বছর (বিক্রির দিন থেকে)', 'Warranty: 24 mo'],
    [18, 'ওয়ারেন্টি: ১৮ মাস (বিক্রির দিন থেকে)', 'Warranty: 18 mo'],
    [9999, 'ওয়ারেন্টি: আজীবন', 'Warranty: Lifetime'],
    [0, null, null],
  ])('a warranty of %i months reads %s / %s', (months, bn, en) => {
    // 24 divides evenly by 12 and reads as 2 years in Bengali, while 18 stays in months. The
    // English text gives months in both cases. Zero returns null before any text is built.
    expect(warrantyChipText(months)).toBe(bn);
    L.locale = AppLocale.en;
    expect(warrantyChipText(months)).toBe(en);
  });
});
