// What the quick sale and quick purchase forms share: the units offered as
// one-tap chips, the products suggested while a name is typed, and the
// product a scanned code names.
import type { Product } from '../models/product';

export const QUICK_UNITS = [
  'pcs',
  'kg',
  'gm',
  'bag',
  'ton',
  'l',
  'ml',
  'm',
  'ft',
  'box',
  'packet',
  'dozen',
  'sqft',
  'cft',
  'carton',
  'truck',
] as const;

/** Products whose name, barcode or SKU holds the text; at most `max`, in the loaded order. */
export function productSuggestions(products: readonly Product[], text: string, max = 5): Product[] {
  const q = text.trim().toLowerCase();
  if (q === '') return [];
  const out: Product[] = [];
  for (const p of products) {
    if (
      p.name.toLowerCase().includes(q) ||
      (p.barcode ?? '').toLowerCase().includes(q) ||
      (p.sku ?? '').toLowerCase().includes(q)
    ) {
      out.push(p);
      if (out.length >= max) break;
    }
  }
  return out;
}

/**
 * The loaded product a scanned code names: the first, in the loaded order, whose
 * barcode or SKU (trimmed, any case) equals the code.
 */
export function productForCode(products: readonly Product[], code: string): Product | null {
  const c = code.trim().toLowerCase();
  if (c === '') return null;
  return (
    products.find(
      (p) => (p.barcode ?? '').trim().toLowerCase() === c || (p.sku ?? '').trim().toLowerCase() === c,
    ) ?? null
  );
}
