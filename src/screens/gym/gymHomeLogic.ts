// The few things the home works out itself: the chart's scale and labels, the
// days left of an expiring package, and the words of a payment row.
import { bnNum } from '../../core/format';
import type { GymTxn } from '../../models/gym';
import { L } from '../../core/l10n';

const DAY_MS = 24 * 60 * 60 * 1000;
export const BAR_MIN = 3;
export const BAR_MAX = 78;

/** Halves away from zero, as money is rounded. */
function roundAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** Over a bar: whole thousands with "k" from 1000 up, else the whole amount. */
export function chartLabel(value: number): string {
  if (value >= 1000) return `${bnNum(roundAway(value / 1000))}k`;
  return bnNum(roundAway(value));
}

/** The largest value of the chart, never below 0. */
export function chartMax(values: readonly number[]): number {
  return values.reduce((m, v) => Math.max(m, v), 0);
}

/** A bar's height in px: its share of the largest, held within 3 to 78. */
export function barHeight(value: number, max: number): number {
  if (max <= 0) return BAR_MIN;
  return Math.min(BAR_MAX, Math.max(BAR_MIN, (value / max) * BAR_MAX));
}

/** Whole days from now to the package's end, the remainder dropped; 0 with no end. */
export function daysLeft(endsOn: Date | null, now: Date): number {
  if (endsOn === null) return 0;
  return Math.trunc((endsOn.getTime() - now.getTime()) / DAY_MS);
}

export type PillTone = 'orange' | 'red';

/** The expiring pill: the days shown (never below 0) and its colour. */
export function expiryPill(days: number): { days: number; tone: PillTone } {
  return { days: Math.max(0, days), tone: days > 7 ? 'orange' : 'red' };
}

const METHODS: Readonly<Record<string, string>> = {
  cash: L.t('construction_nogod'),
  bank: L.t('construction_byangk'),
  mobile_banking: L.t('construction_mobail_byangking'),
};

/** A payment's method by its Bengali name in either language; "—" for any other. */
export function methodName(method: string | null): string {
  return method !== null && Object.hasOwn(METHODS, method) ? METHODS[method] : '—';
}

/** The payment row's second word: "Reversed" for a reversal, else the method. */
export function txnKind(txn: GymTxn, reversed: string): string {
  return txn.isReversal ? reversed : methodName(txn.method);
}

/** A time as the server wrote it, up to its first "." (no fraction of a second). */
export function clockText(time: string | null): string {
  if (time === null) return '';
  const dot = time.indexOf('.');
  return dot < 0 ? time : time.slice(0, dot);
}
