// The rules of the module's lists: the bookings' chips, badges and progress
// line, the daily rates' prefilled fields and what a save sends, and how a
// typed figure of any of its forms is read.
import { parseAmount } from '../../core/format';
import { L } from '../../core/l10n';
import type {
  ConstructionBooking,
  ConstructionCustomerRateItem,
  ConstructionProductRate,
} from '../../models/construction';
import { plainQty } from './bookingLogic';

// ---------------------------------------------------------------- typed figures

/** A figure typed in a form: empty, a number (Bengali digits and separators read), or refused. */
export type Figure = { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'bad'; message: string };

export function readFigure(text: string): Figure {
  if (text.trim() === '') return { kind: 'empty' };
  const n = parseAmount(text);
  if (n === null || !Number.isFinite(n)) {
    return { kind: 'bad', message: L.t('core_enter_valid_number') };
  }
  if (n < 0) return { kind: 'bad', message: L.t('core_negative_amount_not_allowed') };
  return { kind: 'number', value: n };
}

/** The figure as a number: an empty field is 0; null when refused. */
export function figureOrZero(text: string): number | null {
  const f = readFigure(text);
  if (f.kind === 'bad') return null;
  return f.kind === 'empty' ? 0 : f.value;
}

// ---------------------------------------------------------------- bookings list

export const BOOKING_CHIPS: ReadonlyArray<{ value: string; label: () => string }> = [
  { value: 'all', label: () => L.t('gym_all') },
  { value: 'pending', label: () => L.t('construction_pending') },
  { value: 'partially_delivered', label: () => L.t('construction_progress') },
  { value: 'fully_delivered', label: () => L.t('construction_completed') },
  { value: 'cancelled', label: () => L.t('gym_cancelled_2') },
];

export interface Badge {
  text: string;
  color: string;
  bg: string;
}

export function bookingBadge(status: string): Badge {
  switch (status) {
    case 'fully_delivered':
      return { text: L.t('construction_completed_2'), color: '#166534', bg: '#DCFCE7' };
    case 'partially_delivered':
      return { text: L.t('construction_progress_2'), color: '#92400E', bg: '#FEF3C7' };
    case 'cancelled':
      return { text: L.t('gym_cancelled_2'), color: '#991B1B', bg: '#FEE2E2' };
    default:
      return { text: L.t('construction_pending'), color: '#3730A3', bg: '#E0E7FF' };
  }
}

/** The card's progress line, and whether something remains (drawn in the accent then). */
export function bookingProgress(b: ConstructionBooking): { text: string; remains: boolean } {
  const remains = b.remainingQuantity > 0;
  const text =
    b.quantity > 0
      ? L.f('construction_nise_baki', {
          quantityDelivered: plainQty(b.quantityDelivered),
          unit: b.unit,
          value: b.remainingQuantity.toFixed(1),
        })
      : L.f('construction_soroborahokrit', {
          quantityDelivered: plainQty(b.quantityDelivered),
          unit: b.unit,
        });
  return { text, remains };
}

/** Bookings of later pages joined to those shown: a booking already listed is not listed twice. */
export function joinPages(shown: readonly ConstructionBooking[], more: readonly ConstructionBooking[]) {
  const have = new Set(shown.map((b) => b.id));
  return [...shown, ...more.filter((b) => !have.has(b.id))];
}

// ---------------------------------------------------------------- daily rates

/** A rate shown in its field: two decimals above 0, else empty. */
function rateText(x: number | null | undefined): string {
  return x !== null && x !== undefined && x > 0 ? x.toFixed(2) : '';
}

/** Today's rate, else yesterday's, else the price; a present rate of 0 stays empty. */
export function marketPrefill(r: ConstructionProductRate): string {
  if (r.todayRate !== null) return rateText(r.todayRate);
  if (r.yesterdayRate !== null) return rateText(r.yesterdayRate);
  return rateText(r.currentPrice);
}

/** The customer's own rate (even 0), else the suggested one. */
export function customerPrefill(r: ConstructionCustomerRateItem): string {
  return rateText(r.customRate !== null ? r.customRate : r.suggestedRate);
}

export function rateUnset(r: ConstructionProductRate): boolean {
  return r.todayRate === null || !(r.todayRate > 0);
}

export function rateMatches(r: ConstructionProductRate, search: string): boolean {
  const q = search.trim().toLowerCase();
  if (q === '') return true;
  return r.productName.toLowerCase().includes(q) || r.unit.toLowerCase().includes(q);
}

export function unsetBanner(count: number): string {
  return count === 0
    ? L.t('construction_all_daily_rates_set')
    : L.f('construction_todays_rates_unset_products', { count });
}

export type RatesRead = { rates: Record<string, number> } | { error: string };

/**
 * What a save sends: each product whose field holds a rate above 0. An empty
 * field or 0 is left out; text that is no number stops the save, naming the
 * product, rather than quietly leaving it out.
 */
export function collectRates(
  items: ReadonlyArray<{ productId: number; productName: string }>,
  fieldText: (productId: number) => string,
  noneMessage: string,
): RatesRead {
  const rates: Record<string, number> = {};
  for (const item of items) {
    const f = readFigure(fieldText(item.productId));
    if (f.kind === 'bad') return { error: `${item.productName}: ${f.message}` };
    if (f.kind === 'number' && f.value > 0) rates[String(item.productId)] = f.value;
  }
  return Object.keys(rates).length === 0 ? { error: noneMessage } : { rates };
}

/** One row of the rate history as the server sent it. */
export function historyRow(e: Record<string, unknown>): {
  name: string;
  line: string;
  rate: number;
  unit: string;
} {
  const product =
    e.product !== null && typeof e.product === 'object' ? (e.product as Record<string, unknown>) : null;
  const setter =
    e.setter !== null && typeof e.setter === 'object' ? (e.setter as Record<string, unknown>) : null;
  const name =
    product && typeof product.name === 'string' && product.name !== '' ? product.name : L.t('admin_pony');
  const unit = product && typeof product.unit === 'string' && product.unit !== '' ? product.unit : 'kg';
  const date = typeof e.rate_date === 'string' ? e.rate_date : '';
  const by = setter ? `• ${typeof setter.name === 'string' ? setter.name : ''}` : '';
  const rate = Number.parseFloat(String(e.rate));
  return {
    name,
    line: L.f('construction_tarikh_2', { date, by }).trimEnd(),
    rate: Number.isFinite(rate) ? rate : 0,
    unit,
  };
}
