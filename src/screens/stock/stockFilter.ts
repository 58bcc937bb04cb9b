// The stock list's filter as plain data.
import type { CurrentStockOptions } from '../../services/api/endpoints/products';

export interface StockFilter {
  categoryIds: readonly number[];
  brands: readonly string[];
  lowStock: boolean;
  outOfStock: boolean;
}

export const emptyStockFilter: StockFilter = Object.freeze({
  categoryIds: [],
  brands: [],
  lowStock: false,
  outOfStock: false,
});

/** How many choices are on: each category, each brand, and each stock flag. */
export function filterCount(f: StockFilter): number {
  return f.categoryIds.length + f.brands.length + (f.lowStock ? 1 : 0) + (f.outOfStock ? 1 : 0);
}

export function stockQuery(f: StockFilter, search: string): CurrentStockOptions {
  return {
    categoryIds: f.categoryIds,
    brands: f.brands,
    lowStock: f.lowStock,
    outOfStock: f.outOfStock,
    search: search.trim(),
  };
}
