// The business's currency and its sign, used by every amount shown.
import { loadPrefs, PrefKeys } from './prefKeys';

const DEFAULT_CODE = PrefKeys.currency.fallback;

/** The accepted currency codes and their signs. */
export const CURRENCY_SIGNS: Readonly<Record<string, string>> = Object.freeze({
  BDT: '৳',
  SAR: '﷼',
  USD: '$',
  AED: 'د.إ',
});

function known(code: string): boolean {
  return Object.prototype.hasOwnProperty.call(CURRENCY_SIGNS, code);
}

/** The sign of a currency code; taka for any other or missing code. */
export function currencySign(code: string | null | undefined): string {
  return code && known(code) ? CURRENCY_SIGNS[code] : CURRENCY_SIGNS[DEFAULT_CODE];
}

export class Money {
  private static current = DEFAULT_CODE;

  static get code(): string {
    return Money.current;
  }

  static get symbol(): string {
    return currencySign(Money.current);
  }

  /** Takes the stored code only when it is exactly one of the accepted codes. */
  static async load(): Promise<void> {
    try {
      await loadPrefs();
      const stored = PrefKeys.currency.get();
      if (known(stored)) Money.current = stored;
    } catch {
      // The currency stays taka; nothing else depends on this read.
    }
  }

  /** Applies the user's or business's currency; unknown or empty codes are ignored. */
  static async set(code: string | null | undefined): Promise<void> {
    const c = (code ?? '').trim().toUpperCase();
    if (!c || !known(c) || c === Money.current) return;
    Money.current = c;
    try {
      await PrefKeys.currency.set(c);
    } catch {
      // Shown at once; the server gives it again after the next login.
    }
  }

  /** Back to taka, and forgotten on this device (logout). */
  static async reset(): Promise<void> {
    Money.current = DEFAULT_CODE;
    try {
      await PrefKeys.currency.remove();
    } catch {
      // Nothing to undo: the code in memory is already taka.
    }
  }
}

/**
 * An amount held to whole paisa. Sums of quantity × price leave float dust
 * (1.1 × 50 = 55.00000000000001) that must not print as a due of 0.00.
 */
export function toPaisa(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100;
}
