// The variant picker's rules apart from its sheets: which variants and
// sub-variants are offered, the label of a pick, the swatch text, the
// messages, and whether one more of a pick may go into the sale cart.
import { bnNum } from '../../../core/format';
import { L } from '../../../core/l10n';
import type { Product, ProductSubVariant, ProductVariant } from '../../../models/product';
import type { Cart, CartItem } from '../../../state/cart';
import { firstGraphemes } from '../../../core/graphemes';

/** A variant and, when it has sub-variants to choose from, the chosen one. */
export interface VariantPick {
  readonly variant: ProductVariant;
  readonly sub: ProductSubVariant | null;
}

/** The variant's label, then " · " and the sub-variant's when one was chosen. */
export function pickLabel(pick: VariantPick): string {
  return pick.sub ? `${pick.variant.label} · ${pick.sub.label}` : pick.variant.label;
}

/**
 * The variants the sheet offers: for selling, the list as the server sent
 * it (active and in stock); for buying, every active one.
 */
export function offeredVariants(list: readonly ProductVariant[], inStockOnly: boolean): ProductVariant[] {
  return inStockOnly ? [...list] : list.filter((v) => v.is_active);
}

/** The sub-variants to choose from: active ones and, for selling, only those in stock. */
export function eligibleSubs(variant: ProductVariant, inStockOnly: boolean): ProductSubVariant[] {
  return variant.sub_variants.filter((s) => s.is_active && (!inStockOnly || s.stock > 0));
}

/** The swatch's letters: the first three characters of the size, else of the RAM, else of the colour. */
export function swatchText(variant: ProductVariant): string {
  const present = (s: string | null) => (s ?? '').trim() !== '';
  const source = [variant.size, variant.ram, variant.color].find(present) ?? '';
  return firstGraphemes(source.trim(), 3).join('');
}

/** The stock of a pick: the sub-variant's when one was chosen, else the variant's. */
export function pickStock(pick: VariantPick): number {
  return pick.sub ? pick.sub.stock : pick.variant.stock;
}

// ---------------------------------------------------------------- texts

export const noVariantsText = () => L.t('widgets_no_variants_edit_product');

export const noVariantInStockText = () => L.t('widgets_no_variant_stock_edit');

/** "<label> — only 3 in stock" / "<label> — স্টকে আছে ৩টি". */
export function variantStockText(pick: VariantPick, limit: number): string {
  return `${pickLabel(pick)}${L.f('widgets_only_stock', { limit: bnNum(limit), limitLatin: limit })}`;
}

export const variantSheetSubtitle = (inStockOnly: boolean) =>
  inStockOnly ? L.t('widgets_which_one') : L.t('widgets_which_one_buying');

export const subSheetSubtitle = () => L.t('widgets_which_one_2');

export const variantStockLine = (stock: number) =>
  L.f('widgets_stock_2', { stock: bnNum(stock), stockLatin: stock });

// ---------------------------------------------------------------- the sale cart

const samePick = (line: CartItem, product: Product, pick: VariantPick) =>
  line.product.id === product.id &&
  line.variantId === pick.variant.id &&
  line.subVariantId === (pick.sub ? pick.sub.id : null);

/** What one more of a pick does to the sale cart. */
export type VariantAdd =
  /** An existing line of the pick takes one more: its new version. */
  | { readonly kind: 'raise'; readonly line: CartItem }
  /** A new line is to be made (the product-wide stock check still applies). */
  | { readonly kind: 'new' }
  /** Its own stock allows no more: the message to show. */
  | { readonly kind: 'refused'; readonly message: string };

/**
 * One more of a pick against its own stock: onto the line of the same
 * product, variant and sub-variant, or (with separate lines, or with no such
 * line) as a new line while the pick's lines together stay within its stock.
 */
export function variantAddPlan(
  cart: Cart,
  product: Product,
  pick: VariantPick,
  separateLines: boolean,
): VariantAdd {
  const limit = pickStock(pick);
  const refused = { kind: 'refused', message: variantStockText(pick, limit) } as const;
  if (!separateLines) {
    const line = cart.find((l) => samePick(l, product, pick));
    if (line) {
      if (line.qty + 1 > limit) return refused;
      return { kind: 'raise', line: line.with({ qty: line.qty + 1, variantStock: limit }) };
    }
    return { kind: 'new' };
  }
  const inCart = cart.filter((l) => samePick(l, product, pick)).reduce((s, l) => s + l.qty, 0);
  if (inCart + 1 > limit) return refused;
  return { kind: 'new' };
}
