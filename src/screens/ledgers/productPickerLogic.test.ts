/*
 * Checks the picker's two pure functions without rendering anything. One turns a text and a
 * category into the rows to list, and the other decides which product a submitted text stands for.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueSearch } from '../../state/catalogueSearch';
import { makeProduct } from '../../test/factories';
import { pickerRows, submittedPick } from './productPickerLogic';

/**
 * This barcode is the beginning of the next product's, so a search for 8901 finds both while only
 * this one equals it.
 */
const soap = makeProduct({ id: 1, name: 'Lux Soap', barcode: '8901', category_id: 3 });
const soap2 = makeProduct({ id: 2, name: 'Soap Box', barcode: '8901030', category_id: 4 });
const rice = makeProduct({ id: 3, name: 'Miniket Rice', barcode: '2200', category_id: 3 });

describe('pickerRows', () => {
  const search = new CatalogueSearch([soap, soap2, rice]);
  // The third case shows spaces and capitals ignored: SOAP matches products 1 and 2, and category
  // 3 then leaves product 1.
  it.each([
    ['', null, [1, 2, 3]],
    ['soap', null, [1, 2]],
    [' SOAP ', 3, [1]],
    ['', 3, [1, 3]],
    ['8901', null, [1, 2]],
    ['tea', null, []],
  ])('%j in category %j shows %j', (text, category, ids) => {
    expect(pickerRows(search, text, category).map((p) => p.id)).toEqual(ids);
  });

  it('shows only the first rows of a large catalogue, quickly', () => {
    // Categories repeat every ten products, so category 7 holds 17, 107, 117 and so on. Far more
    // than 30 of them begin with Product 1, which puts the row limit to the test.
    const many = Array.from({ length: 25000 }, (_, i) =>
      makeProduct({ id: i + 1, name: `Product ${i}`, category_id: i % 10 }),
    );
    const big = new CatalogueSearch(many);
    const started = performance.now();
    const rows = pickerRows(big, 'product 1', 7);
    expect(rows).toHaveLength(30);
    expect(rows.every((p) => p.category_id === 7 && p.name.startsWith('Product 1'))).toBe(true);
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('submittedPick', () => {
  it.each([
    ['a scanned barcode among several matches', [soap, soap2], '8901', 1],
    ['the only match', [rice], 'rice', 3],
    ['several matches and no barcode', [soap, soap2], 'soap', null],
    ['nothing typed', [rice], '  ', null],
    ['no match', [], 'tea', null],
  ])('picks %s', (_what, matches, text, id) => {
    expect(submittedPick(matches, text)?.id ?? null).toBe(id);
  });
});
