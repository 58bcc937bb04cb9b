// The gym mode (businesses with gym_mode): members, monthly bills, collections
// spread over open bills (the chosen bill, then the oldest), advances,
// reversals, attendance, the fingerprint device's mapping, setup, reports, SMS
// and the gym's store page. Everything is scoped to the caller's gym; an id of
// another business is not found. New member passwords are never logged.
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findIn, newId, rowsOf, table } from '../store.ts';
import { body, forbidden, HttpError, int, invalid, notFound, num, query, text, todayYmd } from '../http.ts';
import type { Body } from '../http.ts';
import { bizOf, caller, type Caller } from '../context.ts';
import type { Business } from '../seed.ts';
import { hashPassword } from '../auth.ts';
import { isBdPhone, isYmd, pathId, round2 } from '../books.ts';
import { bnDigits } from '../bookings.ts';
import type { ExpenseRow, Row } from '../books.ts';
import { readForm, requireImage } from './formParts.ts';
import { uploadUrl } from './uploads.ts';
import { requestStore, smsAccount, smsParts, storeOfBusiness, storeStatusJson } from './store.ts';
import { MONTHS_BN } from '../../contract/calendarWords.ts';

/**
 * The payment methods that methodFrom lets through. The income report groups its totals under
 * these same words, and a transaction stored without a method is counted there as cash.
 */
const METHODS = new Set(['cash', 'bank', 'mobile_banking']);
/**
 * The words the member list can be filtered by. The status route accepts a shorter list: expired
 * may be asked for here but cannot be set there.
 */
const STATUSES = new Set(['active', 'paused', 'expired', 'cancelled']);
/**
 * The roles that pass collector(). The owner is in this set too, so an owner can use the
 * collecting routes as well as those behind ownerOnly.
 */
const COLLECTORS = new Set(['owner', 'manager', 'gym_assistant']);
/**
 * Half of the smallest step an amount can have after rounding to two decimals. Sums of
 * floating-point numbers can miss by a tiny fraction, so a difference up to this size counts as
 * nothing owed, nothing paid or nothing left to spread.
 */
const EPS = 0.005;

const PLAN_TEMPLATES: Record<string, Array<{ id: number; title: string; text: string }>> = {
  diet: [
    { id: 1, title: 'ওজন কমানো', text: 'সকাল: ওটস, ডিম\nদুপুর: সবজি, মাছ, অল্প ভাত\nরাত: রুটি, ডাল' },
    { id: 2, title: 'পেশি বাড়ানো', text: 'দিনে ৫ বেলা খাবার\nপ্রতি বেলায় প্রোটিন\nপ্রচুর পানি' },
  ],
  workout: [
    { id: 3, title: 'নতুনদের জন্য', text: 'শনি/সোম/বুধ: পুরো শরীর\nরবি/মঙ্গল: কার্ডিও ২০ মিনিট' },
    { id: 4, title: 'স্প্লিট রুটিন', text: 'শনি: বুক\nরবি: পিঠ\nসোম: পা\nমঙ্গল: কাঁধ\nবুধ: হাত' },
  ],
};

/**
 * Suggested texts that GET /gym/sms hands to the client. The placeholders {name} and {due} are
 * filled in by the send route, so a new placeholder here also needs a replacement there, or
 * members receive it as typed.
 */
const SMS_TEMPLATES = [
  {
    id: 1,
    key: 'due',
    title: 'বকেয়ার রিমাইন্ডার',
    body: 'প্রিয় {name}, আপনার জিমের বকেয়া {due} টাকা। দয়া করে পরিশোধ করুন।',
  },
  { id: 2, key: 'offer', title: 'অফার', body: 'প্রিয় {name}, এই মাসে ভর্তিতে ৫০% ছাড়!' },
];

/**
 * The groups a message can go to. Four of them have a branch of their own in the send route's
 * filter; "all" has none and reaches the final return true, as would a word added here without a
 * branch.
 */
const SMS_SEGMENTS = new Set(['all', 'active', 'due', 'paused', 'expiring']);

// ---------------------------------------------------------------- rows

interface MemberRow extends Row {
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
  /**
   * The first day on which generateBills may bill the member. It equals the admission date for a
   * monthly member and falls on the first of the month after the package ends for a package
   * member; null means no monthly bills are generated.
   */
  billing_starts_on: string | null;
  package_id: number | null;
  package_starts_on: string | null;
  /**
   * The last day the package covers. Dates are kept as YYYY-MM-DD strings, so comparing the
   * strings compares the days, and the code relies on this throughout.
   */
  package_ends_on: string | null;
  due_promise_date: string | null;
  /**
   * The member's user number on the fingerprint device, kept as a string of digits; null means not
   * mapped. The map route keeps a number from being given to two members of one gym.
   */
  device_user_id: string | null;
  login_password_hash: string | null;
  /**
   * The part of the advance paid at admission that found no bill to settle. No transaction holds
   * this money, so the member page adds it to the collections to reach the grand total.
   */
  unbilled_advance: number;
}

interface BillRow extends Row {
  id: number;
  business_id: number;
  member_id: number;
  invoice_number: string;
  /**
   * One of admission, opening, package or monthly in the code below. The check for an existing
   * month bill looks for monthly only, so the other kinds do not stand in its way.
   */
  kind: string;
  status: string;
  /**
   * The first day of the billed month, such as 2025-03-01, or null for admission and opening
   * bills. Bills are matched to a month by comparing this string exactly, so a value with another
   * day in it would not be found.
   */
  billing_month: string | null;
  amount: number;
  /**
   * The running total of what payments have put on this bill. It must agree with the allocations
   * of the collections that are not reversed, so change the two together, through allocate and
   * undo.
   */
  paid_amount: number;
  notes: string | null;
  created_at: string;
}

/**
 * One slice of a payment: how much of it went to which bill. The slices are stored on the
 * transaction because a reversal or an edit has to take back the same amounts from the same bills.
 */
interface Alloc {
  bill_id: number;
  amount: number;
}

interface TxnRow extends Row {
  id: number;
  business_id: number;
  member_id: number;
  voucher: string;
  kind: string;
  method: string | null;
  reason: string | null;
  note: string | null;
  amount: number;
  /**
   * A full ISO timestamp and not a bare day. Reports turn it into a calendar day with todayYmd
   * before comparing it with a from or to date.
   */
  paid_on: string;
  /**
   * Set on the original collection when it is taken back. The row stays in the table for the
   * history, and the income figures leave it out through liveTxns.
   */
  is_reversed: boolean;
  /**
   * On a reversal, the id of the collection it takes back; null on a collection.
   */
  reverses_id: number | null;
  recorded_by: string | null;
  allocations: Alloc[];
}

interface AttendanceRow extends Row {
  id: number;
  business_id: number;
  member_id: number;
  date: string;
  check_in: string;
  /**
   * Null while the member is still inside. Check-in looks for this null to refuse a second open
   * visit, and check-out refuses a row where it is already filled.
   */
  check_out: string | null;
}

interface LookupRow extends Row {
  id: number;
  business_id: number;
  name: string;
}

// ---------------------------------------------------------------- who and where

function gymCaller(req: FastifyRequest): { c: Caller; biz: Business } {
  // gymOf, collector and ownerOnly all start here, so the gym mode is checked before the role: a
  // caller whose business has no gym mode gets that message whatever the role is. Only the exact
  // value true counts as switched on.
  const c = caller(req);
  const biz = bizOf(c);
  if (biz.gym_mode !== true) throw forbidden('জিম মোড চালু নেই');
  return { c, biz };
}

function gymOf(req: FastifyRequest): Business {
  return gymCaller(req).biz;
}

/** Collecting, advances, login resets and status changes. */
function collector(req: FastifyRequest): { c: Caller; biz: Business } {
  const g = gymCaller(req);
  if (!COLLECTORS.has(g.c.user.role)) throw forbidden();
  return g;
}

/** Reversals, payment edits, bill adjustments, deleting members and the setup. */
function ownerOnly(req: FastifyRequest): { c: Caller; biz: Business } {
  const g = gymCaller(req);
  if (g.c.user.role !== 'owner') throw forbidden('শুধু মালিক এটি করতে পারেন');
  return g;
}

function idParam(req: FastifyRequest): number {
  return pathId((req.params as { id: string }).id);
}

/**
 * The callers write to the row they get back and save nothing afterwards, so it has to be the
 * stored row itself and not a copy. A null id goes straight to the same "not found" answer as an
 * unknown one.
 */
function memberIn(bizId: number, id: number | null): MemberRow {
  const m = id === null ? undefined : findIn<MemberRow>('gym_members', bizId, id);
  if (!m) throw notFound('সদস্য পাওয়া যায়নি');
  return m;
}

/**
 * A value that is not a whole number is a field error on member_id, while a number that matches no
 * member of this gym is a not-found error. The routes that take the member from the body use this
 * in place of the path id.
 */
function memberFromBody(bizId: number, v: unknown): MemberRow {
  const id = int(v);
  if (id === null) throw invalid('member_id', 'সদস্য বাছাই করুন');
  return memberIn(bizId, id);
}

// ---------------------------------------------------------------- figures

const due = (b: BillRow) =>
  b.status === 'waived' || b.status === 'cancelled' ? 0 : round2(b.amount - b.paid_amount);
