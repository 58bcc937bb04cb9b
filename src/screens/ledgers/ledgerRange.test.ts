/*
 * Pins down how a period becomes the instants a ledger sends, what the header says, and how dated
 * amounts become one bar per day. The current time is passed in as a fixed date, so no result
 * depends on when the tests run. The expected instants and day labels do depend on the process's
 * time zone, because days are cut in local time. The language is shared state on L: hooks set it
 * to English before each test, and a test that needs Bengali switches it in its own body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import {
  _barLabel,
  _dailyBars,
  _Range,
  customRangeLabel,
  customStart,
  dates,
  entriesLabel,
  LEDGER_RANGES,
  ledgerDates,
  ledgerSubtitle,
  once,
  rangeDays,
  rangeLabel,
} from './ledgerRange';

/**
 * Holds the language found before a test, so afterEach can put it back even when an expectation
 * fails halfway.
 */
let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});

/**
 * Takes the month as 1 to 12, where Date counts from 0, and builds a local time. The default hour
 * is 10, not midnight, so a range that forgot to cut off the time of day would show up.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);

describe('the ranges', () => {
  it('come in chip order with their labels in both languages', () => {
    expect(LEDGER_RANGES.map(rangeLabel)).toEqual(['Today', '7 days', 'Month', 'Custom']);
    L.locale = AppLocale.bn;
    expect(LEDGER_RANGES.map(rangeLabel)).toEqual(['আজ', '৭ দিন', 'মাস', 'কাস্টম']);
  });

  // Tests run in Asia/Dhaka (UTC+6).
  it.each([
    [_Range.today, at(2025, 3, 17), '2025-03-16T18:00:00.000Z', '2025-03-17T17:59:59.999Z'],
    [_Range.week, at(2025, 3, 17), '2025-03-10T18:00:00.000Z', '2025-03-17T17:59:59.999Z'],
    [_Range.month, at(2025, 3, 17), '2025-02-28T18:00:00.000Z', '2025-03-17T17:59:59.999Z'],
    // On the first of a month the month is today alone.
    [_Range.month, at(2025, 4, 1, 0, 5), '2025-03-31T18:00:00.000Z', '2025-04-01T17:59:59.999Z'],
    // The custom chip without a picked range falls back to today.
    [_Range.custom, at(2025, 3, 17), '2025-03-16T18:00:00.000Z', '2025-03-17T17:59:59.999Z'],
  ])('%s at %s sends the local day bounds as UTC instants', (range, now, from, to) => {
    expect(dates(range, now)).toEqual({ from, to });
    // With no picked range, ledgerDates hands over to dates, so both must agree, for the custom
    // chip too.
    expect(ledgerDates(range, null, now)).toEqual({ from, to });
  });

  it('the 7-day range covers seven calendar days, today included, also across a month end', () => {
    // Six whole days before 3 March 00:30 is 25 February 00:30, which is then cut to midnight.
    const { start, end } = rangeDays(_Range.week, null, at(2025, 3, 3, 0, 30));
    expect([start, end]).toEqual([at(2025, 2, 25, 0, 0), at(2025, 3, 3, 0, 0)]);
  });

  it('a picked custom range sends its own first and last day; the presets ignore it', () => {
    // The hours 15 and 8 must leave no trace: the bounds run from the start of the 5th to the last
    // millisecond of the 9th, local time.
    const custom = { start: at(2025, 1, 5, 15), end: at(2025, 1, 9, 8) };
    const now = at(2025, 3, 17);
    expect(ledgerDates(_Range.custom, custom, now)).toEqual({
      from: '2025-01-04T18:00:00.000Z',
      to: '2025-01-09T17:59:59.999Z',
    });
    expect(ledgerDates(_Range.today, custom, now)).toEqual(dates(_Range.today, now));
  });

  it('the custom chip opens the sheet on the range picked last, else on the last seven days', () => {
    const now = at(2025, 3, 17, 12);
    const picked = { start: at(2025, 1, 5), end: at(2025, 1, 9) };
    // The picked range comes back as the same object, while the fallback below keeps the noon of
    // now at both ends instead of being cut to midnight.
    expect(customStart(picked, now)).toBe(picked);
    expect(customStart(null, now)).toEqual({ start: at(2025, 3, 11, 12), end: now });
  });
});

describe('the header texts', () => {
  it('labels a custom range with both days, and none without one', () => {
    expect(customRangeLabel({ start: at(2025, 3, 5), end: at(2025, 3, 9) })).toBe(
      '5 March, 2025 — 9 March, 2025',
    );
    expect(customRangeLabel(null)).toBeNull();
  });

  it.each([
    [
      { headerNote: 'Searching all dates', range: _Range.custom, customLabel: 'X', noun: 'Sale' },
      'Searching all dates',
    ],
    [{ range: _Range.custom, customLabel: '5 March — 9 March', noun: 'Sale' }, '5 March — 9 March'],
    [{ range: _Range.custom, customLabel: null, noun: 'Sale' }, 'Sale'],
    [{ range: _Range.week, customLabel: '5 March — 9 March', noun: 'Purchase' }, 'Purchase'],
  ])('the subtitle of %o is %s', (o, text) => {
    expect(ledgerSubtitle(o)).toBe(text);
  });

  it.each([
    [AppLocale.bn, 3, '৩ টি এন্ট্রি'],
    [AppLocale.bn, 1, '১ টি এন্ট্রি'],
    [AppLocale.en, 3, '3 entries'],
    [AppLocale.en, 1, '1 entries'],
    [AppLocale.en, 0, '0 entries'],
  ])('in %s the count %d reads %s', (locale, n, text) => {
    L.locale = locale;
    expect(entriesLabel(n)).toBe(text);
  });
});

describe('the daily bars', () => {
  it('sum the rows of each day, oldest day first, with no bars for days without rows', () => {
    // Rows come unsorted and with mixed signs: the 3rd gives 1000 - 300 = 700, the 9th 200 + 50.1
    // + 0.2 = 250.3 after rounding to cents.
    const bars = _dailyBars([
      [at(2025, 3, 9, 18), 200],
      [at(2025, 3, 3, 9), 1000],
      [at(2025, 3, 9, 8), 50.1],
      [at(2025, 3, 3, 20), -300],
      [at(2025, 3, 9, 9), 0.2],
    ]);
    expect(bars).toEqual([
      { label: '3 Mar', value: 700 },
      { label: '9 Mar', value: 250.3 },
    ]);
  });

  it('keep a day whose rows add up to 0, and a negative day as a negative bar', () => {
    expect(
      _dailyBars([
        [at(2025, 3, 4), 300],
        [at(2025, 3, 4), -300],
        [at(2025, 3, 5), -300],
      ]).map((b) => b.value),
    ).toEqual([0, -300]);
  });

  it('count a moment written in UTC on the shop’s own day', () => {
    // 19:30 UTC on the 4th is 01:30 on the 5th in Dhaka.
    const bars = _dailyBars([[new Date('2025-03-04T19:30:00Z'), 100]]);
    expect(bars).toEqual([{ label: '5 Mar', value: 100 }]);
  });

  it('give nothing for no rows', () => {
    expect(_dailyBars([])).toEqual([]);
  });

  it('are worked out when first asked for, once', () => {
    let made = 0;
    const bars = once(() => {
      made++;
      return _dailyBars([[at(2025, 3, 4), 300]]);
    });
    expect(made).toBe(0);
    expect(bars()).toEqual([{ label: '4 Mar', value: 300 }]);
    // _dailyBars builds a new array on every call, so getting the identical one twice shows that
    // the stored answer is reused.
    expect(bars()).toBe(bars());
    expect(made).toBe(1);
  });

  it.each([
    [AppLocale.en, at(2025, 1, 7), '7 Jan'],
    [AppLocale.bn, at(2025, 2, 7), '৭ ফেব'],
    [AppLocale.bn, at(2025, 4, 12), '১২ এপ্রি'],
    [AppLocale.bn, at(2025, 7, 1), '১ জুল'],
    [AppLocale.bn, at(2025, 12, 31), '৩১ ডিসে'],
  ])('in %s a bar of %s is labelled %s', (locale, d, text) => {
    L.locale = locale;
    expect(_barLabel(d)).toBe(text);
  });
});
