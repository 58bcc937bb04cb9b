/*
 * Pins how typed discount text becomes money through discountTaka and readDiscount: which text is
 * read, how the result is capped and rounded, and which text is refused. The error wording follows
 * the shared locale, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { discountTaka, readDiscount } from './discount';
import { AppLocale, L } from './l10n';

afterEach(() => {
  L.locale = AppLocale.bn;
});

describe('discountTaka', () => {
  // Zero and over-large cases sit here too: 150% of 400 comes to 600 and is capped at the base,
  // 400.
  it.each([
    ['1,250', false, 5000, 1250],
    ['10', true, 1250, 125],
    // 12.49875 rounds to two decimals.
    ['12.5', true, 99.99, 12.5],
    ['7000', false, 5000, 5000],
    ['150', true, 400, 400],
    ['', false, 5000, 0],
    ['   ', true, 5000, 0],
    ['500', false, 0, 0],
    ['0', false, 5000, 0],
    ['১০', false, 5000, 10],
    ['১০', true, 1250, 125],
    ['১,২৫০.৫', false, 5000, 1250.5],
    [' 33.333 ', false, 100, 33.33],
  ])('%j (percent %s) of base %d is %d', (text, percent, base, expected) => {
    expect(discountTaka(text, percent, base)).toBe(expected);
  });

  // A bare '%' is refused even when the percent flag is on.
  it.each(['abc', '12a', '-50', '1.2.3', '%'])('refuses %j instead of treating it as no discount', (text) => {
    expect(discountTaka(text, false, 5000)).toBeNull();
    expect(readDiscount(text, true, 5000)).toEqual({ ok: false, error: 'সঠিক ছাড়ের পরিমাণ লিখুন' });
  });

  it('gives its refusal in English outside Bengali mode', () => {
    L.locale = AppLocale.en;
    expect(readDiscount('x', false, 100)).toEqual({ ok: false, error: 'Enter a valid discount' });
  });
});
