// The serial units screen's figures and texts: which units count as stock,
// what they are worth, and what each card says.
import { bnNum, bnStr, dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import type { ProductUnitInfo } from '../../models/product';
import type { UnitLabels } from '../../models/unitLabels';

export type UnitFilter = 'in_stock' | 'sold' | 'all';

/** In the shop: in stock, or entered and still waiting in the offline queue. */
export const isStock = (u: ProductUnitInfo): boolean => u.status === 'in_stock' || u.status === 'queued';

/** A unit's cost: its own buying price, or the product's when it has none. */
export const priceOf = (u: ProductUnitInfo, productCost: number): number => u.purchase_price ?? productCost;

export interface UnitFigures {
  inStock: number;
  sold: number;
  all: number;
  stockValue: number;
}

export function unitFigures(units: readonly ProductUnitInfo[], productCost: number): UnitFigures {
  let inStock = 0;
  let sold = 0;
  let stockValue = 0;
  for (const u of units) {
    if (isStock(u)) {
      inStock++;
      stockValue += priceOf(u, productCost);
    } else if (u.status === 'sold') sold++;
  }
  return { inStock, sold, all: units.length, stockValue };
}

export function filterUnits(units: readonly ProductUnitInfo[], filter: UnitFilter): ProductUnitInfo[] {
  if (filter === 'all') return [...units];
  if (filter === 'sold') return units.filter((u) => u.status === 'sold');
  return units.filter(isStock);
}

export type BadgeKind = 'sold' | 'queued' | 'returned' | 'in_stock';

export function badgeOf(u: ProductUnitInfo): { kind: BadgeKind; text: string } {
  switch (u.status) {
    case 'sold':
      return { kind: 'sold', text: L.t('units_sold') };
    case 'queued':
      return { kind: 'queued', text: L.t('sms_pending') };
    case 'returned':
      return { kind: 'returned', text: L.t('units_returned') };
    default:
      return { kind: 'in_stock', text: L.t('units_stock') };
  }
}

const has = (s: string | null | undefined): s is string => (s ?? '') !== '';

/** The card's first line: the IMEI, else colour, RAM and ROM, else "No IMEI". */
export function unitTitle(u: ProductUnitInfo): string {
  if (!has(u.imei_1) && !has(u.imei_2)) return u.specLine !== '' ? u.specLine : L.t('units_no_imei');
  return `IMEI: ${bnStr(has(u.imei_1) ? u.imei_1 : (u.imei_2 ?? ''))}`;
}

/** The second IMEI's line, for a unit that has both. */
export const secondImeiLine = (u: ProductUnitInfo): string | null =>
  has(u.imei_1) && has(u.imei_2) ? `IMEI 2: ${bnStr(u.imei_2)}` : null;

export function unitDetail(u: ProductUnitInfo, productCost: number): string {
  const parts: string[] = [];
  if ((has(u.imei_1) || has(u.imei_2)) && u.specLine !== '') parts.push(u.specLine);
  parts.push(`${L.t('cost')}: ${moneyFmt(priceOf(u, productCost), { decimals: 0 })}`);
  if (u.sale_price !== null)
    parts.push(`${L.t('products_sell')}: ${moneyFmt(u.sale_price, { decimals: 0 })}`);
  if (u.status === 'sold' && has(u.sold_at)) parts.push(`${L.t('units_sold_2')}: ${dateFmt(u.sold_at)}`);
  else if (has(u.added_at)) parts.push(dateFmt(u.added_at));
  return parts.join(' · ');
}

export function emptyUnitsText(labels: UnitLabels): string {
  return L.f('units_nothing_added_yet_tap', { unitBn: labels.unitBn, unitEn: labels.unitEn });
}

export const addUnitText = (labels: UnitLabels): string =>
  L.f('units_add', { unitBn: labels.unitBn, unitEn: labels.unitEn });

export const countText = (word: string, n: number): string => `${word} (${bnNum(n)})`;
