// The rules of the profile's actions: the due entry's request, the promised
// payment date of the open sales, the reminder's text and checks, and the
// reading of the SMS cost estimate.
import { bnNum, moneyFmt, ymd } from '../../../core/format';
import { L } from '../../../core/l10n';
import { dueReminderText } from '../../../core/words';
import { isObject, vrNumOrNull } from '../../../models/json';
import type { CustomerProfile, SupplierTxn } from '../../../models/party';
import type { JsonMap } from '../../../services/api';
import { readMoney } from './collectLogic';

const DAY_MS = 86_400_000;

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export const enterDueText = () => L.t('parties_enter_due_amount');

export type DueCheck =
  { kind: 'ok'; amount: number } | { kind: 'nothing' } | { kind: 'error'; message: string };

/** The amount of a due entry: above 0 to be sent; an empty field or 0 is nothing to send. */
export function checkDueAmount(text: string): DueCheck {
  const r = readMoney(text);
  if (!r.ok) return { kind: 'error', message: r.message };
  return r.value > 0 ? { kind: 'ok', amount: r.value } : { kind: 'nothing' };
}

/** The due entry: a sale of one charge line, nothing paid, for this customer. */
export function dueEntryBody(
  customerId: number,
  amount: number,
  note: string,
  dueDate: Date | null,
): JsonMap {
  const label = note.trim() === '' ? L.t('parties_due_2') : note.trim();
  const body: JsonMap = {
    is_due_entry: true,
    items: [{ quantity: 1, price: amount, charge_label: label, charge_kind: 'due' }],
    paid_amount: 0,
    customer_id: customerId,
  };
  if (dueDate) body.expected_clear_date = ymd(dueDate);
  return body;
}

export interface DateRange {
  initial: Date;
  first: Date;
  last: Date;
}

/** The payment date of a due entry: 1 January 2020 to ten years ahead, a week ahead when none is chosen. */
export function dueEntryDateRange(chosen: Date | null, now: Date): DateRange {
  const first = new Date(2020, 0, 1);
  const last = startOfDay(new Date(now.getTime() + 3650 * DAY_MS));
  const start = chosen ?? startOfDay(new Date(now.getTime() + 7 * DAY_MS));
  const t = Math.min(Math.max(start.getTime(), first.getTime()), last.getTime());
  return { initial: new Date(t), first, last };
}

/** The promised date of the open dues: from yesterday to two years ahead, a week ahead to start. */
export function promiseDateRange(now: Date): DateRange {
  return {
    initial: startOfDay(new Date(now.getTime() + 7 * DAY_MS)),
    first: startOfDay(new Date(now.getTime() - DAY_MS)),
    last: startOfDay(new Date(now.getTime() + 730 * DAY_MS)),
  };
}

/** The rows a promised date applies to: every one but payments that still has a due. */
export function openDueRows(profile: CustomerProfile): SupplierTxn[] {
  return profile.transactions.filter((t) => t.type !== 'payment' && t.due > 0);
}

/** The sale ids that take the promised date, in the ledger's order, each once. */
export function promiseSaleIds(rows: readonly SupplierTxn[]): number[] {
  const ids: number[] = [];
  for (const r of rows)
    if (r.sale_id !== null && r.sale_id > 0 && !ids.includes(r.sale_id)) ids.push(r.sale_id);
  return ids;
}

export const nothingDueText = () => L.t('parties_nothing_due');
export const noSaleToDateText = () => L.t('parties_no_sale_was_found');

// ---------------------------------------------------------------- reminders

export const noPhoneText = () => L.t('parties_no_phone_number');
export const nothingDueOrAdvanceText = () => L.t('parties_nothing_due_advance');

/** Why no reminder can go to this customer, or none. */
export function reminderRefusal(profile: CustomerProfile): string | null {
  if ((profile.phone ?? '').trim() === '') return noPhoneText();
  if (profile.current_due === 0) return nothingDueOrAdvanceText();
  return null;
}

/** The reminder: the due reminder, or a note of the advance the customer holds. */
export function reminderText(profile: CustomerProfile, businessName: string): string {
  if (profile.current_due >= 0) return dueReminderText(profile.name, businessName, profile.current_due);
  const amount = moneyFmt(-profile.current_due);
  return L.f('parties_dear_have_advance_balance', { name: profile.name, amount, businessName });
}

export interface SmsEstimate {
  parts: number;
  credits: number;
  /** Credits the business holds; none when the answer does not say. */
  balance: number | null;
  enough: boolean;
}

function whole(v: unknown): number | null {
  const n = vrNumOrNull(v);
  return n === null ? null : Math.trunc(n);
}

/** The cost estimate's figures; the server sends them under "estimate" (read at the top too). */
export function readEstimate(reply: JsonMap): SmsEstimate {
  const e = isObject(reply.estimate) ? reply.estimate : reply;
  return {
    parts: whole(e.parts_each) ?? 1,
    credits: whole(e.credits_needed) ?? 1,
    balance: whole(e.balance),
    enough: e.enough !== false,
  };
}

/** "2 part(s) · 2 credit(s) · balance 850" in the user's language and digits. */
export function estimateLine(e: SmsEstimate): string {
  return L.f('parties_part_s_credit_s', {
    parts: bnNum(e.parts),
    credits: bnNum(e.credits),
    value: e.balance === null ? '' : L.f('parties_achhe', { balance: bnNum(e.balance) }),
    partsLatin: e.parts,
    creditsLatin: e.credits,
    value2: e.balance === null ? '' : ` · balance ${e.balance}`,
  });
}

/** The name the SMS service files this send under. */
export function reminderSendName(name: string): string {
  return L.f('parties_reminder', { name });
}
