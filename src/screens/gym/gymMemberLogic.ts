// The rules of the members list, the member page, its collection sheet, its
// payment ledger and the receipt: who is in view, the words of a row, the
// body figures, who may do what, how typed amounts read and the receipt text.
import { bnNum, dateFmt, monthName, monthShort, moneyFmt, parseAmount } from '../../core/format';
import { L } from '../../core/l10n';
import type { GymAlloc, GymBill, GymMember, GymReceipt, GymReceiptLine, GymTxn } from '../../models/gym';
import { billKindChip } from './gymBillsLogic';

/** An amount counts as owed or paid only above this. */
export const EPS = 0.005;

export const owes = (amount: number): boolean => amount > EPS;

// ---- the members list

export type MemberFilter = 0 | 1 | 2 | 3 | 4;

export const FILTERS: ReadonlyArray<{ value: MemberFilter; label: () => string }> = [
  { value: 0, label: () => L.t('gym_all') },
  { value: 1, label: () => L.t('gym_due') },
  { value: 2, label: () => L.t('gym_filter_active') },
  { value: 3, label: () => L.t('gym_filter_leave') },
  { value: 4, label: () => L.t('gym_filter_inactive') },
];

function passes(m: GymMember, filter: MemberFilter, searching: boolean): boolean {
  switch (filter) {
    case 0:
      // Until a query is typed, "All" means the active members.
      return searching || m.status === 'active';
    case 1:
      return owes(m.current_due);
    case 2:
      return m.status === 'active';
    case 3:
      return m.status === 'paused';
    default:
      return m.status !== 'active' && m.status !== 'paused';
  }
}

/** The members in view, in the loaded order. */
export function membersShown(
  members: readonly GymMember[],
  filter: MemberFilter,
  raw: string,
): readonly GymMember[] {
  const q = raw.trim().toLowerCase();
  const searching = q !== '';
  return members.filter(
    (m) =>
      passes(m, filter, searching) &&
      (!searching ||
        m.name.toLowerCase().includes(q) ||
        m.code.toLowerCase().includes(q) ||
        (m.phone ?? '').includes(q)),
  );
}

/** The sum of the dues in view; an advance (a negative due) lowers it. */
export function dueSum(members: readonly GymMember[]): number {
  return Math.round(members.reduce((s, m) => s + m.current_due, 0) * 100) / 100;
}

export function statusLabel(status: string): string {
  switch (status) {
    case 'active':
      return L.t('gym_filter_active');
    case 'paused':
      return L.t('gym_leave_2');
    case 'expired':
      return L.t('gym_expired');
    case 'cancelled':
      return L.t('gym_cancelled_2');
    default:
      return status;
  }
}

/** Under a member's name: code, phone and batch. */
export function memberSubline(m: GymMember): string {
  const parts = [m.code];
  if (m.phone !== null && m.phone !== '') parts.push(m.phone);
  if (m.batch !== null) parts.push(m.batch);
  return parts.join(' · ');
}

// ---- the member page

/** Collecting and advances: owner, manager or gym assistant; nobody without a user. */
export function canCollect(role: string | null | undefined): boolean {
  return role === 'owner' || role === 'manager' || role === 'gym_assistant';
}

/** Reversing, editing and adjusting: the owner alone. */
export function isOwner(role: string | null | undefined): boolean {
  return role === 'owner';
}

/** "5' 7\" (170 cm)", or "—" without a height. */
export function heightText(cm: number | null): string {
  if (cm === null) return '—';
  const inches = Math.sign(cm) * Math.round(Math.abs(cm) / 2.54);
  const feet = Math.trunc(inches / 12);
  const rest = ((inches % 12) + 12) % 12;
  return `${bnNum(feet)}' ${bnNum(rest)}" (${bnNum(Math.round(cm))} cm)`;
}

export interface Bmi {
  text: string;
  band: string;
}

