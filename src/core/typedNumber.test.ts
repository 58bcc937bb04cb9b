/*
 * Pins down how typed text becomes a number, or a refusal with a reason, for each kind of field. A
 * shared table gives one text per row and the expected reading per variant in the columns, and
 * every cell runs as a test of its own. Some separate cases cover what the table leaves out:
 * commas in a whole-only field, missing text, and the short form that returns a number or null.
 */
import { describe, expect, it } from 'vitest';
import {
  AMOUNT,
  COUNT,
  readTypedNumber,
  SIGNED_AMOUNT,
  typedValue,
  type NumberReading,
  type NumberRefusal,
  type NumberVariant,
} from './typedNumber';

/**
 * `ok` and `no` build the two possible readings, so a table cell shows either the value or the
 * reason.
 */
const ok = (value: number): NumberReading => ({ ok: true, value });
const no = (reason: NumberRefusal): NumberReading => ({ ok: false, reason });

// The fields that convert no digits.
const ASCII_DECIMAL: NumberVariant = { bengaliDigits: false, commas: false, decimals: true, sign: 'any' };
/**
 * With `decimals` off a fraction is refused as `not_whole`, not rounded: '2.50' fails here and
 * reads as 2.5 in ASCII_DECIMAL.
 */
const ASCII_WHOLE: NumberVariant = { bengaliDigits: false, commas: false, decimals: false, sign: 'none' };
/**
 * Differs from ASCII_WHOLE in `commas` alone. It has no column in the table and is used in a
 * single test further down.
 */
const WHOLE_WITH_COMMAS: NumberVariant = {
  bengaliDigits: false,
  commas: true,
  decimals: false,
  sign: 'none',
};

// One row per text; one column per variant.
const table: [string, NumberReading, NumberReading, NumberReading, NumberReading, NumberReading][] = [
  // text            AMOUNT                  SIGNED_AMOUNT       COUNT                   ASCII_DECIMAL           ASCII_WHOLE
  ['1500', ok(1500), ok(1500), ok(1500), ok(1500), ok(1500)],
  ['  42  ', ok(42), ok(42), ok(42), ok(42), ok(42)],
  ['১২৩', ok(123), ok(123), ok(123), no('not_a_number'), no('not_a_number')],
  ['১,২৩৪.৫০', ok(1234.5), ok(1234.5), no('not_a_number'), no('not_a_number'), no('not_a_number')],
  ['1২3', ok(123), ok(123), ok(123), no('not_a_number'), no('not_a_number')],
  ['১২ক', no('not_a_number'), no('not_a_number'), no('not_a_number'), no('not_a_number'), no('not_a_number')],
  ['1,500.75', ok(1500.75), ok(1500.75), no('not_a_number'), no('not_a_number'), no('not_a_number')],
  ['1,00,000', ok(100000), ok(100000), no('not_a_number'), no('not_a_number'), no('not_a_number')],
  [
    ',500',
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
  ],
  [
    '500,',
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
  ],
  [
    '1,,000',
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
  ],
  [
    '1.5,0',
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
  ],
  [
    '1 000',
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
  ],
  ['.5', ok(0.5), ok(0.5), no('not_whole'), ok(0.5), no('not_whole')],
  ['5.', ok(5), ok(5), no('not_whole'), ok(5), no('not_whole')],
  ['2.50', ok(2.5), ok(2.5), no('not_whole'), ok(2.5), no('not_whole')],
  ['.', no('not_a_number'), no('not_a_number'), no('not_a_number'), no('not_a_number'), no('not_a_number')],
  [
    '1.2.3',
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
  ],
  ['+7', ok(7), ok(7), no('not_a_number'), ok(7), no('not_a_number')],
  ['-250', no('negative'), ok(-250), no('negative'), ok(-250), no('negative')],
  ['-0', ok(0), ok(0), ok(0), ok(0), ok(0)],
  ['-', no('not_a_number'), no('not_a_number'), no('not_a_number'), no('not_a_number'), no('not_a_number')],
  ['--5', no('not_a_number'), no('not_a_number'), no('not_a_number'), no('not_a_number'), no('not_a_number')],
  ['', no('empty'), no('empty'), no('empty'), no('empty'), no('empty')],
  ['   ', no('empty'), no('empty'), no('empty'), no('empty'), no('empty')],
  ['1e5', no('not_a_number'), no('not_a_number'), no('not_a_number'), no('not_a_number'), no('not_a_number')],
  [
    '0x10',
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
  ],
  [
    'Infinity',
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
    no('not_a_number'),
  ],
  ['৳50', no('not_a_number'), no('not_a_number'), no('not_a_number'), no('not_a_number'), no('not_a_number')],
  ['1000000000000', ok(1e12), ok(1e12), ok(1e12), ok(1e12), ok(1e12)],
  ['1000000000001', no('too_large'), no('too_large'), no('too_large'), no('too_large'), no('too_large')],
  [
    '-9'.padEnd(400, '9'),
    no('too_large'),
    no('too_large'),
    no('too_large'),
    no('too_large'),
    no('too_large'),
  ],
];

