// The user's display switches and the home dashboard's section layout, kept in
// the preference store and observable so that screens redraw when one changes.
import { Prefs } from './kv';
import { Observable } from './observable';

export const PREF_STOCK_ON_IMAGE = 'stock_badge_on_image';
export const PREF_LIVE_INVOICE_PREVIEW = 'live_invoice_preview';
export const PREF_AI_ENABLED = 'ai_assistant_enabled';
export const PREF_HIDE_PERSONAL_AMOUNTS = 'hide_personal_amounts';
export const PREF_THERMAL_58MM = 'enable_58mm';
/** The older text key of the paper width, read only by devices that never stored the switch. */
export const PREF_PRINTER_PAPER = 'printer_paper';
export const PREF_HOME_LAYOUT = 'home_layout_v1';

export interface HomeSection {
  readonly id: string;
  readonly bn: string;
  readonly en: string;
}

/** The home dashboard's sections, in their default order. */
export const kHomeSections: readonly HomeSection[] = Object.freeze([
  { id: 'balance', bn: 'এক নজরে হিসাব', en: 'At a glance' },
  { id: 'chart', bn: 'বিক্রয়ের ধারা', en: 'Sales chart' },
  { id: 'banner', bn: 'পরিচিতি ব্যানার', en: 'Banner' },
  { id: 'khata', bn: 'দ্রুত খাতা', en: 'Quick books' },
  { id: 'master', bn: 'মাস্টার ডেটা', en: 'Master data' },
  { id: 'account', bn: 'অ্যাকাউন্ট ও স্টক', en: 'Accounts & stock' },
  { id: 'settings', bn: 'সেটিংস', en: 'Settings' },
  { id: 'training', bn: 'ট্রেনিং', en: 'Training' },
  { id: 'support', bn: 'সহায়তা', en: 'Support' },
]);

const SECTION_IDS = new Set(kHomeSections.map((s) => s.id));

/**
 * The one entry of a stored layout in which every section is hidden; the
 * empty list means no choice made (all sections, default order).
 */
export const HOME_LAYOUT_NONE = 'none';

async function store(key: string, value: unknown): Promise<void> {
  try {
    await Prefs.set(key, value);
  } catch {
    // The switch already shows the new value; a failed write only loses it at restart.
  }
}

function boolOr(key: string, fallback: boolean): boolean {
  return Prefs.getBool(key) ?? fallback;
}

/** The stored layout's known section ids, in stored order; anything unreadable gives none. */
function decodeLayout(text: string | undefined): string[] {
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return [];
  if (parsed.length === 1 && parsed[0] === HOME_LAYOUT_NONE) return [HOME_LAYOUT_NONE];
  return parsed.map((e) => String(e)).filter((id) => SECTION_IDS.has(id));
}

export class UiPrefs {
  static readonly stockOnImage = new Observable(false);
  static readonly liveInvoicePreview = new Observable(false);
  static readonly aiEnabled = new Observable(true);
  static readonly hidePersonalAmounts = new Observable(false);
  static readonly thermal58mm = new Observable(false);
  /** The shown sections in the user's order; empty means all, in the default order; `[HOME_LAYOUT_NONE]` none. */
  static readonly homeLayout = new Observable<readonly string[]>([]);

  /** Loads every value; a failure stops the load and leaves the rest at their initial values. */
  static async load(): Promise<void> {
    try {
      await Prefs.init();
      UiPrefs.stockOnImage.set(boolOr(PREF_STOCK_ON_IMAGE, false));
      UiPrefs.liveInvoicePreview.set(boolOr(PREF_LIVE_INVOICE_PREVIEW, false));
      UiPrefs.aiEnabled.set(boolOr(PREF_AI_ENABLED, true));
      UiPrefs.hidePersonalAmounts.set(boolOr(PREF_HIDE_PERSONAL_AMOUNTS, false));
      UiPrefs.thermal58mm.set(UiPrefs.readThermal58mm());
      UiPrefs.homeLayout.set(decodeLayout(Prefs.getString(PREF_HOME_LAYOUT)));
    } catch {
      // Display switches are not worth failing the start-up for.
    }
  }

  /**
   * The stored switch wins, off included; the older paper key only speaks for
   * devices that never stored the switch, so turning it off survives a restart.
   */
  private static readThermal58mm(): boolean {
    const stored = Prefs.getBool(PREF_THERMAL_58MM);
    if (stored !== undefined) return stored;
    const paper = Prefs.getString(PREF_PRINTER_PAPER);
    return paper === '58' || paper === '48';
  }

  static async setStockOnImage(on: boolean): Promise<void> {
    UiPrefs.stockOnImage.set(on);
    await store(PREF_STOCK_ON_IMAGE, on);
  }

  static async setLiveInvoicePreview(on: boolean): Promise<void> {
    UiPrefs.liveInvoicePreview.set(on);
    await store(PREF_LIVE_INVOICE_PREVIEW, on);
  }

  static async setAiEnabled(on: boolean): Promise<void> {
    UiPrefs.aiEnabled.set(on);
    await store(PREF_AI_ENABLED, on);
  }

  static async setHidePersonalAmounts(on: boolean): Promise<void> {
    UiPrefs.hidePersonalAmounts.set(on);
    await store(PREF_HIDE_PERSONAL_AMOUNTS, on);
  }

  static togglePersonalAmounts(): Promise<void> {
    return UiPrefs.setHidePersonalAmounts(!UiPrefs.hidePersonalAmounts.value);
  }

  static async setThermal58mm(on: boolean): Promise<void> {
    UiPrefs.thermal58mm.set(on);
    await store(PREF_THERMAL_58MM, on);
    if (on) await store(PREF_PRINTER_PAPER, '58');
  }

  static async setHomeLayout(ids: readonly string[]): Promise<void> {
    const copy = [...ids];
    UiPrefs.homeLayout.set(copy);
    await store(PREF_HOME_LAYOUT, JSON.stringify(copy));
  }

  static showsHome(id: string): boolean {
    const layout = UiPrefs.homeLayout.value;
    return layout.length === 0 || layout.includes(id);
  }

  static get homeOrder(): readonly string[] {
    const layout = UiPrefs.homeLayout.value;
    if (layout.length === 1 && layout[0] === HOME_LAYOUT_NONE) return [];
    return layout.length > 0 ? layout : kHomeSections.map((s) => s.id);
  }
}
