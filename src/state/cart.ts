// The rules of the shared sale and purchase carts: lines, merging, stock
// limits on the device, dual units and serial units. Plain functions over a
// list of lines that give a new list (and new lines) for every change and
// leave the list they were given as it was; the app state keeps the new list
// and notifies its listeners.
import { _d, isObject, type JsonObject } from '../models/json';
import type { Product } from '../models/product';

let lastLineId = 0;

/** What a line holds besides its product, price and quantity; none of it is needed to make a line. */
export interface CartLineDetails {
  readonly imei1: string | null;
  readonly imei2: string | null;
  readonly unitId: number | null;
  readonly unitLabel: string | null;
  readonly variantId: number | null;
  readonly variantLabel: string | null;
  readonly subVariantId: number | null;
  readonly subVariantLabel: string | null;
  /** Stock of the chosen variant or sub-variant; when set, the line's stock limit. */
  readonly variantStock: number | null;
  /** The price was set for this line (a variant's own price, or a line discount). */
  readonly pricePinned: boolean;
  readonly variantSellPrice: number | null;
  readonly variantWholesalePrice: number | null;
  readonly expiryDate: Date | null;
  readonly batchNumber: string | null;
  /** Purchase lines of serial-tracked products: the units being bought. */
  readonly units: readonly JsonObject[] | null;
  /** For a dual-unit product, the unit the line counts in: the product's own or "pcs". */
  readonly unit: string | null;
}

/** What an edit may change on a line: everything but its identity. */
export type CartLineChanges = Partial<
  CartLineDetails & { readonly product: Product; readonly qty: number; readonly price: number }
>;

/** Copies the given values, leaving out the ones not given; a list of units is copied and frozen. */
function assignGiven(target: object, changes: CartLineChanges): void {
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) continue;
    (target as Record<string, unknown>)[key] =
      key === 'units' && Array.isArray(value) ? Object.freeze([...(value as JsonObject[])]) : value;
  }
}

/**
 * One line of the sale or the purchase cart. A line never changes once made:
 * an edit gives a new version of it (`with`) that keeps its `lineId`, so a
 * cart, a line or a list a screen still holds stays as it was read.
 */
export class CartItem implements CartLineDetails {
  readonly product: Product;
  readonly qty: number;
  readonly price: number;
  /** Unique for the app's run: rows keep their identity while lines come and go. */
  readonly lineId: number;
  readonly imei1: string | null = null;
  readonly imei2: string | null = null;
  readonly unitId: number | null = null;
  readonly unitLabel: string | null = null;
  readonly variantId: number | null = null;
  readonly variantLabel: string | null = null;
  readonly subVariantId: number | null = null;
  readonly subVariantLabel: string | null = null;
  readonly variantStock: number | null = null;
  readonly pricePinned: boolean = false;
  readonly variantSellPrice: number | null = null;
  readonly variantWholesalePrice: number | null = null;
  readonly expiryDate: Date | null = null;
  readonly batchNumber: string | null = null;
  readonly units: readonly JsonObject[] | null = null;
  readonly unit: string | null = null;

  constructor(product: Product, price: number, qty: number, details: Partial<CartLineDetails> = {}) {
    this.product = product;
    this.price = price;
    this.qty = qty;
    this.lineId = ++lastLineId;
    if (product.isDualUnit) this.unit = product.unit !== null && product.unit !== '' ? product.unit : 'kg';
    assignGiven(this, details);
    Object.freeze(this);
  }

  /** This line with the changes: a new object, the same line (same `lineId`). */
  with(changes: CartLineChanges): CartItem {
    const next = Object.create(CartItem.prototype) as CartItem;
    Object.assign(next, this);
    assignGiven(next, changes);
    return Object.freeze(next);
  }

  get isUnitLine(): boolean {
    return this.units !== null && this.units.length > 0;
  }

