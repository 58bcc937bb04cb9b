// The booking payment's rules: the prefill from what is still unpaid, the
// amount and the quantity kept in step at the locked rate, and the request.
// Typed numbers take Bengali digits and thousands separators; an amount that
// is not a number above 0 is refused with a message, never sent.
import { parseAmount } from '../../core/format';
import { L } from '../../core/l10n';
import type { ConstructionBooking } from '../../models/construction';

export type PaymentMethod = 'cash' | 'bank' | 'mobile_banking';
export const PAYMENT_METHODS: readonly PaymentMethod[] = ['cash', 'bank', 'mobile_banking'];

export function paymentMethodLabel(m: PaymentMethod): string {
  switch (m) {
    case 'cash':
      return L.t('construction_cash_3');
    case 'bank':
      return L.t('construction_bank_2');
    case 'mobile_banking':
      return L.t('construction_mfs_2');
  }
}

/** 0 decimals for a whole number, else 2. */
export function wholeOr2(x: number): string {
  return Number.isInteger(x) ? String(x) : x.toFixed(2);
}

/** A typed figure: what does not read as a number counts as 0. */
function readOr0(text: string): number {
  const n = parseAmount(text);
  return n !== null && Number.isFinite(n) ? n : 0;
}

/** The fields the dialog opens with: what is still unpaid, as money and as a quantity. */
export function paymentPrefill(b: ConstructionBooking): { amount: string; qty: string } {
  const u = b.unpaidBookingValue;
  if (!(u > 0) || !(b.lockedRate > 0)) return { amount: '', qty: '' };
  return { amount: u.toFixed(2), qty: wholeOr2(u / b.lockedRate) };
}

/** The quantity a typed amount buys at rate r; null (leave it) without a rate. */
export function qtyForAmount(text: string, r: number): string | null {
  return r > 0 ? wholeOr2(readOr0(text) / r) : null;
}

/** The amount a typed quantity is worth at rate r; null (leave it) without a rate. */
export function amountForQty(text: string, r: number): string | null {
  return r > 0 ? (readOr0(text) * r).toFixed(2) : null;
}

export interface PaymentInput {
  amount: number;
  paymentMethod: PaymentMethod;
  notes?: string;
}

/** The payment to send, or what to correct first. */
export function readPayment(
  amountText: string,
  method: PaymentMethod,
  notesText: string,
): { input: PaymentInput } | { error: string } {
  const amount = parseAmount(amountText);
  if (amount === null || !Number.isFinite(amount) || !(amount > 0))
    return { error: L.t('construction_enter_valid_amount_2') };
  const notes = notesText.trim();
  return {
    input: notes === '' ? { amount, paymentMethod: method } : { amount, paymentMethod: method, notes },
  };
}
