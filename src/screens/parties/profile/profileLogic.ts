// The customer profile's own arithmetic, apart from its drawing: collections
// that wait in the offline queue or were recorded on the page merged into the
// server's profile, the figures of the totals card, what each ledger row is,
// the payment receipt's figures, what deleting a row sends, and the names of
// the statement's files.
import { bnStr } from '../../../core/format';
import { L } from '../../../core/l10n';
import { toPaisa } from '../../../core/money';
import { _d, parseServerDate, parseServerDateParts } from '../../../models/json';
import type { ConstructionBooking } from '../../../models/construction';
import { CustomerProfile, SupplierTxn, type Party } from '../../../models/party';
import { ReceiptLine } from '../../../models/voucherDoc';
import type { JsonMap } from '../../../services/api';
import { safeFileName } from '../../../services/files';
import { firstGrapheme } from '../../../core/graphemes';

const textOrNone = (v: unknown): string | null => {
  if (v === undefined || v === null) return null;
  const s = String(v);
  return s === '' ? null : s;
};

/** A payment row made on the device from a queued collection; `dueBefore` is the due above which it sits. */
export function queuedPaymentRow(e: JsonMap, dueBefore: number): SupplierTxn {
  const amount = _d(e.amount);
  const discount = Math.max(0, _d(e.discount));
  const total = toPaisa(amount + discount);
  return new SupplierTxn({
    type: 'payment',
    by: null,
    sale_id: null,
    quantity: 0,
    voucher_number: textOrNone(e.voucher_number),
    total,
    paid: amount,
    due: 0,
    discount,
    payment_method: textOrNone(e.payment_method),
    notes: textOrNone(e.notes),
    date: parseServerDate(e.date) ?? new Date(),
    expected_clear_date: null,
    is_installment: false,
    balance: toPaisa(dueBefore - total),
    items: [],
  });
}

/**
 * The server's profile completed with the collections it does not hold yet:
 * the queued ones (they lower the due, as the server will once they are sent)
 * and those recorded on this page (already in the server's due), each voucher
 * number once, the newest on top.
 */
export function mergeLocalCollections(
  profile: CustomerProfile,
  queued: readonly JsonMap[],
  local: readonly SupplierTxn[],
): CustomerProfile {
  const known = new Set<string>();
  for (const t of profile.transactions) if (t.voucher_number) known.add(t.voucher_number);
  const added = new Set<string>();
  const rows = [...profile.transactions];
  let due = profile.current_due;
  let totalDue = profile.total_due;
  let paid = profile.total_paid;
  let discount = profile.total_discount;
  const add = (row: SupplierTxn, cutDue: boolean) => {
    const v = row.voucher_number;
    if (!v || known.has(v) || added.has(v)) return;
    added.add(v);
    rows.unshift(row);
    paid += row.paid;
    discount += row.discount;
    if (cutDue) {
      due = toPaisa(due - row.total);
      totalDue = due;
    }
  };
  for (const e of queued) {
    const row = queuedPaymentRow(e, due);
    add(row, true);
  }
  for (const t of local) add(t, false);
  if (added.size === 0) return profile;
  return new CustomerProfile({
    ...profile,
    current_due: due,
    total_due: totalDue,
    total_paid: toPaisa(paid),
    total_discount: toPaisa(discount),
    transactions: rows,
  });
}

// ---------------------------------------------------------------- totals card

/** What the due was before the ledger's sales, payments and discounts. */
export function broughtForward(p: CustomerProfile): number {
  return toPaisa(p.total_due - p.total_sale + p.total_paid + p.total_discount);
}

export type DueTone = 'advance' | 'due' | 'settled';

export interface StatsFigures {
  readonly tone: DueTone;
  readonly title: string;
  /** The main figure, without its sign. */
  readonly amount: number;
  /** Brought forward; none when it is 0. */
  readonly forward: number | null;
  readonly forwardLabel: string;
  readonly discount: number | null;
}

export function statsFigures(p: CustomerProfile): StatsFigures {
  const tone: DueTone = p.total_due < 0 ? 'advance' : p.total_due > 0 ? 'due' : 'settled';
  const bf = broughtForward(p);
  return {
    tone,
    title: tone === 'advance' ? L.t('parties_total_advance') : L.t('parties_total_due'),
    amount: Math.abs(p.total_due),
    forward: bf === 0 ? null : bf,
    // Held to paisa: 4.15 brought forward on an opening of 3.15 differs by 1, not by 1.0000000000000004.
    forwardLabel:
      toPaisa(Math.abs(bf - p.opening_due)) > 1 ? L.t('parties_brought_fwd') : L.t('parties_opening'),
    discount: p.total_discount > 0 ? p.total_discount : null,
  };
}

