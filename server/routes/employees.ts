// The employees' register (payroll people without a login): attendance,
// salary rules, the monthly salary sheet, salary payments and advances. The
// stand-in computes each month's salary from the attendance and the rules.
import {
  FieldError,
  amount,
  custom,
  id,
  list,
  noBody,
  object,
  oneOf,
  optText,
  text,
  withBnDigits,
  withDefault,
} from '../../contract/schema.ts';
import { tooLarge } from '../../contract/numbers.ts';
import type { Field } from '../../contract/schema.ts';
import { dhakaDay } from '../dhakaTime.ts';
import { HttpError, invalid, nowIso, text as textOf, todayYmd } from '../http.ts';
import { addCash, isYmd, round2 } from '../books.ts';
import type { AdvanceRow, AttendanceRow, EmployeeRow, Row } from '../records.ts';
import { route } from '../routeKit.ts';
import type { Ctx, Guard } from '../routeKit.ts';
import { requireSoleOwner } from '../context.ts';
import { tables } from '../tables.ts';
import { optBdPhone, optClock, sentOnly, whenSent } from '../fields.ts';
import { MONTH_UP_TO_NOW, UP_TO_TOMORROW, dayIn, monthIn } from '../dates.ts';

/**
 * The figures are kept as they stood when the salary was paid, so later changes to attendance or
 * rules don't touch them. net_amount is gross - deduction + overtime + bonus - advance_cut, and
 * not below 0.
 */
interface SalaryPaymentRow extends Row {
  id: number;
  business_id: number;
  employee_id: number;
  month: string;
  gross: number;
  deduction: number;
  overtime: number;
  bonus: number;
  advance_cut: number;
  net_amount: number;
  method: string;
  note: string | null;
  paid_at: string;
  by: string;
}

/**
 * countsOf counts these names one by one, so a status added here would be accepted on the sheet
 * but counted nowhere until it is added there and in calculate.
 */
const STATUSES = ['present', 'half_day', 'absent', 'leave', 'holiday'];
const SALARY_TYPES = ['monthly', 'daily', 'hourly'];
const PAY_METHODS = ['cash', 'bank', 'bkash'];
/** The stand-in keeps no hours, so an hourly wage counts an eight-hour day. */
const HOURS_PER_DAY = 8;

/**
 * settingsOf lays the saved rules over these, so a key missing from the saved row takes its value
 * from here. A null late_half_day_after_minutes or office_start_time leaves statusByTime without
 * effect.
 */
export const DEFAULT_SETTINGS: Row = {
  working_days_basis: 'fixed',
  fixed_working_days: 30,
  half_day_percent: 50,
  absent_deduct: true,
  leave_paid: true,
  overtime_rate: 0,
  absent_penalty_multiplier: 1,
  absent_free_days: 0,
  late_grace_minutes: 15,
  late_half_day_after_minutes: null,
  office_start_time: null,
  time_tracking_enabled: false,
  auto_status_from_time: false,
};

// ---------------------------------------------------------------- reading requests

const YM = /^(\d{4})-(0[1-9]|1[0-2])$/;

/**
 * Accepts any year with a month from 01 to 12, since it also serves to look at past sheets.
 * paidMonth adds the limits for paying.
 */
const month: Field<string> = {
  read(v, field) {
    const m = typeof v === 'string' ? v.trim() : '';
    if (!YM.test(m)) throw new FieldError(field, 'মাস সঠিক নয়');
    return m;
  },
};

const day: Field<string> = {
  read(v, field) {
    const d = typeof v === 'string' ? v.trim() : '';
    if (!isYmd(d)) throw new FieldError(field, 'তারিখ সঠিক নয়');
    return d;
  },
};

const dayQuery = object({ date: day });
const monthQuery = object({ month });

const anAmount = withBnDigits(amount());

/** An amount of 0 or more, Bengali digits read, up to the largest amount, kept to the paisa. */
const money: Field<number> = custom((v, field) => round2(anAmount.read(v, field)));

