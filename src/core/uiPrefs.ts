// The user's display switches and the home dashboard's section layout, kept in
// the preference store and observable so that screens redraw when one changes.
import { Observable } from './observable';
import { loadPrefs, PrefKeys, type Pref } from './prefKeys';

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

async function store<T>(pref: Pref<T>, value: T): Promise<void> {
  try {
    await pref.set(value);
  } catch {
    // The switch already shows the new value; a failed write only loses it at restart.
  }
}

/** The stored layout's known section ids, in stored order. */
function knownSections(stored: readonly string[]): string[] {
  if (stored.length === 1 && stored[0] === HOME_LAYOUT_NONE) return [HOME_LAYOUT_NONE];
  return stored.filter((id) => SECTION_IDS.has(id));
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
      await loadPrefs();
      UiPrefs.stockOnImage.set(PrefKeys.stockOnImage.get());
      UiPrefs.liveInvoicePreview.set(PrefKeys.liveInvoicePreview.get());
      UiPrefs.aiEnabled.set(PrefKeys.aiEnabled.get());
      UiPrefs.hidePersonalAmounts.set(PrefKeys.hidePersonalAmounts.get());
      UiPrefs.thermal58mm.set(UiPrefs.readThermal58mm());
      UiPrefs.homeLayout.set(knownSections(PrefKeys.homeLayout.get()));
    } catch {
      // Display switches are not worth failing the start-up for.
    }
  }

  /**
   * The stored switch wins, off included; the older paper key only speaks for
   * devices that never stored the switch, so turning it off survives a restart.
   */
  private static readThermal58mm(): boolean {
    const stored = PrefKeys.thermal58mm.get();
    if (stored !== null) return stored;
    const paper = PrefKeys.printerPaper.get();
    return paper === '58' || paper === '48';
  }

  static async setStockOnImage(on: boolean): Promise<void> {
    UiPrefs.stockOnImage.set(on);
    await store(PrefKeys.stockOnImage, on);
  }

  static async setLiveInvoicePreview(on: boolean): Promise<void> {
    UiPrefs.liveInvoicePreview.set(on);
    await store(PrefKeys.liveInvoicePreview, on);
  }

  static async setAiEnabled(on: boolean): Promise<void> {
    UiPrefs.aiEnabled.set(on);
    await store(PrefKeys.aiEnabled, on);
  }

  static async setHidePersonalAmounts(on: boolean): Promise<void> {
    UiPrefs.hidePersonalAmounts.set(on);
    await store(PrefKeys.hidePersonalAmounts, on);
  }

  static togglePersonalAmounts(): Promise<void> {
    return UiPrefs.setHidePersonalAmounts(!UiPrefs.hidePersonalAmounts.value);
  }

  static async setThermal58mm(on: boolean): Promise<void> {
    UiPrefs.thermal58mm.set(on);
    await store(PrefKeys.thermal58mm, on);
    if (on) await store(PrefKeys.printerPaper, '58');
  }

  static async setHomeLayout(ids: readonly string[]): Promise<void> {
    const copy = [...ids];
    UiPrefs.homeLayout.set(copy);
    await store(PrefKeys.homeLayout, copy);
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