/**
 * Open means that money can still be put on the bill. A partly paid bill is as open as an
 * untouched one; paid, waived and cancelled bills are closed and are skipped when a payment is
 * spread.
 */
const isOpen = (b: BillRow) => b.status === 'pending' || b.status === 'partial';

/**
 * Works out the status again from the two amounts and has to run after either of them changes. For
 * a bill of 1000, 0 paid gives pending, 400 gives partial and 1000 gives paid. Waived and
 * cancelled were decided by a person, so a change in the amounts does not overwrite them.
 */
function settle(b: BillRow) {
  if (b.status === 'waived' || b.status === 'cancelled') return;
  b.status = b.amount - b.paid_amount <= EPS ? 'paid' : b.paid_amount > EPS ? 'partial' : 'pending';
}

/**
 * Sorts by month and then by id. A null month becomes an empty string, which sorts before any
 * date, so admission and opening bills come first and are paid off before the month bills.
 * allocate takes its "oldest first" from this order.
 */
function billsOf(m: MemberRow): BillRow[] {
  return rowsOf<BillRow>('gym_bills', m.business_id)
    .filter((b) => b.member_id === m.id)
    .sort((x, y) => (x.billing_month ?? '').localeCompare(y.billing_month ?? '') || x.id - y.id);
}

function memberDue(m: MemberRow): number {
  return round2(
    billsOf(m)
      .filter(isOpen)
      .reduce((t, b) => t + due(b), 0),
  );
}

function txnsOf(m: MemberRow): TxnRow[] {
  return rowsOf<TxnRow>('gym_txns', m.business_id).filter((t) => t.member_id === m.id);
}

function batchName(bizId: number, id: number | null): string | null {
  if (id === null) return null;
  return findIn<LookupRow>('gym_batches', bizId, id)?.name ?? null;
}

function monthLabel(ymd: string): string {
  const [y, mo] = ymd.split('-').map(Number);
  return `${MONTHS_BN[mo - 1]} ${bnDigits(y)}`;
}

/**
 * Gives the key under which month bills are stored. The day part is built as 1 from the year and
 * month of the given date, so any moment in March leads to the first of March.
 */
function firstOfMonth(d: Date): string {
  return todayYmd(new Date(d.getFullYear(), d.getMonth(), 1));
}

/**
 * Moves to the first day of a month n months away and drops the day: 2025-11-20 plus 3 becomes
 * 2026-02-01. The Date constructor carries a month number past December into the next year, and a
 * negative n goes back in the same way, as the dashboard chart needs.
 */
function addMonthsYmd(ymd: string, n: number): string {
  const [y, mo] = ymd.split('-').map(Number);
  return todayYmd(new Date(y, mo - 1 + n, 1));
}

/**
 * Both days are taken as UTC midnights, so a change of clocks in between cannot make a day shorter
 * or longer. From 2025-02-27 to 2025-03-01 gives 2; the result is negative when the second day is
 * the earlier one.
 */
function daysBetween(fromYmd: string, toYmd: string): number {
  const [a, b] = [fromYmd, toYmd].map((s) => {
    const [y, m, d] = s.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  });
  return Math.round((b - a) / 86_400_000);
}

/**
 * Takes the named columns out and sends the rest, so a column added to the member row later
 * reaches the client unless it is listed here too. The password hash must stay in that list.
 */
function memberJson(m: MemberRow): Row {
  const { business_id: _b, login_password_hash: _h, device_user_id: _d, unbilled_advance: _u, ...rest } = m;
  // Feet and inches are joined before converting: 5 ft 6 in is 66 inches, times 2.54 makes 167.64
  // cm. Missing inches count as 0, and without a number of feet there is no height.
  const heightCm =
    typeof m.height_ft === 'number' ? round2((m.height_ft * 12 + Number(m.height_in ?? 0)) * 2.54) : null;
  return {
    ...rest,
    batch: batchName(m.business_id, m.batch_id),
    current_due: memberDue(m),
    height_cm: heightCm,
  };
}

function billJson(b: BillRow): Row {
  const m = findIn<MemberRow>('gym_members', b.business_id, b.member_id);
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

/**
 * Member and bill details are looked up when the transaction is shown and not stored with it, so a
 * renamed member appears under the new name in old payments. A bill or member that is gone leaves
 * null in its place.
 */
function txnJson(t: TxnRow): Row {
  const m = findIn<MemberRow>('gym_members', t.business_id, t.member_id);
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
    allocations: t.allocations.map((a) => {
      const b = findIn<BillRow>('gym_bills', t.business_id, a.bill_id);
      return {
        bill_id: a.bill_id,
        amount: a.amount,
        billing_month: b?.billing_month ?? null,
        kind: b?.kind ?? null,
      };
    }),
  };
}

function lookupJson(r: LookupRow): Row {
  const { business_id: _b, ...rest } = r;
  return rest;
}

function attendanceJson(a: AttendanceRow): Row {
  const m = findIn<MemberRow>('gym_members', a.business_id, a.member_id);
  return {
    id: a.id,
    member_id: a.member_id,
    member_name: m?.name ?? null,
    member_code: m?.code ?? null,
    check_in: a.check_in,
    check_out: a.check_out,
  };
}

// ---------------------------------------------------------------- money

function amountFrom(v: unknown, field = 'amount'): number {
  // Zero and negative amounts are refused before rounding, and the rest of the money code works
  // with the rounded figure.
  const n = num(v);
  if (n === null || n <= 0) throw invalid(field, 'টাকার পরিমাণ শূন্যের বেশি হতে হবে');
  return round2(n);
}

function methodFrom(v: unknown): string {
  const m = text(v);
  if (!METHODS.has(m)) throw invalid('method', 'পেমেন্টের মাধ্যম সঠিক নয়');
  return m;
}

function noteFrom(v: unknown): string | null {
  const t = text(v);
  return t ? t : null;
}

function reasonFrom(v: unknown): string {
  const r = text(v);
  if (!r) throw invalid('reason', 'কারণ লিখুন');
  return r;
}

/** Spreads an amount over the given bills first, then the oldest open ones; refuses more than is owed. */
function allocate(m: MemberRow, amount: number, first: BillRow[] = []): Alloc[] {
  // The chosen bills keep the order they were passed in, and the member's other open bills follow
  // by age. The includes test keeps a chosen bill from appearing twice, which would count its due
  // twice in the total below.
  const order = [...first, ...billsOf(m).filter((b) => isOpen(b) && !first.includes(b))];
  // The limit is checked before any bill is touched, so a refused amount leaves the bills as they
  // were. The edit route depends on this when it puts the old spread back.
  const owed = round2(order.reduce((t, b) => t + due(b), 0));
  if (amount - owed > EPS) throw invalid('amount', `বকেয়া ${owed} টাকার বেশি নেওয়া যাবে না`);
  // With a chosen March bill owing 1000, a January bill owing 600 and an amount of 1300, March
  // takes 1000 and January takes the remaining 300, so January stays partial with 300 still due.
  let left = amount;
  const out: Alloc[] = [];
  for (const b of order) {
    if (left <= EPS) break;
    const part = round2(Math.min(left, due(b)));
    // A bill with nothing due is passed over, so no allocation of zero is recorded.
    if (part <= 0) continue;
    b.paid_amount = round2(b.paid_amount + part);
    settle(b);
    out.push({ bill_id: b.id, amount: part });
    left = round2(left - part);
  }
  return out;
}

/**
 * The opposite of allocate: takes the recorded slices off their bills and works out each status
 * again, so a paid bill opens up once more. A bill that no longer exists is skipped, the paid
 * amount cannot go below zero, and a waived bill stays waived.
 */
function undo(bizId: number, allocs: Alloc[]) {
  for (const a of allocs) {
    const b = findIn<BillRow>('gym_bills', bizId, a.bill_id);
    if (!b) continue;
    b.paid_amount = round2(Math.max(0, b.paid_amount - a.amount));
    settle(b);
  }
}

/**
 * Starts from the number of rows plus one and then steps up past the numbers in use. Deleting a
 * member removes rows, so the count alone can land on a taken number: with GB-00001, GB-00002 and
 * GB-00004 left, the count gives GB-00004, and the loop moves on to GB-00005.
 */
function nextNumber(prefix: string, name: string, bizId: number, key: string): string {
  const n = rowsOf<Row>(name, bizId).length + 1;
  let s = `${prefix}-${String(n).padStart(5, '0')}`;
  const taken = new Set(rowsOf<Row>(name, bizId).map((r) => r[key]));
  for (let k = n + 1; taken.has(s); k++) s = `${prefix}-${String(k).padStart(5, '0')}`;
  return s;
}

/**
 * Does not look for an existing bill of the same month; generateBills and the advance route do
 * that before they call it. The new bill goes straight into the table, so a later billsOf in the
 * same request already sees it.
 */
function addBill(m: MemberRow, kind: string, month: string | null, amount: number): BillRow {
  const b: BillRow = {
    id: newId('gym_bills'),
    business_id: m.business_id,
    member_id: m.id,
    invoice_number: nextNumber('GB', 'gym_bills', m.business_id, 'invoice_number'),
    kind,
    status: 'pending',
    billing_month: month,
    amount: round2(amount),
    paid_amount: 0,
    notes: null,
    created_at: new Date().toISOString(),
  };
  table<BillRow>('gym_bills').push(b);
  return b;
}