/** A whole JSON number within bounds (text is not taken). */
function whole(lo: number, hi: number): Field<number> {
  return {
    read(v, field) {
      // The type is tested first because "5" must not pass as a number. Both bounds are allowed,
      // and NaN and Infinity fail the integer test.
      if (typeof v !== 'number' || !Number.isInteger(v) || v < lo || v > hi) {
        throw new FieldError(field, 'সংখ্যা সঠিক নয়');
      }
      return v;
    },
  };
}

/** A JSON number of 0 or more. */
const factor: Field<number> = {
  read(v, field) {
    // Anything that isn't a number becomes NaN, so the single finite test below refuses it too.
    const n = typeof v === 'number' ? v : Number.NaN;
    if (!Number.isFinite(n) || n < 0 || tooLarge(n)) throw new FieldError(field, 'সংখ্যা সঠিক নয়');
    return n;
  },
};

/**
 * A strict boolean matters because the rules are compared with === true and === false. The text
 * "false" would otherwise leave absences charged and leave paid.
 */
const yesNo: Field<boolean> = {
  read(v, field) {
    if (typeof v !== 'boolean') throw new FieldError(field, 'মান সঠিক নয়');
    return v;
  },
};

const salaryType = oneOf(SALARY_TYPES, 'বেতনের ধরন সঠিক নয়');

const employeeShape = {
  name: text({ required: 'নাম আবশ্যক' }),
  phone: optBdPhone,
  designation: optText(),
  address: optText(),
  nid: optText(),
  // Only a type left out is monthly; an empty one is refused.
  salary_type: { read: (v, field) => salaryType.read(v === undefined ? 'monthly' : v, field) } as Field<
    EmployeeRow['salary_type']
  >,
  salary_amount: withDefault(money, 0),
};

const newEmployee = object(employeeShape);
const employeeChanges = object(whenSent(employeeShape));

/** The rules as sent; every key present is checked, unknown keys are ignored. */
const settingsChanges = object(
  whenSent({
    working_days_basis: oneOf(['fixed', 'month_days', 'attendance'], 'সঠিক নয়'),
    fixed_working_days: whole(1, 31),
    half_day_percent: whole(0, 100),
    absent_free_days: whole(0, 31),
    late_grace_minutes: whole(0, 1440),
    late_half_day_after_minutes: {
      // null is a real value here: it switches the late rule off and is stored as such.
      read: (v, field) => (v === null ? null : whole(0, 1440).read(v, field)),
    } as Field<number | null>,
    overtime_rate: factor,
    absent_penalty_multiplier: factor,
    absent_deduct: yesNo,
    leave_paid: yesNo,
    time_tracking_enabled: yesNo,
    auto_status_from_time: yesNo,
    office_start_time: optClock,
  }),
);

const status = oneOf(STATUSES, 'হাজিরার ধরন সঠিক নয়');
const employeeId = withBnDigits(id('কর্মচারী পাওয়া যায়নি'));

/** One employee's mark of the day, each key refused under its row ("rows.2.status"). */
const attendanceRow = custom((v, field) => {
  // null, arrays and plain values all become null here, so the one test below refuses them before
  // any key is read.
  const row = v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : null;
  if (!row) throw new FieldError(field, 'হাজিরা সঠিক নয়');
  return {
    employee_id: employeeId.read(row.employee_id, `${field}.employee_id`),
    status: status.read(row.status, `${field}.status`),
    in_time: optClock.read(row.in_time, `${field}.in_time`),
  };
});

const attendanceSheet = object({
  // The sheet's picker offers days from 2020 to tomorrow.
  date: custom((v, field) => dayIn(v, field, UP_TO_TOMORROW)),
  rows: list(attendanceRow, { message: 'হাজিরার তালিকা সঠিক নয়' }),
});

