// The gym's rows, who may do what, and the figures every gym screen reads:
// members, monthly bills and the collections spread over them. Everything is
// scoped to the caller's gym; an id of another business is not found.
import { forbidden, notFound, text, todayYmd } from '../../http.ts';
import { modeGuard } from '../../routeKit.ts';
import type { Guard } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import { readField, round2 } from '../../books.ts';
import type { Row } from '../../records.ts';
import { bnDigits } from '../../bookings.ts';
import {
  FieldError,
  amount,
  custom,
  id,
  number,
  object,
  optional,
  withBnDigits,
  withDefault,
} from '../../../contract/schema.ts';
import type { Field, Infer, Schema, Shape } from '../../../contract/schema.ts';
import { MONTHS_BN } from '../../../contract/calendarWords.ts';
import { dayIn } from '../../dates.ts';
import type { DateWindow } from '../../dates.ts';

export const EPS = 0.005;
const COLLECTORS = new Set(['owner', 'manager', 'gym_assistant']);

// ---------------------------------------------------------------- rows

export interface MemberRow extends Row {
  id: number;
  business_id: number;
  code: string;
  name: string;
  status: string;
  phone: string | null;
  batch_id: number | null;
  photo_url: string | null;
  monthly_fee: number;
  opening_due: number;
  admission_date: string | null;
  billing_starts_on: string | null;
  package_id: number | null;
  package_starts_on: string | null;
  package_ends_on: string | null;
  due_promise_date: string | null;
  device_user_id: string | null;
  login_password_hash: string | null;
  unbilled_advance: number;
}

export interface BillRow extends Row {
  id: number;
  business_id: number;
  member_id: number;
  invoice_number: string;
  kind: string;
  status: string;
  billing_month: string | null;
  amount: number;
  paid_amount: number;
  notes: string | null;
  created_at: string;
}

export interface Alloc {
  bill_id: number;
  amount: number;
}

export interface TxnRow extends Row {
  id: number;
  business_id: number;
  member_id: number;
  voucher: string;
  kind: string;
  method: string | null;
  reason: string | null;
  note: string | null;
  amount: number;
  paid_on: string;
  is_reversed: boolean;
  reverses_id: number | null;
  recorded_by: string | null;
  allocations: Alloc[];
  /** What of an admission payment is held for a month not billed yet. */
  held?: number;
}

export interface AttendanceRow extends Row {
  id: number;
  business_id: number;
  member_id: number;
  date: string;
  check_in: string;
  check_out: string | null;
}

export interface LookupRow extends Row {
  id: number;
  business_id: number;
  name: string;
}

// ---------------------------------------------------------------- who

/** Any user of a gym: a business of the gym type or with the gym mode on, as the app's root decides. */
export const inGym: Guard = modeGuard(
  (b) => b.gym_mode === true || b.business_type === 'gym',
  'জিম মোড চালু নেই',
);

/** Collecting, advances, login resets and status changes. */
export const collectors: Guard = (ctx) => {
  inGym(ctx);
  if (!COLLECTORS.has(ctx.user.role)) throw forbidden();
};

/** Reversals, payment edits, bill adjustments, deleting members and the setup. */
export const ownerOnly: Guard = (ctx) => {
  inGym(ctx);
  if (ctx.user.role !== 'owner') throw forbidden('শুধু মালিক এটি করতে পারেন');
};

// ---------------------------------------------------------------- fields

/**
 * A form about rows its first fields name (a member, say): those are read at
 * once, the rest only when the handler asks, once it has found the rows. An
 * unknown member is not found whatever else the form holds.
 */
export function rowsFirst<H extends Shape, R extends Shape>(
  head: H,
  rest: R,
): Schema<Infer<H> & { rest(): Infer<R> }> {
  const first = object(head);
  const then = object(rest);
  return { read: (body) => ({ ...first.read(body), rest: () => readField(then, body, 'body') }) };
}

/** A member picked in a form: a whole id (Bengali digits read), found later among the gym's members. */
export const memberIdField = withBnDigits(id('সদস্য বাছাই করুন'));

/** An id of the gym's own rows (a batch, a package, a bill); null clears it. */
export const optRowId = (message: string) => optional(withBnDigits(id(message)));

