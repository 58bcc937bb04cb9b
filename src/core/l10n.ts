// The current language and the shared text table lookup. Only the Bengali
// table travels with the first load; the English one comes to a device set to
// English or Arabic, and the Arabic one to a device set to Arabic. The root
// waits for them before its first screen; until a table has arrived (or when
// it cannot come), its texts fall back: Arabic to English, English to Bengali.
import { TEXTS, type TextKey } from './texts';
import type { EN_TEXTS } from './textsEn';

/** The slot names of a text: `%{count}` → 'count'. */
type SlotsOf<S> = S extends `${string}%{${infer P}}${infer R}` ? P | SlotsOf<R> : never;

/** The slots of a key's text, in any of its languages. */
export type Slots<K extends TextKey> = SlotsOf<(typeof TEXTS)[K]> | SlotsOf<(typeof EN_TEXTS)[K]>;

/** Keys whose text has no slot, for `L.t`. */
export type PlainKey = { [K in TextKey]: [Slots<K>] extends [never] ? K : never }[TextKey];

/** Keys whose text has slots, for `L.f`. */
export type SlotKey = Exclude<TextKey, PlainKey>;

type Table = Readonly<Partial<Record<string, string>>>;

/** A table fetched on demand, once; a failed fetch settles too, and a later call tries again. */
function onDemandTable(load: () => Promise<Table>): { table(): Table | null; ready(): Promise<void> } {
  let table: Table | null = null;
  let loading: Promise<void> | null = null;
  return {
    table: () => table,
    ready: () => {
      if (table) return Promise.resolve();
      loading ??= load().then(
        (t) => {
          table = t;
        },
        () => {
          loading = null;
        },
      );
      return loading;
    },
  };
}

const english = onDemandTable(() => import('./textsEn').then((m) => m.EN_TEXTS));
const arabic = onDemandTable(() => import('./textsAr').then((m) => m.AR_TEXTS));

/** Fetches the English table; settles once it has come or failed. */
export function loadEnglishTexts(): Promise<void> {
  return english.ready();
}

/** Fetches the Arabic table (and the English one its missing keys show); settles once they have come or failed. */
export function loadArabicTexts(): Promise<void> {
  return Promise.all([english.ready(), arabic.ready()]).then(() => undefined);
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
    void L.textsReady();
  }

  /** Whether the current language's texts are at hand. */
  static textsAtHand(): boolean {
    if (L.current === AppLocale.bn) return true;
    if (english.table() === null) return false;
    return L.current !== AppLocale.ar || arabic.table() !== null;
  }

  /** Settles once the current language's texts are at hand, or could not come. */
  static textsReady(): Promise<void> {
    if (L.current === AppLocale.ar) return loadArabicTexts();
    if (L.current === AppLocale.en) return loadEnglishTexts();
    return Promise.resolve();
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

  /** The text of a key in the current language. */
  static t(key: PlainKey): string {
    return L.textOf(key);
  }

  /** A text with slots, each `%{name}` filled with its value as the caller formatted it. */
  static f<K extends SlotKey>(key: K, values: Readonly<Record<Slots<K>, string | number>>): string {
    const vals: Readonly<Record<string, string | number>> = values;
    return L.textOf(key).replace(/%\{(\w+)\}/g, (slot, name: string) =>
      Object.hasOwn(vals, name) ? String(vals[name]) : slot,
    );
  }

  /** The text of a key that comes as data (a role, a method); a key the table lacks comes back unchanged. */
  static textOf(key: string): string {
    // Own keys only, so names like "constructor" are not read off the object prototype.
    if (!Object.hasOwn(TEXTS, key)) return key;
    if (L.locale !== AppLocale.bn) {
      const ar = L.locale === AppLocale.ar ? arabic.table() : null;
      const inAr = ar?.[key];
      if (inAr !== undefined && Object.hasOwn(ar!, key)) return inAr;
      const en = english.table();
      const inEn = en?.[key];
      if (inEn !== undefined && Object.hasOwn(en!, key)) return inEn;
    }
    return (TEXTS as Readonly<Record<string, string>>)[key];
  }
}

/** An inline Bengali/English pair; Arabic shows the English side. */
export function bnEn(bn: string, en: string): string {
  return L.bn ? bn : en;
}
