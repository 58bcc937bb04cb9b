// The rules of the new-booking form: how typed rows add up, how the advance
// covers them, which rate a row is prefilled with, what is checked before
// the booking is sent, the request itself and the voucher printed after it.
// Typed numbers take Bengali digits and thousands separators; text that does
// not read as a number counts as nothing in the sums and is refused on submit.
import { parseAmount } from '../../../core/format';
import { L } from '../../../core/l10n';
import {
  voucherBusinessName,
  type ConstructionBooking,
  type ConstructionCustomerRateItem,
  type ConstructionProductRate,
} from '../../../models/construction';
import type { Party } from '../../../models/party';
import type { InvoiceHandOff } from '../../../models/receipt';
import { ReceiptLine, VrVoucherKind } from '../../../models/voucherDoc';
import type { JsonMap } from '../../../services/api/core';
import { ymd } from '../deliveryLogic';
import { wholeOr2 } from '../paymentLogic';

export type AdvanceMode = 'amount' | 'qty';
export type AdvanceMethod = 'cash' | 'bank' | 'mobile_banking' | 'due';
export const ADVANCE_METHODS: readonly AdvanceMethod[] = ['cash', 'bank', 'mobile_banking', 'due'];

/** The unit chooser's values; "kg" stands for any other unit. */
export const ROW_UNITS = [
  'kg',
  L.t('construction_bosta'),
  L.t('construction_ton'),
  L.t('construction_pis'),
  L.t('construction_bandil'),
] as const;

export interface BookingRow {
  /** Stable across removals, for the list's keys. */
  key: number;
  product: ConstructionProductRate | null;
  unit: string;
  rateText: string;
  qtyText: string;
  /** The rate was typed or chosen by hand: a customer's rates arriving later leave it. */
  rateTyped?: boolean;
}

export type RateMap = ReadonlyMap<number, ConstructionCustomerRateItem>;

export const EMPTY_RATE_MAP: RateMap = new Map();

/** A typed figure for the live sums: what does not read, or is not above 0, counts as nothing. */
export function figure(text: string): number {
  const n = parseAmount(text);
  return n !== null && Number.isFinite(n) && n > 0 ? n : 0;
}

export { wholeOr2 };

export function rowRate(r: BookingRow): number {
  return figure(r.rateText);
}

export function rowQty(r: BookingRow): number {
  return figure(r.qtyText);
}

export function rowValue(r: BookingRow): number {
  const q = rowQty(r);
  const rate = rowRate(r);
  return q > 0 && rate > 0 ? q * rate : 0;
}

export interface FormFigures {
  grandTotalQty: number;
  grandTotalValue: number;
  totalAdvance: number;
  primaryUnit: string;
  coveredAdvanceQty: number;
  dueRemaining: number;
  dueRemainingQty: number;
  /** The first row's rate, 0 when there is none. */
  firstRate: number;
}

/** The form's figures; the quantity ones use the first row's rate and quantity. */
export function formFigures(rows: readonly BookingRow[], advanceText: string): FormFigures {
  const grandTotalQty = rows.reduce((s, r) => s + rowQty(r), 0);
  const grandTotalValue = rows.reduce((s, r) => s + rowValue(r), 0);
  const totalAdvance = figure(advanceText);
  const first = rows[0];
  const primaryUnit = first?.product ? first.unit : 'kg';
  const firstRate = first ? rowRate(first) : 0;
  let coveredAdvanceQty = 0;
  if (first && firstRate > 0) {
    const c = totalAdvance / firstRate;
    const q = rowQty(first);
    coveredAdvanceQty = q > 0 && c > q ? q : c;
  }
  const dueRemaining = grandTotalValue > totalAdvance ? grandTotalValue - totalAdvance : 0;
  const dueRemainingQty = first && firstRate > 0 ? dueRemaining / firstRate : 0;
  return {
    grandTotalQty,
    grandTotalValue,
    totalAdvance,
    primaryUnit,
    coveredAdvanceQty,
    dueRemaining,
    dueRemainingQty,
    firstRate,
  };
}

/**
 * The rate a row is prefilled with: the customer's suggested rate when above 0,
 * else today's rate when present (even 0), else the regular price; null when
 * that is not above 0, so the field keeps what it holds.
 */
