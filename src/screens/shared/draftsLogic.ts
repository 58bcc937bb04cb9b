// The rules of the draft screens, apart from their views: names, reading
// typed numbers, adding a product to a draft's lines and the product search.
import { dateFmt, enDigits } from '../../core/format';
import { SIGNED_AMOUNT, typedValue } from '../../core/typedNumber';
import { L } from '../../core/l10n';
import { isObject, type JsonObject } from '../../models/json';
import type { Product } from '../../models/product';

export type DraftKind = 'sale' | 'purchase';

export const isSaleDraft = (type: string): boolean => type === 'sale';

/** The name the save dialog starts with: the kind and today's date. */
export function defaultDraftName(kind: string, today: Date): string {
  const word = isSaleDraft(kind) ? L.t('construction_sale_2') : L.t('stock_available');
  return `${word} · ${dateFmt(today)}`;
}

/** The name to store: the typed one trimmed, today's date alone when blank. */
export function draftNameOf(typed: string, today: Date): string {
  const name = typed.trim();
  return name === '' ? dateFmt(today) : name;
}

/** A stored value as a number: its text as a decimal, 0 when it is not one. */
export function q(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const n = Number(enDigits(v).trim());
  return v.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** A typed number (Bengali digits and thousands separators allowed), or null. */
export function typedNumber(text: string): number | null {
  return typedValue(text, SIGNED_AMOUNT);
}

export const isUnitLine = (item: JsonObject): boolean => Array.isArray(item.units) && item.units.length > 0;

export function itemName(item: JsonObject): string {
  const p = item.product;
  const name = isObject(p) && typeof p.name === 'string' ? p.name.trim() : '';
  return name === '' ? '—' : name;
}

function productIdOf(item: JsonObject): number | null {
  const p = item.product;
  if (!isObject(p)) return null;
  const id = Number(p.id);
  return Number.isFinite(id) ? id : null;
}

const hasKey = (item: JsonObject, key: string) => item[key] !== undefined && item[key] !== null;

/** A line of the product itself, with no variant, unit, IMEI or batch of its own. */
export function isPlainLine(item: JsonObject): boolean {
  return !['variant_id', 'sub_variant_id', 'unit_id', 'imei_1', 'imei_2', 'batch_no'].some((k) =>
    hasKey(item, k),
  );
}

/** The line with each field that reads in bounds taken; others keep their value. */
export function editedItem(item: JsonObject, qtyText: string, priceText: string): JsonObject {
  const qty = typedNumber(qtyText);
  const price = typedNumber(priceText);
  const next = { ...item };
  if (qty !== null && qty > 0) next.quantity = qty;
  if (price !== null && price >= 0) next.price = price;
  return next;
}

/** The price a product brings into a draft of this kind. */
export function kindPrice(kind: string, product: Product): number {
  return isSaleDraft(kind) ? product.sell_price : (product.purchase_price ?? 0);
}

export type AddResult = { items: JsonObject[] } | { refused: 'unit_line' };

/**
 * Adds one of a product: a plain line of it goes up by one, else a new plain
 * line is appended. A variant line of the same product is never raised, so
 * "add product" always adds the product itself. A serial line refuses.
 */
export function addProduct(items: readonly JsonObject[], product: Product, kind: string): AddResult {
  const same = items.filter((it) => productIdOf(it) === product.id);
  if (same.some(isUnitLine)) return { refused: 'unit_line' };
  const i = items.findIndex((it) => productIdOf(it) === product.id && isPlainLine(it));
  if (i >= 0) {
    const next = [...items];
    next[i] = { ...items[i], quantity: q(items[i].quantity) + 1 };
    return { items: next };
  }
  return { items: [...items, { product: product.toJson(), quantity: 1, price: kindPrice(kind, product) }] };
}

/** The products whose name or SKU holds the query; all for an empty query. */
export function filterProducts(products: readonly Product[], query: string): readonly Product[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return products;
  return products.filter(
    (p) => p.name.toLowerCase().includes(needle) || (p.sku ?? '').toLowerCase().includes(needle),
  );
}
