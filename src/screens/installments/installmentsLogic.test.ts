/*
 * Checks the rules behind the instalment screens as plain functions, with no rendering. Plans are
 * built from server-shaped objects through fromJson, then passed to a rule whose exact text,
 * colour or number is compared. The language lives in the shared L.locale, so hooks set English
 * before each test and put the former value back after it. Rules about "today" take a fixed moment
 * as an argument, and their expected results hold when the process runs at UTC+6.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { InstallmentPlan, InstallmentRow } from '../../models/voucher';
import {
  _bnDate,
  _isTodayIso,
  AMBER,
  canCollect,
  cardNextLine,
  headerNextLine,
  paidOfMonths,
  planMark,
  planProgress,
  preparedAmount,
  PURPLE,
  readCollectAmount,
  readPlanDetail,
  RED,
  rowDate,
  summaryNumber,
  paidAtText,
} from './installmentsLogic';

let saved: AppLocale;
// The save has to come before the switch; the other way round, English would be stored as the
// former language.
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
// Runs after a failed test as well, so one that switched to Bengali does not leak its language
// into the next.
afterEach(() => {
  L.locale = saved;
});

/**
 * A running plan: active, owing, nothing paid. The overrides are spread last, so a field named by
 * a test replaces the default.
 */
const plan = (over: Record<string, unknown> = {}) =>
  InstallmentPlan.fromJson({
    id: 1,
    voucher_number: 'SV-00012',
    months: 6,
    monthly_amount: 1766.67,
    remaining: 10600,
    installments_paid: 0,
    status: 'active',
    ...over,
  });

// The tests run at UTC+6: 17 March 2025, 10:00 in Dhaka.
const NOW = new Date(2025, 2, 17, 10, 0, 0);

// Instants on either side of local midnight catch a comparison made on the UTC day or on the first
// ten characters of the text. The last row is the day's very first instant, 18:00 UTC on the 16th.
describe('_isTodayIso', () => {
  it.each([
    ['', false],
    ['tomorrow', false],
    ['2025-02-30', false],
    ['2025-03-17', true],
    ['2025-03-17T23:59:00', true],
    ['2025-03-16', false],
    ['2025-03-18', false],
    // 00:30 on 17 March in Dhaka, written in UTC the evening before.
    ['2025-03-16T18:30:00Z', true],
    // 23:59 on 16 March in Dhaka.
    ['2025-03-16T17:59:00Z', false],
    // 00:10 on 18 March in Dhaka, still 17 March in UTC.
    ['2025-03-17T18:10:00Z', false],
    ['2025-03-17T00:00:00+06:00', true],
  ])('%j on 17 March in Dhaka → %s', (text, expected) => {
    // NOW is passed because the parameter otherwise defaults to the real clock.
    expect(_isTodayIso(text, NOW)).toBe(expected);
  });

  it('reads no value as not today', () => {
    expect(_isTodayIso(null, NOW)).toBe(false);
  });
});

