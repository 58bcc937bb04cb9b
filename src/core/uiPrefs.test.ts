/*
 * Runs `UiPrefs` against the real preference store, emptied before each test. Tests of loading
 * write raw values with `stored`, then call `restart`, which evaluates the modules again, so that
 * a value it reports has to come from storage and not from memory. Tests of setters act on the
 * statically imported `UiPrefs`, check the value in memory and the stored one, and in several
 * cases restart to prove that the two agree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetKvForTests, Prefs } from './kv';
import { kHomeSections, UiPrefs } from './uiPrefs';

/**
 * Written out rather than derived from `kHomeSections`, so that a reordered, added or removed
 * section fails the first loading test.
 */
const DEFAULT_ORDER = [
  'balance',
  'chart',
  'banner',
  'khata',
  'master',
  'account',
  'settings',
  'training',
  'support',
];

/** A fresh start of the app on the same stored data. */
async function restart(): Promise<typeof UiPrefs> {
  // Without the reset the import would return the module already loaded, whose observables still
  // hold the values set by the test. The class returned here is therefore a different one from the
  // `UiPrefs` imported above, and assertions about a restart must use the returned one.
  vi.resetModules();
  const fresh = await import('./uiPrefs');
  await fresh.UiPrefs.load();
  return fresh.UiPrefs;
}

/** Stores values as an earlier version or an earlier session left them. */
async function stored(values: Record<string, unknown>): Promise<void> {
  // Goes straight to the store by key name, past the setters, so old keys and malformed values can
  // be planted.
  for (const [k, v] of Object.entries(values)) await Prefs.set(k, v);
}

// The statically imported `UiPrefs` is shared by all tests of this file, so clearing the store is
// not enough: its observables are put back to their initial values by hand. They are set directly,
// not through the setters, which would write to the store and make "nothing stored" untrue.
beforeEach(async () => {
  await _resetKvForTests();
  await Prefs.init();
  UiPrefs.stockOnImage.set(false);
  UiPrefs.liveInvoicePreview.set(false);
  UiPrefs.aiEnabled.set(true);
  UiPrefs.hidePersonalAmounts.set(false);
  UiPrefs.thermal58mm.set(false);
  UiPrefs.homeLayout.set([]);
});

describe('loading', () => {
  // Checks `homeOrder` and `kHomeSections` against the same list, because an empty layout falls
  // back to the ids of the latter.
  it('with nothing stored: assistant on, every other switch off, all sections in default order', async () => {
    const ui = await restart();
    expect(ui.aiEnabled.value).toBe(true);
    expect(ui.stockOnImage.value).toBe(false);
    expect(ui.liveInvoicePreview.value).toBe(false);
    expect(ui.hidePersonalAmounts.value).toBe(false);
    expect(ui.thermal58mm.value).toBe(false);
    expect(ui.homeOrder).toEqual(DEFAULT_ORDER);
    expect(kHomeSections.map((s) => s.id)).toEqual(DEFAULT_ORDER);
  });

  it('reads every stored switch', async () => {
    // Each value is the opposite of its initial one, so a switch that is not read shows up as a
    // failure.
    await stored({
      stock_badge_on_image: true,
      live_invoice_preview: true,
      ai_assistant_enabled: false,
      hide_personal_amounts: true,
      enable_58mm: true,
    });
    const ui = await restart();
    expect(ui.stockOnImage.value).toBe(true);
    expect(ui.liveInvoicePreview.value).toBe(true);
    expect(ui.aiEnabled.value).toBe(false);
    expect(ui.hidePersonalAmounts.value).toBe(true);
    expect(ui.thermal58mm.value).toBe(true);
  });

  // Covers both branches of the 58 mm reading. With no stored switch the paper decides: '58' and
  // '48' give true, '80' gives false. With a stored switch the paper is not consulted, so true
  // with '80' stays true and false with '58' stays false.
  it.each<[Record<string, unknown>, boolean]>([
    [{ printer_paper: '58' }, true],
    [{ printer_paper: '48' }, true],
    [{ printer_paper: '80' }, false],
    [{ enable_58mm: true, printer_paper: '80' }, true],
    // The switch turned off wins over the older paper key.
    [{ enable_58mm: false, printer_paper: '58' }, false],
    [{ enable_58mm: false, printer_paper: '48' }, false],
  ])('reads the 58 mm switch from %j as %s', async (values, on) => {
    await stored(values);
    expect((await restart()).thermal58mm.value).toBe(on);
  });

  // Unknown ids and entries that are not strings drop out while the rest keep their stored order:
  // chart, nope, balance becomes chart, balance. When nothing is left, as with the lone "nope",
  // the layout is empty and the default order applies.
  it.each<[string, string[]]>([
    ['["chart","nope","balance"]', ['chart', 'balance']],
    ['["support",1,null]', ['support']],
    ['["nope"]', DEFAULT_ORDER],
    ['[]', DEFAULT_ORDER],
    ['', DEFAULT_ORDER],
    ['{"chart":1}', DEFAULT_ORDER],
  ])('reads the home layout %j', async (text, order) => {
    await stored({ home_layout_v1: text });
    expect((await restart()).homeOrder).toEqual(order);
  });

  it('keeps the switches already read when the stored layout is unreadable', async () => {
    // The layout is the last value `load` sets, so trouble with it cannot undo the switches set
    // before it.
    await stored({ stock_badge_on_image: true, enable_58mm: true, home_layout_v1: 'not json' });
    const ui = await restart();
    expect(ui.stockOnImage.value).toBe(true);
    expect(ui.thermal58mm.value).toBe(true);
    expect(ui.homeOrder).toEqual(DEFAULT_ORDER);
  });
});

