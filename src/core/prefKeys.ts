// Every key of the preference store, listed once with the type of its value
// and the value a read gives when nothing readable is stored. The key strings
// and the shapes written are what phones already hold: never rename one.
// Only this module reads and writes the preference store; the lint rule
// `layers/pref-keys` keeps it so.
import { textForm } from '../models/json';
import { Prefs } from './kv';

/** How a value is kept: `decode` gives undefined for a stored value it cannot read. */
interface Codec<T> {
  decode(raw: unknown): T | undefined;
  encode(value: T): unknown;
}

const same = <T>(value: T): unknown => value;

const text: Codec<string> = { decode: (v) => (typeof v === 'string' ? v : undefined), encode: same };
const flag: Codec<boolean> = { decode: (v) => (typeof v === 'boolean' ? v : undefined), encode: same };
const whole: Codec<number> = {
  decode: (v) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined),
  encode: same,
};
/** A real number; stored values are used as read, with no bounds. */
const real: Codec<number> = {
  decode: (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined),
  encode: same,
};
/** A list of texts kept as a list; entries that are not texts are read as their text form. */
const textList: Codec<string[]> = {
  decode: (v) => (Array.isArray(v) ? v.map(textForm) : undefined),
  encode: same,
};
/** A list of texts kept as its JSON text. */
const textListAsJson: Codec<string[]> = {
  decode: (v) => {
    if (typeof v !== 'string' || v === '') return undefined;
    try {
      return textList.decode(JSON.parse(v));
    } catch {
      return undefined;
    }
  },
  encode: (list) => JSON.stringify(list),
};
/**
 * A value whose owner reads every shape it was ever kept in itself: what
 * cannot be read there is set aside or shown, never dropped here.
 */
const asStored: Codec<unknown> = { decode: (v) => v, encode: same };
/** Which stored catalogue pages were read whole, for whom, at which stock version. */
export interface CatalogueMark {
  business_id: number;
  user_id: number;
  v: number;
  pages: number;
}
const catalogueMark: Codec<CatalogueMark> = {
  decode: (v) => {
    if (!v || typeof v !== 'object') return undefined;
    const m = v as Record<string, unknown>;
    const ok = (x: unknown) => typeof x === 'number' && Number.isInteger(x) && x > 0;
    if (!ok(m.business_id) || !ok(m.user_id) || !ok(m.v) || !ok(m.pages)) return undefined;
    return { business_id: m.business_id, user_id: m.user_id, v: m.v, pages: m.pages } as CatalogueMark;
  },
  encode: same,
};
/** The same type, or null when none is stored: for keys whose absence means something. */
const orNull = <T>(codec: Codec<T>): Codec<T | null> => ({
  decode: (v) => codec.decode(v),
  encode: (value) => (value === null ? null : codec.encode(value)),
});

/** One stored preference: its key, its type and its default. */
export class Pref<T> {
  constructor(
    readonly key: string,
    private readonly codec: Codec<T>,
    readonly fallback: T,
  ) {}

  private read(raw: unknown): T {
    if (raw === undefined) return this.fallback;
    const value = this.codec.decode(raw);
    return value === undefined ? this.fallback : value;
  }

  /** The value in memory; the default when none is stored or it cannot be read. */
  get(): T {
    return this.read(Prefs.get(this.key));
  }

  /** Whether anything is stored under the key, readable or not. */
  isStored(): boolean {
    return Prefs.has(this.key);
  }

  /** The durable value itself, not the memory copy another tab may have outdated. */
  async readFresh(): Promise<T> {
    return this.read(await Prefs.readFresh(this.key));
  }

  /** Memory changes at once; the promise resolves when the value is durable. */
  set(value: T): Promise<void> {
    return Prefs.set(this.key, this.codec.encode(value));
  }

  remove(): Promise<void> {
    return Prefs.remove(this.key);
  }

  /** The value as `setPrefs` writes it beside others; none removes the key. */
  entry(value?: T): PrefEntry {
    return [this.key, value === undefined ? undefined : this.codec.encode(value)];
  }

  /** Read-modify-write under the key's cross-tab lock; gives the value written. */
  async update(change: (current: T) => T | Promise<T>): Promise<T> {
    let next = this.fallback;
    await Prefs.update<unknown>(this.key, async (raw) => {
      next = await change(this.read(raw));
      return this.codec.encode(next);
    });
    return next;
  }

  /** Called when another tab wrote or removed this key. */
  onExternalChange(listener: () => void): () => void {
    return Prefs.onExternalChange((keys) => {
      if (keys.includes(this.key)) listener();
    });
  }
}

const pref = <T>(key: string, codec: Codec<T>, fallback: T) => new Pref(key, codec, fallback);

/** One key's value to write, or `undefined` to remove it. */
export type PrefEntry = readonly [key: string, value: unknown];

/** Several preferences in one write: memory changes at once; durable together when the promise resolves. */
export function setPrefs(entries: readonly PrefEntry[]): Promise<void> {
  return Prefs.setMany(entries);
}

/** Keys that carry an id: `prefix + id + suffix`. */
export interface PrefKeyBuilder<A extends string | number, T> {
  (id: A): Pref<T>;
  readonly prefix: string;
  readonly suffix: string;
}

function keyed<A extends string | number, T>(
  prefix: string,
  suffix: string,
  codec: Codec<T>,
  fallback: T,
): PrefKeyBuilder<A, T> {
  const build = (id: A) => pref(`${prefix}${id}${suffix}`, codec, fallback);
  return Object.assign(build, { prefix, suffix });
}

