/*
 * Runs the catalogue sheet's display rules on products and users from the factories and compares
 * the texts they yield. The rules read the language from the global `L.locale`, so a case
 * expecting English sets it first, while the Bengali cases rely on the reset after each test.
 * Detail rows are compared as whole lists, which pins their order as well as the rows left out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { makeProduct, makeUser } from '../../../test/factories';
import { detailRows, mayEdit, shownDescription, stockChip, warrantyText } from './catalogSheetLogic';

afterEach(() => {
  L.locale = AppLocale.bn;
});

const labelsOf = (rows: { label: string }[]) => rows.map((r) => r.label);

describe('the detail rows', () => {
  it.each([
    [9999, 'Lifetime'],
    [12000, 'Lifetime'],
    [12, '12 months'],
    [0, null],
    [null, null],
  ])('warranty of %s months: %s', (months, text) => {
    // 9999 and 12000 give the same text because the lifetime check is a lower bound, not an
    // equality. A null counts as 0 months, and both yield no text, which drops the warranty row.
    L.locale = AppLocale.en;
    expect(warrantyText(months)).toBe(text);
  });

  it('a product with the plain fields lists them in order, the code in Bengali digits', () => {
    const p = makeProduct({
      size_or_brand: ' Nodi ',
      category_name: 'Oil',
      shade: '',
      pack_size: '1 L',
      warranty_months: 6,
      sku: 'GS-12',
      description: 'Pure oil',
    });
    // The brand loses its outer spaces and the empty shade has no row. Only the warranty and the
    // code change digits: the pack stays "1 L" as stored.
    expect(detailRows(p)).toEqual([
      { label: 'ব্র্যান্ড', value: 'Nodi' },
      { label: 'ক্যাটাগরি', value: 'Oil' },
      { label: 'প্যাক', value: '1 L' },
      { label: 'ওয়ারেন্টি', value: '৬ মাস' },
      { label: 'কোড', value: 'GS-১২' },
    ]);
    expect(shownDescription(p)).toBe('Pure oil');
  });

  it('a camera shows its three specifications and no description', () => {
    const p = makeProduct({
      category_name: 'CCTV Camera',
      description: JSON.stringify({ f1: '1080p', f2: 2, f3: '3.6mm' }),
    });
    // The slice skips the category row. `f2` is the number 2 in the JSON and must still come out
    // as the text "2".
    expect(detailRows(p).slice(1)).toEqual([
      { label: 'রেজোলিউশন', value: '1080p' },
      { label: 'মেগাপিক্সেল', value: '2' },
      { label: 'লেন্স', value: '3.6mm' },
    ]);
    expect(shownDescription(p)).toBeNull();
  });

  it('a phone shows the third specification, a generic category at most two', () => {
    const specs = JSON.stringify({ f1: 'Black', f2: '8GB', f3: '128GB' });
    expect(labelsOf(detailRows(makeProduct({ category_name: 'মোবাইল', description: specs })))).toEqual([
      'ক্যাটাগরি',
      'রং',
      'RAM',
      'ROM',
    ]);
    // `f3` is filled here too, but this category has no third label, so "128GB" gets no row.
    expect(labelsOf(detailRows(makeProduct({ category_name: 'Watches', description: specs })))).toEqual([
      'ক্যাটাগরি',
      'রং',
      'স্পেসিফিকেশন',
    ]);
  });

  it('a description that starts with { but is no JSON gives no rows and is not shown', () => {
    const p = makeProduct({ category_name: null, description: '{ broken' });
    expect(detailRows(p)).toEqual([]);
    expect(shownDescription(p)).toBeNull();
  });
});

describe('the stock chip and the edit button', () => {
  it.each([
    [2.5, 'kg', { text: '2.5 kg in stock', inStock: true }],
    [3, null, { text: '3 pcs in stock', inStock: true }],
    [0, 'kg', { text: 'Out of stock', inStock: false }],
  ])('stock %d %s', (stock, unit, chip) => {
    // A null unit falls back to "pcs"; at 0 the unit plays no part.
    L.locale = AppLocale.en;
    expect(stockChip(makeProduct({ current_stock: stock, unit }))).toEqual(chip);
  });

  it('in Bengali the stock is in Bengali digits', () => {
    expect(stockChip(makeProduct({ current_stock: 2.5, unit: 'kg' })).text).toBe('স্টকে ২.৫ kg');
  });

  it('the edit button is there only for a user with the right, and for nobody before a user is loaded', () => {
    // The null check comes before the permission lookup, so no user means false rather than a
    // throw.
    expect(mayEdit(null)).toBe(false);
    expect(mayEdit(makeUser({ role: 'salesman', permissions: ['sale'] }))).toBe(false);
    expect(mayEdit(makeUser({ role: 'salesman', permissions: ['edit.product'] }))).toBe(true);
  });
});
