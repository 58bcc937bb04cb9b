// The payroll pages' rules, apart from their views: the attendance statuses,
// the months, a day's sheet and what it sends, the pay sheet's figures, the
// salary rules form and the employee profile's texts. The server computes
// every salary figure; the app only reads, shows and checks what is typed.
import { MONTHS_BN } from '../../../contract/calendarWords';
import { bnNum, moneyFmt, parseAmount, ymd } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { _d, _i, isObject, textFormOr, type JsonObject } from '../../models/json';

// ---------------------------------------------------------------- statuses

export type StatusKey = 'present' | 'half_day' | 'absent' | 'leave' | 'holiday';

export interface AttendanceStatus {
  key: StatusKey;
  bn: string;
  en: string;
  color: string;
  /** Text in the status's hue, dark enough for 4.5:1 on white and on its pale tint. */
  text: string;
  /** A chosen chip's fill and its label's colour, readable on each other. */
  fill: string;
  onFill: string;
}

/** In the order of the chips on each card. */
export const STATUSES: readonly AttendanceStatus[] = [
  {
    key: 'present',
    bn: 'উপস্থিত',
    en: 'Present',
    color: '#FBBF24',
    text: '#876202',
    fill: '#FBBF24',
    onFill: '#0F172A',
  },
  {
    key: 'half_day',
    bn: 'অর্ধদিবস',
    en: 'Half day',
    color: '#F59E0B',
    text: '#935F06',
    fill: '#F59E0B',
    onFill: '#0F172A',
  },
  {
    key: 'absent',
    bn: 'অনুপস্থিত',
    en: 'Absent',
    color: '#DC2626',
    text: '#B91C1C',
    fill: '#DC2626',
    onFill: '#FFFFFF',
  },
  {
    key: 'leave',
    bn: 'ছুটি',
    en: 'Leave',
    color: '#6366F1',
    text: '#4338CA',
    fill: '#4F46E5',
    onFill: '#FFFFFF',
  },
  {
    key: 'holiday',
    bn: 'বন্ধ',
    en: 'Holiday',
    color: '#64748B',
    text: '#475569',
    fill: '#64748B',
    onFill: '#FFFFFF',
  },
];

/** A status by key; a missing or unknown one is drawn as absent. */
export function statusOf(key: unknown): AttendanceStatus {
  return STATUSES.find((s) => s.key === key) ?? STATUSES[2];
}

export function isStatus(key: unknown): key is StatusKey {
  return STATUSES.some((s) => s.key === key);
}

export function statusLabel(s: AttendanceStatus): string {
  return bnEn(s.bn, s.en);
}

// ---------------------------------------------------------------- months

/** YYYY-MM of a local date. */
export function ym(d: Date): string {
  return ymd(d).slice(0, 7);
}

export function monthLabel(d: Date): string {
  if (!L.bn) return ym(d);
  return `${MONTHS_BN[d.getMonth()]} ${bnNum(d.getFullYear())}`;
}

/** The first day of the month `delta` months away (December of the year before January). */
export function shiftMonth(d: Date, delta: number): Date {
  return new Date(d.getFullYear(), d.getMonth() + delta, 1);
}

/** The present month is the latest shown. */
export function canGoForward(month: Date, now: Date): boolean {
  return shiftMonth(month, 0) < shiftMonth(now, 0);
}

// ---------------------------------------------------------------- one day's attendance

export interface AttendanceRowView {
  id: number;
  name: string;
  designation: string;
}

export interface AttendanceSheet {
  rows: AttendanceRowView[];
  timeTracking: boolean;
  marks: Map<number, StatusKey>;
  times: Map<number, string>;
}

function objects(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}

