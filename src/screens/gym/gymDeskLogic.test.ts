/*
 * Checks the small functions that the gym home, absentee list and setup sheets take their words
 * and numbers from. Model objects are built through fromJson from server-shaped data, passed to a
 * function, and the plain result is compared. The clock is handed in as a fixed local date, so
 * results do not depend on the day of the run. The language is shared state on L: it is English
 * before each case, and a case wanting Bengali sets it itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { GymAttendance, GymLookup, GymMember, GymTxn } from '../../models/gym';
import { absentMembers, absentSubline, isToday } from './gymAttendanceLogic';
import { barHeight, chartLabel, chartMax, clockText, daysLeft, expiryPill, txnKind } from './gymHomeLogic';
import { batchForm, hasNoFee, packageForm, readBatch, readPackage } from './gymSetupLogic';

/**
 * Read once at load, before a hook changes it, so the hooks can put back the language this module
 * started with.
 */
const saved = L.locale;
beforeEach(() => {
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});

describe('the home chart', () => {
  // The "k" is chosen before rounding: 999.6 is under 1000, so it reads "1000", not "1k". From
  // there thousands round to the nearest, 1.499 to 1 and 1.5 to 2.
  it.each([
    [0, '0'],
    [999, '999'],
    [999.6, '1000'],
    [1000, '1k'],
    [1499, '1k'],
    [1500, '2k'],
    [25400, '25k'],
  ])('labels %s as %s', (value, want) => {
    expect(chartLabel(value)).toBe(want);
  });

  it('labels in Bengali digits, keeping the k', () => {
    L.locale = AppLocale.bn;
    expect(chartLabel(25400)).toBe('২৫k');
  });

  // 2600 / 5200 * 78 is 39, while 100 / 5200 * 78 is 1.5 and is raised to the minimum of 3. A
  // maximum of 0 returns 3 before the division, which would otherwise give NaN.
  it.each([
    ['the largest', 5200, 5200, 78],
    ['half the largest', 2600, 5200, 39],
    ['under 1/26 of the largest', 100, 5200, 3],
    ['all zero', 0, 0, 3],
  ])('draws %s %s of %s as %s high', (_what, value, max, want) => {
    expect(barHeight(value, max)).toBeCloseTo(want);
  });

  it('takes the largest as never below 0', () => {
    expect(chartMax([])).toBe(0);
    expect(chartMax([-5, -1])).toBe(0);
    expect(chartMax([3, 9, 4])).toBe(9);
  });
});

describe('the expiring pill', () => {
  const now = new Date(2026, 5, 10, 14, 30);
  // An end at midnight loses part of a day to the 14:30 clock: 20 June is 9 days and 9.5 hours
  // off, so 9. Red covers 7 days and fewer, and past ends are raised to 0.
  it.each([
    ['ten days ahead', new Date(2026, 5, 20), 9, 'orange'],
    ['ten days ahead at midnight', new Date(2026, 5, 20, 14, 30), 10, 'orange'],
    ['five days ahead', new Date(2026, 5, 15), 4, 'red'],
    ['the next day', new Date(2026, 5, 11), 0, 'red'],
    ['a past day', new Date(2026, 5, 1), 0, 'red'],
    ['no end', null, 0, 'red'],
  ])('an end %s shows %s in %s', (_what, end, days, tone) => {
    expect(expiryPill(daysLeft(end, now))).toEqual({ days, tone });
  });
});

describe('a payment row and a time', () => {
  // The reversal is decided first, so its cash method never shows. An unlisted or missing method
  // falls to the dash.
  it.each([
    ['cash', 'collection', 'নগদ'],
    ['bank', 'collection', 'ব্যাংক'],
    ['mobile_banking', 'collection', 'মোবাইল ব্যাংকিং'],
    ['cheque', 'collection', '—'],
    [undefined, 'collection', '—'],
    ['cash', 'reversal', 'Reversed'],
  ])('method %s of a %s reads %s', (method, kind, want) => {
    expect(txnKind(GymTxn.fromJson({ id: 1, kind, method }), 'Reversed')).toBe(want);
  });

  it.each([
    ['06:15:09.123456', '06:15:09'],
    ['06:15', '06:15'],
    [null, ''],
  ])('shows the time %s as %s', (time, want) => {
    expect(clockText(time)).toBe(want);
  });
});

