// A product's purchase batches as the server sends them, their expiry status,
// and the batch edit's date range and body.
import { bnNum, ymd } from '../../../core/format';
import { L } from '../../../core/l10n';
import { _d, isObject, parseServerDate, type JsonObject } from '../../../models/json';
import type { AppUser } from '../../../models/user';
import { qtyTxt, seesCost, STOCK_AMBER, STOCK_ORANGE, STOCK_RED } from './productListLogic';

export const GREY = '#64748B';

export interface Batch {
  id: number;
  batchNumber: string;
  /** None when missing or not a date. */
  expiry: Date | null;
  daysLeft: number | null;
  remaining: number;
  quantity: number;
  buyPrice: number;
  supplier: string;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export function batchOf(o: JsonObject): Batch {
  const days = o.days_left;
  const id = _d(o.id);
  return {
    id: Math.trunc(id),
    batchNumber: text(o.batch_number),
    expiry: parseServerDate(o.expiry_date),
    daysLeft: typeof days === 'number' && Number.isFinite(days) ? Math.trunc(days) : null,
    remaining: _d(o.remaining_qty),
    quantity: _d(o.quantity),
    buyPrice: _d(o.purchase_price),
    supplier: text(o.supplier_name).trim(),
  };
}

export function batchesOf(list: readonly unknown[]): Batch[] {
  return list.filter(isObject).map((o) => batchOf(o as JsonObject));
}

export interface ExpiryStatus {
  text: string;
  colour: string;
}

export function expiryStatus(daysLeft: number | null): ExpiryStatus {
  if (daysLeft === null) return { text: L.t('products_no_expiry'), colour: GREY };
  if (daysLeft < 0) return { text: L.t('expired'), colour: STOCK_RED };
  if (daysLeft === 0) return { text: L.t('expires_today'), colour: STOCK_RED };
  const t = `${bnNum(daysLeft)} ${L.t('days_left_suffix')}`;
  return { text: t, colour: daysLeft <= 30 ? STOCK_ORANGE : STOCK_AMBER };
}

/** "Sold out" at none left, else left/bought and the unit (nothing after the space without one). */
export function batchQtyText(b: Batch, unit: string | null): string {
  if (b.remaining <= 0) return L.t('products_sold_out');
  return `${qtyTxt(b.remaining)}/${qtyTxt(b.quantity)} ${unit ?? ''}`;
}

/** The buy price shows when above 0 and only to those who see costs. */
export function showsBuyPrice(b: Batch, user: AppUser | null | undefined): boolean {
  return b.buyPrice > 0 && seesCost(user);
}

const day = (d: Date, plus = 0) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + plus);

/** From 1 January 2018 to ten years ahead; the current expiry (or half a year ahead) held inside that range. */
export function batchDateRange(now: Date, expiry: Date | null): { first: Date; initial: Date; last: Date } {
  const first = new Date(2018, 0, 1);
  const last = day(now, 3650);
  const wanted = expiry ? day(expiry) : day(now, 180);
  const initial = wanted < first ? first : wanted > last ? last : wanted;
  return { first, initial, last };
}

/** Both keys always; a cleared field goes as null so the server clears it too. */
export function batchEditBody(
  batchNumber: string,
  expiry: Date | null,
): { batch_number: string | null; expiry_date: string | null } {
  const t = batchNumber.trim();
  return { batch_number: t === '' ? null : t, expiry_date: expiry ? ymd(expiry) : null };
}