const POSITIVE = 'টাকার পরিমাণ শূন্যের বেশি হতে হবে';
const plainAmount = withBnDigits(amount(POSITIVE));

/** An amount above 0, kept at two decimals. */
export const positiveAmount = custom((v, name) => {
  const n = plainAmount.read(v, name);
  if (n <= 0) throw new FieldError(name, POSITIVE);
  return round2(n);
});

const METHODS = new Set(['cash', 'bank', 'mobile_banking']);

export const methodField = custom((v, name) => {
  const m = text(v);
  if (!METHODS.has(m)) throw new FieldError(name, 'পেমেন্টের মাধ্যম সঠিক নয়');
  return m;
});

export const noteField = custom((v) => text(v) || null);

export const reasonField = custom((v, name) => {
  const r = text(v);
  if (!r) throw new FieldError(name, 'কারণ লিখুন');
  return r;
});

/** Text that must be a string (a number is not a message), trimmed and not empty. */
export function stringText(message: string): Field<string> {
  return custom((v, name) => {
    const t = typeof v === 'string' ? v.trim() : '';
    if (!t) throw new FieldError(name, message);
    return t;
  });
}

/** A calendar day inside the window of its kind, or null when left out. */
export function optDay(v: unknown, name: string, window: DateWindow): string | null {
  if (v === undefined || v === null || v === '') return null;
  return dayIn(v, name, window);
}

/** A day field of a body schema: null when left out. */
export const optDayField = (window: DateWindow) => custom((v, name) => optDay(v, name, window));

const counted = withBnDigits(number('সংখ্যাটি সঠিক নয়', { min: 0 }));

/** A number of 0 or more (Bengali digits read), or null when left out. */
export function optNumber(v: unknown, name: string): number | null {
  if (v === undefined || v === null || v === '') return null;
  return readField(counted, v, name);
}

/** A whole count of 0 or more (a height, a number of months), or null when left out. */
export const optWhole = optional(withBnDigits(number('পূর্ণ সংখ্যা দিন', { min: 0, whole: true })));

export const optNumberField = custom(optNumber);

/** How many months a list shows: a whole number from 1 (Bengali digits read), at most `max`. */
export function monthCount(fallback: number, max: number): Field<number> {
  const count = withDefault(withBnDigits(number('মাসের সংখ্যা সঠিক নয়', { min: 1, whole: true })), fallback);
  return custom((v, name) => Math.min(max, count.read(v, name)));
}

// ---------------------------------------------------------------- finding

export function memberIn(bizId: number, id: number | null): MemberRow {
  const m = id === null ? undefined : tables.find<MemberRow>('gym_members', bizId, id);
  if (!m) throw notFound('সদস্য পাওয়া যায়নি');
  return m;
}

export function txnIn(bizId: number, id: number): TxnRow {
  return tables.get<TxnRow>('gym_txns', bizId, id, 'পেমেন্ট পাওয়া যায়নি');
}

// ---------------------------------------------------------------- figures

export const due = (b: BillRow) =>
  b.status === 'waived' || b.status === 'cancelled' ? 0 : round2(b.amount - b.paid_amount);
/** A bill cancelled as made in error: recorded as waived, its note starting with the word. */
export const isCancelled = (b: BillRow) =>
  b.status === 'cancelled' || (b.status === 'waived' && (b.notes ?? '').startsWith('বাতিল'));
export const isOpen = (b: BillRow) => b.status === 'pending' || b.status === 'partial';

/** The bill's status from what is paid of it; a waived or cancelled bill stays so. */
export function settle(b: BillRow) {
  if (b.status === 'waived' || b.status === 'cancelled') return;
  const status = b.amount - b.paid_amount <= EPS ? 'paid' : b.paid_amount > EPS ? 'partial' : 'pending';
  tables.update<BillRow>('gym_bills', b.business_id, b.id, { status });
}

export function billsOf(m: MemberRow): BillRow[] {
  return tables
    .rows<BillRow>('gym_bills', m.business_id)
    .filter((b) => b.member_id === m.id)
    .sort((x, y) => (x.billing_month ?? '').localeCompare(y.billing_month ?? '') || x.id - y.id);
}

/** The member's month bills that stand: one cancelled (made ahead, its advance reversed) is none. */
export function monthBills(m: MemberRow): BillRow[] {
  return billsOf(m).filter((b) => b.kind === 'monthly' && !isCancelled(b));
}