const paidMonth: Field<string> = {
  read(v, field) {
    const m = month.read(v, field);
    // Zero-padded YYYY-MM texts compare in calendar order, so "2025-02" is after "2025-01". The
    // test comes before monthIn so that a coming month gets its own message.
    if (m > todayYmd().slice(0, 7)) throw new FieldError(field, 'আগামী মাসের বেতন দেওয়া যায় না');
    return monthIn(m, field, MONTH_UP_TO_NOW);
  },
};

const payMethod: Field<string> = {
  read(v, field) {
    // A method left empty counts as cash, which also means the payment goes into the cash book.
    const m = textOf(v) || 'cash';
    if (!PAY_METHODS.includes(m)) throw new FieldError(field, 'পরিশোধের মাধ্যম সঠিক নয়');
    return m;
  },
};

const salaryPayment = object({
  month: paidMonth,
  bonus: withDefault(money, 0),
  advance_cut: withDefault(money, 0),
  method: payMethod,
  note: optText(),
});

const advance = object({
  amount: {
    read(v, field) {
      const n = money.read(v, field);
      // The amount is already rounded here, so 0.004 has become 0 and is refused with the rest.
      if (n <= 0) throw new FieldError(field, 'টাকার পরিমাণ দিন');
      return n;
    },
  } as Field<number>,
  note: optText(),
});

function settingsOf(businessId: number): Row {
  const row = tables.findWhere<Row>('employee_settings', businessId, () => true);
  // A later spread wins, so a saved null also replaces a default.
  return { ...DEFAULT_SETTINGS, ...((row?.settings as Row | undefined) ?? {}) };
}

// ---------------------------------------------------------------- the month's figures

function daysInMonth(month: string): number {
  const [y, m] = month.split('-').map(Number);
  // Date counts months from 0, so the unshifted m means the month after, and day 0 of that is the
  // last day of the wanted one. For "2024-02" this is new Date(2024, 2, 0), 29 February, which
  // gives 29.
  return new Date(y, m, 0).getDate();
}

/**
 * The dash after the month makes the prefix match that month's days. Without a month the
 * employee's whole attendance is returned, oldest day first.
 */
function attendanceOf(businessId: number, employeeId: number, month?: string): AttendanceRow[] {
  return tables
    .rows<AttendanceRow>('employee_attendance', businessId)
    .filter((a) => a.employee_id === employeeId && (month === undefined || a.date.startsWith(`${month}-`)))
    .sort((x, y) => x.date.localeCompare(y.date));
}

interface MonthCounts {
  present_days: number;
  half_days: number;
  absent_days: number;
  leave_days: number;
  holidays: number;
  overtime_hours: number;
}

/**
 * A day without a mark is in none of the counts; it is not taken as an absence. A row without
 * overtime hours adds 0.
 */
function countsOf(rows: AttendanceRow[]): MonthCounts {
  const n = (s: string) => rows.filter((r) => r.status === s).length;
  return {
    present_days: n('present'),
    half_days: n('half_day'),
    absent_days: n('absent'),
    leave_days: n('leave'),
    holidays: n('holiday'),
    overtime_hours: rows.reduce((sum, r) => sum + (r.overtime_hours ?? 0), 0),
  };
}

