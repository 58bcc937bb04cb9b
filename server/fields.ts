// Readers of request fields only the stand-in needs, in the shape of the
// contract's body readers: phones, clock times and amounts as the staff and
// field routes have always refused them.
import { FieldError } from '../contract/schema.ts';
import type { Field, Infer, Shape } from '../contract/schema.ts';
import { num, text } from './http.ts';
import { isBdPhone, round2 } from './books.ts';

export const BAD_PHONE = 'মোবাইল নম্বরটি ঠিক নয় — ১১ সংখ্যার নম্বর দিন';

/** A field read only when it was sent: absent gives undefined, while null and "" are read. */
export function ifSent<T>(inner: Field<T>): Field<T | undefined> {
  return { read: (v, field) => (v === undefined ? undefined : inner.read(v, field)) };
}

/** A Bangladeshi mobile number, or null when left empty. */
export const optBdPhone: Field<string | null> = {
  read(v, field) {
    const phone = text(v);
    if (!phone) return null;
    if (!isBdPhone(phone)) throw new FieldError(field, BAD_PHONE);
    return phone;
  },
};

/** An amount of 0 or more as a plain decimal, kept to the paisa. */
export const money: Field<number> = {
  read(v, field) {
    const n = num(v);
    if (n === null || n < 0) throw new FieldError(field, 'টাকার পরিমাণ সঠিক নয়');
    return round2(n);
  },
};

const HHMM = /^([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?$/;

/** A clock time as HH:MM (seconds dropped), or null when left empty. */
export const optClock: Field<string | null> = {
  read(v, field) {
    if (v === undefined || v === null || v === '') return null;
    const m = typeof v === 'string' ? HHMM.exec(v.trim()) : null;
    if (!m) throw new FieldError(field, 'সময় সঠিক নয়');
    return `${m[1]}:${m[2]}`;
  },
};

/** Every field of a shape read only when sent (an edit that changes only what it names). */
export function whenSent<S extends Shape>(shape: S): { [K in keyof S]: Field<Infer<S>[K] | undefined> } {
  return Object.fromEntries(Object.entries(shape).map(([k, f]) => [k, ifSent(f)])) as {
    [K in keyof S]: Field<Infer<S>[K] | undefined>;
  };
}

/** The fields a reader gave, without those left out. */
export function sentOnly<T extends object>(read: T): Partial<T> {
  return Object.fromEntries(Object.entries(read).filter(([, v]) => v !== undefined)) as Partial<T>;
}
