// The one way routes reach the stand-in's data: rows found, added, changed and
// taken away by business, the platform's businesses and users, and the books
// the money writers work through. Everything behind it is the in-memory store
// today; a real database could stand behind the same calls.
import { db, newId, table, bumpStockVersion, stockVersionOf } from './store.ts';
import { liveBooks } from './books.ts';
import type { Books } from './books.ts';
import type { Business, Row, User } from './records.ts';

import { notFound } from './http.ts';

export interface Tables {
  /** The business's rows of a table (a copy of the list: add rows with `insert`). */
  rows<T extends Row>(name: string, businessId: number): T[];
  /** One row of the business by id; an id of another business is not found. */
  find<T extends Row>(name: string, businessId: number, id: number): T | undefined;
  /** Like `find`, refused with a 404 and `missing` when there is none. */
  get<T extends Row>(name: string, businessId: number, id: number, missing?: string): T;
  /** The first row of the business that `where` takes. */
  findWhere<T extends Row>(name: string, businessId: number, where: (row: T) => boolean): T | undefined;
  /** Adds a row to the business, with a new id unless it carries one; gives the stored row. */
  insert<T extends Row>(
    name: string,
    businessId: number,
    row: Omit<T, 'id' | 'business_id'> & { id?: number },
  ): T;
  /** Changes the fields of one row of the business; 404 with `missing` when there is none. */
  update<T extends Row>(name: string, businessId: number, id: number, patch: Partial<T>, missing?: string): T;
  /** Takes one row of the business away; false when there was none. */
  remove(name: string, businessId: number, id: number): boolean;
  /** Takes away the business's rows that `where` takes; gives how many. */
  removeWhere<T extends Row>(name: string, businessId: number, where: (row: T) => boolean): number;
  /** A new id for a table (ids are unique across businesses). */
  newId(name: string): number;
  /** The books the money writers read and write through. */
  readonly books: Books;
  /** The stock or catalogue of a business changed: devices read it again. */
  stockMoved(businessId: number): void;
  stockVersion(businessId: number): number;

  // The platform's own records, for the routes that are not about one business.
  businesses(): Business[];
  business(id: number): Business | undefined;
  addBusiness(b: Business): Business;
  users(): User[];
  user(id: number): User | undefined;
  addUser(u: User): User;
  removeUser(id: number): boolean;
  /** Logs a user out everywhere but `keep` (a token). */
  endSessions(userId: number, keep?: string): void;
  /** A table's rows of every business: only for the platform's back office. */
  everywhere<T extends Row>(name: string): T[];

  // Sessions: a login's bearer token, and its end at logout.
  /** Opens another business of the group for one device's login; null opens its home again. */
  openBusiness(token: string, businessId: number | null): void;
  startSession(token: string, userId: number): void;
  endSession(token: string): void;

  /** Whether a row of any other business takes `where` (a name that must be free across businesses). */
  anotherHas<T extends Row>(name: string, businessId: number, where: (row: T) => boolean): boolean;
  /** Takes one of the platform's own rows away (a back-office table, not a business's). */
  removePlatformRow(name: string, id: number): boolean;
  /** Adds one of the platform's own rows (a back-office table, not a business's). */
  addPlatformRow(name: string, row: Row): void;
  /**
   * Runs a change of a business's books whole: when it throws, the business's
   * rows of the named tables are put back as they were before the refusal goes on.
   */
  atomically<T>(businessId: number, names: readonly string[], run: () => T): T;
  /** Changes a login's own fields (its id never changes); 404 with `missing` when there is none. */
  updateUser(id: number, patch: Partial<User>, missing?: string): User;
  /** Changes a business's own fields (its id never changes); 404 with `missing` when there is none. */
  updateBusiness(id: number, patch: Partial<Business>, missing?: string): Business;
}

function ofBiz<T extends Row>(name: string, businessId: number): T[] {
  return table<T>(name).filter((r) => r.business_id === businessId);
}

