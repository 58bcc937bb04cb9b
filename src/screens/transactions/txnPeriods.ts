// The transactions list's periods and its two grouped layouts: which days a
// period covers, what the chips and the summary call it, and the rows put
// together by day or by recorder.
import {
  bnNum,
  dateFmt,
  monthName,
  NO_VALUE,
  sameLocalDay,
  utcDayBounds,
  weekdayShort,
  type UtcDayBounds,
} from '../../core/format';
import { L } from '../../core/l10n';
import type { VrDateRange } from '../../core/dateFilter';
import { txnAmount, txnWho, type Txn } from './txnModel';
import { firstGrapheme } from '../../core/graphemes';

/** Period codes: today, 7 days, this month, custom, last month, this week. */
export type Period = 0 | 1 | 2 | 3 | 4 | 5;

/** The chips' order: Today, This week, 7 days, This month, Last month, Custom. */
export const PERIOD_CHIPS: readonly Period[] = [0, 5, 1, 2, 4, 3];

const day = (d: Date, back = 0) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - back);

/** The first and last local day of a period. */
export function periodDays(period: Period, custom: VrDateRange | null, now = new Date()): VrDateRange {
  const today = day(now);
  switch (period) {
    case 0:
      return { start: today, end: today };
    case 2:
      return { start: new Date(now.getFullYear(), now.getMonth(), 1), end: today };
    case 3:
      if (custom) return { start: day(custom.start), end: day(custom.end) };
      return { start: day(now, 6), end: today };
    case 4:
      return {
        start: new Date(now.getFullYear(), now.getMonth() - 1, 1),
        end: new Date(now.getFullYear(), now.getMonth(), 0),
      };
    case 5: {
      // The week starts on Saturday.
      const back = now.getDay() === 6 ? 0 : now.getDay() + 1;
      return { start: day(now, back), end: today };
    }
    default:
      return { start: day(now, 6), end: today };
  }
}

/** The period as the list asks for it: local midnight of its first day to local 23:59:59.999 of its last, in UTC. */
export function periodBounds(period: Period, custom: VrDateRange | null, now = new Date()): UtcDayBounds {
  const { start, end } = periodDays(period, custom, now);
  return utcDayBounds(start, end);
}

export function rangeLabel(r: VrDateRange): string {
  return `${dateFmt(r.start)} – ${dateFmt(r.end)}`;
}

export function periodChipLabel(period: Period, custom: VrDateRange | null): string {
  switch (period) {
    case 0:
      return L.t('gym_today_chip');
    case 5:
      return L.t('transactions_week');
    case 1:
      return L.t('ledgers_7_days');
    case 2:
      return L.t('transactions_month');
    case 4:
      return L.t('transactions_last_month');
    default:
      return custom ? rangeLabel(custom) : L.t('sms_custom');
  }
}

/** The period as the summary bar names it: today's date for Today, else the chip's text. */
export function periodLabel(period: Period, custom: VrDateRange | null, now = new Date()): string {
  return period === 0 ? dateFmt(now) : periodChipLabel(period, custom);
}

export function sumOf(rows: readonly Txn[]): number {
  return rows.reduce((s, t) => s + txnAmount(t), 0);
}

// ---------------------------------------------------------------- grouped layouts

export interface TxnGroup {
  key: string;
  rows: Txn[];
  total: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local day as yyyy-MM-dd; empty for a row whose date could not be read. */
export function dayKey(d: Date | null): string {
  if (d === null) return '';
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The rows by local day, latest day first, undated rows last; rows keep their order inside a day. */
export function groupByDay(rows: readonly Txn[]): TxnGroup[] {
  const groups = new Map<string, Txn[]>();
  for (const t of rows) {
    const key = dayKey(t.time);
    const g = groups.get(key);
    if (g) g.push(t);
    else groups.set(key, [t]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([key, list]) => ({ key, rows: list, total: sumOf(list) }));
}

/** The rows by recorder, the largest total first. */
export function groupByStaff(rows: readonly Txn[]): TxnGroup[] {
  const groups = new Map<string, Txn[]>();
  for (const t of rows) {
    const key = txnWho(t);
    const g = groups.get(key);
    if (g) g.push(t);
    else groups.set(key, [t]);
  }
  return [...groups.entries()]
    .map(([key, list]) => ({ key, rows: list, total: sumOf(list) }))
    .sort((a, b) => b.total - a.total);
}

/** A day header's name: Today, Yesterday, or the day and month; "—" for rows without a date. */
export function dayName(d: Date | null, now = new Date()): string {
  if (d === null) return NO_VALUE;
  if (sameLocalDay(d, now)) return L.t('gym_today_chip');
  if (sameLocalDay(d, new Date(now.getTime() - 86400000))) return L.t('reports_yesterday');
  return `${bnNum(d.getDate())} ${monthName(d.getMonth() + 1)}`;
}

export function dayHeader(d: Date | null, now = new Date()): { name: string; weekday: string } {
  return { name: dayName(d, now), weekday: d === null ? '' : weekdayShort(d) };
}

/** The first character of a name for its round badge; "?" for rows without a recorder. */
export function initialOf(name: string): string {
  if (name === '—' || name.trim() === '') return '?';
  return firstGrapheme(name.trim());
}

/** "12টি লেনদেন" / "12 entries". */
export function entriesText(n: number): string {
  return L.f('transactions_entries', { n: bnNum(n), nLatin: n });
}