export const PrefKeys = {
  // ---- login state ----
  token: pref('token', text, ''),
  /** The server's address set on this device; empty means the app's own origin. */
  baseUrl: pref('base_url', text, ''),
  activeBusiness: pref('active_biz', whole, 0),
  activeUser: pref('active_user_id', whole, 0),
  /** The product list's stored pages were read whole at this stock version. */
  catalogueMark: pref('catalogue_mark', orNull(catalogueMark), null),

  // ---- language and currency ----
  /** The language code; null means none chosen, and `langBn` speaks. */
  locale: pref('locale', orNull(text), null),
  /** The older switch of the language, read only where no code is stored. */
  langBn: pref('lang_bn', flag, true),
  currency: pref('business_currency', text, 'BDT'),

  // ---- display switches ----
  stockOnImage: pref('stock_badge_on_image', flag, false),
  liveInvoicePreview: pref('live_invoice_preview', flag, false),
  aiEnabled: pref('ai_assistant_enabled', flag, true),
  hidePersonalAmounts: pref('hide_personal_amounts', flag, false),
  /** The 58 mm printer switch; null on devices that never stored it. */
  thermal58mm: pref('enable_58mm', orNull(flag), null),
  /** The older text key of the paper width ("58", "48", "80"). */
  printerPaper: pref('printer_paper', text, ''),
  /** The printer kind chosen on the printer setup ("bluetooth", "wifi", "usb"). */
  printerType: pref('printer_type', text, ''),
  /** The saved printer's label; a printer counts as set up when present. */
  printerName: pref('printer_name', text, ''),
  /** The home sections shown, in order; empty means all in the default order. */
  homeLayout: pref('home_layout_v1', textListAsJson, []),
  /** The receipt design's name; an unknown one reads as the classic design. */
  receiptStyle: pref('receipt_style', text, ''),
  /** The invoice paper's name; an unknown one reads as A4. */
  invoicePaper: pref('invoice_paper', text, ''),
  /** The purchase tab hides buying prices on its cards. */
  purchaseHideCost: pref('purchase_hide_cost', flag, false),
  /** The barcode label sheet: label size and gap in millimetres, labels per row, price shown. */
  labelWidth: pref('bc_w', real, 38),
  labelHeight: pref('bc_h', real, 25),
  labelColumns: pref('bc_cols', whole, 1),
  labelGap: pref('bc_gap', real, 2),
  labelPrice: pref('bc_price', flag, true),

  // ---- offline queue ----
  /** The queue as one value, kept by older versions; moved into the queue records at start. */
  oldQueue: pref('pending_ops', asStored, undefined),
  /** Entries of an old queue that could not be read, kept as a JSON list of texts. */
  queueSetAside: pref('pending_ops_corrupt', asStored, undefined),
  /** The writes the server refused during replays, as a JSON list. */
  failedOps: pref('failed_ops', asStored, undefined),
  lastSyncError: pref('last_sync_error', text, ''),

  // ---- order drafts ----
  /** The drafts as one JSON text. */
  drafts: pref('order_drafts', text, ''),
  /** Ids of drafts changed here that the server has not received yet. */
  draftsPending: pref('order_drafts_pending', textList, []),
  /** Ids of drafts deleted here whose delete the server has not received yet. */
  draftsDeleted: pref('order_drafts_deleted', textList, []),

  // ---- notifications ----
  /** Read marks kept before they were kept per business; null once moved. */
  notifReadLegacy: pref('notif_read_keys', orNull(textList), null),

  // ---- personal book ----
  /** The book of the last login that had no user id, as its stored text. */
  personalBook: pref('personal_entries_v1', text, ''),
  personalDirty: pref('personal_entries_dirty', flag, false),
  /** Ids deleted here that the server has not been told of yet. */
  personalDeleted: pref('personal_entries_deleted', textList, []),
  /** Stored books that could not be read, kept aside rather than overwritten. */
  personalAside: pref('personal_entries_aside', textList, []),
} as const;

export const PrefKeyFor = {
  /** One business's notification read marks; null when none are kept for it yet. */
  notifReadMarks: keyed<number, string[] | null>('notif_read_keys_b', '', orNull(textList), null),
  /** One user's own copy of the personal book; null when the user has none. */
  personalBook: keyed<number, string | null>('personal_entries_u', '_v1', orNull(text), null),
  /** Whether one user's book has changes the server lacks; null when no flag of its own is kept. */
  personalDirty: keyed<number, boolean | null>('personal_entries_dirty_u', '', orNull(flag), null),
  personalDeleted: keyed<number, string[]>('personal_entries_deleted_u', '', textList, []),
  personalAside: keyed<number, string[]>('personal_entries_aside_u', '', textList, []),
  /** The image vectors of one kind of item of one business, as one JSON text. */
  embeddings: keyed<string, string>('ai_emb_', '', text, ''),
  /** One user's assistant notes in one business ("u<user>_b<business>"), oldest first. */
  aiNotes: keyed<string, string[]>('bexora_ai_notes_', '', textList, []),
} as const;

/** The stored keys of a builder whose id begins with `idStart`. */
export function storedPrefs<T>(builder: PrefKeyBuilder<string, T>, idStart: string): Pref<T>[] {
  return Prefs.keys(builder.prefix + idStart)
    .filter((k) => k.endsWith(builder.suffix))
    .map((k) => builder(k.slice(builder.prefix.length, k.length - builder.suffix.length)));
}

/** Loads every preference into memory; reads before it give the defaults. */
export function loadPrefs(): Promise<void> {
  return Prefs.init();
}