export function prefillRate(p: ConstructionProductRate, rates: RateMap): string | null {
  const own = rates.get(p.productId)?.suggestedRate ?? 0;
  const rate = own > 0 ? own : (p.todayRate ?? p.currentPrice);
  return rate > 0 ? rate.toFixed(2) : null;
}

export function unitOf(p: ConstructionProductRate | null, fallback = 'kg'): string {
  const u = p?.unit.trim() ?? '';
  return u === '' ? fallback : u;
}

export function newRow(key: number, p: ConstructionProductRate | null, rates: RateMap): BookingRow {
  return {
    key,
    product: p,
    unit: unitOf(p),
    rateText: p ? (prefillRate(p, rates) ?? '') : '',
    qtyText: '',
  };
}

/** A product picked for a row: its unit when it has one, its rate when above 0; the quantity stays. */
export function withProduct(r: BookingRow, p: ConstructionProductRate, rates: RateMap): BookingRow {
  const rate = prefillRate(p, rates);
  const next = { ...r, product: p, unit: unitOf(p, r.unit) };
  return rate === null ? next : { ...next, rateText: rate, rateTyped: false };
}

/**
 * A customer's rates arrived: rows whose product the customer has a suggested rate for take it,
 * unless the rate in the row was typed meanwhile (a slow answer would undo the dealer's own rate).
 */
export function applyCustomerRates(rows: readonly BookingRow[], rates: RateMap): BookingRow[] {
  return rows.map((r) => {
    const s = r.product && r.rateTyped !== true ? (rates.get(r.product.productId)?.suggestedRate ?? 0) : 0;
    return s > 0 ? { ...r, rateText: s.toFixed(2) } : r;
  });
}

/**
 * The customer changed: rows still holding the one before's suggested rate fall back to the market
 * rate; a rate the dealer typed or chose stays, even when it is the same figure.
 */
export function withoutCustomerRates(rows: readonly BookingRow[], old: RateMap): BookingRow[] {
  return rows.map((r) => {
    if (!r.product || r.rateTyped === true) return r;
    const own = old.get(r.product.productId)?.suggestedRate ?? 0;
    return own > 0 && r.rateText === own.toFixed(2) ? withProduct(r, r.product, EMPTY_RATE_MAP) : r;
  });
}

export function rateMapOf(
  items: readonly ConstructionCustomerRateItem[],
): Map<number, ConstructionCustomerRateItem> {
  const m = new Map<number, ConstructionCustomerRateItem>();
  for (const i of items) m.set(i.productId, i);
  return m;
}

/** In mode "qty": the advance the typed quantity is worth at the first rate, or null to keep it. */
export function advanceFromQty(rows: readonly BookingRow[], qtyText: string): string | null {
  const first = rows[0];
  if (!first) return null;
  const rate = rowRate(first);
  const q = figure(qtyText);
  return rate > 0 && q > 0 ? (q * rate).toFixed(2) : null;
}

/** Switching to mode "qty": the advance as a quantity at the first rate, or null to leave the field. */
export function qtyFromAdvance(rows: readonly BookingRow[], advanceText: string): string | null {
  const first = rows[0];
  const adv = figure(advanceText);
  const rate = first ? rowRate(first) : 0;
  return rate > 0 && adv > 0 ? wholeOr2(adv / rate) : null;
}

/** A product whose name or unit holds the search, ignoring case; all for an empty search. */
export function matchesProduct(p: ConstructionProductRate, search: string): boolean {
  const s = search.trim().toLocaleLowerCase();
  if (s === '') return true;
  return p.productName.toLocaleLowerCase().includes(s) || p.unit.toLocaleLowerCase().includes(s);
}

/**
 * The advance over the rows, to the paisa: each row its even share rounded to
 * 2 decimals, the last row what is left, so the shares add up to the advance.
 */
export function splitAdvance(total: number, rows: number): number[] {
  if (rows <= 0) return [];
  if (!(total > 0)) return Array.from({ length: rows }, () => 0);
  const paisa = Math.round(total * 100);
  const share = Math.round(paisa / rows);
  const out = Array.from({ length: rows }, () => share / 100);
  out[rows - 1] = (paisa - share * (rows - 1)) / 100;
  return out;
}

