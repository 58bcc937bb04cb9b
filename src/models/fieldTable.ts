// A record read by a table of its fields: one reader a key, run in the order the
// record keeps them, so a record's reader is its table and nothing more.
import {
  asObject,
  expectNumbers,
  expectTexts,
  listOf,
  objectOf,
  strictNum,
  strictTrunc,
  textOf,
} from './json';
import type { JsonObject } from './json';
import { DataRecord } from './record';
import type { RecordClass } from './record';

export type FieldRead<V> = (o: JsonObject, key: string) => V;
export type FieldTable<T> = { readonly [K in keyof T]-?: FieldRead<T[K]> };

/** Keys sent but not kept; each must still hold its JSON type when it is sent. */
export interface Unkept {
  readonly numbers?: readonly string[];
  readonly texts?: readonly string[];
}

/** Any finite JSON number; null or absent gives 0; another type fails. */
export const num: FieldRead<number> = (o, key) => strictNum(o, key);
/** A JSON number truncated toward zero; null or absent gives 0; another type fails. */
export const count: FieldRead<number> = (o, key) => strictTrunc(o, key, 0);

/** A lenient reader of the bare value (`intOrZero`, `_d`, …). */
export function lenient<V>(read: (v: unknown) => V): FieldRead<V> {
  return (o, key) => read(o[key]);
}

/** The text form of the value; null or absent gives the fallback. */
export function text<T extends string | null>(fallback: T): FieldRead<string | T> {
  return (o, key) => textOf(o, key, fallback);
}

/** A list of records; null or absent gives []; a value that is no list fails. */
export function list<T>(read: (item: JsonObject) => T): FieldRead<readonly T[]> {
  return (o, key) => listOf(o, key, read);
}

/** A nested record; null or absent reads as an empty object. */
export function nested<T>(read: (item: JsonObject) => T): FieldRead<T> {
  return (o, key) => read(objectOf(o, key));
}

/** The fields of one object, read by the table. */
export function readFields<T>(o: JsonObject, table: FieldTable<T>): T {
  const fields: Partial<Record<keyof T, unknown>> = {};
  for (const key in table) fields[key] = table[key](o, key);
  return fields as T;
}

/** `json` as an object named `what`, its unkept keys checked, then its fields read by the table. */
export function readRecord<T>(json: unknown, what: string, table: FieldTable<T>, unkept: Unkept = {}): T {
  const o = asObject(json, what);
  if (unkept.numbers) expectNumbers(o, unkept.numbers);
  if (unkept.texts) expectTexts(o, unkept.texts);
  return readFields(o, table);
}

export interface TableRecordClass<T extends object> extends RecordClass<T> {
  /** Reads the record from the server's JSON; it may be handed on unbound (`listOf(o, key, X.fromJson)`). */
  readonly fromJson: (json: unknown) => T;
}

/**
 * The base of a record read by its table: `class X extends TableRecord<XFields>('x', {…}) {}`.
 * `fromJson` is typed as the fields, so a record with methods of its own keeps its own reader.
 */
export function TableRecord<T extends object>(
  what: string,
  table: FieldTable<T>,
  unkept: Unkept = {},
): TableRecordClass<T> {
  class Read extends DataRecord<object>() {
    // A getter, so `fromJson` builds the subclass it was read from, even when handed on alone.
    static get fromJson(): (json: unknown) => T {
      const Cls = this as unknown as RecordClass<T>;
      return (json) => new Cls(readRecord(json, what, table, unkept));
    }
  }
  return Read as unknown as TableRecordClass<T>;
}
