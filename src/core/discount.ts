// The discount a cashier types (an amount or a percentage of a base) turned
// into money. Typed text goes through `parseAmount`, so Bengali digits and
// thousands separators are read; text that is not a number is refused rather
// than quietly meaning "no discount".
import { parseAmount } from './format';
import { L } from './l10n';

export type DiscountReading = { ok: true; taka: number } | { ok: false; error: string };

/** Reads a typed discount; an empty field is no discount, bad or negative text an error. */
export function readDiscount(text: string, percent: boolean, base: number): DiscountReading {
  if (text.trim() === '') return { ok: true, taka: 0 };
  const value = parseAmount(text);
  if (value === null || value < 0) {
    return { ok: false, error: L.t('core_enter_valid_discount') };
  }
  if (value === 0 || !(base > 0)) return { ok: true, taka: 0 };
  const amount = percent ? (base * value) / 100 : value;
  // A discount is never more than what it is taken from.
  const capped = Math.min(Math.max(amount, 0), base);
  return { ok: true, taka: Number(capped.toFixed(2)) };
}

/** The discount in money, or null when the text does not read as an amount ≥ 0. */
export function discountTaka(text: string, percent: boolean, base: number): number | null {
  const r = readDiscount(text, percent, base);
  return r.ok ? r.taka : null;
}
