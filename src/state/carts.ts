// The sale cart and the purchase cart the whole app shares, with the customer
// picked for the next sale. Each change replaces a cart's list, never edits it,
// so a reader that kept what it read tells a change by its identity.
import type { JsonObject } from '../models/json';
import type { Product } from '../models/product';
import * as carts from './cart';
import type { Cart, CartItem } from './cart';

/** The sale cart or the purchase cart. */
export type CartKind = 'sale' | 'purchase';

export interface CartsOptions {
  /** Tells the app's readers of a change. */
  notify: () => void;
  /** The business keeps every add on a line of its own. */
  separateLines: () => boolean;
}

export class Carts {
  private sale: Cart = [];
  private purchase: Cart = [];
  useWholesalePrice = false;
  /** True while a sale of the cart is being sent: nothing may change its lines. */
  saleCartLocked = false;
  /** A purchase is being sent: the purchase cart takes no adds until its answer. */
  purchaseCartLocked = false;
  pendingSaleCustomerName: string | null = null;
  pendingSaleCustomerPhone: string | null = null;

  constructor(private readonly opts: CartsOptions) {}

  /** The sale cart: a new list after every change. */
  get cart(): Cart {
    return this.sale;
  }

  /** The purchase cart: a new list after every change. */
  get purchaseCart(): Cart {
    return this.purchase;
  }

  private lines(kind: CartKind): Cart {
    return kind === 'sale' ? this.sale : this.purchase;
  }

  /** Both carts empty, without a notice (the caller notifies once for all it changed). */
  empty(): void {
    this.sale = [];
    this.purchase = [];
  }

  /** Puts a new list of lines in a cart (the sheets' own edits); notifies when it differs. Gives whether it did. */
  setCartLines(kind: CartKind, lines: Cart): boolean {
    const current = this.lines(kind);
    if (lines === current || (lines.length === 0 && current.length === 0)) return false;
    if (kind === 'sale') this.sale = lines;
    else this.purchase = lines;
    this.opts.notify();
    return true;
  }

  /** Puts the new version of a line in place of the line with its id; none such, nothing changes. */
  replaceCartLine(kind: CartKind, line: CartItem): boolean {
    return this.setCartLines(kind, carts.replaceLine(this.lines(kind), line));
  }

  addToCartLine(
    kind: CartKind,
    product: Product,
    { newLine = false, purchase = false }: { newLine?: boolean; purchase?: boolean } = {},
  ): CartItem | null {
    if (this.cartLocked(kind)) return null;
    const rules = { separateLines: this.opts.separateLines(), useWholesalePrice: this.useWholesalePrice };
    const added = carts.addToCartLine(this.lines(kind), product, rules, { newLine, purchase });
    if (!added) return null;
    this.setCartLines(kind, added.cart);
    return added.line;
  }

  addToCart(kind: CartKind, product: Product): boolean {
    return this.addToCartLine(kind, product) !== null;
  }

  decrementFromCart(kind: CartKind, productId: number): void {
    if (this.cartLocked(kind)) return;
    this.setCartLines(kind, carts.decrementFromCart(this.lines(kind), productId));
  }

  removeCartLine(kind: CartKind, line: CartItem): void {
    if (!this.setCartLines(kind, carts.removeCartLine(this.lines(kind), line))) this.opts.notify();
  }

  removeCartItem(kind: CartKind, line: CartItem): void {
    if (!this.setCartLines(kind, carts.removeCartItem(this.lines(kind), line))) this.opts.notify();
  }

  clearCart(kind: CartKind): void {
    if (kind === 'sale') {
      this.sale = [];
      this.clearPendingSaleCustomer();
    } else {
      this.purchase = [];
    }
    this.opts.notify();
  }

  syncCartStock(products: readonly Product[]): void {
    const sale = carts.syncCartStock(this.sale, products);
    const purchase = carts.syncCartStock(this.purchase, products);
    if (sale === this.sale && purchase === this.purchase) return;
    this.sale = sale;
    this.purchase = purchase;
    this.opts.notify();
  }

  /** Whether a cart is held while its sale or purchase is sent. */
  cartLocked(kind: CartKind): boolean {
    return kind === 'sale' ? this.saleCartLocked : this.purchaseCartLocked;
  }

  addUnitsToPurchaseCart(product: Product, units: readonly JsonObject[]): void {
    if (this.purchaseCartLocked) return;
    this.setCartLines('purchase', carts.addUnitsToPurchaseCart(this.purchase, product, units));
  }

  setPendingSaleCustomer(name: string | null | undefined, phone: string | null | undefined): void {
    const clean = (s: string | null | undefined) => (s ?? '').trim() || null;
    this.pendingSaleCustomerName = clean(name);
    this.pendingSaleCustomerPhone = clean(phone);
  }

  clearPendingSaleCustomer(): void {
    this.pendingSaleCustomerName = null;
    this.pendingSaleCustomerPhone = null;
  }
}
