// The rules of the instalment screens, apart from their views: which day is
// today, the mark and progress of a plan, the lines about its next instalment,
// the summary figures, and the amount typed when an instalment is collected.
import { bnNum, bnStr, dateFmt, moneyFmt, parseAmount } from '../../core/format';
import { L } from '../../core/l10n';
import { isObject, parseServerDate, textForm, type JsonObject } from '../../models/json';
import { InstallmentPlan, InstallmentRow } from '../../models/voucher';

export const PURPLE = '#7C3AED';
export const AMBER = '#FBBF24';
export const RED = '#DC2626';

export type PlanFilter = 'active' | 'completed' | 'all';
export const PLAN_FILTERS: readonly PlanFilter[] = ['active', 'completed', 'all'];

export function filterLabel(f: PlanFilter): string {
  if (f === 'active') return L.t('active_plans');
  if (f === 'completed') return L.t('completed_plans');
  return L.t('gym_all');
}

/**
 * Whether a date text falls on today's local date. A bare date (or a time
 * without a zone) is read as local; a time with a zone is that instant, so an
 * early-morning instant in Dhaka counts on its Dhaka day.
 */
export function _isTodayIso(text: string | null | undefined, now: Date = new Date()): boolean {
  const d = parseServerDate(text);
  if (!d) return false;
  return (
    d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
  );
}

/** A date the server sent: formatted when it reads as one, else the text itself (Bengali digits in Bengali). */
export function _bnDate(text: string): string {
  return parseServerDate(text) ? dateFmt(text) : bnStr(text);
}

/** When a payment was taken, as a date; nothing when the server sent none. */
export function paidAtText(paidAt: string): string {
  return paidAt.trim() === '' ? '' : dateFmt(paidAt);
}

export function isCompleted(p: InstallmentPlan): boolean {
  return p.status === 'completed' || p.remaining <= 0;
}

export interface PlanMark {
  label: string;
  color: string;
}

export function planMark(p: InstallmentPlan): PlanMark {
  if (isCompleted(p)) return { label: L.t('completed_plans'), color: AMBER };
  if (p.is_overdue) return { label: L.t('overdue'), color: RED };
  return { label: L.t('active_plans'), color: PURPLE };
}

/** Paid instalments over months, held within 0…1; an empty bar without months. */
export function planProgress(p: InstallmentPlan): number {
  if (p.months < 1) return 0;
  return Math.min(1, Math.max(0, p.installments_paid / p.months));
}

/** "কিস্তি ৩/১২" / "Installment 3/12". */
export function paidOfMonths(p: InstallmentPlan): string {
  return L.f('installments_installment', {
    installments_paid: bnNum(p.installments_paid),
    months: bnNum(p.months),
    installments_paidLatin: p.installments_paid,
    monthsLatin: p.months,
  });
}

export function planSubtitle(p: InstallmentPlan): string {
  const phone = p.customer_phone ?? '';
  return phone !== '' ? `${p.voucher_number} · ${bnStr(phone)}` : p.voucher_number;
}

export interface NextLine {
  text: string;
  color: string;
  bold: boolean;
}

/** The card's line about the next instalment; none for a completed plan or one without a due date. */
export function cardNextLine(p: InstallmentPlan, now: Date = new Date()): NextLine | null {
  if (isCompleted(p) || p.next_due_date === null) return null;
  const monthly = moneyFmt(p.monthly_amount);
  if (_isTodayIso(p.next_due_date, now))
    return { text: `${L.t('kisti_due_today')} · ${monthly}`, color: PURPLE, bold: true };
  return {
    text: `${L.t('installments_next_due')}: ${_bnDate(p.next_due_date)} · ${monthly}`,
    color: p.is_overdue ? RED : '#64748B',
    bold: false,
  };
}

/** The detail header's tinted line; none unless the plan is active, owes and has a due date. */
export function headerNextLine(p: InstallmentPlan, now: Date = new Date()): NextLine | null {
  if (p.status !== 'active' || !(p.remaining > 0) || p.next_due_date === null) return null;
  const monthly = moneyFmt(p.monthly_amount);
  if (_isTodayIso(p.next_due_date, now))
    return { text: `${L.t('kisti_due_today')} · ${monthly}`, color: PURPLE, bold: true };
  if (p.is_overdue)
    return {
      text: `${L.t('kisti_overdue')}: ${_bnDate(p.next_due_date)} · ${monthly}`,
      color: RED,
      bold: true,
    };
  return {
    text: `${L.t('installments_next_due_date')}: ${_bnDate(p.next_due_date)} · ${monthly}`,
    color: PURPLE,
    bold: true,
  };
}

/** A summary figure: only a JSON number counts; anything else shows as 0. */
export function summaryNumber(summary: JsonObject, key: string): number {
  const v = summary[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The collect button is offered only for an active plan that still owes. */
export function canCollect(p: InstallmentPlan | null): boolean {
  return p !== null && p.status === 'active' && p.remaining > 0;
}

/** The amount the collect sheet starts with: one instalment in whole taka (1666.67 → 1667). */
export function preparedAmount(p: InstallmentPlan): string {
  return String(Math.round(p.monthly_amount));
}

export type CollectMethod = 'cash' | 'bank' | 'mobile';
export const COLLECT_METHODS: readonly CollectMethod[] = ['cash', 'bank', 'mobile'];

export function methodLabel(m: CollectMethod): string {
  if (m === 'cash') return L.t('gym_cash');
  if (m === 'bank') return L.t('gym_bank');
  return L.t('gym_mobile_2');
}

/**
 * The typed amount, or the message that refuses it: Bengali digits read, nothing unreadable or ≤ 0
 * sent. The amount goes as typed: the server decides what it accepts.
 */
export function readCollectAmount(text: string): { amount: number } | { error: string } {
  const n = parseAmount(text);
  if (n === null) return { error: L.t('installments_amount_not_number') };
  if (!(n > 0)) return { error: L.t('installments_enter_amount_above_zero') };
  return { amount: n };
}

export interface PaymentRow {
  voucher: string;
  paidAt: string;
  amount: number;
}

export interface PlanDetail {
  plan: InstallmentPlan;
  schedule: InstallmentRow[];
  payments: PaymentRow[];
}

function listOfObjects(v: unknown, what: string): JsonObject[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`${what} is not a list`);
  return v.map((x) => {
    if (!isObject(x)) throw new TypeError(`${what} holds a non-object`);
    return x;
  });
}

/** The detail reply; a reply that cannot be read this way throws. */
export function readPlanDetail(reply: JsonObject): PlanDetail {
  return {
    plan: InstallmentPlan.fromJson(reply.plan),
    schedule: listOfObjects(reply.schedule, 'schedule').map((r) => InstallmentRow.fromJson(r)),
    payments: listOfObjects(reply.payments, 'payments').map((x) => ({
      voucher: x.voucher_number === undefined || x.voucher_number === null ? '' : textForm(x.voucher_number),
      paidAt: x.paid_at === undefined || x.paid_at === null ? '' : textForm(x.paid_at),
      amount: typeof x.amount === 'number' && Number.isFinite(x.amount) ? x.amount : 0,
    })),
  };
}

/** A schedule row's date: formatted, the text itself when unreadable, "—" when absent. */
export function rowDate(r: InstallmentRow): string {
  if (r.due_date === null || r.due_date === '') return '—';
  return _bnDate(r.due_date);
}
