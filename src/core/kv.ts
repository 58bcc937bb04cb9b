// The app's one key-value store: IndexedDB with three object stores.
// `prefs` is small and loaded whole at start so reads are synchronous;
// `cache` holds stored server answers and is read on demand;
// `queue` holds the offline queue, one record per entry in the order queued.
// This is the only module that touches IndexedDB.

const DB_NAME = 'bexora_max';
const DB_VERSION = 2;
const PREFS = 'prefs';
const CACHE = 'cache';
const QUEUE = 'queue';

let dbPromise: Promise<IDBDatabase> | null = null;
const mem = new Map<string, unknown>();
let loaded = false;
let initing: Promise<void> | null = null;
const listeners = new Set<(keys: string[]) => void>();
const queueListeners = new Set<() => void>();
let channel: BroadcastChannel | null = null;

function reqDone<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function txDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(PREFS)) db.createObjectStore(PREFS);
        if (!db.objectStoreNames.contains(CACHE)) db.createObjectStore(CACHE);
        // Keys count up, so the key order is the order queued.
        if (!db.objectStoreNames.contains(QUEUE)) db.createObjectStore(QUEUE, { autoIncrement: true });
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading the schema: let it, and reopen on next use.
        db.onversionchange = () => {
          db.close();
          dbPromise = null;
        };
        resolve(db);
      };
      req.onerror = () => {
        dbPromise = null;
        reject(req.error ?? new Error('IndexedDB open failed'));
      };
    });
  }
  return dbPromise;
}

/**
 * Every request of `tx` is made: it commits as soon as they have run, not once their answers
 * have come back to this page, which waits for the page's thread to be free.
 */
function endRequests(tx: IDBTransaction): void {
  if (typeof tx.commit === 'function') tx.commit();
}

