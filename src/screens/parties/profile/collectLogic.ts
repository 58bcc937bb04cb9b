// The arithmetic of collecting a customer's due: reading the typed amounts,
// the effect on the due, the payment row and the profile right after a save,
// the home figures' nudge, the receipt's lines and the edit of a collection.
import { parseAmount } from '../../../core/format';
import { L } from '../../../core/l10n';
import { vrNumOrNull } from '../../../models/json';
import { CustomerProfile, SupplierTxn } from '../../../models/party';
import { ReceiptLine } from '../../../models/voucherDoc';
import { DashDelta, type JsonMap } from '../../../services/api';

const cents = (n: number) => Math.round(n * 100) / 100;

export const PAY_METHODS = ['cash', 'bank', 'mobile_banking'] as const;

export const unreadableText = () => L.t('parties_enter_valid_amount');
export const negativeAmountText = () => L.t('parties_negative_amount_not_allowed');
export const discountTooBigText = () => L.t('parties_discount_cannot_more_than');

export type MoneyRead = { ok: true; value: number } | { ok: false; message: string };

/**
 * A money field as a person typed it: Bengali digits and thousands separators
 * are read, an empty field is 0; text that is no number and a negative amount
 * are refused with a message, never taken as 0.
 */
export function readMoney(text: string): MoneyRead {
  if (text.trim() === '') return { ok: true, value: 0 };
  const n = parseAmount(text);
  if (n === null) return { ok: false, message: unreadableText() };
  if (n < 0) return { ok: false, message: negativeAmountText() };
  return { ok: true, value: n };
}

/** A field's amount for the live figures: unreadable or negative counts as 0 there. */
export function liveMoney(text: string): number {
  const r = readMoney(text);
  return r.ok ? r.value : 0;
}

export type CollectionCheck =
  | { kind: 'ok'; amount: number; discount: number }
  /** Neither amount nor discount above 0: nothing to save. */
  | { kind: 'nothing' }
  | { kind: 'error'; message: string };

/**
 * The amount and discount of a collection against the due they settle. A
 * payment above the due becomes an advance; a discount only writes off what
 * the payment leaves of the due, so it never turns into an advance.
 */
export function checkCollection(
  amountText: string,
  discountText: string,
  dueBefore: number,
): CollectionCheck {
  const amount = readMoney(amountText);
  if (!amount.ok) return { kind: 'error', message: amount.message };
  const discount = readMoney(discountText);
  if (!discount.ok) return { kind: 'error', message: discount.message };
  if (!(amount.value > 0) && !(discount.value > 0)) return { kind: 'nothing' };
  if (discount.value > 0 && discount.value > cents(Math.max(0, dueBefore - amount.value)) + 1e-9)
    return { kind: 'error', message: discountTooBigText() };
  return { kind: 'ok', amount: amount.value, discount: discount.value };
}

export interface CollectionEffect {
  /** amount + discount */
  reduced: number;
  /** The due left; negative is an advance. */
  rest: number;
}

/** What a collection does to the due, or none while nothing above 0 is typed. */
export function collectionEffect(amount: number, discount: number, due: number): CollectionEffect | null {
  const reduced = cents(amount + discount);
  if (!(reduced > 0)) return null;
  return { reduced, rest: cents(due - reduced) };
}

/** The reply's voucher number as text; "" when it has none. */
export function replyVoucher(reply: JsonMap): string {
  const v = reply.voucher_number;
  return v === undefined || v === null ? '' : String(v);
}

export interface SavedCollection {
  voucher: string;
  dueBefore: number;
  newDue: number;
  queued: boolean;
}

/** The figures a payment's answer gives, or the device's own when it lacks them (a queued answer always does). */
export function savedCollection(
  reply: JsonMap,
  currentDue: number,
  amount: number,
  discount: number,
): SavedCollection {
  return {
    voucher: replyVoucher(reply),
    dueBefore: vrNumOrNull(reply.due_before) ?? currentDue,
    newDue: vrNumOrNull(reply.current_due) ?? cents(currentDue - (amount + discount)),
    queued: reply.queued === true,
  };
}

