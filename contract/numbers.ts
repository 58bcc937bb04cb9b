// How a number is read from text. Plain decimals only: an optional sign,
// digits and one point. "0x10", "1e5", "Infinity" and " " are not numbers a
// person types, and a reader that took them would book a wrong figure.

/** The largest amount or quantity the stand-in takes; more is a typing slip or an attack. */
export const MAX_NUMBER = 1e12;

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const EXPONENT = /[eE][+-]?\d+$/;

/** The value a text spells, ±Infinity when it is too long for a double, NaN when it is no number. */
function valueOf(text: string, exponent: boolean): number {
  const s = text.trim();
  const plain = exponent ? s.replace(EXPONENT, '') : s;
  return DECIMAL.test(plain) ? Number(s) : NaN;
}

export interface DecimalRules {
  /**
   * Also take a plain decimal followed by an exponent ("1e-7"): the form in
   * which JavaScript writes some numbers it turns into text. Never for typing.
   */
  exponent?: boolean;
}

/** A plain decimal text (surrounding blanks ignored) as its number; anything else is null. */
export function decimal(text: string, { exponent = false }: DecimalRules = {}): number | null {
  const n = valueOf(text, exponent);
  return Number.isFinite(n) ? n : null;
}

/** Whether a number or a plain decimal text is beyond `MAX_NUMBER` either way. */
export function tooLarge(v: unknown): boolean {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? valueOf(v, false) : NaN;
  return Math.abs(n) > MAX_NUMBER;
}

/**
 * A number from a JSON body or query: a finite number, or a plain decimal
 * text; anything else, and anything beyond `MAX_NUMBER`, is null.
 */
export function num(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? decimal(v) : null;
  return n !== null && Number.isFinite(n) && Math.abs(n) <= MAX_NUMBER ? n : null;
}
