/*
 * Checks the period test and the book view built on it, with a fixed clock passed in so no result
 * depends on the day of the run. One small book of loans, income and expense goes through
 * different filters, and rows are told apart by their ids. Summary figures, person groups and
 * plain rows are checked separately, because the filters narrow the rows but never the summary.
 */
import { describe, expect, it } from 'vitest';
import { PersonalEntry } from '../../models/personalEntry';
import { bookView, inPeriod, type BookFilters, type Period } from './personalBook';

/**
 * Months count from 0, so this is noon on 10 March 2026 in local time.
 */
const NOW = new Date(2026, 2, 10, 12);
const at = (month: number, day: number, h = 10, m = 0) => new Date(2026, month, day, h, m);
/**
 * A loan of 100 lent on 9 March unless overridden; the spread comes last so that a test's own
 * values win.
 */
const e = (id: string, over: Partial<PersonalEntry> = {}) =>
  new PersonalEntry({ id, type: 'lent', name: 'Karim', amount: 100, date: at(2, 9), ...over });
/**
 * Type filter 0 means no type filter, yet settled entries are still hidden here.
 */
const ALL: BookFilters = { period: 0, range: null, typeFilter: 0, showSettled: false, search: '' };

describe('period membership', () => {
  // The start is later in the day than the end on purpose: bounds compare by day, so the clock
  // times must not matter.
  const march = { start: at(2, 1, 15), end: at(2, 3, 8) };
  // Last 7 days means today and the six days before it: 10 − 6 = 4, so 4 March at 00:01 is in and
  // 3 March at 23:59 is out.
  it.each([
    ['tomorrow, last 7 days', at(2, 11), 2, null, true],
    ['tomorrow, today', at(2, 11), 1, null, false],
    ['the 4th late at night, last 7 days', at(2, 4, 0, 1), 2, null, true],
    ['the 3rd at 23:59, last 7 days', at(2, 3, 23, 59), 2, null, false],
    ['this month', at(2, 31), 3, null, true],
    ['last month', at(1, 28), 3, null, false],
    ['custom range includes its last day at 23:59', at(2, 3, 23, 59), 4, march, true],
    ['custom range excludes the next midnight', at(2, 4, 0, 0), 4, march, false],
    ['custom with no range counts everything', at(0, 1), 4, null, true],
    ['all time', at(0, 1), 0, null, true],
  ] as const)('%s', (_name, date, period, range, want) => {
    expect(inPeriod(e('x', { date }), period as Period, range, NOW)).toBe(want);
  });
});

describe('the book view', () => {
  const book = [
    e('l1', { phone: '017-11 000', amount: 1000, interestType: 'fixed', interestRate: 100 }),
    e('l2', { phone: '01711000', type: 'borrowed', amount: 300, note: 'চাল' }),
    e('l3', { name: '  RAHIM ', amount: 50, settled: true }),
    e('l4', { name: 'rahim', amount: 70, date: at(2, 8) }),
    e('i1', { type: 'income', name: 'বেতন', amount: 5000, note: 'মে মাস' }),
    e('x1', { type: 'expense', name: 'বাজার', amount: 400, date: at(1, 1) }),
  ];

  it('summary takes the period whatever the filters: principal only for to receive and to pay', () => {
    for (const filters of [ALL, { ...ALL, typeFilter: 3, search: 'zzz' }]) {
      const v = bookView(book, filters, NOW);
      // To receive is 1000 + 70: the settled 50 and the interest of 100 on l1 stay out.
      expect([v.totalIn, v.totalOut, v.toReceive, v.toPay]).toEqual([5000, 400, 1070, 300]);
      // The balance does count that interest, hence −1100 for l1, while settled l3 adds nothing.
      expect(v.balance).toBe(-1100 + 300 - 70 + 5000 - 400);
    }
    expect(bookView(book, { ...ALL, period: 3 }, NOW).totalOut).toBe(0);
  });

  it('groups loans by phone digits, else by trimmed lower-cased name, in first-appearance order', () => {
    const v = bookView(book, { ...ALL, showSettled: true }, NOW);
    // Inside a group the newest comes first, so l3 of 9 March precedes l4 of 8 March.
    expect(v.people.map((p) => [p.key, p.entries.map((x) => x.id)])).toEqual([
      ['p:01711000', ['l1', 'l2']],
      ['n:rahim', ['l3', 'l4']],
    ]);
    expect(v.plain.map((x) => x.id)).toEqual(['i1', 'x1']);
  });

  // Loans match on name or phone as stored, so 01711 finds l2 but not l1, whose phone is written
  // 017-11 000.
  it.each([
    ['settled hidden', ALL, ['l1,l2', 'l4'], ['i1', 'x1']],
    ['lent only', { ...ALL, typeFilter: 1 }, ['l1', 'l4'], []],
    ['income only', { ...ALL, typeFilter: 3 }, [], ['i1']],
    ['a word only in a loan note finds nobody', { ...ALL, search: 'চাল' }, [], []],
    ['a word in an income note finds it', { ...ALL, search: ' মে ' }, [], ['i1']],
    ['a name in any case', { ...ALL, search: 'RAH' }, ['l4'], []],
    ['a phone part', { ...ALL, search: '01711' }, ['l2'], []],
  ])('%s', (_name, filters, people, plain) => {
    const v = bookView(book, filters, NOW);
    expect(v.people.map((p) => p.entries.map((x) => x.id).join(','))).toEqual(people);
    expect(v.plain.map((x) => x.id)).toEqual(plain);
  });
});