/** "1,000 + 5,000 − 4,000 − 200 = 1,800", each amount as `money` writes it; none without a brought-forward. */
export function formulaLine(p: CustomerProfile, money: (n: number) => string): string | null {
  const bf = broughtForward(p);
  if (bf === 0) return null;
  const discount = p.total_discount > 0 ? ` − ${money(p.total_discount)}` : '';
  return `${money(bf)} + ${money(p.total_sale)} − ${money(p.total_paid)}${discount} = ${money(p.total_due)}`;
}

// ---------------------------------------------------------------- rows

export type RowKind = 'return' | 'payment' | 'installment' | 'sale';

export function rowKind(t: SupplierTxn): RowKind {
  if (t.type === 'return') return 'return';
  if (t.type === 'payment') return 'payment';
  return t.is_installment ? 'installment' : 'sale';
}

export function kindLabel(kind: RowKind): string {
  switch (kind) {
    case 'return':
      return L.t('parties_return');
    case 'payment':
      return L.t('due_collect');
    case 'installment':
      return L.t('installment_sale');
    default:
      return L.t('sale');
  }
}

/** Money in: "+"; money off the due: "−". */
export function kindSign(kind: RowKind): string {
  return kind === 'return' || kind === 'payment' ? '−' : '+';
}

/** The promised day of a sale's due, and whether it has passed; none for a payment, a settled row or no readable date. */
export function expectedPay(t: SupplierTxn, now: Date = new Date()): { date: Date; overdue: boolean } | null {
  if (t.type === 'payment' || !(t.due > 0)) return null;
  const parsed = parseServerDateParts(t.expected_clear_date ?? '');
  if (!parsed) return null;
  const { date, zoned } = parsed;
  const day = zoned
    ? new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate())
    : new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { date: day, overdue: day.getTime() < today.getTime() };
}

/** The chip under a row's amount: its caption and tone; none without a balance. */
export function balanceChip(balance: number | null): { caption: string; tone: DueTone } | null {
  if (balance === null) return null;
  if (balance < 0) return { caption: L.t('gym_advance'), tone: 'advance' };
  return { caption: L.t('parties_balance_2'), tone: balance > 0 ? 'due' : 'settled' };
}

/** A return's pieces: its own quantity, else the sum over its items. */
export function returnedQty(t: SupplierTxn): number {
  if (t.quantity > 0) return t.quantity;
  return t.items.reduce((s, i) => s + i.qty, 0);
}

// ---------------------------------------------------------------- payment receipt

export function paymentReceiptLines(t: SupplierTxn): ReceiptLine[] {
  const lines = [new ReceiptLine({ name: L.t('collect_due'), qty: 1, unit: '', price: t.paid })];
  if (t.discount > 0)
    lines.push(new ReceiptLine({ name: L.t('parties_discount'), qty: 1, unit: '', price: t.discount }));
  return lines;
}

/** The due before a payment: the row's running balance, else the profile's due, plus what it took off. */
export function dueBeforePayment(t: SupplierTxn, profile: CustomerProfile | null): number {
  return toPaisa((t.balance ?? profile?.current_due ?? 0) + t.total);
}

// ---------------------------------------------------------------- deletion

export type DeleteRequest =
  | { readonly kind: 'return'; readonly voucher: string }
  | { readonly kind: 'payment'; readonly voucher: string }
  | { readonly kind: 'sale'; readonly saleId: number };

export interface DeletePlan {
  readonly title: string;
  readonly message: string;
  /** What to send, or the message that stops it. */
  readonly request: DeleteRequest | { readonly refused: string };
}

export function deletePlan(t: SupplierTxn, money: (n: number) => string): DeletePlan {
  const voucher = (t.voucher_number ?? '').trim();
  const noVoucher = { refused: L.t('parties_no_voucher') };
  const title = (word: string) => `${word} · ${money(t.total)}`;
  if (t.type === 'return')
    return {
      title: title(L.t('parties_return')),
      message: L.t('parties_delete_return_voucher_return'),
      request: voucher === '' ? noVoucher : { kind: 'return', voucher },
    };
  if (t.type === 'payment')
    return {
      title: title(L.t('parties_payment')),
      message: L.t('parties_delete_payment_due_go'),
      request: voucher === '' ? noVoucher : { kind: 'payment', voucher },
    };
  return {
    title: title(L.t('construction_sale_2')),
    message: L.t('parties_delete_sale_stock_returns'),
    request:
      t.sale_id === null || t.sale_id < 1
        ? { refused: L.t('parties_sale_not_found') }
        : { kind: 'sale', saleId: t.sale_id },
  };
}

