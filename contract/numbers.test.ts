// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decimal, MAX_NUMBER, num, tooLarge } from './numbers';

describe('the shared number reader', () => {
  // Both readers see the same value, so the null rows split in two. '1e5' is no number to either,
  // so `tooLarge` says false. Four hundred nines are a plain decimal that overflows to Infinity,
  // so `num` gives null and `tooLarge` true.
  it.each<[unknown, number | null, boolean]>([
    // value, num, tooLarge
    ['12', 12, false],
    [' -7.5 ', -7.5, false],
    ['+3', 3, false],
    ['.5', 0.5, false],
    ['5.', 5, false],
    [42, 42, false],
    [MAX_NUMBER, MAX_NUMBER, false],
    [String(-MAX_NUMBER), -MAX_NUMBER, false],
    ['0x10', null, false],
    ['1e5', null, false],
    ['Infinity', null, false],
    ['1,200', null, false],
    ['১২', null, false],
    ['.', null, false],
    [' ', null, false],
    ['', null, false],
    [true, null, false],
    [NaN, null, false],
    [MAX_NUMBER + 1, null, true],
    ['-1000000000001', null, true],
    ['9'.repeat(400), null, true],
    [Infinity, null, true],
  ])('num(%j) is %s; beyond the bound: %s', (v, want, large) => {
    expect(num(v)).toBe(want);
    expect(tooLarge(v)).toBe(large);
  });

  // The exponent is cut off only for the pattern check, and the whole text is then converted: '
  // 1.5E+3 ' is checked as 1.5 and read as 1500. '1 e5' leaves a trailing blank and fails the
  // pattern. '1e400' passes it, overflows to Infinity and ends as null.
  it.each<[string, number | null, number | null]>([
    // text, plain, with an exponent allowed
    ['250.50', 250.5, 250.5],
    ['1e-7', null, 1e-7],
    [' 1.5E+3 ', null, 1500],
    ['e5', null, null],
    ['1e', null, null],
    ['1 e5', null, null],
    ['0x10', null, null],
    ['1e400', null, null],
    ['9'.repeat(400), null, null],
  ])('decimal(%j) is %s, or %s with an exponent allowed', (text, plain, withExponent) => {
    expect(decimal(text)).toBe(plain);
    expect(decimal(text, { exponent: true })).toBe(withExponent);
  });
});
