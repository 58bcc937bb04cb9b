// The owner's personal book on this device. Only the clearing at logout and
// token expiry lives here so far.
import { PrefKeyFor, PrefKeys } from '../core/prefKeys';

function hasId(userId: number | null | undefined): userId is number {
  return typeof userId === 'number' && userId > 0;
}

export class PersonalStore {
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