// ---------------------------------------------------------------- statement

/** The statement's file name without ".pdf": "khata-" and the customer's name, made safe. */
export function statementFileBase(name: string): string {
  return safeFileName(`khata-${name}`);
}

export function statementShareText(name: string): string {
  return L.f('parties_account_statement', { name });
}

/** The map service's search page; the build may name another. */
const MAP_SEARCH_PAGE =
  (import.meta.env.VITE_MAP_SEARCH_URL as string | undefined) || 'https://www.google.com/maps/search/';

/** The map service's search page for a point. */
export function mapSearchUrl(latitude: number, longitude: number): string {
  const url = new URL(MAP_SEARCH_PAGE);
  url.searchParams.set('api', '1');
  url.searchParams.set('query', `${String(latitude)},${String(longitude)}`);
  return url.href;
}

// ---------------------------------------------------------------- rate-lock card

/** The bookings still open, in list order, and the advance they hold, to the paisa. */
export function openBookings(bookings: readonly ConstructionBooking[]): {
  open: ConstructionBooking[];
  advance: number;
} {
  const open = bookings.filter((b) => b.isOpen);
  return { open, advance: toPaisa(open.reduce((s, b) => s + b.advanceBalance, 0)) };
}

/** "মোট অগ্রিম: 1,500 ৳ (2 টি চালু)": the count in ASCII digits in either language. */
export function bookingsSummary(advance: number, count: number, money: (n: number) => string): string {
  return L.f('parties_mot_ogrim_ti_chalu', { advance: money(advance), count: String(count) });
}

// ---------------------------------------------------------------- details card

export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

const clean = (s: string | null | undefined): string => (s ?? '').trim();

/** "Ward 5, union, thana, district" of what is there; empty when nothing is. */
export function placeLine(c: Party): string {
  const ward = clean(c.ward);
  return [
    ward === '' ? '' : `${L.t('parties_ward')} ${bnStr(ward)}`,
    clean(c.union_name),
    clean(c.thana),
    clean(c.district),
  ]
    .filter((s) => s !== '')
    .join(', ');
}

export function detailRows(c: Party, num: (n: number) => string): DetailRow[] {
  const rows: DetailRow[] = [];
  const add = (label: string, value: string) => {
    if (value !== '') rows.push({ label, value });
  };
  add(L.t('parties_customer_id'), bnStr(clean(c.customer_code)));
  add(L.t('parties_added_by'), clean(c.added_by));
  add(L.t('parties_company'), clean(c.company_name));
  add(L.t('parties_owner'), clean(c.owner_name));
  add(L.t('parties_group'), clean(c.customer_group));
  add(L.t('gym_gender'), clean(c.gender));
  add(L.t('gym_address_2'), placeLine(c));
  add(L.t('gym_occupation'), clean(c.occupation));
  if (c.family_members !== null) add(L.t('parties_family_members_2'), num(c.family_members));
  add(L.t('parties_birth_date'), bnStr(clean(c.birth_date)));
  add(L.t('parties_id_nid'), bnStr(clean(c.id_number)));
  add(L.t('gym_details'), clean(c.notes));
  return rows;
}

export interface PhotoRef {
  readonly caption: string;
  readonly url: string;
}

export function photoRefs(c: Party): PhotoRef[] {
  const all: Array<[string | null, string]> = [
    [c.photo, L.t('parties_photo_1')],
    [c.photo_2, L.t('parties_photo_2')],
    [c.id_card_photo, L.t('parties_nid_front')],
    [c.id_card_photo_2, L.t('parties_nid_back')],
    [c.cheque_photo, L.t('parties_cheque_1')],
    [c.cheque_photo_2, L.t('parties_cheque_2')],
  ];
  return all.filter(([url]) => clean(url) !== '').map(([url, caption]) => ({ caption, url: clean(url) }));
}

/** The first letter of a name as the eye sees it (a Bengali letter with its signs); "?" for none. */
export function firstLetter(name: string): string {
  return firstGrapheme(name.trim());
}
