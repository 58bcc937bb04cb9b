// The current language and the shared text table lookup.
import { AR_TEXTS, TEXTS } from './texts';

export enum AppLocale {
  bn = 'bn',
  en = 'en',
  ar = 'ar',
}

export class L {
  /** The one current language; Bengali until the boot reads the stored choice. */
  static locale: AppLocale = AppLocale.bn;

  static get bn(): boolean {
    return L.locale === AppLocale.bn;
  }

  static get code(): string {
    return L.locale;
  }

  /** Selects a language by its code (trimmed, any case); an unknown code changes nothing. */
  static setCode(code: string): void {
    const c = code.trim().toLowerCase();
    if (c === 'ar') L.locale = AppLocale.ar;
    else if (c === 'en') L.locale = AppLocale.en;
    else if (c === 'bn') L.locale = AppLocale.bn;
  }

  /** The text of a key in the current language; a key the table lacks comes back unchanged. */
  static t(key: string): string {
    // Own keys only, so names like "constructor" are not read off the object prototype.
    if (!Object.hasOwn(TEXTS, key)) return key;
    const pair = TEXTS[key];
    if (L.locale === AppLocale.bn) return pair[0];
    if (L.locale === AppLocale.en) return pair[1];
    return Object.hasOwn(AR_TEXTS, key) ? AR_TEXTS[key] : pair[1];
  }
}

/** An inline Bengali/English pair; Arabic shows the English side. */
export function bnEn(bn: string, en: string): string {
  return L.bn ? bn : en;
}
