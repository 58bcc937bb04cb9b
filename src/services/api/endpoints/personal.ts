// The owner's personal book on the server. The book lives on the device and
// is synced whole, so its deletions never fail the caller.
import type { ApiCore, JsonMap } from '../core';
import type { JsonObject } from '../../../models/json';
import { objectsOf, seg } from './reply';

export const personalEndpoints = {
  /** The server's book as it is now: a stored copy of an earlier answer is no answer here. */
  async personalEntries(this: ApiCore): Promise<JsonObject[]> {
    return objectsOf(await this._send('GET', '/personal-entries'), 'entries');
  },

  /**
   * Sends the whole book. The server merges it by entry id and drops only the
   * ids deleted on this device, so another device's entries survive.
   */
  async personalSync(this: ApiCore, entries: JsonMap[], deleted: string[] = []): Promise<JsonMap> {
    const body: JsonMap = { entries, prune: true };
    if (deleted.length > 0) body.deleted = deleted;
    return this._post('/personal-entries/sync', body);
  },

  /** Deletes one entry by its id; older servers only answer the DELETE form. */
  async deletePersonalEntry(this: ApiCore, uid: string): Promise<void> {
    const path = `/personal-entries/${seg(uid)}`;
    try {
      await this._send('POST', `${path}/delete`);
    } catch {
      try {
        await this._send('DELETE', path);
      } catch {
        // The next whole sync settles it.
      }
    }
  },

  /** Deletes every entry of one person: by ids when known, else by name and phone. */
  async deletePersonalPerson(
    this: ApiCore,
    { name, phone, uids }: { name: string; phone: string; uids: string[] },
  ): Promise<void> {
    const body: JsonMap = {};
    if (uids.length > 0) body.uids = uids;
    if (name !== '') body.name = name;
    if (phone !== '') body.phone = phone;
    try {
      await this._send('POST', '/personal-entries/delete-person', body);
    } catch {
      // The next whole sync settles it.
    }
  },
};
