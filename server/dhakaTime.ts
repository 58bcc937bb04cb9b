// Times that screens print as they come are written on Dhaka's clock, whatever
// zone the stand-in itself runs in. Bangladesh keeps UTC+6 all year.
import { bengaliDigits } from '../contract/calendarWords.ts';

const OFFSET_MS = 6 * 60 * 60 * 1000;
// A text that names its own instant (a Z or an offset); anything else is
// already a local day or clock time and is written as it is.
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

function dhakaParts(at: Date | string): string[] | null {
  if (typeof at === 'string' && !INSTANT.test(at)) return null;
  const t = new Date(at).getTime();
  if (!Number.isFinite(t)) return null;
  const d = new Date(t + OFFSET_MS);
  const p = (n: number) => String(n).padStart(2, '0');
  return [
    String(d.getUTCFullYear()),
    p(d.getUTCMonth() + 1),
    p(d.getUTCDate()),
    p(d.getUTCHours()),
    p(d.getUTCMinutes()),
    p(d.getUTCSeconds()),
  ];
}

function written(at: unknown, shape: (p: string[]) => string): unknown {
  if (!(at instanceof Date) && typeof at !== 'string') return at;
  const p = dhakaParts(at);
  return p ? shape(p) : at;
}

/** Dhaka's calendar day of an instant, "2026-12-30"; a text without a zone as it is. */
export function dhakaDay<T>(at: T): T | string {
  return written(at, ([y, m, d]) => `${y}-${m}-${d}`) as T | string;
}

/** Dhaka's clock time of an instant, "2026-12-30 19:04:42"; a text without a zone as it is. */
export function dhakaClock<T>(at: T): T | string {
  return written(at, ([y, m, d, hh, mm, ss]) => `${y}-${m}-${d} ${hh}:${mm}:${ss}`) as T | string;
}

/** The same to the minute, "2026-12-30 19:04". */
export function dhakaMinute<T>(at: T): T | string {
  return written(at, ([y, m, d, hh, mm]) => `${y}-${m}-${d} ${hh}:${mm}`) as T | string;
}

/** A number inside a Bengali sentence, in Bengali digits. */
export function bnFigure(n: number | string): string {
  return bengaliDigits(String(n));
}