/**
 * The order must be that of the table's columns, because a variant finds its expected readings by
 * its position here. Swapping two entries would test each against the other's results.
 */
const variants: [string, NumberVariant][] = [
  ['AMOUNT', AMOUNT],
  ['SIGNED_AMOUNT', SIGNED_AMOUNT],
  ['COUNT', COUNT],
  ['ASCII_DECIMAL', ASCII_DECIMAL],
  ['ASCII_WHOLE', ASCII_WHOLE],
];

// The table also fixes which reason wins. Characters a variant does not take come first:
// '1,500.75' is `not_a_number` for COUNT, not `not_whole`. Size comes before sign: a minus with
// 399 nines is `too_large` even where negatives are refused. The limit itself, 1000000000000, is
// accepted. '5.' is `not_whole` in whole-only fields although its value is 5, and '1,00,000' shows
// that commas need not stand in groups of three.
describe('readTypedNumber', () => {
  // `column` is the variant's index, from 0, and is carried along to pick its cell in each row.
  describe.each(variants.map(([name, variant], column) => ({ name, variant, column })))(
    'with the $name variant',
    ({ variant, column }) => {
      // The text sits at index 0, so the readings start at 1: COUNT, at index 2, takes `row[3]`.
      it.each(table.map((row) => [row[0], row[column + 1]] as const))('reads %j as %j', (text, expected) => {
        // toEqual tells 0 from -0, so the row for '-0' demands a plain 0. A negative zero passed
        // on by the reader would fail it.
        expect(readTypedNumber(text, variant)).toEqual(expected);
      });
    },
  );

  it('takes commas in a whole-only field and still refuses a fraction', () => {
    // COUNT refuses texts with commas, so this shows that commas and decimals are separate
    // switches.
    expect(readTypedNumber('12,000', WHOLE_WITH_COMMAS)).toEqual(ok(12000));
    // The comma is accepted here, so the reason is the fraction: `not_whole`, not `not_a_number`.
    expect(readTypedNumber('12,000.5', WHOLE_WITH_COMMAS)).toEqual(no('not_whole'));
  });

  it('refuses no text at all as empty', () => {
    // A missing value gives the same reason as '' or blanks, so a caller can pass a field that has
    // not been filled in yet without checking it first.
    expect(readTypedNumber(null, AMOUNT)).toEqual(no('empty'));
    expect(readTypedNumber(undefined, AMOUNT)).toEqual(no('empty'));
  });

  it('gives the number or null, never 0 for a refusal', () => {
    // typedValue drops the reason: 'abc' and '' both give null. A caller that must say why a text
    // was refused needs readTypedNumber, and one that uses typedValue has to test for null, since
    // a typed 0 is a real value and is falsy as well.
    expect(typedValue('১০', AMOUNT)).toBe(10);
    expect(typedValue('abc', AMOUNT)).toBeNull();
    expect(typedValue('', AMOUNT)).toBeNull();
  });
});
