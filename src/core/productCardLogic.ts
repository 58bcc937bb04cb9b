// What the product card and the mini bar chart show, apart from their views:
// the stock badge, the price block's amounts, the card height of the brand
// grids, and the chart's bar heights and short value labels.
import type { Product } from '../models/product';
import { UnitLabels } from '../models/unitLabels';
import { bnNum, bnStr } from './format';
import { L } from './l10n';

export const RED = '#DC2626';
export const DARK_AMBER = '#F59E0B';
export const AMBER = '#FBBF24';

/** The stock the card shows: what is left after the sale cart, or what there will be after the purchase. */
export function shownStock(product: Product, inCart: number, purchase: boolean): number {
  if (purchase) return product.current_stock + inCart;
  return Math.max(0, product.current_stock - inCart);
}

/** Red when nothing is left, dark amber at or under a set minimum, amber otherwise. */
export function stockBadgeColor(shown: number, minStockLevel: number): string {
  if (shown <= 0) return RED;
  if (minStockLevel > 0 && shown <= minStockLevel) return DARK_AMBER;
  return AMBER;
}

/** The badge's letters: white on red, ink on the amber fills (white on amber cannot be read). */
export function stockBadgeInk(shown: number, minStockLevel: number): string {
  return stockBadgeColor(shown, minStockLevel) === RED ? '#FFFFFF' : '#0F172A';
}

/** "5 stk", "2.5 stk"; Bengali digits in Bengali mode. */
export function stockBadgeText(shown: number): string {
  return `${bnNum(shown)} stk`;
}

/** A "model" product's stock with its unit word: "৩টি ফোন" / "3 phone". */
export function modelStockText(shown: number, categoryName: string | null): string {
  const labels = UnitLabels.of(categoryName);
  const n = Math.trunc(shown);
  return L.f('core_ti', { n: bnNum(n), unitBn: labels.unitBn, nLatin: n, unitEn: labels.unitEn });
}

export function isModelProduct(product: Product): boolean {
  return product.product_type === 'model';
}

/** The wholesale line's amount: the sale price when no wholesale price above 0 is set. */
export function wholesaleAmount(product: Product): number {
  const w = product.wholesale_price;
  return w !== null && w > 0 ? w : product.sell_price;
}

/** The one amount of a plain card: the cost on the purchase side, else the sale price. */
export function cardAmount(product: Product, showCost: boolean): number {
  return showCost ? product.purchase_price : product.sell_price;
}

/** The height of a brand grid's cell, so that its picture is square. */
export function brandCardHeight(wholesale: boolean, cellWidth: number): number {
  return cellWidth - 20 + 8 + (wholesale ? 144 : 126) + 20;
}

// ---------------------------------------------------------------- chart

export const CHART_MAX_BAR = 150;
export const CHART_MIN_BAR = 3;

/** The largest absolute value of the bars, at least 1. */
export function chartScale(values: readonly number[]): number {
  return values.reduce((m, v) => Math.max(m, Math.abs(v)), 1);
}

export function barHeight(value: number, scale: number): number {
  const h = (Math.abs(value) / scale) * CHART_MAX_BAR;
  return Math.max(CHART_MIN_BAR, Math.min(CHART_MAX_BAR, h));
}

export function barColor(value: number, color: string): string {
  return value < 0 ? RED : color;
}

/** 126000 → "1.3L", 2500000 → "25L", 2500 → "2.5k", 15000 → "15k", 999 → "999"; the sign is dropped. */
export function chartShort(value: number): string {
  const a = Math.abs(value);
  if (a >= 100000) return `${(a / 100000).toFixed(a < 1000000 ? 1 : 0)}L`;
  if (a >= 1000) return `${(a / 1000).toFixed(a < 10000 ? 1 : 0)}k`;
  return String(Math.round(a));
}

/** The short form as shown above a bar: Bengali digits in Bengali mode. */
export function chartLabel(value: number): string {
  return bnStr(chartShort(value));
}