/** The BMI with one decimal and its band, judged on that one-decimal value; none without both figures. */
export function bmiOf(heightCm: number | null, weightKg: number | null): Bmi | null {
  if (heightCm === null || weightKg === null || !(heightCm > 0)) return null;
  const metres = heightCm / 100;
  const text = (weightKg / (metres * metres)).toFixed(1);
  const v = Number(text);
  const band =
    v < 18.5
      ? L.t('gym_underweight')
      : v < 25
        ? L.t('gym_normal')
        : v < 30
          ? L.t('gym_overweight')
          : L.t('gym_obese');
  return { text, band };
}

/** The header's tenure line: months once there is one, else days with the batch. */
export function tenureText(months: number, days: number, batch: string | null): string {
  if (months >= 1) return `${bnNum(months)} ${L.t('gym_months_member')}`;
  const base = `${bnNum(days)} ${L.t('gym_days_member')}`;
  return batch !== null ? `${base} · ${batch}` : base;
}

/** The billing anchor stands apart from the joining day by a whole day or more. */
export function anchorMoved(anchor: Date | null, joined: Date | null): boolean {
  if (anchor === null || joined === null) return false;
  return Math.trunc((anchor.getTime() - joined.getTime()) / 86_400_000) !== 0;
}

export function genderLabel(g: string | null): string {
  switch (g) {
    case 'male':
      return L.t('gym_male');
    case 'female':
      return L.t('gym_female');
    case 'other':
      return L.t('gym_other');
    default:
      return '—';
  }
}

export function goalLabel(g: string | null): string {
  switch (g) {
    case 'lose_weight':
      return L.t('gym_lose_weight');
    case 'gain_weight':
      return L.t('gym_gain_weight');
    case 'bodybuilding':
      return L.t('gym_bodybuilding');
    case 'maintain_fitness':
      return L.t('gym_maintain');
    default:
      return '—';
  }
}

/** The running package's pill: days left, or expired. */
export function packagePill(running: boolean, daysLeft: number): string {
  if (!running) return L.t('gym_expired');
  return L.f('gym_days_left', { daysLeft: bnNum(daysLeft), daysLeftLatin: daysLeft });
}

/** The promise date picker's first day: the stored one (or a week ahead), brought into its range. */
export function promiseRange(stored: Date | null, now: Date): { initial: Date; min: Date; max: Date } {
  const day = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const min = day(-365);
  const max = day(730);
  const want = stored ?? day(7);
  const initial = want < min ? min : want > max ? max : want;
  return { initial, min, max };
}

// ---- typed amounts

/** An amount as a field shows it: its exact value, never rounded away (1200.6 stays 1200.6). */
export function amountText(amount: number): string {
  if (!Number.isFinite(amount) || amount <= 0) return '';
  return String(Math.round(amount * 100) / 100);
}

export type AmountReading = { amount: number } | { error: string };

/** A typed amount: Bengali digits and thousands commas read; empty, unreadable, 0 or below refused. */
export function readPositive(text: string): AmountReading {
  const n = parseAmount(text);
  if (n === null || !(n > 0)) return { error: L.t('gym_enter_valid_amount') };
  return { amount: Math.round(n * 100) / 100 };
}

// ---- the collection sheet

export const METHODS: ReadonlyArray<{ value: string; icon: string; label: () => string }> = [
  { value: 'cash', icon: '💵', label: () => L.t('gym_cash') },
  { value: 'bank', icon: '🏦', label: () => L.t('gym_bank') },
  { value: 'mobile_banking', icon: '📱', label: () => L.t('gym_mobile_2') },
];

/** A bill's short name: its month as "3/25", or the kind's Bengali name without a month. */
export function billHead(bill: Pick<GymBill, 'billing_month' | 'kind'>): string {
  const m = bill.billing_month;
  return m === null ? billKindChip(bill.kind) : `${bnNum(m.getMonth() + 1)}/${bnNum(m.getFullYear() % 100)}`;
}

