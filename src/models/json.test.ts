/*
 * Pins down how each reader of './json' treats the forms a value can arrive in: well formed, odd,
 * of the wrong type, null or missing. Direct tests come first. The later groups are tables in
 * which a row holds one input and then the wanted result of each reader, and eachColumn turns
 * every column into a group of tests for one reader. On the way, rec builds the record, the reader
 * runs inside outcome, and a refusal becomes the FAILS text, so it can stand in a table like any
 * value. The order of a group's readers must match the order of its columns.
 */
import { describe, expect, it } from 'vitest';
import {
  _d,
  _i,
  dateAsWritten,
  dateOrNone,
  expectNumbers,
  expectTexts,
  firstPresent,
  flag,
  flagDefaultTrue,
  flagOrOne,
  intIfPresent,
  intOrZero,
  JsonReadError,
  listOf,
  listOrEmpty,
  listOrNone,
  nonBlankText,
  nonBlankTextsOf,
  numGrouped,
  numOrNone,
  objectOf,
  objectOrEmpty,
  objectOrNone,
  parseServerDate,
  parseServerDateParts,
  strictInt,
  strictIntRequired,
  strictNum,
  strictText,
  strictTrunc,
  strictTruncRequired,
  textFormOr,
  textOf,
  textsOf,
  trimmedText,
  type JsonObject,
  vrNumOrNull,
  wholeOrNone,
} from './json';

/** What a reader gives for a case: its value, or FAILS when the reading fails. */
const FAILS = 'fails the reading';
/**
 * Only JsonReadError counts as a refusal. Anything else, such as a TypeError from a bug in a
 * reader, is thrown again and breaks the test instead of passing as an expected FAILS.
 */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonReadError) return FAILS;
    throw e;
  }
}

/** The record a case reads: the value under "v", or no "v" at all for a missing key. */
const ABSENT = Symbol('absent');
/**
 * A symbol marks the missing key because null and undefined are themselves possible values:
 * rec(null) gives { v: null }, while rec(ABSENT) gives {}.
 */
function rec(v: unknown): JsonObject {
  return v === ABSENT ? {} : { v };
}
/**
 * Builds the text shown in test titles. JSON.stringify would print NaN and Infinity as null and
 * give nothing for a symbol, so those cases are handled first. Dates are printed in local time,
 * the way the tables build them.
 */
function label(v: unknown): string {
  if (v === ABSENT) return 'missing';
  if (v instanceof Date) return v.toString();
  if (typeof v === 'number' || v === undefined) return String(v);
  return JSON.stringify(v);
}

