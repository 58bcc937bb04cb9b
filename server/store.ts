// The stand-in's in-memory store. Everything lives here so a test reset
// (a fresh seed) is one assignment.
import type { TableSeeder } from './seed.ts';
import type { Business, User } from './records.ts';
import { seed } from './seed.ts';

export interface WriteLogEntry {
  at: string;
  method: string;
  path: string;
  business_id: number | null;
  body: unknown;
}

/** How long a login lasts: STANDIN_TOKEN_DAYS days (30 by default), read when the token is made. */
export function tokenLifetimeMs(): number {
  const days = Number(process.env.STANDIN_TOKEN_DAYS);
  return (Number.isFinite(days) && days > 0 ? days : 30) * 24 * 60 * 60 * 1000;
}

/** Token → user id; a token past its lifetime is gone, as if logged out. */
export class TokenStore extends Map<string, number> {
  private readonly expires = new Map<string, number>();
  /** The business a login has switched to on that device; its home business when none. */
  private readonly open = new Map<string, number>();

  openBusiness(token: string): number | undefined {
    return this.has(token) ? this.open.get(token) : undefined;
  }

  setOpenBusiness(token: string, businessId: number | null): void {
    if (businessId === null) this.open.delete(token);
    else this.open.set(token, businessId);
  }

  override set(token: string, userId: number): this {
    this.expires.set(token, Date.now() + tokenLifetimeMs());
    return super.set(token, userId);
  }

  override get(token: string): number | undefined {
    const until = this.expires.get(token);
    if (until !== undefined && Date.now() >= until) {
      this.delete(token);
      return undefined;
    }
    return super.get(token);
  }

  override has(token: string): boolean {
    return this.get(token) !== undefined;
  }

  override delete(token: string): boolean {
    this.expires.delete(token);
    this.open.delete(token);
    return super.delete(token);
  }

  override clear(): void {
    this.expires.clear();
    this.open.clear();
    super.clear();
  }
}

/** Failed logins of one phone or one address, for slowing down guessing. */
export interface LoginFailures {
  count: number;
  /** No further try is taken before this time (ms since the epoch). */
  lockedUntil: number;
  last: number;
}

export interface Db {
  businesses: Business[];
  users: User[];
  tokens: TokenStore;
  loginFailures: Map<string, LoginFailures>;
  /** Collections keyed by name; each row carries its business_id. */
  tables: Map<string, Record<string, unknown>[]>;
  /** Idempotency: "<biz>:<path>:<key>" → the first answer. */
  replays: Map<string, { status: number; body: unknown }>;
  nextId: Map<string, number>;
  stockVersion: Map<number, number>;
  /**
   * Where every business's stock version starts: new with every start and
   * reset, so that a device holding a catalogue read from other books (an
   * earlier start, another seed) never finds the version it kept.
   */
  versionBase: number;
  writeLog: WriteLogEntry[];
}

let lastBase = 0;
/** Milliseconds since 1970, past the last base given out: whole, positive and never the same twice. */
function nextVersionBase(): number {
  lastBase = Math.max(Date.now(), lastBase + 1_000_000);
  return lastBase;
}

export let db: Db = freshDb();

export function freshDb(seeders: readonly TableSeeder[] = []): Db {
  const s = seed(seeders);
  const d: Db = {
    businesses: s.businesses,
    users: s.users,
    tokens: new TokenStore(),
    loginFailures: new Map(),
    tables: new Map(),
    replays: new Map(),
    nextId: new Map(),
    stockVersion: new Map(),
    versionBase: nextVersionBase(),
    writeLog: [],
  };
  for (const [name, rows] of Object.entries(s.tables)) d.tables.set(name, rows);
  return d;
}

/** A fresh store: the businesses and users, and the rows of the seeders given. */
export function resetDb(seeders: readonly TableSeeder[] = []) {
  db = freshDb(seeders);
}

export function table<T extends Record<string, unknown>>(name: string): T[] {
  let t = db.tables.get(name);
  if (!t) {
    t = [];
    db.tables.set(name, t);
  }
  return t as T[];
}

/**
 * Ids are unique across businesses, so an id of one business never finds a row
 * of another. The table is scanned once; after that each id costs the same
 * however many rows there are (a row pushed with its own id comes last).
 */
export function newId(name: string): number {
  const rows = table(name);
  let next = db.nextId.get(name);
  if (next === undefined) next = rows.reduce((m, r) => Math.max(m, (Number(r.id) || 0) + 1), 1000);
  const last = Number(rows[rows.length - 1]?.id) || 0;
  next = Math.max(next, last + 1);
  db.nextId.set(name, next + 1);
  return next;
}

/** The test write log keeps the latest entries only, each body up to a size. */
export const WRITE_LOG_ENTRIES = 1000;
export const WRITE_LOG_BODY_CHARS = 64 * 1024;

export function logWrite(entry: WriteLogEntry) {
  const size = JSON.stringify(entry.body ?? null).length;
  const kept = size > WRITE_LOG_BODY_CHARS ? `<${size} characters>` : entry.body;
  db.writeLog.push({ ...entry, body: kept });
  if (db.writeLog.length > WRITE_LOG_ENTRIES) db.writeLog.splice(0, db.writeLog.length - WRITE_LOG_ENTRIES);
}

export function rowsOf<T extends Record<string, unknown>>(name: string, businessId: number): T[] {
  return table<T>(name).filter((r) => r.business_id === businessId);
}

export function findIn<T extends Record<string, unknown>>(
  name: string,
  businessId: number,
  id: number,
): T | undefined {
  return table<T>(name).find((r) => r.id === id && r.business_id === businessId);
}

export function stockVersionOf(businessId: number): number {
  return db.stockVersion.get(businessId) ?? db.versionBase;
}

/** The stock or the catalogue changed: devices read it again. */
export function bumpStockVersion(businessId: number) {
  db.stockVersion.set(businessId, stockVersionOf(businessId) + 1);
}
