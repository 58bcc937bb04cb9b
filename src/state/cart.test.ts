/*
 * Checks the cart functions and the CartItem class by running short series of picks, removals and
 * stock refreshes and comparing the carts that come out. The functions return a cart instead of
 * changing the one passed in, so the result has to be carried forward; picker does that for
 * addToCartLine. Other tests build lines directly with new CartItem, which takes product, price
 * and quantity in that order. The matcher matters: toBe demands the very same object, which is how
 * "nothing changed" is told apart from an equal copy, while toEqual accepts equal values.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../models/product';
import { makeProduct } from '../test/factories';
import {
  addToCartLine,
  addUnitsToPurchaseCart,
  cartTotal,
  CartItem,
  decrementFromCart,
  qtyInCart,
  removeCartItem,
  removeCartLine,
  syncCartStock,
  type AddOptions,
  type Cart,
  type CartRules,
} from './cart';

const plain: CartRules = { separateLines: false, useWholesalePrice: false };
const separate: CartRules = { separateLines: true, useWholesalePrice: false };

/** Adds a product to a cart kept in a variable, as the app state does; the line that took it, or none. */
function picker(rules: CartRules) {
  let cart: Cart = [];
  return {
    get cart() {
      return cart;
    },
    // Lets a test put an edited line into the cart, since lines are frozen and cannot be adjusted
    // where they are.
    set cart(lines: Cart) {
      cart = lines;
    },
    add(p: Product, opts: AddOptions = {}) {
      const added = addToCartLine(cart, p, rules, opts);
      // A refused add returns null and must leave the cart as it was, so a test can look at it
      // after the refusal.
      if (added) cart = added.cart;
      return added?.line ?? null;
    },
  };
}

/**
 * Stock is counted in kg here, so the rate is kg per piece: at 2.5, a stock of 50 makes 20 pieces.
 */
const dual = (rate: number | null, stock = 50) =>
  makeProduct({
    id: 9,
    name: 'Rod',
    unit: 'kg',
    product_type: 'dual_unit',
    secondary_unit: 'pcs',
    unit_conversion_rate: rate,
    current_stock: stock,
  });

