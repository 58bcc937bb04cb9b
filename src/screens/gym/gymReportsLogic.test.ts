import { describe, expect, it } from 'vitest';
import { GymMonthStat, GymTxn } from '../../models/gym';
import {
  attendanceDays,
  defaultPeriod,
  methodBn,
  methodLine,
  monthAllPaid,
  monthShowsDue,
  netIsProfit,
  netReport,
  paymentCount,
} from './gymReportsLogic';

describe('what the gym report rows show', () => {
  it.each([
    [12.7, 12],
    ['3.9', 3],
    [null, 0],
    [-1.5, -1],
  ])('attendance days of %s show %s', (days, shown) => {
    expect(attendanceDays(days)).toBe(shown);
  });

  it('the default period runs from the 1st at midnight to now', () => {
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
