// The purchase ledger's rules without a screen: the net total with returns
// taken off, the daily bars, the search, a row's status and texts, and the
// edit sheet's starting values, checks and request body.
import { ymd } from '../../core/format';
import { L } from '../../core/l10n';
import type { PurchaseRecord } from '../../models/voucher';
import type { LedgerStatus } from './ledgerActions';
import { _editNum, _parseNum } from './ledgerEdit';
import { _dailyBars, type ChartBar } from './ledgerRange';

const cents = (n: number) => Math.round(n * 100) / 100;

/** A return counts against the purchases. */
export function signedTotal(p: PurchaseRecord): number {
  return p.isReturn ? -p.total : p.total;
}

/** Purchases less returns over the rows. */
export function purchaseTotal(rows: readonly PurchaseRecord[]): number {
  return cents(rows.reduce((s, p) => s + signedTotal(p), 0));
}

export function purchaseBars(rows: readonly PurchaseRecord[]): ChartBar[] {
  const dated: Array<readonly [Date, number]> = [];
  // A voucher whose day is not known has no bar to go in.
  for (const p of rows) if (p.created_at) dated.push([p.created_at, signedTotal(p)]);
  return _dailyBars(dated);
}

/** The lower-cased texts a search looks in: voucher, supplier, phone, item names, serials. */
export function purchaseHay(p: PurchaseRecord): string[] {
  return [
    p.voucher_number,
    p.supplier_name,
    p.supplier_phone,
    ...p.items.map((i) => i.product_name),
    ...p.serials,
  ]
    .filter((t): t is string => t !== null && t !== '')
    .map((t) => t.toLowerCase());
}

/** The rows whose texts hold the query (trimmed, any case), in their order; all for an empty query. */
export function _filtered(rows: readonly PurchaseRecord[], search: string): readonly PurchaseRecord[] {
  const q = search.trim().toLowerCase();
  if (q === '') return rows;
  return rows.filter((p) => purchaseHay(p).some((t) => t.includes(q)));
}

export function purchaseStatus(p: PurchaseRecord): LedgerStatus {
  if (p.isReturn) return { label: L.t('return'), color: '#DC2626', background: '#FEF2F2' };
  if (p.due <= 0) return { label: L.t('paid'), color: '#FBBF24', background: '#FFFDF5' };
  if (p.paid > 0) return { label: L.t('partial'), color: '#F59E0B', background: '#FFF8E6' };
  return { label: L.t('unpaid'), color: '#DC2626', background: '#FEF2F2' };
}

/** The voucher line: the number, and the payment method when there is one; none without a number. */
export function voucherLine(p: PurchaseRecord): string | null {
  if (p.voucher_number === null || p.voucher_number === '') return null;
  if (p.payment_method === null || p.payment_method === '') return p.voucher_number;
  return `${p.voucher_number} · ${L.textOf(`pm_${p.payment_method}`)}`;
}

// ---------------------------------------------------------------- the edit sheet

export interface EditLine {
  readonly entryId: number;
  readonly name: string;
  readonly quantity: string;
  readonly price: string;
}

export interface PurchaseDraft {
  readonly voucher: string;
  readonly lines: readonly EditLine[];
  readonly paid: string;
  /** The purchase's local calendar day; none while the server's date cannot be read. */
  readonly date: Date | null;
  /** Whether the prices are shown and sent: a login without the cost right reads none to correct. */
  readonly prices: boolean;
}

/** A voucher counts as numbered when its number is not blank. */
export function isNumbered(p: PurchaseRecord): boolean {
  return (p.voucher_number ?? '').trim() !== '';
}

/** The sheet's starting values: the items that have an entry id, the paid amount, the number, the day. */
export function editStart(p: PurchaseRecord, prices = true): PurchaseDraft {
  const d = p.created_at;
  return {
    voucher: p.voucher_number ?? '',
    lines: p.items
      .filter((i) => i.entry_id !== null)
      .map((i) => ({
        entryId: i.entry_id as number,
        name: i.product_name ?? '—',
        quantity: _editNum(i.quantity),
        price: _editNum(i.price),
      })),
    paid: _editNum(p.paid),
    date: d === null ? null : new Date(d.getFullYear(), d.getMonth(), d.getDate()),
    prices,
  };
}

export type EditCheck = { ok: true; body: Record<string, unknown> } | { ok: false; message: string };

const refuse = (message: string): EditCheck => ({ ok: false, message });

/**
 * The request an edit sends, or why it cannot be sent. Every field must read
 * as a number of its kind: a quantity above 0, a price and a paid amount of 0
 * or more; nothing typed is swapped for an old value or 0 behind the user's
 * back. The date goes as the local calendar day the user sees.
 */
export function editBody(p: PurchaseRecord, draft: PurchaseDraft): EditCheck {
  const body: Record<string, unknown> = {};
  if (isNumbered(p)) {
    const v = draft.voucher.trim();
    if (v === '') return refuse(L.t('ledgers_voucher_number_cannot_empty'));
    body.voucher_number = v;
  }
  const items: Array<Record<string, unknown>> = [];
  for (const line of draft.lines) {
    const qty = _parseNum(line.quantity);
    if (qty === null || qty <= 0) {
      return refuse(L.f('ledgers_enter_quantity_above_0', { name: line.name }));
    }
    // Without prices a line goes with its quantity alone, and the server keeps its price.
    if (!draft.prices) {
      items.push({ id: line.entryId, quantity: qty });
      continue;
    }
    const price = _parseNum(line.price);
    if (price === null || price < 0) {
      return refuse(L.f('ledgers_enter_valid_price_2', { name: line.name }));
    }
    items.push({ id: line.entryId, quantity: qty, purchase_price: price });
  }
  if (!p.isReturn) {
    const paid = _parseNum(draft.paid);
    if (paid === null || paid < 0) return refuse(L.t('ledgers_enter_valid_paid_amount_2'));
    body.paid_amount = paid;
  }
  // A day nobody could read or pick is left as the server has it, not made today.
  if (draft.date !== null) body.purchase_date = ymd(draft.date);
  if (items.length > 0) body.items = items;
  return { ok: true, body };
}
