// The employees' register (payroll people without a login): attendance,
// salary rules, the monthly salary sheet, salary payments and advances. The
// stand-in computes each month's salary from the attendance and the rules.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { body, HttpError, invalid, notFound, num, nowIso, query, text, todayYmd } from '../http.ts';
import type { Body } from '../http.ts';
import { bizOf, caller, requireOwner } from '../context.ts';
import type { Caller } from '../context.ts';
import type { TableSeeder } from '../seed.ts';
import { addCash, findRow, inBiz, isBdPhone, isYmd, liveBooks, optText, pathId, round2 } from '../books.ts';
import type { Row } from '../books.ts';

const books = liveBooks;

export interface EmployeeRow extends Row {
  id: number;
  business_id: number;
  name: string;
  phone: string | null;
  designation: string | null;
  address: string | null;
  nid: string | null;
  salary_type: 'monthly' | 'daily' | 'hourly';
  salary_amount: number;
  joining_date: string;
  is_active: boolean;
}

export interface AttendanceRow extends Row {
  id: number;
  business_id: number;
  employee_id: number;
  date: string;
  status: string;
  in_time: string | null;
}

interface AdvanceRow extends Row {
  id: number;
  business_id: number;
  employee_id: number;
  amount: number;
  note: string | null;
  taken_at: string;
  /** How much of it later salaries have cut. */
  cut: number;
  settled_at: string | null;
}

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

const STATUSES = ['present', 'half_day', 'absent', 'leave', 'holiday'];
const SALARY_TYPES = ['monthly', 'daily', 'hourly'];
const PAY_METHODS = ['cash', 'bank', 'bkash'];
/** The stand-in keeps no hours, so an hourly wage counts an eight-hour day. */
const HOURS_PER_DAY = 8;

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

const HHMM = /^([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?$/;
const YM = /^(\d{4})-(0[1-9]|1[0-2])$/;

function timeOf(v: unknown, field: string): string | null {
  if (v === undefined || v === null || v === '') return null;
  const m = typeof v === 'string' ? HHMM.exec(v.trim()) : null;
  if (!m) throw invalid(field, 'সময় সঠিক নয়');
  return `${m[1]}:${m[2]}`;
}

function monthOf(v: unknown): string {
  const m = typeof v === 'string' ? v.trim() : '';
  if (!YM.test(m)) throw invalid('month', 'মাস সঠিক নয়');
  return m;
}

function dayParam(v: unknown): string {
  const d = typeof v === 'string' ? v.trim() : '';
  if (!isYmd(d)) throw invalid('date', 'তারিখ সঠিক নয়');
  return d;
}

function amountField(v: unknown, field: string, dflt: number | null): number {
  if ((v === undefined || v === null || v === '') && dflt !== null) return dflt;
  const n = num(v);
  if (n === null || n < 0) throw invalid(field, 'টাকার পরিমাণ সঠিক নয়');
  return round2(n);
}

function wholeField(v: unknown, field: string, lo: number, hi: number): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < lo || v > hi)
    throw invalid(field, 'সংখ্যা সঠিক নয়');
  return v;
}

function employeeFields(b: Body, creating: boolean): Partial<EmployeeRow> {
  const out: Partial<EmployeeRow> = {};
  if (creating || b.name !== undefined) {
    const name = text(b.name);
    if (!name) throw invalid('name', 'নাম আবশ্যক');
    out.name = name;
  }
  if (creating || b.phone !== undefined) {
    const phone = optText(b.phone);
    if (phone !== null && !isBdPhone(phone))
      throw invalid('phone', 'মোবাইল নম্বরটি ঠিক নয় — ১১ সংখ্যার নম্বর দিন');
    out.phone = phone;
  }
  for (const k of ['designation', 'address', 'nid'] as const) {
    if (creating || b[k] !== undefined) out[k] = optText(b[k]);
  }
  if (creating || b.salary_type !== undefined) {
    const t = b.salary_type === undefined ? 'monthly' : text(b.salary_type);
    if (!SALARY_TYPES.includes(t)) throw invalid('salary_type', 'বেতনের ধরন সঠিক নয়');
    out.salary_type = t as EmployeeRow['salary_type'];
  }
  if (creating || b.salary_amount !== undefined)
    out.salary_amount = amountField(b.salary_amount, 'salary_amount', 0);
  return out;
}

function settingsOf(businessId: number): Row {
  const row = books.rows<Row>('employee_settings').find((r) => r.business_id === businessId);
  return { ...DEFAULT_SETTINGS, ...((row?.settings as Row | undefined) ?? {}) };
}