export interface CollectionInput {
  amount: number;
  discount: number;
  method: string;
  note: string;
  date: Date;
}

/** The payment row made on the device, on top of the ledger until the server's own arrives. */
export function collectionRow(input: CollectionInput, saved: SavedCollection): SupplierTxn {
  return new SupplierTxn({
    type: 'payment',
    by: null,
    sale_id: null,
    quantity: 0,
    voucher_number: saved.voucher === '' ? null : saved.voucher,
    total: cents(input.amount + input.discount),
    paid: input.amount,
    due: 0,
    discount: input.discount,
    payment_method: input.method,
    notes: input.note === '' ? null : input.note,
    date: input.date,
    expected_clear_date: null,
    is_installment: false,
    balance: saved.newDue,
    items: [],
  });
}

/** The profile right after the collection: its row on top and the due, paid and discount moved. */
export function afterCollection(
  profile: CustomerProfile,
  row: SupplierTxn,
  input: CollectionInput,
  newDue: number,
): CustomerProfile {
  return new CustomerProfile({
    ...profile,
    transactions: [row, ...profile.transactions],
    current_due: newDue,
    total_paid: cents(profile.total_paid + input.amount),
    total_discount: cents(profile.total_discount + input.discount),
    total_due: newDue,
  });
}

export function collectionDashDelta(amount: number, discount: number, method = 'cash'): DashDelta {
  return new DashDelta({
    dueCollected: amount,
    paona: -cents(amount + discount),
    // Taken by bank or mobile banking, it lands in that account, not the drawer.
    accountIn: method === 'bank' || method === 'mobile_banking' ? amount : 0,
  });
}

/** The due-collection receipt's lines: the amount received, then the discount when there is one. */
export function collectionReceiptLines(amount: number, discount: number): ReceiptLine[] {
  const lines = [new ReceiptLine({ name: L.t('collect_due'), qty: 1, unit: '', price: amount })];
  if (discount > 0)
    lines.push(new ReceiptLine({ name: L.t('parties_discount'), qty: 1, unit: '', price: discount }));
  return lines;
}

/** The date picker of a collection: 1 January 2020 to today, opened inside that range. */
export function collectionDateRange(current: Date, now: Date): { first: Date; last: Date; initial: Date } {
  const first = new Date(2020, 0, 1);
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
  const t = Math.min(Math.max(current.getTime(), first.getTime()), last.getTime());
  return { first, last, initial: new Date(t) };
}

/** A picked day with the time of day of the sheet's date kept. */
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

// ---------------------------------------------------------------- editing a collection

export const editSalesElsewhereText = () => L.t('parties_edit_sales_from_sale');
export const noVoucherText = () => L.t('parties_no_voucher');
/** A collection still in the offline queue: the server cannot correct what it has not got. */
export const notSentText = () => L.t('parties_payment_has_not_been');

/** Why a row cannot be edited here, or none for a payment with a voucher number. */
export function editRefusal(row: SupplierTxn): string | null {
  if (row.type !== 'payment') return editSalesElsewhereText();
  if ((row.voucher_number ?? '').trim() === '') return noVoucherText();
  return null;
}

/** A field's first text: exact, without decimals when whole (1500 → "1500", 12.5 → "12.5"). */
export function editNum(n: number): string {
  return Number.isFinite(n) ? String(n) : '';
}

/** The edit dialog's first texts: the paid amount, and the discount only when above 0. */
export function editPrefill(row: SupplierTxn): { amount: string; discount: string } {
  return { amount: editNum(row.paid), discount: row.discount > 0 ? editNum(row.discount) : '' };
}

/** The due a collection settled: the row's running balance plus what it took off, else today's due plus it. */
export function dueBeforeRow(row: SupplierTxn, currentDue: number): number {
  return cents((row.balance ?? currentDue) + row.total);
}
