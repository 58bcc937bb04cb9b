// Commission rules and figures as the screens show them, and the rate sheet's
// reading of what was typed. The server computes every figure; only the
// progress toward the next target is worked out here.
import { bnStr, moneyFmt } from '../../core/format';
import { readTypedNumber, SIGNED_AMOUNT } from '../../core/typedNumber';
import { L } from '../../core/l10n';
import { isObject, type JsonObject } from '../../models/json';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Today on the device as year-month-day (the year unpadded). */
export function today(now = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** The first day of the device's current month, year-month-day. */
export function monthStart(now = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-01`;
}

/** A figure as a number: a number, or a text that reads as one; anything else 0. */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A rate with at least one decimal place (3 → 3.0, 2.5 → 2.5), Bengali digits in Bengali mode. */
export function rateText(rate: number): string {
  const text = Number.isInteger(rate) ? rate.toFixed(1) : String(Number(rate.toFixed(4)));
  return bnStr(text);
}

/** A rate as the server sent it, with Bengali digits in Bengali mode. */
export function sentRate(v: unknown): string {
  return bnStr(typeof v === 'number' || typeof v === 'string' ? String(v) : '0');
}

export const BASES = ['delivered', 'collection', 'sale'] as const;
export type Basis = (typeof BASES)[number];

/** The basis of a rule row and of the sheet's chips. */
export function basisLabel(basis: unknown): string {
  if (basis === 'delivered') return L.t('commission_delivered_2');
  if (basis === 'collection') return L.t('commission_collection_2');
  return L.t('commission_own_sales_2');
}

/** The short basis of a rule chip on the staff card. */
export function chipBasisLabel(basis: unknown): string {
  if (basis === 'delivered') return L.t('commission_delivered');
  if (basis === 'collection') return L.t('commission_collection');
  return L.t('commission_sales');
}

/** One staff member's breakdown on the owner screen. */
export function staffBreakdown(row: JsonObject): string {
  const part = (amount: string, rate: string) =>
    `${moneyFmt(num(row[amount]))} × ${rateText(num(row[rate]))}%`;
  return (
    `${L.t('commission_delivered_3')}${part('delivered_amount', 'delivered_rate')}   ·   ` +
    `${L.t('commission_collection_3')}${part('collection_amount', 'collection_rate')}`
  );
}

/** The staff card's breakdown, with the bonus when one was earned. */
export function cardBreakdown(f: JsonObject): string {
  const part = (amount: string, rate: string) => `${moneyFmt(num(f[amount]))} × ${rateText(num(f[rate]))}%`;
  const bonus = num(f.bonus);
  return (
    `${L.t('commission_delivered_3')}${part('delivered_amount', 'delivered_rate')}  ·  ` +
    `${L.t('commission_collection_3')}${part('collection_amount', 'collection_rate')}` +
    (bonus > 0 ? `  ·  ${L.t('commission_bonus_2')}${moneyFmt(bonus)}` : '')
  );
}

export interface NextTarget {
  min: number;
  rate: number;
  bonus: number;
}

/** The next target step of the figures; none when the key is absent or not an object. */
export function nextTarget(f: JsonObject | null | undefined): NextTarget | null {
  const t = f?.next_target;
  if (!isObject(t)) return null;
  return { min: num(t.min), rate: num(t.rate), bonus: num(t.bonus) };
}

/** What is still to be delivered to reach a target; never below 0. */
export function restTo(target: NextTarget, f: JsonObject): number {
  return Math.max(0, target.min - num(f.delivered_amount));
}

/** The share of the target reached on delivered orders, 0..1. */
export function progressOf(target: NextTarget, f: JsonObject): number {
  if (!(target.min > 0)) return 0;
  return Math.min(1, Math.max(0, num(f.delivered_amount) / target.min));
}

export function nextTargetLine(target: NextTarget, f: JsonObject): string {
  const rest = moneyFmt(restTo(target, f));
  return L.f('commission_next_target_go', { min: moneyFmt(target.min), rest });
}

/** The progress card's bold line toward the next target. */
export function targetBarLine(target: NextTarget, f: JsonObject): string {
  const rest = moneyFmt(restTo(target, f));
  const rate = rateText(target.rate);
  const bonus = target.bonus > 0 ? moneyFmt(target.bonus) : null;
  return L.f('commission_more', {
    rest,
    rate,
    value: bonus ? L.f('commission_bonas', { bonus }) : '',
    value2: bonus ? ` + ${bonus} bonus` : '',
  });
}

/** A rule applies to the person when it is theirs and in force. */
export function ownActiveRules(rules: JsonObject[], userId: number): JsonObject[] {
  return rules.filter((r) => r.user_id === userId && r.active === true);
}

// ---------------------------------------------------------------- the rate sheet

export interface TargetRow {
  amount: string;
  rate: string;
  bonus: string;
}

export interface RuleBody {
  userId?: number;
  basis: Basis;
  rate: number;
  slabs: Array<{ min: number; rate: number; bonus?: number }>;
  effectiveFrom: string;
}

export const RATE_RANGE_TEXT = () => L.t('commission_rate_must_0_100');
export const TARGET_RATE_TEXT = () => L.t('commission_target_rate_must_0');
const TARGET_AMOUNT_TEXT = () => L.t('commission_target_amount_not_valid');
const BONUS_TEXT = () => L.t('commission_bonus_not_valid');

/**
 * A typed decimal: Bengali digits and thousands commas are read as well;
 * empty gives null, text that is not a plain decimal NaN.
 */
export function typedNumber(text: string): number | null {
  const r = readTypedNumber(text, SIGNED_AMOUNT);
  if (r.ok) return r.value;
  return r.reason === 'empty' ? null : Number.NaN;
}

const inRate = (n: number | null): n is number => n !== null && !Number.isNaN(n) && n >= 0 && n <= 100;

/** The rule the sheet sends, or the message that stops the save. */
export function readRateSheet(input: {
  rate: string;
  basis: Basis;
  rows: readonly TargetRow[];
  userId?: number;
  now?: Date;
}): { ok: true; body: RuleBody } | { ok: false; error: string } {
  const rate = typedNumber(input.rate);
  if (!inRate(rate)) return { ok: false, error: RATE_RANGE_TEXT() };
  const slabs: RuleBody['slabs'] = [];
  for (const row of input.rows) {
    const min = typedNumber(row.amount);
    // A row with no amount (or 0) is one the owner did not fill in.
    if (min === null || min === 0) continue;
    if (Number.isNaN(min) || min < 0) return { ok: false, error: TARGET_AMOUNT_TEXT() };
    const typedRate = typedNumber(row.rate);
    const stepRate = typedRate === null ? rate : typedRate;
    if (!inRate(stepRate)) return { ok: false, error: TARGET_RATE_TEXT() };
    const bonus = typedNumber(row.bonus);
    if (bonus !== null && (Number.isNaN(bonus) || bonus < 0)) return { ok: false, error: BONUS_TEXT() };
    slabs.push(bonus !== null && bonus > 0 ? { min, rate: stepRate, bonus } : { min, rate: stepRate });
  }
  return {
    ok: true,
    body: {
      ...(input.userId === undefined ? {} : { userId: input.userId }),
      basis: input.basis,
      rate,
      slabs,
      effectiveFrom: monthStart(input.now),
    },
  };
}
