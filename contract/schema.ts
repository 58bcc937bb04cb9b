// How a request body is read: each field by one reader with the plain-decimal
// number rules, in the order the form asks for them, the first bad field
// refused with its own message. The stand-in's routes declare their bodies
// with it; anything a reader takes, the app's own parsing takes too.
import { num, tooLarge } from './numbers.ts';

/** A field that cannot be read: the field's name and what to tell the user. */
export class FieldError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

/** Reads one field's raw value as `T`, or throws a `FieldError` under the field's name. */
export interface Field<T> {
  read(value: unknown, field: string): T;
}

export type Shape = Record<string, Field<unknown>>;

export type Infer<S extends Shape> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** A body: a JSON object read field by field. The raw object stays at hand for writers that read it whole. */
export interface Schema<T> {
  read(body: unknown): T;
}

type Raw = Record<string, unknown>;

function rawObject(body: unknown): Raw {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Raw) : {};
}

/** The fields of `shape`, read in the order written; the first that fails is refused. */
export function object<S extends Shape>(shape: S): Schema<Infer<S>> & Field<Infer<S>> {
  const read = (body: unknown): Infer<S> => {
    const raw = rawObject(body);
    const out: Raw = {};
    for (const [key, field] of Object.entries(shape)) out[key] = field.read(raw[key], key);
    return out as Infer<S>;
  };
  return { read: (value: unknown) => read(value) };
}

/** A body of no fields: a write that is told everything by its path (a delete, say). */
export const noBody: Schema<Record<string, never>> = { read: () => ({}) };

/** Any JSON object, unread: for a writer that reads the body itself. */
export const anyObject: Schema<Raw> = { read: rawObject };

function blank(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** A field that may be left out: absent, null or empty gives `null`. */
export function optional<T>(inner: Field<T>): Field<T | null> {
  return { read: (v, field) => (blank(v) ? null : inner.read(v, field)) };
}

/** A field that gives `fallback` when absent, null or empty. */
export function withDefault<T>(inner: Field<T>, fallback: T): Field<T> {
  return { read: (v, field) => (blank(v) ? fallback : inner.read(v, field)) };
}

/** The field as text, trimmed; a number is taken as its digits, anything else as empty. */
export function asText(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

export interface TextRules {
  /** Refuse an empty text with this message. */
  required?: string;
  /** The most UTF-16 units (as the app's inputs count them), and what to say beyond them. */
  max?: readonly [number, string];
}

/** Trimmed text ('' when absent unless required). */
export function text(rules: TextRules = {}): Field<string> {
  return {
    read(v, field) {
      const t = asText(v);
      if (!t && rules.required) throw new FieldError(field, rules.required);
      if (rules.max && t.length > rules.max[0]) throw new FieldError(field, rules.max[1]);
      return t;
    },
  };
}

/** Trimmed text, or null when empty. */
export function optText(rules: Omit<TextRules, 'required'> = {}): Field<string | null> {
  const inner = text(rules);
  return { read: (v, field) => inner.read(v, field) || null };
}

/** An amount of money: 0 or more, a plain decimal, not beyond the largest amount. */
export function amount(message = 'টাকার পরিমাণ সঠিক নয়'): Field<number> {
  return {
    read(v, field) {
      if (tooLarge(v)) throw new FieldError(field, 'টাকার পরিমাণ অনেক বড়');
      const n = num(v);
      if (n === null || n < 0) throw new FieldError(field, message);
      return n;
    },
  };
}

/** A quantity above 0 that keeps something at the three decimals quantities are shown with. */
export function quantity(message = 'পরিমাণ শূন্যের বেশি একটি সংখ্যা হতে হবে'): Field<number> {
  return {
    read(v, field) {
      if (tooLarge(v)) throw new FieldError(field, 'পরিমাণ অনেক বড়');
      const n = num(v);
      if (n === null || Math.round(n * 1000) <= 0) throw new FieldError(field, message);
      return n;
    },
  };
}

export interface NumberRules {
  min?: number;
  max?: number;
  /** Only whole numbers. */
  whole?: boolean;
}

/** A plain decimal within the given bounds; anything else is refused with `message`. */
export function number(message: string, rules: NumberRules = {}): Field<number> {
  return {
    read(v, field) {
      const n = num(v);
      if (n === null) throw new FieldError(field, message);
      if (rules.whole && !Number.isInteger(n)) throw new FieldError(field, message);
      if (rules.min !== undefined && n < rules.min) throw new FieldError(field, message);
      if (rules.max !== undefined && n > rules.max) throw new FieldError(field, message);
      return n;
    },
  };
}

/** A whole id above 0. */
export function id(message: string): Field<number> {
  return number(message, { whole: true, min: 1 });
}

/** An optional id: absent, empty or 0 gives null; anything else must be a whole id. */
export function optId(message: string): Field<number | null> {
  return {
    read(v, field) {
      if (blank(v) || v === 0) return null;
      const n = num(v);
      if (n === null || !Number.isInteger(n) || n < 0) throw new FieldError(field, message);
      return n === 0 ? null : n;
    },
  };
}

/** One of a fixed set of words. */
export function oneOf<const W extends string>(
  words: readonly W[] | ReadonlySet<W>,
  message: string,
): Field<W> {
  const set: ReadonlySet<string> = words instanceof Set ? words : new Set(words as readonly W[]);
  return {
    read(v, field) {
      const t = asText(v);
      if (!set.has(t)) throw new FieldError(field, message);
      return t as W;
    },
  };
}

/** A yes or no: true, false, 1, 0, "1", "0", "true", "false"; absent is false. */
export function flag(message = 'হ্যাঁ বা না হতে হবে'): Field<boolean> {
  return {
    read(v, field) {
      if (v === undefined || v === null || v === '') return false;
      if (v === true || v === 1 || v === '1' || v === 'true') return true;
      if (v === false || v === 0 || v === '0' || v === 'false') return false;
      throw new FieldError(field, message);
    },
  };
}

/** A list whose items are each read by `item`; a bad item is refused as "field.i". */
export function list<T>(item: Field<T>, rules: { message: string; min?: number; max?: number }): Field<T[]> {
  return {
    read(v, field) {
      if (!Array.isArray(v)) throw new FieldError(field, rules.message);
      if (rules.min !== undefined && v.length < rules.min) throw new FieldError(field, rules.message);
      if (rules.max !== undefined && v.length > rules.max) throw new FieldError(field, rules.message);
      return v.map((x, i) => item.read(x, `${field}.${i}`));
    },
  };
}

/** Bengali digits written as their ASCII ones; anything but text unchanged. */
function asciiDigits(v: unknown): unknown {
  return typeof v === 'string' ? v.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6)) : v;
}

/** A number field that also reads Bengali digits ("১২" is 12), as the app's number fields do. */
export function withBnDigits<T>(inner: Field<T>): Field<T> {
  return { read: (v, field) => inner.read(asciiDigits(v), field) };
}

/** A field read by a rule of its own (a check no reader above says). */
export function custom<T>(read: (value: unknown, field: string) => T): Field<T> {
  return { read };
}
