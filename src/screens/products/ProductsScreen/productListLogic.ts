// The product list's rules apart from its views: the stock colour, quantity and
// price texts of a row, who sees costs, and the gate that lets only the latest
// read's answer through.
import { bnNum, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import type { AppUser } from '../../../models/user';
import { userCan } from '../../../models/user';
import type { Product } from '../../../models/product';
import { UnitLabels } from '../../../models/unitLabels';

export const STOCK_RED = '#DC2626';
export const STOCK_ORANGE = '#F59E0B';
export const STOCK_AMBER = '#FBBF24';

/** Red at no stock, orange at or under a minimum above 0, else amber. */
export function stockColour(p: Pick<Product, 'current_stock' | 'min_stock_level'>): string {
  if (p.current_stock <= 0) return STOCK_RED;
  if (p.min_stock_level > 0 && p.current_stock <= p.min_stock_level) return STOCK_ORANGE;
  return STOCK_AMBER;
}

/** A quantity: whole as an integer, else with its fraction; Bengali digits in Bengali mode. */
export function qtyTxt(q: number): string {
  return bnNum(q);
}

/** Costs show only to a user with the cost right; with no user loaded, to nobody. */
export function seesCost(user: AppUser | null | undefined): boolean {
  return userCan(user, 'product.cost');
}

/** The stock badge: the quantity and "kg" for a dual-unit product, else its unit or "pcs". */
export function stockBadgeText(p: Product): string {
  const unit = p.isDualUnit ? L.t('products_kg') : p.unit || 'pcs';
  return `${qtyTxt(p.current_stock)} ${unit}`;
}

/** A model's count of units in stock, in its category's unit word. */
export function modelCountText(p: Product): string {
  const whole = Math.trunc(p.current_stock);
  const words = UnitLabels.of(p.category_name);
  if (L.bn) return L.f('products_ti', { whole: bnNum(whole), unitBn: words.unitBn });
  return `${whole} ${words.unitEn}${whole === 1 ? '' : 's'}`;
}

/** The price lines at the right of a row. */
export function priceLines(p: Product): string[] {
  if (p.product_type === 'model') return [modelCountText(p)];
  if (p.isDualUnit && (p.piece_price ?? 0) > 0) {
    return [
      `${moneyFmt(p.sell_price)}/${L.t('products_kg')}`,
      `${moneyFmt(p.piece_price ?? 0)}/${L.t('products_pc')}`,
    ];
  }
  return [moneyFmt(p.sell_price)];
}

/** The SKU and category line; a missing part is empty text, so neither shows " · ". */
export function codeLine(p: Pick<Product, 'sku' | 'category_name'>): string {
  return `${p.sku ?? ''} · ${p.category_name ?? ''}`;
}

/** The cost line of a row: not for a model, and only for those who see costs. */
export function showsCostLine(p: Product, user: AppUser | null | undefined): boolean {
  return p.product_type !== 'model' && seesCost(user);
}

/**
 * Reads started one after another where only the latest may apply its answer:
 * `begin()` gives a check that stays true until the next `begin()` or `stop()`.
 */
export class LatestGate {
  private seq = 0;

  begin(): () => boolean {
    const mine = ++this.seq;
    return () => mine === this.seq;
  }

  stop(): void {
    this.seq++;
  }
}