/** Gross, deduction, overtime and net of one month by the business's rules. */
export function calculate(e: EmployeeRow, counts: MonthCounts, month: string, rules: Row): Row {
  const halfShare = Number(rules.half_day_percent) / 100;
  // Every mark counts here, holidays included. The sum serves as the divisor under the
  // 'attendance' basis.
  const recorded =
    counts.present_days + counts.half_days + counts.absent_days + counts.leave_days + counts.holidays;
  let gross: number;
  let deduction = 0;
  if (e.salary_type === 'monthly') {
    const basis = rules.working_days_basis;
    // A salary of 30000 gives 1000 a day over 30 fixed days; with 'month_days' in a 31-day month
    // the divisor is 31. Any basis other than the two named falls back to the fixed days.
    const divisor =
      basis === 'month_days'
        ? daysInMonth(month)
        : basis === 'attendance'
          ? recorded
          : Number(rules.fixed_working_days);
    // Under the 'attendance' basis a month with no marks has a divisor of 0. The rate is then 0,
    // where a division would give Infinity and, times zero days, NaN.
    const dayRate = divisor > 0 ? e.salary_amount / divisor : 0;
    // A monthly salary starts whole and is cut down by marks, so an unmarked day costs nothing.
    gross = e.salary_amount;
    // What is lost is the unpaid share: two half days at 50 percent and 1000 a day take off 2 *
    // 1000 * 0.5 = 1000.
    deduction += counts.half_days * dayRate * (1 - halfShare);
    if (rules.absent_deduct !== false) {
      // The free days are used up first. Three absences with one free leave two charged, 2000 at
      // 1000 a day and a multiplier of 1; fewer absences than free days give 0, not a credit.
      const charged = Math.max(0, counts.absent_days - Number(rules.absent_free_days));
      deduction += charged * dayRate * Number(rules.absent_penalty_multiplier);
    }
    if (rules.leave_paid === false) deduction += counts.leave_days * dayRate;
    // A multiplier above 1 can charge more than the salary. The cap keeps the loss within gross,
    // so overtime is still paid in full.
    deduction = Math.min(gross, deduction);
  } else {
    // An hourly wage of 100 becomes 800 a day; a daily wage is used as it is.
    const dayRate = e.salary_type === 'hourly' ? e.salary_amount * HOURS_PER_DAY : e.salary_amount;
    const paidLeave = rules.leave_paid === false ? 0 : counts.leave_days;
    // Daily and hourly pay is built up from days worked, so absences and holidays simply add
    // nothing and deduction stays 0. At 800 a day, 20 present days, 2 half days at 50 percent and
    // 1 paid leave give 800 * 22 = 17600.
    gross = dayRate * (counts.present_days + counts.half_days * halfShare + paidLeave);
  }
  const overtime = round2(counts.overtime_hours * Number(rules.overtime_rate));
  // Bonus and advance cut are not part of these figures; paySalary adds them when the salary is
  // paid.
  return {
    gross: round2(gross),
    deduction: round2(deduction),
    overtime,
    net_amount: round2(Math.max(0, gross - deduction + overtime)),
    present_days: counts.present_days,
    half_days: counts.half_days,
    absent_days: counts.absent_days,
    leave_days: counts.leave_days,
  };
}

/**
 * Oldest first is a rule here, not a nicety: paySalary settles advances in this order. The id
 * decides between two taken at the same moment.
 */
function advancesOf(businessId: number, employeeId: number): AdvanceRow[] {
  return tables
    .rows<AdvanceRow>('employee_advances', businessId)
    .filter((a) => a.employee_id === employeeId)
    .sort((x, y) => x.taken_at.localeCompare(y.taken_at) || x.id - y.id);
}

function pendingAdvance(businessId: number, employeeId: number): number {
  // cut is the part already repaid from salaries. An advance of 5000 with 2000 cut and another of
  // 1000 untouched leave 4000 pending.
  return round2(advancesOf(businessId, employeeId).reduce((s, a) => s + a.amount - a.cut, 0));
}

/**
 * undefined means the month is unpaid. The salary sheet and the refusal of a second payment both
 * rest on this lookup.
 */
function paymentOf(businessId: number, employeeId: number, month: string): SalaryPaymentRow | undefined {
  return tables.findWhere<SalaryPaymentRow>(
    'salary_payments',
    businessId,
    (p) => p.employee_id === employeeId && p.month === month,
  );
}

