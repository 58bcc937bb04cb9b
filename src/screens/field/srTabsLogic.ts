// The figures of the representative's tabs: the home's counts and amounts,
// the deliver-and-collect dialog's reading of its two fields, the dues rows
// and the collect amount, the visit periods, and the keys that make a resent
// money write known as the same write. No React.
import { bnNum, bnStr, enDigits, parseAmount, ymd } from '../../core/format';
import { L } from '../../core/l10n';
import { _d, isObject, textOf, vrNumOrNull, type JsonObject } from '../../models/json';
import type { Observable } from '../../core/observable';
import { newIdempotencyKey } from '../../services/api/queue';

export interface SrTabProps {
  /** Raised at every tab tap; a tab loads again when it changes. */
  reload: Observable<number>;
}

// ---------------------------------------------------------------- home

/** A count from a summary: the nearest whole number, halves away from zero. */
export function countOf(v: unknown): number {
  const n = _d(v);
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The pending pill: "৭ টি" in Bengali, "7 " in English. */
export function pendingPill(count: number): string {
  return L.f('field_ti', { count: bnNum(count), countLatin: count });
}

/** The home shows the first five pending orders in the server's order. */
export const HOME_PENDING_SHOWN = 5;

/** The local day as the server's "from"/"to", and the first day of its month. */
export function todayAndMonthStart(now: Date): { today: string; monthStart: string } {
  return { today: ymd(now), monthStart: ymd(new Date(now.getFullYear(), now.getMonth(), 1)) };
}

// ---------------------------------------------------------------- orders

export type Segment = 0 | 1 | 2;

export function statusOf(segment: Segment): 'pending' | 'delivered' {
  return segment === 0 ? 'pending' : 'delivered';
}

/** Whether the order came from the wholesale buyers' app. */
export function fromApp(o: JsonObject): boolean {
  return o.source === 'wholesale_app';
}

/** The taker before the order time, when asked for and known. */
export function takerPrefix(o: JsonObject, showTaker: boolean): string {
  if (!showTaker || fromApp(o)) return '';
  const name = typeof o.user_name === 'string' ? o.user_name : '';
  return name === '' ? '' : `${name} · `;
}

/** A whole amount as integer digits, else its shortest text; what the collection field starts with. */
export function editNum(n: number): string {
  return Number.isInteger(n) ? String(n) : String(Number(n.toFixed(2)));
}

export interface DeliverStart {
  readonly total: number;
  readonly already: number;
  readonly remaining: number;
  readonly hasCustomer: boolean;
  /** The collection field's first text. */
  readonly collectText: string;
}

export function deliverStart(o: JsonObject): DeliverStart {
  const total = _d(o.order_amount);
  const already = _d(o.collected_amount);
  const remaining = Math.max(0, round2(total - already));
  return {
    total,
    already,
    remaining,
    hasCustomer: o.customer_id !== undefined && o.customer_id !== null,
    collectText: remaining > 0 ? editNum(remaining) : '',
  };
}

export interface DeliverFigures {
  readonly discount: number;
  readonly collected: number;
  /** What stays due after the delivery; never below 0. */
  readonly staysDue: number;
  /** Why the dialog may not be confirmed; null when it may. */
  readonly problem: string | null;
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** An empty field is 0; anything else must read as a number of at least 0. */
function fieldAmount(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  const n = parseAmount(t);
  return n === null || n < 0 ? null : n;
}

/**
 * The dialog's figures from its two fields (Bengali digits read). Unreadable
 * or negative text, a discount above the order and a collection above what is
 * left are refused rather than taken as some other amount.
 */
export function deliverFigures(
  start: DeliverStart,
  discountText: string,
  collectText: string,
): DeliverFigures {
  const discount = fieldAmount(discountText);
  const collected = fieldAmount(collectText);
  const d = discount ?? 0;
  const c = collected ?? 0;
  const left = round2(start.total - d - start.already);
  const staysDue = Math.max(0, round2(left - c));
  let problem: string | null = null;
  if (discount === null) problem = L.t('field_discount_not_valid_amount');
  else if (collected === null) problem = L.t('field_collection_not_valid_amount');
  else if (d - start.total > 0.009) problem = L.t('field_discount_cannot_more_than');
  else if (c - Math.max(0, left) > 0.009) problem = L.t('field_collection_cannot_more_than');
  return { discount: d, collected: c, staysDue, problem };
}

// ---------------------------------------------------------------- dues

export interface ShopDue {
  readonly key: string;
  readonly shopName: string;
  readonly customerId: number | null;
  readonly due: number;
  readonly ordered: number;
  readonly collected: number;
  readonly visits: number;
  readonly phone: string;
  readonly point: { lat: number; lng: number } | null;
}

export interface DuesView {
  readonly shops: ShopDue[];
  readonly totalDue: number;
}

export function duesOf(answer: JsonObject): DuesView {
  const rows = Array.isArray(answer.shops) ? answer.shops.filter(isObject) : [];
  const shops = rows.map((r, i): ShopDue => {
    const id = vrNumOrNull(r.customer_id);
    const lat = vrNumOrNull(r.latitude);
    const lng = vrNumOrNull(r.longitude);
    return {
      key: id !== null ? `c${id}` : `s${i}`,
      shopName: textOf(r, 'shop_name', ''),
      customerId: id === null ? null : Math.trunc(id),
      due: _d(r.due),
      ordered: _d(r.ordered),
      collected: _d(r.collected),
      visits: Math.trunc(_d(r.visits)),
      phone: textOf(r, 'phone', '').trim(),
      point: lat !== null && lng !== null ? { lat, lng } : null,
    };
  });
  return { shops, totalDue: _d(answer.total_due) };
}

/** The collect field's first text: the due rounded to a whole number, empty when nothing is due. */
export function collectStartText(due: number): string {
  return due > 0 ? String(Math.round(due)) : '';
}

/** The typed collection (Bengali digits read); a message when it is not an amount above 0. */
export function collectAmount(text: string): { amount: number } | { error: string } {
  const n = parseAmount(enDigits(text).trim());
  if (n === null || n <= 0) return { error: L.t('field_enter_valid_amount') };
  return { amount: n };
}

// ---------------------------------------------------------------- visits

export const VISIT_PERIODS = [1, 7, 30] as const;
export type VisitPeriod = (typeof VISIT_PERIODS)[number];

/** Today and the period's first day, as the server's "from"/"to". */
export function periodRange(days: VisitPeriod, now: Date): { from: string; to: string } {
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1));
  return { from: ymd(from), to: ymd(now) };
}

export function periodChip(days: VisitPeriod): string {
  return days === 1 ? L.t('gym_today_chip') : `${bnStr(String(days))} ${L.t('gym_days_short')}`;
}

// ---------------------------------------------------------------- keys

/**
 * One idempotency key per write: the same write sent again (its answer lost)
 * carries the key of its first send; once booked, the next one gets a new key.
 */
export class WriteKeys {
  private readonly keys = new Map<string, string>();
  constructor(private readonly make: () => string = newIdempotencyKey) {}

  keyFor(write: string): string {
    let k = this.keys.get(write);
    if (k === undefined) {
      k = this.make();
      this.keys.set(write, k);
    }
    return k;
  }

  booked(write: string): void {
    this.keys.delete(write);
  }
}

/** A "tel:" link of the digits of a phone text (and its leading +); null when no digit is left. */
export function telLink(phone: string): string | null {
  const t = enDigits(phone).trim();
  const digits = t.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${t.startsWith('+') ? '+' : ''}${digits}`;
}
