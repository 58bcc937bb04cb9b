// How the construction mode reads what was typed: numbers, calendar days and
// payment methods, each refused under its own field.
import { UP_TO_TOMORROW, BAD_DATE, dayIn } from '../../dates.ts';
import { invalid, num, text } from '../../http.ts';
import { isYmd } from '../../books.ts';

export const PAY_METHODS = new Set(['cash', 'bank', 'mobile_banking']);

/** A ledger's receipt or payment also names the wallet of mobile money. */
export const LEDGER_METHODS = new Set([...PAY_METHODS, 'bkash', 'nagad']);

export function positive(v: unknown, field: string, message = 'শূন্যের বেশি একটি সংখ্যা দিন'): number {
  const n = num(v);
  if (n === null || n <= 0) throw invalid(field, message);
  return n;
}

export function atLeastZero(v: unknown, field: string): number {
  const n = num(v);
  if (n === null || n < 0) throw invalid(field, 'সংখ্যাটি সঠিক নয়');
  return n;
}

/** A calendar day as sent (YYYY-MM-DD), a real one inside the window. */
export function day(v: unknown, field: string, window = UP_TO_TOMORROW): string {
  const s = text(v);
  if (!isYmd(s)) throw invalid(field, BAD_DATE);
  return dayIn(s, field, window);
}

export function optDay(v: unknown, field: string, window = UP_TO_TOMORROW): string | null {
  return v === undefined || v === null || v === '' ? null : day(v, field, window);
}

export function payMethod(v: unknown, field = 'payment_method', methods = PAY_METHODS): string {
  const m = text(v);
  if (!methods.has(m)) throw invalid(field, 'পেমেন্টের মাধ্যম সঠিক নয়');
  return m;
}

export function optText(v: unknown): string | null {
  const t = text(v);
  return t ? t : null;
}
