/*
 * Checks the preference list against the store beneath it: the key strings, the defaults, how raw
 * values are decoded, the shapes written, and the signals from other tabs. Many tests go through a
 * Pref on one side and the raw Prefs store on the other, so a codec that encodes and decodes
 * wrongly in matching ways still shows up. The tables hold a Pref with two values, and byKey puts
 * the key in front so that it names the test. The store is emptied and loaded again before each
 * test, since the Pref objects are shared constants.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetKvForTests, _restartKvForTests, Prefs } from './kv';
import { loadPrefs, PrefKeyFor, PrefKeys, type Pref } from './prefKeys';

beforeEach(async () => {
  await _resetKvForTests();
  // Loading comes after the reset, so memory starts from the emptied store and no value of an
  // earlier test is read.
  await loadPrefs();
});

const entries = Object.entries(PrefKeys) as Array<[string, Pref<unknown>]>;
const builders = Object.entries(PrefKeyFor);

/** What phones already hold: these strings never change. */
const STORED_KEYS: Record<keyof typeof PrefKeys, string> = {
  token: 'token',
  baseUrl: 'base_url',
  activeBusiness: 'active_biz',
  activeUser: 'active_user_id',
  catalogueMark: 'catalogue_mark',
  locale: 'locale',
  langBn: 'lang_bn',
  currency: 'business_currency',
  stockOnImage: 'stock_badge_on_image',
  liveInvoicePreview: 'live_invoice_preview',
  aiEnabled: 'ai_assistant_enabled',
  hidePersonalAmounts: 'hide_personal_amounts',
  thermal58mm: 'enable_58mm',
  printerPaper: 'printer_paper',
  printerType: 'printer_type',
  printerName: 'printer_name',
  homeLayout: 'home_layout_v1',
  receiptStyle: 'receipt_style',
  invoicePaper: 'invoice_paper',
  purchaseHideCost: 'purchase_hide_cost',
  labelWidth: 'bc_w',
  labelHeight: 'bc_h',
  labelColumns: 'bc_cols',
  labelGap: 'bc_gap',
  labelPrice: 'bc_price',
  oldQueue: 'pending_ops',
  queueSetAside: 'pending_ops_corrupt',
  failedOps: 'failed_ops',
  lastSyncError: 'last_sync_error',
  drafts: 'order_drafts',
  draftsPending: 'order_drafts_pending',
  draftsDeleted: 'order_drafts_deleted',
  notifReadLegacy: 'notif_read_keys',
  personalBook: 'personal_entries_v1',
  personalDirty: 'personal_entries_dirty',
  personalDeleted: 'personal_entries_deleted',
  personalAside: 'personal_entries_aside',
};

/** Table rows named by their key. */
const byKey = (rows: Array<[Pref<unknown>, unknown, unknown]>) =>
  rows.map(([p, a, b]) => [p.key, p, a, b] as [string, Pref<unknown>, unknown, unknown]);

