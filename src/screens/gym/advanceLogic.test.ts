/*
 * Checks the sums of the advance sheet: taps are folded through toggled into a set of day keys,
 * which chosenDays and advanceTotal then read against one shared list of three open months, a paid
 * one and an undated one.
 */
import { describe, expect, it } from 'vitest';
import { GymUpcomingMonth } from '../../models/gym';
import { advanceTotal, chosenDays, pickable, toggled } from './advanceLogic';

const month = (json: Record<string, unknown>) => GymUpcomingMonth.fromJson({ label: 'm', ...json });

// Three coming months at a fee of 1,500, the second partly paid already.
const MONTHS = [
  month({ date: '2027-01-01', amount: 1500 }),
  month({ date: '2027-02-01', amount: 700 }),
  month({ date: '2027-03-01', amount: 1500 }),
  month({ date: '2027-04-01', amount: 1500, settled: true }),
  month({ amount: 1500 }),
];

describe('the advance sheet’s sums', () => {
  it.each([
    ['the third, then the first', ['2027-03-01', '2027-01-01'], ['2027-01-01', '2027-03-01'], 3000],
    [
      'all three open ones',
      ['2027-02-01', '2027-03-01', '2027-01-01'],
      ['2027-01-01', '2027-02-01', '2027-03-01'],
      3700,
    ],
    ['a paid month slipped in', ['2027-04-01', '2027-01-01'], ['2027-01-01'], 1500],
    ['nothing', [], [], 0],
  ])('%s: sent in list order, totalled by their own amounts', (_what, taps, days, total) => {
    // Each tap works on the set the previous one returned. All three open months come to 1500 +
    // 700 + 1500 = 3700.
    const selection = taps.reduce((s, k) => toggled(s, k), new Set<string>());
    expect(chosenDays(MONTHS, selection)).toEqual(days);
    expect(advanceTotal(MONTHS, selection)).toBe(total);
  });

  it('a second tap takes a month out again', () => {
    expect([...toggled(toggled(new Set(), '2027-01-01'), '2027-01-01')]).toEqual([]);
  });

  it('a paid month and a month without a readable date cannot be picked', () => {
    expect(MONTHS.map(pickable)).toEqual([true, true, true, false, false]);
  });

  it('keeps a month as its local day, so a Dhaka midnight does not turn it into the day before', () => {
    const selection = new Set(['2027-01-01']);
    // Midnight at +06:00 is 18:00 UTC on 31 December, so a key taken from the UTC date would miss
    // the selection.
    expect(chosenDays([GymUpcomingMonth.fromJson({ date: '2027-01-01T00:00:00+06:00' })], selection)).toEqual(
      ['2027-01-01'],
    );
  });
});
