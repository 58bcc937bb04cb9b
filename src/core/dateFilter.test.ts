/*
 * Checks the period filter and the date rules of the year row and range sheet. Most cases build
 * local dates, run one operation and compare the resulting days as year-month-day text, so a slip
 * into UTC dates shows up as a wrong day. The locale and the clock are shared state: hooks set
 * them before the tests that depend on them and put them back afterwards. The test of UTC bounds
 * expects the local time zone to be UTC+6.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from './l10n';
import {
  dayChoices,
  initialRange,
  monthChoices,
  orderedRange,
  pickChipDate,
  replacePart,
  VrDateFilter,
  VrPeriod,
  yearChoices,
} from './dateFilter';
import { ymd } from './format';

/**
 * Takes a 1-based month, so d(2025, 6, 10) is 10 June; a bare `new Date` in these tests counts
 * months from 0.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const days = (f: VrDateFilter) => [ymd(f.start), ymd(f.end)];

beforeEach(() => {
  L.locale = AppLocale.en;
});

// Runs after each test, including those that fail, so neither the English locale nor a faked clock
// leaks into the next one.
afterEach(() => {
  L.locale = AppLocale.bn;
  vi.useRealTimers();
});

describe('computed bounds', () => {
  // 7 June 2025 is a Saturday; the week runs to Friday 13 June.
  it.each([7, 8, 9, 10, 11, 12, 13])(
    'any day of a week (June %i) gives the same Saturday-start week',
    (day) => {
      // Friday 13 June has getDay 5, so the week start lies (5 + 1) % 7 = 6 days back, on the 7th;
      // Saturday gives 0 and stays put.
      const f = new VrDateFilter(VrPeriod.week, d(2025, 6, day));
      expect(days(f)).toEqual(['2025-06-07', '2025-06-13']);
      expect(f.start.getDay()).toBe(6);
    },
  );

  it.each([
    [VrPeriod.day, d(2025, 6, 10), '2025-06-10', '2025-06-10'],
    [VrPeriod.yesterday, d(2025, 6, 9), '2025-06-09', '2025-06-09'],
    [VrPeriod.week, d(2025, 6, 14), '2025-06-14', '2025-06-20'],
    [VrPeriod.week, d(2025, 1, 2), '2024-12-28', '2025-01-03'],
    [VrPeriod.month, d(2024, 2, 17), '2024-02-01', '2024-02-29'],
    [VrPeriod.month, d(2025, 12, 31), '2025-12-01', '2025-12-31'],
    [VrPeriod.year, d(2025, 6, 10), '2025-01-01', '2025-12-31'],
  ])('%s anchored on %s', (period, anchor, start, end) => {
    // A `yesterday` filter does not subtract a day from its anchor: the anchor already is that
    // day. The week of Thursday 2 January 2025 goes back five days, across the year's end, and the
    // end of February 2024 comes from day 0 of March.
    expect(days(new VrDateFilter(period, anchor))).toEqual([start, end]);
  });

  it('takes a custom range over the computed one', () => {
    const f = new VrDateFilter(VrPeriod.year, d(2025, 6, 10), d(2025, 3, 5), d(2025, 4, 9));
    expect(days(f)).toEqual(['2025-03-05', '2025-04-09']);
  });

  it('sends local day bounds as UTC instants', () => {
    // Dhaka is UTC+6: local midnight of 7 June is 18:00 UTC on 6 June.
    const f = new VrDateFilter(VrPeriod.week, d(2025, 6, 10));
    expect(f.bounds).toEqual({ from: '2025-06-06T18:00:00.000Z', to: '2025-06-13T17:59:59.999Z' });
  });

  it('keeps the anchor at local midnight whatever time it was given', () => {
    // At UTC+6 this moment is still 9 June in UTC, so reading the day from UTC fields would give
    // the wrong date.
    const f = new VrDateFilter(VrPeriod.day, new Date(2025, 5, 10, 0, 30));
    expect(ymd(f.anchor)).toBe('2025-06-10');
    expect(f.anchor.getHours()).toBe(0);
  });
});

describe('shift', () => {
  it.each([
    [VrPeriod.day, d(2025, 3, 1), -1, '2025-02-28', '2025-02-28'],
    [VrPeriod.day, d(2025, 6, 10), 1, '2025-06-11', '2025-06-11'],
    [VrPeriod.yesterday, d(2025, 6, 9), -2, '2025-06-07', '2025-06-07'],
    [VrPeriod.week, d(2025, 6, 10), 1, '2025-06-14', '2025-06-20'],
    [VrPeriod.week, d(2025, 6, 10), -1, '2025-05-31', '2025-06-06'],
    [VrPeriod.month, d(2025, 1, 20), -1, '2024-12-01', '2024-12-31'],
    [VrPeriod.month, d(2025, 11, 30), 3, '2026-02-01', '2026-02-28'],
    [VrPeriod.year, d(2025, 6, 10), -1, '2024-01-01', '2024-12-31'],
    [VrPeriod.year, d(2025, 6, 10), 2, '2027-01-01', '2027-12-31'],
  ])('%s from %s by %i', (period, anchor, steps, start, end) => {
    // Months step from the 1st, so 30 November plus three lands in February; keeping day 30 would
    // overflow into March. Weeks move the anchor by seven days and then find their Saturday again.
    const f = new VrDateFilter(period, anchor).shift(steps);
    expect(f.period).toBe(period);
    expect(days(f)).toEqual([start, end]);
  });

  it('anchors a stepped month on its first day', () => {
    expect(ymd(new VrDateFilter(VrPeriod.month, d(2025, 1, 20)).shift(-1).anchor)).toBe('2024-12-01');
  });

  it('drops a custom range', () => {
    // The custom range has to go, because `start` and `end` prefer it to the anchor and the
    // stepped filter would otherwise still show the old dates.
    const f = new VrDateFilter(VrPeriod.year, d(2025, 6, 10), d(2025, 3, 5), d(2025, 4, 9)).shift(-1);
    expect(f.from).toBeNull();
    expect(f.to).toBeNull();
    expect(days(f)).toEqual(['2024-01-01', '2024-12-31']);
  });
});

describe('withPeriod and copyWith', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running. The clock is set to 00:15 local time, when the
    // UTC date at UTC+6 is still the day before.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 10, 0, 15));
  });

  it.each([
    [VrPeriod.day, '2025-06-10'],
    [VrPeriod.yesterday, '2025-06-09'],
    [VrPeriod.week, '2025-06-10'],
  ])('%s is anchored on %s with no custom range', (period, anchor) => {
    // The old anchor and range lie in 2020, so anything carried over would show in the result.
    const old = new VrDateFilter(VrPeriod.year, d(2020, 1, 1), d(2020, 2, 1), d(2020, 3, 1));
    const f = old.withPeriod(period);
    expect(f.period).toBe(period);
    expect(ymd(f.anchor)).toBe(anchor);
    expect(f.from).toBeNull();
    expect(f.to).toBeNull();
  });

  it('today is the day period on today', () => {
    expect(days(VrDateFilter.today)).toEqual(['2025-06-10', '2025-06-10']);
    expect(VrDateFilter.today.period).toBe(VrPeriod.day);
  });

  it('copyWith replaces what is given, keeps the rest, and can drop the range', () => {
    const f = new VrDateFilter(VrPeriod.week, d(2025, 6, 10));
    const g = f.copyWith({ from: d(2025, 6, 1), to: d(2025, 6, 5) });
    expect(g.period).toBe(VrPeriod.week);
    expect(days(g)).toEqual(['2025-06-01', '2025-06-05']);
    // The range outranks the period, so changing to month leaves the days as they were.
    expect(days(g.copyWith({ period: VrPeriod.month }))).toEqual(['2025-06-01', '2025-06-05']);
    // Leaving out `from` and `to` means keeping them, so dropping the range needs its own flag.
    // The days then come from the anchor of 10 June again.
    expect(days(g.copyWith({ clearCustom: true }))).toEqual(['2025-06-07', '2025-06-13']);
    expect(days(f)).toEqual(['2025-06-07', '2025-06-13']);
  });
});

describe('labels', () => {
  const june = new VrDateFilter(VrPeriod.month, d(2025, 6, 10));
  // 30 June 2025 is a Monday, so its week starts two days earlier and crosses into July, which
  // makes the label name two months.
  const week = new VrDateFilter(VrPeriod.week, d(2025, 6, 30));

  it.each([
    [AppLocale.en, 'June, 2025', '28 Jun — 4 Jul', '2025', '10 June, 2025'],
    [AppLocale.bn, 'জুন, ২০২৫', '২৮ জুন — ৪ জুলাই', '২০২৫', '১০ জুন, ২০২৫'],
  ])('in %s', (locale, month, weekLabel, year, day) => {
    // Labels read the locale when asked, so the filters built once above serve both languages.
    L.locale = locale;
    expect(june.label).toBe(month);
    expect(week.label).toBe(weekLabel);
    expect(june.copyWith({ period: VrPeriod.year }).label).toBe(year);
    expect(june.copyWith({ period: VrPeriod.day }).label).toBe(day);
  });

  it('uses the short month names in the week label', () => {
    L.locale = AppLocale.bn;
    expect(new VrDateFilter(VrPeriod.week, d(2025, 9, 1)).label).toBe('৩০ আগস্ট — ৫ সেপ্টে');
  });
});

describe('year row picking', () => {
  const f = new VrDateFilter(VrPeriod.year, d(2025, 6, 10), d(2025, 3, 1), d(2025, 5, 31));

  it.each([
    ['start', d(2025, 4, 1), '2025-04-01', '2025-05-31'],
    ['end', d(2025, 4, 1), '2025-03-01', '2025-04-01'],
    ['start', d(2025, 7, 4), '2025-07-04', '2025-07-04'],
    ['end', d(2025, 2, 10), '2025-02-10', '2025-02-10'],
  ] as const)('picking %s on %s', (chip, picked, start, end) => {
    // A pick that would reverse the range collapses it to the picked day: a start of 4 July passes
    // the end of 31 May, so both ends become 4 July.
    const g = pickChipDate(f, chip, picked);
    expect(g.period).toBe(VrPeriod.year);
    expect(days(g)).toEqual([start, end]);
  });

  it('starts from the computed year when no range is set', () => {
    // With no custom range the other end is taken from the computed year, here 1 January, and both
    // ends are then stored as a custom range.
    const g = pickChipDate(new VrDateFilter(VrPeriod.year, d(2025, 6, 10)), 'end', d(2025, 8, 15));
    expect(days(g)).toEqual(['2025-01-01', '2025-08-15']);
  });
});

describe('range sheet rules', () => {
  const now = new Date(2025, 5, 10, 15, 30); // 10 June 2025

  it('opens on the last 30 days when no range is given', () => {
    // Both ends count, so 30 days means going back 29 from 10 June, to 12 May.
    const r = initialRange(null, now);
    expect([ymd(r.start), ymd(r.end)]).toEqual(['2025-05-12', '2025-06-10']);
  });

  it('clamps a given range into the days the pickers offer', () => {
    const r = initialRange({ start: d(2019, 5, 3), end: d(2026, 1, 1) }, now);
    expect([ymd(r.start), ymd(r.end)]).toEqual(['2020-01-01', '2025-06-10']);
  });

  it.each([
    ['31 March, choose February (leap year)', d(2024, 3, 31), 'month', 2, '2024-02-29'],
    ['31 March, choose February', d(2023, 3, 31), 'month', 2, '2023-02-28'],
    ['31 May 2024, choose this year', d(2024, 5, 31), 'year', 2025, '2025-05-31'],
    ['30 Nov 2024, choose this year (month not yet come)', d(2024, 11, 30), 'year', 2025, '2025-06-10'],
    ['20 Jan 2025, choose June (day past today)', d(2025, 1, 20), 'month', 6, '2025-06-10'],
    ['3 June 2025, choose day 9', d(2025, 6, 3), 'day', 9, '2025-06-09'],
    ['3 April 2025, choose day 31', d(2025, 4, 3), 'day', 31, '2025-04-30'],
  ] as const)('%s', (_name, active, part, value, expected) => {
    // The month is corrected before the day is limited. For 30 November 2024 moved to 2025, month
    // 11 becomes 6, and day 30 is then cut to 10, today's date, rather than to June's length.
    expect(ymd(replacePart(active, part, value, now))).toBe(expected);
  });

  it('offers no future day, month or year', () => {
    // The cut at today applies only to the current month of the current year: February 2025 and
    // June 2024 offer their full length.
    expect(dayChoices(d(2025, 6, 1), now).at(-1)).toBe(10);
    expect(dayChoices(d(2025, 2, 1), now).at(-1)).toBe(28);
    expect(dayChoices(d(2024, 6, 1), now).at(-1)).toBe(30);
    expect(monthChoices(d(2025, 1, 1), now)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(monthChoices(d(2024, 1, 1), now)).toHaveLength(12);
    expect(yearChoices(now)).toEqual([2025, 2024, 2023, 2022, 2021, 2020]);
  });

  it('swaps a start after the end', () => {
    const r = orderedRange(d(2025, 6, 5), d(2025, 6, 1));
    expect([ymd(r.start), ymd(r.end)]).toEqual(['2025-06-01', '2025-06-05']);
  });
});
