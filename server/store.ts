// The stand-in's in-memory store. Everything lives here so a test reset
// (a fresh seed) is one assignment.
import type { Business, User } from './seed.ts';
import { seed } from './seed.ts';

export interface WriteLogEntry {
  at: string;
  method: string;
  path: string;
  business_id: number | null;
  body: unknown;
}

export interface Db {
  businesses: Business[];
  users: User[];
  tokens: Map<string, number>;
  /** Collections keyed by name; each row carries its business_id. */
  tables: Map<string, Record<string, unknown>[]>;
  /** Idempotency: "<biz>:<path>:<key>" → the first answer. */
  replays: Map<string, { status: number; body: unknown }>;
  nextId: Map<string, number>;
  stockVersion: Map<number, number>;
  writeLog: WriteLogEntry[];
}

export let db: Db = freshDb();

export function freshDb(): Db {
  const s = seed();
  const d: Db = {
    businesses: s.businesses,
    users: s.users,
    tokens: new Map(),
    tables: new Map(),
    replays: new Map(),
    nextId: new Map(),
    stockVersion: new Map(),
    writeLog: [],
  };
  for (const [name, rows] of Object.entries(s.tables)) d.tables.set(name, rows);
  return d;
}

export function resetDb() {
  db = freshDb();
}

export function table<T extends Record<string, unknown>>(name: string): T[] {
  let t = db.tables.get(name);
  if (!t) {
    t = [];
    db.tables.set(name, t);
  }
  return t as T[];
}

/** Ids are unique across businesses, so an id of one business never finds a row of another. */
export function newId(name: string): number {
  const rows = table(name);
  const seen = rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0);
  const next = Math.max(db.nextId.get(name) ?? 1000, seen + 1);
  db.nextId.set(name, next + 1);
  return next;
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

export function bumpStockVersion(businessId: number) {
  db.stockVersion.set(businessId, (db.stockVersion.get(businessId) ?? 1) + 1);
}
