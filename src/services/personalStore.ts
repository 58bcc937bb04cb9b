// The owner's personal book: kept whole on this device under the user's own
// key and synced whole with the server, which merges it by entry id. A change
// the server lacks keeps the book dirty until a sync gets through; deletions
// travel as the ids deleted here. Every operation runs under one lock, so two
// syncs never cross (also across tabs).
import { afterFrameDrawn } from '../core/afterFrame';
import { withLock } from '../core/kv';
import { PrefKeyFor, PrefKeys, type Pref } from '../core/prefKeys';
import { ApiCore } from './api/core';
import type { JsonMap } from './api/core';
import type { JsonObject } from '../models/json';
import { PersonalEntry } from '../models/personalEntry';

/** What the store needs of the server client. */
export interface PersonalApi {
  personalEntries(): Promise<JsonObject[]>;
  personalSync(entries: JsonMap[], deleted?: string[]): Promise<unknown>;
  deletePersonalEntry(uid: string): Promise<void>;
  deletePersonalPerson(who: { name: string; phone: string; uids: string[] }): Promise<void>;
}

const LOCK = 'personal_book';

function hasId(userId: number | null | undefined): userId is number {
  return typeof userId === 'number' && userId > 0;
}

/** One login's keys; a user with an id never reads or writes the shared copy. */
function keysOf(userId: number) {
  return hasId(userId)
    ? {
        book: PrefKeyFor.personalBook(userId) as Pref<string | null>,
        dirty: PrefKeyFor.personalDirty(userId) as Pref<boolean | null>,
        deleted: PrefKeyFor.personalDeleted(userId),
        aside: PrefKeyFor.personalAside(userId),
      }
    : {
        book: PrefKeys.personalBook as Pref<string | null>,
        dirty: PrefKeys.personalDirty as Pref<boolean | null>,
        deleted: PrefKeys.personalDeleted,
        aside: PrefKeys.personalAside,
      };
}

/** Newest first by date. */
export function newestFirst(entries: PersonalEntry[]): PersonalEntry[] {
  return entries.sort((a, b) => b.date.getTime() - a.date.getTime());
}

/**
 * The device's book with what the server holds beside it: the device's
 * version of an entry wins; an entry only the server holds (another device
 * made it) is kept unless it was deleted here.
 */
export function mergeBooks(
  device: readonly PersonalEntry[],
  server: readonly PersonalEntry[],
  deletedHere: readonly string[],
): PersonalEntry[] {
  const mine = new Set(device.map((e) => e.id));
  const gone = new Set(deletedHere);
  const theirs = server.filter((e) => !mine.has(e.id) && !gone.has(e.id)).map((e) => withPath(e, null));
  return newestFirst([...device, ...theirs]);
}

/** A server entry with this device's photo path: a path the server sent is never used here. */
function withPath(e: PersonalEntry, path: string | null): PersonalEntry {
  e.proofPath = path !== null && path !== '' ? path : null;
  return e;
}

interface LocalBook {
  entries: PersonalEntry[];
  /** A copy is stored and was read. */
  exists: boolean;
  /** The stored text as read. */
  text: string | null;
}

