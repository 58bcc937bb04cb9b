// The number texts of the ledgers' edit sheets: a stored number written for
// its field, and a typed one read back.
import { parseAmount } from '../../core/format';

/** A stored number for its field: whole numbers without decimals, others in their shortest form. */
export function _editNum(n: number): string {
  // String() already writes 1500 as "1500" and 1500.75 as "1500.75".
  return Number.isFinite(n) ? String(n) : '';
}

/**
 * A typed number: blanks trimmed, Bengali digits and thousands separators
 * accepted; null when the text is not a number (never 0).
 */
export function _parseNum(text: string): number | null {
  return parseAmount(text);
}
