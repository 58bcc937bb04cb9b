// The period filter of lists and reports, and the date arithmetic behind the
// period bar and the custom range sheet. Every day here is a local calendar
// day at local midnight; nothing reads a day from an ISO text.
import { bnNum, dateFmt, monthName, monthShort, utcDayBounds, type UtcDayBounds } from './format';
import { L } from './l10n';

export enum VrPeriod {
  day = 'day',
  yesterday = 'yesterday',
  week = 'week',
  month = 'month',
  year = 'year',
}

/** The periods in the order of the bar's tabs. */
export const VR_PERIODS: readonly VrPeriod[] = Object.freeze([
  VrPeriod.day,
  VrPeriod.yesterday,
  VrPeriod.week,
  VrPeriod.month,
  VrPeriod.year,
]);

export interface VrDateRange {
  readonly start: Date;
  readonly end: Date;
}

/** The local midnight of a moment's calendar day. */
export function localDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** A local day plus a number of days (calendar arithmetic, so a day is always one date). */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one (`month` is 1-based).
  return new Date(year, month, 0).getDate();
}

/** The Saturday on or before the day: weeks run Saturday to Friday. */
export function weekStart(d: Date): Date {
  // getDay: Sunday 0 … Saturday 6; days back to Saturday: Sat 0, Sun 1, Mon 2 … Fri 6.
  return addDays(d, -((d.getDay() + 1) % 7));
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The local day clamped into [min, max]. */
export function clampDay(d: Date, min: Date, max: Date): Date {
  const day = localDay(d);
  if (day < min) return localDay(min);
  if (day > max) return localDay(max);
  return day;
}

export interface CopyWith {
  period?: VrPeriod;
  anchor?: Date;
  from?: Date;
  to?: Date;
  clearCustom?: boolean;
}

export class VrDateFilter {
  readonly period: VrPeriod;
  /** A day inside the period, at local midnight. */
  readonly anchor: Date;
  /** The custom start; replaces the computed start when set. */
  readonly from: Date | null;
  /** The custom end; replaces the computed end when set. */
  readonly to: Date | null;

  constructor(period: VrPeriod, anchor: Date, from: Date | null = null, to: Date | null = null) {
    this.period = period;
    this.anchor = localDay(anchor);
    this.from = from ? localDay(from) : null;
    this.to = to ? localDay(to) : null;
    Object.freeze(this);
  }

  /** Today, by day, with no custom range. */
  static get today(): VrDateFilter {
    return new VrDateFilter(VrPeriod.day, new Date());
  }

  static labelOf(period: VrPeriod): string {
    return L.t(period);
  }

  get start(): Date {
    if (this.from) return this.from;
    const a = this.anchor;
    switch (this.period) {
      case VrPeriod.day:
      case VrPeriod.yesterday:
        return a;
      case VrPeriod.week:
        return weekStart(a);
      case VrPeriod.month:
        return new Date(a.getFullYear(), a.getMonth(), 1);
      case VrPeriod.year:
        return new Date(a.getFullYear(), 0, 1);
    }
  }

  get end(): Date {
    if (this.to) return this.to;
    const a = this.anchor;
    switch (this.period) {
      case VrPeriod.day:
      case VrPeriod.yesterday:
        return a;
      case VrPeriod.week:
        return addDays(weekStart(a), 6);
      case VrPeriod.month:
        return new Date(a.getFullYear(), a.getMonth() + 1, 0);
      case VrPeriod.year:
        return new Date(a.getFullYear(), 11, 31);
    }
  }

  /** Local 00:00 of the start and 23:59:59.999 of the end, as UTC instants for "from"/"to". */
  get bounds(): UtcDayBounds {
    return utcDayBounds(this.start, this.end);
  }

  get label(): string {
    const s = this.start;
    switch (this.period) {
      case VrPeriod.day:
      case VrPeriod.yesterday:
        return dateFmt(s);
      case VrPeriod.week: {
        const e = this.end;
        return `${bnNum(s.getDate())} ${monthShort(s)} — ${bnNum(e.getDate())} ${monthShort(e)}`;
      }
      case VrPeriod.month:
        return `${monthName(s.getMonth() + 1)}, ${bnNum(s.getFullYear())}`;
      case VrPeriod.year:
        return bnNum(s.getFullYear());
    }
  }

  /** The period moved by whole steps; a custom range is dropped. */
  shift(steps: number): VrDateFilter {
    const a = this.anchor;
    let next: Date;
    switch (this.period) {
      case VrPeriod.day:
      case VrPeriod.yesterday:
        next = addDays(a, steps);
        break;
      case VrPeriod.week:
        next = addDays(a, 7 * steps);
        break;
      case VrPeriod.month:
        next = new Date(a.getFullYear(), a.getMonth() + steps, 1);
        break;
      case VrPeriod.year:
        next = new Date(a.getFullYear() + steps, 0, 1);
        break;
    }
    return new VrDateFilter(this.period, next);
  }

  /** The period anchored on today (yesterday for `yesterday`); anchor and range are not kept. */
  withPeriod(period: VrPeriod): VrDateFilter {
    const today = localDay(new Date());
    return new VrDateFilter(period, period === VrPeriod.yesterday ? addDays(today, -1) : today);
  }

  copyWith({ period, anchor, from, to, clearCustom = false }: CopyWith = {}): VrDateFilter {
    return new VrDateFilter(
      period ?? this.period,
      anchor ?? this.anchor,
      clearCustom ? null : (from ?? this.from),
      clearCustom ? null : (to ?? this.to),
    );
  }
}

// ---------------------------------------------------------------- year row

/** "7 Jun, 2025" / "৭ জুন, ২০২৫": the text of a date chip. */
export function chipLabel(d: Date): string {
  return `${bnNum(d.getDate())} ${monthShort(d)}, ${bnNum(d.getFullYear())}`;
}

/** The first and last day the year row's date picker offers. */
export function chipPickerLimits(now: Date = new Date()): { min: Date; max: Date } {
  return { min: new Date(2018, 0, 1), max: new Date(now.getFullYear() + 5, 0, 1) };
}

/**
 * The filter after a date was picked on the year row's start or end chip.
 * A start after the end (or an end before the start) leaves a one-day range
 * on the picked date.
 */
export function pickChipDate(filter: VrDateFilter, chip: 'start' | 'end', picked: Date): VrDateFilter {
  const day = localDay(picked);
  let start = chip === 'start' ? day : filter.start;
  let end = chip === 'end' ? day : filter.end;
  if (start > end) {
    if (chip === 'start') end = day;
    else start = day;
  }
  return filter.copyWith({ period: VrPeriod.year, from: start, to: end });
}

// ---------------------------------------------------------------- range sheet

/** The earliest year the range sheet's year picker offers. */
export const RANGE_FIRST_YEAR = 2020;

export type DatePart = 'day' | 'month' | 'year';

/**
 * The sheet's starting range: the given one or the last 30 days, as local days.
 * Both ends are clamped into what the pickers can show (1 January of the first
 * year up to today), so a picker never opens on a value it does not offer.
 */
export function initialRange(initial: VrDateRange | null | undefined, now: Date = new Date()): VrDateRange {
  const today = localDay(now);
  const min = new Date(RANGE_FIRST_YEAR, 0, 1);
  const start = initial ? initial.start : addDays(today, -29);
  const end = initial ? initial.end : today;
  return { start: clampDay(start, min, today), end: clampDay(end, min, today) };
}

/** The largest day the day picker offers for the active date's month. */
export function maxDayFor(year: number, month: number, now: Date = new Date()): number {
  if (year === now.getFullYear() && month === now.getMonth() + 1) return now.getDate();
  return daysInMonth(year, month);
}

export function dayChoices(active: Date, now: Date = new Date()): number[] {
  const max = maxDayFor(active.getFullYear(), active.getMonth() + 1, now);
  return Array.from({ length: max }, (_, i) => i + 1);
}

export function monthChoices(active: Date, now: Date = new Date()): number[] {
  const max = active.getFullYear() === now.getFullYear() ? now.getMonth() + 1 : 12;
  return Array.from({ length: max }, (_, i) => i + 1);
}

/** The current year down to the first year, newest first. */
export function yearChoices(now: Date = new Date()): number[] {
  const out: number[] = [];
  for (let y = now.getFullYear(); y >= RANGE_FIRST_YEAR; y--) out.push(y);
  return out;
}

/**
 * The active date with one part replaced, then corrected: no month after the
 * current one in the current year, and the day clamped to the month's length
 * (and to today in the current month).
 */
export function replacePart(active: Date, part: DatePart, value: number, now: Date = new Date()): Date {
  let year = active.getFullYear();
  let month = active.getMonth() + 1;
  let day = active.getDate();
  if (part === 'year') year = value;
  else if (part === 'month') month = value;
  else day = value;
  if (year === now.getFullYear() && month > now.getMonth() + 1) month = now.getMonth() + 1;
  day = Math.max(1, Math.min(day, maxDayFor(year, month, now)));
  return new Date(year, month - 1, day);
}

/** The range in order: an end before the start is swapped. */
export function orderedRange(start: Date, end: Date): VrDateRange {
  return start > end ? { start: end, end: start } : { start, end };
}

/** The same day of next month; a day the month lacks rolls into the month after (31 Jan → 2 or 3 Mar). */
export function sameDayNextMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** Midnight of the local day `days` after `d`. */
export function dayAfter(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}
