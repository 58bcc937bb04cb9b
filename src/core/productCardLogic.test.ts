/*
 * Checks the product card's and bar chart's calculations by calling each function with fixed
 * numbers and comparing exact results. Functions that read a product get one from a shared helper,
 * the others take plain numbers. Several texts depend on the module-wide `L.locale`, so the hooks
 * set English before a test and Bengali after it; a test that wants Bengali digits switches in its
 * own body, after its English checks if it has them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProductFields } from '../models/product';
import { makeProduct } from '../test/factories';
import { AppLocale, L } from './l10n';
import {
  AMBER,
  barHeight,
  brandCardHeight,
  chartLabel,
  chartScale,
  DARK_AMBER,
  modelStockText,
  RED,
  shownStock,
  stockBadgeColor,
  stockBadgeText,
  wholesaleAmount,
} from './productCardLogic';

/**
 * `over` is spread last, so a test's own fields win over these defaults. The sale price of 50 is
 * the fallback the wholesale table expects.
 */
const product = (over: Partial<ProductFields> = {}) =>
  makeProduct({ sell_price: 50, purchase_price: 40, current_stock: 5, ...over });

beforeEach(() => {
  L.locale = AppLocale.en;
});

afterEach(() => {
  L.locale = AppLocale.bn;
});

describe('stock badge', () => {
  it('a sale card with its whole stock in the cart shows a red 0', () => {
    const shown = shownStock(product(), 5, false);
    expect(shown).toBe(0);
    expect(stockBadgeColor(shown, 0)).toBe(RED);
    expect(stockBadgeText(shown)).toBe('0 stk');
    L.locale = AppLocale.bn;
    expect(stockBadgeText(shown)).toBe('০ stk');
  });

  it.each([
    [5, 7, false, 0],
    [5, 2, true, 7],
    [5, 2, false, 3],
    [2.5, 0, false, 2.5],
  ])('stock %d with %d in the cart (purchase %s) shows %d', (stock, inCart, purchase, shown) => {
    // On a sale 5 − 7 = −2 is held to 0; on a purchase the cart is added, 5 + 2 = 7.
    expect(shownStock(product({ current_stock: stock }), inCart, purchase)).toBe(shown);
  });

  it.each([
    [0, 0, RED],
    [-3, 10, RED],
    [10, 10, DARK_AMBER],
    [11, 10, AMBER],
    [1, 0, AMBER],
  ])('shown %d with minimum %d is %s', (shown, min, color) => {
    // The order of the checks shows in −3 with minimum 10: it is red although it is also under the
    // minimum. A minimum of 0 means none is set, so 1 stays amber.
    expect(stockBadgeColor(shown, min)).toBe(color);
  });

  it.each([
    [2.5, '2.5 stk'],
    [3.0, '3 stk'],
  ])('%d reads %s', (shown, text) => {
    expect(stockBadgeText(shown)).toBe(text);
  });
});

describe('price block', () => {
  it.each([
    [null, 50],
    [0, 50],
    [45, 45],
  ])('wholesale price %s gives %d', (wholesale, amount) => {
    expect(wholesaleAmount(product({ wholesale_price: wholesale }))).toBe(amount);
  });

  it('writes a model product’s stock with its unit word', () => {
    expect(modelStockText(3, 'মোবাইল')).toBe('3 phone');
    expect(modelStockText(2.9, 'Laptop')).toBe('2 laptop');
    L.locale = AppLocale.bn;
    expect(modelStockText(3, 'মোবাইল')).toBe('৩টি ফোন');
  });
});

describe('sizes', () => {
  it.each([
    [false, 200, 334],
    [true, 200, 352],
  ])('brand card (wholesale %s, width %d) is %d high', (wholesale, width, height) => {
    // 200 − 20 + 8 + 126 + 20 = 334; the wholesale line swaps 126 for 144, which gives 352.
    expect(brandCardHeight(wholesale, width)).toBe(height);
  });
});

describe('chart', () => {
  it.each([
    [126000, '1.3L'],
    [2500000, '25L'],
    [-2500, '2.5k'],
    [15000, '15k'],
    [999, '999'],
    [0, '0'],
    [12.6, '13'],
  ])('%d is labelled %s', (value, label) => {
    // 126000 / 100000 = 1.26, one decimal below 1000000, so "1.3L"; 2500000 is above that and gets
    // none.
    expect(chartLabel(value)).toBe(label);
  });

  it('labels with Bengali digits in Bengali mode', () => {
    L.locale = AppLocale.bn;
    expect(chartLabel(126000)).toBe('১.৩L');
  });

  it('scales bars to the largest absolute value, between 3 and 150', () => {
    expect(chartScale([50, 100])).toBe(100);
    expect(barHeight(50, 100)).toBe(75);
    expect(barHeight(100, 100)).toBe(150);
    expect(chartScale([0])).toBe(1);
    expect(barHeight(0, 1)).toBe(3);
    expect(chartScale([-400, 200])).toBe(400);
    expect(barHeight(-400, 400)).toBe(150);
  });
});