describe('lenient number readers', () => {
  it.each([
    ['250.50', 250.5],
    [' 12 ', 12],
    ['-3', -3],
    ['1e3', 1000],
    ['.5', 0.5],
    [42, 42],
    ['250 Tk', 0],
    ['১২', 0],
    ['1,200', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('_d(%j) is %d', (v, want) => {
    // toBe compares with Object.is, so a reader that returned -0 where 0 is wanted would fail
    // here.
    expect(_d(v)).toBe(want);
  });

  it.each([
    ['7', 7],
    [' +7 ', 7],
    ['7.5', null],
    [7.9, 7],
    [-7.9, -7],
    ['abc', null],
    ['১২', null],
    [null, null],
  ])('_i(%j) is %j', (v, want) => {
    // A fraction is cut toward zero when it comes as a number, 7.9 to 7 and -7.9 to -7, but the
    // text '7.5' is not read at all.
    expect(_i(v)).toBe(want);
  });

  it.each([
    ['3.5', 3.5],
    ['x', null],
    [null, null],
  ])('vrNumOrNull(%j) is %j', (v, want) => {
    expect(vrNumOrNull(v)).toBe(want);
  });

  it('numOrNone keeps none for null but reads a present unreadable text as 0', () => {
    expect(numOrNone(null)).toBeNull();
    expect(numOrNone(undefined)).toBeNull();
    expect(numOrNone('x')).toBe(0);
  });
});

describe('strictTrunc', () => {
  it('accepts any JSON number and truncates it', () => {
    expect(strictTruncRequired({ id: 25.0 }, 'id')).toBe(25);
    expect(strictTrunc({ id: -3.7 }, 'id', null)).toBe(-3);
    expect(strictTrunc({}, 'id', null)).toBeNull();
  });

  // The null passed as fallback does not rescue a value of the wrong type; it serves only when
  // there is no value.
  it.each([['25'], [true], [{}]])('refuses %j', (v) => {
    expect(() => strictTrunc({ id: v }, 'id', null)).toThrow(JsonReadError);
  });

  it('refuses a missing required value', () => {
    expect(() => strictTruncRequired({}, 'id')).toThrow(JsonReadError);
  });
});

describe('parseServerDate', () => {
  it('reads a text without a zone as local time', () => {
    expect(parseServerDate('2026-01-15 10:30:00')).toEqual(new Date(2026, 0, 15, 10, 30));
    // The built-in Date parser takes a date without a time as UTC midnight, so handing this text
    // straight to it would give another instant wherever local time is not UTC.
    expect(parseServerDate('2026-01-15')).toEqual(new Date(2026, 0, 15));
  });

  it.each([
    ['2026-01-15T10:30:00Z', '2026-01-15T10:30:00.000Z'],
    ['2026-01-15T10:30:00.123456Z', '2026-01-15T10:30:00.123Z'],
    ['2026-01-15T16:30:00+06:00', '2026-01-15T10:30:00.000Z'],
    ['2026-01-15T16:30:00+0600', '2026-01-15T10:30:00.000Z'],
    ['2026-01-15T04:30:00-06', '2026-01-15T10:30:00.000Z'],
    // The server's own form, with and without milliseconds, and around it.
    ['2026-12-29T02:44:52.268Z', '2026-12-29T02:44:52.268Z'],
    ['2026-12-31T23:59:59Z', '2026-12-31T23:59:59.000Z'],
    ['2028-02-29T00:00:00.000Z', '2028-02-29T00:00:00.000Z'],
    ['2026-01-15t10:30:00.000z', '2026-01-15T10:30:00.000Z'],
    [' 2026-01-15T10:30:00.000Z ', '2026-01-15T10:30:00.000Z'],
    ['0099-01-15T10:30:00.000Z', '0099-01-15T10:30:00.000Z'],
  ])('reads %s as that instant', (text, iso) => {
    // The offset is taken away to reach UTC: 16:30 at +06:00 and 04:30 at -06 are both 10:30Z.
    // Digits beyond milliseconds are cut, and year 0099 must stay 99, although the Date
    // constructor and Date.UTC turn years 0 to 99 into 1900 to 1999.
    expect(parseServerDate(text)?.toISOString()).toBe(iso);
  });

  it.each([
    ['2026-02-31T00:00:00Z'],
    ['2026-02-29'],
    ['2026-13-01'],
    ['2026-01-15T25:00:00'],
    ['2026-01-15T10:60:00Z'],
    ['2026-02-29T00:00:00.000Z'],
    ['1900-02-29T00:00:00.000Z'],
    ['2026-04-31T00:00:00.000Z'],
    ['2026-00-10T00:00:00.000Z'],
    ['2026-01-15T24:00:00.000Z'],
    ['2026-01-15T10:30:60.000Z'],
    ['2026-01-15T10:30:00.0a0Z'],
    ['2026-01-15T1a:30:00.000Z'],
    ['2026-01-15X10:30:00.000Z'],
    ['yesterday'],
    [''],
  ])('refuses %j instead of rolling it over', (text) => {
    // Date arithmetic would turn 31 February 2026 into 3 March, so a result other than null here
    // means a wrong day was accepted silently. 1900 is included because a century year is a leap
    // year only when divisible by 400.
    expect(parseServerDate(text)).toBeNull();
  });

  it('refuses values that are not texts', () => {
    expect(parseServerDate(1736937000000)).toBeNull();
    expect(parseServerDate(null)).toBeNull();
  });

  it('accepts a leap day and keeps a fraction near midnight on its day', () => {
    expect(parseServerDate('2028-02-29')).toEqual(new Date(2028, 1, 29));
    // Rounding .9999 to milliseconds would give 1000 and move the time to the 16th; cutting it to
    // 999 keeps the 15th.
    expect(parseServerDate('2026-01-15 23:59:59.9999')?.getDate()).toBe(15);
  });

  it('tells whether the text carried a zone', () => {
    expect(parseServerDateParts('2026-01-15T10:30:00Z')?.zoned).toBe(true);
    expect(parseServerDateParts('2026-01-15 10:30')?.zoned).toBe(false);
  });
});

// Each row gives one form the server may send and what every reader of one
// family makes of it, so the policies can be compared side by side; each
// reader is then tested on its own column.

/** One test per reader: reader `names[i]` must give column i + 1 of every row. */
function eachColumn(
  names: readonly string[],
  rows: readonly (readonly unknown[])[],
  read: (name: string, v: unknown) => unknown,
) {
  // Column 0 is the input, hence i + 1. A reader added to a group needs its own column at the same
  // position in each row, or it is checked against another reader's results.
  describe.each(names.map((name, i) => [name, i + 1] as const))('%s', (name, col) => {
    // The two labels only fill the title; the raw input and wanted value follow them, because the
    // test needs the real values and not their printed form.
    it.each(rows.map((row) => [label(row[0]), label(row[col]), row[0], row[col]] as const))(
      'reads %s as %s',
      (_, __, v, want) => {
        // toEqual compares by content, which the Date, object and list results need, since the
        // readers build new ones.
        expect(outcome(() => read(name, v))).toEqual(want);
      },
    );
  });
}

describe('lenient number policies', () => {
  const readers: Record<string, (v: unknown) => number | null> = {
    _d,
    vrNumOrNull,
    numOrNone,
    numGrouped,
    _i,
    intOrZero,
    intIfPresent,
    wholeOrNone,
  };
  // What no lenient reader can read: the fallback of each.
  const UNREADABLE = [0, null, 0, 0, null, 0, 0, null];
  // Telling rows: '1,50,150' is read only by numGrouped, as 150150. '0x10' and '' count as
  // unreadable although Number() would give 16 and 0, and '1e400' because it overflows to
  // Infinity. numOrNone and intIfPresent give null for no value but 0 for an unreadable one.
  const rows: unknown[][] = [
    // value, _d, vrNumOrNull, numOrNone, numGrouped, _i, intOrZero, intIfPresent, wholeOrNone
    ['12', 12, 12, 12, 12, 12, 12, 12, 12],
    [' +7 ', 7, 7, 7, 7, 7, 7, 7, 7],
    [42, 42, 42, 42, 42, 42, 42, 42, 42],
    [' 7.5 ', 7.5, 7.5, 7.5, 7.5, null, 0, 0, null],
    [-7.9, -7.9, -7.9, -7.9, -7.9, -7, -7, -7, null],
    ['1e3', 1000, 1000, 1000, 1000, null, 0, 0, null],
    ['1,50,150', 0, null, 0, 150150, null, 0, 0, null],
    ...['১২', '0x10', '250 Tk', NaN, Infinity, '1e400', true, ''].map((v) => [v, ...UNREADABLE]),
    [null, 0, null, null, 0, null, 0, null, null],
    [ABSENT, 0, null, null, 0, null, 0, null, null],
  ];
  // These readers take the bare value, so a missing key reaches them as undefined.
  eachColumn(Object.keys(readers), rows, (name, v) => readers[name](rec(v).v));
});

describe('strict number policies', () => {
  // -1 is a fallback no reading could produce, so it shows where it is used.
  const readers: Record<string, (o: JsonObject) => unknown> = {
    strictInt: (o) => strictInt(o, 'v', -1),
    strictIntRequired: (o) => strictIntRequired(o, 'v'),
    strictTrunc: (o) => strictTrunc(o, 'v', -1),
    strictTruncRequired: (o) => strictTruncRequired(o, 'v'),
    strictNum: (o) => strictNum(o, 'v', -1),
  };
  // Null and a missing key lead to the fallback, or to a failure in the Required readers. A
  // present value of the wrong type fails in all five, so -1 never hides it. 12.5 separates the
  // families: the Int readers refuse it, the Trunc readers give 12.
  const rows: unknown[][] = [
    // value, strictInt, strictIntRequired, strictTrunc, strictTruncRequired, strictNum
    [12, 12, 12, 12, 12, 12],
    [12.5, FAILS, FAILS, 12, 12, 12.5],
    [-3.7, FAILS, FAILS, -3, -3, -3.7],
    ...['12', '0x10', true, NaN, Infinity, {}].map((v) => [v, FAILS, FAILS, FAILS, FAILS, FAILS]),
    [null, -1, FAILS, -1, FAILS, -1],
    [ABSENT, -1, FAILS, -1, FAILS, -1],
  ];
  eachColumn(Object.keys(readers), rows, (name, v) => readers[name](rec(v)));

  it('expectNumbers lets numbers, null and missing keys pass and refuses a numeric text', () => {
    // The key 'c' is not in the record. An undefined outcome means the check returned without
    // throwing.
    expect(outcome(() => expectNumbers({ a: 1.5, b: null }, ['a', 'b', 'c']))).toBeUndefined();
    expect(outcome(() => expectNumbers({ a: 1, b: '2' }, ['a', 'b']))).toBe(FAILS);
  });
});

describe('text policies', () => {
  const readers: Record<string, (o: JsonObject) => unknown> = {
    textOf: (o) => textOf(o, 'v', 'fb'),
    strictText: (o) => strictText(o, 'v', 'fb'),
    nonBlankText: (o) => nonBlankText(o, 'v'),
    trimmedText: (o) => trimmedText(o, 'v'),
  };
  // nonBlankText uses trimming only to decide whether there is text and returns '  Rice ' with its
  // spaces, while trimmedText returns 'Rice'. strictText refuses other types but accepts an empty
  // text as a value.
  const rows: unknown[][] = [
    // value, textOf, strictText, nonBlankText, trimmedText
    ['Rice', 'Rice', 'Rice', 'Rice', 'Rice'],
    ['  Rice ', '  Rice ', '  Rice ', '  Rice ', 'Rice'],
    ['চাল', 'চাল', 'চাল', 'চাল', 'চাল'],
    ['', '', '', null, null],
    ['   ', '   ', '   ', null, null],
    [12, '12', FAILS, '12', '12'],
    [true, 'true', FAILS, 'true', 'true'],
    [{ a: 1 }, '{"a":1}', FAILS, '{"a":1}', '{"a":1}'],
    [null, 'fb', 'fb', null, null],
    [ABSENT, 'fb', 'fb', null, null],
  ];
  eachColumn(Object.keys(readers), rows, (name, v) => readers[name](rec(v)));

  it.each([
    [[null, undefined, 'a', 'b'], 'a'],
    [[0, 'b'], 0],
    [['', 'b'], ''],
    [[false, 'b'], false],
    [[null, undefined], undefined],
  ])('firstPresent(%j) is %j', (values, want) => {
    // Only null and undefined are skipped. 0, '' and false count as present, so a plain || chain
    // could not replace this.
    expect(firstPresent(...values)).toBe(want);
  });

  it.each([
    [12, '12'],
    ['x', 'x'],
    [null, 'fb'],
    [undefined, 'fb'],
  ])('textFormOr(%j) is %j', (v, want) => {
    expect(textFormOr(v, 'fb')).toBe(want);
  });

  it('expectTexts lets texts, null and missing keys pass and refuses a number', () => {
    expect(outcome(() => expectTexts({ a: 'x', b: null }, ['a', 'b', 'c']))).toBeUndefined();
    expect(outcome(() => expectTexts({ a: 'x', b: 5 }, ['a', 'b']))).toBe(FAILS);
  });
});

describe('flag policies', () => {
  const readers: Record<string, (o: JsonObject) => boolean> = {
    flag: (o) => flag(o, 'v'),
    flagDefaultTrue: (o) => flagDefaultTrue(o, 'v'),
    flagOrOne: (o) => flagOrOne(o, 'v'),
  };
  // The readers differ on what is not a boolean: flag wants true itself, flagDefaultTrue gives
  // false only for false itself, and flagOrOne also takes the number 1 but not the text '1'.
  const rows: unknown[][] = [
    // value, flag, flagDefaultTrue, flagOrOne
    [true, true, true, true],
    [false, false, false, false],
    [1, false, true, true],
    ...[0, 'true', 'false', '1', null, ABSENT].map((v) => [v, false, true, false]),
  ];
  eachColumn(Object.keys(readers), rows, (name, v) => readers[name](rec(v)));
});

describe('date policies', () => {
  // Builds a local time in 2026; the month counts from zero, so at(0, 15) is 15 January.
  const at = (m: number, d: number, h = 0, min = 0) => new Date(2026, m, d, h, min);
  // The dateOrNone column holds only where local time is six hours ahead of UTC: 10:30Z becomes
  // 16:30, and 23:30 at -02:00 is 01:30Z, so 07:30 on the 16th. dateAsWritten drops the zone and
  // keeps the written clock time, so its column does not depend on this.
  const rows: unknown[][] = [
    // value, dateOrNone, dateAsWritten
    ['2026-01-15', at(0, 15), at(0, 15)],
    [' 2026-01-15 10:30 ', at(0, 15, 10, 30), at(0, 15, 10, 30)],
    ['2026-01-15T10:30:00Z', at(0, 15, 16, 30), at(0, 15, 10, 30)],
    ['2026-01-15T16:30:00+06:00', at(0, 15, 16, 30), at(0, 15, 16, 30)],
    ['2026-01-15T23:30:00-02:00', at(0, 16, 7, 30), at(0, 15, 23, 30)],
    ...['2026-02-31', 'yesterday', '', 1736937000000, true, null, ABSENT].map((v) => [v, null, null]),
  ];
  const readers: Record<string, (v: unknown) => Date | null> = { dateOrNone, dateAsWritten };
  eachColumn(Object.keys(readers), rows, (name, v) => readers[name](rec(v).v));

  it('dateAsWritten keeps a Date as it is and refuses an invalid one', () => {
    const d = at(2, 5);
    // toBe asks for the very same Date object, not an equal copy.
    expect(dateAsWritten(d)).toBe(d);
    expect(dateAsWritten(new Date(NaN))).toBeNull();
  });
});

describe('nested object policies', () => {
  const readers: Record<string, (o: JsonObject) => unknown> = {
    objectOf: (o) => objectOf(o, 'v'),
    objectOrNone: (o) => objectOrNone(o, 'v'),
    objectOrEmpty: (o) => objectOrEmpty(o, 'v'),
  };
  // A list does not count as an object. objectOrNone gives null only for null or a missing key and
  // still fails on a wrong type, which objectOrEmpty turns into {}.
  const rows: unknown[][] = [
    // value, objectOf, objectOrNone, objectOrEmpty
    [{ a: 1 }, { a: 1 }, { a: 1 }, { a: 1 }],
    [{}, {}, {}, {}],
    ...[[], 'x', 5].map((v) => [v, FAILS, FAILS, {}]),
    [null, {}, null, {}],
    [ABSENT, {}, null, {}],
  ];
  eachColumn(Object.keys(readers), rows, (name, v) => readers[name](rec(v)));
});

describe('list policies', () => {
  const read = (e: JsonObject) => e.n;
  const readers: Record<string, (o: JsonObject) => unknown> = {
    listOf: (o) => listOf(o, 'v', read),
    listOrEmpty: (o) => listOrEmpty(o, 'v', read),
    listOrNone: (o) => listOrNone(o, 'v', read),
  };
  // listOrEmpty forgives a value that is no list, but not a bad item inside a real list: [{ n: 1
  // }, 5] fails in all three readers instead of losing the 5.
  const rows: unknown[][] = [
    // value, listOf, listOrEmpty, listOrNone
    [
      [{ n: 1 }, { n: 2 }],
      [1, 2],
      [1, 2],
      [1, 2],
    ],
    [[], [], [], []],
    ...[[{ n: 1 }, 5], [null], [[]]].map((v) => [v, FAILS, FAILS, FAILS]),
    ...[{}, 'x'].map((v) => [v, FAILS, [], FAILS]),
    [null, [], [], null],
    [ABSENT, [], [], null],
  ];
  eachColumn(Object.keys(readers), rows, (name, v) => readers[name](rec(v)));

  it('names the item that is no object', () => {
    // Checks the message itself, which outcome would hide. The index counts from zero, so the
    // third item is v[2].
    expect(() => listOf(rec([{ n: 1 }, { n: 2 }, 'x']), 'v', read)).toThrow('v[2] is not a JSON object');
  });
});

describe('text list policies', () => {
  const readers: Record<string, (o: JsonObject) => unknown> = {
    textsOf: (o) => textsOf(o, 'v'),
    nonBlankTextsOf: (o) => nonBlankTextsOf(o, 'v'),
  };
  // textsOf turns a null item into the text 'null', while nonBlankTextsOf leaves out null and
  // blank items. Neither trims what it keeps, so ' b ' stays as it is.
  const rows: unknown[][] = [
    // value, textsOf, nonBlankTextsOf
    [
      [5, 'a', ' b ', '  ', null, true],
      ['5', 'a', ' b ', '  ', 'null', 'true'],
      ['5', 'a', ' b ', 'true'],
    ],
    [[], [], []],
    ...['a', {}].map((v) => [v, FAILS, FAILS]),
    [null, [], []],
    [ABSENT, [], []],
  ];
  eachColumn(Object.keys(readers), rows, (name, v) => readers[name](rec(v)));
});
