/*
 * Pins down, as pairs of input and expected result, how numbers, money, dates and phone numbers
 * are read and written. The results depend on two shared settings, `L.locale` and the currency in
 * Money; both are set before each test, and a test that needs another value switches it in its own
 * body. The date tests count on a local zone six hours ahead of UTC, as in Dhaka, and give other
 * results elsewhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetKvForTests, Prefs } from './kv';
import { AppLocale, L } from './l10n';
import { Money } from './money';
import {
  asNum,
  asStrMap,
  bnNum,
  bnNumOf,
  bnStr,
  bnToEn,
  dateFmt,
  enDigits,
  intlPhone,
  isValidBdPhone,
  moneyFmt,
  monthName,
  monthShort,
  numText,
  parseAmount,
  utcDayBounds,
  waTextUrl,
  waUrl,
  weekdayShort,
  writeStamp,
  ymd,
} from './format';

// English is the starting language, so expectations have ASCII digits unless a test switches. The
// currency reset matters because one test sets USD and AED, while the others expect ৳.
beforeEach(async () => {
  await _resetKvForTests();
  await Prefs.init();
  await Money.reset();
  L.locale = AppLocale.en;
});

afterEach(() => {
  L.locale = AppLocale.bn;
  vi.useRealTimers();
});

describe('digits', () => {
  it('turns Bengali digits into ASCII and keeps everything else', () => {
    expect(enDigits('১২৩')).toBe('123');
    expect(enDigits('১২.৫০')).toBe('12.50');
    expect(enDigits('৳ ১,০০০ টাকা abc')).toBe('৳ 1,000 টাকা abc');
    expect(bnToEn('০৯৮৭৬৫৪৩২১')).toBe('0987654321');
  });

  it('writes Bengali digits only in Bengali mode', () => {
    expect(bnStr('-1,234.5 x')).toBe('-1,234.5 x');
    // Arabic keeps ASCII digits as well; Bengali is the only one of the three languages tested
    // that changes them.
    L.locale = AppLocale.ar;
    expect(bnStr('12')).toBe('12');
    L.locale = AppLocale.bn;
    expect(bnStr('-1,234.5 x')).toBe('-১,২৩৪.৫ x');
  });
});

describe('bnNum', () => {
  // At most three decimals, no trailing zeros and no grouping commas: 1.23456 becomes 1.235, and
  // the floating-point sum 0.30000000000000004 becomes 0.3. A negative that rounds to zero loses
  // its minus sign.
  it.each([
    [2.0, '2'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.3'],
    [1.23456, '1.235'],
    [1234567, '1234567'],
    [-0.0001, '0'],
    [-3.5, '-3.5'],
  ])('%s shows as %s', (n, text) => {
    expect(bnNum(n)).toBe(text);
  });

  it('uses Bengali digits in Bengali mode', () => {
    L.locale = AppLocale.bn;
    expect(bnNum(1234567)).toBe('১২৩৪৫৬৭');
    expect(bnNumOf('12.5')).toBe('১২.৫');
  });
});

describe('numText', () => {
  // Zero gives an empty text just as null does, so the field starts blank rather than with a 0 to
  // delete.
  it.each([
    [null, ''],
    [undefined, ''],
    [0, ''],
    [7.0, '7'],
    [7.25, '7.25'],
    [1500.75, '1500.75'],
    [1234567, '1234567'],
  ])('%s prefills a field as %j', (n, text) => {
    expect(numText(n)).toBe(text);
  });

  it('keeps ASCII digits in Bengali mode', () => {
    L.locale = AppLocale.bn;
    expect(numText(42)).toBe('42');
  });
});

describe('asNum and asStrMap', () => {
  // Anything unreadable counts as 0 and nothing throws. `true` and `[1]` are here because plain
  // Number() would turn both into 1.
  it.each<[unknown, number]>([
    [' 42 ', 42],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [3.5, 3.5],
    ['-2.25', -2.25],
    [true, 0],
    [[1], 0],
  ])('asNum(%j) is %s', (v, n) => {
    expect(asNum(v)).toBe(n);
  });

  // The result is a new object, so changing it leaves the source alone. Map keys become text (1
  // turns into '1'), and an array gives an empty map although it is an object too.
  it('copies a map with text keys and gives an empty one otherwise', () => {
    const src = { a: 1, b: 'x' };
    const out = asStrMap(src);
    expect(out).toEqual({ a: 1, b: 'x' });
    expect(out).not.toBe(src);
    expect(asStrMap(new Map<unknown, unknown>([[1, 'one']]))).toEqual({ '1': 'one' });
    expect(asStrMap([1, 2])).toEqual({});
    expect(asStrMap('x')).toEqual({});
    expect(asStrMap(null)).toEqual({});
  });
});

describe('parseAmount', () => {
  // Spaces around the number and grouping commas are dropped and Bengali digits are read:
  // '১,২৩৪.৫০' becomes 1234.5. A point may stand first or last.
  it.each<[string, number]>([
    ['1500', 1500],
    ['1,500.75', 1500.75],
    ['১২৩', 123],
    ['১,২৩৪.৫০', 1234.5],
    ['  42  ', 42],
    ['.5', 0.5],
    ['5.', 5],
    ['+7', 7],
    ['0', 0],
    ['-250', -250],
  ])('reads %j as %s', (text, n) => {
    expect(parseAmount(text)).toBe(n);
  });

  // null lets a caller tell a mistyped amount from a real 0, which asNum cannot do. Number() would
  // accept '1e5', '0x10', 'Infinity' and even the empty text; here they are refused, as is a comma
  // in first place or after the point.
  it.each(['', '   ', 'abc', '12abc', '1.2.3', '-', '.', '1e5', '1.5,0', ',5', '১২ক', 'Infinity', '0x10'])(
    'refuses %j instead of reading it as 0',
    (text) => {
      expect(parseAmount(text)).toBeNull();
    },
  );

  it('refuses none', () => {
    expect(parseAmount(null)).toBeNull();
    expect(parseAmount(undefined)).toBeNull();
  });
});

describe('moneyFmt', () => {
  // Whole amounts show no decimals and others show two, decided before rounding: 12.999 becomes
  // 13.00, not 13. Commas group by thousands, and -0.001 rounds to 0.00 without a minus sign.
  it.each<[number, Parameters<typeof moneyFmt>[1], string]>([
    [1500, undefined, '1,500 ৳'],
    [1234.5, undefined, '1,234.50 ৳'],
    [-20000, undefined, '-20,000 ৳'],
    [12.999, undefined, '13.00 ৳'],
    [999, { withSymbol: false }, '999'],
    [0, undefined, '0 ৳'],
    [100, { decimals: 0 }, '100 ৳'],
    [100.456, { decimals: 1 }, '100.5 ৳'],
    [1234567.891, undefined, '1,234,567.89 ৳'],
    [-0.001, undefined, '0.00 ৳'],
  ])('%s with %j gives %j', (amount, opts, text) => {
    expect(moneyFmt(amount, opts)).toBe(text);
  });

  it('writes Bengali digits in Bengali mode and ASCII in Arabic mode', () => {
    L.locale = AppLocale.bn;
    expect(moneyFmt(1500)).toBe('১,৫০০ ৳');
    expect(moneyFmt(1234.5)).toBe('১,২৩৪.৫০ ৳');
    L.locale = AppLocale.ar;
    expect(moneyFmt(1234.5)).toBe('1,234.50 ৳');
  });

  it('carries the business currency sign', async () => {
    await Money.set('USD');
    expect(moneyFmt(5)).toBe('5 $');
    await Money.set('AED');
    expect(moneyFmt(5)).toBe('5 د.إ');
  });
});

describe('dates', () => {
  // Date counts months from 0, so 2 is March. Arabic shows the English month name and ASCII
  // digits.
  it('formats a date in each language', () => {
    const d = new Date(2025, 2, 5, 23, 30);
    expect(dateFmt(d)).toBe('5 March, 2025');
    L.locale = AppLocale.ar;
    expect(dateFmt(d)).toBe('5 March, 2025');
    L.locale = AppLocale.bn;
    expect(dateFmt(d)).toBe('৫ মার্চ, ২০২৫');
  });

  // Read as UTC, the 23:30 text without a zone would be 05:30 on the 6th in Dhaka; the expected 5
  // March shows that it is taken as local time.
  it('reads server texts: no zone is local, Z is that instant', () => {
    expect(dateFmt('2025-03-05')).toBe('5 March, 2025');
    expect(dateFmt('2025-03-05T23:30:00')).toBe('5 March, 2025');
    // 20:00 UTC is already the next day in Dhaka.
    expect(dateFmt('2025-03-05T20:00:00Z')).toBe('6 March, 2025');
  });

  // 31 February matters because `new Date(2025, 1, 31)` silently rolls over to 3 March, and null
  // because `new Date(null)` is a valid date in 1970.
  it.each([['not a date'], [''], ['2025-02-31'], [null], [undefined]])(
    'shows an unreadable date %j as a dash, never today',
    (v) => {
      expect(dateFmt(v)).toBe('—');
    },
  );

  it('shows an invalid Date object as a dash', () => {
    expect(dateFmt(new Date(NaN))).toBe('—');
  });

  it('gives the local calendar day, also just after local midnight', () => {
    // 00:30 in Dhaka is still the previous day in UTC.
    const d = new Date(2025, 0, 1, 0, 30);
    // Proves the case is a real one: cutting the day out of toISOString would give the day before,
    // and ymd must not.
    expect(d.toISOString().slice(0, 10)).toBe('2024-12-31');
    expect(ymd(d)).toBe('2025-01-01');
    expect(ymd(new Date(2025, 11, 9))).toBe('2025-12-09');
  });

  // monthName counts from 1, unlike Date's own months. Sunday and Monday are both checked because
  // getDay starts at 0 on Sunday, where a shifted list of names would show.
  it('names months and weekdays', () => {
    expect(monthName(1)).toBe('January');
    expect(monthName(12)).toBe('December');
    const fri = new Date(2025, 8, 5); // a Friday
    expect(monthShort(fri)).toBe('Sep');
    expect(weekdayShort(fri)).toBe('Fri');
    expect(weekdayShort(new Date(2025, 8, 7))).toBe('Sun');
    expect(weekdayShort(new Date(2025, 8, 8))).toBe('Mon');
    L.locale = AppLocale.bn;
    expect(monthName(2)).toBe('ফেব্রুয়ারি');
    expect(monthShort(fri)).toBe('সেপ্টে');
    expect(weekdayShort(fri)).toBe('শুক্র');
  });

  // 0 and 13 lie just outside the range; 1.5 lies inside it but is not a whole month.
  it.each([0, 13, 1.5])('refuses month number %s', (m) => {
    expect(() => monthName(m)).toThrow(RangeError);
  });

  // Local midnight on 5 March is 18:00 UTC on the 4th, and the last millisecond of that day is
  // 17:59:59.999 UTC on the 5th. The time of day in the arguments (15:45, 08:00) has no effect.
  it('bounds one local day in UTC', () => {
    const day = new Date(2025, 2, 5, 15, 45);
    expect(utcDayBounds(day, day)).toEqual({
      from: '2025-03-04T18:00:00.000Z',
      to: '2025-03-05T17:59:59.999Z',
    });
    expect(utcDayBounds(new Date(2025, 2, 1), new Date(2025, 2, 31, 8))).toEqual({
      from: '2025-02-28T18:00:00.000Z',
      to: '2025-03-31T17:59:59.999Z',
    });
  });

  // The time passed in is ignored in both cases: today's 00:00 becomes the present instant, and
  // 22:00 on the 4th becomes noon on the 4th, which is 06:00 UTC.
  it('stamps today with now and another day with local noon', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-05T04:12:34.567Z')); // 10:12 in Dhaka
    expect(writeStamp(new Date(2025, 2, 5, 0, 0))).toBe('2025-03-05T04:12:34.567Z');
    expect(writeStamp(new Date(2025, 2, 4, 22, 0))).toBe('2025-03-04T06:00:00.000Z');
  });
});

describe('phones', () => {
  // Stricter than intlPhone: only the local eleven-digit form passes, so Bengali digits and the
  // +880 form are refused here although intlPhone reads both. Spaces around the number are
  // allowed.
  it.each([
    ['01712345678', true],
    ['01312345678', true],
    ['01912345678', true],
    [' 01812345678 ', true],
    ['01212345678', false],
    ['01112345678', false],
    ['0171234567', false],
    ['017123456789', false],
    ['০১৭১২৩৪৫৬৭৮', false],
    ['+8801712345678', false],
    ['0171234567a', false],
    ['', false],
  ])('isValidBdPhone(%j) is %s', (text, ok) => {
    expect(isValidBdPhone(text)).toBe(ok);
  });

  // A leading 00 is dropped, and a local number gets 880 with or without its first 0. The US
  // number also begins with 1 but has eleven digits and stays as it is. With no digits at all the
  // result is null.
  it.each<[string | null, string | null]>([
    ['01712345678', '8801712345678'],
    ['8801712345678', '8801712345678'],
    ['+880 1712-345678', '8801712345678'],
    ['00880 1712 345678', '8801712345678'],
    ['1712345678', '8801712345678'],
    ['০১৭১২৩৪৫৬৭৮', '8801712345678'],
    ['+1 (415) 555-2671', '14155552671'],
    ['+-() ', null],
    ['', null],
    [null, null],
  ])('intlPhone(%j) is %j', (text, intl) => {
    expect(intlPhone(text)).toBe(intl);
  });

  it('links to a chat with the number and the encoded text', () => {
    expect(waUrl('01712345678', 'Due: 1,500 ৳\nThanks & bye')).toBe(
      'https://api.whatsapp.com/send?phone=8801712345678&text=Due%3A%201%2C500%20%E0%A7%B3%0AThanks%20%26%20bye',
    );
  });

  // Only the digits of the number survive, so '017&text=evil#12345678' becomes 8801712345678 and
  // cannot add a second `text` parameter. The apostrophe and parentheses stay because
  // encodeURIComponent leaves them alone.
  it('keeps anything but digits out of the link', () => {
    const link = waUrl('017&text=evil#12345678', "it's (ok)! a=b&c");
    expect(link).toBe("https://api.whatsapp.com/send?phone=8801712345678&text=it's%20(ok)!%20a%3Db%26c");
    const url = new URL(link);
    expect([...url.searchParams.keys()]).toEqual(['phone', 'text']);
    expect(url.searchParams.get('text')).toBe("it's (ok)! a=b&c");
  });

  // Without a number the message is dropped as well; waTextUrl is the one that keeps a text
  // without a recipient.
  it('gives the short chat link without a number', () => {
    expect(waUrl('+--', 'hello')).toBe('https://wa.me/');
    expect(waUrl(null, 'hello')).toBe('https://wa.me/');
  });

  // encodeURIComponent throws a URIError on half a surrogate pair, so the stray half must first
  // become U+FFFD, encoded as %EF%BF%BD.
  it('does not fail on a text cut in the middle of an emoji', () => {
    expect(waUrl('01712345678', 'hi \uD83D')).toMatch(/text=hi%20%EF%BF%BD$/);
  });

  it('gives the chat link with the encoded text and no recipient for a text alone', () => {
    const link = waTextUrl('Total: 1,500 ৳\nThanks & bye');
    expect(link).toBe('https://wa.me/?text=Total%3A%201%2C500%20%E0%A7%B3%0AThanks%20%26%20bye');
    expect([...new URL(link).searchParams.keys()]).toEqual(['text']);
    expect(waTextUrl('hi \uD83D')).toMatch(/text=hi%20%EF%BF%BD$/);
  });
});