describe('setters', () => {
  // The `as const` keeps the names as literal types, which lets `UiPrefs[setter]` and
  // `UiPrefs[value]` type-check.
  it.each([
    ['setStockOnImage', 'stockOnImage', 'stock_badge_on_image'],
    ['setLiveInvoicePreview', 'liveInvoicePreview', 'live_invoice_preview'],
    ['setAiEnabled', 'aiEnabled', 'ai_assistant_enabled'],
    ['setHidePersonalAmounts', 'hidePersonalAmounts', 'hide_personal_amounts'],
  ] as const)('%s changes the value at once and keeps it across a restart', async (setter, value, key) => {
    const initial = UiPrefs[value].value;
    const seen: boolean[] = [];
    UiPrefs[value].subscribe((v) => seen.push(v));
    // The promise is held back and awaited only after the next check, which proves that the value
    // changes before the write has finished.
    const done = UiPrefs[setter](!initial);
    expect(UiPrefs[value].value).toBe(!initial);
    await done;
    // Exactly one notification: subscribing does not replay the current value, and the finished
    // write does not announce it again.
    expect(seen).toEqual([!initial]);
    expect(await Prefs.readFresh(key)).toBe(!initial);
    expect((await restart())[value].value).toBe(!initial);
  });

  it('toggles the personal amounts', async () => {
    await UiPrefs.togglePersonalAmounts();
    expect(UiPrefs.hidePersonalAmounts.value).toBe(true);
    await UiPrefs.togglePersonalAmounts();
    expect(UiPrefs.hidePersonalAmounts.value).toBe(false);
    expect(await Prefs.readFresh('hide_personal_amounts')).toBe(false);
  });

  it('keeps the 58 mm switch off after a restart, leaving the older paper key as it was', async () => {
    // Turning the switch on writes both keys, turning it off writes only `enable_58mm`. The paper
    // key thus still says '58' at the restart, and the result is false only because a stored false
    // outranks it.
    await UiPrefs.setThermal58mm(true);
    expect(await Prefs.readFresh('printer_paper')).toBe('58');
    await UiPrefs.setThermal58mm(false);
    expect(await Prefs.readFresh('enable_58mm')).toBe(false);
    expect(await Prefs.readFresh('printer_paper')).toBe('58');
    expect((await restart()).thermal58mm.value).toBe(false);
  });

  it('stores a copy of the home layout and shows only its sections, in its order', async () => {
    const ids = ['chart', 'balance'];
    await UiPrefs.setHomeLayout(ids);
    // Changing the caller's array afterwards must not reach the layout, which holds its own copy.
    ids.push('support');
    expect(UiPrefs.homeOrder).toEqual(['chart', 'balance']);
    expect(UiPrefs.showsHome('chart')).toBe(true);
    expect(UiPrefs.showsHome('support')).toBe(false);
    expect(await Prefs.readFresh('home_layout_v1')).toBe('["chart","balance"]');
    expect((await restart()).homeOrder).toEqual(['chart', 'balance']);
  });

  it('shows every section while the layout is empty', async () => {
    await UiPrefs.setHomeLayout([]);
    expect(DEFAULT_ORDER.every((id) => UiPrefs.showsHome(id))).toBe(true);
    // An empty layout means no choice was made, so even an id that is no section counts as shown.
    expect(UiPrefs.showsHome('anything')).toBe(true);
  });

  it('keeps the new value when the store cannot write it', async () => {
    // Every write now rejects. The setters must still resolve, since the failure is swallowed
    // after the observable has changed.
    const spy = vi.spyOn(Prefs, 'set').mockRejectedValue(new Error('quota'));
    try {
      await expect(UiPrefs.setStockOnImage(true)).resolves.toBeUndefined();
      await expect(UiPrefs.setHomeLayout(['khata'])).resolves.toBeUndefined();
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the store broken for
      // other tests.
      spy.mockRestore();
    }
    expect(UiPrefs.stockOnImage.value).toBe(true);
    expect(UiPrefs.homeOrder).toEqual(['khata']);
  });
});
