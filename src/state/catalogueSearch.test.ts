import { describe, expect, it } from 'vitest';
import { makeProduct } from '../test/factories';
import { CatalogueSearch, searchKey } from './catalogueSearch';

const catalogue = [
  makeProduct({ id: 1, name: 'Miniket Rice 5kg', sku: 'RC-05', barcode: '8901234', size_or_brand: 'Acme' }),
  makeProduct({ id: 2, name: 'সয়াবিন তেল ১ লি', sku: null, barcode: null, size_or_brand: 'তীর' }),
  makeProduct({ id: 3, name: 'Rice Bran Oil', sku: 'OIL-7', barcode: null, size_or_brand: null }),
  makeProduct({ id: 4, name: 'Salt', sku: null, barcode: '5550001', size_or_brand: 'Molla' }),
];
const ids = (typed: string, search = new CatalogueSearch(catalogue)) => search.find(typed).map((p) => p.id);

describe('the search on the device', () => {
  it.each([
    ['', [1, 2, 3, 4]],
    ['   ', [1, 2, 3, 4]],
    ['rice', [1, 3]],
    ['  RICE ', [1, 3]],
    ['rc-05', [1]],
    ['890123', [1]],
    ['molla', [4]],
    ['সয়াবিন', [2]],
    ['তীর', [2]],
    ['5kg rc', [1]],
    ['oil-7', [3]],
    ['sugar', []],
  ])('%j finds %j, in catalogue order', (typed, expected) => {
    expect(ids(typed)).toEqual(expected);
  });

  it('texts typed one after another on the same index find what a fresh search finds', () => {
    const search = new CatalogueSearch(catalogue);
    expect(ids('r', search)).toEqual([1, 3]);
    expect(ids('ri', search)).toEqual([1, 3]);
    expect(ids('rice b', search)).toEqual([3]);
    expect(ids('r', search)).toEqual([1, 3]);
    expect(ids('sa', search)).toEqual([4]);
  });

  it.each([
    ['a text never runs from one product into the next', 'acme rice', []],
    ['a text may run across the fields of one product', 'kg rc-05 89', [1]],
    ['a match at the very end of the index', 'molla', [4]],
    ['a product matched many times is listed once', 'i', [1, 3]],
  ])('%s', (_, typed, expected) => {
    expect(ids(typed as string)).toEqual(expected);
  });

  it('an empty catalogue finds nothing, and products without any text are skipped', () => {
    expect(ids('a', new CatalogueSearch([]))).toEqual([]);
    const blank = [
      makeProduct({ id: 7, name: '', sku: null, barcode: null, size_or_brand: null }),
      ...catalogue,
    ];
    expect(ids('salt', new CatalogueSearch(blank))).toEqual([4]);
    expect(ids('\u0000', new CatalogueSearch(blank))).toEqual([]);
  });

  it('the same text gives the same list, so a redraw finds nothing changed', () => {
    const search = new CatalogueSearch(catalogue);
    expect(search.find('rice')).toBe(search.find(' rice'));
    expect(search.find('')).toBe(catalogue);
  });

  it('compares the text trimmed and in lower case', () => {
    expect(searchKey('  Miniket ')).toBe('miniket');
  });
});
