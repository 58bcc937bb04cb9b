// What a product catalogue shows under its brand and filter choices, shared by
// the sale and purchase tabs: the open brand of the brand grid, the picked
// categories and the picked brands of the filter sheet.
import { bnNum } from './format';
import { L } from './l10n';
import type { Product } from '../models/product';

export interface CatalogueChoice {
  readonly openBrand: string | null;
  readonly pickedCatIds: ReadonlySet<number>;
  readonly pickedBrands: ReadonlySet<string>;
}

/** The products shown: of the open brand (trimmed), of the picked categories, of the picked brands (as stored). */
export function shownProducts(products: readonly Product[], choice: CatalogueChoice): Product[] {
  return products.filter((p) => {
    const brand = p.size_or_brand ?? '';
    if (choice.openBrand !== null && brand.trim() !== choice.openBrand) return false;
    if (choice.pickedCatIds.size > 0 && (p.category_id === null || !choice.pickedCatIds.has(p.category_id)))
      return false;
    if (choice.pickedBrands.size > 0 && !choice.pickedBrands.has(brand)) return false;
    return true;
  });
}

export interface LoadFilter {
  readonly brands: string[] | null;
  readonly categoryIds: number[] | null;
}

/** What a load asks the server for: the picked brands, else the open brand; the picked categories. */
export function loadFilter(choice: CatalogueChoice): LoadFilter {
  let brands: string[] | null = null;
  if (choice.pickedBrands.size > 0) brands = [...choice.pickedBrands];
  else if (choice.openBrand !== null) brands = [choice.openBrand];
  const categoryIds = choice.pickedCatIds.size > 0 ? [...choice.pickedCatIds] : null;
  return { brands, categoryIds };
}

/** The brand names in plain text order (by code unit, as a plain comparison orders them). */
export function sortedNames(names: Iterable<string>): string[] {
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export const productCountText = (n: number) => L.f('core_items', { n: bnNum(n), nLatin: n });
