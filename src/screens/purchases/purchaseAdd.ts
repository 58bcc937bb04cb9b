// How a product enters the purchase cart from the catalogue: a card, a row,
// a code typed with Enter or scanned, or a photo hit. Each ends in a plain
// line, a variant line or, for a phone model in phone-shop mode, serial
// units; then the quantity box (in quantity-box mode), a flight to the cart
// from the card or row, or a toast.
import { L } from '../../core/l10n';
import type { JsonObject } from '../../models/json';
import type { Product } from '../../models/product';
import type { AppState } from '../../state/appState';
import type { CartItem } from '../../state/cart';
import { showQtyBoxDialog } from '../widgets/pickers/QtyBoxDialog';
import { showError, showSuccess } from '../widgets/notify';
import { cartBusyText } from './purchaseLogic';
import { addVariantToPurchaseCart } from './purchaseVariant';

/** What the adding routes ask of the tab. */
export interface PurchaseAddContext {
  readonly state: AppState;
  /** The tab is still on screen. */
  isShown(): boolean;
  /** Every addition opens the quantity box. */
  qtyBox(): boolean;
  /** The business sells phones by their serial units. */
  phoneShop(): boolean;
  /** Plays the cue from a card or row to the cart. */
  fly(from: Element, p: Product): void;
  /** The serial-unit sheet of a phone model: the units entered, or none. */
  enterUnits(p: Product): Promise<readonly JsonObject[] | null>;
}

export const addedText = (name: string) => `${name} ✓`;

/** "name — variant ✓", or "name ✓" when the line has no variant text. */
export function addedVariantText(name: string, line: CartItem): string {
  const v = line.variantText;
  return v ? `${name} — ${v} ✓` : addedText(name);
}

export const addedByPhotoText = (name: string) => L.f('purchases_added_cart', { name });

const hasVariants = (p: Product) => p.variants_count >= 1;
const takesUnits = (ctx: PurchaseAddContext, p: Product) => p.product_type === 'model' && ctx.phoneShop();

/** After a line went in: the quantity box, else the flight from the source, else the toast. */
async function feedback(
  ctx: PurchaseAddContext,
  line: CartItem,
  from: Element | null,
  toast: string | null,
): Promise<void> {
  if (!ctx.isShown()) return;
  if (ctx.qtyBox()) {
    await showQtyBoxDialog(ctx.state, line, { purchase: true });
    return;
  }
  if (from !== null) {
    if (from.isConnected) ctx.fly(from, line.product);
  } else if (toast !== null) {
    showSuccess(toast);
  }
}

/** One more of the product as a plain line. */
export async function addPlain(
  ctx: PurchaseAddContext,
  from: Element | null,
  p: Product,
  toast: string | null = null,
): Promise<CartItem | null> {
  const line = ctx.state.addToCartLine('purchase', p, { purchase: true });
  if (!line) {
    // The cart is held while its purchase is sent.
    showError(cartBusyText());
    return null;
  }
  await feedback(ctx, line, from, toast);
  return line;
}

/** The variant picker, then the picked variant as a line; `toastOf` words the toast from the line. */
export async function addVariant(
  ctx: PurchaseAddContext,
  from: Element | null,
  p: Product,
  toastOf: ((line: CartItem) => string) | null = null,
): Promise<CartItem | null> {
  const line = await addVariantToPurchaseCart(ctx.state, p, { isShown: () => ctx.isShown() });
  if (!line || !ctx.isShown()) return null;
  await feedback(ctx, line, from, toastOf ? toastOf(line) : null);
  return line;
}

/** Serial units of a phone model from the unit sheet; whether any went in. */
export async function addUnits(ctx: PurchaseAddContext, p: Product): Promise<boolean> {
  const units = await ctx.enterUnits(p);
  if (!units || units.length === 0 || !ctx.isShown()) return false;
  if (ctx.state.purchaseCartLocked) {
    showError(cartBusyText());
    return false;
  }
  ctx.state.addUnitsToPurchaseCart(p, units);
  return true;
}

/** A card's tap or its stepper's plus. */
export async function cardAdd(ctx: PurchaseAddContext, from: Element | null, p: Product): Promise<void> {
  if (ctx.state.purchaseCartLocked) {
    showError(cartBusyText());
    return;
  }
  if (takesUnits(ctx, p)) {
    if ((await addUnits(ctx, p)) && from?.isConnected && ctx.isShown()) ctx.fly(from, p);
    return;
  }
  if (hasVariants(p)) await addVariant(ctx, from, p);
  else await addPlain(ctx, from, p);
}

/** A row's tap: a phone model goes in as a plain or variant line here, without the unit sheet. */
export async function rowAdd(ctx: PurchaseAddContext, from: Element | null, p: Product): Promise<void> {
  if (ctx.state.purchaseCartLocked) {
    showError(cartBusyText());
    return;
  }
  if (hasVariants(p)) await addVariant(ctx, from, p);
  else await addPlain(ctx, from, p);
}

/** A product found by its code (typed with Enter, or scanned). */
export async function addFound(ctx: PurchaseAddContext, p: Product): Promise<void> {
  if (ctx.state.purchaseCartLocked) {
    showError(cartBusyText());
    return;
  }
  if (takesUnits(ctx, p)) {
    if ((await addUnits(ctx, p)) && ctx.isShown()) showSuccess(addedText(p.name));
    return;
  }
  if (hasVariants(p)) await addVariant(ctx, null, p, (line) => addedVariantText(p.name, line));
  else await addPlain(ctx, null, p, addedText(p.name));
}

/** A product picked by its photo: a phone model goes in as a plain or variant line. */
export async function addPhotoHit(ctx: PurchaseAddContext, p: Product): Promise<void> {
  if (ctx.state.purchaseCartLocked) {
    showError(cartBusyText());
    return;
  }
  if (hasVariants(p)) await addVariant(ctx, null, p, (line) => addedVariantText(p.name, line));
  else await addPlain(ctx, null, p, addedByPhotoText(p.name));
}
