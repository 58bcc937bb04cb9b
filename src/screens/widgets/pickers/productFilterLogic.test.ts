/*
 * Checks the filter value, the list search and the two stock conditions, each as a table of inputs
 * and results. All three work on plain values with no language or screen set up. The recurring
 * rule is that a change yields a new value, with low stock and out of stock not both on after a
 * flip.
 */
import { describe, expect, it } from 'vitest';
import { ProductFilter } from '../../../models/productFilter';
import { flipStock, labelMatches } from './productFilterLogic';

describe('the product filter value', () => {
  it.each<[string, ProductFilter, number, boolean]>([
    ['the empty filter', ProductFilter.empty, 0, false],
    [
      'categories 3 and 7 with low stock',
      new ProductFilter({ categoryIds: [3, 7], lowStock: true }),
      3,
      true,
    ],
    ['only out of stock', new ProductFilter({ outOfStock: true }), 1, true],
    ['two brands', new ProductFilter({ brands: ['Acme', 'Bolt'] }), 2, true],
  ])('%s counts %i choices', (_n, filter, count, active) => {
    // Each picked id, brand and stock condition counts as one: categories 3 and 7 plus low stock
    // make 3.
    expect(filter.activeCount).toBe(count);
    expect(filter.isActive).toBe(active);
  });

  it('a change gives a new value and leaves the old one as it was', () => {
    const old = new ProductFilter({ categoryIds: [3] });
    const next = old.with({ lowStock: true });
    // The category picked earlier must survive a change that names only `lowStock`.
    expect(next.query).toEqual({ categoryIds: [3], brands: [], lowStock: true, outOfStock: false });
    expect(old.lowStock).toBe(false);
  });
});

describe('the list search of the filter sheet', () => {
  // The search text is not trimmed: a single space keeps "Red Rice", which contains one, and drops
  // "Rice".
  it.each<[string, string, boolean]>([
    ['Rice', '', true],
    ['Rice', 'ric', true],
    ['Red Rice', ' ', true],
    ['Rice', ' ', false],
    ['চাল', 'চা', true],
    ['Rice', 'oil', false],
  ])('"%s" against "%s" is %s', (label, text, kept) => {
    expect(labelMatches(label, text)).toBe(kept);
  });
});

describe('the stock conditions', () => {
  // Serves as both a starting point and an expected result, so `flipStock` must not write to its
  // argument.
  const none = { lowStock: false, outOfStock: false };
  it.each<[string, typeof none, 'lowStock' | 'outOfStock', typeof none]>([
    ['low on from none', none, 'lowStock', { lowStock: true, outOfStock: false }],
    [
      'out on while low is on',
      { lowStock: true, outOfStock: false },
      'outOfStock',
      { lowStock: false, outOfStock: true },
    ],
    [
      'low on while out is on',
      { lowStock: false, outOfStock: true },
      'lowStock',
      { lowStock: true, outOfStock: false },
    ],
    ['out off again', { lowStock: false, outOfStock: true }, 'outOfStock', none],
    ['low off again', { lowStock: true, outOfStock: false }, 'lowStock', none],
  ])('%s', (_n, from, which, to) => {
    // Turning a condition on clears the other; turning it off leaves the other as it was, which is
    // already off in these cases.
    expect(flipStock(from, which)).toEqual(to);
  });
});