/** A bill's chip: "3/25 · ৳1,200", or the kind's Bengali name without a month. */
export function billChipLabel(bill: GymBill): string {
  return `${billHead(bill)} · ${moneyFmt(bill.due_amount, { decimals: 0 })}`;
}

// ---- the ledger

/** A row's method, in Bengali whatever the language. */
export function methodBn(method: string | null): string {
  switch (method) {
    case 'cash':
      return L.t('construction_nogod');
    case 'bank':
      return L.t('construction_byangk');
    case 'mobile_banking':
      return L.t('construction_mobail_byangking');
    default:
      return '—';
  }
}

function allocKind(kind: string | null): string {
  switch (kind) {
    case null:
      return '';
    case 'monthly':
      return L.t('gym_monthly');
    case 'opening':
      return L.t('gym_opening');
    case 'admission':
      return L.t('gym_admission');
    case 'package':
      return L.t('gym_package');
    default:
      return kind;
  }
}

/** "Jan 2025 · Monthly", or the kind alone without a month. */
export function allocLabel(a: GymAlloc): string {
  const kind = allocKind(a.kind);
  const m = a.billing_month;
  return m === null ? kind : `${monthShort(m)} ${bnNum(m.getFullYear())} · ${kind}`;
}

/** Reversal rows and reversed payments take no Edit or Reverse. */
export function isLocked(t: GymTxn): boolean {
  return t.isReversal || t.is_reversed;
}

/** The second line of a ledger row: date, method (or "Reversal") and who recorded it. */
export function txnSubline(t: GymTxn): string {
  const parts = [
    t.paid_on === null ? '—' : dateFmt(t.paid_on),
    t.isReversal ? L.t('gym_reversal') : methodBn(t.method),
  ];
  if (t.recorded_by !== null) parts.push(t.recorded_by);
  return parts.join(' · ');
}

// ---- the receipt

export function receiptKind(kind: string | null): string {
  switch (kind) {
    case 'admission':
      return L.t('gym_admission_2');
    case 'opening':
      return L.t('gym_opening');
    case 'package':
      return L.t('gym_package');
    default:
      return L.t('gym_monthly');
  }
}

export function receiptMethod(method: string | null): string {
  switch (method) {
    case 'cash':
      return L.t('gym_cash');
    case 'bank':
      return L.t('gym_bank');
    case 'mobile_banking':
      return L.t('gym_mobile');
    default:
      return '—';
  }
}

/** A line's label: month and year, else the invoice, else nothing. */
export function receiptLineLabel(line: GymReceiptLine): string {
  const m = line.billing_month;
  if (m !== null) return `${monthName(m.getMonth() + 1)} ${bnNum(m.getFullYear())}`;
  return line.invoice ?? '';
}

/** The card's member: the name ("—" without one), with the code in brackets when there is one. */
export function receiptMemberCard(r: GymReceipt): string {
  const { name, code } = r.receipt.member;
  return `${name ?? '—'}${code !== null ? ` (${code})` : ''}`;
}

/** The receipt as the text copied or sent; every line ends with a line feed. */
export function receiptText(r: GymReceipt): string {
  const p = r.receipt;
  const lines = [
    r.business.name,
    `— ${L.t('gym_payment_receipt')} —`,
    '',
    `${L.t('gym_voucher')}: ${p.voucher}`,
    `${L.t('gym_date')}: ${p.date === null ? '-' : dateFmt(p.date)}`,
    `${L.t('gym_member')}: ${p.member.name ?? '-'} (${p.member.code ?? '-'})`,
    '',
    ...p.lines.map((l) => `  ${receiptLineLabel(l)} — ${moneyFmt(l.amount)}`),
    '',
    `${L.t('gym_receipt_total')}: ${moneyFmt(p.amount)}`,
    `${L.t('gym_remaining_short')}: ${moneyFmt(r.member_due)}`,
  ];
  return lines.map((l) => `${l}\n`).join('');
}
