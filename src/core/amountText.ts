// Numbers written into the cart's number fields, in ASCII digits, and the
// refusals of what was typed into them.
import { L } from './l10n';

// Float noise (0.1 + 0.2) is not part of what a person typed.
const clean = (n: number) => Number(n.toFixed(6));

/** A quantity for its field: whole as an integer (3), else its decimal text (2.5); ASCII digits. */
export function qtyText(qty: number): string {
  if (!Number.isFinite(qty)) return '';
  return String(clean(qty));
}

/**
 * A price or total for its field, ASCII digits: whole as an integer (12),
 * cents with two decimals (12.50), an exact value of three or four decimals as
 * it is (12.345); a longer fraction, as a price worked out from a total, is
 * shown to the cent (33.33).
 */
export function amountText(amount: number): string {
  if (!Number.isFinite(amount)) return '';
  const n = clean(amount);
  if (Number.isInteger(n)) return String(n);
  const decimals = String(n).split('.')[1]?.length ?? 0;
  if (decimals <= 2 || decimals > 4) return n.toFixed(2);
  return String(n);
}

export const notANumberText = () => L.t('core_enter_valid_number');

export const negativeText = () => L.t('core_negative_amount_not_allowed');
