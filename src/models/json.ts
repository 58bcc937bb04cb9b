// Readers for the server's JSON. Numbers are read leniently (the server sends
// them as numbers or numeric texts); ids and texts strictly, so a value of the
// wrong JSON type fails the whole record instead of becoming a wrong figure.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = Record<string, unknown>;

/** Thrown when a record cannot be read from the server's JSON. */
export class JsonReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

const FLOAT_RE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INT_RE = /^[+-]?\d+$/;

/** The text form of any JSON value (12 → "12", an object as its JSON). */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** A number; null, absent or unreadable gives 0. */
export function _d(v: unknown): number {
  return vrNumOrNull(v) ?? 0;
}

/** A number, or null for null, absent or unreadable. */
export function vrNumOrNull(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  const s = textForm(v).trim();
  if (!FLOAT_RE.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/** A whole number, truncated toward zero; null for null, absent or a text that is not whole. */
export function _i(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  const s = textForm(v).trim();
  if (!INT_RE.test(s)) return null;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : null;
}

/** "Number or none": none when absent or null, else `_d` (unreadable gives 0). */
export function numOrNone(v: unknown): number | null {
  return v === null || v === undefined ? null : _d(v);
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The object itself; anything else fails the reading. */
export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isObject(v)) throw new JsonReadError(`${what} is not a JSON object`);
  return v;
}

/** A required JSON integer (no fraction); anything else fails. */
export function strictIntRequired(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new JsonReadError(`"${key}" must be an integer`);
  }
  return v;
}

/** A JSON integer or null/absent (→ fallback); any other type fails. */
export function strictInt<T extends number | null>(o: JsonObject, key: string, fallback: T): number | T {
  const v = o[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new JsonReadError(`"${key}" must be an integer`);
  }
  return v;
}

/** Any JSON number truncated toward zero (25.0 → 25); a non-number fails. */
export function strictTruncRequired(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(`"${key}" must be a number`);
  return Math.trunc(v);
}

/** As `strictTruncRequired`, but null/absent gives the fallback. */
export function strictTrunc<T extends number | null>(o: JsonObject, key: string, fallback: T): number | T {
  const v = o[key];
  if (v === null || v === undefined) return fallback;
  return strictTruncRequired(o, key);
}

/** A JSON text or null/absent (→ fallback); any other type fails. */
export function strictText<T extends string | null>(o: JsonObject, key: string, fallback: T): string | T {
  const v = o[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'string') throw new JsonReadError(`"${key}" must be a text`);
  return v;
}

/** Any JSON value kept as its text form (12 → "12"); null/absent → fallback. */
export function textOf<T extends string | null>(o: JsonObject, key: string, fallback: T): string | T {
  const v = o[key];
  if (v === null || v === undefined) return fallback;
  return textForm(v);
}

/** True only for the JSON boolean true. */
export function flag(o: JsonObject, key: string): boolean {
  return o[key] === true;
}

/** False only for the JSON boolean false. */
export function flagDefaultTrue(o: JsonObject, key: string): boolean {
  return o[key] !== false;
}

/** A list of objects read element by element; absent or null gives []; a non-list fails. */
export function listOf<T>(o: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const v = o[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}" must be a list`);
  return v.map((item, i) => read(asObject(item, `${key}[${i}]`)));
}

/** A server date-time and whether its text carried a zone ("Z" or an offset). */
export interface ServerDate {
  date: Date;
  zoned: boolean;
}

const DATE_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month0: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month0 + 1, 0);
  return d.getUTCDate();
}

/** As `parseServerDate`, also telling whether the text carried a zone. */
export function parseServerDateParts(v: unknown): ServerDate | null {
  if (typeof v !== 'string') return null;
  const m = DATE_RE.exec(v.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', se = '0', frac = '', zone] = m;
  const year = Number(y);
  const month0 = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(se);
  // Out-of-range parts (2026-02-31, 25:00) are refused, never rolled over.
  if (month0 < 0 || month0 > 11 || day < 1 || day > daysInMonth(year, month0)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const date = new Date(0);
  if (zone) {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    // setUTCFullYear keeps years below 100 as written.
    date.setUTCFullYear(year, month0, day);
    date.setUTCHours(hour, minute, second, ms);
    date.setTime(date.getTime() - offsetMin * 60000);
  } else {
    date.setFullYear(year, month0, day);
    date.setHours(hour, minute, second, ms);
    // A local time that does not exist (a clock change) is refused.
    if (date.getMonth() !== month0 || date.getDate() !== day || date.getHours() !== hour) return null;
  }
  if (Number.isNaN(date.getTime())) return null;
  return { date, zoned: Boolean(zone) };
}

/**
 * Parses a server date-time text: no zone means local time, a "Z" or an offset
 * means that instant. Returns null when it cannot be read.
 */
export function parseServerDate(v: unknown): Date | null {
  return parseServerDateParts(v)?.date ?? null;
}