describe('picking into the sale cart', () => {
  it('the last 0.4 of a product starts a line of 0.4, and a second pick is refused', () => {
    const sale = picker(plain);
    const p = makeProduct({ current_stock: 0.4 });
    // With less than 1 in stock, a new sale line takes the whole remainder. The second pick would
    // need 0.4 + 1 = 1.4 against a limit of 0.4.
    expect(sale.add(p)?.qty).toBe(0.4);
    expect(sale.add(p)).toBeNull();
    expect(sale.cart).toHaveLength(1);
    expect(sale.cart[0].qty).toBe(0.4);
  });

  it('the same product picked twice merges into its first line, which keeps its id', () => {
    const sale = picker(plain);
    const p = makeProduct({ current_stock: 5 });
    const first = sale.add(p)!;
    const merged = sale.add(p)!;
    // The merge goes through with(), which copies lineId, so a row keyed by that id survives the
    // change of quantity.
    expect(merged.lineId).toBe(first.lineId);
    expect(sale.cart).toEqual([merged]);
    expect(sale.cart[0].qty).toBe(2);
  });

  it('a pick that merges is held to the stock of all the lines of the product', () => {
    const sale = picker(plain);
    const p = makeProduct({ current_stock: 3 });
    sale.add(p);
    sale.add(p, { newLine: true });
    sale.add(p);
    // The third pick finds the first line by product id, hence 2 and 1 and not 1 and 2.
    expect(sale.cart.map((l) => l.qty)).toEqual([2, 1]);
    // The first line alone would still fit, as 2 + 1 does not exceed 3. It is the sum over both
    // lines, 3 + 1 against a stock of 3, that refuses the pick.
    expect(sale.add(p)).toBeNull();
    expect(qtyInCart(sale.cart, p.id)).toBe(3);
  });

  it('with separate lines on, each pick is a line and their sum is held to the stock', () => {
    const sale = picker(separate);
    const p = makeProduct({ current_stock: 2 });
    expect(sale.add(p)).not.toBeNull();
    expect(sale.add(p)).not.toBeNull();
    expect(sale.cart.map((l) => l.qty)).toEqual([1, 1]);
    // Picks that open their own line skip the merge checks and have a sum check of their own: 2
    // already in the cart plus 1 exceeds 2.
    expect(sale.add(p)).toBeNull();
    expect(qtyInCart(sale.cart, p.id)).toBe(2);
  });

  it('a model product gets a sale line per pick but merges in the purchase cart', () => {
    const p = makeProduct({ product_type: 'model', current_stock: 5 });
    const sale = picker(plain);
    sale.add(p);
    sale.add(p);
    expect(sale.cart).toHaveLength(2);
    const purchase = picker(plain);
    // The purchase option has to go with each pick, because the cart itself does not know whether
    // it is a sale or a purchase cart.
    purchase.add(p, { purchase: true });
    purchase.add(p, { purchase: true });
    expect(purchase.cart.map((l) => l.qty)).toEqual([2]);
  });

  it.each([
    ['out of stock', 0],
    ['below zero', -3],
  ])('a product %s is refused for a sale but bought freely', (_name, stock) => {
    const p = makeProduct({ current_stock: stock, purchase_price: 60 });
    expect(addToCartLine([], p, plain)).toBeNull();
    const line = addToCartLine([], p, plain, { purchase: true })?.line;
    expect(line?.qty).toBe(1);
    expect(line?.price).toBe(60);
  });

  it.each([
    [120, 120],
    [0, 75],
    [null, 75],
  ])('with wholesale prices on, a wholesale price of %s prices the line at %s', (wholesale, price) => {
    const p = makeProduct({ sell_price: 75, wholesale_price: wholesale });
    expect(addToCartLine([], p, { separateLines: false, useWholesalePrice: true })?.line.price).toBe(price);
  });

  it('the stock checked is that of the record picked, not of the one the line holds', () => {
    const sale = picker(plain);
    sale.add(makeProduct({ current_stock: 1 }));
    // Merging keeps the product record the line already holds. The limit therefore comes from the
    // record passed in: 1 refuses a second unit, 2 allows it.
    expect(sale.add(makeProduct({ current_stock: 1 }))).toBeNull();
    expect(sale.add(makeProduct({ current_stock: 2 }))?.qty).toBe(2);
  });
});

describe('dual-unit lines', () => {
  // 50 / 2.5 gives 20 pieces. A rate of 0 cannot be divided by, so the stock figure is used as it
  // stands, and a missing rate counts as 1; both end at 50.
  it.each([
    [2.5, 20],
    [0, 50],
    [null, 50],
  ])('50 kg at a rate of %s kg a piece sold in pieces is limited to %s', (rate, limit) => {
    const line = new CartItem(dual(rate), 10, 1);
    expect(line.unit).toBe('kg');
    expect(line.stockLimit).toBe(50);
    // The limit is worked out from the line's current unit on every read, so switching to pieces
    // changes it without touching the product.
    expect(line.with({ unit: 'pcs' }).stockLimit).toBe(limit);
  });

  it('a pick onto a line counted in pieces stops at the pieces the stock holds', () => {
    const sale = picker(plain);
    const p = dual(2.5);
    const line = sale.add(p)!.with({ unit: 'pcs', qty: 20 });
    sale.cart = [line];
    // 20 pieces are already the limit of 50 / 2.5. Compared with the raw 50 kg, a 21st piece would
    // look as if it fitted.
    expect(sale.add(p)).toBeNull();
    expect(sale.cart).toEqual([line]);
  });

  it('a variant stock is the limit when set', () => {
    // The variant's 3 wins over the product's 10; the product stock is not consulted once a
    // variant stock is set.
    const line = new CartItem(makeProduct({ current_stock: 10 }), 10, 1, { variantStock: 3 });
    expect(line.stockLimit).toBe(3);
  });
});

