// Field readers only the stand-in needs: passwords, phone numbers, whole
// numbers read the way the older forms read them, calendar days.
import { FieldError, asText } from '../contract/schema.ts';
import type { Field, Infer, Shape } from '../contract/schema.ts';
import { MIN_PASSWORD_LENGTH } from '../contract/limits.ts';
import { bengaliDigits } from '../contract/calendarWords.ts';
import { int, num, text } from './http.ts';
import { boundOf, isBdPhone, isYmd, pageNumberOf, round2 } from './books.ts';
import { UP_TO_TOMORROW, dayIn, momentIn, monthIn } from './dates.ts';
import type { DateWindow } from './dates.ts';

// ---------------------------------------------------------------- logins, the store and messaging

/** A password exactly as typed (never trimmed: spaces are part of it); anything but text is empty. */
export function secret(required?: string): Field<string> {
  return {
    read(v, field) {
      const s = typeof v === 'string' ? v : '';
      if (!s && required) throw new FieldError(field, required);
      return s;
    },
  };
}

/** A new password: at least the shortest length a login may have. */
export function newPassword(): Field<string> {
  return {
    read(v, field) {
      const s = typeof v === 'string' ? v : '';
      if (s.length < MIN_PASSWORD_LENGTH) {
        throw new FieldError(
          field,
          `পাসওয়ার্ড কমপক্ষে ${bengaliDigits(String(MIN_PASSWORD_LENGTH))} অক্ষরের হতে হবে`,
        );
      }
      return s;
    },
  };
}

/** A Bangladeshi mobile number, trimmed. */
export function bdPhone(message = 'সঠিক মোবাইল নম্বর দিন'): Field<string> {
  return {
    read(v, field) {
      const s = asText(v);
      if (!isBdPhone(s)) throw new FieldError(field, message);
      return s;
    },
  };
}

/** Trimmed text that is either empty or matches `pattern`. */
export function textLike(pattern: RegExp, message: string): Field<string> {
  return {
    read(v, field) {
      const s = asText(v);
      if (s && !pattern.test(s)) throw new FieldError(field, message);
      return s;
    },
  };
}

/** A number cut to its whole part (1.9 is 1); anything that is not a number is refused. */
export function wholePart(message: string): Field<number> {
  return {
    read(v, field) {
      const n = int(v);
      if (n === null) throw new FieldError(field, message);
      return n;
    },
  };
}

/** A yes or no sent as JSON true or false, nothing else. */
export function yesNo(message = 'মানটি সঠিক নয়'): Field<boolean> {
  return {
    read(v, field) {
      if (typeof v !== 'boolean') throw new FieldError(field, message);
      return v;
    },
  };
}

/** A calendar day (YYYY-MM-DD), or null when absent or empty. */
export function optDay(message = 'তারিখ সঠিক নয়'): Field<string | null> {
  return {
    read(v, field) {
      if (v === undefined || v === null || v === '') return null;
      const s = asText(v);
      if (!isYmd(s)) throw new FieldError(field, message);
      return s;
    },
  };
}

// ---------------------------------------------------------------- staff and field sales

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

// ---------------------------------------------------------------- dates, by the one date reader

/** When a write happened: a day or an instant inside `window`; absent or empty is now. */
export function moment(window: DateWindow = UP_TO_TOMORROW): Field<Date> {
  return {
    read: (v, field) => (v === undefined || v === null || v === '' ? new Date() : momentIn(v, field, window)),
  };
}

/** A calendar day (YYYY-MM-DD; a time is read as its local day) inside `window`. */
export function day(window: DateWindow): Field<string> {
  return { read: (v, field) => dayIn(v, field, window) };
}

/** A month (YYYY-MM) inside `window`. */
export function month(window: DateWindow): Field<string> {
  return { read: (v, field) => monthIn(v, field, window) };
}

// ---------------------------------------------------------------- list reads' queries

/** A list's lower bound: a local day from its start, or an instant; null when not sent. */
export const fromBound: Field<number | null> = { read: (v, field) => boundOf(v, field, false) };
/** A list's upper bound: a local day to its end, or an instant; null when not sent. */
export const toBound: Field<number | null> = { read: (v, field) => boundOf(v, field, true) };

/** The "from" and "to" of a list read, as `inRange` takes them. */
export const rangeQuery = { from: fromBound, to: toBound };

/** The "page" and "per_page" of a list read (the size capped at `max`), as `paged` takes them. */
export function pageQuery(perPageDefault: number, max: number) {
  return {
    page: { read: (v: unknown, field: string) => pageNumberOf(v, field, 1) } as Field<number>,
    per_page: {
      read: (v: unknown, field: string) => Math.min(pageNumberOf(v, field, perPageDefault), max),
    } as Field<number>,
  };
}