/**
 * The given fields are spread last and replace the defaults, so a plain collection names just its
 * method, amount, note and allocations. It records the payment and leaves the bills alone:
 * allocate or undo has to have changed them already.
 */
function addTxn(m: MemberRow, c: Caller, fields: Partial<TxnRow>): TxnRow {
  const t: TxnRow = {
    id: newId('gym_txns'),
    business_id: m.business_id,
    member_id: m.id,
    voucher: nextNumber('GR', 'gym_txns', m.business_id, 'voucher'),
    kind: 'collection',
    method: null,
    reason: null,
    note: null,
    amount: 0,
    paid_on: new Date().toISOString(),
    is_reversed: false,
    reverses_id: null,
    recorded_by: c.user.name,
    allocations: [],
    ...fields,
  };
  table<TxnRow>('gym_txns').push(t);
  return t;
}

function txnIn(bizId: number, id: number): TxnRow {
  const t = findIn<TxnRow>('gym_txns', bizId, id);
  if (!t) throw notFound('পেমেন্ট পাওয়া যায়নি');
  return t;
}

/** The month bills that are due by today and not made yet. */
function generateBills(biz: Business): number {
  // Makes bills for the current month alone and does not fill in earlier months that were missed.
  // Running it again in the same month adds nothing for members who already have their bill.
  const month = firstOfMonth(new Date());
  let created = 0;
  for (const m of rowsOf<MemberRow>('gym_members', biz.id)) {
    // Paused, expired and cancelled members are not billed, nor are those whose billing starts
    // after today.
    if (m.status !== 'active' || !m.billing_starts_on || m.billing_starts_on > todayYmd()) continue;
    // A package that ends on or after the first of this month covers the whole month. One that
    // ends on 2025-04-14 holds back the April bill, and May is the first month to be billed.
    if (m.package_ends_on && m.package_ends_on >= month) continue;
    // The status plays no part here, so a month bill that was waived or cancelled also counts as
    // made and does not come back on the next run.
    const has = billsOf(m).some((b) => b.kind === 'monthly' && b.billing_month === month);
    if (has || m.monthly_fee <= 0) continue;
    addBill(m, 'monthly', month, m.monthly_fee);
    created++;
  }
  return created;
}

// ---------------------------------------------------------------- member fields

const TEXT_KEYS = [
  'name',
  'phone',
  'father_husband_name',
  'address',
  'occupation',
  'nid_number',
  'emergency_contact',
  'emergency_relation',
  'medical_notes',
  'gender',
  'blood_group',
  'fitness_goal',
] as const;

/**
 * A missing, null or empty value means no date, while a value that is there but is no date is an
 * error. Cutting to ten characters lets a full timestamp through as its day: 2025-03-04T10:00
 * becomes 2025-03-04.
 */
function optDay(v: unknown, field: string): string | null {
  if (v === undefined || v === null || v === '') return null;
  const s = text(v).slice(0, 10);
  if (!isYmd(s)) throw invalid(field, 'তারিখ সঠিক নয়');
  return s;
}

/**
 * Keeps "not given" (null) apart from 0, which is a valid number here. Callers decide what null
 * means: most fees turn it into 0, while a package price or a batch fee refuses it.
 */
function optNumber(v: unknown, field: string): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = num(v);
  if (n === null || n < 0) throw invalid(field, 'সংখ্যাটি সঠিক নয়');
  return n;
}

/** Applies the editable member keys that the body holds. */
function applyMemberFields(m: MemberRow, b: Body) {
  // An undefined key is left as it is, and null or blank text clears the value to null. That
  // difference lets a client send just the fields it changed.
  for (const k of TEXT_KEYS) {
    if (b[k] === undefined) continue;
    if (b[k] !== null && typeof b[k] !== 'string') throw invalid(k, 'লেখাটি সঠিক নয়');
    const v = b[k] === null ? null : (b[k] as string).trim();
    (m as Row)[k] = v === '' ? null : v;
  }
  // Blank text has become null by now, so this catches a name that was sent empty. A body without
  // a name passes, which an update needs; newMember checks for a missing name itself.
  if (b.name !== undefined && !m.name) throw invalid('name', 'সদস্যের নাম দিন');
  if (m.phone && !isBdPhone(m.phone)) throw invalid('phone', 'সঠিক মোবাইল নম্বর দিন');
  for (const k of ['height_ft', 'height_in'] as const) {
    if (b[k] !== undefined) m[k] = b[k] === null ? null : int(optNumber(b[k], k));
  }
  if (b.weight_kg !== undefined) m.weight_kg = optNumber(b.weight_kg, 'weight_kg');
  if (b.monthly_fee !== undefined) m.monthly_fee = optNumber(b.monthly_fee, 'monthly_fee') ?? 0;
  if (b.batch_id !== undefined) {
    const id = b.batch_id === null ? null : int(b.batch_id);
    // The batch is looked up within the member's own business, so a batch id from another gym
    // cannot be attached. A null batch_id takes the member out of the batch.
    if (id !== null && !findIn('gym_batches', m.business_id, id)) throw notFound('ব্যাচ পাওয়া যায়নি');
    m.batch_id = id;
  }
  if (b.opening_due !== undefined) m.opening_due = optNumber(b.opening_due, 'opening_due') ?? 0;
  if (b.opening_months !== undefined) m.opening_months = int(b.opening_months) ?? 0;
  if (b.due_promise_date !== undefined) m.due_promise_date = optDay(b.due_promise_date, 'due_promise_date');
  if (b.dob !== undefined) m.dob = optDay(b.dob, 'dob');
}

function newMember(biz: Business, c: Caller, b: Body): MemberRow {
  const admission = optDay(b.admission_date, 'admission_date') ?? todayYmd();
  // Builds the member code from the number of codes in use and steps up while it is taken, because
  // deletions leave gaps. With GM-0001 and GM-0003 left, the count gives GM-0003, which is in use,
  // so the member becomes GM-0004.
  const codes = new Set(rowsOf<MemberRow>('gym_members', biz.id).map((m) => m.code));
  let n = codes.size + 1;
  while (codes.has(`GM-${String(n).padStart(4, '0')}`)) n++;
  const m: MemberRow = {
    id: newId('gym_members'),
    business_id: biz.id,
    code: `GM-${String(n).padStart(4, '0')}`,
    name: '',
    status: 'active',
    phone: null,
    batch_id: null,
    photo_url: null,
    monthly_fee: 0,
    opening_due: 0,
    opening_months: 0,
    admission_date: admission,
    billing_starts_on: admission,
    package_id: null,
    package_starts_on: null,
    package_ends_on: null,
    due_promise_date: null,
    device_user_id: null,
    login_password_hash: null,
    unbilled_advance: 0,
    created_at: new Date().toISOString(),
  };
  if (b.name === undefined) throw invalid('name', 'সদস্যের নাম দিন');
  applyMemberFields(m, b);
  const admissionFee = optNumber(b.admission_fee, 'admission_fee') ?? 0;
  const advance = optNumber(b.advance_paid, 'advance_paid') ?? 0;
  let pkg: Row | undefined;
  if (b.package_id !== undefined && b.package_id !== null) {
    // A package id that is not a whole number is looked up as -1 and so ends in the same "not
    // found" as an unknown one. This happens before the member is added to the table.
    pkg = findIn<Row>('gym_packages', biz.id, int(b.package_id) ?? -1);
    if (!pkg) throw notFound('প্যাকেজ পাওয়া যায়নি');
  }
  table<MemberRow>('gym_members').push(m);
  // The admission bill is made before the opening bill. Both have no month, so billsOf orders them
  // by id and an advance pays the admission fee first.
  if (admissionFee > 0) addBill(m, 'admission', null, admissionFee);
  if (m.opening_due > 0) addBill(m, 'opening', null, m.opening_due);
  if (pkg) {
    // A package without a usable number of months counts as one month.
    const months = Number(pkg.months) || 1;
    m.package_id = pkg.id as number;
    m.package_starts_on = admission;
    m.package_ends_on =
      optDay(b.expiry_date, 'expiry_date') ?? todayYmd(new Date(addMonthsYmd(admission, months)));
    // Billing resumes on the first of the month after the one in which the package ends: an end on
    // 2025-04-14 gives 2025-05-01. This agrees with generateBills, which makes no bill for a month
    // the package still reaches into.
    m.billing_starts_on = addMonthsYmd(m.package_ends_on, 1);
    // The time is added so that the day is read as local midnight. A bare date would be read as
    // UTC, and west of it the local date would fall on the day before, which on the first of a
    // month means the wrong billing month.
    addBill(m, 'package', firstOfMonth(new Date(`${admission}T00:00:00`)), Number(pkg.price) || 0);
  } else if (m.monthly_fee > 0 && admission.slice(0, 7) === todayYmd().slice(0, 7)) {
    addBill(m, 'monthly', firstOfMonth(new Date()), m.monthly_fee);
  }
  if (advance > 0) {
    // Runs after the bills are made, since the advance is spread over them. With an admission fee
    // of 500, a monthly fee of 1000 and an advance of 2000, 1500 is owed and paid as one cash
    // collection, and 500 stays as unbilled_advance.
    const owed = memberDue(m);
    const part = round2(Math.min(owed, advance));
    if (part > 0)
      addTxn(m, c, { method: 'cash', amount: part, allocations: allocate(m, part), note: 'ভর্তির সময়' });
    m.unbilled_advance = round2(advance - part);
  }
  return m;
}

