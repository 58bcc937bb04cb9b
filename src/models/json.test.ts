import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  _d,
  _i,
  dateAsWritten,
  dateOrNone,
  dateOrNow,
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
function rec(v: unknown): JsonObject {
  return v === ABSENT ? {} : { v };
}
const label = (v: unknown) =>
  v === ABSENT ? 'missing' : typeof v === 'number' ? String(v) : JSON.stringify(v);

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
    expect(parseServerDate('2026-01-15')).toEqual(new Date(2026, 0, 15));
  });

  it.each([
    ['2026-01-15T10:30:00Z', '2026-01-15T10:30:00.000Z'],
    ['2026-01-15T10:30:00.123456Z', '2026-01-15T10:30:00.123Z'],
    ['2026-01-15T16:30:00+06:00', '2026-01-15T10:30:00.000Z'],
    ['2026-01-15T16:30:00+0600', '2026-01-15T10:30:00.000Z'],
    ['2026-01-15T04:30:00-06', '2026-01-15T10:30:00.000Z'],
  ])('reads %s as that instant', (text, iso) => {
    expect(parseServerDate(text)?.toISOString()).toBe(iso);
  });

  it.each([
    ['2026-02-31T00:00:00Z'],
    ['2026-02-29'],
    ['2026-13-01'],
    ['2026-01-15T25:00:00'],
    ['2026-01-15T10:60:00Z'],
    ['yesterday'],
    [''],
  ])('refuses %j instead of rolling it over', (text) => {
    expect(parseServerDate(text)).toBeNull();
  });

  it('refuses values that are not texts', () => {
    expect(parseServerDate(1736937000000)).toBeNull();
    expect(parseServerDate(null)).toBeNull();
  });

  it('accepts a leap day and keeps a fraction near midnight on its day', () => {
    expect(parseServerDate('2028-02-29')).toEqual(new Date(2028, 1, 29));
    expect(parseServerDate('2026-01-15 23:59:59.9999')?.getDate()).toBe(15);
  });

  it('tells whether the text carried a zone', () => {
    expect(parseServerDateParts('2026-01-15T10:30:00Z')?.zoned).toBe(true);
    expect(parseServerDateParts('2026-01-15 10:30')?.zoned).toBe(false);
  });
});

// Each row gives one form the server may send and what every reader of one
// family makes of it, so the policies can be compared side by side.