  get total(): number {
    if (this.units !== null && this.units.length > 0) {
      return this.units.reduce((sum, u) => sum + unitPrice(u, this.price), 0);
    }
    return this.qty * this.price;
  }

  /** The most this line may hold, in its own unit. */
  get stockLimit(): number {
    return lineLimit(this, this.product.current_stock);
  }

  /** The trimmed variant and sub-variant labels joined by " · ", or none. */
  get variantText(): string | null {
    const parts = [this.variantLabel, this.subVariantLabel]
      .map((s) => (s ?? '').trim())
      .filter((s) => s !== '');
    return parts.length === 0 ? null : parts.join(' · ');
  }
}

function unitPrice(unit: unknown, fallback: number): number {
  if (!isObject(unit)) return fallback;
  const v = unit.purchase_price;
  if (v === null || v === undefined) return fallback;
  return _d(v);
}

/** Kilograms (or the product's unit) per piece; an absent rate counts as 1, a rate not above 0 as none. */
function pieceRate(product: Product): number | null {
  const rate = product.unit_conversion_rate ?? 1;
  return rate > 0 ? rate : null;
}

function inPieces(line: CartItem): boolean {
  return line.product.isDualUnit && line.unit === 'pcs';
}

/** A line's limit for a given product stock (the stock is counted in the product's unit). */
function lineLimit(line: CartItem, stock: number): number {
  if (line.variantStock !== null) return line.variantStock;
  if (inPieces(line)) {
    const rate = pieceRate(line.product);
    return rate === null ? stock : stock / rate;
  }
  return stock;
}

/**
 * What one of the line's units cost to buy: the piece cost of a line sold in
 * pieces (else the kg cost × kg per piece), the purchase price otherwise.
 */
export function lineUnitCost(line: CartItem): number {
  const p = line.product;
  if (!inPieces(line)) return p.purchase_price;
  return p.piece_cost ?? p.purchase_price * (pieceRate(p) ?? 1);
}

/** The line's quantity counted in the product's stock unit. */
function stockQty(line: CartItem): number {
  if (inPieces(line)) return line.qty * (pieceRate(line.product) ?? 1);
  return line.qty;
}

export interface CartRules {
  /** The business keeps every pick on a line of its own. */
  readonly separateLines: boolean;
  /** Sale lines are priced at the wholesale price. */
  readonly useWholesalePrice: boolean;
}

export interface AddOptions {
  readonly newLine?: boolean;
  readonly purchase?: boolean;
}

/** A cart after a change. */
export type Cart = readonly CartItem[];

/** The cart after an add, and the line (new or new version) that took the product. */
export interface CartAdd {
  readonly cart: Cart;
  readonly line: CartItem;
}

// Written out rather than `Array.prototype.with`/`toSpliced`, which older phone browsers lack.
function replacedAt(list: Cart, i: number, line: CartItem): Cart {
  const next = list.slice();
  next[i] = line;
  return next;
}

function removedAt(list: Cart, i: number): Cart {
  return [...list.slice(0, i), ...list.slice(i + 1)];
}

/** The cart with the line of the same `lineId` replaced by its new version; the same cart without one. */
export function replaceLine(list: Cart, next: CartItem): Cart {
  const i = list.findIndex((l) => l.lineId === next.lineId);
  if (i < 0 || list[i] === next) return list;
  return replacedAt(list, i, next);
}

/**
 * Adds one of a product: onto its first line, or as a new line. Gives the new
 * cart and the line that took it, or none when the stock on the device does
 * not allow it (sales only). The stock checked is that of the record passed in.
 */