export const tables: Tables = {
  rows: ofBiz,
  find: <T extends Row>(name: string, businessId: number, id: number) =>
    table<T>(name).find((r) => r.id === id && r.business_id === businessId),
  get<T extends Row>(name: string, businessId: number, id: number, missing?: string): T {
    const row = table<T>(name).find((r) => r.id === id && r.business_id === businessId);
    if (!row) throw notFound(missing);
    return row;
  },
  findWhere: <T extends Row>(name: string, businessId: number, where: (row: T) => boolean) =>
    table<T>(name).find((r) => r.business_id === businessId && where(r)),
  insert<T extends Row>(
    name: string,
    businessId: number,
    row: Omit<T, 'id' | 'business_id'> & { id?: number },
  ): T {
    const stored = { ...row, id: row.id ?? newId(name), business_id: businessId } as unknown as T;
    table<T>(name).push(stored);
    return stored;
  },
  update<T extends Row>(
    name: string,
    businessId: number,
    id: number,
    patch: Partial<T>,
    missing?: string,
  ): T {
    const row = table<T>(name).find((r) => r.id === id && r.business_id === businessId);
    if (!row) throw notFound(missing);
    // The id and the business a row belongs to never change.
    const { id: _id, business_id: _biz, ...rest } = patch as Row;
    Object.assign(row, rest);
    return row;
  },
  remove(name, businessId, id) {
    const rows = table(name);
    const i = rows.findIndex((r) => r.id === id && r.business_id === businessId);
    if (i < 0) return false;
    rows.splice(i, 1);
    return true;
  },
  removeWhere<T extends Row>(name: string, businessId: number, where: (row: T) => boolean): number {
    const rows = table<T>(name);
    let gone = 0;
    for (let i = rows.length - 1; i >= 0; i--) {
      if (rows[i].business_id === businessId && where(rows[i])) {
        rows.splice(i, 1);
        gone++;
      }
    }
    return gone;
  },
  newId: (name) => newId(name),
  books: liveBooks,
  stockMoved: (businessId) => bumpStockVersion(businessId),
  stockVersion: (businessId) => stockVersionOf(businessId),

  businesses: () => db.businesses,
  business: (id) => db.businesses.find((b) => b.id === id),
  addBusiness(b) {
    db.businesses.push(b);
    return b;
  },
  users: () => db.users,
  user: (id) => db.users.find((u) => u.id === id),
  addUser(u) {
    db.users.push(u);
    return u;
  },
  removeUser(id) {
    const i = db.users.findIndex((u) => u.id === id);
    if (i < 0) return false;
    db.users.splice(i, 1);
    this.endSessions(id);
    return true;
  },
  endSessions(userId, keep) {
    for (const [token, uid] of [...db.tokens]) if (uid === userId && token !== keep) db.tokens.delete(token);
  },
  everywhere: <T extends Row>(name: string) => table<T>(name),

  openBusiness(token, businessId) {
    db.tokens.setOpenBusiness(token, businessId);
  },
  startSession(token, userId) {
    db.tokens.set(token, userId);
  },
  endSession(token) {
    db.tokens.delete(token);
  },

  anotherHas: <T extends Row>(name: string, businessId: number, where: (row: T) => boolean) =>
    table<T>(name).some((r) => r.business_id !== businessId && where(r)),
  addPlatformRow(name, row) {
    table(name).push(row);
  },
  removePlatformRow(name, id) {
    const rows = table(name);
    const i = rows.findIndex((r) => r.id === id);
    if (i < 0) return false;
    rows.splice(i, 1);
    return true;
  },
  atomically(businessId, names, run) {
    // Only the business's rows are copied; the change is synchronous, so no other business's row moves meanwhile.
    const saved = names.map(
      (name) =>
        [name, table(name).map((r) => (r.business_id === businessId ? structuredClone(r) : r))] as const,
    );
    try {
      return run();
    } catch (e) {
      for (const [name, rows] of saved) db.tables.set(name, rows);
      throw e;
    }
  },
  updateUser(id, patch, missing) {
    const u = db.users.find((x) => x.id === id);
    if (!u) throw notFound(missing);
    const { id: _id, ...rest } = patch;
    return Object.assign(u, rest);
  },
  updateBusiness(id, patch, missing) {
    const b = db.businesses.find((x) => x.id === id);
    if (!b) throw notFound(missing);
    const { id: _id, ...rest } = patch;
    return Object.assign(b, rest);
  },
};