async function storeOp<T>(
  store: string,
  mode: IDBTransactionMode,
  fn: (s: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const db = await openDb();
  const tx = db.transaction(store, mode);
  const req = fn(tx.objectStore(store));
  const done = txDone(tx);
  endRequests(tx);
  const result = req ? await reqDone(req) : undefined;
  await done;
  return result;
}

function notify(keys: string[]) {
  for (const l of listeners) l(keys);
}

function ensureChannel() {
  if (channel || typeof BroadcastChannel === 'undefined') return;
  channel = new BroadcastChannel('bexora_prefs');
  channel.onmessage = (ev: MessageEvent<{ keys?: string[]; queue?: boolean }>) => {
    if (ev.data?.queue === true) for (const l of queueListeners) l();
    const keys = ev.data?.keys ?? [];
    if (keys.length === 0) return;
    void (async () => {
      for (const k of keys) {
        const v = await storeOp(PREFS, 'readonly', (s) => s.get(k));
        if (v === undefined) mem.delete(k);
        else mem.set(k, v);
      }
      notify(keys);
    })();
  };
}

function broadcast(keys: string[]) {
  channel?.postMessage({ keys });
}

function broadcastQueue() {
  channel?.postMessage({ queue: true });
}

/** Loads every preference into memory from the store given (of a transaction that may read more). */
async function fillPrefs(store: IDBObjectStore): Promise<void> {
  const [keys, values] = await Promise.all([reqDone(store.getAllKeys()), reqDone(store.getAll())]);
  mem.clear();
  keys.forEach((k, i) => mem.set(String(k), values[i]));
  loaded = true;
  ensureChannel();
}

/** The load of the preferences in flight, which every caller at start shares. */
function sharedInit(load: Promise<void>): Promise<void> {
  const run = load.finally(() => {
    if (initing === run) initing = null;
  });
  return run;
}

/** What the start reads: one stored answer and the length of the queue. */
export interface StartRead {
  readonly cached: unknown;
  readonly queued: number;
}

/**
 * The start's reads in one transaction: the preferences (loaded into memory,
 * unless they are already or being loaded), one stored answer of the read
 * cache and the number of queued entries.
 */
export async function readStart(cacheKey: string): Promise<StartRead> {
  const db = await openDb();
  const withPrefs = !loaded && initing === null;
  const tx = db.transaction(withPrefs ? [PREFS, CACHE, QUEUE] : [CACHE, QUEUE], 'readonly');
  const prefs = withPrefs ? (initing = sharedInit(fillPrefs(tx.objectStore(PREFS)))) : Prefs.init();
  const cached = reqDone(tx.objectStore(CACHE).get(cacheKey));
  const queued = reqDone(tx.objectStore(QUEUE).count(queuedRange()));
  endRequests(tx);
  const [stored, count] = await Promise.all([cached, queued, prefs]);
  return { cached: stored as unknown, queued: count };
}

/** The preference store: synchronous reads from memory, awaitable durable writes. */
export const Prefs = {
  /**
   * Loads every preference into memory. Run once before anything reads;
   * callers at start share the one read in flight rather than each reading all.
   */
  init(): Promise<void> {
    if (loaded) return Promise.resolve();
    initing ??= sharedInit(
      openDb().then((db) => fillPrefs(db.transaction(PREFS, 'readonly').objectStore(PREFS))),
    );
    return initing;
  },

  get isLoaded(): boolean {
    return loaded;
  },

  get<T = unknown>(key: string): T | undefined {
    return mem.get(key) as T | undefined;
  },

  has(key: string): boolean {
    return mem.has(key);
  },

  getString(key: string): string | undefined {
    const v = mem.get(key);
    return typeof v === 'string' ? v : undefined;
  },

  getBool(key: string): boolean | undefined {
    const v = mem.get(key);
    return typeof v === 'boolean' ? v : undefined;
  },

  getInt(key: string): number | undefined {
    const v = mem.get(key);
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
  },

  /** Memory changes at once; the promise resolves when the value is durable. */
  async set(key: string, value: unknown): Promise<void> {
    mem.set(key, value);
    await storeOp(PREFS, 'readwrite', (s) => s.put(value, key));
    broadcast([key]);
  },

  async remove(key: string): Promise<void> {
    mem.delete(key);
    await storeOp(PREFS, 'readwrite', (s) => s.delete(key));
    broadcast([key]);
  },

  /**
   * Several keys in one transaction (an `undefined` value removes its key): memory changes at
   * once; the promise resolves when all of them are durable.
   */
  async setMany(entries: readonly (readonly [key: string, value: unknown])[]): Promise<void> {
    for (const [key, value] of entries) {
      if (value === undefined) mem.delete(key);
      else mem.set(key, value);
    }
    await storeOp(PREFS, 'readwrite', (s) => {
      for (const [key, value] of entries) {
        if (value === undefined) s.delete(key);
        else s.put(value, key);
      }
    });
    broadcast(entries.map(([key]) => key));
  },

  keys(prefix = ''): string[] {
    return [...mem.keys()].filter((k) => k.startsWith(prefix));
  },

  /** Reads the durable value itself, not the memory copy another tab may have outdated. */
  async readFresh<T = unknown>(key: string): Promise<T | undefined> {
    const v = await storeOp(PREFS, 'readonly', (s) => s.get(key));
    if (v === undefined) mem.delete(key);
    else mem.set(key, v);
    return v as T | undefined;
  },

  /**
   * Read-modify-write of a value that several tabs share, under one Web Lock
   * per key; the new value is durable before the promise resolves.
   */
  async update<T>(key: string, fn: (current: T | undefined) => T | Promise<T>): Promise<T> {
    return withLock(`kv:${key}`, async () => {
      const current = await Prefs.readFresh<T>(key);
      const next = await fn(current);
      if (next === undefined) await Prefs.remove(key);
      else await Prefs.set(key, next);
      return next;
    });
  },

  /** Called with the changed keys when another tab wrote them. */
  onExternalChange(listener: (keys: string[]) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The read cache's stored answers: read on demand, listed by prefix. */
export const CacheStore = {
  async get<T = unknown>(key: string): Promise<T | undefined> {
    return (await storeOp(CACHE, 'readonly', (s) => s.get(key))) as T | undefined;
  },

  /**
   * Several values in one transaction, every request made at once: each promise settles as its
   * own answer comes, so the first can be used while the others are still on their way.
   */
  getMany(keys: readonly string[]): Promise<unknown>[] {
    if (keys.length === 0) return [];
    const reads = openDb().then((db) => {
      const tx = db.transaction(CACHE, 'readonly');
      const store = tx.objectStore(CACHE);
      const answers = keys.map((k) => reqDone(store.get(k)));
      endRequests(tx);
      return answers;
    });
    return keys.map((_, i) => reads.then((answers) => answers[i]));
  },

  async set(key: string, value: unknown): Promise<void> {
    await storeOp(CACHE, 'readwrite', (s) => s.put(value, key));
  },

  async remove(key: string): Promise<void> {
    await storeOp(CACHE, 'readwrite', (s) => s.delete(key));
  },

  async keys(prefix = ''): Promise<string[]> {
    const range = prefix ? IDBKeyRange.bound(prefix, prefix + '\uffff') : undefined;
    const keys = await storeOp(CACHE, 'readonly', (s) => s.getAllKeys(range));
    return (keys ?? []).map(String);
  },

  async removePrefix(prefix: string): Promise<void> {
    const range = prefix ? IDBKeyRange.bound(prefix, prefix + '\uffff') : undefined;
    await storeOp(CACHE, 'readwrite', (s) => (range ? s.delete(range) : s.clear()));
  },
};

/** One stored entry of the queue: its key (order) and its value. */
export interface QueuedRecord {
  readonly id: number;
  readonly value: unknown;
}

/** What `QueueStore.adopt` makes of a value kept the old way, under a preference key. */
export interface Adoption {
  /** The entries, oldest first. */
  values: unknown[];
  /** What could not be read, appended to another preference key rather than dropped. */
  aside?: { key: string; append(current: unknown): unknown };
}

// Queued records have number keys (in the order queued); a write on its
// first send is kept under a text key, which sorts after every number.
const AHEAD = 'ahead:';
const queuedRange = () => IDBKeyRange.upperBound(Infinity);

/**
 * The offline queue's records: each entry its own record, so appending and
 * removing one entry never rewrites the others. Every change is one
 * transaction, durable when its promise resolves, and safe against the same
 * change from another tab.
 */
export const QueueStore = {
  /** Every record, in the order queued, read in one pass (writes on their first send are not among them). */
  async all(): Promise<QueuedRecord[]> {
    const db = await openDb();
    const tx = db.transaction(QUEUE, 'readonly');
    const store = tx.objectStore(QUEUE);
    const read = Promise.all([
      reqDone(store.getAllKeys(queuedRange())),
      reqDone(store.getAll(queuedRange())),
    ]);
    endRequests(tx);
    const [keys, values] = await read;
    return keys.map((k, i) => ({ id: Number(k), value: values[i] }));
  },

  async count(): Promise<number> {
    return (await storeOp(QUEUE, 'readonly', (s) => s.count(queuedRange()))) ?? 0;
  },

  /**
   * Keeps a write on its way to the server beside the queue, under its own
   * name, before its answer is known: not counted, listed or replayed as a
   * queued record, and not told to other tabs.
   */
  async putAhead(name: string, value: unknown): Promise<void> {
    await storeOp(QUEUE, 'readwrite', (s) => s.put(value, AHEAD + name));
  },

  /** The write's answer came: its record goes (nothing when it is gone). */
  async dropAhead(name: string): Promise<void> {
    await storeOp(QUEUE, 'readwrite', (s) => s.delete(AHEAD + name));
  },

  /**
   * A write kept ahead becomes a queued record at the end of the queue, in one
   * transaction with its removal; null when it is gone (settled already).
   */
  async settleAhead(name: string, value: unknown): Promise<number | null> {
    const db = await openDb();
    const tx = db.transaction(QUEUE, 'readwrite');
    const store = tx.objectStore(QUEUE);
    const done = txDone(tx);
    let id: number | null = null;
    if ((await reqDone(store.getKey(AHEAD + name))) !== undefined) {
      store.delete(AHEAD + name);
      id = Number(await reqDone(store.add(value)));
    }
    await done;
    if (id !== null) broadcastQueue();
    return id;
  },

  /** The writes kept ahead, by name. */
  async ahead(): Promise<{ name: string; value: unknown }[]> {
    const db = await openDb();
    const tx = db.transaction(QUEUE, 'readonly');
    const store = tx.objectStore(QUEUE);
    const range = IDBKeyRange.bound(AHEAD, AHEAD + '\uffff');
    const read = Promise.all([reqDone(store.getAllKeys(range)), reqDone(store.getAll(range))]);
    endRequests(tx);
    const [keys, values] = await read;
    return keys.map((k, i) => ({ name: String(k).slice(AHEAD.length), value: values[i] }));
  },

  /** Adds one entry at the end; resolves once it is durable. */
  async append(value: unknown): Promise<number> {
    const id = await storeOp(QUEUE, 'readwrite', (s) => s.add(value));
    broadcastQueue();
    return Number(id);
  },

  /** Removes one entry (nothing when it is gone). Other tabs hear of it unless `announce` is false. */
  async remove(id: number, opts: { announce?: boolean } = {}): Promise<void> {
    await storeOp(QUEUE, 'readwrite', (s) => s.delete(id));
    if (opts.announce !== false) broadcastQueue();
  },

  /** Removes several entries in one transaction (those already gone are skipped); told to other tabs like `remove`. */
  async removeMany(ids: readonly number[], opts: { announce?: boolean } = {}): Promise<void> {
    if (ids.length === 0) return;
    await storeOp(QUEUE, 'readwrite', (s) => {
      for (const id of ids) s.delete(id);
    });
    if (opts.announce !== false) broadcastQueue();
  },

  /** Tells other tabs the queue changed (after removals made without telling). */
  announce(): void {
    broadcastQueue();
  },

  /**
   * Moves a queue kept whole under a preference key into the records, in one
   * transaction: the entries are added and the key removed together, so a
   * second tab doing the same finds nothing left to move. `split` runs inside
   * the transaction and must not wait on anything.
   */
  async adopt(prefKey: string, split: (raw: unknown) => Adoption): Promise<number> {
    const db = await openDb();
    const tx = db.transaction([PREFS, QUEUE], 'readwrite');
    const prefs = tx.objectStore(PREFS);
    const queue = tx.objectStore(QUEUE);
    const done = txDone(tx);
    let moved = 0;
    let asideKey: string | null = null;
    let asideValue: unknown;
    const raw = await reqDone(prefs.get(prefKey));
    if (raw !== undefined) {
      const { values, aside } = split(raw);
      for (const v of values) queue.add(v);
      moved = values.length;
      if (aside) {
        const current = await reqDone(prefs.get(aside.key));
        asideKey = aside.key;
        asideValue = aside.append(current);
        prefs.put(asideValue, aside.key);
      }
      prefs.delete(prefKey);
    }
    await done;
    if (raw === undefined) return 0;
    mem.delete(prefKey);
    const changed = [prefKey];
    if (asideKey !== null) {
      mem.set(asideKey, asideValue);
      changed.push(asideKey);
    }
    broadcast(changed);
    broadcastQueue();
    return moved;
  },

  /** Called when another tab changed the queue. */
  onExternalChange(listener: () => void): () => void {
    queueListeners.add(listener);
    return () => queueListeners.delete(listener);
  },
};

type LockManagerLike = {
  request<T>(name: string, cb: () => Promise<T>): Promise<T>;
};

const localChains = new Map<string, Promise<unknown>>();

/**
 * Runs `fn` under an exclusive lock shared by every tab (Web Locks), or,
 * where the browser lacks them, a lock within this tab.
 */
export async function withLock<T>(name: string, fn: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (locks?.request) return locks.request(name, fn);
  const prev = localChains.get(name) ?? Promise.resolve();
  const run = prev.then(fn, fn);
  const tail = run.catch(() => undefined);
  localChains.set(name, tail);
  try {
    return await run;
  } finally {
    if (localChains.get(name) === tail) localChains.delete(name);
  }
}

/** Asks the browser not to evict the store (the offline queue lives here). */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}

/** For tests: a restart — memory forgotten, the database kept; loaded again unless `load` is false. */
export async function _restartKvForTests({ load = true }: { load?: boolean } = {}): Promise<void> {
  mem.clear();
  loaded = false;
  initing = null;
  if (dbPromise) {
    const db = await dbPromise.catch(() => null);
    db?.close();
  }
  dbPromise = null;
  channel?.close();
  channel = null;
  if (load) await Prefs.init();
}

/** For tests: forget the memory copy and delete the database. */
export async function _resetKvForTests(): Promise<void> {
  mem.clear();
  loaded = false;
  initing = null;
  if (dbPromise) {
    const db = await dbPromise.catch(() => null);
    db?.close();
  }
  dbPromise = null;
  channel?.close();
  channel = null;
  await new Promise<void>((resolve) => {
    const req = indexedDB.deleteDatabase(DB_NAME);
    req.onsuccess = () => resolve();
    req.onerror = () => resolve();
    req.onblocked = () => resolve();
  });
}