describe('who is absent', () => {
  // The id runs through code and phone, so a search row can single out one member; extra is spread
  // last and may override.
  const member = (id: number, name: string, extra: object = {}) =>
    GymMember.fromJson({ id, name, code: `GM-${id}`, phone: `0171000000${id}`, ...extra });
  const members = [
    member(1, 'Rana Ahmed', { admission_date: '2026-01-05' }),
    member(2, 'মিতা', { batch: 'সকাল', admission_date: '2026-06-10' }),
    member(3, 'Karim'),
  ];
  // Member 1 checks in twice and member 99 is not in the list; neither may disturb who counts as
  // absent.
  const records = [
    GymAttendance.fromJson({ id: 7, member_id: 1, check_in: '06:00' }),
    GymAttendance.fromJson({ id: 8, member_id: 1, check_in: '18:00' }),
    GymAttendance.fromJson({ id: 9, member_id: 99, check_in: '07:00' }),
  ];
  const today = new Date(2026, 5, 12, 9);
  const ids = (list: GymMember[]) => list.map((m) => m.id);

  // Search narrows the absentees only: "rana" matches member 1, who is present, so nothing is
  // left.
  it.each([
    ['nothing searched', '', [2, 3]],
    ['a name, any case', '  KAR ', [3]],
    ['a code', 'gm-2', [2]],
    ['a phone as typed', '01710000003', [3]],
    ['a present member', 'rana', []],
  ])('today with %s', (_what, search, want) => {
    expect(ids(absentMembers(members, records, search, today))).toEqual(want);
  });

  // With no records everyone counted is absent. Member 2, admitted on 10 June, is missing on the
  // 9th but counted from midnight of the 10th; member 3 has no admission date and is counted on
  // both days.
  it('leaves out on a past day those admitted after it, and counts the day’s members', () => {
    expect(ids(absentMembers(members, [], '', new Date(2026, 5, 9)))).toEqual([1, 3]);
    expect(ids(absentMembers(members, [], '', new Date(2026, 5, 10, 0, 0)))).toEqual([1, 2, 3]);
  });

  // 23:59 the evening before is only about nine hours away, yet it is another day.
  it('tells today from another day by the local calendar', () => {
    expect(isToday(new Date(2026, 5, 12, 0, 1), today)).toBe(true);
    expect(isToday(new Date(2026, 5, 11, 23, 59), today)).toBe(false);
  });

  it('joins the batch to the code when there is one', () => {
    expect(members.map(absentSubline)).toEqual(['GM-1', 'GM-2 · সকাল', 'GM-3']);
  });
});

describe('the setup sheets', () => {
  const pkg = GymLookup.fromJson({ id: 4, name: 'ত্রৈমাসিক', months: 3, price: 12.5 });
  const batch = GymLookup.fromJson({ id: 2, name: 'সকাল', monthly_fee: 1500.75 });

  // A fee of 0 opens as "0", so it stays distinct from the blank of a new form.
  it('opens a package and a batch with their exact values, a new one empty', () => {
    expect(packageForm(pkg)).toEqual({ name: 'ত্রৈমাসিক', months: '3', price: '12.5' });
    expect(packageForm(null)).toEqual({ name: '', months: '', price: '' });
    expect(batchForm(batch)).toEqual({ name: 'সকাল', fee: '1500.75', time: '' });
    expect(batchForm(GymLookup.fromJson({ id: 3, name: 'x', monthly_fee: 0 })).fee).toBe('0');
  });

  it.each([
    [
      'unchanged',
      { name: ' ত্রৈমাসিক ', months: '3', price: '12.5' },
      { name: 'ত্রৈমাসিক', months: 3, price: 12.5 },
    ],
    [
      'in Bengali digits with a separator',
      { name: 'বার্ষিক', months: '১২', price: '১৪,০০০' },
      { name: 'বার্ষিক', months: 12, price: 14000 },
    ],
  ])('sends a package %s', (_what, form, body) => {
    expect(readPackage(form)).toEqual({ body });
  });

  // Each row spoils one field, so the field named in the error can only come from that one. An
  // empty price is refused here, whereas a batch's empty fee is sent as 0.
  it.each([
    ['an empty name', { name: '  ', months: '3', price: '100' }, 'name'],
    ['empty months', { name: 'a', months: '', price: '100' }, 'months'],
    ['half a month', { name: 'a', months: '1.5', price: '100' }, 'months'],
    ['no months', { name: 'a', months: '0', price: '100' }, 'months'],
    ['a price that is not a number', { name: 'a', months: '1', price: 'abc' }, 'price'],
    ['no price', { name: 'a', months: '1', price: '' }, 'price'],
    ['a negative price', { name: 'a', months: '1', price: '-5' }, 'price'],
  ])('refuses a package with %s', (_what, form, field) => {
    const r = readPackage(form);
    // Were the form accepted, the left side would be false and the comparison would fail.
    expect('error' in r && r.error.field).toBe(field);
  });

  it.each([
    [
      'with no time: name and fee only',
      { name: 'দুপুর', fee: '1200', time: ' ' },
      { name: 'দুপুর', monthly_fee: 1200 },
    ],
    [
      'with a time',
      { name: 'ভোর', fee: '৯০০', time: ' 06:00 ' },
      { name: 'ভোর', monthly_fee: 900, schedule_time: '06:00' },
    ],
    ['with no fee as 0', { name: 'ফ্রি', fee: '', time: '' }, { name: 'ফ্রি', monthly_fee: 0 }],
  ])('sends a batch %s', (_what, form, body) => {
    expect(readBatch(form)).toEqual({ body });
  });

  // Digits followed by a word are refused whole, not read as 100.
  it.each([
    ['an empty name', { name: '', fee: '100', time: '' }, 'name'],
    ['a fee that is not a number', { name: 'a', fee: '১০০ টাকা', time: '' }, 'fee'],
  ])('refuses a batch with %s', (_what, form, field) => {
    const r = readBatch(form);
    expect('error' in r && r.error.field).toBe(field);
  });

  it.each([
    [{ monthly_fee: 0 }, true],
    [{ monthly_fee: -10 }, true],
    [{}, true],
    [{ monthly_fee: 1 }, false],
  ])('a batch %j has no fee: %s', (fee, want) => {
    expect(hasNoFee(GymLookup.fromJson({ id: 1, name: 'b', ...fee }))).toBe(want);
  });
});