export class PersonalStore {
  /** The device copy; an unreadable one is kept aside and reads as no copy. */
  static async _loadLocal(userId: number): Promise<LocalBook> {
    const keys = keysOf(userId);
    const text = await keys.book.readFresh();
    if (text === null || text === '') return { entries: [], exists: text !== null, text };
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError('not a list');
      return { entries: newestFirst(list.map((o) => PersonalEntry.fromJson(o))), exists: true, text };
    } catch {
      const aside = await keys.aside.readFresh();
      if (!aside.includes(text)) await keys.aside.set([...aside, text]);
      return { entries: [], exists: false, text };
    }
  }

  /** Writes the device copy, then sends it; a failed send leaves the book dirty. */
  static async _save(entries: readonly PersonalEntry[], api: PersonalApi, userId: number): Promise<void> {
    const keys = keysOf(userId);
    const json = entries.map((e) => e.toJson());
    // Dirty with the copy, both durable before the send: a send cut short is sent again.
    // The three go to the store at once; it runs them in the order asked.
    const [, , deleted] = await Promise.all([
      keys.dirty.set(true),
      keys.book.set(JSON.stringify(json)),
      keys.deleted.readFresh(),
    ]);
    try {
      await api.personalSync(json, deleted);
      await keys.dirty.set(false);
      if (deleted.length > 0) await keys.deleted.set([]);
    } catch {
      // Stays dirty; the next load pushes it.
    }
    ApiCore.lastSync.set(ApiCore.lastSync.value + 1);
  }

  static async _load(api: PersonalApi, userId: number): Promise<PersonalEntry[]> {
    const { book, stored } = await PersonalStore._read(api, userId);
    await stored;
    return book;
  }

  /** The book to show, and the write of the device copy that follows from it (none when it is held already). */
  static async _read(
    api: PersonalApi,
    userId: number,
  ): Promise<{ book: PersonalEntry[]; stored: Promise<unknown> }> {
    const keys = keysOf(userId);
    const done = Promise.resolve();
    // The server's answer is on its way while the device copy is read.
    // An answer that cannot be read is no answer: the device copy stands. Caught here, at once:
    // it may fail while the device copy is still being read.
    const asked = Promise.resolve()
      .then(() => api.personalEntries())
      .then((list) => list.map((o) => PersonalEntry.fromJson(o)))
      .catch(() => null);
    const local = await PersonalStore._loadLocal(userId);
    const server = await asked;
    if (server === null) return { book: local.entries, stored: done };
    const dirty = local.exists ? await keys.dirty.readFresh() : null;
    if (dirty === true) {
      const merged = mergeBooks(local.entries, server, await keys.deleted.readFresh());
      await PersonalStore._save(merged, api, userId);
      return { book: merged, stored: done };
    }
    const paths = new Map(local.entries.map((e) => [e.id, e.proofPath]));
    const book = newestFirst(server.map((e) => withPath(e, paths.get(e.id) ?? null)));
    // The copy is written out after the frame that draws the book: encoding a big book would
    // otherwise stand between the server's answer and the first rows. The lock is held until
    // it is written, so no save or load comes in between.
    const stored = new Promise<void>((drawn) => afterFrameDrawn(drawn)).then(async () => {
      const text = JSON.stringify(book.map((e) => e.toJson()));
      // A book the device already holds, clean, is not written again.
      if (text === local.text && dirty === false) return;
      await Promise.all([keys.book.set(text), keys.dirty.set(false)]);
    });
    return { book, stored };
  }

  /** The whole book, newest first; the device copy when the server cannot be read. */
  static load(api: PersonalApi): Promise<PersonalEntry[]> {
    const userId = ApiCore.activeUserId;
    // The book is shown while its copy is written; the lock is held until that is durable,
    // so the next save or load of the book waits for it.
    return new Promise((resolve, reject) => {
      withLock(LOCK, async () => {
        const { book, stored } = await PersonalStore._read(api, userId);
        resolve(book);
        await stored;
      }).catch(reject);
    });
  }

  /** Stores the whole book and sends it; never fails because of the server. */
  static save(entries: readonly PersonalEntry[], api: PersonalApi, userId?: number): Promise<void> {
    const uid = userId ?? ApiCore.activeUserId;
    return withLock(LOCK, () => PersonalStore._save(entries, api, uid));
  }

  /**
   * Applies a change to the book as this device holds it now, then stores and sends the result,
   * all in one hold of the lock: what another tab or a sync stored since the screen read the
   * book is changed too, never overwritten by the screen's older list. `change` may alter the
   * list it is given; it returns null when there is nothing to write. Resolves to the book as
   * stored, for the screen to show.
   */
  static update(
    api: PersonalApi,
    change: (book: PersonalEntry[]) => PersonalEntry[] | null,
  ): Promise<PersonalEntry[]> {
    const userId = ApiCore.activeUserId;
    return withLock(LOCK, async () => {
      const { entries } = await PersonalStore._loadLocal(userId);
      const next = change(entries);
      if (next === null) return entries;
      await PersonalStore._save(next, api, userId);
      return next;
    });
  }

  /** Puts a new entry first in the book, stores and sends it; resolves to the book as stored. */
  static add(entry: PersonalEntry, api: PersonalApi): Promise<PersonalEntry[]> {
    return PersonalStore.update(api, (book) => [entry, ...book]);
  }

  /** Deletes one entry here and on the server. */
  static deleteEntry(id: string, api: PersonalApi): Promise<void> {
    return PersonalStore._deleteIds([id], api, () => api.deletePersonalEntry(id));
  }

  /** Deletes the given entries of one person; name and phone only tell the server whose they are. */
  static deletePerson(ids: readonly string[], api: PersonalApi, name: string, phone: string): Promise<void> {
    return PersonalStore._deleteIds(ids, api, () =>
      api.deletePersonalPerson({ name: name.trim(), phone: phone.trim(), uids: [...ids] }),
    );
  }

  private static _deleteIds(ids: readonly string[], api: PersonalApi, tellServer: () => Promise<void>) {
    const userId = ApiCore.activeUserId;
    return withLock(LOCK, async () => {
      const keys = keysOf(userId);
      const deleted = await keys.deleted.readFresh();
      await keys.deleted.set([...new Set([...deleted, ...ids])]);
      await tellServer().catch(() => undefined);
      const gone = new Set(ids);
      const book = (await PersonalStore._load(api, userId)).filter((e) => !gone.has(e.id));
      await PersonalStore._save(book, api, userId);
    });
  }

  /** Sends a book the server has not received yet; used before logout. Never fails. */
  static async pushPending(api: PersonalApi, userId: number = ApiCore.activeUserId): Promise<void> {
    try {
      await withLock(LOCK, async () => {
        if ((await keysOf(userId).dirty.readFresh()) !== true) return;
        const local = await PersonalStore._loadLocal(userId);
        if (local.exists) await PersonalStore._save(local.entries, api, userId);
      });
    } catch {
      // The book stays dirty under the user's key (see clearLocal).
    }
  }

  /** The user's own flag when one is stored, else the shared one; absent is clean. */
  static async _isDirty(userId: number | null | undefined): Promise<boolean> {
    if (hasId(userId)) {
      const own = await PrefKeyFor.personalDirty(userId).readFresh();
      if (own !== null) return own;
    }
    return PrefKeys.personalDirty.readFresh();
  }

  /**
   * Removes the device copy of the book at logout or token expiry. A book with
   * changes the server has not received yet is kept under the user's own key,
   * so the user's next load pushes it; the shared copy always goes, so no
   * other login on this device can read it. Failures are swallowed.
   */
  static async clearLocal(userId: number | null | undefined): Promise<void> {
    try {
      if (hasId(userId)) {
        const book = PrefKeyFor.personalBook(userId);
        const dirty = PrefKeyFor.personalDirty(userId);
        const own = await book.readFresh();
        // Without its own copy, the user's book is the shared one.
        const text = own ?? (await PrefKeys.personalBook.readFresh());
        const unsynced = text !== '' && (await PersonalStore._isDirty(userId));
        if (unsynced) {
          if (own === null) await book.set(text);
          await dirty.set(true);
        } else {
          await book.remove();
          await dirty.remove();
        }
      }
    } catch {
      // Clearing never stands in the way of a logout.
    }
    await PrefKeys.personalBook.remove().catch(() => undefined);
    await PrefKeys.personalDirty.remove().catch(() => undefined);
  }
}