describe('lenient number policies', () => {
  const rows: [unknown, Record<string, number | null>][] = [
    [
      '12',
      {
        _d: 12,
        vrNumOrNull: 12,
        numOrNone: 12,
        numGrouped: 12,
        _i: 12,
        intOrZero: 12,
        intIfPresent: 12,
        wholeOrNone: 12,
      },
    ],
    [
      ' +7 ',
      {
        _d: 7,
        vrNumOrNull: 7,
        numOrNone: 7,
        numGrouped: 7,
        _i: 7,
        intOrZero: 7,
        intIfPresent: 7,
        wholeOrNone: 7,
      },
    ],
    [
      ' 7.5 ',
      {
        _d: 7.5,
        vrNumOrNull: 7.5,
        numOrNone: 7.5,
        numGrouped: 7.5,
        _i: null,
        intOrZero: 0,
        intIfPresent: 0,
        wholeOrNone: null,
      },
    ],
    [
      -7.9,
      {
        _d: -7.9,
        vrNumOrNull: -7.9,
        numOrNone: -7.9,
        numGrouped: -7.9,
        _i: -7,
        intOrZero: -7,
        intIfPresent: -7,
        wholeOrNone: null,
      },
    ],
    [
      42,
      {
        _d: 42,
        vrNumOrNull: 42,
        numOrNone: 42,
        numGrouped: 42,
        _i: 42,
        intOrZero: 42,
        intIfPresent: 42,
        wholeOrNone: 42,
      },
    ],
    [
      '1e3',
      {
        _d: 1000,
        vrNumOrNull: 1000,
        numOrNone: 1000,
        numGrouped: 1000,
        _i: null,
        intOrZero: 0,
        intIfPresent: 0,
        wholeOrNone: null,
      },
    ],
    [
      '1,50,150',
      {
        _d: 0,
        vrNumOrNull: null,
        numOrNone: 0,
        numGrouped: 150150,
        _i: null,
        intOrZero: 0,
        intIfPresent: 0,
        wholeOrNone: null,
      },
    ],
    [
      '১২',
      {
        _d: 0,
        vrNumOrNull: null,
        numOrNone: 0,
        numGrouped: 0,
        _i: null,
        intOrZero: 0,
        intIfPresent: 0,
        wholeOrNone: null,
      },
    ],
    [
      '0x10',
      {
        _d: 0,
        vrNumOrNull: null,
        numOrNone: 0,
        numGrouped: 0,
        _i: null,
        intOrZero: 0,
        intIfPresent: 0,
        wholeOrNone: null,
      },
    ],
    [
      '250 Tk',
      {
        _d: 0,
        vrNumOrNull: null,
        numOrNone: 0,
        numGrouped: 0,
        _i: null,
        intOrZero: 0,
        intIfPresent: 0,
        wholeOrNone: null,
      },
    ],
    [
      NaN,
      {
        _d: 0,
        vrNumOrNull: null,
        numOrNone: 0,
        numGrouped: 0,
        _i: null,
        intOrZero: 0,
        intIfPresent: 0,
        wholeOrNone: null,
      },
    ],
    [
      Infinity,
      {
        _d: 0,
        vrNumOrNull: null,
        numOrNone: 0,
        numGrouped: 0,
        _i: null,
        intOrZero: 0,
        intIfPresent: 0,
        wholeOrNone: null,
      },
    ],
    [
      '1e400',
      {
        _d: 0,
        vrNumOrNull: null,
        numOrNone: 0,
        numGrouped: 0,
        _i: null,
        intOrZero: 0,
        intIfPresent: 0,
        wholeOrNone: null,
      },
    ],
    [
      true,
      {
        _d: 0,
        vrNumOrNull: null,
        numOrNone: 0,
        numGrouped: 0,
        _i: null,
        intOrZero: 0,
        intIfPresent: 0,
        wholeOrNone: null,
      },
    ],
    [
      '',
      {
        _d: 0,
        vrNumOrNull: null,
        numOrNone: 0,
        numGrouped: 0,
        _i: null,
        intOrZero: 0,
        intIfPresent: 0,
        wholeOrNone: null,
      },
    ],
    [
      null,
      {
        _d: 0,
        vrNumOrNull: null,
        numOrNone: null,
        numGrouped: 0,
        _i: null,
        intOrZero: 0,
        intIfPresent: null,
        wholeOrNone: null,
      },
    ],
    [
      ABSENT,
      {
        _d: 0,
        vrNumOrNull: null,
        numOrNone: null,
        numGrouped: 0,
        _i: null,
        intOrZero: 0,
        intIfPresent: null,
        wholeOrNone: null,
      },
    ],
  ];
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

  describe.each(Object.keys(readers))('%s', (name) => {
    it.each(rows.map(([v, want]) => [label(v), v, want[name]] as const))('reads %s as %j', (_, v, want) => {
      expect(readers[name](rec(v).v)).toBe(want);
    });
  });
});

describe('strict number policies', () => {
  const rows: [unknown, Record<string, unknown>][] = [
    [12, { strictInt: 12, strictIntRequired: 12, strictTrunc: 12, strictTruncRequired: 12, strictNum: 12 }],
    [
      12.5,
      {
        strictInt: FAILS,
        strictIntRequired: FAILS,
        strictTrunc: 12,
        strictTruncRequired: 12,
        strictNum: 12.5,
      },
    ],
    [
      -3.7,
      {
        strictInt: FAILS,
        strictIntRequired: FAILS,
        strictTrunc: -3,
        strictTruncRequired: -3,
        strictNum: -3.7,
      },
    ],
    [
      '12',
      {
        strictInt: FAILS,
        strictIntRequired: FAILS,
        strictTrunc: FAILS,
        strictTruncRequired: FAILS,
        strictNum: FAILS,
      },
    ],
    [
      '0x10',
      {
        strictInt: FAILS,
        strictIntRequired: FAILS,
        strictTrunc: FAILS,
        strictTruncRequired: FAILS,
        strictNum: FAILS,
      },
    ],
    [
      true,
      {
        strictInt: FAILS,
        strictIntRequired: FAILS,
        strictTrunc: FAILS,
        strictTruncRequired: FAILS,
        strictNum: FAILS,
      },
    ],
    [
      NaN,
      {
        strictInt: FAILS,
        strictIntRequired: FAILS,
        strictTrunc: FAILS,
        strictTruncRequired: FAILS,
        strictNum: FAILS,
      },
    ],
    [
      Infinity,
      {
        strictInt: FAILS,
        strictIntRequired: FAILS,
        strictTrunc: FAILS,
        strictTruncRequired: FAILS,
        strictNum: FAILS,
      },
    ],
    [
      {},
      {
        strictInt: FAILS,
        strictIntRequired: FAILS,
        strictTrunc: FAILS,
        strictTruncRequired: FAILS,
        strictNum: FAILS,
      },
    ],
    [
      null,
      { strictInt: -1, strictIntRequired: FAILS, strictTrunc: -1, strictTruncRequired: FAILS, strictNum: -1 },
    ],
    [
      ABSENT,
      { strictInt: -1, strictIntRequired: FAILS, strictTrunc: -1, strictTruncRequired: FAILS, strictNum: -1 },
    ],
  ];
  // A fallback no reading could produce, so it shows where it is used.
  const readers: Record<string, (o: JsonObject) => unknown> = {
    strictInt: (o) => strictInt(o, 'v', -1),
    strictIntRequired: (o) => strictIntRequired(o, 'v'),
    strictTrunc: (o) => strictTrunc(o, 'v', -1),
    strictTruncRequired: (o) => strictTruncRequired(o, 'v'),
    strictNum: (o) => strictNum(o, 'v', -1),
  };

  describe.each(Object.keys(readers))('%s', (name) => {
    it.each(rows.map(([v, want]) => [label(v), v, want[name]] as const))('reads %s as %j', (_, v, want) => {
      expect(outcome(() => readers[name](rec(v)))).toBe(want);
    });
  });

  it('expectNumbers lets numbers, null and missing keys pass and refuses a numeric text', () => {
    expect(outcome(() => expectNumbers({ a: 1.5, b: null }, ['a', 'b', 'c']))).toBeUndefined();
    expect(outcome(() => expectNumbers({ a: 1, b: '2' }, ['a', 'b']))).toBe(FAILS);
  });
});