function employeeJson(e: EmployeeRow): Row {
  // Both days are taken at local midnight, and the rounding below absorbs an hour gained or lost
  // by a clock change. Someone who joined today has 0 service days, and a later joining date gives
  // 0 as well.
  const joined = new Date(`${e.joining_date}T00:00:00`);
  const today = new Date(`${todayYmd()}T00:00:00`);
  return {
    id: e.id,
    employee_code: `EMP-${String(e.id).padStart(4, '0')}`,
    name: e.name,
    phone: e.phone,
    designation: e.designation,
    address: e.address,
    nid: e.nid,
    salary_type: e.salary_type,
    salary_amount: e.salary_amount,
    joining_date: e.joining_date,
    service_days: Math.max(0, Math.round((today.getTime() - joined.getTime()) / 86400000)),
    is_active: e.is_active,
  };
}

/**
 * Does not look at is_active, so a deactivated employee's profile still opens and a last salary
 * can still be paid.
 */
function employeeTarget({ biz, id }: Pick<Ctx<unknown, unknown>, 'biz' | 'id'>): EmployeeRow {
  return tables.get<EmployeeRow>('employees', biz.id, id(), 'কর্মচারী পাওয়া যায়নি');
}

/**
 * Leaves out the deactivated, so they drop off the register, the attendance sheet and the salary
 * sheet while their rows remain.
 */
function activeEmployees(businessId: number): EmployeeRow[] {
  return tables
    .rows<EmployeeRow>('employees', businessId)
    .filter((e) => e.is_active)
    .sort((x, y) => x.id - y.id);
}

function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  // "09:30" becomes 570, which lets two times of one day be subtracted.
  return h * 60 + m;
}

/** With the rule on, a late arrival past the limit turns a present day into a half day. */
function statusByTime(status: string, inTime: string | null, rules: Row): string {
  if (status !== 'present' || !inTime) return status;
  // Both switches must be on; tracking alone records the arrival without changing the status.
  if (rules.time_tracking_enabled !== true || rules.auto_status_from_time !== true) return status;
  const start = typeof rules.office_start_time === 'string' ? rules.office_start_time : null;
  const after = rules.late_half_day_after_minutes;
  // The type test, unlike a truth test, lets a limit of 0 minutes count as set.
  if (!start || typeof after !== 'number') return status;
  const late = minutesOf(inTime) - minutesOf(start);
  // The larger of the limit and the grace applies. With a start of 09:00, a limit of 30 and a
  // grace of 15, 09:30 is still present and 09:31 is a half day; with a limit of 10 the grace of
  // 15 decides. An early arrival gives a negative number and stays present.
  return late > Math.max(after, Number(rules.late_grace_minutes)) ? 'half_day' : status;
}

// The employees' register, attendance and payroll are the owner's alone; a manager keeps the staff logins.
const ownerAlone: Guard = ({ caller }) => requireSoleOwner(caller);

/** The employee of the path is found before the form is read: an unknown one is not found whatever it holds. */
const knownEmployee: Guard = (ctx) => {
  // The right is checked before the lookup, so a caller without it is not told whether the
  // employee exists.
  ownerAlone(ctx);
  employeeTarget(ctx);
};

