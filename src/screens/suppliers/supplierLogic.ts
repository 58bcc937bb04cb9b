// The supplier profile's own arithmetic: the rows of payments and returns that
// wait in the offline queue or were recorded on this page, merged into the
// server's profile so a write made offline shows at once, with the payable
// lowered, until the queue is replayed; the two sheets' readings and bodies.
import { amountText } from '../../core/amountText';
import { parseAmount } from '../../core/format';
import { L } from '../../core/l10n';
import { parseServerDate } from '../../models/json';
import { SupplierProfile, SupplierTxn } from '../../models/party';
import { DashDelta, type JsonMap } from '../../services/api';

const cents = (n: number) => Math.round(n * 100) / 100;

function txn(fields: Partial<SupplierTxn> & Pick<SupplierTxn, 'type' | 'total' | 'date'>): SupplierTxn {
  return new SupplierTxn({
    by: null,
    sale_id: null,
    quantity: 0,
    voucher_number: null,
    paid: 0,
    due: 0,
    discount: 0,
    payment_method: null,
    notes: null,
    expected_clear_date: null,
    is_installment: false,
    balance: null,
    items: [],
    ...fields,
  });
}

const textOrNone = (v: unknown): string | null => {
  if (v === undefined || v === null) return null;
  const s = String(v);
  return s === '' ? null : s;
};

/** A row of a queued payment or return, as the queue lists it. */
export function queuedRow(e: JsonMap): SupplierTxn {
  const type = textOrNone(e.type) ?? 'payment';
  const amount = typeof e.amount === 'number' && Number.isFinite(e.amount) ? e.amount : 0;
  return txn({
    type,
    voucher_number: textOrNone(e.voucher_number),
    total: amount,
    paid: type === 'return' ? 0 : amount,
    payment_method: textOrNone(e.payment_method),
    notes: textOrNone(e.notes),
    date: parseServerDate(e.date) ?? new Date(),
  });
}

/**
 * The server's profile with the queued rows and the rows recorded on this page
 * that it does not hold yet, each voucher number once. Only queued rows lower
 * the payable: a row recorded online is already in the server's figure.
 */
export function mergeLocalTxns(
  profile: SupplierProfile,
  queued: readonly JsonMap[],
  local: readonly SupplierTxn[],
): SupplierProfile {
  const onServer = new Set<string>();
  for (const t of profile.transactions) if (t.voucher_number) onServer.add(t.voucher_number);
  const added = new Set<string>();
  const rows = [...profile.transactions];
  let due = profile.current_due;
  let paid = profile.total_paid;
  let returned = profile.total_return;
  const add = (row: SupplierTxn, cutDue: boolean) => {
    const v = row.voucher_number;
    if (!v || onServer.has(v) || added.has(v)) return;
    added.add(v);
    rows.unshift(row);
    if (row.type === 'payment') paid += row.total;
    else returned += row.total;
    if (cutDue) due = Math.max(0, due - row.total);
  };
  for (const e of queued) add(queuedRow(e), true);
  for (const t of local) add(t, false);
  return new SupplierProfile({
    ...profile,
    current_due: cents(due),
    total_paid: cents(paid),
    total_return: cents(returned),
    transactions: rows,
  });
}

/** The payment sheet's first amount: the payable exactly (1500.50), empty when nothing is owed. */
export function payPrefill(due: number): string {
  return due > 0 ? amountText(due) : '';
}

export type AmountCheck = { ok: true; value: number } | { ok: false; message: string };

/** An amount above 0 typed by a person (Bengali digits and separators read), or why it is refused. */
export function readPositiveAmount(text: string): AmountCheck {
  const n = parseAmount(text);
  if (n === null || n < 0) return { ok: false, message: L.t('parties_enter_valid_amount') };
  if (n === 0) return { ok: false, message: L.t('cash_enter_amount') };
  return { ok: true, value: n };
}

