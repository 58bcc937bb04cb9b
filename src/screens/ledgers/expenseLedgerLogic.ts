// The expense ledger's figures: its total, its daily bars and the texts of a row.
import { parseServerDate } from '../../models/json';
import type { ExpenseRecord } from '../../models/voucher';
import { _dailyBars, type ChartBar } from './ledgerRange';

/** The sum of the listed amounts, in whole cents. */
export function expenseTotal(rows: readonly ExpenseRecord[]): number {
  return Math.round(rows.reduce((s, e) => s + e.amount, 0) * 100) / 100;
}

/** The day an expense counts on: its expense date, or now when that cannot be read. */
export function expenseDay(e: ExpenseRecord, now: Date = new Date()): Date {
  return parseServerDate(e.expense_date) ?? now;
}

export function expenseBars(rows: readonly ExpenseRecord[], now: Date = new Date()): ChartBar[] {
  return _dailyBars(rows.map((e) => [expenseDay(e, now), e.amount] as const));
}

/** The second line of a row: the description when there is one, then the date as received. */
export function expenseSubline(e: ExpenseRecord): string {
  const description = e.description?.trim() ? e.description : null;
  return [description, e.expense_date].filter((x) => x !== null && x !== '').join(' · ');
}
