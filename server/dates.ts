// The one reader of the dates a write sends. A bare YYYY-MM-DD is that local
// day; a time (YYYY-MM-DDTHH:MM[:SS[.fff]], a Z or offset, else local) is that
// instant. Either must name a real calendar day and clock time ("2026-02-30"
// is refused however it is written, never rolled into March), and fall inside
// the window the app's own date pickers offer: from 1 January 2020 to a little
// past today, or further ahead where a form looks forward.
import { invalid, text, todayYmd } from './http.ts';

/** How far past today a date may lie, and how the refusal says so. */
export interface DateWindow {
  readonly aheadDays: number;
  readonly message: string;
  /** The first year taken (from its 1 January), where a picker starts before 2020. */
  readonly sinceYear?: number;
}

const SINCE = 'তারিখ ২০২০ সালের ১ জানুয়ারি থেকে';

/** Books of what happened: sales, purchases, payments, expenses, cash entries. */
export const UP_TO_TOMORROW: DateWindow = { aheadDays: 1, message: `${SINCE} আগামীকালের মধ্যে দিন` };
/** A supplier payment, whose picker runs a year ahead. */
export const UP_TO_A_YEAR: DateWindow = { aheadDays: 366, message: `${SINCE} এক বছরের মধ্যে দিন` };
/** Days that look forward: expiry, promised and instalment dates. */
export const UP_TO_TEN_YEARS: DateWindow = {
  aheadDays: 3660,
  message: `${SINCE} আগামী দশ বছরের মধ্যে দিন`,
};

/** A birth date, whose picker runs from 1920 to today. */
export const BIRTH_DATE: DateWindow = {
  aheadDays: 0,
  sinceYear: 1920,
  message: 'জন্ম তারিখ ১৯২০ সালের ১ জানুয়ারি থেকে আজকের মধ্যে দিন',
};

const SINCE_MONTH = 'মাস ২০২০ সালের জানুয়ারি থেকে';

/** A month of the books (a salary's): up to this month, as the month bar offers. */
export const MONTH_UP_TO_NOW: DateWindow = { aheadDays: 0, message: `${SINCE_MONTH} এই মাসের মধ্যে দিন` };
/** Months paid ahead: the coming months a member's advance may cover. */
export const MONTHS_AHEAD: DateWindow = {
  aheadDays: 731,
  message: `${SINCE_MONTH} আগামী দুই বছরের মধ্যে দিন`,
};

export const BAD_DATE = 'তারিখ সঠিক নয়';
export const BAD_MONTH = 'মাস সঠিক নয়';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

function realDay(y: number, m: number, d: number): boolean {
  const t = new Date(0);
  t.setUTCFullYear(y, m - 1, d);
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

/** What a sent date reads as; null when it is not a real date (or time) at all. */
export function readDate(v: string): { day: Date | null; at: Date } | null {
  const d = DAY.exec(v);
  if (d) {
    const [y, m, dd] = [Number(d[1]), Number(d[2]), Number(d[3])];
    if (!realDay(y, m, dd)) return null;
    const local = new Date(2000, 0, 1);
    local.setFullYear(y, m - 1, dd);
    return { day: local, at: local };
  }
  const t = TIME.exec(v);
  if (!t) return null;
  const [y, m, dd, hh, mm, ss] = [1, 2, 3, 4, 5, 6].map((i) => Number(t[i] ?? 0));
  if (!realDay(y, m, dd) || hh > 23 || mm > 59 || ss > 59) return null;
  const zone = t[7];
  if (zone && zone !== 'Z') {
    const [zh, zm] = [Number(zone.slice(1, 3)), Number(zone.slice(-2))];
    if (zh > 14 || zm > 59) return null;
  }
  const at = new Date(v);
  return Number.isNaN(at.getTime()) ? null : { day: null, at };
}

function endOfDayAhead(now: Date, days: number): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 23, 59, 59, 999).getTime();
}

const first = (window: DateWindow) => {
  const d = new Date(2000, 0, 1);
  d.setFullYear(window.sinceYear ?? 2020);
  return d.getTime();
};

/** Whether an instant lies inside the window, seen from now. */
export function inWindow(at: Date, window: DateWindow, now = new Date()): boolean {
  const t = at.getTime();
  return t >= first(window) && t <= endOfDayAhead(now, window.aheadDays);
}

/**
 * The moment a write happened: a time as sent, or a bare local day (now when
 * it is today, else noon of that day); absent gives now. Refused with a
 * Bengali message when unreadable or outside the window.
 */
export function momentIn(v: unknown, field: string, window: DateWindow, now = new Date()): Date {
  if (v === undefined || v === null || v === '') return now;
  const read = readDate(text(v));
  if (!read) throw invalid(field, BAD_DATE);
  if (!inWindow(read.at, window, now)) throw invalid(field, window.message);
  if (!read.day) return read.at;
  if (todayYmd(read.day) === todayYmd(now)) return now;
  const noon = new Date(read.day);
  noon.setHours(12, 0, 0, 0);
  return noon;
}

/** A calendar day (YYYY-MM-DD, or a time read as its local day) inside the window. */
export function dayIn(v: unknown, field: string, window: DateWindow, now = new Date()): string {
  const read = readDate(text(v));
  if (!read) throw invalid(field, BAD_DATE);
  if (!inWindow(read.at, window, now)) throw invalid(field, window.message);
  return todayYmd(read.day ?? read.at);
}

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

/**
 * A month (YYYY-MM, or a day of it) as YYYY-MM, inside the window by month:
 * from the window's first month to the month its last day falls in.
 */
export function monthIn(v: unknown, field: string, window: DateWindow, now = new Date()): string {
  const s = text(v);
  const m = MONTH.exec(s);
  const read = m ? null : readDate(s);
  if (!m && !read) throw invalid(field, BAD_MONTH);
  const firstDay = new Date(read?.day ?? read?.at ?? 0);
  if (m) firstDay.setFullYear(Number(m[1]), Number(m[2]) - 1, 1);
  firstDay.setDate(1);
  firstDay.setHours(0, 0, 0, 0);
  if (!inWindow(firstDay, window, now)) throw invalid(field, window.message);
  return todayYmd(firstDay).slice(0, 7);
}