/** A quantity or price of the return sheet: a number ≥ 0, or null when the text is not one. */
export function readReturnNumber(text: string): number | null {
  if (text.trim() === '') return 0;
  const n = parseAmount(text);
  return n === null || n < 0 ? null : n;
}

export function paymentRow(opts: {
  voucher: string;
  amount: number;
  method: string;
  note: string;
  date: Date;
}): SupplierTxn {
  return txn({
    type: 'payment',
    voucher_number: opts.voucher === '' ? null : opts.voucher,
    total: opts.amount,
    paid: opts.amount,
    payment_method: opts.method,
    notes: opts.note === '' ? null : opts.note,
    date: opts.date,
  });
}

export function returnRow(opts: { voucher: string; total: number; note: string; date: Date }): SupplierTxn {
  return txn({
    type: 'return',
    voucher_number: opts.voucher === '' ? null : opts.voucher,
    total: opts.total,
    notes: opts.note === '' ? null : opts.note,
    date: opts.date,
  });
}

/** The reply's "current_due" when it reads as a number. */
export function replyDue(reply: JsonMap): number | null {
  const v = reply.current_due;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function replyVoucher(reply: JsonMap): string {
  const v = reply.voucher_number;
  return v === undefined || v === null ? '' : String(v);
}

/** The profile right after a payment: the row on top, the payable as the server says or lowered. */
export function afterPayment(profile: SupplierProfile, row: SupplierTxn, reply: JsonMap): SupplierProfile {
  const said = replyDue(reply);
  return new SupplierProfile({
    ...profile,
    transactions: [row, ...profile.transactions],
    current_due: said ?? cents(Math.max(0, profile.current_due - row.total)),
    total_paid: cents(profile.total_paid + row.total),
  });
}

export function afterReturn(profile: SupplierProfile, row: SupplierTxn): SupplierProfile {
  return new SupplierProfile({
    ...profile,
    transactions: [row, ...profile.transactions],
    current_due: cents(Math.max(0, profile.current_due - row.total)),
    total_return: cents(profile.total_return + row.total),
  });
}

export function paymentDashDelta(amount: number, method = 'cash'): DashDelta {
  // Paid by bank or mobile banking, it leaves that account, not the drawer.
  const byAccount = method === 'bank' || method === 'mobile_banking';
  return new DashDelta({ supplierPaid: amount, dena: -amount, accountOut: byAccount ? amount : 0 });
}

export function returnDashDelta(total: number): DashDelta {
  return new DashDelta({ purchaseReturn: total, dena: -total, totalStock: -total });
}

export interface ReturnPick {
  productId: number;
  variantId?: number | null;
  subVariantId?: number | null;
}

/** The purchase return request: one line. */
export function returnBody(
  supplierId: number,
  pick: ReturnPick,
  quantity: number,
  price: number,
  note: string,
): JsonMap {
  const item: JsonMap = { product_id: pick.productId, quantity, price };
  if (pick.variantId !== undefined && pick.variantId !== null) item.variant_id = pick.variantId;
  if (pick.subVariantId !== undefined && pick.subVariantId !== null) item.sub_variant_id = pick.subVariantId;
  const body: JsonMap = { supplier_id: supplierId, items: [item] };
  const n = note.trim();
  if (n !== '') body.notes = n;
  return body;
}

/** The payable before a payment, for its receipt: the row's running balance plus its total, else today's payable plus it. */
export function dueBeforePayment(row: SupplierTxn, currentDue: number): number {
  return cents((row.balance ?? currentDue) + row.total);
}

/** The payment sheet's date picker: 1 January 2020 to a year from now, started inside that range. */
export function payDateRange(current: Date, now: Date): { first: Date; last: Date; initial: Date } {
  const first = new Date(2020, 0, 1);
  const last = new Date(now.getTime() + 365 * 86_400_000);
  const t = Math.min(Math.max(current.getTime(), first.getTime()), last.getTime());
  return { first, last, initial: new Date(t) };
}

/** A picked day with the time of day kept. */
export function withDay(day: Date, time: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  );
}
