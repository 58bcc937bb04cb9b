// The expense ledger's figures: its total, its daily bars and the texts of a row.
import { dateFmt } from '../../core/format';
import { parseServerDate } from '../../models/json';
import type { ExpenseRecord } from '../../models/voucher';
import { _dailyBars, type ChartBar } from './ledgerRange';

/** The sum of the listed amounts, in whole cents. */
export function expenseTotal(rows: readonly ExpenseRecord[]): number {
  return Math.round(rows.reduce((s, e) => s + e.amount, 0) * 100) / 100;
}

/** The chart's bars: one per local day; an expense whose date cannot be read has no bar to go in. */
export function expenseBars(rows: readonly ExpenseRecord[]): ChartBar[] {
  const dated: Array<readonly [Date, number]> = [];
  for (const e of rows) {
    const day = parseServerDate(e.expense_date);
    if (day) dated.push([day, e.amount]);
  }
  return _dailyBars(dated);
}

/** The second line of a row: the description when there is one, then the date ("—" when it cannot be read). */
export function expenseSubline(e: ExpenseRecord): string {
  const description = e.description?.trim() ? e.description : null;
  const date = e.expense_date ? dateFmt(e.expense_date) : null;
  return [description, date].filter((x) => x !== null && x !== '').join(' · ');
}