describe('text policies', () => {
  const rows: [unknown, Record<string, unknown>][] = [
    ['Rice', { textOf: 'Rice', strictText: 'Rice', nonBlankText: 'Rice', trimmedText: 'Rice' }],
    ['  Rice ', { textOf: '  Rice ', strictText: '  Rice ', nonBlankText: '  Rice ', trimmedText: 'Rice' }],
    ['চাল', { textOf: 'চাল', strictText: 'চাল', nonBlankText: 'চাল', trimmedText: 'চাল' }],
    ['', { textOf: '', strictText: '', nonBlankText: null, trimmedText: null }],
    ['   ', { textOf: '   ', strictText: '   ', nonBlankText: null, trimmedText: null }],
    [12, { textOf: '12', strictText: FAILS, nonBlankText: '12', trimmedText: '12' }],
    [true, { textOf: 'true', strictText: FAILS, nonBlankText: 'true', trimmedText: 'true' }],
    [{ a: 1 }, { textOf: '{"a":1}', strictText: FAILS, nonBlankText: '{"a":1}', trimmedText: '{"a":1}' }],
    [null, { textOf: 'fb', strictText: 'fb', nonBlankText: null, trimmedText: null }],
    [ABSENT, { textOf: 'fb', strictText: 'fb', nonBlankText: null, trimmedText: null }],
  ];
  const readers: Record<string, (o: JsonObject) => unknown> = {
    textOf: (o) => textOf(o, 'v', 'fb'),
    strictText: (o) => strictText(o, 'v', 'fb'),
    nonBlankText: (o) => nonBlankText(o, 'v'),
    trimmedText: (o) => trimmedText(o, 'v'),
  };

  describe.each(Object.keys(readers))('%s', (name) => {
    it.each(rows.map(([v, want]) => [label(v), v, want[name]] as const))('reads %s as %j', (_, v, want) => {
      expect(outcome(() => readers[name](rec(v)))).toBe(want);
    });
  });

  it.each([
    [[null, undefined, 'a', 'b'], 'a'],
    [[0, 'b'], 0],
    [['', 'b'], ''],
    [[false, 'b'], false],
    [[null, undefined], undefined],
  ])('firstPresent(%j) is %j', (values, want) => {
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
  const rows: [unknown, boolean, boolean, boolean][] = [
    // value, flag, flagDefaultTrue, flagOrOne
    [true, true, true, true],
    [false, false, false, false],
    [1, false, true, true],
    [0, false, true, false],
    ['true', false, true, false],
    ['false', false, true, false],
    ['1', false, true, false],
    [null, false, true, false],
    [ABSENT, false, true, false],
  ];

  it.each(rows.map(([v, ...want]) => [label(v), v, ...want] as const))(
    '%s reads as flag %j, default-true %j, true-or-one %j',
    (_, v, f, fTrue, fOne) => {
      const o = rec(v);
      expect([flag(o, 'v'), flagDefaultTrue(o, 'v'), flagOrOne(o, 'v')]).toEqual([f, fTrue, fOne]);
    },
  );
});

describe('date policies', () => {
  const NOW = new Date(2026, 5, 1, 9, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const local = (...p: [number, number, number, number?, number?]) =>
    new Date(p[0], p[1], p[2], p[3] ?? 0, p[4] ?? 0);
  const rows: [unknown, Date | null, Date | 'now', Date | null][] = [
    // value, dateOrNone, dateOrNow, dateAsWritten
    ['2026-01-15', local(2026, 0, 15), local(2026, 0, 15), local(2026, 0, 15)],
    [
      ' 2026-01-15 10:30 ',
      local(2026, 0, 15, 10, 30),
      local(2026, 0, 15, 10, 30),
      local(2026, 0, 15, 10, 30),
    ],
    [
      '2026-01-15T10:30:00Z',
      local(2026, 0, 15, 16, 30),
      local(2026, 0, 15, 16, 30),
      local(2026, 0, 15, 10, 30),
    ],
    [
      '2026-01-15T16:30:00+06:00',
      local(2026, 0, 15, 16, 30),
      local(2026, 0, 15, 16, 30),
      local(2026, 0, 15, 16, 30),
    ],
    [
      '2026-01-15T23:30:00-02:00',
      local(2026, 0, 16, 7, 30),
      local(2026, 0, 16, 7, 30),
      local(2026, 0, 15, 23, 30),
    ],
    ['2026-02-31', null, 'now', null],
    ['yesterday', null, 'now', null],
    ['', null, 'now', null],
    [1736937000000, null, 'now', null],
    [true, null, 'now', null],
    [null, null, 'now', null],
    [ABSENT, null, 'now', null],
  ];

  it.each(rows.map(([v, ...want]) => [label(v), v, ...want] as const))(
    'reads %s',
    (_, v, none, now, written) => {
      const value = rec(v).v;
      expect(dateOrNone(value)).toEqual(none);
      expect(dateOrNow(value)).toEqual(now === 'now' ? NOW : now);
      expect(dateAsWritten(value)).toEqual(written);
    },
  );

  it('dateAsWritten keeps a Date as it is and refuses an invalid one', () => {
    const d = local(2026, 2, 5);
    expect(dateAsWritten(d)).toBe(d);
    expect(dateAsWritten(new Date(NaN))).toBeNull();
  });
});

describe('nested object policies', () => {
  const rows: [unknown, unknown, unknown, unknown][] = [
    // value, objectOf, objectOrNone, objectOrEmpty
    [{ a: 1 }, { a: 1 }, { a: 1 }, { a: 1 }],
    [{}, {}, {}, {}],
    [[], FAILS, FAILS, {}],
    ['x', FAILS, FAILS, {}],
    [5, FAILS, FAILS, {}],
    [null, {}, null, {}],
    [ABSENT, {}, null, {}],
  ];

  it.each(rows.map(([v, ...want]) => [label(v), v, ...want] as const))(
    'reads %s',
    (_, v, of, orNone, orEmpty) => {
      const o = rec(v);
      expect(outcome(() => objectOf(o, 'v'))).toEqual(of);
      expect(outcome(() => objectOrNone(o, 'v'))).toEqual(orNone);
      expect(outcome(() => objectOrEmpty(o, 'v'))).toEqual(orEmpty);
    },
  );
});

describe('list policies', () => {
  const read = (e: JsonObject) => e.n;
  const rows: [unknown, unknown, unknown, unknown][] = [
    // value, listOf, listOrEmpty, listOrNone
    [
      [{ n: 1 }, { n: 2 }],
      [1, 2],
      [1, 2],
      [1, 2],
    ],
    [[], [], [], []],
    [[{ n: 1 }, 5], FAILS, FAILS, FAILS],
    [[null], FAILS, FAILS, FAILS],
    [[[]], FAILS, FAILS, FAILS],
    [{}, FAILS, [], FAILS],
    ['x', FAILS, [], FAILS],
    [null, [], [], null],
    [ABSENT, [], [], null],
  ];

  it.each(rows.map(([v, ...want]) => [label(v), v, ...want] as const))(
    'reads %s',
    (_, v, of, orEmpty, orNone) => {
      const o = rec(v);
      expect(outcome(() => listOf(o, 'v', read))).toEqual(of);
      expect(outcome(() => listOrEmpty(o, 'v', read))).toEqual(orEmpty);
      expect(outcome(() => listOrNone(o, 'v', read))).toEqual(orNone);
    },
  );

  const textRows: [unknown, unknown, unknown][] = [
    // value, textsOf, nonBlankTextsOf
    [
      [5, 'a', ' b ', '  ', null, true],
      ['5', 'a', ' b ', '  ', 'null', 'true'],
      ['5', 'a', ' b ', 'true'],
    ],
    [[], [], []],
    ['a', FAILS, FAILS],
    [{}, FAILS, FAILS],
    [null, [], []],
    [ABSENT, [], []],
  ];

  it.each(textRows.map(([v, ...want]) => [label(v), v, ...want] as const))(
    'reads %s as texts',
    (_, v, texts, nonBlank) => {
      const o = rec(v);
      expect(outcome(() => textsOf(o, 'v'))).toEqual(texts);
      expect(outcome(() => nonBlankTextsOf(o, 'v'))).toEqual(nonBlank);
    },
  );
});
