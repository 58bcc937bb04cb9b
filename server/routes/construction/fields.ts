// How the construction mode reads what was typed: numbers, calendar days and
// payment methods, each refused under its own field.
import { UP_TO_TOMORROW, BAD_DATE, dayIn } from '../../dates.ts';
import type { DateWindow } from '../../dates.ts';
import { invalid, num, text } from '../../http.ts';
import { isYmd } from '../../books.ts';
import { FieldError, custom, withBnDigits } from '../../../contract/schema.ts';
import type { Field } from '../../../contract/schema.ts';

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

// ---------------------------------------------------------------- the same rules as body fields

/** A number above 0 (Bengali digits read too). */
export function above0(message?: string): Field<number> {
  return withBnDigits(custom((v, field) => positive(v, field, message)));
}

/** A number of 0 or more (Bengali digits read too). */
export const zeroOrMore: Field<number> = withBnDigits(custom((v, field) => atLeastZero(v, field)));

export function dayField(window?: DateWindow): Field<string> {
  return custom((v, field) => day(v, field, window));
}

export function optDayField(window?: DateWindow): Field<string | null> {
  return custom((v, field) => optDay(v, field, window));
}

export function methodField(methods = PAY_METHODS): Field<string> {
  return custom((v, field) => payMethod(v, field, methods));
}

/**
 * A row of the caller's business named by its id: a whole number, found
 * after the body is read (left out it is 0, which finds nothing).
 */
export function rowId(message: string): Field<number> {
  return withBnDigits(
    custom((v, field) => {
      if (v === undefined || v === null || v === '') return 0;
      const n = num(v);
      if (n === null || !Number.isInteger(n) || n < 0) throw new FieldError(field, message);
      return n;
    }),
  );
}