describe('a plan card', () => {
  // The second row keeps the status active and is completed purely by a remaining sum of 0.
  it.each([
    ['completed by status', { status: 'completed' }, 'Completed', AMBER],
    ['active with nothing remaining', { remaining: 0 }, 'Completed', AMBER],
    ['overdue', { is_overdue: true }, 'Overdue', RED],
    ['running', {}, 'Active', PURPLE],
  ])('a plan %s is marked %s', (_n, over, label, color) => {
    expect(planMark(plan(over))).toEqual({ label, color });
  });

  // 3/12 is 0.25; months of 0 return 0 before any division; 9/6 would be 1.5 and is capped at 1 so
  // the bar cannot overrun.
  it.each([
    [{ installments_paid: 3, months: 12 }, 0.25],
    [{ installments_paid: 2, months: 0 }, 0],
    [{ installments_paid: 9, months: 6 }, 1],
  ])('progress of %j is %s', (over, expected) => {
    expect(planProgress(plan(over))).toBe(expected);
  });

  // Unlike the progress, this text is not clamped: 2 paid of 0 months reads "2/0".
  it('counts paid over months as sent, in Bengali digits in Bengali', () => {
    expect(paidOfMonths(plan({ installments_paid: 3, months: 12 }))).toBe('Installment 3/12');
    expect(paidOfMonths(plan({ installments_paid: 2, months: 0 }))).toBe('Installment 2/0');
    L.locale = AppLocale.bn;
    expect(paidOfMonths(plan({ installments_paid: 3, months: 12 }))).toBe('কিস্তি ৩/১২');
  });

  // The check for today comes before the overdue colour, so the flag does not turn this line red.
  it('an overdue plan due today has the purple, bold line about today', () => {
    expect(cardNextLine(plan({ is_overdue: true, next_due_date: '2025-03-17' }), NOW)).toEqual({
      text: 'Installment due today · 1,766.67 ৳',
      color: PURPLE,
      bold: true,
    });
  });

  // Both rows share a date in the future, which shows that red follows the is_overdue flag and is
  // not worked out from the date.
  it.each([
    [{ is_overdue: true }, RED],
    [{}, '#64748B'],
  ])('a plan due on another day (%j) names the date', (over, color) => {
    const line = cardNextLine(plan({ next_due_date: '2025-04-17', ...over }), NOW);
    expect(line).toEqual({ text: 'Next due: 17 April, 2025 · 1,766.67 ৳', color, bold: false });
  });

  // The first plan is due today yet gets no line, since completion is tested before the date.
  it('a completed plan, or one without a due date, has no next line', () => {
    expect(cardNextLine(plan({ remaining: 0, next_due_date: '2025-03-17' }), NOW)).toBeNull();
    expect(cardNextLine(plan({ next_due_date: null }), NOW)).toBeNull();
  });

  it('a due date that is not a date is shown as sent, with Bengali digits in Bengali', () => {
    expect(_bnDate('15th of month')).toBe('15th of month');
    L.locale = AppLocale.bn;
    expect(_bnDate('15th of month')).toBe('১৫th of month');
  });
});

describe('the detail header line', () => {
  it.each([
    [
      'due today, even when overdue',
      { is_overdue: true, next_due_date: '2025-03-17' },
      'Installment due today · 1,766.67 ৳',
      PURPLE,
    ],
    [
      'overdue on an earlier day',
      { is_overdue: true, next_due_date: '2025-03-01' },
      'Installment date passed: 1 March, 2025 · 1,766.67 ৳',
      RED,
    ],
    ['due later', { next_due_date: '2025-04-01' }, 'Next due date: 1 April, 2025 · 1,766.67 ৳', PURPLE],
  ])('a plan %s', (_n, over, text, color) => {
    expect(headerNextLine(plan(over), NOW)).toMatchObject({ text, color });
  });

  // Each row fails a different condition. The first still owes the default 10600 and is stopped by
  // its status alone.
  it.each([
    { status: 'completed', next_due_date: '2025-04-01' },
    { remaining: 0, next_due_date: '2025-04-01' },
    { next_due_date: null },
  ])('has none for %j', (over) => {
    expect(headerNextLine(plan(over), NOW)).toBeNull();
  });
});

