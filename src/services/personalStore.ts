// The owner's personal book on this device. Only the clearing at logout and
// token expiry lives here so far.
import { Prefs } from '../core/kv';

const SHARED_KEY = 'personal_entries_v1';
const SHARED_DIRTY_KEY = 'personal_entries_dirty';

function hasId(userId: number | null | undefined): userId is number {
  return typeof userId === 'number' && userId > 0;
}

export class PersonalStore {
  static _key(userId: number | null | undefined): string {
    return hasId(userId) ? `personal_entries_u${userId}_v1` : SHARED_KEY;
  }

  static _dirtyKey(userId: number | null | undefined): string {
    return hasId(userId) ? `personal_entries_dirty_u${userId}` : SHARED_DIRTY_KEY;
  }

  /** The user's own flag when one is stored, else the shared one; absent is clean. */
  static async _isDirty(userId: number | null | undefined): Promise<boolean> {
    if (hasId(userId)) {
      const own = await Prefs.readFresh(PersonalStore._dirtyKey(userId));
      if (own !== undefined) return own === true;
    }
    return (await Prefs.readFresh(SHARED_DIRTY_KEY)) === true;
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
        const key = PersonalStore._key(userId);
        const dirtyKey = PersonalStore._dirtyKey(userId);
        const own = await Prefs.readFresh<string>(key);
        // Without its own copy, the user's book is the shared one.
        const book = own ?? (await Prefs.readFresh<string>(SHARED_KEY));
        const unsynced = book !== undefined && book !== '' && (await PersonalStore._isDirty(userId));
        if (unsynced) {
          if (own === undefined) await Prefs.set(key, book);
          await Prefs.set(dirtyKey, true);
        } else {
          await Prefs.remove(key);
          await Prefs.remove(dirtyKey);
        }
      }
    } catch {
      // Clearing never stands in the way of a logout.
    }
    await Prefs.remove(SHARED_KEY).catch(() => undefined);
    await Prefs.remove(SHARED_DIRTY_KEY).catch(() => undefined);
  }
}