// ---------------------------------------------------------------- reports

function monthStat(biz: Business, month: string) {
  // Takes the bills whose month matches, so package bills count along with monthly ones, while
  // admission and opening bills have no month and stay out. Cancelled bills are dropped; a waived
  // one still adds to the billed amount but has no due.
  const bills = rowsOf<BillRow>('gym_bills', biz.id).filter(
    (b) => b.billing_month === month && b.status !== 'cancelled',
  );
  // Groups by member before counting, because one member can have two bills in a month. The three
  // counts are therefore about members, while the money figures are sums over bills.
  const byMember = new Map<number, BillRow[]>();
  for (const b of bills) byMember.set(b.member_id, [...(byMember.get(b.member_id) ?? []), b]);
  let paid = 0;
  let partial = 0;
  let unpaid = 0;
  for (const list of byMember.values()) {
    const d = list.reduce((t, b) => t + due(b), 0);
    const p = list.reduce((t, b) => t + b.paid_amount, 0);
    // Judges the member's bills together: one paid bill of 1000 and one untouched bill of 500
    // leave 500 due with 1000 paid, which makes the member partial and not paid.
    if (d <= EPS && p > EPS) paid++;
    else if (p > EPS) partial++;
    else unpaid++;
  }
  return {
    bills,
    summary: {
      members: byMember.size,
      paid_count: paid,
      partial_count: partial,
      unpaid_count: unpaid,
      billed_amount: round2(bills.reduce((t, b) => t + b.amount, 0)),
      collected: round2(bills.reduce((t, b) => t + b.paid_amount, 0)),
      due: round2(bills.reduce((t, b) => t + due(b), 0)),
    },
  };
}

/**
 * Both days are required and both belong to the range. Equal days are allowed and ask for a single
 * day.
 */
function rangeFrom(req: FastifyRequest): { from: string; to: string } {
  const q = query(req);
  const from = text(q.from);
  const to = text(q.to);
  if (!isYmd(from)) throw invalid('from', 'তারিখ সঠিক নয়');
  if (!isYmd(to)) throw invalid('to', 'তারিখ সঠিক নয়');
  if (to < from) throw invalid('to', 'শেষের তারিখ শুরুর আগে হতে পারে না');
  return { from, to };
}

/**
 * The collections that count as income. A reversal leaves two rows behind, the marked original and
 * the reversal itself, and this filter drops both, so the reversed money is neither counted nor
 * subtracted a second time.
 */
function liveTxns(bizId: number): TxnRow[] {
  return rowsOf<TxnRow>('gym_txns', bizId).filter((t) => t.kind === 'collection' && !t.is_reversed);
}

function txnsBetween(bizId: number, from: string, to: string): TxnRow[] {
  return liveTxns(bizId).filter((t) => {
    const d = todayYmd(new Date(t.paid_on));
    return d >= from && d <= to;
  });
}

// ---------------------------------------------------------------- routes

