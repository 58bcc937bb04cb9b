/*
 * Pins the pure rules behind the shop-type parts of the form, plus how many picked photos the
 * gallery still takes. Expected texts depend on the current language, which is shared by the whole
 * module, so a test that needs English sets it first and a hook puts Bengali back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../../core/l10n';
import { ProductCategory } from '../../models/product';
import { photosToAdd } from './ProductGalleryScreen';
import {
  customMonths,
  genericLine,
  medicineName,
  medicineType,
  monthsLabel,
  presetChips,
  presetSuggestions,
  shownPharmaUnit,
  warrantyChipLabel,
  FASHION_PRESETS,
  type MedicineHit,
} from './productFormKinds';

// Without this reset, a test that switched to English would leave that language on for the tests
// after it.
afterEach(() => L.setCode('bn'));

const cat = (id: number, name: string, name_bn: string | null = null) =>
  new ProductCategory({ id, name, name_bn });
/**
 * A complete medicine by default, so each case names only the part it is about.
 */
const hit = (over: Partial<MedicineHit>): MedicineHit => ({
  brand: 'Feverex',
  strength: '500 mg',
  generic: 'Paracetamol',
  form: 'Tablet',
  maker: '',
  ...over,
});

describe('medicines', () => {
  it.each([
    ['the strength is added', hit({}), 'Feverex 500 mg'],
    [
      'a brand that says its strength in any case stays alone',
      hit({ brand: 'Feverex 500 MG' }),
      'Feverex 500 MG',
    ],
    ['no strength', hit({ strength: '' }), 'Feverex'],
  ])('name: %s', (_n, h, want) => expect(medicineName(h)).toBe(want));

  it('the generic line joins what is there, none when nothing is', () => {
    expect(genericLine(hit({ form: '' }))).toBe('Paracetamol');
    expect(genericLine(hit({ generic: '', form: '' }))).toBeNull();
  });

  // Rule order decides a form that matches twice: "Inhalation Solution" holds both "solution" and
  // "inhalation", and the syrup rule stands earlier in the list. "Powder" matches no rule and
  // gives null.
  it.each([
    ['Tablet', 'ট্যাবলেট'],
    ['Chewable Tablet', 'ট্যাবলেট'],
    ['Oral Suspension', 'সাসপেনশন'],
    ['Inhalation Solution', 'সিরাপ'],
    ['Eye Drops', 'ড্রপ'],
    ['Powder', null],
  ])('%s is filed under %s', (form, want) => expect(medicineType(form)).toBe(want));
});

describe('category presets', () => {
  // Ten presets less two leaves eight. The second category matches through its Bengali name,
  // although its plain name is "Pants".
  it('a preset a category already has (by name or display name) is not offered again', () => {
    const chips = presetChips([cat(1, 'শার্ট'), cat(2, 'Pants', 'প্যান্ট')], FASHION_PRESETS);
    expect(chips).not.toContain('শার্ট');
    expect(chips).not.toContain('প্যান্ট');
    expect(chips).toHaveLength(8);
  });

  it('with "মোবাইল ফোন" loaded the model list offers nine, "সিসি ক্যামেরা" first', () => {
    const list = presetSuggestions([cat(1, 'মোবাইল ফোন')]);
    expect(list).toHaveLength(9);
    expect(list[0]).toBe('সিসি ক্যামেরা');
  });
});

describe('warranty', () => {
  // 18 gives 1 year and 6 left over; a part that is zero is dropped, so 24 has no months and 7 has
  // no years.
  it.each([
    [18, '1y 6mo'],
    [24, '2y'],
    [7, '7mo'],
  ])('%s months read %s', (m, want) => {
    L.setCode('en');
    expect(monthsLabel(m)).toBe(want);
  });

  it('chips read none, months and years', () => {
    L.setCode('en');
    expect([0, 6, 12, 24].map(warrantyChipLabel)).toEqual(['None', '6mo', '1y', '2y']);
  });

  // The cap of 9998 stays one below the LIFETIME value 9999, so a typed count cannot turn into a
  // lifetime warranty.
  it.each([
    ['20000', 9998],
    ['১৮', 18],
    ['abc', 0],
    ['', 0],
  ])('custom %s → %s months', (text, want) => expect(customMonths(text)).toBe(want));
});

it('a pharmacy unit outside its list shows as pcs', () => {
  expect([shownPharmaUnit('strip'), shownPharmaUnit('kg')]).toEqual(['strip', 'pcs']);
});

describe('gallery room', () => {
  // The limit is 8, so 6 photos leave room for 2, taken from the front in the order picked.
  it('with 6 photos, 5 picked keep the first 2 and say so in ASCII digits', () => {
    L.setCode('bn');
    expect(photosToAdd(6, [1, 2, 3, 4, 5])).toEqual({ kept: [1, 2], message: 'শুধু 2 টি যোগ হলো (সীমা ৮)' });
    L.setCode('en');
    expect(photosToAdd(6, [1, 2, 3, 4, 5]).message).toBe('Only 2 added (max 8)');
  });

  // No room gives its own message; 3 and 2 make 5, which fits, so there is no message at all.
  it('a full gallery takes none', () => {
    L.setCode('en');
    expect(photosToAdd(8, [1])).toEqual({ kept: [], message: 'Up to 8 photos allowed' });
    expect(photosToAdd(3, [1, 2])).toEqual({ kept: [1, 2], message: null });
  });
});
