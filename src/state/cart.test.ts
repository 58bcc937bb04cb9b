import { describe, expect, it } from 'vitest';
import { makeProduct } from '../test/factories';
import {
  addToCartLine,
  addUnitsToPurchaseCart,
  cartTotal,
  CartItem,
  decrementFromCart,
  qtyInCart,
  removeCartLine,
  syncCartStock,
  type CartRules,
} from './cart';

const plain: CartRules = { separateLines: false, useWholesalePrice: false };
const separate: CartRules = { separateLines: true, useWholesalePrice: false };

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
    const cart: CartItem[] = [];
    const p = makeProduct({ current_stock: 0.4 });
    expect(addToCartLine(cart, p, plain)?.qty).toBe(0.4);
    expect(addToCartLine(cart, p, plain)).toBeNull();
    expect(cart).toHaveLength(1);
    expect(cart[0].qty).toBe(0.4);
  });

  it('the same product picked twice merges into its first line', () => {
    const cart: CartItem[] = [];
    const p = makeProduct({ current_stock: 5 });
    const first = addToCartLine(cart, p, plain);
    expect(addToCartLine(cart, p, plain)).toBe(first);
    expect(cart).toHaveLength(1);
    expect(cart[0].qty).toBe(2);
  });

  it('a pick that merges is held to the stock of all the lines of the product', () => {
    const cart: CartItem[] = [];
    const p = makeProduct({ current_stock: 3 });
    addToCartLine(cart, p, plain);
    addToCartLine(cart, p, plain, { newLine: true });
    addToCartLine(cart, p, plain);
    expect(cart.map((l) => l.qty)).toEqual([2, 1]);
    expect(addToCartLine(cart, p, plain)).toBeNull();
    expect(qtyInCart(cart, p.id)).toBe(3);
  });

  it('with separate lines on, each pick is a line and their sum is held to the stock', () => {
    const cart: CartItem[] = [];
    const p = makeProduct({ current_stock: 2 });
    expect(addToCartLine(cart, p, separate)).not.toBeNull();
    expect(addToCartLine(cart, p, separate)).not.toBeNull();
    expect(cart.map((l) => l.qty)).toEqual([1, 1]);
    expect(addToCartLine(cart, p, separate)).toBeNull();
    expect(qtyInCart(cart, p.id)).toBe(2);
  });

  it('a model product gets a sale line per pick but merges in the purchase cart', () => {
    const p = makeProduct({ product_type: 'model', current_stock: 5 });
    const sale: CartItem[] = [];
    addToCartLine(sale, p, plain);
    addToCartLine(sale, p, plain);
    expect(sale).toHaveLength(2);
    const purchase: CartItem[] = [];
    addToCartLine(purchase, p, plain, { purchase: true });
    addToCartLine(purchase, p, plain, { purchase: true });
    expect(purchase.map((l) => l.qty)).toEqual([2]);
  });

  it.each([
    ['out of stock', 0],
    ['below zero', -3],
  ])('a product %s is refused for a sale but bought freely', (_name, stock) => {
    const p = makeProduct({ current_stock: stock, purchase_price: 60 });
    expect(addToCartLine([], p, plain)).toBeNull();
    const line = addToCartLine([], p, plain, { purchase: true });
    expect(line?.qty).toBe(1);
    expect(line?.price).toBe(60);
  });

  it.each([
    [120, 120],
    [0, 75],
    [null, 75],
  ])('with wholesale prices on, a wholesale price of %s prices the line at %s', (wholesale, price) => {
    const p = makeProduct({ sell_price: 75, wholesale_price: wholesale });
    expect(addToCartLine([], p, { separateLines: false, useWholesalePrice: true })?.price).toBe(price);
  });

  it('the stock checked is that of the record picked, not of the one the line holds', () => {
    const cart: CartItem[] = [];
    addToCartLine(cart, makeProduct({ current_stock: 1 }), plain);
    expect(addToCartLine(cart, makeProduct({ current_stock: 1 }), plain)).toBeNull();
    expect(addToCartLine(cart, makeProduct({ current_stock: 2 }), plain)?.qty).toBe(2);
  });
});