export const routes = [
  route.get('/employees', 'owner', { guard: ownerAlone }, ({ biz }) => ({
    success: true,
    employees: activeEmployees(biz.id).map(employeeJson),
  })),

  route.post('/employees', 'owner', { guard: ownerAlone, body: newEmployee }, ({ biz, body }) => {
    // The server's own fields follow the spread, so joining_date is the day of entry and a new
    // employee starts active.
    const row = tables.insert<EmployeeRow>('employees', biz.id, {
      ...body,
      joining_date: todayYmd(),
      is_active: true,
    });
    return { success: true, message: 'কর্মচারী যোগ হয়েছে', employee: employeeJson(row) };
  }),

  route.put('/employees/:id', 'owner', { guard: knownEmployee, body: employeeChanges }, (ctx) => {
    const e = employeeTarget(ctx);
    const changes = sentOnly(ctx.body);
    const saved = tables.update<EmployeeRow>('employees', e.business_id, e.id, changes);
    return { success: true, message: 'সংরক্ষণ হয়েছে', employee: employeeJson(saved) };
  }),

  // Deactivation keeps the attendance and salary history.
  route.del('/employees/:id', 'owner', { guard: ownerAlone, body: noBody }, (ctx) => {
    const e = employeeTarget(ctx);
    tables.update<EmployeeRow>('employees', e.business_id, e.id, { is_active: false });
    return { success: true, message: 'কর্মচারী নিষ্ক্রিয় হয়েছে' };
  }),

  route.get('/employees/settings', 'owner', { guard: ownerAlone }, ({ biz }) => ({
    success: true,
    settings: settingsOf(biz.id),
  })),

  route.post(
    '/employees/settings',
    'owner',
    { guard: ownerAlone, body: settingsChanges },
    ({ biz, body }) => {
      // The merged set is stored whole, defaults included. A business that has saved once
      // therefore keeps those values even if DEFAULT_SETTINGS changes later.
      const next = { ...settingsOf(biz.id), ...sentOnly(body) };
      const row = tables.findWhere<Row>('employee_settings', biz.id, () => true);
      if (row) tables.update('employee_settings', biz.id, Number(row.id), { settings: next });
      else tables.insert('employee_settings', biz.id, { settings: next });
      return { success: true, message: 'সংরক্ষণ হয়েছে', settings: next };
    },
  ),

  route.get('/employees/attendance', 'owner', { guard: ownerAlone, query: dayQuery }, ({ biz, query }) => {
    const { date } = query;
    const rules = settingsOf(biz.id);
    const marks = tables.rows<AttendanceRow>('employee_attendance', biz.id).filter((a) => a.date === date);
    const rows = activeEmployees(biz.id).map((e) => {
      const m = marks.find((a) => a.employee_id === e.id);
      // An employee without a mark has no status key at all, so an unmarked day can be told from
      // any real status.
      return {
        employee_id: e.id,
        name: e.name,
        designation: e.designation,
        ...(m ? { status: m.status, in_time: m.in_time } : {}),
      };
    });
    return {
      success: true,
      date,
      rows,
      statuses: STATUSES,
      options: { time_tracking_enabled: rules.time_tracking_enabled === true },
    };
  }),

  route.post(
    '/employees/attendance',
    'owner',
    { guard: ownerAlone, body: attendanceSheet },
    ({ biz, body: { date, rows } }) => {
      const rules = settingsOf(biz.id);
      // The whole sheet is checked before the first write, so one unknown or deactivated employee
      // refuses it with nothing saved. The index in the error points to the row as it was sent.
      const marks = rows.map((row, i) => {
        const employee = tables.find<EmployeeRow>('employees', biz.id, row.employee_id);
        if (!employee || !employee.is_active) throw invalid(`rows.${i}.employee_id`, 'কর্মচারী পাওয়া যায়নি');
        return { employee, status: statusByTime(row.status, row.in_time, rules), inTime: row.in_time };
      });
      for (const m of marks) {
        // One mark per employee and day: saving again changes the mark. The search runs inside the
        // loop, so if a sheet names someone twice the later row wins.
        const seen = tables.findWhere<AttendanceRow>(
          'employee_attendance',
          biz.id,
          (a) => a.employee_id === m.employee.id && a.date === date,
        );
        // Overtime hours are not part of a mark, so saving the sheet again names just the status
        // and the arrival for change.
        const mark = { status: m.status, in_time: m.inTime };
        if (seen) tables.update<AttendanceRow>('employee_attendance', biz.id, seen.id, mark);
        else {
          tables.insert<AttendanceRow>('employee_attendance', biz.id, {
            employee_id: m.employee.id,
            date,
            ...mark,
          });
        }
      }
      return { success: true, message: 'হাজিরা সংরক্ষণ হয়েছে', saved: marks.length };
    },
  ),

  route.get('/employees/salary', 'owner', { guard: ownerAlone, query: monthQuery }, ({ biz, query }) => {
    const m = query.month;
    const rules = settingsOf(biz.id);
    let payable = 0;
    let paidTotal = 0;
    const rows = activeEmployees(biz.id).map((e) => {
      // Worked out afresh even for a paid month, so after a change of rules or attendance it can
      // differ from the paid figure beside it.
      const calculated = calculate(e, countsOf(attendanceOf(biz.id, e.id, m)), m, rules);
      const paid = paymentOf(biz.id, e.id, m);
      // A month counts in one total or the other. paidTotal takes the stored net, with bonus and
      // advance cut in it, while payable takes the calculated net without them.
      if (paid) paidTotal += paid.net_amount;
      else payable += Number(calculated.net_amount);
      return {
        employee_id: e.id,
        name: e.name,
        designation: e.designation,
        is_paid: paid !== undefined,
        paid: paid ? { net_amount: paid.net_amount, method: paid.method, paid_at: paid.paid_at } : null,
        calculated,
        pending_advance: pendingAdvance(biz.id, e.id),
      };
    });
    return {
      success: true,
      month: m,
      rows,
      totals: { payable: round2(payable), paid: round2(paidTotal) },
    };
  }),

  route.get('/employees/:id/profile', 'owner', { guard: knownEmployee, query: monthQuery }, (ctx) => {
    const e = employeeTarget(ctx);
    const m = ctx.query.month;
    const days = attendanceOf(e.business_id, e.id, m);
    const counts = countsOf(days);
    const advances = advancesOf(e.business_id, e.id);
    // The advances are copied before reversing because reverse works in place. The list runs
    // newest first; total counts all advances ever given, and pending what is still to be repaid.
    return {
      success: true,
      employee: employeeJson(e),
      summary: {
        present_days: counts.present_days,
        half_days: counts.half_days,
        absent_days: counts.absent_days,
        leave_days: counts.leave_days,
      },
      days: days.map((d) => ({ date: d.date, status: d.status, in_time: d.in_time })),
      advances: {
        list: [...advances].reverse().map((a) => ({
          id: a.id,
          amount: a.amount,
          // Printed as it comes: the day it was given, on Dhaka's calendar.
          taken_at: dhakaDay(a.taken_at),
          note: a.note,
          settled_at: a.settled_at,
        })),
        pending: pendingAdvance(e.business_id, e.id),
        total: round2(advances.reduce((s, a) => s + a.amount, 0)),
      },
      salary_history: tables
        .rows<SalaryPaymentRow>('salary_payments', e.business_id)
        .filter((p) => p.employee_id === e.id)
        .sort((x, y) => y.month.localeCompare(x.month))
        .map((p) => ({
          month: `${p.month}-01`,
          net_amount: p.net_amount,
          deduction: p.deduction,
          advance_cut: p.advance_cut,
          bonus: p.bonus,
          method: p.method,
          paid_at: p.paid_at,
        })),
    };
  }),

  route.post('/employees/:id/salary', 'owner', { guard: knownEmployee, body: salaryPayment }, (ctx) => {
    const { biz, user, body, once } = ctx;
    const e = employeeTarget(ctx);
    // A repeat of the same payment (a double tap, a retry after a lost answer) books it once.
    return once(() => paySalary(biz.id, user.name, e, body), `/employees/${e.id}/salary`);
  }),

  route.post('/employees/:id/advances', 'owner', { guard: knownEmployee, body: advance }, (ctx) => {
    const { biz } = ctx;
    const e = employeeTarget(ctx);
    const { amount, note } = ctx.body;
    // The key carries the employee's id, so advances of the same amount to two people remain two
    // advances.
    return ctx.once(() => giveAdvance(biz.id, e, amount, note), `/employees/${e.id}/advances`);
  }),
];