describe('the summary and the collection', () => {
  it.each([
    [{ active_count: 3.0 }, 'active_count', 3],
    [{ total_remaining: 12500.5 }, 'total_remaining', 12500.5],
    [{ active_count: '3' }, 'active_count', 0],
    [{}, 'overdue_count', 0],
  ])('summary %j reads %s as %s', (summary, key, expected) => {
    expect(summaryNumber(summary, key)).toBe(expected);
  });

  // A paused plan with 100 left is not completed, yet it cannot be collected: the status must be
  // exactly "active".
  it.each([
    [{ status: 'active', remaining: 100 }, true],
    [{ status: 'completed', remaining: 100 }, false],
    [{ status: 'paused', remaining: 100 }, false],
    [{ status: 'active', remaining: 0 }, false],
  ])('a plan %j may be collected: %s', (over, expected) => {
    expect(canCollect(plan(over))).toBe(expected);
  });

  // Rounds to the nearest whole number, down as well as up, and gives plain digits without
  // separators.
  it.each([
    [1666.67, '1667'],
    [1500, '1500'],
    [1766.4, '1766'],
  ])('one instalment of %s is prepared as %s', (monthly, text) => {
    expect(preparedAmount(plan({ monthly_amount: monthly }))).toBe(text);
  });

  it.each([
    ['1767', 1767],
    ['১৭৬৬.৬৭', 1766.67],
    [' 1,766.5 ', 1766.5],
    // Sent as typed: rounding to paisa made 1.005 into 1 and 0.004 into a payment of 0.
    ['1.005', 1.005],
    ['10.125', 10.125],
    ['0.004', 0.004],
  ])('the amount %j is read as %s', (text, amount) => {
    expect(readCollectAmount(text)).toEqual({ amount });
  });

  // Two separate refusals: text that yields no number, and a number that is not above zero. An
  // empty field belongs to the first and is not taken as 0.
  it.each([
    ['', 'The amount is not a number'],
    ['abc', 'The amount is not a number'],
    ['-100', 'Enter an amount above zero'],
    ['0', 'Enter an amount above zero'],
  ])('the amount %j is refused with %j', (text, error) => {
    expect(readCollectAmount(text)).toEqual({ error });
  });
});

describe('the detail reply', () => {
  it('reads the plan, the schedule and the payments, absent lists as empty', () => {
    const d = readPlanDetail({ plan: { id: 4, voucher_number: 'SV-1' } });
    expect(d.plan.id).toBe(4);
    expect(d.schedule).toEqual([]);
    expect(d.payments).toEqual([]);
  });

  // The string '500' is not converted, and the empty object stays as a row, so two payments sent
  // remain two shown.
  it('a payment amount that is not a number shows as 0, and missing texts are empty', () => {
    const d = readPlanDetail({
      plan: { id: 4 },
      payments: [{ voucher_number: 'INS-00001', paid_at: '2025-03-17 10:00', amount: '500' }, {}],
    });
    expect(d.payments).toEqual([
      { voucher: 'INS-00001', paidAt: '2025-03-17 10:00', amount: 0 },
      { voucher: '', paidAt: '', amount: 0 },
    ]);
  });

  // The calls are wrapped in functions so that expect can catch the throw. The string 'x' fails
  // the list check, whereas an absent schedule would pass as empty.
  it('a reply without a plan, or with a schedule of another kind, cannot be read', () => {
    expect(() => readPlanDetail({})).toThrow();
    expect(() => readPlanDetail({ plan: { id: 1 }, schedule: 'x' })).toThrow();
  });

  it.each([
    [{ no: 1, due_date: '2025-04-01', amount: 1 }, '1 April, 2025'],
    [{ no: 1, due_date: 'soon', amount: 1 }, 'soon'],
    [{ no: 1, amount: 1 }, '—'],
  ])('a schedule row %j shows %j', (row, text) => {
    expect(rowDate(InstallmentRow.fromJson(row))).toBe(text);
  });
});

// Differs from due dates, where unreadable text is shown as sent: here it becomes "—", and a blank
// stamp stays blank. Noon UTC is 18:00 at UTC+6, so the day remains the 28th.
describe('a payment of the history', () => {
  // The stamp was shown raw: "২০২৬-১১-২৮T১২:০০:০০.০০০Z".
  it.each([
    [AppLocale.bn, '2026-11-28T12:00:00.000Z', '২৮ নভেম্বর, ২০২৬'],
    [AppLocale.en, '2026-11-28T12:00:00.000Z', '28 November, 2026'],
    [AppLocale.bn, 'garbled', '—'],
    [AppLocale.bn, '', ''],
  ])('in %s paid at %s reads %s', (locale, paidAt, text) => {
    // Overrides the English set by the hook, and must precede the call because the language is
    // read while the text is being made.
    L.locale = locale;
    expect(paidAtText(paidAt)).toBe(text);
  });
});