/** The rules as sent; every key present is checked, unknown keys are ignored. */
function settingsFields(b: Body): Row {
  const out: Row = {};
  const has = (k: string) => b[k] !== undefined;
  if (has('working_days_basis')) {
    const v = text(b.working_days_basis);
    if (!['fixed', 'month_days', 'attendance'].includes(v)) throw invalid('working_days_basis', 'সঠিক নয়');
    out.working_days_basis = v;
  }
  if (has('fixed_working_days'))
    out.fixed_working_days = wholeField(b.fixed_working_days, 'fixed_working_days', 1, 31);
  if (has('half_day_percent'))
    out.half_day_percent = wholeField(b.half_day_percent, 'half_day_percent', 0, 100);
  if (has('absent_free_days'))
    out.absent_free_days = wholeField(b.absent_free_days, 'absent_free_days', 0, 31);
  if (has('late_grace_minutes'))
    out.late_grace_minutes = wholeField(b.late_grace_minutes, 'late_grace_minutes', 0, 1440);
  if (has('late_half_day_after_minutes')) {
    out.late_half_day_after_minutes =
      b.late_half_day_after_minutes === null
        ? null
        : wholeField(b.late_half_day_after_minutes, 'late_half_day_after_minutes', 0, 1440);
  }
  for (const k of ['overtime_rate', 'absent_penalty_multiplier']) {
    if (!has(k)) continue;
    const n = typeof b[k] === 'number' ? (b[k] as number) : Number.NaN;
    if (!Number.isFinite(n) || n < 0) throw invalid(k, 'সংখ্যা সঠিক নয়');
    out[k] = n;
  }
  for (const k of ['absent_deduct', 'leave_paid', 'time_tracking_enabled', 'auto_status_from_time']) {
    if (!has(k)) continue;
    if (typeof b[k] !== 'boolean') throw invalid(k, 'মান সঠিক নয়');
    out[k] = b[k];
  }
  if (has('office_start_time')) out.office_start_time = timeOf(b.office_start_time, 'office_start_time');
  return out;
}

// ---------------------------------------------------------------- the month's figures

function daysInMonth(month: string): number {
  const [y, m] = month.split('-').map(Number);
  return new Date(y, m, 0).getDate();
}

function attendanceOf(businessId: number, employeeId: number, month?: string): AttendanceRow[] {
  return inBiz<AttendanceRow>(books, 'employee_attendance', businessId)
    .filter((a) => a.employee_id === employeeId && (month === undefined || a.date.startsWith(`${month}-`)))
    .sort((x, y) => x.date.localeCompare(y.date));
}

interface MonthCounts {
  present_days: number;
  half_days: number;
  absent_days: number;
  leave_days: number;
  holidays: number;
}

function countsOf(rows: AttendanceRow[]): MonthCounts {
  const n = (s: string) => rows.filter((r) => r.status === s).length;
  return {
    present_days: n('present'),
    half_days: n('half_day'),
    absent_days: n('absent'),
    leave_days: n('leave'),
    holidays: n('holiday'),
  };
}