/** A day's answer: the rows in the server's order, with the marks and times already recorded. */
export function readAttendance(answer: JsonObject): AttendanceSheet {
  const rows: AttendanceRowView[] = [];
  const marks = new Map<number, StatusKey>();
  const times = new Map<number, string>();
  for (const r of objects(answer.rows)) {
    const id = _i(r.employee_id);
    if (id === null) continue;
    rows.push({ id, name: textFormOr(r.name, ''), designation: textFormOr(r.designation, '') });
    if (isStatus(r.status)) marks.set(id, r.status);
    const t = typeof r.in_time === 'string' ? r.in_time : '';
    if (t !== '') times.set(id, t.slice(0, 5));
  }
  const options = isObject(answer.options) ? answer.options : {};
  return { rows, timeTracking: options.time_tracking_enabled === true, marks, times };
}

/** The request rows: one per mark, in the marks' order; a time goes only with a mark. */
export function attendanceRequest(
  marks: ReadonlyMap<number, StatusKey>,
  times: ReadonlyMap<number, string>,
): Array<{ employee_id: number; status: StatusKey; in_time?: string }> {
  return [...marks].map(([id, status]) => {
    const t = times.get(id);
    return t === undefined ? { employee_id: id, status } : { employee_id: id, status, in_time: t };
  });
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** HH:MM of an hour and a minute. */
export function clock(h: number, m: number): string {
  return `${pad2(h)}:${pad2(m)}`;
}

/** Where the time picker starts: the stored time (9 and 0 for parts that are not numbers), else now. */
export function pickerStart(inTime: string | undefined, now: Date): { h: number; m: number } {
  const parts = (inTime ?? '').split(':');
  if (inTime === undefined || parts.length < 2) return { h: now.getHours(), m: now.getMinutes() };
  const whole = (s: string, fallback: number) => (/^\d+$/.test(s.trim()) ? Number(s.trim()) : fallback);
  return { h: whole(parts[0], 9), m: whole(parts[1], 0) };
}

/** The date picker offers 1 January 2020 up to the next day. */
export function attendanceDayRange(now: Date): { min: Date; max: Date } {
  return { min: new Date(2020, 0, 1), max: new Date(now.getTime() + 86_400_000) };
}

export function saveLabel(saving: boolean, marked: number, total: number): string {
  if (saving) return L.t('staff_saving');
  return L.f('staff_save', {
    marked: bnNum(marked),
    total: bnNum(total),
    markedLatin: marked,
    totalLatin: total,
  });
}

export function savedText(count: number): string {
  return L.f('staff_saved', { count: bnNum(count), countLatin: count });
}

// ---------------------------------------------------------------- the salary sheet and the pay sheet

export interface SalaryRowView {
  id: number;
  name: string;
  paid: boolean;
  amount: number;
  subtitle: string;
  gross: number;
  deduction: number;
  overtime: number;
  pendingAdvance: number;
}

export function salaryRow(r: JsonObject): SalaryRowView {
  const calc = isObject(r.calculated) ? r.calculated : {};
  const paid = r.is_paid === true;
  const paidMap = isObject(r.paid) ? r.paid : {};
  const count = (v: unknown) => (L.bn ? bnNum(_d(v)) : String(_d(v)));
  return {
    id: _i(r.employee_id) ?? 0,
    name: textFormOr(r.name, ''),
    paid,
    amount: paid ? _d(paidMap.net_amount) : _d(calc.net_amount),
    subtitle: L.f('staff_p_h', {
      present_days: count(calc.present_days),
      half_days: count(calc.half_days),
      absent_days: count(calc.absent_days),
    }),
    gross: _d(calc.gross),
    deduction: _d(calc.deduction),
    overtime: _d(calc.overtime),
    pendingAdvance: _d(r.pending_advance),
  };
}

export function salaryRows(answer: JsonObject | undefined): SalaryRowView[] {
  return objects(answer?.rows).map(salaryRow);
}

export function salaryTotals(answer: JsonObject | undefined): { payable: number; paid: number } {
  const t = answer && isObject(answer.totals) ? answer.totals : {};
  return { payable: _d(t.payable), paid: _d(t.paid) };
}

/** The advance-cut field starts with the whole open advance, exactly. */
export function firstCut(row: SalaryRowView): string {
  return String(row.pendingAdvance);
}

export type PayMethod = 'cash' | 'bkash' | 'bank';
export const PAY_METHODS: readonly PayMethod[] = ['cash', 'bkash', 'bank'];

export function methodLabel(m: PayMethod): string {
  if (m === 'bkash') return L.t('staff_bkash');
  if (m === 'bank') return L.t('gym_bank');
  return L.t('gym_cash');
}

/** A typed amount: empty is 0; Bengali digits and separators are read; text or a negative is null. */
function typedAmount(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  const n = parseAmount(t);
  return n === null || n < 0 ? null : n;
}

/** The pay before the cut: gross − deduction + overtime + bonus. */
function payOf(row: SalaryRowView, bonus: number): number {
  return row.gross - row.deduction + row.overtime + bonus;
}

/** The net payable shown as the owner types; what cannot be read counts as 0 here and is refused on Pay. */
export function netPayable(row: SalaryRowView, bonusText: string, cutText: string): number {
  const net = payOf(row, typedAmount(bonusText) ?? 0) - (typedAmount(cutText) ?? 0);
  return net < 0 ? 0 : net;
}

export type PayRead =
  { ok: true; bonus: number; advanceCut: number } | { ok: false; bonus?: string; advanceCut?: string };

/** The bonus ≥ 0 and 0 ≤ cut ≤ min(open advance, pay): anything else is refused with its reason. */
export function readPay(row: SalaryRowView, bonusText: string, cutText: string): PayRead {
  const bonus = typedAmount(bonusText);
  const cut = typedAmount(cutText);
  const notAmount = L.t('staff_enter_amount_0_more');
  const errors: { bonus?: string; advanceCut?: string } = {};
  if (bonus === null) errors.bonus = notAmount;
  if (cut === null) errors.advanceCut = notAmount;
  else if (cut - row.pendingAdvance > 0.005) {
    errors.advanceCut = L.f('staff_cannot_cut_more_than', { pendingAdvance: moneyFmt(row.pendingAdvance) });
  } else if (bonus !== null && cut - payOf(row, bonus) > 0.005) {
    errors.advanceCut = L.t('staff_cannot_cut_more_than_pay');
  }
  if (bonus === null || cut === null || errors.advanceCut !== undefined) return { ok: false, ...errors };
  return { ok: true, bonus, advanceCut: cut };
}

// ---------------------------------------------------------------- salary rules

export type Basis = 'fixed' | 'month_days' | 'attendance';
export const BASES: readonly Basis[] = ['fixed', 'month_days', 'attendance'];

export const SWITCH_KEYS = [
  'absent_deduct',
  'leave_paid',
  'time_tracking_enabled',
  'auto_status_from_time',
] as const;
export type SwitchKey = (typeof SWITCH_KEYS)[number];

const INT_KEYS = [
  'fixed_working_days',
  'half_day_percent',
  'absent_free_days',
  'late_grace_minutes',
  'late_half_day_after_minutes',
] as const;
const DEC_KEYS = ['overtime_rate', 'absent_penalty_multiplier'] as const;
export type NumberKey = (typeof INT_KEYS)[number] | (typeof DEC_KEYS)[number];

const FIRST_TEXT: Record<NumberKey, string> = {
  fixed_working_days: '30',
  half_day_percent: '50',
  absent_free_days: '0',
  late_grace_minutes: '15',
  late_half_day_after_minutes: '',
  overtime_rate: '0',
  absent_penalty_multiplier: '1',
};

export interface RulesForm {
  basis: Basis;
  switches: Record<SwitchKey, boolean>;
  texts: Record<NumberKey, string>;
  office: { h: number; m: number } | null;
}

/** An office start time from the server's text; none when its first two parts are not whole numbers. */
export function parseTime(v: unknown): { h: number; m: number } | null {
  if (typeof v !== 'string') return null;
  const parts = v.split(':');
  if (parts.length < 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return null;
  return { h: Number(parts[0]), m: Number(parts[1]) };
}

export function fmtTime(t: { h: number; m: number }): string {
  return clock(t.h, t.m);
}

export function rulesForm(settings: JsonObject): RulesForm {
  const basis = BASES.find((b) => b === settings.working_days_basis) ?? 'fixed';
  const switches = Object.fromEntries(SWITCH_KEYS.map((k) => [k, settings[k] === true])) as Record<
    SwitchKey,
    boolean
  >;
  const texts = Object.fromEntries(
    [...INT_KEYS, ...DEC_KEYS].map((k) => {
      const v = settings[k];
      return [
        k,
        typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? String(v) : FIRST_TEXT[k],
      ];
    }),
  ) as Record<NumberKey, string>;
  return { basis, switches, texts, office: parseTime(settings.office_start_time) };
}

export type RulesRead =
  | { ok: true; record: Record<string, string | number | boolean | null> }
  | { ok: false; errors: Partial<Record<NumberKey, string>> };

/**
 * The whole record, every key sent, hidden or not. A switch goes as it is
 * shown. A number that does not read is refused with a message, never
 * replaced; only the half-day minutes may be left empty (never).
 */
export function rulesRecord(f: RulesForm): RulesRead {
  const errors: Partial<Record<NumberKey, string>> = {};
  const value = (k: NumberKey, integer: boolean): number | null => {
    const t = f.texts[k].trim();
    if (t === '' && k === 'late_half_day_after_minutes') return null;
    const n = parseAmount(t);
    if (t === '' || n === null || n < 0 || (integer && !Number.isInteger(n))) {
      errors[k] = integer ? L.t('staff_enter_whole_number_0') : L.t('staff_enter_number_0_more');
      return null;
    }
    return n;
  };
  const record: Record<string, string | number | boolean | null> = {
    working_days_basis: f.basis,
    fixed_working_days: value('fixed_working_days', true),
    half_day_percent: value('half_day_percent', true),
    absent_deduct: f.switches.absent_deduct,
    leave_paid: f.switches.leave_paid,
    overtime_rate: value('overtime_rate', false),
    absent_penalty_multiplier: value('absent_penalty_multiplier', false),
    absent_free_days: value('absent_free_days', true),
    late_grace_minutes: value('late_grace_minutes', true),
    late_half_day_after_minutes: value('late_half_day_after_minutes', true),
    office_start_time: f.office ? fmtTime(f.office) : null,
    time_tracking_enabled: f.switches.time_tracking_enabled,
    auto_status_from_time: f.switches.auto_status_from_time,
  };
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, record };
}

// ---------------------------------------------------------------- the employee profile

export function serviceText(days: number): string {
  return L.f('staff_days', { days: bnNum(days), daysLatin: days });
}

/** A whole count for a pill, cut toward zero. */
export function pillCount(v: unknown): string {
  const n = Math.trunc(_d(v));
  return L.bn ? bnNum(n) : String(n);
}

/** The day of the month of a date text; 0 when it does not read. */
export function dayOfMonth(v: unknown): number {
  const m = typeof v === 'string' ? /^\d{4}-\d{2}-(\d{2})/.exec(v) : null;
  return m ? Number(m[1]) : 0;
}

/** A payment's month: its label when the text is a date, else the text as it came. */
export function historyMonth(v: unknown): string {
  const t = typeof v === 'string' ? v : '';
  const m = /^(\d{4})-(\d{2})(?:-\d{2})?/.exec(t);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return t;
  return monthLabel(new Date(Number(m[1]), Number(m[2]) - 1, 1));
}

export function historyDetails(p: JsonObject): string {
  const deduction = _d(p.deduction);
  const cut = _d(p.advance_cut);
  const parts = [
    deduction > 0 ? `${L.t('staff_cut')} ${moneyFmt(deduction, { withSymbol: false })}` : '',
    cut > 0 ? `${L.t('staff_adv')} ${moneyFmt(cut, { withSymbol: false })}` : '',
    textFormOr(p.method, ''),
  ];
  return parts.filter((x) => x !== '').join(' · ');
}

/** An advance above 0, typed with Bengali digits or not; anything else is refused. */
export function readAdvance(text: string): number | null {
  const n = parseAmount(text.trim());
  return n === null || n <= 0 ? null : n;
}