describe('taking off and removing', () => {
  // Above 1 the quantity drops by one, so 1.5 leaves 0.5. At 1 the line goes, so no line with a
  // quantity of 0 stays behind.
  it.each([
    [1.5, [0.5]],
    [1, []],
  ])('a line of %s taken off once leaves %j', (qty, left) => {
    const cart = [new CartItem(makeProduct(), 10, qty)];
    expect(decrementFromCart(cart, 1).map((l) => l.qty)).toEqual(left);
  });

  it('takes off the later of two lines of the product', () => {
    const p = makeProduct();
    const cart = [new CartItem(p, 10, 2), new CartItem(p, 10, 3)];
    // The search runs from the end, so 2 and 3 become 2 and 2. For an unknown product the same
    // array must come back, not a copy.
    expect(decrementFromCart(cart, p.id).map((l) => l.qty)).toEqual([2, 2]);
    expect(decrementFromCart(cart, 99)).toBe(cart);
  });

  it('every line gets its own id, and removing by line takes only that line', () => {
    const p = makeProduct();
    const a = new CartItem(p, 10, 1);
    const b = new CartItem(p, 10, 1);
    expect(a.lineId).not.toBe(b.lineId);
    const cart = [a, b];
    expect(removeCartLine(cart, a)).toEqual([b]);
    // A newer version of the line is the same line.
    expect(removeCartLine([a.with({ qty: 4 }), b], a)).toEqual([b]);
  });

  it('removing an item takes that very object only', () => {
    const a = new CartItem(makeProduct(), 10, 1);
    const newer = a.with({ qty: 2 });
    // Lookup is by object identity: the older version shares its lineId with the newer one but is
    // not found, so nothing is removed.
    expect(removeCartItem([newer], a)).toEqual([newer]);
    expect(removeCartItem([newer], newer)).toEqual([]);
  });
});

