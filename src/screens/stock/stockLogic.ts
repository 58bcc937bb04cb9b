// The rules of the stock screens, apart from their views: what the stock list
// reads, how quantities and times read, what colour a row or a movement takes,
// the expiry status, and the checks an adjustment or a transfer passes before it is sent.
import { bnNum, bnStr } from '../../core/format';
import { SIGNED_AMOUNT, typedValue } from '../../core/typedNumber';
import { L } from '../../core/l10n';
import { _d, isObject, vrNumOrNull, type JsonObject } from '../../models/json';
import type { StockAdjustmentRec, StockRow } from '../../models/dashboard';
import type { Product } from '../../models/product';
import type { ProductFilter } from '../../models/productFilter';
import type { CurrentStockOptions } from '../../services/api/endpoints/products';

export const STOCK_COLORS = {
  yellow: '#FBBF24',
  amber: '#F59E0B',
  red: '#DC2626',
  blue: '#2563EB',
  violet: '#7C3AED',
  slate: '#475569',
} as const;

/** The stock list's read: the filter's categories, brands and stock conditions, and the search. */
export function stockQuery(filter: ProductFilter, search: string): CurrentStockOptions {
  return { ...filter.query, search: search.trim() };
}

/** A quantity as text: a whole number as an integer, else a decimal; Bengali digits in Bengali mode. */
export function qtyOf(n: number): string {
  return bnNum(n);
}

/** A quantity and its unit, trimmed. */
export function qtyUnit(n: number, unit: string | null | undefined): string {
  return `${qtyOf(n)} ${unit ?? ''}`.trim();
}

/** A number as a plain decimal, always with a decimal point (12 → "12.0"). */
export function plainDecimal(n: number): string {
  if (!Number.isFinite(n)) return '—';
  return Number.isInteger(n) ? `${n}.0` : String(Number(n.toFixed(6)));
}

/** A number typed by a person (Bengali digits and thousands separators allowed), or null. */
export function typedQty(text: string): number | null {
  return typedValue(text, SIGNED_AMOUNT);
}

// ---------------------------------------------------------------- current stock

/** Red at or below nothing, amber when flagged low, else the brand yellow. */
export function rowColor(row: Pick<StockRow, 'quantity' | 'low'>): string {
  if (row.quantity <= 0) return STOCK_COLORS.red;
  if (row.low) return STOCK_COLORS.amber;
  return STOCK_COLORS.yellow;
}

/** The code and the category, those present, joined by " · ". */
export function rowSubtitle(row: Pick<StockRow, 'sku' | 'category_name'>): string {
  return [row.sku, row.category_name]
    .filter((x): x is string => typeof x === 'string' && x !== '')
    .join(' · ');
}

