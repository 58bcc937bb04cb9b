import { describe, expect, it } from 'vitest';
import {
  _d,
  _i,
  JsonReadError,
  numOrNone,
  parseServerDate,
  parseServerDateParts,
  strictTrunc,
  strictTruncRequired,
  vrNumOrNull,
} from './json';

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
