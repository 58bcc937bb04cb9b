// The current language and the shared text table lookup. The Arabic table
// comes only to a device set to Arabic: until it has arrived, Arabic shows
// the English texts, as it does for a key the Arabic table lacks.
import { TEXTS } from './texts';

let arTexts: Readonly<Record<string, string>> | null = null;
let arLoading: Promise<void> | null = null;

/** Fetches the Arabic table; settles once it has come or failed (a later call tries again). */
export function loadArabicTexts(): Promise<void> {
  if (arTexts) return Promise.resolve();
  arLoading ??= import('./textsAr').then(
    (m) => {
      arTexts = m.AR_TEXTS;
    },
    () => {
      arLoading = null;
    },
  );
  return arLoading;
}

export enum AppLocale {
  bn = 'bn',
  en = 'en',
  ar = 'ar',
}

export class L {
  private static current: AppLocale = AppLocale.bn;

  /** The one current language; Bengali until the boot reads the stored choice. */
  static get locale(): AppLocale {
    return L.current;
  }

  static set locale(locale: AppLocale) {
    L.current = locale;
    if (locale === AppLocale.ar) void loadArabicTexts();
  }

  /** Whether the current language's texts are at hand. */
  static textsAtHand(): boolean {
    return L.current !== AppLocale.ar || arTexts !== null;
  }

  /** Settles once the current language's texts are at hand. */
  static textsReady(): Promise<void> {
    return L.current === AppLocale.ar ? loadArabicTexts() : Promise.resolve();
  }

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
    return arTexts !== null && Object.hasOwn(arTexts, key) ? arTexts[key] : pair[1];
  }
}

/** An inline Bengali/English pair; Arabic shows the English side. */
export function bnEn(bn: string, en: string): string {
  return L.bn ? bn : en;
}