/** Gross, deduction, overtime and net of one month by the business's rules. */
export function calculate(e: EmployeeRow, counts: MonthCounts, month: string, rules: Row): Row {
  const halfShare = Number(rules.half_day_percent) / 100;
  const recorded =
    counts.present_days + counts.half_days + counts.absent_days + counts.leave_days + counts.holidays;
  let gross: number;
  let deduction = 0;
  if (e.salary_type === 'monthly') {
    const basis = rules.working_days_basis;
    const divisor =
      basis === 'month_days'
        ? daysInMonth(month)
        : basis === 'attendance'
          ? recorded
          : Number(rules.fixed_working_days);
    const dayRate = divisor > 0 ? e.salary_amount / divisor : 0;
    gross = e.salary_amount;
    deduction += counts.half_days * dayRate * (1 - halfShare);
    if (rules.absent_deduct !== false) {
      const charged = Math.max(0, counts.absent_days - Number(rules.absent_free_days));
      deduction += charged * dayRate * Number(rules.absent_penalty_multiplier);
    }
    if (rules.leave_paid === false) deduction += counts.leave_days * dayRate;
    deduction = Math.min(gross, deduction);
  } else {
    const dayRate = e.salary_type === 'hourly' ? e.salary_amount * HOURS_PER_DAY : e.salary_amount;
    const paidLeave = rules.leave_paid === false ? 0 : counts.leave_days;
    gross = dayRate * (counts.present_days + counts.half_days * halfShare + paidLeave);
  }
  // No overtime hours are recorded, so the overtime rate has nothing to pay.
  const overtime = 0;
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

function advancesOf(businessId: number, employeeId: number): AdvanceRow[] {
  return inBiz<AdvanceRow>(books, 'employee_advances', businessId)
    .filter((a) => a.employee_id === employeeId)
    .sort((x, y) => x.taken_at.localeCompare(y.taken_at) || x.id - y.id);
}

function pendingAdvance(businessId: number, employeeId: number): number {
  return round2(advancesOf(businessId, employeeId).reduce((s, a) => s + a.amount - a.cut, 0));
}

function paymentOf(businessId: number, employeeId: number, month: string): SalaryPaymentRow | undefined {
  return inBiz<SalaryPaymentRow>(books, 'salary_payments', businessId).find(
    (p) => p.employee_id === employeeId && p.month === month,
  );
}

function employeeJson(e: EmployeeRow): Row {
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

function employeeTarget(c: Caller, req: FastifyRequest): EmployeeRow {
  const biz = bizOf(c);
  const id = pathId((req.params as { id: string }).id);
  const e = findRow<EmployeeRow>(books, 'employees', biz.id, id);
  if (!e) throw notFound('কর্মচারী পাওয়া যায়নি');
  return e;
}

function activeEmployees(businessId: number): EmployeeRow[] {
  return inBiz<EmployeeRow>(books, 'employees', businessId)
    .filter((e) => e.is_active)
    .sort((x, y) => x.id - y.id);
}

function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

/** With the rule on, a late arrival past the limit turns a present day into a half day. */
function statusByTime(status: string, inTime: string | null, rules: Row): string {
  if (status !== 'present' || !inTime) return status;
  if (rules.time_tracking_enabled !== true || rules.auto_status_from_time !== true) return status;
  const start = typeof rules.office_start_time === 'string' ? rules.office_start_time : null;
  const after = rules.late_half_day_after_minutes;
  if (!start || typeof after !== 'number') return status;
  const late = minutesOf(inTime) - minutesOf(start);
  return late > Math.max(after, Number(rules.late_grace_minutes)) ? 'half_day' : status;
}

export function register(app: FastifyInstance) {
  app.get('/employees', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    return { success: true, employees: activeEmployees(biz.id).map(employeeJson) };
  });

  app.post('/employees', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const f = employeeFields(body(req), true);
    const row = {
      ...f,
      id: books.newId('employees'),
      business_id: biz.id,
      joining_date: todayYmd(),
      is_active: true,
    } as EmployeeRow;
    books.rows<EmployeeRow>('employees').push(row);
    return { success: true, message: 'কর্মচারী যোগ হয়েছে', employee: employeeJson(row) };
  });

  app.put('/employees/:id', async (req) => {
    const c = caller(req);
    requireOwner(c);
    const e = employeeTarget(c, req);
    Object.assign(e, employeeFields(body(req), false));
    return { success: true, message: 'সংরক্ষণ হয়েছে', employee: employeeJson(e) };
  });

  // Deactivation keeps the attendance and salary history.
  app.delete('/employees/:id', async (req) => {
    const c = caller(req);
    requireOwner(c);
    const e = employeeTarget(c, req);
    e.is_active = false;
    return { success: true, message: 'কর্মচারী নিষ্ক্রিয় হয়েছে' };
  });

  app.get('/employees/settings', async (req) => {
    const c = caller(req);
    requireOwner(c);
    return { success: true, settings: settingsOf(bizOf(c).id) };
  });

  app.post('/employees/settings', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const next = { ...settingsOf(biz.id), ...settingsFields(body(req)) };
    const all = books.rows<Row>('employee_settings');
    const row = all.find((r) => r.business_id === biz.id);
    if (row) row.settings = next;
    else all.push({ business_id: biz.id, settings: next });
    return { success: true, message: 'সংরক্ষণ হয়েছে', settings: next };
  });

  app.get('/employees/attendance', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const day = dayParam(query(req).date);
    const rules = settingsOf(biz.id);
    const marks = inBiz<AttendanceRow>(books, 'employee_attendance', biz.id).filter((a) => a.date === day);
    const rows = activeEmployees(biz.id).map((e) => {
      const m = marks.find((a) => a.employee_id === e.id);
      return {
        employee_id: e.id,
        name: e.name,
        designation: e.designation,
        ...(m ? { status: m.status, in_time: m.in_time } : {}),
      };
    });
    return {
      success: true,
      date: day,
      rows,
      statuses: STATUSES,
      options: { time_tracking_enabled: rules.time_tracking_enabled === true },
    };
  });

  app.post('/employees/attendance', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const b = body(req);
    const day = dayParam(b.date);
    if (day > todayYmd()) throw invalid('date', 'আগামী দিনের হাজিরা দেওয়া যায় না');
    if (!Array.isArray(b.rows)) throw invalid('rows', 'হাজিরার তালিকা সঠিক নয়');
    const rules = settingsOf(biz.id);
    const marks = b.rows.map((r: unknown, i: number) => {
      const row = r && typeof r === 'object' && !Array.isArray(r) ? (r as Body) : null;
      if (!row) throw invalid(`rows.${i}`, 'হাজিরা সঠিক নয়');
      const employee =
        typeof row.employee_id === 'number'
          ? findRow<EmployeeRow>(books, 'employees', biz.id, row.employee_id)
          : undefined;
      if (!employee || !employee.is_active) throw invalid(`rows.${i}.employee_id`, 'কর্মচারী পাওয়া যায়নি');
      const status = text(row.status);
      if (!STATUSES.includes(status)) throw invalid(`rows.${i}.status`, 'হাজিরার ধরন সঠিক নয়');
      const inTime = timeOf(row.in_time, `rows.${i}.in_time`);
      return { employee, status: statusByTime(status, inTime, rules), inTime };
    });
    const all = books.rows<AttendanceRow>('employee_attendance');
    for (const m of marks) {
      const seen = all.find(
        (a) => a.business_id === biz.id && a.employee_id === m.employee.id && a.date === day,
      );
      if (seen) Object.assign(seen, { status: m.status, in_time: m.inTime });
      else {
        all.push({
          id: books.newId('employee_attendance'),
          business_id: biz.id,
          employee_id: m.employee.id,
          date: day,
          status: m.status,
          in_time: m.inTime,
        });
      }
    }
    return { success: true, message: 'হাজিরা সংরক্ষণ হয়েছে', saved: marks.length };
  });

  app.get('/employees/salary', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const month = monthOf(query(req).month);
    const rules = settingsOf(biz.id);
    let payable = 0;
    let paidTotal = 0;
    const rows = activeEmployees(biz.id).map((e) => {
      const calculated = calculate(e, countsOf(attendanceOf(biz.id, e.id, month)), month, rules);
      const paid = paymentOf(biz.id, e.id, month);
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
    return { success: true, month, rows, totals: { payable: round2(payable), paid: round2(paidTotal) } };
  });

  app.get('/employees/:id/profile', async (req) => {
    const c = caller(req);
    requireOwner(c);
    const e = employeeTarget(c, req);
    const month = monthOf(query(req).month);
    const days = attendanceOf(e.business_id, e.id, month);
    const counts = countsOf(days);
    const advances = advancesOf(e.business_id, e.id);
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
          taken_at: a.taken_at,
          note: a.note,
          settled_at: a.settled_at,
        })),
        pending: pendingAdvance(e.business_id, e.id),
        total: round2(advances.reduce((s, a) => s + a.amount, 0)),
      },
      salary_history: inBiz<SalaryPaymentRow>(books, 'salary_payments', e.business_id)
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
  });

  app.post('/employees/:id/salary', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const e = employeeTarget(c, req);
    const b = body(req);
    const month = monthOf(b.month);
    if (month > todayYmd().slice(0, 7)) throw invalid('month', 'আগামী মাসের বেতন দেওয়া যায় না');
    if (paymentOf(biz.id, e.id, month)) throw new HttpError(422, 'এই মাসের বেতন আগেই দেওয়া হয়েছে');
    const bonus = amountField(b.bonus, 'bonus', 0);
    const cut = amountField(b.advance_cut, 'advance_cut', 0);
    if (cut - pendingAdvance(biz.id, e.id) > 0.009)
      throw invalid('advance_cut', 'বাকি অগ্রিমের চেয়ে বেশি কাটা যায় না');
    const method = text(b.method) || 'cash';
    if (!PAY_METHODS.includes(method)) throw invalid('method', 'পরিশোধের মাধ্যম সঠিক নয়');
    const calc = calculate(e, countsOf(attendanceOf(biz.id, e.id, month)), month, settingsOf(biz.id));
    const gross = Number(calc.gross);
    const deduction = Number(calc.deduction);
    const overtime = Number(calc.overtime);
    const net = round2(Math.max(0, gross - deduction + overtime + bonus - cut));
    const now = nowIso();
    // The cut settles the oldest advances first.
    let left = cut;
    for (const a of advancesOf(biz.id, e.id)) {
      if (left <= 0.009) break;
      const open = round2(a.amount - a.cut);
      if (open <= 0) continue;
      const take = Math.min(open, left);
      a.cut = round2(a.cut + take);
      left = round2(left - take);
      if (a.amount - a.cut <= 0.009) a.settled_at = now;
    }
    const row: SalaryPaymentRow = {
      id: books.newId('salary_payments'),
      business_id: biz.id,
      employee_id: e.id,
      month,
      gross,
      deduction,
      overtime,
      bonus,
      advance_cut: cut,
      net_amount: net,
      method,
      note: optText(b.note),
      paid_at: now,
      by: c.user.name,
    };
    books.rows<SalaryPaymentRow>('salary_payments').push(row);
    if (method === 'cash' && net > 0) {
      addCash(books, {
        business_id: biz.id,
        type: 'salary',
        title: `বেতন — ${e.name}`,
        reference: month,
        amount: -net,
        date: now,
      });
    }
    return { success: true, message: 'বেতন পরিশোধ হয়েছে', payment: { ...row, business_id: undefined } };
  });

  app.post('/employees/:id/advances', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const e = employeeTarget(c, req);
    const b = body(req);
    const amount = amountField(b.amount, 'amount', null);
    if (amount <= 0) throw invalid('amount', 'টাকার পরিমাণ দিন');
    const now = nowIso();
    const row: AdvanceRow = {
      id: books.newId('employee_advances'),
      business_id: biz.id,
      employee_id: e.id,
      amount,
      note: optText(b.note),
      taken_at: now,
      cut: 0,
      settled_at: null,
    };
    books.rows<AdvanceRow>('employee_advances').push(row);
    addCash(books, {
      business_id: biz.id,
      type: 'advance',
      title: `অগ্রিম — ${e.name}`,
      reference: null,
      amount: -amount,
      date: now,
    });
    return {
      success: true,
      message: 'অগ্রিম দেওয়া হয়েছে',
      advance: { id: row.id, amount, taken_at: now, note: row.note },
    };
  });
}