function giveAdvance(businessId: number, e: EmployeeRow, amount: number, note: string | null): Row {
  // One moment serves the advance, the cash entry and the answer, so the three can't disagree on
  // the day.
  const now = nowIso();
  const row = tables.insert<AdvanceRow>('employee_advances', businessId, {
    employee_id: e.id,
    amount,
    note,
    taken_at: now,
    cut: 0,
    settled_at: null,
  });
  // Negative because the money leaves the cash book. An advance has no payment method, so unlike a
  // salary it is booked as cash in every case.
  addCash(tables.books, {
    business_id: businessId,
    type: 'advance',
    title: `অগ্রিম — ${e.name}`,
    reference: null,
    amount: -amount,
    date: now,
  });
  return {
    success: true,
    message: 'অগ্রিম দেওয়া হয়েছে',
    advance: { id: row.id, amount, taken_at: dhakaDay(now), note: row.note },
  };
}

type SalaryPayment = ReturnType<typeof salaryPayment.read>;

function paySalary(businessId: number, by: string, e: EmployeeRow, b: SalaryPayment): Row {
  const m = b.month;
  // Tested before anything is computed or settled, so a second payment for the month leaves the
  // advances untouched.
  if (paymentOf(businessId, e.id, m)) throw new HttpError(422, 'এই মাসের বেতন আগেই দেওয়া হয়েছে');
  // The pay comes from stored attendance and rules; the request adds the bonus, the cut, the
  // method and a note.
  const calc = calculate(e, countsOf(attendanceOf(businessId, e.id, m)), m, settingsOf(businessId));
  const gross = Number(calc.gross);
  const deduction = Number(calc.deduction);
  const overtime = Number(calc.overtime);
  const bonus = b.bonus;
  const cut = b.advance_cut;
  // The margin is just under one paisa, so floating-point noise passes while a cut 0.01 too large
  // is refused.
  if (cut - pendingAdvance(businessId, e.id) > 0.009)
    throw invalid('advance_cut', 'বাকি অগ্রিমের চেয়ে বেশি কাটা যায় না');
  // A cut larger than the pay would book a salary below nothing and settle advances never repaid.
  const pay = round2(gross - deduction + overtime + bonus);
  // Both limits on the cut are checked before the first advance is updated, so a refusal leaves no
  // advance half settled.
  if (cut - pay > 0.009) throw invalid('advance_cut', 'বেতনের চেয়ে বেশি কাটা যায় না');
  const net = round2(Math.max(0, pay - cut));
  const now = nowIso();
  // The cut settles the oldest advances first.
  let left = cut;
  // A cut of 2500 against advances of 2000 and then 1500 closes the first, puts 500 on the second
  // and leaves 1000 of it open.
  for (const a of advancesOf(businessId, e.id)) {
    if (left <= 0.009) break;
    const open = round2(a.amount - a.cut);
    // Advances already repaid stay in the list and are passed over here.
    if (open <= 0) continue;
    const take = Math.min(open, left);
    const taken = round2(a.cut + take);
    left = round2(left - take);
    // settled_at is set when less than a paisa remains; an advance repaid in part keeps the value
    // it had.
    tables.update<AdvanceRow>('employee_advances', businessId, a.id, {
      cut: taken,
      settled_at: a.amount - taken <= 0.009 ? now : a.settled_at,
    });
  }
  const row = tables.insert<SalaryPaymentRow>('salary_payments', businessId, {
    id: tables.newId('salary_payments'),
    employee_id: e.id,
    month: m,
    gross,
    deduction,
    overtime,
    bonus,
    advance_cut: cut,
    net_amount: net,
    method: b.method,
    note: b.note,
    paid_at: now,
    by,
  });
  // A bank or bkash salary makes no cash entry here, nor does one whose net is 0 because the cut
  // took it all. The row above is stored in each case, so the month still counts as paid.
  if (b.method === 'cash' && net > 0) {
    addCash(tables.books, {
      business_id: businessId,
      type: 'salary',
      title: `বেতন — ${e.name}`,
      reference: m,
      amount: -net,
      date: now,
    });
  }
  // A key set to undefined is dropped when the answer is written as JSON, which keeps business_id
  // out of it.
  return { success: true, message: 'বেতন পরিশোধ হয়েছে', payment: { ...row, business_id: undefined } };
}