describe('totals and units', () => {
  it('a unit line totals its units, a unit without a price counting the line price', () => {
    const line = new CartItem(makeProduct(), 80, 2, {
      units: [{ imei_1: '1', purchase_price: 100 }, { imei_1: '2' }],
    });
    // The first unit counts its own 100 and the second falls back to the line price of 80. The
    // quantity plays no part in a unit line's total.
    expect(line.total).toBe(180);
    // 180 from the unit line plus 3 × 5 from the plain one.
    expect(cartTotal([line, new CartItem(makeProduct({ id: 2 }), 5, 3)])).toBe(195);
  });

  it('three units onto a unit line of two leave one line of five', () => {
    const p = makeProduct({ purchase_price: 60 });
    let cart = addUnitsToPurchaseCart([], p, [{ imei_1: 'a' }, { imei_1: 'b' }]);
    cart = addUnitsToPurchaseCart(cart, p, [{ imei_1: 'c' }, { imei_1: 'd' }, { imei_1: 'e' }]);
    expect(cart).toHaveLength(1);
    // The quantity is set to the length of the joined list, 2 + 3, which keeps it in step with the
    // units.
    expect(cart[0].qty).toBe(5);
    expect(cart[0].units?.map((u) => u.imei_1)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(addUnitsToPurchaseCart(cart, p, [])).toBe(cart);
  });

  it('units next to a plain line of the product get a line of their own', () => {
    const p = makeProduct();
    const cart = addUnitsToPurchaseCart([new CartItem(p, 60, 1)], p, [{ imei_1: 'a' }]);
    // Only the product's first line is examined. As that one has no units, the new line goes to
    // the end.
    expect(cart.map((l) => l.isUnitLine)).toEqual([false, true]);
  });

  it('variant text joins the labels that are not blank', () => {
    const line = new CartItem(makeProduct(), 1, 1);
    expect(line.variantText).toBeNull();
    expect(line.with({ variantLabel: ' Red ' }).variantText).toBe('Red');
    expect(line.with({ variantLabel: ' Red ', subVariantLabel: 'XL' }).variantText).toBe('Red · XL');
  });
});

describe('stock refresh', () => {
  it('gives the lines whose stock changed a new version and keeps the cart when none did', () => {
    const kept = new CartItem(makeProduct({ id: 1, current_stock: 5 }), 1, 1);
    const stale = new CartItem(makeProduct({ id: 2, current_stock: 1 }), 1, 1);
    const cart = [kept, stale];
    // Three ways to have nothing to do: a product not in the cart, an unchanged stock and an empty
    // list. Returning the same array lets a caller detect this by comparing references.
    expect(syncCartStock(cart, [makeProduct({ id: 3, current_stock: 9 })])).toBe(cart);
    expect(syncCartStock(cart, [makeProduct({ id: 1, current_stock: 5 })])).toBe(cart);
    expect(syncCartStock(cart, [])).toBe(cart);
    const next = syncCartStock(cart, [makeProduct({ id: 2, current_stock: 7 })]);
    expect(next[0]).toBe(kept);
    expect(next[1].lineId).toBe(stale.lineId);
    expect(next[1].product.current_stock).toBe(7);
    // The refreshed product is a copy built on the record's own prototype; a plain object spread
    // would lose whatever a product gets from there.
    expect(next[1].product.isDualUnit).toBe(false);
    expect(stale.product.current_stock).toBe(1);
  });
});

describe('carts and lines are never changed in place', () => {
  it('every change gives a new cart and leaves the old one and its lines as they were', () => {
    const p = makeProduct({ id: 1, current_stock: 10, sell_price: 50 });
    const q = makeProduct({ id: 2, current_stock: 10 });
    const old = addToCartLine(addToCartLine([], p, plain)!.cart, q, plain)!.cart;
    const [first, second] = old;
    // Spreading copies the fields into plain objects, so the later comparison does not measure the
    // old lines against themselves.
    const snapshot = old.map((l) => ({ ...l }));

    // Each entry has to be a real change, because the loop below rejects the old array itself. The
    // refresh, for example, passes a stock of 3 against the 10 held.
    const changes: Cart[] = [
      addToCartLine(old, p, plain)!.cart,
      addToCartLine(old, p, plain, { newLine: true })!.cart,
      decrementFromCart(old, 1),
      decrementFromCart(old, 2),
      removeCartLine(old, first),
      removeCartItem(old, second),
      syncCartStock(old, [makeProduct({ id: 1, current_stock: 3 })]),
      addUnitsToPurchaseCart(old, p, [{ imei_1: 'x' }]),
    ];
    for (const next of changes) expect(next).not.toBe(old);
    expect(old).toEqual([first, second]);
    expect(old[0]).toBe(first);
    expect(old.map((l) => ({ ...l }))).toEqual(snapshot);
    expect(first.qty).toBe(1);
    expect(first.product.current_stock).toBe(10);
  });

  it('a line is frozen, and a new version keeps its id and its other values', () => {
    const line = new CartItem(makeProduct(), 10, 2, { batchNumber: 'B-1' });
    expect(Object.isFrozen(line)).toBe(true);
    expect(() => {
      // The cast gets past the readonly type to reach the runtime freeze. Assigning to a frozen
      // property throws only in strict mode, which ES modules always use.
      (line as { qty: number }).qty = 5;
    }).toThrow(TypeError);
    const next = line.with({ qty: 3 });
    expect(next).toBeInstanceOf(CartItem);
    expect([next.lineId, next.qty, next.price, next.batchNumber]).toEqual([line.lineId, 3, 10, 'B-1']);
    expect(line.qty).toBe(2);
  });

  it('a unit line copies the units it is given, so a later change of that list leaves it alone', () => {
    const units = [{ imei_1: 'a' }];
    const [line] = addUnitsToPurchaseCart([], makeProduct(), units);
    units.push({ imei_1: 'b' });
    expect(line.units).toEqual([{ imei_1: 'a' }]);
    // Only the list is copied and frozen; the unit records inside are still the caller's objects.
    expect(Object.isFrozen(line.units)).toBe(true);
  });
});
