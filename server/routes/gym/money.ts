// The gym's money: bills made, collections spread over open bills (the chosen
// ones first, then the oldest), and spreads taken back.
import { invalid, todayYmd } from '../../http.ts';
import { tables } from '../../tables.ts';
import { round2 } from '../../books.ts';
import { bnDigits } from '../../bookings.ts';
import type { Business, Row, User } from '../../records.ts';

import { EPS, billsOf, due, firstOfMonth, isOpen, monthBills, settle } from './rows.ts';
import type { Alloc, BillRow, MemberRow, TxnRow } from './rows.ts';

/**
 * Writes the new paid sum before the status is worked out: settle reads paid_amount from b, so the
 * update must show in that same object. A waived or cancelled bill keeps its status.
 */
function payBill(b: BillRow, paid: number) {
  tables.update<BillRow>('gym_bills', b.business_id, b.id, { paid_amount: round2(paid) });
  settle(b);
}

/** Spreads an amount over the given bills first, then the oldest open ones; refuses more than is owed. */
export function allocate(m: MemberRow, amount: number, first: BillRow[] = []): Alloc[] {
  // includes compares object identity, so first must hold the very rows the table returns; a copy
  // would put one bill in the order twice and count its due twice in owed.
  const order = [...first, ...billsOf(m).filter((b) => isOpen(b) && !first.includes(b))];
  const owed = round2(order.reduce((t, b) => t + due(b), 0));
  // Refused before any bill is written, so a caller that catches this finds the bills untouched.
  // With 500 owed, 500.004 passes and 500.01 does not.
  if (amount - owed > EPS) throw invalid('amount', `বকেয়া ${bnDigits(owed)} টাকার বেশি নেওয়া যাবে না`);
  let left = amount;
  const out: Alloc[] = [];
  for (const b of order) {
    if (left <= EPS) break;
    // Taking 700 over dues of 300 and 500 gives shares of 300 and 400, and the loop then stops. A
    // bill with nothing due gets no share.
    const part = round2(Math.min(left, due(b)));
    if (part <= 0) continue;
    payBill(b, b.paid_amount + part);
    out.push({ bill_id: b.id, amount: part });
    left = round2(left - part);
  }
  return out;
}

/** Takes a spread back off its bills. */
export function undo(bizId: number, allocs: Alloc[]) {
  for (const a of allocs) {
    const b = tables.find<BillRow>('gym_bills', bizId, a.bill_id);
    // Only the bill changes here; the caller marks the payment itself reversed. The paid sum stops
    // at 0, and a bill no longer found is passed over.
    if (b) payBill(b, Math.max(0, b.paid_amount - a.amount));
  }
}

/** Puts a spread taken back onto its bills again. */
export function redo(bizId: number, allocs: Alloc[]) {
  for (const a of allocs) {
    const b = tables.find<BillRow>('gym_bills', bizId, a.bill_id);
    if (b) payBill(b, b.paid_amount + a.amount);
  }
}

function nextNumber(prefix: string, name: string, bizId: number, key: string): string {
  const rows = tables.rows<Row>(name, bizId);
  const n = rows.length + 1;
  let s = `${prefix}-${String(n).padStart(5, '0')}`;
  const taken = new Set(rows.map((r) => r[key]));
  // The row count is only a first guess: with numbers 1, 2 and 4 in use, three rows suggest 4,
  // which is taken, so 5 is given.
  for (let k = n + 1; taken.has(s); k++) s = `${prefix}-${String(k).padStart(5, '0')}`;
  return s;
}

export function addBill(m: MemberRow, kind: string, month: string | null, amount: number): BillRow {
  return tables.insert<BillRow>('gym_bills', m.business_id, {
    id: tables.newId('gym_bills'),
    member_id: m.id,
    invoice_number: nextNumber('GB', 'gym_bills', m.business_id, 'invoice_number'),
    kind,
    status: 'pending',
    billing_month: month,
    amount: round2(amount),
    paid_amount: 0,
    notes: null,
    created_at: new Date().toISOString(),
  });
}

/**
 * Moves no money on bills: allocations must already have been applied by allocate. The fields come
 * last and so override the defaults; a reversal passes no allocations and keeps the empty list.
 */
export function addTxn(m: MemberRow, by: User, fields: Partial<TxnRow>): TxnRow {
  return tables.insert<TxnRow>('gym_txns', m.business_id, {
    id: tables.newId('gym_txns'),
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
    recorded_by: by.name,
    allocations: [],
    ...fields,
  });
}

/** A new month bill takes what the member's admission payment held for it. */
export function takeHeld(m: MemberRow, bill: BillRow) {
  const t = tables
    .rows<TxnRow>('gym_txns', m.business_id)
    .find((x) => x.member_id === m.id && !x.is_reversed && (x.held ?? 0) > EPS);
  if (!t || m.unbilled_advance <= EPS) return;
  // With 1000 held, 1000 on the member and a 600 bill, 600 moves and 400 stays in both places. The
  // two balances must fall by the same part.
  const part = round2(Math.min(t.held ?? 0, m.unbilled_advance, due(bill)));
  if (part <= 0) return;
  const allocations = allocate(m, part, [bill]).filter((a) => a.bill_id === bill.id);
  tables.update<TxnRow>('gym_txns', m.business_id, t.id, {
    allocations: [...t.allocations, ...allocations],
    held: round2((t.held ?? 0) - part),
  });
  tables.update<MemberRow>('gym_members', m.business_id, m.id, {
    unbilled_advance: round2(m.unbilled_advance - part),
  });
}

/** The month bills that are due by today and not made yet. */
export function generateBills(biz: Business): number {
  const month = firstOfMonth(new Date());
  let created = 0;
  for (const m of tables.rows<MemberRow>('gym_members', biz.id)) {
    if (m.status !== 'active' || !m.billing_starts_on || m.billing_starts_on > todayYmd()) continue;
    // A package that reaches even the first day of the month covers all of it: one ending
    // 2024-03-01 leaves March unbilled.
    if (m.package_ends_on && m.package_ends_on >= month) continue;
    // This check makes a second run create nothing. A cancelled bill does not count, so its month
    // is billed again.
    const has = monthBills(m).some((b) => b.billing_month === month);
    if (has || m.monthly_fee <= 0) continue;
    takeHeld(m, addBill(m, 'monthly', month, m.monthly_fee));
    created++;
  }
  return created;
}
