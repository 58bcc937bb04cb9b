// The decoder kit for the server's JSON: every model reads its fields through
// these named policies, so a reading rule is written once.
//
// Lenient readers take a value and never fail: the server sends numbers as
// numbers or numeric texts, and what cannot be read takes a fallback. No reader
// understands Bengali digits, hex ("0x10"), NaN or Infinity: screens convert
// typed digits before they send them. A number in text is read by the
// contract's `decimal`, the stand-in's own reader, with an exponent allowed.
//   _d            number; null, absent or unreadable gives 0
//   vrNumOrNull   number, or none for null, absent or unreadable
//   numOrNone     none for null or absent, else `_d` (unreadable gives 0)
//   numGrouped    number; the commas of a text are dropped first ("1,50,150"); else 0
//   _i            whole number truncated toward zero; none for null, absent or a text that is not whole
//   intOrZero     `_i`, with 0 for none
//   intIfPresent  none for null or absent, else `intOrZero` (unreadable gives 0)
//   wholeOrNone   as `_i`, but a JSON number with a fraction gives none instead of being truncated
//   textFormOr    the text form of any value; null or absent gives the fallback
//   firstPresent  the first value that is neither null nor absent
//   dateOrNone    the text form read by the one date helper; none when it cannot be read
//   dateAsWritten the day and time as written, a zone dropped rather than converted
// Strict readers take an object and a key: a value of the wrong JSON type
// fails the whole record (JsonReadError) instead of becoming a wrong figure.
//   strictIntRequired, strictInt       a JSON integer (no fraction)
//   strictTruncRequired, strictTrunc   any JSON number, truncated toward zero
//   strictNum                          any finite JSON number, kept as it is
//   strictText                         a JSON text
//   expectNumbers, expectTexts         keys read and not kept must still hold the right type
// Texts: `textOf` (text form), `nonBlankText` (text form, none when blank),
// `trimmedText` (as `nonBlankText`, trimmed).
// Flags: `flag` (only true), `flagDefaultTrue` (all but false), `flagOrOne` (true or 1).
// Nested values: `objectOf`, `objectOrNone`, `objectOrEmpty`; `listOf`,
// `listOrEmpty`, `listOrNone`, `textsOf`, `nonBlankTextsOf`.

import { decimal } from '../../contract/numbers';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = Record<string, unknown>;

/** Thrown when a record cannot be read from the server's JSON. */
export class JsonReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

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
  // A number the server wrote as text may carry an exponent, as JavaScript writes 1e-7.
  return decimal(textForm(v), { exponent: true });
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

/** `_i` with 0 for none. */
export function intOrZero(v: unknown): number {
  return _i(v) ?? 0;
}

/** None for null or absent; a present value as `intOrZero` (unreadable gives 0). */
export function intIfPresent(v: unknown): number | null {
  return v === null || v === undefined ? null : intOrZero(v);
}

/** A whole number: a JSON integer as it is, any other value by the whole number its text spells; else none. */
export function wholeOrNone(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  return _i(v);
}

/** A number: a JSON number as it is, any other value as a text with its "," removed; else 0. */
export function numGrouped(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  return vrNumOrNull(textForm(v).replace(/,/g, '')) ?? 0;
}

/** The text form of a value; null or absent gives the fallback. */
export function textFormOr<T extends string | null>(v: unknown, fallback: T): string | T {
  return v === null || v === undefined ? fallback : textForm(v);
}

