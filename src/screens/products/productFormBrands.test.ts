/*
 * Checks both brand rules against the same two loaded brands: the list compares trimmed names
 * exactly, while the test for making a new brand ignores letter case.
 */
import { describe, expect, it } from 'vitest';
import { Brand } from '../../models/product';
import { brandItems, needsNewBrand } from './productFormBrands';

const brands = [
  new Brand({ id: 1, name: 'Pran', image: null }),
  new Brand({ id: 2, name: 'ACI', image: null }),
];

describe('the brand drop-down', () => {
  it.each<[string, string | null, string[]]>([
    ['no brand: the loaded ones', null, ['Pran', 'ACI']],
    ['a loaded brand is not listed twice', 'Pran', ['Pran', 'ACI']],
    ['a stored name no brand has comes first', ' Fresh ', ['Fresh', 'Pran', 'ACI']],
    ['another letter case is its own item', 'pran', ['pran', 'Pran', 'ACI']],
  ])('%s', (_n, current, items) => expect(brandItems(current, brands)).toEqual(items));

  // "PRAN" and "Pran" are equal in lower case, so no second brand is made.
  it.each([
    ['PRAN', false],
    ['Square', true],
  ])('typing %s makes a brand on the server: %s', (name, make) =>
    expect(needsNewBrand(name, brands)).toBe(make),
  );
});