export function addToCartLine(
  list: Cart,
  product: Product,
  rules: CartRules,
  { newLine = false, purchase = false }: AddOptions = {},
): CartAdd | null {
  const stock = product.current_stock;
  const ownLine = newLine || rules.separateLines || (product.product_type === 'model' && !purchase);
  if (!ownLine) {
    const first = list.find((l) => l.product.id === product.id);
    if (first) {
      // A line counted in pieces is limited in pieces, not in kilograms; and the
      // product's other lines (opened with "new line") count against the stock too.
      if (!purchase && lineLimit(first, stock) < first.qty + 1) return null;
      if (!purchase && first.variantStock === null) {
        const inCart = list.filter((l) => l.product.id === product.id).reduce((s, l) => s + stockQty(l), 0);
        const onePick = inPieces(first) ? (pieceRate(first.product) ?? 1) : 1;
        if (stock < inCart + onePick - 1e-9) return null;
      }
      const line = first.with({ qty: first.qty + 1 });
      return { cart: replaceLine(list, line), line };
    }
  }
  if (!purchase) {
    if (stock <= 0) return null;
    if (ownLine) {
      const inCart = list.filter((l) => l.product.id === product.id).reduce((s, l) => s + stockQty(l), 0);
      if (stock < inCart + 1) return null;
    }
  }
  let qty = 1;
  let price: number;
  if (purchase) {
    price = product.purchase_price;
  } else {
    if (stock < 1) qty = stock;
    const wholesale = product.wholesale_price ?? 0;
    price = rules.useWholesalePrice && wholesale > 0 ? wholesale : product.sell_price;
  }
  const line = new CartItem(product, price, qty);
  return { cart: [...list, line], line };
}

/** Takes one off the last line of the product; a line of 1 or less goes. The same cart when it holds none. */
export function decrementFromCart(list: Cart, productId: number): Cart {
  for (let i = list.length - 1; i >= 0; i--) {
    const line = list[i];
    if (line.product.id !== productId) continue;
    return line.qty > 1 ? replacedAt(list, i, line.with({ qty: line.qty - 1 })) : removedAt(list, i);
  }
  return list;
}

/** Removes every line with the line's id. */
export function removeCartLine(list: Cart, line: CartItem): Cart {
  return list.filter((l) => l.lineId !== line.lineId);
}

/** Removes that very line object. */
export function removeCartItem(list: Cart, line: CartItem): Cart {
  const i = list.indexOf(line);
  return i < 0 ? list : removedAt(list, i);
}

export function qtyInCart(list: Cart, productId: number): number {
  return list.filter((l) => l.product.id === productId).reduce((s, l) => s + l.qty, 0);
}

export function cartTotal(list: Cart): number {
  return list.reduce((s, l) => s + l.total, 0);
}

/**
 * Fresh stock for the lines: a line whose product's stock changed gets a new
 * version on a copy of its product record with that stock. The same cart when
 * no stock changed.
 */
export function syncCartStock(list: Cart, fresh: readonly Product[]): Cart {
  if (fresh.length === 0 || list.length === 0) return list;
  const byId = new Map(fresh.map((p) => [p.id, p]));
  let changed = false;
  const next = list.map((line) => {
    const p = byId.get(line.product.id);
    if (!p || p.current_stock === line.product.current_stock) return line;
    changed = true;
    return line.with({ product: withStock(line.product, p.current_stock) });
  });
  return changed ? next : list;
}

/** A copy of a product record with another stock; the record itself stays as it is. */
function withStock(product: Product, stock: number): Product {
  const copy = Object.create(Object.getPrototypeOf(product) as object) as Product;
  return Object.assign(copy, product, { current_stock: stock });
}

/**
 * Adds scanned or typed serial units of a product to the purchase cart: onto
 * its first line when that is a unit line, else as a new line. The same cart
 * when there are no units.
 */
export function addUnitsToPurchaseCart(list: Cart, product: Product, units: readonly JsonObject[]): Cart {
  if (units.length === 0) return list;
  const first = list.find((l) => l.product.id === product.id);
  if (first && first.isUnitLine && first.units) {
    const all = [...first.units, ...units];
    return replaceLine(list, first.with({ units: all, qty: all.length }));
  }
  const line = new CartItem(product, product.purchase_price, units.length, { units });
  return [...list, line];
}
