// The rules of the shared sale and purchase carts: lines, merging, stock
// limits on the device, dual units and serial units. Plain functions over a
// list of lines; the app state calls them and notifies its listeners.
import { _d, isObject, type JsonObject } from '../models/json';
import type { Product } from '../models/product';

let lastLineId = 0;

/** One line of the sale or the purchase cart. */
export class CartItem {
  product: Product;
  qty: number;
  price: number;
  /** Unique for the app's run: rows keep their identity while lines come and go. */
  readonly lineId: number;
  imei1: string | null = null;
  imei2: string | null = null;
  unitId: number | null = null;
  unitLabel: string | null = null;
  variantId: number | null = null;
  variantLabel: string | null = null;
  subVariantId: number | null = null;
  subVariantLabel: string | null = null;
  /** Stock of the chosen variant or sub-variant; when set, the line's stock limit. */
  variantStock: number | null = null;
  /** The price was set for this line (a variant's own price, or a line discount). */
  pricePinned = false;
  variantSellPrice: number | null = null;
  variantWholesalePrice: number | null = null;
  expiryDate: Date | null = null;
  batchNumber: string | null = null;
  /** Purchase lines of serial-tracked products: the units being bought. */
  units: JsonObject[] | null = null;
  /** For a dual-unit product, the unit the line counts in: the product's own or "pcs". */
  unit: string | null = null;

  constructor(product: Product, price: number, qty: number) {
    this.product = product;
    this.price = price;
    this.qty = qty;
    this.lineId = ++lastLineId;
    if (product.isDualUnit) this.unit = product.unit !== null && product.unit !== '' ? product.unit : 'kg';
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

/**
 * Adds one of a product: onto its first line, or as a new line. Gives the line
 * that took it, or none when the stock on the device does not allow it (sales
 * only). The stock checked is that of the record passed in.
 */
export function addToCartLine(
  list: CartItem[],
  product: Product,
  rules: CartRules,
  { newLine = false, purchase = false }: AddOptions = {},
): CartItem | null {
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
      first.qty += 1;
      return first;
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
  list.push(line);
  return line;
}

/** Takes one off the last line of the product; a line of 1 or less goes. Gives whether anything changed. */
export function decrementFromCart(list: CartItem[], productId: number): boolean {
  for (let i = list.length - 1; i >= 0; i--) {
    const line = list[i];
    if (line.product.id !== productId) continue;
    if (line.qty > 1) line.qty -= 1;
    else list.splice(i, 1);
    return true;
  }
  return false;
}

/** Removes every line with the line's id. */
export function removeCartLine(list: CartItem[], line: CartItem): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].lineId === line.lineId) list.splice(i, 1);
}

/** Removes that very line object. */
export function removeCartItem(list: CartItem[], line: CartItem): void {
  const i = list.indexOf(line);
  if (i >= 0) list.splice(i, 1);
}

export function qtyInCart(list: readonly CartItem[], productId: number): number {
  return list.filter((l) => l.product.id === productId).reduce((s, l) => s + l.qty, 0);
}

export function cartTotal(list: readonly CartItem[]): number {
  return list.reduce((s, l) => s + l.total, 0);
}

/** Copies fresh stock into the lines' product records; gives whether a stock changed. */
export function syncCartStock(lists: readonly CartItem[][], fresh: readonly Product[]): boolean {
  if (fresh.length === 0) return false;
  const byId = new Map(fresh.map((p) => [p.id, p]));
  let changed = false;
  for (const list of lists) {
    for (const line of list) {
      const p = byId.get(line.product.id);
      if (!p || p.current_stock === line.product.current_stock) continue;
      // The record is the line's own; a refresh changes its stock in place.
      (line.product as { current_stock: number }).current_stock = p.current_stock;
      changed = true;
    }
  }
  return changed;
}

/**
 * Adds scanned or typed serial units of a product to the purchase cart: onto
 * its first line when that is a unit line, else as a new line. Gives whether
 * anything changed.
 */
export function addUnitsToPurchaseCart(
  list: CartItem[],
  product: Product,
  units: readonly JsonObject[],
): boolean {
  if (units.length === 0) return false;
  const first = list.find((l) => l.product.id === product.id);
  if (first && first.isUnitLine && first.units) {
    first.units.push(...units);
    first.qty = first.units.length;
    return true;
  }
  const line = new CartItem(product, product.purchase_price, units.length);
  line.units = [...units];
  list.push(line);
  return true;
}
