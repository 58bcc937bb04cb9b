// The body readers: what each field kind takes, and the message a bad value gets.
import { describe, expect, it } from 'vitest';
import {
  FieldError,
  amount,
  flag,
  id,
  list,
  number,
  object,
  oneOf,
  optId,
  optional,
  quantity,
  text,
} from './schema';
import type { Field } from './schema';

/**
 * Turns a refusal into text, so one table can hold both values and messages. The leading "! " sets
 * a refusal apart from a text that was read. Any error other than a `FieldError` is thrown on, so
 * a broken reader is not mistaken for a refusal.
 */
function outcome<T>(f: Field<T>, v: unknown): T | string {
  try {
    return f.read(v, 'x');
  } catch (e) {
    if (e instanceof FieldError) return `! ${e.field}: ${e.message}`;
    throw e;
  }
}

describe('field readers', () => {
  // The limit of 5 counts UTF-16 units after trimming: 'রহিম ' comes down to 4, its vowel sign
  // counting as one, and passes, while 'রহিমউদ্দিন' has 10 and is refused.
  const NAME = text({ required: 'নাম দিন', max: [5, 'নাম অনেক লম্বা'] });
  // `quantity` rounds to thousandths before comparing with 0: 0.0004 becomes 0 and is refused,
  // 0.001 becomes 1 and passes. `amount` tests the upper bound first, so 2000000000000 gets the
  // message for size and not the general one. Zero is refused by `id` but means "none" to `optId`.
  it.each<[string, Field<unknown>, unknown, unknown]>([
    ['amount from text', amount(), '12.50', 12.5],
    ['amount zero', amount(), 0, 0],
    ['amount hex', amount(), '0x10', '! x: টাকার পরিমাণ সঠিক নয়'],
    ['amount exponent', amount(), '1e5', '! x: টাকার পরিমাণ সঠিক নয়'],
    ['amount negative', amount('দাম সঠিক নয়'), '-1', '! x: দাম সঠিক নয়'],
    ['amount too large', amount(), '2000000000000', '! x: টাকার পরিমাণ অনেক বড়'],
    ['amount blank', amount(), ' ', '! x: টাকার পরিমাণ সঠিক নয়'],
    ['quantity below a thousandth', quantity(), 0.0004, '! x: পরিমাণ শূন্যের বেশি একটি সংখ্যা হতে হবে'],
    ['quantity a thousandth', quantity(), '0.001', 0.001],
    ['whole number', number('দিন সঠিক নয়', { whole: true, min: 1, max: 31 }), '31', 31],
    ['whole number beyond', number('দিন সঠিক নয়', { whole: true, min: 1, max: 31 }), 32, '! x: দিন সঠিক নয়'],
    ['whole number with a fraction', number('দিন সঠিক নয়', { whole: true }), 1.5, '! x: দিন সঠিক নয়'],
    ['id', id('আইডি সঠিক নয়'), '17', 17],
    ['id zero', id('আইডি সঠিক নয়'), 0, '! x: আইডি সঠিক নয়'],
    ['optional id absent', optId('আইডি সঠিক নয়'), null, null],
    ['optional id zero', optId('আইডি সঠিক নয়'), 0, null],
    ['optional id text', optId('আইডি সঠিক নয়'), 'abc', '! x: আইডি সঠিক নয়'],
    ['text trimmed', NAME, '  রহিম ', 'রহিম'],
    ['text number', text(), 42, '42'],
    ['text required', NAME, '   ', '! x: নাম দিন'],
    ['text at its length', NAME, 'রহিম ', 'রহিম'],
    ['text beyond its length', NAME, 'রহিমউদ্দিন', '! x: নাম অনেক লম্বা'],
    ['one of', oneOf(['cash', 'bank'], 'ধরন সঠিক নয়'), 'bank', 'bank'],
    ['one of, other', oneOf(['cash', 'bank'], 'ধরন সঠিক নয়'), 'card', '! x: ধরন সঠিক নয়'],
    ['optional absent', optional(amount()), '', null],
    ['optional present and bad', optional(amount()), 'x', '! x: টাকার পরিমাণ সঠিক নয়'],
    ['flag from text', flag(), 'true', true],
    ['flag absent', flag(), undefined, false],
    ['flag of another word', flag(), 'yes', '! x: হ্যাঁ বা না হতে হবে'],
    ['list', list(amount(), { message: 'তালিকা দিন', min: 1 }), ['1', 2], [1, 2]],
    ['list empty', list(amount(), { message: 'তালিকা দিন', min: 1 }), [], '! x: তালিকা দিন'],
    [
      'list with a bad item',
      list(amount(), { message: 'তালিকা দিন' }),
      [1, 'x'],
      '! x.1: টাকার পরিমাণ সঠিক নয়',
    ],
  ])('%s', (_name, field, value, expected) => {
    expect(outcome(field, value)).toEqual(expected);
  });
});

describe('an object', () => {
  const form = object({ name: text({ required: 'নাম দিন' }), amount: amount() });
  it('reads its fields and leaves out what it does not declare', () => {
    // The result is built from the declared shape alone, so `role` is dropped, and the text '5'
    // comes out as a number.
    expect(form.read({ name: 'ক', amount: '5', role: 'owner' })).toEqual({ name: 'ক', amount: 5 });
  });
  it('refuses the first bad field in its order', () => {
    // Both fields are bad here, but reading stops at `name` because the shape declares it first.
    expect(outcome(form, { amount: 'x' })).toBe('! name: নাম দিন');
  });
  it('reads a body that is no object as empty', () => {
    // An array counts as an object without fields, so the required name is absent and its own
    // message comes out.
    expect(outcome(form, ['ক'])).toBe('! name: নাম দিন');
  });
});