/** The first value that is neither null nor absent (undefined when none is). */
export function firstPresent(...values: unknown[]): unknown {
  return values.find((v) => v !== null && v !== undefined);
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

/** Any finite JSON number kept as it is; null/absent gives the fallback; anything else fails. */
export function strictNum(o: JsonObject, key: string, fallback = 0): number {
  const v = o[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(`"${key}" must be a number`);
  return v;
}

/** Keys read and not kept must still hold JSON numbers (or null) when they are sent. */
export function expectNumbers(o: JsonObject, keys: readonly string[]): void {
  for (const key of keys) strictNum(o, key);
}

/** A JSON text or null/absent (→ fallback); any other type fails. */
export function strictText<T extends string | null>(o: JsonObject, key: string, fallback: T): string | T {
  const v = o[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'string') throw new JsonReadError(`"${key}" must be a text`);
  return v;
}

/** Keys read and not kept must still hold JSON texts (or null) when they are sent. */
export function expectTexts(o: JsonObject, keys: readonly string[]): void {
  for (const key of keys) strictText(o, key, null);
}

/** Any JSON value kept as its text form (12 → "12"); null/absent → fallback. */
export function textOf<T extends string | null>(o: JsonObject, key: string, fallback: T): string | T {
  return textFormOr(o[key], fallback);
}

/** The text form, kept untrimmed; none when absent, null or blank after trimming. */
export function nonBlankText(o: JsonObject, key: string): string | null {
  const s = textOf(o, key, null);
  return s === null || s.trim() === '' ? null : s;
}

/** The text form, trimmed; none when absent, null or blank. */
export function trimmedText(o: JsonObject, key: string): string | null {
  return nonBlankText(o, key)?.trim() ?? null;
}

/** True only for the JSON boolean true. */
export function flag(o: JsonObject, key: string): boolean {
  return o[key] === true;
}

/** False only for the JSON boolean false. */
export function flagDefaultTrue(o: JsonObject, key: string): boolean {
  return o[key] !== false;
}

/** True for the JSON boolean true and the number 1. */
export function flagOrOne(o: JsonObject, key: string): boolean {
  return o[key] === true || o[key] === 1;
}

/** A nested object; absent or null reads as an empty one, any other type fails. */
export function objectOf(o: JsonObject, key: string): JsonObject {
  return objectOrNone(o, key) ?? {};
}

/** A nested object, or none when absent or null; any other type fails. */
export function objectOrNone(o: JsonObject, key: string): JsonObject | null {
  const v = o[key];
  if (v === null || v === undefined) return null;
  return asObject(v, `"${key}"`);
}

/** A nested object; anything that is no object reads as an empty one. */
export function objectOrEmpty(o: JsonObject, key: string): JsonObject {
  const v = o[key];
  return isObject(v) ? v : {};
}

/** A list of objects read element by element; absent or null gives []; a non-list fails. */
export function listOf<T>(o: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const v = o[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}" must be a list`);
  // The item's label is made only when it fails: a big list reads thousands of good items.
  return v.map((item, i) => {
    if (!isObject(item)) throw new JsonReadError(`${key}[${i}] is not a JSON object`);
    return read(item);
  });
}

/** As `listOf`, but a value that is no list reads as an empty one. */
export function listOrEmpty<T>(o: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return Array.isArray(o[key]) ? listOf(o, key, read) : [];
}

/** As `listOf`, but absent or null gives none rather than an empty list. */
export function listOrNone<T>(o: JsonObject, key: string, read: (item: JsonObject) => T): T[] | null {
  const v = o[key];
  return v === null || v === undefined ? null : listOf(o, key, read);
}

function listValue(o: JsonObject, key: string): unknown[] {
  const v = o[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}" must be a list`);
  return v;
}

/** A list of the text form of each element (5 → "5"); absent or null gives []; a non-list fails. */
export function textsOf(o: JsonObject, key: string): string[] {
  return listValue(o, key).map(textForm);
}

/** As `textsOf`, leaving out null elements and blank texts (the others kept untrimmed). */
export function nonBlankTextsOf(o: JsonObject, key: string): string[] {
  return listValue(o, key)
    .filter((e) => e !== null && e !== undefined)
    .map(textForm)
    .filter((s) => s.trim() !== '');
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

const DIGIT_AT = [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18] as const;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/**
 * The text the server writes most, "2026-03-05T10:15:00.000Z" (or without the
 * milliseconds), read digit by digit: a big list has thousands of them. Undefined
 * for any other shape, which the full reading below takes.
 */
function canonicalUtc(v: string): ServerDate | null | undefined {
  const n = v.length;
  if ((n !== 24 && n !== 20) || v.charCodeAt(n - 1) !== 90) return undefined;
  if (v[4] !== '-' || v[7] !== '-' || v[10] !== 'T' || v[13] !== ':' || v[16] !== ':') return undefined;
  if (n === 24 && v[19] !== '.') return undefined;
  for (const i of DIGIT_AT) {
    const c = v.charCodeAt(i);
    if (c < 48 || c > 57) return undefined;
  }
  const two = (i: number) => (v.charCodeAt(i) - 48) * 10 + v.charCodeAt(i + 1) - 48;
  const year = two(0) * 100 + two(2);
  // Years below 100 go the long way: Date.UTC would read them as 19xx.
  if (year < 100) return undefined;
  let ms = 0;
  if (n === 24) {
    for (let i = 20; i < 23; i++) {
      const c = v.charCodeAt(i);
      if (c < 48 || c > 57) return undefined;
      ms = ms * 10 + c - 48;
    }
  }
  const month0 = two(5) - 1;
  const day = two(8);
  const hour = two(11);
  const minute = two(14);
  const second = two(17);
  if (month0 < 0 || month0 > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > (month0 === 1 && leap ? 29 : MONTH_DAYS[month0])) return null;
  return { date: new Date(Date.UTC(year, month0, day, hour, minute, second, ms)), zoned: true };
}

/** As `parseServerDate`, also telling whether the text carried a zone. */
export function parseServerDateParts(v: unknown): ServerDate | null {
  if (typeof v !== 'string') return null;
  const quick = canonicalUtc(v);
  if (quick !== undefined) return quick;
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

/** The text form of a value read as a server date-time; none when absent, null or unreadable. */
export function dateOrNone(v: unknown): Date | null {
  return parseServerDate(textFormOr(v, null));
}

const ZONE_RE = /(Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * The day and time the server wrote, as local time: a zone is dropped, not
 * converted ("2024-03-05T00:00:00Z" is 5 March wherever the device is). A Date
 * is kept as it is; none when absent, empty or unreadable.
 */
export function dateAsWritten(v: unknown): Date | null {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v;
  if (v === null || v === undefined) return null;
  const text = textForm(v).trim();
  if (text === '') return null;
  const parts = parseServerDateParts(text);
  if (!parts) return null;
  if (!parts.zoned) return parts.date;
  return parseServerDateParts(text.replace(ZONE_RE, '').trim())?.date ?? null;
}
