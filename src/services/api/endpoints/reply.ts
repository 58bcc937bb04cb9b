// Readers for the keys of an endpoint's reply. A key the caller cannot do
// without fails the call when it is missing; other lists read as empty and
// objects as empty objects. A value of the wrong kind always fails, so a
// changed reply never turns silently into an empty screen.
import { JsonReadError, asObject, isObject, textForm, type JsonObject } from '../../../models/json';

function missing(v: unknown): boolean {
  return v === undefined || v === null;
}

/** The reply's list under `key`, each element an object; absent gives []. */
export function objectsOf(reply: JsonObject, key: string): JsonObject[] {
  const v = reply[key];
  if (missing(v)) return [];
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}" must be a list`);
  return v.map((item, i) => asObject(item, `${key}[${i}]`));
}

/** As `objectsOf`, but a reply without the key fails. */
export function requiredObjectsOf(reply: JsonObject, key: string): JsonObject[] {
  if (missing(reply[key])) throw new JsonReadError(`reply lacks "${key}"`);
  return objectsOf(reply, key);
}

/** The reply's object under `key`; absent gives an empty object. */
export function objectOf(reply: JsonObject, key: string): JsonObject {
  const v = reply[key];
  if (missing(v)) return {};
  if (!isObject(v)) throw new JsonReadError(`"${key}" must be an object`);
  return v;
}

/** As `objectOf`, but a reply without the key fails. */
export function requiredObjectOf(reply: JsonObject, key: string): JsonObject {
  if (missing(reply[key])) throw new JsonReadError(`reply lacks "${key}"`);
  return objectOf(reply, key);
}

/** The reply's list under `key` read element by element; absent gives []. */
export function recordsOf<T>(reply: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  return objectsOf(reply, key).map(read);
}

/** As `recordsOf`, but a reply without the key fails. */
export function requiredRecordsOf<T>(reply: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  return requiredObjectsOf(reply, key).map(read);
}

/** The reply's list under `key`, each element as its text; absent gives []. */
export function textsOf(reply: JsonObject, key: string): string[] {
  const v = reply[key];
  if (missing(v)) return [];
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}" must be a list`);
  return v.map((item) => textForm(item));
}

/** One path segment: ids and texts alike are encoded, so nothing can add a segment or a query. */
export function seg(v: string | number): string {
  return encodeURIComponent(String(v));
}

/** Keeps only the entries whose value is given, so no query or body key is sent as "null". */
export function given(entries: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(entries)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}