/** "stock-" and the local day as YYYY-MM-DD. */
export function stockDocName(now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `stock-${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

// ---------------------------------------------------------------- history

export interface MoveMeta {
  label: string;
  color: string;
}

/** The label and colour of a movement type; anything unknown is an adjustment. */
export function moveMeta(type: string): MoveMeta {
  switch (type) {
    case 'purchase':
      return { label: L.t('tx_purchase'), color: STOCK_COLORS.yellow };
    case 'sale':
      return { label: L.t('tx_issue'), color: STOCK_COLORS.red };
    case 'sale_return':
      return { label: L.t('tx_return'), color: STOCK_COLORS.blue };
    case 'transfer_in':
      return { label: L.t('tx_transfer_in'), color: STOCK_COLORS.violet };
    case 'transfer_out':
      return { label: L.t('tx_transfer_out'), color: STOCK_COLORS.violet };
    default:
      return { label: L.t('tx_adjustment'), color: STOCK_COLORS.amber };
  }
}

/** A signed quantity: "+" from 0 up, "−" below, then the size and the unit. */
export function signedQty(n: number, unit: string | null | undefined): string {
  return `${n >= 0 ? '+' : '\u2212'}${qtyUnit(Math.abs(n), unit)}`;
}

/** A time of day on a 12-hour clock ("12:05 AM"); AM and PM stay Latin. */
export function timeOf(d: Date): string {
  const h = d.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const mm = String(d.getMinutes()).padStart(2, '0');
  return `${bnNum(h12)}:${bnStr(mm)} ${h < 12 ? 'AM' : 'PM'}`;
}

// ---------------------------------------------------------------- adjustments

/** The undo question's text for one entry. */
export function undoMessage(rec: StockAdjustmentRec): string {
  if (L.bn) {
    const what = rec.isIncrease ? L.t('stock_jog') : L.t('stock_bad');
    return L.f('stock_kora_stoke_fire_jabe', {
      product_name: rec.product_name,
      what,
      quantity: qtyOf(rec.quantity),
      value: rec.unit ?? '',
    });
  }
  return `Stock for ${rec.product_name} will be restored.`;
}

export interface AdjustmentDraft {
  product: Pick<Product, 'id' | 'current_stock'> | null;
  qtyText: string;
  reason: string | null;
  direction: string;
}

/** The quantity to send, or the refusal to show; checked in the order the user meets them. */
export function checkAdjustment(d: AdjustmentDraft): { quantity: number } | { error: string } {
  if (!d.product) return { error: L.t('stock_pick_product_2') };
  const q = typedQty(d.qtyText);
  if (q === null || !(q > 0)) return { error: L.t('stock_enter_quantity') };
  if (!d.reason) return { error: L.t('stock_pick_reason') };
  const stock = d.product.current_stock;
  if (d.direction === 'decrease' && q > stock) {
    return {
      error: L.f('stock_only_stock', { stock: qtyOf(stock) }),
    };
  }
  return { quantity: q };
}

// ---------------------------------------------------------------- transfers

export const MAX_TRANSFER_CHIPS = 30;

/** The products that may be sent: in stock, matching the search, the first 30 in list order. */
export function transferCandidates<T extends Pick<Product, 'name' | 'current_stock'>>(
  products: readonly T[],
  search: string,
): T[] {
  const s = search.trim().toLowerCase();
  const out: T[] = [];
  for (const p of products) {
    if (!(p.current_stock > 0)) continue;
    if (s !== '' && !p.name.toLowerCase().includes(s)) continue;
    out.push(p);
    if (out.length === MAX_TRANSFER_CHIPS) break;
  }
  return out;
}

/** The stock as the transfer screen writes it: Bengali digits, or a plain decimal in English. */
export function transferStock(n: number): string {
  return L.bn ? bnNum(n) : plainDecimal(n);
}

export interface TransferDraft {
  product: Pick<Product, 'id' | 'current_stock'> | null;
  targetId: number | null;
  qtyText: string;
}

export function checkTransfer(d: TransferDraft): { quantity: number } | { error: string } {
  const q = typedQty(d.qtyText) ?? 0;
  if (!d.product || d.targetId === null) return { error: L.t('stock_pick_product_branch') };
  if (!(q > 0)) return { error: L.t('stock_enter_quantity_2') };
  const stock = d.product.current_stock;
  if (q > stock) {
    return {
      error: L.f('stock_only_stock_2', { stock: bnNum(stock), stock2: plainDecimal(stock) }),
    };
  }
  return { quantity: q };
}

export function transferQuestion(productName: string, quantity: number, targetName: string): string {
  if (L.bn) {
    return (
      L.f('stock_ti_e_jabe', { productName, quantity: bnNum(quantity), targetName }) +
      L.t('stock_eti_kry_ba_bikry')
    );
  }
  return `${productName} × ${plainDecimal(quantity)} → ${targetName}. Not a purchase or sale.`;
}

export interface TransferLine {
  out: boolean;
  product: string;
  place: string;
  quantity: number;
}

/** One entry of the transfer history as its line shows it; anything but "out" was received. */
export function transferLine(e: JsonObject): TransferLine {
  const out = e.direction === 'out';
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const place = text(out ? e.to : e.from);
  return {
    out,
    product: text(e.product),
    place: `${out ? '→' : '←'} ${place}`.trim(),
    quantity: _d(e.quantity),
  };
}

// ---------------------------------------------------------------- expiry

export interface ExpiryStatus {
  text: string;
  color: string;
}

/** Days left as a whole number cut towards 0; none when missing or not a number. */
export function daysLeftOf(v: unknown): number | null {
  const n = vrNumOrNull(v);
  if (n === null) return null;
  const whole = Math.trunc(n);
  return whole === 0 ? 0 : whole;
}

export function expiryStatus(days: number | null): ExpiryStatus {
  if (days === null) return { text: '', color: STOCK_COLORS.slate };
  if (days < 0) return { text: L.t('expired'), color: STOCK_COLORS.red };
  if (days === 0) return { text: L.t('expires_today'), color: STOCK_COLORS.red };
  const text = `${bnNum(days)} ${L.t('days_left_suffix')}`;
  return { text, color: days <= 30 ? STOCK_COLORS.amber : STOCK_COLORS.yellow };
}

export interface ExpiryView {
  name: string;
  quantity: number;
  unit: string;
  expiry: Date | null;
  batch: string;
  daysLeft: number | null;
}

/** A local calendar day from "YYYY-MM-DD" (a time part is allowed); none when it does not read. */
function isoDay(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(v.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : null;
}

export function expiryView(e: unknown): ExpiryView {
  const o: JsonObject = isObject(e) ? e : {};
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const name = text(o.product_name);
  return {
    name: name === '' ? '—' : name,
    quantity: _d(o.quantity),
    unit: text(o.unit),
    expiry: isoDay(o.expiry_date),
    batch: text(o.batch_number).trim(),
    daysLeft: daysLeftOf(o.days_left),
  };
}
