// The gym reports' tabs and what their rows show of the server's figures.
import { _d } from '../../models/json';
import type { GymMonthStat, GymTxn } from '../../models/gym';
import { L } from '../../core/l10n';

/** A tab's own number; the row shows them in TAB_ORDER. */
export type ReportTab = 0 | 1 | 2 | 3 | 4;
export const TAB_ORDER: readonly ReportTab[] = [0, 4, 1, 2, 3];

export function tabLabel(tab: ReportTab): string {
  return [
    () => L.t('gym_tab_income'),
    () => L.t('gym_due'),
    () => L.t('gym_tab_attend'),
    () => L.t('gym_tab_net'),
    () => L.t('gym_tab_month'),
  ][tab]();
}

/** Income, attendance and net are read over a period; dues and months are not. */
export function tabHasPeriod(tab: ReportTab): boolean {
  return tab === 0 || tab === 2 || tab === 3;
}

export interface Period {
  start: Date;
  end: Date;
}

/** From the first of this month, at midnight, to now. */
export function defaultPeriod(now = new Date()): Period {
  return { start: new Date(now.getFullYear(), now.getMonth(), 1), end: now };
}

/** Reversals are listed but are no payments. */
export function paymentCount(txns: readonly GymTxn[]): number {
  return txns.filter((t) => t.kind !== 'reversal').length;
}

export function methodLine(key: string): { sign: string; name: string } {
  if (key === 'cash') return { sign: '💵', name: L.t('gym_cash') };
  if (key === 'bank') return { sign: '🏦', name: L.t('gym_bank') };
  if (key === 'mobile_banking') return { sign: '📱', name: L.t('gym_mobile') };
  return { sign: '•', name: key };
}

/** A transaction's method, named in Bengali in either language. */
export function methodBn(method: string | null): string {
  if (method === 'cash') return L.t('construction_nogod');
  if (method === 'bank') return L.t('construction_byangk');
  if (method === 'mobile_banking') return L.t('construction_mobail_byangking');
  return '—';
}

/** Whole days only, cut toward zero: 12.7 is 12. */
export function attendanceDays(value: unknown): number {
  return Math.trunc(_d(value));
}

export function monthAllPaid(m: GymMonthStat): boolean {
  return m.unpaid_count === 0 && m.partial_count === 0 && m.members > 0;
}

export function monthShowsDue(m: GymMonthStat): boolean {
  return m.due > 0.005;
}

/** A net of exactly 0 is no loss. */
export function netIsProfit(net: number): boolean {
  return net >= 0;
}

export interface NetReport {
  income: number;
  expense: number;
  net: number;
  expenses: Array<{ category: string; note: string | null; amount: number }>;
}

export function netReport(r: Record<string, unknown>): NetReport {
  const rows = Array.isArray(r.expenses) ? r.expenses : [];
  return {
    income: _d(r.income),
    expense: _d(r.expense),
    net: _d(r.net),
    expenses: rows
      .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
      .map((e) => ({
        category: e.category === undefined || e.category === null ? '—' : String(e.category),
        note: e.note === undefined || e.note === null ? null : String(e.note),
        amount: _d(e.amount),
      })),
  };
}

export type MonthFilter = 0 | 1 | 2;
export type MonthStatus = 'paid' | 'partial' | 'unpaid';

export function monthStatus(m: { paid: number; due: number }): MonthStatus {
  if (m.due <= 0.005 && m.paid > 0.005) return 'paid';
  if (m.paid > 0.005) return 'partial';
  return 'unpaid';
}

/** A partial bill shows what is still due, a paid one what was paid. */
export function monthAmount(m: { paid: number; due: number }): number {
  return monthStatus(m) === 'paid' ? m.paid : m.due;
}

export function monthRowsShown<T extends { paid: number; due: number }>(
  rows: readonly T[],
  filter: MonthFilter,
): T[] {
  if (filter === 0) return [...rows];
  return rows.filter((r) => (monthStatus(r) === 'paid') === (filter === 1));
}

export function monthSubline(m: {
  member_code: string | null;
  paid_on: string | null;
  paid: number;
  due: number;
}): string {
  const parts: string[] = [];
  if (m.member_code !== null) parts.push(m.member_code);
  if (m.paid_on !== null && monthStatus(m) === 'paid') parts.push(m.paid_on);
  return parts.join(' · ');
}