export function register(app: FastifyInstance) {
  // ---- members

  app.get('/gym/members', async (req) => {
    const biz = gymOf(req);
    const status = text(query(req).status);
    if (status && !STATUSES.has(status)) throw invalid('status', 'অবস্থা সঠিক নয়');
    const members = rowsOf<MemberRow>('gym_members', biz.id).filter((m) => !status || m.status === status);
    return { success: true, members: members.map(memberJson) };
  });

  app.get('/gym/members/:id', async (req) => {
    const biz = gymOf(req);
    const m = memberIn(biz.id, idParam(req));
    const bills = billsOf(m);
    const txns = txnsOf(m);
    const pkg = m.package_id !== null ? findIn<Row>('gym_packages', biz.id, m.package_id) : undefined;
    const today = todayYmd();
    const pkgBill = bills.find((b) => b.kind === 'package');
    // An admission date in the future would give a negative number of days, so it is held at 0.
    // The months shown further down are this count divided by 30 and rounded down: 95 days make 3.
    const admissionDays = m.admission_date ? Math.max(0, daysBetween(m.admission_date, today)) : 0;
    const attendance = rowsOf<AttendanceRow>('gym_attendance', biz.id).filter((a) => a.member_id === m.id);
    // Collections that still stand. Their sum plus the unbilled advance is the grand total paid,
    // because the advance was left out of the transactions when the member joined.
    const paidLive = txns.filter((t) => t.kind === 'collection' && !t.is_reversed);
    return {
      success: true,
      member: memberJson(m),
      bills: bills.map(billJson),
      transactions: [...txns].reverse().map(txnJson),
      membership: {
        months: Math.floor(admissionDays / 30),
        days: admissionDays,
        admission_date: m.admission_date,
        joined_at: m.billing_starts_on,
        expiry_date: m.package_ends_on,
        batch: batchName(biz.id, m.batch_id),
        trainer: null,
        package:
          pkg && m.package_starts_on && m.package_ends_on
            ? {
                name: pkg.name,
                months: pkg.months,
                price: pkg.price,
                starts_on: m.package_starts_on,
                ends_on: m.package_ends_on,
                clear_months:
                  pkgBill && pkgBill.amount > 0
                    ? round2((Number(pkg.months) * pkgBill.paid_amount) / pkgBill.amount)
                    : 0,
                paid: pkgBill?.paid_amount ?? 0,
                due: pkgBill ? due(pkgBill) : 0,
                is_running: m.package_starts_on <= today && today <= m.package_ends_on,
                days_left: Math.max(0, daysBetween(today, m.package_ends_on)),
                due_promise_date: m.due_promise_date,
              }
            : null,
      },
      finance: {
        total_billed: round2(bills.reduce((t, b) => t + (b.status === 'cancelled' ? 0 : b.amount), 0)),
        total_paid: round2(bills.reduce((t, b) => t + b.paid_amount, 0)),
        unbilled_advance: m.unbilled_advance,
        grand_total_paid: round2(paidLive.reduce((t, x) => t + x.amount, 0) + m.unbilled_advance),
        total_due: memberDue(m),
        admission_fee: bills.find((b) => b.kind === 'admission')?.amount ?? 0,
        advance_paid: m.unbilled_advance,
        opening_due: m.opening_due,
        paid_months: bills.filter((b) => b.kind === 'monthly' && b.status === 'paid').length,
      },
      attendance: {
        total: attendance.length,
        month: attendance.filter((a) => a.date.slice(0, 7) === today.slice(0, 7)).length,
        last:
          attendance
            .map((a) => a.date)
            .sort()
            .at(-1) ?? null,
      },
      documents: { photo: m.photo_url !== null, nid: Boolean(m.nid_number), agreement: false },
      has_login: m.login_password_hash !== null,
    };
  });

  app.post('/gym/members', async (req) => {
    const { c, biz } = gymCaller(req);
    const m = newMember(biz, c, body(req));
    return { success: true, message: 'সদস্য যোগ হয়েছে', member: memberJson(m) };
  });

  app.put('/gym/members/:id', async (req) => {
    const biz = gymOf(req);
    const m = memberIn(biz.id, idParam(req));
    // The fields are applied to a copy first, because applyMemberFields writes as it goes and can
    // throw halfway. Object.assign then moves the result onto the stored row, so a refused update
    // changes nothing.
    const next = { ...m };
    applyMemberFields(next, body(req));
    Object.assign(m, next);
    return { success: true, message: 'সংরক্ষিত হয়েছে', member: memberJson(m) };
  });

  app.delete('/gym/members/:id', async (req) => {
    const { biz } = ownerOnly(req);
    const m = memberIn(biz.id, idParam(req));
    // Clears the rows that point at the member before the member goes. Bills or payments left
    // behind would still count in the gym's reports, but without a name. A new table with a
    // member_id column has to be added to this list.
    for (const name of ['gym_bills', 'gym_txns', 'gym_attendance', 'gym_plans']) {
      const rows = table<Row>(name);
      // Goes from the end to the start, because splice moves the later rows one place down and a
      // forward loop would skip the row after each one it removes. The rows are taken out in
      // place, so the table stays the same array.
      for (let i = rows.length - 1; i >= 0; i--) {
        if (rows[i].business_id === biz.id && rows[i].member_id === m.id) rows.splice(i, 1);
      }
    }
    const members = table<MemberRow>('gym_members');
    members.splice(members.indexOf(m), 1);
    return { success: true, message: 'সদস্য মুছে ফেলা হয়েছে' };
  });

  app.post('/gym/members/:id/photo', async (req) => {
    const biz = gymOf(req);
    const m = memberIn(biz.id, idParam(req));
    const parts = await readForm(req);
    // The checks on the uploaded bytes come before uploadUrl, so a file that is no picture is
    // refused while the member keeps the old photo_url.
    const f = requireImage(parts, 'photo');
    m.photo_url = uploadUrl('gym', biz.id, f);
    return { success: true, message: 'ছবি সংরক্ষিত হয়েছে', photo_url: m.photo_url };
  });

  app.delete('/gym/members/:id/photo', async (req) => {
    const biz = gymOf(req);
    const m = memberIn(biz.id, idParam(req));
    m.photo_url = null;
    return { success: true, message: 'ছবি মুছে ফেলা হয়েছে' };
  });

  app.post('/gym/members/:id/status', async (req) => {
    const { biz } = collector(req);
    const m = memberIn(biz.id, idParam(req));
    const status = text(body(req).status);
    if (!['paused', 'active', 'cancelled'].includes(status)) throw invalid('status', 'অবস্থা সঠিক নয়');
    m.status = status;
    const word = status === 'paused' ? 'ছুটিতে' : status === 'active' ? 'সক্রিয়' : 'নিষ্ক্রিয়';
    return { success: true, message: `${m.name} এখন ${word}` };
  });

  // The new password is made here, answered once and kept only as a hash.
  app.post('/gym/members/:id/reset-login', async (req) => {
    const { biz } = collector(req);
    const m = memberIn(biz.id, idParam(req));
    if (!m.phone) throw invalid('phone', 'সদস্যের মোবাইল নম্বর নেই');
    // The upper limit of randomInt is exclusive, so the number lies between 100000 and 999999 and
    // has six digits without padding. randomInt comes from node:crypto and is not predictable in
    // the way Math.random is.
    const password = String(randomInt(100000, 1000000));
    m.login_password_hash = await hashPassword(password);
    return { success: true, message: 'নতুন পাসওয়ার্ড তৈরি হয়েছে', password };
  });

  app.get('/gym/members/:id/due', async (req) => {
    const biz = gymOf(req);
    const m = memberIn(biz.id, idParam(req));
    return {
      success: true,
      member: memberJson(m),
      total_due: memberDue(m),
      bills: billsOf(m).filter(isOpen).map(billJson),
    };
  });

  app.get('/gym/members/:id/upcoming-months', async (req) => {
    const biz = gymOf(req);
    const m = memberIn(biz.id, idParam(req));
    // The number of months is kept between 1 and 24, with 12 when none is given: 0 becomes 1 and
    // 100 becomes 24.
    const count = Math.min(24, Math.max(1, int(query(req).count) ?? 12));
    const start = firstOfMonth(new Date());
    const bills = billsOf(m).filter((b) => b.kind === 'monthly');
    const months = Array.from({ length: count }, (_, i) => {
      const date = addMonthsYmd(start, i);
      const b = bills.find((x) => x.billing_month === date);
      // A waived or cancelled month counts as settled along with a paid one, since none of them
      // can take money. A month without a bill is not settled and has the status none.
      const settled = b !== undefined && !isOpen(b);
      return { date, label: monthLabel(date), amount: m.monthly_fee, status: b ? b.status : 'none', settled };
    });
    return { success: true, fee: m.monthly_fee, months };
  });

  // ---- bills and payments

  app.get('/gym/payments', async (req) => {
    const biz = gymOf(req);
    const status = text(query(req).status) || 'pending';
    // Pending is the one list on offer, and it covers partly paid bills as well, because the
    // filter below asks isOpen and not for the word pending.
    if (status !== 'pending') throw invalid('status', 'অবস্থা সঠিক নয়');
    const open = rowsOf<BillRow>('gym_bills', biz.id)
      .filter(isOpen)
      .sort((x, y) => (x.billing_month ?? '').localeCompare(y.billing_month ?? '') || x.id - y.id);
    return { success: true, payments: open.map(billJson) };
  });

  app.post('/gym/payments/collect', async (req) => {
    const { c, biz } = collector(req);
    const b = body(req);
    const m = memberFromBody(biz.id, b.member_id);
    const amount = amountFrom(b.amount);
    const method = methodFrom(b.method);
    const first: BillRow[] = [];
    if (b.bill_id !== undefined && b.bill_id !== null) {
      const bill = findIn<BillRow>('gym_bills', biz.id, int(b.bill_id) ?? -1);
      // The chosen bill must belong to the member in the body. Otherwise the payment would be
      // recorded under one member and reduce the debt of another.
      if (!bill || bill.member_id !== m.id) throw notFound('বিল পাওয়া যায়নি');
      if (!isOpen(bill)) throw invalid('bill_id', 'এই বিলে বকেয়া নেই');
      first.push(bill);
    }
    // The bills are changed before the transaction is written, because allocate can refuse the
    // amount and its result is stored on the transaction. What the chosen bill does not need goes
    // to the member's oldest open bills.
    const allocations = allocate(m, amount, first);
    const t = addTxn(m, c, { method, amount, note: noteFrom(b.note), allocations });
    return { success: true, message: 'টাকা জমা হয়েছে', transaction: txnJson(t) };
  });

  app.post('/gym/payments/advance', async (req) => {
    const { c, biz } = collector(req);
    const b = body(req);
    const m = memberFromBody(biz.id, b.member_id);
    const method = methodFrom(b.method);
    if (!Array.isArray(b.months) || b.months.length === 0) throw invalid('months', 'অন্তত একটি মাস বাছাই করুন');
    const months = b.months.map((v) => {
      const d = optDay(v, 'months');
      if (d === null) throw invalid('months', 'মাস সঠিক নয়');
      // Any day of a month stands for that month, so 2025-03-17 becomes 2025-03-01. This has to
      // come before the check for repeats below, which would otherwise miss two different days of
      // one month.
      return `${d.slice(0, 7)}-01`;
    });
    if (new Set(months).size !== months.length) throw invalid('months', 'একই মাস দুবার দেওয়া হয়েছে');
    if (m.monthly_fee <= 0) throw invalid('months', 'সদস্যের মাসিক ফি ঠিক করা নেই');
    for (const month of months) {
      // Months the package covers are already paid for through the package bill. The start is
      // moved back to the first of its month: a package from 2025-01-15 to 2025-03-31 rules out
      // January, February and March, although January begins before the package does.
      if (
        m.package_starts_on &&
        m.package_ends_on &&
        month >= `${m.package_starts_on.slice(0, 7)}-01` &&
        month <= m.package_ends_on
      ) {
        throw invalid('months', `${monthLabel(month)} প্যাকেজের মধ্যে পড়ে`);
      }
    }
    const existing = billsOf(m).filter((x) => x.kind === 'monthly');
    const bills = months.map((month) => {
      const have = existing.find((x) => x.billing_month === month);
      if (have && !isOpen(have)) throw invalid('months', `${monthLabel(month)} আগেই পরিশোধিত`);
      // An open bill for the month is used again, also when it is partly paid, so no second bill
      // appears and just its remaining due is collected. A month without a bill gets one at the
      // present monthly fee.
      return have ?? addBill(m, 'monthly', month, m.monthly_fee);
    });
    // The amount is worked out from the bills and not taken from the body. It equals what these
    // bills owe, and they come first in allocate, so nothing spills over to older debts.
    const amount = round2(bills.reduce((t, x) => t + due(x), 0));
    const allocations = allocate(m, amount, bills);
    const t = addTxn(m, c, { method, amount, note: noteFrom(b.note), allocations });
    return { success: true, message: 'অগ্রিম জমা হয়েছে', transaction: txnJson(t) };
  });

  app.post('/gym/payments/:id/reverse', async (req) => {
    const { c, biz } = ownerOnly(req);
    const t = txnIn(biz.id, idParam(req));
    const reason = reasonFrom(body(req).reason);
    // A reversal cannot be reversed, and a collection can be reversed once. A second time would
    // take the same amounts off the bills again, which may by then hold money from other payments.
    if (t.kind !== 'collection' || t.is_reversed) throw invalid('reason', 'এই পেমেন্ট ফেরত নেওয়া যায় না');
    undo(biz.id, t.allocations);
    t.is_reversed = true;
    const m = memberIn(biz.id, t.member_id);
    // The reversal is a row of its own with its own voucher and a link to the original. Its
    // allocations stay empty: undo has already changed the bills, and the original keeps the list
    // of what it had paid.
    const r = addTxn(m, c, {
      kind: 'reversal',
      method: t.method,
      amount: t.amount,
      reason,
      reverses_id: t.id,
    });
    return { success: true, message: 'পেমেন্ট ফেরত নেওয়া হয়েছে', transaction: txnJson(r) };
  });

  app.post('/gym/payments/:id/edit', async (req) => {
    const { biz } = ownerOnly(req);
    const t = txnIn(biz.id, idParam(req));
    const b = body(req);
    const amount = amountFrom(b.amount);
    const reason = reasonFrom(b.reason);
    if (t.kind !== 'collection' || t.is_reversed) throw invalid('amount', 'এই পেমেন্ট বদলানো যায় না');
    const m = memberIn(biz.id, t.member_id);
    const before = t.allocations;
    // The old money comes off the bills before the new amount is spread, or it would still count
    // as paid and lower the limit. A bill of 1000 paid in full and edited to 600 goes to 0 first,
    // then takes 600 and ends as partial.
    undo(biz.id, before);
    // The bills the payment was on before get the money first, so a corrected amount stays where
    // it was as far as it fits. Bills that are not open after the undo, such as waived ones, are
    // left out.
    const first = before
      .map((a) => findIn<BillRow>('gym_bills', biz.id, a.bill_id))
      .filter((x): x is BillRow => x !== undefined && isOpen(x));
    try {
      t.allocations = allocate(m, amount, first);
    } catch (e) {
      // The old spread stands when the new amount cannot be taken.
      for (const a of before) {
        const bill = findIn<BillRow>('gym_bills', biz.id, a.bill_id);
        if (bill) {
          bill.paid_amount = round2(bill.paid_amount + a.amount);
          settle(bill);
        }
      }
      throw e;
    }
    t.amount = amount;
    t.reason = reason;
    return { success: true, message: 'পেমেন্ট বদলানো হয়েছে', transaction: txnJson(t) };
  });

  app.post('/gym/bills/:id/adjust', async (req) => {
    const { biz } = ownerOnly(req);
    const bill = findIn<BillRow>('gym_bills', biz.id, idParam(req));
    if (!bill) throw notFound('বিল পাওয়া যায়নি');
    const b = body(req);
    const action = text(b.action);
    const reason = reasonFrom(b.reason);
    // Waiving and cancelling need an open bill. Editing may also touch a paid one: raising a fully
    // paid bill from 1000 to 1200 makes settle turn it back into partial with 200 due.
    if (!isOpen(bill) && action !== 'edit') throw invalid('action', 'এই বিলে বকেয়া নেই');
    switch (action) {
      // Waive and leave have the same effect. The bill may be partly paid: what was paid stays on
      // it, and the rest stops counting because due() gives 0 for a waived bill.
      case 'waive':
      case 'leave':
        bill.status = 'waived';
        break;
      case 'cancel':
        // A cancelled bill is left out of the billed totals. With money on it the payment would
        // remain while the bill it paid vanished from the figures, so the payment has to be
        // reversed first.
        if (bill.paid_amount > EPS) throw invalid('action', 'টাকা জমা আছে এমন বিল বাতিল করা যায় না');
        bill.status = 'cancelled';
        break;
      case 'edit': {
        const amount = num(b.amount);
        // The new amount cannot go below what is already paid, so the due amount does not turn
        // negative. An amount equal to the paid part is allowed and closes the bill as paid.
        if (amount === null || amount < bill.paid_amount)
          throw invalid('amount', 'জমার চেয়ে কম বিল করা যায় না');
        if (bill.status === 'waived' || bill.status === 'cancelled')
          throw invalid('action', 'এই বিল বদলানো যায় না');
        bill.amount = round2(amount);
        settle(bill);
        break;
      }
      default:
        throw invalid('action', 'কাজটি সঠিক নয়');
    }
    bill.notes = reason;
    return { success: true, message: 'বিল আপডেট হয়েছে', bill: billJson(bill) };
  });

  app.post('/gym/bills/generate', async (req) => {
    const { biz } = collector(req);
    const created = generateBills(biz);
    return {
      success: true,
      created,
      message: created > 0 ? `${created}টি নতুন বিল তৈরি হয়েছে` : 'নতুন কোনো বিল বাকি নেই',
    };
  });

  app.get('/gym/receipts/:id', async (req) => {
    const biz = gymOf(req);
    const t = txnIn(biz.id, idParam(req));
    const m = memberIn(biz.id, t.member_id);
    return {
      success: true,
      receipt: {
        voucher: t.voucher,
        date: t.paid_on,
        amount: t.amount,
        method: t.method,
        recorded_by: t.recorded_by,
        is_reversed: t.is_reversed,
        note: t.note,
        lines: t.allocations.map((a) => {
          // A bill that no longer exists still gives a line with its id and amount, so the lines
          // keep adding up to the allocated money.
          const bill = findIn<BillRow>('gym_bills', biz.id, a.bill_id);
          return {
            bill_id: a.bill_id,
            amount: a.amount,
            kind: bill?.kind ?? null,
            billing_month: bill?.billing_month ?? null,
            invoice: bill?.invoice_number ?? null,
          };
        }),
        member: { name: m.name, code: m.code, phone: m.phone, batch: batchName(biz.id, m.batch_id) },
      },
      business: {
        name: biz.name,
        phone: (biz.phone as string | null | undefined) ?? null,
        address: (biz.address as string | null | undefined) ?? null,
      },
      member_due: memberDue(m),
    };
  });

  // ---- attendance and the fingerprint device

  app.get('/gym/attendance', async (req) => {
    const biz = gymOf(req);
    const date = text(query(req).date) || todayYmd();
    if (!isYmd(date)) throw invalid('date', 'তারিখ সঠিক নয়');
    const rows = rowsOf<AttendanceRow>('gym_attendance', biz.id).filter((a) => a.date === date);
    return { success: true, attendance: rows.map(attendanceJson) };
  });

  // Gives the time as HH:MM with leading zeros, such as 09:05, from the local clock of the server
  // process. The padding keeps the times in order when they are compared as text.
  const clock = () => {
    const d = new Date();
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  };

  app.post('/gym/attendance/check-in', async (req) => {
    const biz = gymOf(req);
    const m = memberFromBody(biz.id, body(req).member_id);
    if (m.status === 'cancelled') throw invalid('member_id', 'নিষ্ক্রিয় সদস্যের হাজিরা নেওয়া যায় না');
    const today = todayYmd();
    // Looks for an open visit of today alone. A visit left open yesterday does not block today's
    // check-in, and a member who has checked out may come in again on the same day as a new row.
    const open = rowsOf<AttendanceRow>('gym_attendance', biz.id).find(
      (a) => a.member_id === m.id && a.date === today && a.check_out === null,
    );
    if (open) throw invalid('member_id', 'সদস্য আগেই চেক-ইন করেছেন');
    const a: AttendanceRow = {
      id: newId('gym_attendance'),
      business_id: biz.id,
      member_id: m.id,
      date: today,
      check_in: clock(),
      check_out: null,
    };
    table<AttendanceRow>('gym_attendance').push(a);
    return { success: true, message: 'চেক-ইন হয়েছে', attendance: attendanceJson(a) };
  });

  app.post('/gym/attendance/:id/check-out', async (req) => {
    const biz = gymOf(req);
    const a = findIn<AttendanceRow>('gym_attendance', biz.id, idParam(req));
    if (!a) throw notFound('হাজিরা পাওয়া যায়নি');
    if (a.check_out !== null) throw invalid('id', 'আগেই চেক-আউট হয়েছে');
    a.check_out = clock();
    return { success: true, message: 'চেক-আউট হয়েছে', attendance: attendanceJson(a) };
  });

  app.get('/gym/zkteco', async (req) => {
    const biz = gymOf(req);
    const device = rowsOf<Row>('gym_devices', biz.id)[0];
    const members = rowsOf<MemberRow>('gym_members', biz.id).filter((m) => m.status !== 'cancelled');
    // memberJson leaves device_user_id out, so it is put back here, where the mapping screen needs
    // it.
    const entry = (m: MemberRow) => ({
      ...memberJson(m),
      member_code: m.code,
      device_user_id: m.device_user_id,
    });
    const lastPing = device ? String(device.last_ping) : null;
    return {
      success: true,
      device: {
        online: lastPing !== null && Date.now() - new Date(lastPing).getTime() < 5 * 60_000,
        last_ping: lastPing,
        last_push: lastPing,
        total_pushes: device?.total_pushes ?? 0,
        endpoint: '/iclock/cdata',
      },
      mapped: members.filter((m) => m.device_user_id !== null).map(entry),
      unmapped: members.filter((m) => m.device_user_id === null).map(entry),
      device_users: members
        .filter((m) => m.device_user_id !== null)
        .map((m) => ({ device_user_id: m.device_user_id, name: m.name })),
    };
  });

  app.post('/gym/zkteco/map', async (req) => {
    const { biz } = ownerOnly(req);
    const b = body(req);
    const m = memberFromBody(biz.id, b.member_id);
    const pin = text(b.device_user_id);
    if (!/^\d{1,9}$/.test(pin)) throw invalid('device_user_id', 'ডিভাইসের ইউজার নম্বর সংখ্যায় দিন');
    // The x !== m part lets a member be saved again with the number already held. Members of any
    // status are searched, so a number held by a cancelled member still counts as taken.
    const other = rowsOf<MemberRow>('gym_members', biz.id).find((x) => x.device_user_id === pin && x !== m);
    if (other) throw invalid('device_user_id', `এই নম্বর ${other.name}-এর জন্য দেওয়া আছে`);
    m.device_user_id = pin;
    return { success: true, message: 'ডিভাইসে যুক্ত হয়েছে' };
  });

  app.delete('/gym/zkteco/map/:id', async (req) => {
    const { biz } = ownerOnly(req);
    const m = memberIn(biz.id, idParam(req));
    if (m.device_user_id === null) throw notFound('এই সদস্য ডিভাইসে যুক্ত নেই');
    m.device_user_id = null;
    return { success: true, message: 'ডিভাইস থেকে সরানো হয়েছে' };
  });

  // ---- setup and plans

  app.get('/gym/lookups', async (req) => {
    const biz = gymOf(req);
    const members = rowsOf<MemberRow>('gym_members', biz.id);
    const batches = rowsOf<LookupRow>('gym_batches', biz.id).map((b) => ({
      ...lookupJson(b),
      members: members.filter((m) => m.batch_id === b.id && m.status !== 'cancelled').length,
    }));
    // The lowest batch fee above zero is shown as the monthly rate. The length is tested below
    // because Math.min of an empty list is Infinity, which JSON would turn into null.
    const fees = rowsOf<LookupRow>('gym_batches', biz.id)
      .map((b) => Number(b.monthly_fee))
      .filter((n) => n > 0);
    return {
      success: true,
      batches,
      packages: rowsOf<LookupRow>('gym_packages', biz.id).map(lookupJson),
      monthly_rate: fees.length ? Math.min(...fees) : 0,
    };
  });

  const nameFrom = (v: unknown) => {
    const n = text(v);
    if (!n) throw invalid('name', 'নাম দিন');
    return n;
  };

  // Saves a new package or, when a row is passed, changes that one. The values are checked and
  // gathered before anything is written, so a refused body leaves the stored row unchanged. A new
  // package starts unpublished and reaches the store page's published count through the publish
  // route.
  const savePackage = (biz: Business, b: Body, row?: Row): Row => {
    const months = int(b.months);
    if (months === null || months < 1 || months > 60) throw invalid('months', 'মাসের সংখ্যা সঠিক নয়');
    const price = optNumber(b.price, 'price');
    if (price === null) throw invalid('price', 'দাম দিন');
    const fields = { name: nameFrom(b.name), months, price };
    if (row) return Object.assign(row, fields);
    const created = {
      id: newId('gym_packages'),
      business_id: biz.id,
      ...fields,
      admission_fee: 0,
      includes_admission: false,
      is_published: false,
      description: null,
    };
    table('gym_packages').push(created);
    return created;
  };

  const saveBatch = (biz: Business, b: Body, row?: Row): Row => {
    const fee = optNumber(b.monthly_fee, 'monthly_fee');
    if (fee === null) throw invalid('monthly_fee', 'মাসিক ফি দিন');
    const fields: Row = { name: nameFrom(b.name), monthly_fee: fee };
    // The time is put among the fields only when the body has it, so an update that leaves it out
    // keeps the old one, and blank text clears it to null. For a new batch the null default comes
    // before the spread, so a given time wins.
    if (b.schedule_time !== undefined) fields.schedule_time = text(b.schedule_time) || null;
    if (row) return Object.assign(row, fields);
    const created = { id: newId('gym_batches'), business_id: biz.id, schedule_time: null, ...fields };
    table('gym_batches').push(created);
    return created;
  };

  // Packages and batches share the same two routes and differ in table, save function and label.
  // The create route passes no row to save; the update route passes the row it found in the
  // caller's own gym.
  for (const [path, name, save, what] of [
    ['/gym/packages', 'gym_packages', savePackage, 'প্যাকেজ'],
    ['/gym/batches', 'gym_batches', saveBatch, 'ব্যাচ'],
  ] as const) {
    app.post(path, async (req) => {
      const { biz } = ownerOnly(req);
      const row = save(biz, body(req));
      return { success: true, message: `${what} সংরক্ষিত হয়েছে`, item: lookupJson(row as LookupRow) };
    });
    app.put(`${path}/:id`, async (req) => {
      const { biz } = ownerOnly(req);
      const row = findIn<Row>(name, biz.id, idParam(req));
      if (!row) throw notFound(`${what} পাওয়া যায়নি`);
      save(biz, body(req), row);
      return { success: true, message: `${what} সংরক্ষিত হয়েছে`, item: lookupJson(row as LookupRow) };
    });
  }

  app.get('/gym/plans', async (req) => {
    const biz = gymOf(req);
    const q = query(req);
    const type = text(q.type);
    if (!(type in PLAN_TEMPLATES)) throw invalid('type', 'প্ল্যানের ধরন সঠিক নয়');
    const memberId = q.member_id === undefined ? null : int(q.member_id);
    // A member id that was sent has to exist. One that is not a number is null by now, and
    // memberIn refuses it, so it cannot slip through and be read as "no filter" in the line below.
    if (q.member_id !== undefined) memberIn(biz.id, memberId);
    const plans = rowsOf<Row>('gym_plans', biz.id)
      .filter((p) => p.type === type && (memberId === null || p.member_id === memberId))
      .map(({ business_id: _b, ...p }) => ({
        ...p,
        member_name: findIn<MemberRow>('gym_members', biz.id, p.member_id as number)?.name ?? null,
      }))
      .reverse();
    return { success: true, plans, templates: PLAN_TEMPLATES[type] };
  });

  app.post('/gym/plans', async (req) => {
    const biz = gymOf(req);
    const b = body(req);
    const type = text(b.type);
    if (!(type in PLAN_TEMPLATES)) throw invalid('type', 'প্ল্যানের ধরন সঠিক নয়');
    const m = memberFromBody(biz.id, b.member_id);
    const title = text(b.title);
    if (!title) throw invalid('title', 'শিরোনাম দিন');
    const planText = typeof b.text === 'string' ? b.text.trim() : '';
    if (!planText) throw invalid('text', 'প্ল্যানটি লিখুন');
    // A new plan of the same kind replaces the member's running one.
    for (const p of rowsOf<Row>('gym_plans', biz.id)) {
      if (p.member_id === m.id && p.type === type && p.is_active === true) {
        p.is_active = false;
        p.ends_on = todayYmd();
      }
    }
    const plan = {
      id: newId('gym_plans'),
      business_id: biz.id,
      member_id: m.id,
      type,
      title,
      text: planText,
      starts_on: todayYmd(),
      ends_on: null,
      is_active: true,
    };
    table('gym_plans').push(plan);
    // The stored plan keeps its business_id; the answer leaves it out and adds the member's name,
    // which gives it the same form as a row from the list route.
    const { business_id: _b, ...shown } = plan;
    return { success: true, message: 'প্ল্যান দেওয়া হয়েছে', plan: { ...shown, member_name: m.name } };
  });

  // ---- dashboard and reports

  app.get('/gym/dashboard', async (req) => {
    const biz = gymOf(req);
    const today = todayYmd();
    const monthFirst = firstOfMonth(new Date());
    const members = rowsOf<MemberRow>('gym_members', biz.id);
    const live = liveTxns(biz.id);
    const on = (t: TxnRow) => todayYmd(new Date(t.paid_on));
    const todayTx = live.filter((t) => on(t) === today);
    const monthTx = live.filter((t) => on(t) >= monthFirst);
    const dues = members.map((m) => ({ m, d: memberDue(m) })).filter((x) => x.d > EPS);
    // The first day of the month after next, used as an exclusive end. On 2025-03-10 it is
    // 2025-05-01, so the expiring list holds packages that end from that day up to 2025-04-30.
    const soon = addMonthsYmd(monthFirst, 2);
    // Six months, counted back from five months ago to the current one, so the chart runs from old
    // to new. Each takes payments from its first day up to, but not including, the first day of
    // the next month, and no payment falls into two of them.
    const chart = [5, 4, 3, 2, 1, 0].map((back) => {
      const month = addMonthsYmd(monthFirst, -back);
      const next = addMonthsYmd(month, 1);
      const value = round2(
        live.filter((t) => on(t) >= month && on(t) < next).reduce((s, t) => s + t.amount, 0),
      );
      return { month, label: MONTHS_BN[Number(month.slice(5, 7)) - 1], value };
    });
    return {
      success: true,
      members: {
        total: members.length,
        active: members.filter((m) => m.status === 'active').length,
        due_count: dues.length,
      },
      money: {
        income_range: round2(todayTx.reduce((s, t) => s + t.amount, 0)),
        income_month: round2(monthTx.reduce((s, t) => s + t.amount, 0)),
        total_due: round2(dues.reduce((s, x) => s + x.d, 0)),
        payments_range: todayTx.length,
        payments_month: monthTx.length,
      },
      attendance: {
        range: rowsOf<AttendanceRow>('gym_attendance', biz.id).filter((a) => a.date === today).length,
      },
      recent: [...rowsOf<TxnRow>('gym_txns', biz.id)].reverse().slice(0, 8).map(txnJson),
      chart,
      top_due: dues
        .sort((x, y) => y.d - x.d)
        .slice(0, 5)
        .map((x) => memberJson(x.m)),
      expiring: members
        .filter((m) => m.package_ends_on !== null && m.package_ends_on >= today && m.package_ends_on < soon)
        .map(memberJson),
      today_attendance: rowsOf<AttendanceRow>('gym_attendance', biz.id)
        .filter((a) => a.date === today)
        .map(attendanceJson),
    };
  });

  app.get('/gym/reports/due', async (req) => {
    const biz = gymOf(req);
    const dues = rowsOf<MemberRow>('gym_members', biz.id)
      .map((m) => ({ m, d: memberDue(m) }))
      .filter((x) => x.d > EPS)
      .sort((x, y) => y.d - x.d);
    return {
      success: true,
      total: round2(dues.reduce((s, x) => s + x.d, 0)),
      count: dues.length,
      members: dues.map((x) => memberJson(x.m)),
    };
  });

  app.get('/gym/reports/monthly', async (req) => {
    const biz = gymOf(req);
    const q = query(req);
    if (q.month !== undefined) {
      // Accepts 2025-03 as well as 2025-03-01. Any other day of the month is refused, because
      // bills are matched by the exact first day and would give an empty report.
      const month = /^\d{4}-\d{2}$/.test(q.month) ? `${q.month}-01` : text(q.month);
      if (!isYmd(month) || !month.endsWith('-01')) throw invalid('month', 'মাস সঠিক নয়');
      const { bills, summary } = monthStat(biz, month);
      const members = bills.map((b) => {
        const m = findIn<MemberRow>('gym_members', biz.id, b.member_id);
        // The last standing payment that put money on this bill gives its paid date. Reversed
        // collections are left out, and reversal rows have no allocations, so they cannot match.
        const paidTx = rowsOf<TxnRow>('gym_txns', biz.id)
          .filter((t) => !t.is_reversed && t.allocations.some((a) => a.bill_id === b.id))
          .at(-1);
        return {
          member_id: b.member_id,
          name: m?.name ?? '',
          status: b.status,
          member_code: m?.code ?? null,
          phone: m?.phone ?? null,
          photo_url: m?.photo_url ?? null,
          invoice: b.invoice_number,
          paid_on: paidTx ? paidTx.paid_on.slice(0, 10) : null,
          amount: b.amount,
          paid: b.paid_amount,
          due: due(b),
        };
      });
      return { success: true, month: month.slice(0, 7), label: monthLabel(month), summary, members };
    }
    const count = Math.min(24, Math.max(1, int(q.months) ?? 12));
    const first = firstOfMonth(new Date());
    // Starts with the current month and goes back. Each row reuses the summary of monthStat, so a
    // month shows the same figures here and in its own report.
    const months = Array.from({ length: count }, (_, i) => addMonthsYmd(first, -i)).map((month) => ({
      month: month.slice(0, 7),
      label: monthLabel(month),
      ...monthStat(biz, month).summary,
    }));
    return {
      success: true,
      total: {
        billed: round2(months.reduce((s, m) => s + m.billed_amount, 0)),
        collected: round2(months.reduce((s, m) => s + m.collected, 0)),
        due: round2(months.reduce((s, m) => s + m.due, 0)),
      },
      months,
    };
  });

  app.get('/gym/reports/income', async (req) => {
    const biz = gymOf(req);
    const { from, to } = rangeFrom(req);
    const txns = txnsBetween(biz.id, from, to);
    const byMethod: Record<string, number> = {};
    // Each step is rounded to two decimals, so small floating-point errors do not build up over a
    // long list.
    for (const t of txns)
      byMethod[t.method ?? 'cash'] = round2((byMethod[t.method ?? 'cash'] ?? 0) + t.amount);
    return {
      success: true,
      total: round2(txns.reduce((s, t) => s + t.amount, 0)),
      by_method: byMethod,
      transactions: [...txns].reverse().map(txnJson),
    };
  });

  app.get('/gym/reports/expense', async (req) => {
    const biz = gymOf(req);
    const { from, to } = rangeFrom(req);
    // Income is the collections that stand, chosen by payment day, and expense is the business's
    // own expense rows for the same days. Both ends of the range are included on both sides, so
    // the net compares like with like.
    const income = round2(txnsBetween(biz.id, from, to).reduce((s, t) => s + t.amount, 0));
    const expenses = rowsOf<ExpenseRow>('expenses', biz.id).filter(
      (e) => e.expense_date >= from && e.expense_date <= to,
    );
    const expense = round2(expenses.reduce((s, e) => s + e.amount, 0));
    return {
      success: true,
      income,
      expense,
      net: round2(income - expense),
      expenses: expenses.map((e) => ({
        category: e.category,
        note: e.description ?? null,
        amount: e.amount,
      })),
    };
  });

  app.get('/gym/reports/attendance', async (req) => {
    const biz = gymOf(req);
    const { from, to } = rangeFrom(req);
    const rows = rowsOf<AttendanceRow>('gym_attendance', biz.id).filter(
      (a) => a.date >= from && a.date <= to,
    );
    // A set of dates for each member counts a day once, however often the member came. Two visits
    // on one day and one on the next give 2 days for the member, while the total counts 3 visits.
    const days = new Map<number, Set<string>>();
    for (const a of rows) days.set(a.member_id, (days.get(a.member_id) ?? new Set()).add(a.date));
    const byMember = [...days.entries()]
      .map(([id, set]) => {
        const m = findIn<MemberRow>('gym_members', biz.id, id);
        return { member_id: id, name: m?.name ?? '', code: m?.code ?? '', days: set.size };
      })
      .sort((x, y) => y.days - x.days);
    return { success: true, total: rows.length, by_member: byMember };
  });

  // ---- SMS and the store page

  app.get('/gym/sms', async (req) => {
    const biz = gymOf(req);
    const account = smsAccount(biz.id);
    const logs = rowsOf<Row>('sms_messages', biz.id);
    const today = todayYmd();
    const month = today.slice(0, 7);
    const day = (r: Row) => todayYmd(new Date(String(r.created_at)));
    return {
      success: true,
      balance: account.balance,
      balance_ok: account.balance > 0,
      today_sent: logs.filter((r) => day(r) === today).length,
      month_sent: logs.filter((r) => day(r).slice(0, 7) === month).length,
      templates: SMS_TEMPLATES,
      logs: [...logs]
        .reverse()
        .slice(0, 50)
        .map((r) => ({ phone: r.phone, message: r.body, status: r.status, created_at: r.created_at })),
    };
  });

  app.post('/gym/sms/send', async (req) => {
    const { biz } = collector(req);
    const b = body(req);
    const segment = text(b.segment);
    if (!SMS_SEGMENTS.has(segment)) throw invalid('segment', 'এই গ্রুপটি নেই');
    const message = typeof b.message === 'string' ? b.message.trim() : '';
    if (!message) throw invalid('message', 'বার্তা লিখুন');
    const today = todayYmd();
    // Cancelled members and those without a valid mobile number are dropped before the group is
    // looked at, so they are left out even when the group is "all".
    const to = rowsOf<MemberRow>('gym_members', biz.id)
      .filter((m) => m.phone && isBdPhone(m.phone) && m.status !== 'cancelled')
      .filter((m) => {
        if (segment === 'active') return m.status === 'active';
        if (segment === 'paused') return m.status === 'paused';
        if (segment === 'due') return memberDue(m) > EPS;
        if (segment === 'expiring') {
          return (
            m.package_ends_on !== null &&
            m.package_ends_on >= today &&
            daysBetween(today, m.package_ends_on) <= 7
          );
        }
        return true;
      });
    if (to.length === 0) throw invalid('segment', 'এই গ্রুপে মোবাইল নম্বরসহ কোনো সদস্য নেই');
    // Each member gets a text of their own, with the due worked out at this moment. The list keeps
    // the order of the recipients, because the log below pairs text and member by index.
    const bodies = to.map((m) =>
      message.replaceAll('{name}', m.name).replaceAll('{due}', String(memberDue(m))),
    );
    // The price is counted after the names and dues are filled in, since a long name can push a
    // text into one more part. Two texts of one part and one of two parts cost 4 credits.
    const credits = bodies.reduce((s, x) => s + smsParts(x).parts, 0);
    const account = smsAccount(biz.id);
    // The whole send is refused when the balance does not cover it, so no group gets the message
    // in part. There is no await between this check and the deduction, so another request cannot
    // spend the same credits in between.
    if (account.balance < credits) throw new HttpError(422, 'পর্যাপ্ত SMS ব্যালান্স নেই');
    account.balance -= credits;
    account.total_sent += to.length;
    const at = new Date().toISOString();
    to.forEach((m, i) => {
      table('sms_messages').push({
        id: newId('sms_messages'),
        business_id: biz.id,
        status: 'sent',
        phone: m.phone,
        parts: smsParts(bodies[i]).parts,
        body: bodies[i],
        error: null,
        created_at: at,
      });
    });
    return { success: true, message: `${to.length} জনকে SMS পাঠানো হয়েছে`, sent: to.length };
  });

  app.get('/gym/store', async (req) => {
    const biz = gymOf(req);
    // A gym may have no store yet. The settings are therefore read with ?. and come out as null,
    // while the packages are listed either way.
    const s = storeOfBusiness(biz.id);
    const packages = rowsOf<LookupRow>('gym_packages', biz.id);
    const published = packages.filter((p) => p.is_published === true).length;
    return {
      success: true,
      store: {
        ...storeStatusJson(s),
        custom_domain: s?.domain ?? null,
        tagline: (s?.settings.tagline as string | undefined) ?? null,
        phone: (s?.settings.phone as string | undefined) ?? null,
        address: (s?.settings.address as string | undefined) ?? null,
      },
      packages: {
        total: packages.length,
        published,
        unpublished: packages.length - published,
        items: packages.map(lookupJson),
      },
    };
  });

  app.post('/gym/store/request', async (req) => {
    const { biz } = ownerOnly(req);
    const s = requestStore(biz, body(req).subdomain);
    return { success: true, message: 'স্টোর তৈরির অনুরোধ নেওয়া হয়েছে', store: storeStatusJson(s) };
  });

  app.post('/gym/store/packages/:id/publish', async (req) => {
    const { biz } = ownerOnly(req);
    const pkg = findIn<Row>('gym_packages', biz.id, idParam(req));
    if (!pkg) throw notFound('প্যাকেজ পাওয়া যায়নি');
    const publish = body(req).publish;
    // The value must be a real true or false. The text "false" would count as true in a plain
    // condition and publish the package by mistake.
    if (typeof publish !== 'boolean') throw invalid('publish', 'মানটি সঠিক নয়');
    pkg.is_published = publish;
    return {
      success: true,
      message: publish ? 'ওয়েবসাইটে দেখানো হচ্ছে' : 'ওয়েবসাইট থেকে সরানো হয়েছে',
      package: lookupJson(pkg as LookupRow),
    };
  });
}