export function memberDue(m: MemberRow): number {
  return round2(
    billsOf(m)
      .filter(isOpen)
      .reduce((t, b) => t + due(b), 0),
  );
}

export function txnsOf(m: MemberRow): TxnRow[] {
  return tables.rows<TxnRow>('gym_txns', m.business_id).filter((t) => t.member_id === m.id);
}

export function batchName(bizId: number, id: number | null): string | null {
  if (id === null) return null;
  return tables.find<LookupRow>('gym_batches', bizId, id)?.name ?? null;
}

// ---------------------------------------------------------------- months

export function monthLabel(ymd: string): string {
  const [y, mo] = ymd.split('-').map(Number);
  return `${MONTHS_BN[mo - 1]} ${bnDigits(y)}`;
}

export function firstOfMonth(d: Date): string {
  return todayYmd(new Date(d.getFullYear(), d.getMonth(), 1));
}

export function addMonthsYmd(ymd: string, n: number): string {
  const [y, mo] = ymd.split('-').map(Number);
  return todayYmd(new Date(y, mo - 1 + n, 1));
}

/** Whether a billing month (its first day) falls inside the member's running package. */
export function inPackage(m: MemberRow, month: string): boolean {
  return (
    m.package_starts_on !== null &&
    m.package_ends_on !== null &&
    month >= `${m.package_starts_on.slice(0, 7)}-01` &&
    month <= m.package_ends_on
  );
}

export function daysBetween(fromYmd: string, toYmd: string): number {
  const [a, b] = [fromYmd, toYmd].map((s) => {
    const [y, m, d] = s.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  });
  return Math.round((b - a) / 86_400_000);
}

// ---------------------------------------------------------------- answers

export function memberJson(m: MemberRow): Row {
  const { business_id: _b, login_password_hash: _h, device_user_id: _d, unbilled_advance: _u, ...rest } = m;
  const heightCm =
    typeof m.height_ft === 'number' ? round2((m.height_ft * 12 + Number(m.height_in ?? 0)) * 2.54) : null;
  return {
    ...rest,
    batch: batchName(m.business_id, m.batch_id),
    current_due: memberDue(m),
    height_cm: heightCm,
  };
}

export function billJson(b: BillRow): Row {
  const m = tables.find<MemberRow>('gym_members', b.business_id, b.member_id);
  return {
    id: b.id,
    invoice_number: b.invoice_number,
    kind: b.kind,
    status: b.status,
    billing_month: b.billing_month,
    amount: b.amount,
    paid_amount: b.paid_amount,
    due_amount: due(b),
    notes: b.notes,
    member: m ? { id: m.id, name: m.name, code: m.code } : null,
  };
}

export function txnJson(t: TxnRow): Row {
  const m = tables.find<MemberRow>('gym_members', t.business_id, t.member_id);
  return {
    id: t.id,
    voucher: t.voucher,
    kind: t.kind,
    method: t.method,
    reason: t.reason,
    note: t.note,
    member_name: m?.name ?? null,
    recorded_by: t.recorded_by,
    amount: t.amount,
    paid_on: t.paid_on,
    is_reversed: t.is_reversed,
    allocations: spreadOf(t).map((s) => s.line),
  };
}

/** The bills a payment was spread over: each share with the month and kind it paid, and the bill. */
export function spreadOf(t: TxnRow) {
  return t.allocations.map((a) => {
    const bill = tables.find<BillRow>('gym_bills', t.business_id, a.bill_id);
    return {
      line: {
        bill_id: a.bill_id,
        amount: a.amount,
        billing_month: bill?.billing_month ?? null,
        kind: bill?.kind ?? null,
      },
      bill,
    };
  });
}

export function lookupJson(r: Row): Row {
  const { business_id: _b, ...rest } = r;
  return rest;
}

export function attendanceJson(a: AttendanceRow): Row {
  const m = tables.find<MemberRow>('gym_members', a.business_id, a.member_id);
  return {
    id: a.id,
    member_id: a.member_id,
    member_name: m?.name ?? null,
    member_code: m?.code ?? null,
    check_in: a.check_in,
    check_out: a.check_out,
  };
}
