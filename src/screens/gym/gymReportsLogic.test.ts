/*
 * Checks how the gym reports turn loosely typed server figures into what a row shows. Model-based
 * functions get their input through fromJson, while netReport takes the raw object. The second
 * group builds member rows and checks monthStatus together with the amount, subline and filter
 * that depend on it, so a change to the status rule shows up in several cases at once.
 */
import { describe, expect, it } from 'vitest';
import { GymMonthMember, GymMonthStat, GymTxn } from '../../models/gym';
import {
  attendanceDays,
  defaultPeriod,
  methodBn,
  methodLine,
  monthAllPaid,
  monthAmount,
  monthRowsShown,
  monthStatus,
  monthSubline,
  monthShowsDue,
  netIsProfit,
  netReport,
  paymentCount,
} from './gymReportsLogic';

describe('what the gym report rows show', () => {
  // -1.5 gives -1 where Math.floor would give -2, so the cut must go toward zero. Numeric text is
  // read as a number and null counts as 0.
  it.each([
    [12.7, 12],
    ['3.9', 3],
    [null, 0],
    [-1.5, -1],
  ])('attendance days of %s show %s', (days, shown) => {
    expect(attendanceDays(days)).toBe(shown);
  });

  it('the default period runs from the 1st at midnight to now', () => {
    // Months count from 0, so 4 is May. Passing the clock in keeps the real time out of the
    // result.
    const now = new Date(2026, 4, 17, 15, 30);
    expect(defaultPeriod(now)).toEqual({ start: new Date(2026, 4, 1, 0, 0, 0), end: now });
  });

  it('counts no reversal among the payments', () => {
    const txns = ['collection', 'reversal', 'collection'].map((kind, id) => GymTxn.fromJson({ id, kind }));
    expect(paymentCount(txns)).toBe(2);
  });

  it('an unknown method key shows a dot and the key itself', () => {
    expect([methodLine('cash').sign, methodLine('rocket')]).toEqual(['💵', { sign: '•', name: 'rocket' }]);
  });

  it.each([
    ['mobile_banking', 'মোবাইল ব্যাংকিং'],
    ['rocket', '—'],
    [null, '—'],
  ])('a transaction paid by %s names %s', (method, name) => {
    expect(methodBn(method)).toBe(name);
  });

  // A month without members has nobody unpaid, yet must not read as all paid. The first row omits
  // the unpaid and partial counts, which then read as 0.
  it.each([
    [{ members: 3, paid_count: 3 }, true],
    [{ members: 3, paid_count: 2, partial_count: 1 }, false],
    [{ members: 0 }, false],
  ])('month %j all paid: %s', (json, allPaid) => {
    expect(monthAllPaid(GymMonthStat.fromJson(json))).toBe(allPaid);
  });

  it.each([
    [0.005, false],
    [0.006, true],
  ])('a month due of %s shows its pill: %s', (due, shown) => {
    expect(monthShowsDue(GymMonthStat.fromJson({ due }))).toBe(shown);
  });

  it('a net of 0 is a profit; the expense rows read as given', () => {
    expect([netIsProfit(0), netIsProfit(-0.01)]).toEqual([true, false]);
    expect(
      netReport({
        income: '100',
        expense: 100,
        net: 0,
        expenses: [{ amount: '40.5' }, { category: 'ভাড়া', note: 'ডিসেম্বর' }],
      }),
    ).toEqual({
      income: 100,
      expense: 100,
      net: 0,
      expenses: [
        { category: '—', note: null, amount: 40.5 },
        { category: 'ভাড়া', note: 'ডিসেম্বর', amount: 0 },
      ],
    });
  });
});

describe('a member row of the month sheet', () => {
  // The date is set even on rows not fully paid, so a subline with just the code shows that the
  // status hides it.
  const row = (paid: number, due: number, paid_on: string | null = '2026-05-03') =>
    GymMonthMember.fromJson({ member_id: 1, name: 'x', member_code: 'G-1', paid, due, paid_on });

  it.each([
    ['nothing paid, nothing due', row(0, 0), 'unpaid', 0, 'G-1'],
    ['part paid', row(300, 700), 'partial', 700, 'G-1'],
    ['paid in full', row(1000, 0), 'paid', 1000, 'G-1 · 2026-05-03'],
    [
      'paid in full, no code',
      GymMonthMember.fromJson({ paid: 1000, paid_on: '3 May' }),
      'paid',
      1000,
      '3 May',
    ],
  ])('%s', (_what, m, status, amount, sub) => {
    expect([monthStatus(m), monthAmount(m), monthSubline(m)]).toEqual([status, amount, sub]);
  });

  it('the filters split the rows into paid and the rest, in the order received', () => {
    // The last row is paid, since a due of 0.004 is within the 0.005 tolerance. The first owes
    // nothing but has paid nothing, so it falls among the rest.
    const rows = [row(0, 0), row(1000, 0), row(300, 700), row(500, 0.004)];
    expect(monthRowsShown(rows, 0)).toEqual(rows);
    expect(monthRowsShown(rows, 1)).toEqual([rows[1], rows[3]]);
    expect(monthRowsShown(rows, 2)).toEqual([rows[0], rows[2]]);
  });
});
