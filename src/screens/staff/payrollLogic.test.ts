/*
 * Exercises the payroll rules as pure functions: month steps, a day's attendance, the pay sheet's
 * amounts, the salary rules form and the profile texts. Server-shaped objects go in through the
 * reading functions, and the results are compared directly or passed on to the function that
 * builds or checks what is sent. Functions that depend on the date take it as an argument, so
 * fixed dates keep the results stable. Language is the one piece of shared state; it is put back
 * to Bengali after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import {
  attendanceDayRange,
  attendanceRequest,
  canGoForward,
  dayOfMonth,
  historyDetails,
  historyMonth,
  monthLabel,
  netPayable,
  pickerStart,
  pillCount,
  readAdvance,
  readAttendance,
  readPay,
  rulesForm,
  rulesRecord,
  salaryRow,
  saveLabel,
  savedText,
  shiftMonth,
  statusOf,
  ym,
} from './payrollLogic';

afterEach(() => {
  L.locale = AppLocale.bn;
});

describe('months', () => {
  // The third case shows why the day is reset to 1: 31 May moved on with its day kept would be 31
  // June, which Date rolls over to 1 July. In the second, month index 12 rolls into January 2025.
  it.each([
    [new Date(2024, 0, 15), -1, '2023-12'],
    [new Date(2024, 11, 31), 1, '2025-01'],
    [new Date(2024, 4, 31), 1, '2024-06'],
  ])('%s moved by %i is %s, on its first day', (d, delta, want) => {
    const moved = shiftMonth(d, delta);
    expect(ym(moved)).toBe(want);
    expect(moved.getDate()).toBe(1);
  });

  it('reads the month in each language', () => {
    const may = new Date(2024, 4, 1);
    expect(monthLabel(may)).toBe('মে ২০২৪');
    L.locale = AppLocale.en;
    expect(monthLabel(may)).toBe('2024-05');
  });

  it('goes forward only from a month before the present one', () => {
    // Both dates are cut to the first of their month before comparing, so the 20th and the hour
    // play no part: 1 May is not before 1 May, while 30 April becomes 1 April and is.
    const now = new Date(2024, 4, 20, 15);
    expect(canGoForward(new Date(2024, 4, 1), now)).toBe(false);
    expect(canGoForward(new Date(2024, 3, 30), now)).toBe(true);
  });
});

describe("a day's attendance", () => {
  // The ids are out of order on purpose of the order check, one row has no status, and one has an
  // unknown status with an empty time.
  const answer = {
    rows: [
      { employee_id: 3, name: 'Rina', designation: 'Clerk', status: 'absent', in_time: '09:30:00' },
      { employee_id: 1, name: 'Abul' },
      { employee_id: 2, name: 'Karim', status: 'weird', in_time: '' },
    ],
    options: { time_tracking_enabled: 'yes' },
  };

  it('keeps the recorded marks and the times as HH:MM; tracking is on only when true', () => {
    const s = readAttendance(answer);
    expect(s.rows.map((r) => r.id)).toEqual([3, 1, 2]);
    // Only a known status becomes a mark. Abul and Karim stay unmarked here, not absent, although
    // statusOf would draw them as absent; attendanceRequest therefore sends nothing for them.
    expect([...s.marks]).toEqual([[3, 'absent']]);
    expect([...s.times]).toEqual([[3, '09:30']]);
    expect(s.timeTracking).toBe(false);
    expect(readAttendance({}).rows).toEqual([]);
  });

  it('sends one row per mark, in mark order, with a time only where one is held', () => {
    const marks = new Map([
      [2, 'present' as const],
      [3, 'absent' as const],
    ]);
    // Employee 9 has a time but no mark, so no row is sent for it. Employee 2 has a mark but no
    // time, and its row leaves out in_time altogether.
    const times = new Map([
      [3, '09:30'],
      [9, '10:00'],
    ]);
    expect(attendanceRequest(marks, times)).toEqual([
      { employee_id: 2, status: 'present' },
      { employee_id: 3, status: 'absent', in_time: '09:30' },
    ]);
  });

  // Two different fallbacks: with no time, or text without a colon, the picker starts at the
  // present 14:07; with a colon but unreadable parts it starts at 9:00.
  it.each([
    ['no time', undefined, { h: 14, m: 7 }],
    ['no colon', '0930', { h: 14, m: 7 }],
    ['a stored time', '08:45', { h: 8, m: 45 }],
    ['parts that are not numbers', 'ab:cd', { h: 9, m: 0 }],
  ])('the time picker starts at %s', (_n, t, want) => {
    expect(pickerStart(t, new Date(2024, 4, 1, 14, 7))).toEqual(want);
  });

  it('offers days from 1 January 2020 to the next day', () => {
    const now = new Date(2024, 4, 1, 12);
    const { min, max } = attendanceDayRange(now);
    expect(min).toEqual(new Date(2020, 0, 1));
    // The upper limit is now plus 86,400,000 ms, so it keeps the noon of the input, while the
    // lower limit is a local midnight.
    expect(max).toEqual(new Date(2024, 4, 2, 12));
  });

  it('counts on the save button and in the saved message', () => {
    expect(saveLabel(false, 3, 30)).toBe('সংরক্ষণ (৩/৩০)');
    expect(savedText(5)).toBe('৫ জনের হাজিরা সংরক্ষিত');
    L.locale = AppLocale.en;
    expect(saveLabel(false, 0, 2)).toBe('Save (0/2)');
    expect(saveLabel(true, 0, 2)).toBe('Saving…');
    expect(savedText(3)).toBe('3 saved');
  });

  it('draws a missing or unknown status as absent', () => {
    expect(statusOf('holiday').color).toBe('#64748B');
    // The fallback is taken by position, STATUSES[2], so reordering the status list would change
    // what an unknown key shows.
    expect(statusOf('nope').key).toBe('absent');
    expect(statusOf(undefined).key).toBe('absent');
  });
});

describe('the pay sheet', () => {
  // The open advance sits on the row itself, while gross, deduction and overtime come from its
  // calculated part.
  const row = salaryRow({
    employee_id: 5,
    name: 'Rahim',
    is_paid: false,
    calculated: { gross: 15000, deduction: 1000, overtime: 500, net_amount: 14500, present_days: 26 },
    pending_advance: 2000,
  });

  it('nets 15,000 − 1,000 + 500 + 200 − 2,000 = 12,700, and never below 0', () => {
    expect(netPayable(row, '200', '2000')).toBe(12700);
    expect(netPayable(row, '২০০', '২,০০০')).toBe(12700);
    // 15,000 − 1,000 + 500 − 20,000 is −5,500, shown as 0. readPay would refuse the same cut,
    // since it exceeds the open advance of 2,000.
    expect(netPayable(row, '', '20000')).toBe(0);
  });

  // Both fields are checked in one pass, so the last case reports two errors together. 2000.5 is
  // 0.5 above the advance, well past the 0.005 allowed for rounding.
  it.each([
    ['a negative bonus', '-200', '0', ['bonus']],
    ['a negative cut', '0', '-5', ['advanceCut']],
    ['text in the bonus', 'abc', '0', ['bonus']],
    ['a cut above the open advance', '0', '2000.5', ['advanceCut']],
    ['both wrong', '-1', 'x', ['bonus', 'advanceCut']],
  ])('refuses %s with a message on its field', (_n, bonus, cut, fields) => {
    const read = readPay(row, bonus, cut);
    expect(read.ok).toBe(false);
    expect(Object.keys(read).filter((k) => k !== 'ok')).toEqual(fields);
  });

  it.each([
    ['the example', '200', '2000', { ok: true, bonus: 200, advanceCut: 2000 }],
    ['empty fields as 0', '', '', { ok: true, bonus: 0, advanceCut: 0 }],
  ])('takes %s', (_n, bonus, cut, want) => {
    expect(readPay(row, bonus, cut)).toEqual(want);
  });

  it('refuses a cut above the pay', () => {
    // The pay is 1,500 − 100 = 1,400, so a cut of 1,500 is within the advance but 100 too much. A
    // bonus of 100 lifts the pay to exactly 1,500, and the same cut passes.
    const poor = salaryRow({ calculated: { gross: 1500, deduction: 100 }, pending_advance: 2000 });
    expect(readPay(poor, '0', '1500')).toMatchObject({
      ok: false,
      advanceCut: 'বেতনের চেয়ে বেশি কাটা যায় না',
    });
    expect(readPay(poor, '100', '1500')).toMatchObject({ ok: true, advanceCut: 1500 });
  });

  it('shows the paid amount of a paid month, and counts in each language', () => {
    const paid = salaryRow({
      is_paid: true,
      paid: { net_amount: 12700 },
      calculated: { net_amount: 14500, present_days: 2, half_days: 1, absent_days: 0 },
    });
    // A paid month shows what was paid, 12,700, even though the calculated net is 14,500.
    expect(paid.amount).toBe(12700);
    expect(paid.subtitle).toBe('উপস্থিত ২ · অর্ধ ১ · অনুপস্থিত ০');
    L.locale = AppLocale.en;
    // Counts missing from the answer read as 0.
    expect(salaryRow({ calculated: { present_days: 2 } }).subtitle).toBe('P 2 · H 0 · A 0');
  });
});

describe('the salary rules', () => {
  it('opens a business without settings on the first values, every switch off and sent off', () => {
    const form = rulesForm({});
    expect(form.texts).toMatchObject({
      fixed_working_days: '30',
      half_day_percent: '50',
      late_grace_minutes: '15',
      late_half_day_after_minutes: '',
    });
    // toEqual pins the whole record, so a key added or dropped fails here. Empty half-day minutes
    // and a missing office time are sent as null, not as 0 or an empty text.
    expect(rulesRecord(form)).toEqual({
      ok: true,
      record: {
        working_days_basis: 'fixed',
        fixed_working_days: 30,
        half_day_percent: 50,
        absent_deduct: false,
        leave_paid: false,
        overtime_rate: 0,
        absent_penalty_multiplier: 1,
        absent_free_days: 0,
        late_grace_minutes: 15,
        late_half_day_after_minutes: null,
        office_start_time: null,
        time_tracking_enabled: false,
        auto_status_from_time: false,
      },
    });
  });

  it('keeps what the server holds, hidden fields included', () => {
    // Numbers are turned into field text by rulesForm and parsed back by rulesRecord; 1.5 survives
    // because the multiplier is not one of the whole-number fields. The time '9:5' comes back
    // padded.
    const form = rulesForm({
      working_days_basis: 'month_days',
      fixed_working_days: 26,
      absent_deduct: true,
      absent_penalty_multiplier: 1.5,
      office_start_time: '9:5',
      late_half_day_after_minutes: 30,
    });
    const read = rulesRecord(form);
    expect(read).toMatchObject({
      ok: true,
      record: {
        working_days_basis: 'month_days',
        fixed_working_days: 26,
        absent_deduct: true,
        absent_penalty_multiplier: 1.5,
        office_start_time: '09:05',
        late_half_day_after_minutes: 30,
      },
    });
  });

  it.each([
    ['09:00:00', '09:00'],
    ['9:5', '09:05'],
    ['9', null],
    ['ab:00', null],
  ])('the office start time %s is %s', (t, want) => {
    const read = rulesRecord(rulesForm({ office_start_time: t }));
    // A refused read would give false here, which matches neither a time nor null, so the null
    // cases also prove that the form was accepted.
    expect(read.ok && read.record.office_start_time).toBe(want);
  });

  it.each([
    ['30.5 in an integer field', 'fixed_working_days', '30.5'],
    ['text', 'half_day_percent', 'abc'],
    ['a negative rate', 'overtime_rate', '-1'],
    ['an empty divisor', 'fixed_working_days', ''],
  ] as const)('refuses %s with a message', (_n, key, text) => {
    const form = rulesForm({});
    // Changing the form in place is fine, as rulesForm builds new texts on each call. The other
    // fields keep readable first values, so just the changed key may appear among the errors.
    form.texts[key] = text;
    const read = rulesRecord(form);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(Object.keys(read.errors)).toEqual([key]);
  });

  it('reads Bengali digits', () => {
    const form = rulesForm({});
    form.texts.fixed_working_days = '২৬';
    const read = rulesRecord(form);
    expect(read.ok && read.record.fixed_working_days).toBe(26);
  });
});

describe('the profile', () => {
  // The calls inside this table run while the tests are being collected, before any test body or
  // afterEach. Setting L.locale in the test body would not change these results.
  it.each([
    ['2.5 half days show 2', pillCount(2.5), '২'],
    ['a date gives its day', String(dayOfMonth('2024-05-07')), '7'],
    ['a date that does not read gives 0', String(dayOfMonth('soon')), '0'],
    ['a payment month that is a date', historyMonth('2024-05-01'), 'মে ২০২৪'],
    ['one that is not', historyMonth('Eid'), 'Eid'],
    ['details without cuts', historyDetails({ method: 'bkash', deduction: 0 }), 'bkash'],
    [
      'details with cuts',
      historyDetails({ method: 'cash', deduction: 1000, advance_cut: 2000 }),
      'কাটা ১,০০০ · অগ্রিম ২,০০০ · cash',
    ],
  ])('%s', (_n, got, want) => {
    expect(got).toBe(want);
  });

  // 0 is refused here, unlike in the bonus and cut fields, where it is a valid amount.
  it.each([
    ['', null],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['৫০০', 500],
    ['1,500.5', 1500.5],
  ])('an advance of %j reads as %s', (t, want) => {
    expect(readAdvance(t)).toBe(want);
  });
});