// ---------------------------------------------------------------- seed

function seedEmployee(
  id: number,
  businessId: number,
  name: string,
  designation: string,
  type: EmployeeRow['salary_type'],
  amount: number,
  joined: string,
): EmployeeRow {
  return {
    id,
    business_id: businessId,
    name,
    phone: null,
    designation,
    address: null,
    nid: null,
    salary_type: type,
    salary_amount: amount,
    joining_date: joined,
    is_active: true,
  };
}

export const seedEmployeeTables: TableSeeder = () => {
  const now = new Date();
  const employees = [
    seedEmployee(71001, 7, 'আবুল কালাম', 'দারোয়ান', 'monthly', 9000, '2024-03-01'),
    seedEmployee(71002, 7, 'শাহানা বেগম', 'পরিচ্ছন্নতাকর্মী', 'daily', 400, '2024-08-15'),
    seedEmployee(71003, 7, 'মিজানুর রহমান', 'দোকান সহকারী', 'monthly', 12000, '2025-01-10'),
    seedEmployee(81001, 8, 'রাসেল মিয়া', 'টেকনিশিয়ান', 'monthly', 15000, '2024-11-01'),
  ];
  // This month's first days (up to yesterday): mostly present, one absence and one half day.
  const attendance: AttendanceRow[] = [];
  let id = 71100;
  for (let d = 1; d < now.getDate() && d <= 5; d++) {
    const day = todayYmd(new Date(now.getFullYear(), now.getMonth(), d));
    for (const e of employees.filter((x) => x.business_id === 7)) {
      const status =
        e.id === 71002 && d === 2 ? 'absent' : e.id === 71003 && d === 3 ? 'half_day' : 'present';
      attendance.push({
        id: id++,
        business_id: 7,
        employee_id: e.id,
        date: day,
        status,
        in_time: status === 'absent' ? null : '09:05',
      });
    }
  }
  const advances: AdvanceRow[] = [
    {
      id: 71201,
      business_id: 7,
      employee_id: 71001,
      amount: 2000,
      note: 'ঈদের আগে',
      taken_at: new Date(now.getFullYear(), now.getMonth(), 1, 11).toISOString(),
      cut: 0,
      settled_at: null,
    },
  ];
  return { employees, employee_attendance: attendance, employee_advances: advances };
};
