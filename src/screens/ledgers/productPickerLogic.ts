// What the edit-sale dialog's product picker lists and picks: the catalogue
// searched on the device (or the server's answer for a shop too large to hold
// whole), one category or all, the first few shown; a submitted text picks
// the product of that exact barcode, or the only product it finds.
import type { Product } from '../../models/product';
import { CatalogueSearch } from '../../state/catalogueSearch';

/** Rows shown at once: the picker is for finding one product, not browsing. */
export const PICKER_ROWS = 30;

/** The products to show for a text and a category (none: all), in catalogue order. */
export function pickerRows(
  search: CatalogueSearch,
  text: string,
  categoryId: number | null,
  limit: number = PICKER_ROWS,
): Product[] {
  const found = search.find(text);
  const out: Product[] = [];
  for (const p of found) {
    if (categoryId !== null && p.category_id !== categoryId) continue;
    out.push(p);
    if (out.length >= limit) break;
  }
  return out;
}

/** The product a submitted text picks: the first with that exact barcode, else the only match; none otherwise. */
export function submittedPick(matches: readonly Product[], text: string): Product | null {
  const t = text.trim();
  if (t === '') return null;
  const byCode = matches.find((p) => p.barcode === t);
  if (byCode) return byCode;
  return matches.length === 1 ? matches[0] : null;
}
