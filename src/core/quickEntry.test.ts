/*
 * Checks which loaded product a scanned code leads to, using three products whose codes overlap on
 * purpose.
 */
import { describe, expect, it } from 'vitest';
import { makeProduct } from '../test/factories';
import { productForCode } from './quickEntry';

describe('the product a scanned code names', () => {
  // Rice's SKU equals Soap's barcode once that is trimmed, so for "8901" the list order alone
  // decides.
  const rice = makeProduct({ id: 1, name: 'Rice', barcode: null, sku: '8901' });
  const soap = makeProduct({ id: 2, name: 'Soap', barcode: ' 8901 ', sku: 'SP-2' });
  const oil = makeProduct({ id: 3, name: 'Oil', barcode: 'OIL-3', sku: null });

  it.each([
    ['a barcode, ignoring case and blanks', [rice, soap, oil], ' oil-3 ', 3],
    ['a SKU', [rice, soap, oil], 'sp-2', 2],
    ['the first in the loaded order when one SKU is another barcode', [rice, soap, oil], '8901', 1],
    ['the same rule with the order turned', [soap, rice, oil], '8901', 2],
  ])('is found by %s', (_n, products, code, id) => {
    expect(productForCode(products, code)?.id).toBe(id);
  });

  // Blank codes must stop before the search: Rice's null barcode is compared as an empty string,
  // so an empty code would otherwise match it.
  it.each([['nothing'], ['   '], ['']])('is none for %j', (code) => {
    expect(productForCode([rice, soap, oil], code)).toBeNull();
  });
});