describe('dual-unit lines', () => {
  it.each([
    [2.5, 20],
    [0, 50],
    [null, 50],
  ])('50 kg at a rate of %s kg a piece sold in pieces is limited to %s', (rate, limit) => {
    const line = new CartItem(dual(rate), 10, 1);
    expect(line.unit).toBe('kg');
    expect(line.stockLimit).toBe(50);
    line.unit = 'pcs';
    expect(line.stockLimit).toBe(limit);
  });

  it('a pick onto a line counted in pieces stops at the pieces the stock holds', () => {
    const cart: CartItem[] = [];
    const p = dual(2.5);
    const line = addToCartLine(cart, p, plain)!;
    line.unit = 'pcs';
    line.qty = 20;
    expect(addToCartLine(cart, p, plain)).toBeNull();
    expect(line.qty).toBe(20);
  });

  it('a variant stock is the limit when set', () => {
    const line = new CartItem(makeProduct({ current_stock: 10 }), 10, 1);
    line.variantStock = 3;
    expect(line.stockLimit).toBe(3);
  });
});

describe('taking off and removing', () => {
  it.each([
    [1.5, [0.5]],
    [1, []],
  ])('a line of %s taken off once leaves %j', (qty, left) => {
    const cart = [new CartItem(makeProduct(), 10, qty)];
    expect(decrementFromCart(cart, 1)).toBe(true);
    expect(cart.map((l) => l.qty)).toEqual(left);
  });

  it('takes off the later of two lines of the product', () => {
    const p = makeProduct();
    const cart = [new CartItem(p, 10, 2), new CartItem(p, 10, 3)];
    decrementFromCart(cart, p.id);
    expect(cart.map((l) => l.qty)).toEqual([2, 2]);
    expect(decrementFromCart(cart, 99)).toBe(false);
  });

  it('every line gets its own id, and removing by line takes only that line', () => {
    const p = makeProduct();
    const a = new CartItem(p, 10, 1);
    const b = new CartItem(p, 10, 1);
    expect(a.lineId).not.toBe(b.lineId);
    const cart = [a, b];
    removeCartLine(cart, a);
    expect(cart).toEqual([b]);
  });
});

describe('totals and units', () => {
  it('a unit line totals its units, a unit without a price counting the line price', () => {
    const line = new CartItem(makeProduct(), 80, 2);
    line.units = [{ imei_1: '1', purchase_price: 100 }, { imei_1: '2' }];
    expect(line.total).toBe(180);
    expect(cartTotal([line, new CartItem(makeProduct({ id: 2 }), 5, 3)])).toBe(195);
  });

  it('three units onto a unit line of two leave one line of five', () => {
    const p = makeProduct({ purchase_price: 60 });
    const cart: CartItem[] = [];
    addUnitsToPurchaseCart(cart, p, [{ imei_1: 'a' }, { imei_1: 'b' }]);
    addUnitsToPurchaseCart(cart, p, [{ imei_1: 'c' }, { imei_1: 'd' }, { imei_1: 'e' }]);
    expect(cart).toHaveLength(1);
    expect(cart[0].qty).toBe(5);
    expect(addUnitsToPurchaseCart(cart, p, [])).toBe(false);
  });

  it('units next to a plain line of the product get a line of their own', () => {
    const p = makeProduct();
    const cart = [new CartItem(p, 60, 1)];
    addUnitsToPurchaseCart(cart, p, [{ imei_1: 'a' }]);
    expect(cart.map((l) => l.isUnitLine)).toEqual([false, true]);
  });

  it('variant text joins the labels that are not blank', () => {
    const line = new CartItem(makeProduct(), 1, 1);
    expect(line.variantText).toBeNull();
    line.variantLabel = ' Red ';
    expect(line.variantText).toBe('Red');
    line.subVariantLabel = 'XL';
    expect(line.variantText).toBe('Red · XL');
  });
});

describe('stock refresh', () => {
  it('copies changed stock into the lines of both carts and tells whether anything changed', () => {
    const sale = [new CartItem(makeProduct({ id: 1, current_stock: 5 }), 1, 1)];
    const purchase = [new CartItem(makeProduct({ id: 2, current_stock: 1 }), 1, 1)];
    expect(syncCartStock([sale, purchase], [makeProduct({ id: 3, current_stock: 9 })])).toBe(false);
    expect(syncCartStock([sale, purchase], [makeProduct({ id: 2, current_stock: 7 })])).toBe(true);
    expect(purchase[0].product.current_stock).toBe(7);
    expect(sale[0].product.current_stock).toBe(5);
    expect(syncCartStock([sale, purchase], [])).toBe(false);
  });
});
