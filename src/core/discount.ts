// The discount a cashier types (an amount or a percentage of a base) turned
// into money. Typed text goes through the one reader, so Bengali digits and
// thousands separators are read; text that is not a number is refused rather
// than quietly meaning "no discount".
import { L } from './l10n';
import { AMOUNT, readTypedNumber } from './typedNumber';

export type DiscountReading = { ok: true; taka: number } | { ok: false; error: string };

/** The discount field read: its value (empty is 0), or null when the text is not an amount ≥ 0. */
export function typedDiscount(text: string): number | null {
  const r = readTypedNumber(text, AMOUNT);
  return r.ok ? r.value : r.reason === 'empty' ? 0 : null;
}

/** The discount in money of a value already read; null (refused text) is an error. */
export function discountOf(value: number | null, percent: boolean, base: number): DiscountReading {
  if (value === null) {
    return { ok: false, error: L.t('core_enter_valid_discount') };
  }
  if (value === 0 || !(base > 0)) return { ok: true, taka: 0 };
  const amount = percent ? (base * value) / 100 : value;
  // A discount is never more than what it is taken from.
  const capped = Math.min(Math.max(amount, 0), base);
  return { ok: true, taka: Number(capped.toFixed(2)) };
}

/** Reads a typed discount; an empty field is no discount, bad or negative text an error. */
export function readDiscount(text: string, percent: boolean, base: number): DiscountReading {
  return discountOf(typedDiscount(text), percent, base);
}

/** The discount in money, or null when the text does not read as an amount ≥ 0. */
export function discountTaka(text: string, percent: boolean, base: number): number | null {
  const r = readDiscount(text, percent, base);
  return r.ok ? r.taka : null;
}
