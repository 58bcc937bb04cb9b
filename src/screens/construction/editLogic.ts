// The booking correction's rules: the fields it opens with, the advance typed
// as money or as a quantity at the rate being edited, the live figures, and
// the checks against what was already delivered and what of the advance
// deliveries have used. Typed numbers take Bengali digits and thousands
// separators; text that is not a number is refused, never read as 0.
import { parseAmount } from '../../core/format';
import { L } from '../../core/l10n';
import type { ConstructionBooking } from '../../models/construction';
import { plainQty, taka } from './bookingLogic';
import { wholeOr2 } from './paymentLogic';

/** A typed figure for the live sums: what does not read counts as 0. */
export function editFigure(text: string): number {
  const n = parseAmount(text);
  return n !== null && Number.isFinite(n) ? n : 0;
}

export interface EditStart {
  qty: string;
  rate: string;
  advance: string;
  advanceQty: string;
  notes: string;
  /** What deliveries have drawn of the advance, not below 0. */
  used: number;
  delivered: number;
}

export function editStart(b: ConstructionBooking): EditStart {
  return {
    qty: wholeOr2(b.quantity),
    rate: wholeOr2(b.lockedRate),
    advance: wholeOr2(b.advanceAmount),
    advanceQty: b.lockedRate > 0 ? wholeOr2(b.advanceAmount / b.lockedRate) : '',
    notes: b.notes ?? '',
    used: Math.max(0, b.advanceAmount - b.advanceBalance),
    delivered: b.quantityDelivered,
  };
}

/** The advance quantity a typed amount covers at the rate text; null (leave it) without a rate. */
export function advQtyFromAmount(amountText: string, rateText: string): string | null {
  const r = editFigure(rateText);
  return r > 0 ? wholeOr2(editFigure(amountText) / r) : null;
}

/** The advance a typed quantity is worth at the rate text; null (leave it) without a rate. */
export function advAmountFromQty(qtyText: string, rateText: string): string | null {
  const r = editFigure(rateText);
  return r > 0 ? (editFigure(qtyText) * r).toFixed(2) : null;
}

export interface EditFigures {
  bookedValue: number;
  balance: number;
  coveredQty: number;
  balanceQty: number;
  advanceLeft: number;
}

export function editFigures(
  qtyText: string,
  rateText: string,
  advanceText: string,
  used: number,
): EditFigures {
  const q = editFigure(qtyText);
  const r = editFigure(rateText);
  const a = editFigure(advanceText);
  const bookedValue = q * r;
  const balance = Math.max(0, bookedValue - a);
  return {
    bookedValue,
    balance,
    coveredQty: r > 0 ? a / r : 0,
    balanceQty: r > 0 ? balance / r : 0,
    advanceLeft: Math.max(0, a - used),
  };
}

const EPS = 1e-9;

function number(text: string): number | null {
  const n = parseAmount(text);
  return n !== null && Number.isFinite(n) ? n : null;
}

/** The correction to send, or the first thing to correct. */
export function readEdit(
  f: { qty: string; rate: string; advance: string; notes: string },
  start: Pick<EditStart, 'used' | 'delivered'>,
  unit: string,
):
  | { body: { quantity: number; locked_rate: number; advance_amount: number; notes: string } }
  | { error: string } {
  const q = number(f.qty);
  if (q === null || !(q > 0)) return { error: L.t('construction_enter_valid_quantity_3') };
  const d = start.delivered;
  if (d > 0 && q < d - EPS)
    return {
      error: L.f('construction_quantity_cannot_less_than', { d: plainQty(d), unit }),
    };
  const r = number(f.rate);
  if (r === null || !(r > 0)) return { error: L.t('construction_enter_valid_locked_rate') };
  const a = f.advance.trim() === '' ? 0 : number(f.advance);
  if (a === null || a < 0) return { error: L.t('construction_enter_valid_advance_amount_2') };
  const u = start.used;
  if (u > 0 && a < u - 0.005)
    return {
      error: L.f('construction_advance_cannot_less_than', { u: taka(u) }),
    };
  return { body: { quantity: q, locked_rate: r, advance_amount: a, notes: f.notes.trim() } };
}
