/*
 * Checks the stores kept in IndexedDB: preferences that are read synchronously, cached answers and
 * the queue of entries, together with the named lock and the combined read at the start. The
 * stores are emptied and the preferences loaded before each case. Cases that ask whether something
 * lasts restart the store module and read again. Cases that ask about cost spy on
 * IDBDatabase.transaction, which still does its work while the calls are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CacheStore,
  Prefs,
  QueueStore,
  readStart,
  _resetKvForTests,
  _restartKvForTests,
  withLock,
} from './kv';

beforeEach(async () => {
  // The reset has to finish before the load, or a case could begin with preferences left by the
  // one before.
  await _resetKvForTests();
  await Prefs.init();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('preference store', () => {
  it('reads synchronously at once and keeps values across a restart', async () => {
    // The promise is held back on purpose: the value must be readable before the write has
    // finished. It is awaited later, ahead of the restart.
    const write = Prefs.set('token', 'abc');
    expect(Prefs.getString('token')).toBe('abc');
    await write;
    await Prefs.set('enable_58mm', false);
    await Prefs.set('active_biz', 7);

    await _restartKvForTests();
    expect(Prefs.getString('token')).toBe('abc');
    // A stored false must come back as false and not be taken for an absent value.
    expect(Prefs.getBool('enable_58mm')).toBe(false);
    expect(Prefs.getInt('active_biz')).toBe(7);
    // The typed getters do not convert: the number 7 read as a string gives undefined, not "7".
    expect(Prefs.getString('active_biz')).toBeUndefined();
  });

  it('update is a serialised read-modify-write: concurrent appends are all kept', async () => {
    // All ten updates start without waiting for each other. If two read the same list before
    // either wrote, the later write would drop the other's number.
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => Prefs.update<number[]>('pending_ops', (q) => [...(q ?? []), i])),
    );
    const stored = await Prefs.readFresh<number[]>('pending_ops');
    // Sorted first, because the case is about no number being lost and not about the order in
    // which they land.
    expect(stored?.slice().sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('lists keys by prefix and removes', async () => {
    await Prefs.set('order_drafts', []);
    await Prefs.set('order_drafts_deleted', []);
    await Prefs.set('locale', 'en');
    // A prefix is plain text and not a whole name, so "order_drafts" also finds
    // "order_drafts_deleted".
    expect(Prefs.keys('order_drafts').sort()).toEqual(['order_drafts', 'order_drafts_deleted']);
    await Prefs.remove('locale');
    expect(Prefs.has('locale')).toBe(false);
    expect(await Prefs.readFresh('locale')).toBeUndefined();
  });

  it('writes and removes several keys in one go: in memory at once, all kept across a restart', async () => {
    await Prefs.set('token', 'old');
    // An undefined value in the list means removal, so one call can drop the token and set the
    // other two keys.
    const write = Prefs.setMany([
      ['token', undefined],
      ['base_url', 'https://example.test'],
      ['active_biz', 7],
    ]);
    // Still before the await: the removal and the new values must already show in memory.
    expect(Prefs.has('token')).toBe(false);
    expect(Prefs.getInt('active_biz')).toBe(7);
    await write;

    await _restartKvForTests();
    expect(Prefs.has('token')).toBe(false);
    expect(Prefs.getString('base_url')).toBe('https://example.test');
    expect(Prefs.getInt('active_biz')).toBe(7);
  });
});

describe('cache store', () => {
  it('stores answers and lists and drops them by prefix', async () => {
    await CacheStore.set('cache:b7:host/products?', { products: [1] });
    await CacheStore.set('cache:b7:host/me?', { user: 1 });
    await CacheStore.set('cache:b8:host/products?', { products: [2] });
    expect((await CacheStore.keys('cache:b7:')).sort()).toEqual([
      'cache:b7:host/me?',
      'cache:b7:host/products?',
    ]);
    // The closing colon is part of the prefix; without it, "cache:b7" would match keys beginning
    // "cache:b70:" as well.
    await CacheStore.removePrefix('cache:b7:');
    expect(await CacheStore.keys('cache:b7:')).toEqual([]);
    expect(await CacheStore.get('cache:b8:host/products?')).toEqual({ products: [2] });
  });

  it('reads several answers in one transaction, each in its key’s place, nothing for a missing key', async () => {
    await CacheStore.set('cache:p1', 'one');
    await CacheStore.set('cache:p3', { sent_text: 'three' });
    // Spied on only after the two writes, so that their transactions are not counted.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    // The result is an array of promises, one for each key in the order asked, and not a promise
    // of an array; hence the Promise.all.
    const reads = CacheStore.getMany(['cache:p1', 'cache:p2', 'cache:p3']);
    expect(await Promise.all(reads)).toEqual(['one', undefined, { sent_text: 'three' }]);
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(CacheStore.getMany([])).toEqual([]);
  });
});

describe('withLock', () => {
  it('runs holders of one name one at a time, even when one fails', async () => {
    const order: string[] = [];
    let finishA!: () => void;
    const slow = withLock('q', async () => {
      order.push('a-start');
      // The first holder stops here until the case calls finishA, so the lock stays held for as
      // long as the checks below need.
      await new Promise<void>((r) => (finishA = r));
      order.push('a-end');
      throw new Error('boom');
    });
    const next = withLock('q', async () => {
      order.push('b');
      return 2;
    });
    // A holder of another name is not held up, and ends after b would have started without the lock.
    await expect(withLock('other', async () => 'free')).resolves.toBe('free');
    // By now the other name's holder has run to its end while "b" has not started. It also shows
    // that finishA is set, since the first holder assigns it right after "a-start".
    expect(order).toEqual(['a-start']);
    finishA();
    // The failure reaches the caller of the failed holder alone; the next one in line still runs
    // and returns its own result.
    await expect(slow).rejects.toThrow('boom');
    await expect(next).resolves.toBe(2);
    expect(order).toEqual(['a-start', 'a-end', 'b']);
  });
});

describe('queue store', () => {
  it('keeps entries in the order queued, each its own record, also when appended at once', async () => {
    await QueueStore.append({ n: 'a' });
    // Three appends are started together, and the order of the calls must be the order of the
    // records.
    await Promise.all(['b', 'c', 'd'].map((n) => QueueStore.append({ n })));
    const all = await QueueStore.all();
    expect(all.map((r) => (r.value as { n: string }).n)).toEqual(['a', 'b', 'c', 'd']);
    await QueueStore.remove(all[1].id);
    // Removing the same id again must neither throw nor take another record.
    await QueueStore.remove(all[1].id);
    expect((await QueueStore.all()).map((r) => (r.value as { n: string }).n)).toEqual(['a', 'c', 'd']);
    expect(await QueueStore.count()).toBe(3);
    await _restartKvForTests();
    expect(await QueueStore.count()).toBe(3);
  });

  it('removes several entries in one transaction, skipping those already gone, and keeps the rest in order', async () => {
    for (const n of ['a', 'b', 'c', 'd', 'e']) await QueueStore.append({ n });
    const ids = (await QueueStore.all()).map((r) => r.id);
    // One id is removed beforehand, so the list given to removeMany contains an entry that no
    // longer exists.
    await QueueStore.remove(ids[1]);
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await QueueStore.removeMany([ids[0], ids[1], ids[3]]);
    expect(transactions).toHaveBeenCalledTimes(1);
    await QueueStore.removeMany([]);
    // The count stays at 1: an empty list opens no transaction.
    expect(transactions).toHaveBeenCalledTimes(1);
    await _restartKvForTests();
    expect((await QueueStore.all()).map((r) => (r.value as { n: string }).n)).toEqual(['c', 'e']);
  });

  it('adopts a list kept under a preference key in one go: entries after those queued, the key gone, the rest set aside', async () => {
    await QueueStore.append({ n: 'queued' });
    await Prefs.set('old_list', '[{"n":"x"},{"n":"y"},7]');
    // Sorts the old value into what joins the queue and what is kept elsewhere. Of the three items
    // the two objects become values, and 7 goes to the aside key through append, which gets that
    // key's current content, here none, and so gives [7].
    const split = (raw: unknown) => {
      const list = JSON.parse(String(raw)) as unknown[];
      return {
        values: list.filter((v) => typeof v === 'object'),
        aside: { key: 'old_list_aside', append: (cur: unknown) => [...((cur as unknown[]) ?? []), 7] },
      };
    };
    // The result is the number of entries moved into the queue; the 7 set aside is not counted.
    expect(await QueueStore.adopt('old_list', split)).toBe(2);
    expect((await QueueStore.all()).map((r) => (r.value as { n: string }).n)).toEqual(['queued', 'x', 'y']);
    expect(Prefs.has('old_list')).toBe(false);
    // Checked through both reads, since the key must be gone from storage as well as from memory.
    expect(await Prefs.readFresh('old_list')).toBeUndefined();
    expect(Prefs.get('old_list_aside')).toEqual([7]);
    expect(await Prefs.readFresh('old_list_aside')).toEqual([7]);
    // A second adoption (another tab's) finds nothing left to move.
    expect(await QueueStore.adopt('old_list', split)).toBe(0);
    expect(await QueueStore.count()).toBe(3);
  });

  it('keeps a write ahead apart from the queued records, and settles it to the end of the queue once', async () => {
    await QueueStore.append({ n: 'a' });
    // Records put ahead are kept by name and appear in neither all() nor count(), so the queue
    // below still holds two.
    await QueueStore.putAhead('k1', { n: 'ahead' });
    await QueueStore.putAhead('k2', { n: 'answered' });
    await QueueStore.append({ n: 'b' });
    expect((await QueueStore.all()).map((r) => (r.value as { n: string }).n)).toEqual(['a', 'b']);
    expect(await QueueStore.count()).toBe(2);
    expect(await QueueStore.ahead()).toEqual([
      { name: 'k1', value: { n: 'ahead' } },
      { name: 'k2', value: { n: 'answered' } },
    ]);
    // Dropping takes the record away without queueing it; k1 stays and must outlast the restart.
    await QueueStore.dropAhead('k2');
    await _restartKvForTests();
    // The value passed here is the one queued, not the one put ahead. The record goes behind "b"
    // although it was put ahead earlier.
    const id = await QueueStore.settleAhead('k1', { n: 'queued' });
    expect(id).toBeGreaterThan(0);
    const all = await QueueStore.all();
    expect(all.map((r) => (r.value as { n: string }).n)).toEqual(['a', 'b', 'queued']);
    expect(all[2].id).toBe(id);
    expect(await QueueStore.ahead()).toEqual([]);
    // Settled already (by its own page or another tab): nothing more is queued.
    expect(await QueueStore.settleAhead('k1', { n: 'again' })).toBeNull();
    expect(await QueueStore.count()).toBe(3);
  });
});

describe("the start's read", () => {
  async function stored(): Promise<void> {
    await Prefs.set('token', 'abc');
    await CacheStore.set('cache:first', { figure: 1 });
    await QueueStore.append({ n: 'a' });
    await QueueStore.append({ n: 'b' });
    // A write on its first send is not a queued entry.
    await QueueStore.putAhead('k1', { n: 'ahead' });
  }

  it('loads the preferences and reads the stored answer and the queue length in one transaction', async () => {
    await stored();
    // Without the load the preferences are still unread after the restart, so readStart has to
    // fetch them itself.
    await _restartKvForTests({ load: false });
    const opened = vi.spyOn(IDBDatabase.prototype, 'transaction');
    expect(await readStart('cache:first')).toEqual({ cached: { figure: 1 }, queued: 2 });
    // One transaction covers the preferences, the cached answer and the queue count together.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(Prefs.isLoaded).toBe(true);
    expect(Prefs.getString('token')).toBe('abc');
    // A later load finds the preferences there already.
    await Prefs.init();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('shares a load of the preferences already on its way', async () => {
    await stored();
    await _restartKvForTests({ load: false });
    // Deliberately not awaited, so that readStart begins while this load is still under way.
    const loading = Prefs.init();
    expect(await readStart('cache:first')).toEqual({ cached: { figure: 1 }, queued: 2 });
    expect(Prefs.getString('token')).toBe('abc');
    await loading;
    // Without a prefix all keys are listed; the load and the start's read together must leave just
    // the one stored.
    expect(Prefs.keys()).toEqual(['token']);
  });

  it('finds nothing stored on a fresh device', async () => {
    await _resetKvForTests();
    expect(await readStart('cache:first')).toEqual({ cached: undefined, queued: 0 });
    // Finding nothing still counts as loaded, so an empty store is not mistaken for one that has
    // not been read.
    expect(Prefs.isLoaded).toBe(true);
    expect(Prefs.keys()).toEqual([]);
  });
});
