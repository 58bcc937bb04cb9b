// The voucher ledgers' periods (today, 7 days, this month, a picked range),
// the bounds they send, the header's texts and the reduction of rows to one
// bar per day. Plain logic, tested without the DOM.
import type { VrDateRange } from '../../core/dateFilter';
import { bnNum, dateFmt, MONTHS_SHORT_EN, utcDayBounds, type UtcDayBounds } from '../../core/format';
import { L } from '../../core/l10n';
import type { ChartBar } from '../../models/chart';

export type { ChartBar } from '../../models/chart';

/** The four range chips, in their order. */
export enum _Range {
  today = 'today',
  week = 'week',
  month = 'month',
  custom = 'custom',
}

export const LEDGER_RANGES: readonly _Range[] = Object.freeze([
  _Range.today,
  _Range.week,
  _Range.month,
  _Range.custom,
]);

/** A picked custom range: its first and last day. */
export type LedgerCustomRange = VrDateRange;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The chip text of a range in the current language. */
export function rangeLabel(range: _Range): string {
  switch (range) {
    case _Range.today:
      return L.t('today');
    case _Range.week:
      return L.t('ledgers_7_days');
    case _Range.month:
      return L.t('month');
    case _Range.custom:
      return L.t('custom');
  }
}

function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The first and last local day a range covers at `now`; `custom` without a picked range is today. */
export function rangeDays(
  range: _Range,
  custom: LedgerCustomRange | null = null,
  now: Date = new Date(),
): LedgerCustomRange {
  const today = dayOf(now);
  switch (range) {
    case _Range.today:
      return { start: today, end: today };
    case _Range.week:
      // The calendar day of the moment six whole days back: the six days before today and today.
      return { start: dayOf(new Date(now.getTime() - 6 * DAY_MS)), end: today };
    case _Range.month:
      return { start: new Date(now.getFullYear(), now.getMonth(), 1), end: today };
    case _Range.custom:
      return custom ? { start: dayOf(custom.start), end: dayOf(custom.end) } : { start: today, end: today };
  }
}

/** The bounds a preset range sends ("from"/"to"); `custom` here is today. */
export function dates(range: _Range, now: Date = new Date()): UtcDayBounds {
  const { start, end } = rangeDays(range === _Range.custom ? _Range.today : range, null, now);
  return utcDayBounds(start, end);
}

/** The bounds a ledger sends for its range and custom range. */
export function ledgerDates(
  range: _Range,
  custom: LedgerCustomRange | null,
  now: Date = new Date(),
): UtcDayBounds {
  if (range === _Range.custom && custom) return utcDayBounds(custom.start, custom.end);
  return dates(range, now);
}

/** "5 March, 2025 — 9 March, 2025"; none without a range. */
export function customRangeLabel(custom: LedgerCustomRange | null | undefined): string | null {
  if (!custom) return null;
  return `${dateFmt(custom.start)} — ${dateFmt(custom.end)}`;
}

/** The header's subtitle: the note when given, else the custom range's label, else the noun. */
export function ledgerSubtitle(o: {
  headerNote?: string | null;
  range: _Range;
  customLabel?: string | null;
  noun: string;
}): string {
  if (o.headerNote) return o.headerNote;
  if (o.range === _Range.custom) return o.customLabel ?? o.noun;
  return o.noun;
}

/** The count pill: "৩ টি এন্ট্রি" / "3 entries". */
export function entriesLabel(count: number): string {
  return L.f('ledgers_entries', { count: bnNum(count), countLatin: count });
}

/**
 * The range sheet's starting range for the custom chip: the range picked last,
 * or the last seven days (six whole days back to now).
 */
export function customStart(custom: LedgerCustomRange | null, now: Date = new Date()): LedgerCustomRange {
  return custom ?? { start: new Date(now.getTime() - 6 * DAY_MS), end: now };
}

const BAR_MONTHS_BN = [
  L.t('ledgers_janu'),
  L.t('ledgers_feb'),
  L.t('ledgers_march'),
  L.t('ledgers_epri'),
  L.t('ledgers_me'),
  L.t('ledgers_jun'),
  L.t('ledgers_jul'),
  L.t('ledgers_ag'),
  L.t('ledgers_sep'),
  L.t('ledgers_okto'),
  L.t('ledgers_nobhe'),
  L.t('ledgers_dise'),
] as const;

/** A bar's day: "৭ মার্চ" / "7 Mar". */
export function _barLabel(time: Date): string {
  const months = L.bn ? BAR_MONTHS_BN : MONTHS_SHORT_EN;
  return `${bnNum(time.getDate())} ${months[time.getMonth()]}`;
}

function dayKey(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * One bar per local calendar day that has rows, oldest first, valued at the
 * day's sum (which may be 0 or negative). Days without rows get no bar. A
 * moment the server wrote in UTC counts on the shop's own day, so an entry
 * made after local midnight never lands on the day before.
 */
export function _dailyBars(pairs: Iterable<readonly [Date, number]>): ChartBar[] {
  const days = new Map<string, { time: Date; sum: number }>();
  for (const [time, value] of pairs) {
    if (Number.isNaN(time.getTime())) continue;
    const key = dayKey(time);
    const day = days.get(key);
    if (day) {
      day.sum += value;
      day.time = time;
    } else days.set(key, { time, sum: value });
  }
  return [...days.keys()].sort().map((key) => {
    const day = days.get(key) as { time: Date; sum: number };
    // Sums of money: cents, not the float noise of many additions.
    return { label: _barLabel(day.time), value: Math.round(day.sum * 100) / 100 };
  });
}

/** `make` worked out at the first call, the same answer after it. */
export function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}