export interface FormInput {
  customer: Party | null;
  rows: readonly BookingRow[];
  advanceText: string;
  method: AdvanceMethod;
  bookingDate: Date;
  expectedDate: Date | null;
  notes: string;
}

/** A number field that holds text which is not a non-negative number. */
function unreadable(text: string): boolean {
  if (text.trim() === '') return false;
  const n = parseAmount(text);
  return n === null || !Number.isFinite(n) || n < 0;
}

/** The first thing to correct before the booking can be sent, or null. */
export function checkForm(f: FormInput): string | null {
  if (f.customer === null) return L.t('construction_select_customer');
  if (f.rows.length === 0) return L.t('construction_add_least_one_product');
  if (unreadable(f.advanceText)) return L.t('construction_enter_valid_advance_amount');
  const advance = figure(f.advanceText);
  for (const [i, r] of f.rows.entries()) {
    const n = i + 1;
    if (r.product === null) return L.f('construction_select_product_row', { n });
    const name = r.product.productName;
    if (unreadable(r.rateText) || !(rowRate(r) > 0)) return L.f('construction_enter_locked_rate', { name });
    if (unreadable(r.qtyText)) return L.f('construction_enter_valid_quantity', { name });
    if (!(rowQty(r) > 0) && !(advance > 0)) return L.f('construction_enter_quantity_advance', { name });
  }
  if (f.method !== 'due' && !(advance > 0)) return L.t('construction_enter_advance_amount_select');
  return null;
}

/** The create request of a checked form. */
export function createBody(f: FormInput): JsonMap {
  const advance = figure(f.advanceText);
  const shares = splitAdvance(advance, f.rows.length);
  const notes = f.notes.trim();
  return {
    customer_id: f.customer?.id ?? 0,
    booking_date: ymd(f.bookingDate),
    expected_delivery_date: f.expectedDate ? ymd(f.expectedDate) : null,
    advance_payment_method: f.method,
    advance_amount: advance,
    notes: notes === '' ? null : notes,
    items: f.rows.map((r, i) => ({
      product_id: r.product?.productId ?? 0,
      quantity: rowQty(r),
      locked_rate: rowRate(r),
      advance_amount: shares[i] ?? 0,
    })),
  };
}

/**
 * The voucher printed after the booking. An advance booked on credit ("due")
 * was not paid, so it prints as nothing paid.
 */
export function formVoucher(
  f: FormInput,
  booking: ConstructionBooking,
  user: Parameters<typeof voucherBusinessName>[0],
): InvoiceHandOff {
  const { grandTotalValue, totalAdvance } = formFigures(f.rows, f.advanceText);
  const paid = f.method === 'due' ? 0 : totalAdvance;
  return {
    voucher: booking.voucherNumber,
    date: f.bookingDate,
    lines: f.rows.map((r) => {
      const q = rowQty(r);
      const rate = rowRate(r);
      const unit = r.product?.unit.trim() ?? '';
      return new ReceiptLine({
        name: r.product?.productName ?? L.t('admin_pony'),
        qty: q > 0 ? q : 1,
        unit: unit === '' ? r.unit : unit,
        price: rate > 0 ? rate : 0,
      });
    }),
    paid,
    customerName: f.customer?.name ?? null,
    customerPhone: f.customer?.phone ?? null,
    address: f.customer?.address ?? null,
    extraPaid: paid > grandTotalValue ? paid - grandTotalValue : 0,
    shopName: voucherBusinessName(user),
    previousDue: 0,
    charges: [],
    dueBefore: 0,
    isDueCollection: false,
    isPurchase: false,
    discount: 0,
    kind: VrVoucherKind.booking,
    expectedDelivery: f.expectedDate,
  };
}

/** The booking date may be from 1 January 2020 to today. */
export function bookingDateRange(now: Date): { min: Date; max: Date } {
  return { min: new Date(2020, 0, 1), max: new Date(now.getFullYear(), now.getMonth(), now.getDate()) };
}

/** The expected delivery may be from today to a year ahead; unset, the picker starts a week ahead. */
export function expectedDateRange(now: Date): { min: Date; max: Date; start: Date } {
  const d = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return { min: d(0), max: d(365), start: d(7) };
}
