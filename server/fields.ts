// Field readers only the stand-in needs: passwords, phone numbers, whole
// numbers read the way the older forms read them, calendar days.
import { FieldError, asText } from '../contract/schema.ts';
import type { Field } from '../contract/schema.ts';
import { MIN_PASSWORD_LENGTH } from '../contract/limits.ts';
import { int } from './http.ts';
import { isBdPhone, isYmd } from './books.ts';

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
        throw new FieldError(field, `পাসওয়ার্ড কমপক্ষে ${MIN_PASSWORD_LENGTH} অক্ষরের হতে হবে`);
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