describe('the list of preference keys', () => {
  it('keeps the stored key strings', () => {
    // Compares the whole map, so a renamed key, a dropped entry or a new one not listed in
    // STORED_KEYS fails here.
    expect(Object.fromEntries(entries.map(([name, p]) => [name, p.key]))).toEqual(STORED_KEYS);
  });

  // Id 0 must still give a key of its own, and personalBook puts its id before the suffix: 12
  // becomes personal_entries_u12_v1.
  it.each([
    ['notif_read_keys_b7', PrefKeyFor.notifReadMarks(7)],
    ['notif_read_keys_b0', PrefKeyFor.notifReadMarks(0)],
    ['personal_entries_u12_v1', PrefKeyFor.personalBook(12)],
    ['personal_entries_dirty_u12', PrefKeyFor.personalDirty(12)],
    ['personal_entries_deleted_u12', PrefKeyFor.personalDeleted(12)],
    ['personal_entries_aside_u12', PrefKeyFor.personalAside(12)],
    ['ai_emb_b8', PrefKeyFor.embeddings('b8')],
  ])('builds %s', (key, p) => {
    expect(p.key).toBe(key);
  });

  it('no two entries share a key string', () => {
    const keys = entries.map(([, p]) => p.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('no fixed key is one a builder can make, and builders make different keys', () => {
    // Each builder becomes a pattern of prefix, at least one character of id, then suffix. The
    // personalBook pattern matches personal_entries_u12_v1 but not the fixed key
    // personal_entries_v1, which has no id part. The prefix is escaped so that its characters
    // count literally.
    const patterns = builders.map(([name, b]) => ({
      name,
      re: new RegExp(`^${b.prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}.+${b.suffix}$`),
    }));
    for (const [name, p] of entries) {
      const clash = patterns.filter((pat) => pat.re.test(p.key)).map((pat) => pat.name);
      expect(clash, name).toEqual([]);
    }
    // The casts let one loop call builders that take numbers and builders that take texts; the id
    // only goes into a template string, so a number works for both.
    const built = builders.flatMap(([name, b]) =>
      [1, 2, 77].map((id) => ({ name, key: (b as (id: never) => Pref<unknown>)(id as never).key })),
    );
    for (const { name, key } of built) {
      const makers = patterns.filter((pat) => pat.re.test(key)).map((pat) => pat.name);
      // Exactly one pattern may match, the builder's own. A second match would mean that two
      // builders could write to the same key for some id.
      expect(makers, key).toEqual([name]);
    }
  });
});

describe('reads', () => {
  it.each(entries)('%s reads as its default when nothing is stored', async (_name, p) => {
    expect(p.get()).toEqual(p.fallback);
    expect(await p.readFresh()).toEqual(p.fallback);
    expect(p.isStored()).toBe(false);
  });

  // Each row is a Pref, a raw value its codec refuses, and the default expected. NaN and Infinity
  // are of type number yet fail the finite check; '{"chart":1}' parses but is not a list;
  // homeLayout refuses a real list because it is kept as JSON text. Rows expecting null use keys
  // whose absence has a meaning.
  it.each(
    byKey([
      [PrefKeys.token, 42, ''],
      [PrefKeys.activeBusiness, '7', 0],
      [PrefKeys.activeBusiness, Number.NaN, 0],
      [PrefKeys.activeBusiness, Number.POSITIVE_INFINITY, 0],
      [PrefKeys.locale, 1, null],
      [PrefKeys.langBn, 'false', true],
      [PrefKeys.aiEnabled, 0, true],
      [PrefKeys.thermal58mm, 'on', null],
      [PrefKeys.homeLayout, 'not json', []],
      [PrefKeys.homeLayout, '{"chart":1}', []],
      [PrefKeys.homeLayout, ['chart'], []],
      [PrefKeys.homeLayout, '', []],
      [PrefKeys.draftsPending, '["1"]', []],
      [PrefKeys.notifReadLegacy, { a: 1 }, null],
      [PrefKeys.personalDirty, 'yes', false],
      [PrefKeys.labelWidth, '50', 38],
      [PrefKeys.labelGap, Number.NaN, 2],
      [PrefKeys.labelPrice, 1, true],
      [PrefKeyFor.notifReadMarks(7), 'ls:1', null],
      [PrefKeyFor.personalDirty(3), 1, null],
      [PrefKeyFor.personalBook(3), ['x'], null],
    ] as Array<[Pref<unknown>, unknown, unknown]>),
  )('an unreadable value of %s reads as the default', async (_key, p, raw, fallback) => {
    // Written through Prefs directly, because p.set would pass the value through the codec first.
    await Prefs.set(p.key, raw);
    expect(p.get()).toEqual(fallback);
    expect(await p.readFresh()).toEqual(fallback);
    // Nothing is lost by reading it: the stored value stays as it was.
    expect(p.isStored()).toBe(true);
    expect(Prefs.get(p.key)).toEqual(raw);
  });

  // Here the codec converts instead of refusing: 7.9 is cut to 7 for a whole number, 200.5 stays
  // as it is, and the 5 in '["chart",5]' becomes the text '5'. oldQueue hands back even text that
  // is not JSON.
  it.each(
    byKey([
      [PrefKeys.activeBusiness, 7.9, 7],
      [PrefKeys.labelWidth, 200.5, 200.5],
      [PrefKeys.draftsPending, ['1', 2, { a: 1 }], ['1', '2', '{"a":1}']],
      [PrefKeys.homeLayout, '["chart",5]', ['chart', '5']],
      [PrefKeys.failedOps, [{ path: '/sales' }], [{ path: '/sales' }]],
      [PrefKeys.oldQueue, 'not json at all', 'not json at all'],
    ] as Array<[Pref<unknown>, unknown, unknown]>),
  )('a stored value of %s is read leniently the way older versions kept it', (_key, p, raw, value) => {
    // Not awaited on purpose: get must see the value at once, before the write is durable.
    void Prefs.set(p.key, raw);
    expect(p.get()).toEqual(value);
  });
});

describe('writes', () => {
  // The third column is the raw stored shape. It differs from the value only for homeLayout, where
  // a list goes in and JSON text is kept.
  it.each(
    byKey([
      [PrefKeys.token, 'tok-1', 'tok-1'],
      [PrefKeys.activeBusiness, 8, 8],
      [PrefKeys.locale, 'en', 'en'],
      [PrefKeys.langBn, false, false],
      [PrefKeys.currency, 'USD', 'USD'],
      [PrefKeys.thermal58mm, false, false],
      [PrefKeys.homeLayout, ['chart', 'balance'], '["chart","balance"]'],
      [PrefKeys.homeLayout, [], '[]'],
      [PrefKeys.draftsDeleted, ['5', '6'], ['5', '6']],
      [PrefKeys.drafts, '[{"id":"1"}]', '[{"id":"1"}]'],
      [PrefKeys.failedOps, '[{"path":"/sales"}]', '[{"path":"/sales"}]'],
      [PrefKeyFor.notifReadMarks(7), ['ls:1'], ['ls:1']],
      [PrefKeyFor.personalDirty(3), true, true],
      [PrefKeyFor.embeddings('p7'), '{"model":"m"}', '{"model":"m"}'],
    ] as Array<[Pref<unknown>, unknown, unknown]>),
  )('%s keeps its stored shape and reads back the same after a restart', async (_key, p, value, stored) => {
    await p.set(value);
    expect(p.get()).toEqual(value);
    await _restartKvForTests();
    expect(Prefs.get(p.key)).toEqual(stored);
    expect(p.get()).toEqual(value);
    expect(await p.readFresh()).toEqual(value);
  });

  it('remove brings the default back, durably', async () => {
    // The default is true, so false has to be stored first for the return to the default to be
    // visible.
    await PrefKeys.aiEnabled.set(false);
    await PrefKeys.aiEnabled.remove();
    await _restartKvForTests();
    expect(PrefKeys.aiEnabled.isStored()).toBe(false);
    expect(PrefKeys.aiEnabled.get()).toBe(true);
  });

  it('update hands the default to a change of a missing or unreadable value and gives what it wrote', async () => {
    const seen: string[][] = [];
    // Returns a new list rather than pushing to the one given: for a missing value that is the
    // Pref's own fallback array, and changing it would change the default of later reads.
    const append = (id: string) => (ids: string[]) => {
      seen.push(ids);
      return [...ids, id];
    };
    expect(await PrefKeys.draftsPending.update(append('1'))).toEqual(['1']);
    await Prefs.set(PrefKeys.draftsDeleted.key, 'garbage');
    expect(await PrefKeys.draftsDeleted.update(append('2'))).toEqual(['2']);
    expect(seen).toEqual([[], []]);
    // Both changes start from a list holding '1'. Without the lock around read and write, one
    // could overwrite the other; the sort below allows either to go first.
    await Promise.all([
      PrefKeys.draftsPending.update(append('3')),
      PrefKeys.draftsPending.update(append('4')),
    ]);
    expect((await PrefKeys.draftsPending.readFresh()).sort()).toEqual(['1', '3', '4']);
  });
});

describe('changes made in another tab', () => {
  it('reach the listeners of that key only', async () => {
    const failed = vi.fn();
    const token = vi.fn();
    const stopFailed = PrefKeys.failedOps.onExternalChange(failed);
    const stopToken = PrefKeys.token.onExternalChange(token);
    // A BroadcastChannel does not receive its own messages, so a second one under the same name
    // plays the other tab.
    const otherTab = new BroadcastChannel('bexora_prefs');
    try {
      await Prefs.set(PrefKeys.failedOps.key, '[]');
      otherTab.postMessage({ keys: [PrefKeys.failedOps.key] });
      await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce());
      expect(token).not.toHaveBeenCalled();
      stopFailed();
      otherTab.postMessage({ keys: [PrefKeys.failedOps.key, PrefKeys.token.key] });
      // The token call proves that the message naming both keys has arrived, so the unchanged
      // count of the stopped listener means something.
      await vi.waitFor(() => expect(token).toHaveBeenCalledOnce());
      expect(failed).toHaveBeenCalledOnce();
    } finally {
      stopToken();
      otherTab.close();
    }
  });
});
