// The dealer's two ledgers, a party's and a mill's: their counts and filter,
// how each timeline entry is written, and the bodies their forms send.
import { L } from '../../core/l10n';
import { moneyFmt } from '../../core/format';
import type { JsonObject } from '../../models/json';
import { readFigure } from './listsLogic';

/** What the two kinds of ledger differ in. */
export interface LedgerKind {
  /** The entry type that raises the balance: "sale" or "purchase". */
  plus: string;
  /** The entry type that lowers it: "receipt" or "payment". */
  minus: string;
}

export const PARTY_LEDGER: LedgerKind = { plus: 'sale', minus: 'receipt' };
export const SUPPLIER_LEDGER: LedgerKind = { plus: 'purchase', minus: 'payment' };

export interface Entry {
  type: string;
  date: string | null;
  amount: number;
  runningBalance: number;
  details: JsonObject;
}

export function ledgerCounts(k: LedgerKind, timeline: readonly Entry[]) {
  return {
    all: timeline.length,
    plus: timeline.filter((e) => e.type === k.plus).length,
    minus: timeline.filter((e) => e.type === k.minus).length,
  };
}

/** "all" shows every entry; otherwise only entries of that type. */
export function shownEntries<E extends Entry>(timeline: readonly E[], filter: string): E[] {
  return filter === 'all' ? [...timeline] : timeline.filter((e) => e.type === filter);
}

const present = (v: unknown) => v !== undefined && v !== null;
const str = (v: unknown) => (present(v) ? String(v) : '');

function productName(t: JsonObject): string {
  if (present(t.product_name)) return str(t.product_name);
  const p = t.product;
  if (p !== null && typeof p === 'object' && !Array.isArray(p)) return str((p as JsonObject).name);
  return '';
}

/** A rate as text read as a number; 0 when it does not read. */
function rateOf(v: unknown): number {
  const n = Number.parseFloat(str(v));
  return Number.isFinite(n) ? n : 0;
}

const money = (x: number) => `৳${moneyFmt(x, { withSymbol: false })}`;

export interface EntryView {
  plus: boolean;
  title: string;
  /** The quantity line of a sale or purchase, or the method of a receipt or payment. */
  detail: string | null;
  /** The challan reference of a party sale. */
  reference: string | null;
  meta: string;
  amount: string;
  balance: string;
}

export function entryView(k: LedgerKind, e: Entry): EntryView {
  const t = e.details;
  const plus = e.type === k.plus;
  const party = k === PARTY_LEDGER;
  let title: string;
  let detail: string | null = null;
  let reference: string | null = null;
  if (plus) {
    const name = productName(t);
    title = name !== '' ? name : party ? L.t('construction_credit_sale') : L.t('construction_purchase_2');
    if (present(t.quantity)) {
      const unit = present(t.unit)
        ? str(t.unit)
        : party
          ? L.t('construction_pis')
          : L.t('construction_keji_byag');
      const rateKey = party ? 'rate_per_unit' : 'rate';
      const rate = present(t[rateKey]) ? `× ${money(rateOf(t[rateKey]))}` : '';
      detail = `${str(t.quantity)} ${unit} ${rate}`;
    }
    if (party) {
      const ref = present(t.reference_number) ? str(t.reference_number) : str(t.challan_no);
      if (ref !== '') reference = `${L.t('construction_challan')}: ${ref}`;
    }
  } else {
    title = party ? L.t('construction_receipt_2') : L.t('construction_payment');
    if (present(t.payment_method))
      detail = `${L.t('construction_method')}: ${str(t.payment_method).toUpperCase()}`;
  }
  const notes = str(t.notes);
  return {
    plus,
    title,
    detail,
    reference,
    meta: `${e.date ?? ''}${notes !== '' ? ` • ${notes}` : ''}`,
    amount: `${plus ? '+' : '-'} ${money(e.amount)}`,
    balance: L.f('construction_jer', { runningBalance: money(e.runningBalance) }),
  };
}

/** The device's local day as YYYY-MM-DD. */
export function localYmd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export type FormRead = { body: Record<string, string | number> } | { error: string };

/** An amount above 0 (Bengali digits read); anything else is refused in words. */
function amountAbove0(text: string, message: string): number | { error: string } {
  const f = readFigure(text);
  if (f.kind === 'bad') return { error: f.message };
  if (f.kind === 'empty' || f.value <= 0) return { error: message };
  return f.value;
}

export function purchaseBody(f: { name: string; qty: string; rate: string }, today: Date): FormRead {
  const name = f.name.trim();
  if (name === '') return { error: L.t('construction_enter_product_name') };
  const quantity = amountAbove0(f.qty, L.t('construction_enter_valid_quantity_3'));
  if (typeof quantity !== 'number') return quantity;
  const rate = amountAbove0(f.rate, L.t('construction_enter_valid_rate'));
  if (typeof rate !== 'number') return rate;
  return { body: { product_name: name, quantity, rate, purchase_date: localYmd(today) } };
}

export function supplierPaymentBody(f: { amount: string; notes: string }, today: Date): FormRead {
  const amount = amountAbove0(f.amount, L.t('construction_enter_valid_amount'));
  if (typeof amount !== 'number') return amount;
  return { body: { amount, payment_date: localYmd(today), payment_method: 'cash', notes: f.notes.trim() } };
}

export function partyReceiptBody(f: { amount: string; method: string; notes: string }, day: Date): FormRead {
  const amount = amountAbove0(f.amount, L.t('construction_enter_valid_amount'));
  if (typeof amount !== 'number') return amount;
  return { body: { amount, payment_method: f.method, receipt_date: localYmd(day), notes: f.notes.trim() } };
}

export interface SaleForm {
  productId: number | null;
  productName: string;
  qty: string;
  unit: string;
  rate: string;
  total: string;
  challan: string;
  notes: string;
}

/** The total field follows quantity × rate while both read above 0; otherwise it keeps its text. */
export function recalcTotal(f: Pick<SaleForm, 'qty' | 'rate' | 'total'>): string {
  const q = readFigure(f.qty);
  const r = readFigure(f.rate);
  if (q.kind === 'number' && r.kind === 'number' && q.value > 0 && r.value > 0)
    return (q.value * r.value).toFixed(2);
  return f.total;
}

export function partySaleBody(f: SaleForm, day: Date): FormRead {
  const quantity = amountAbove0(f.qty, L.t('construction_enter_valid_quantity_3'));
  if (typeof quantity !== 'number') return quantity;
  const name = f.productName.trim();
  if (name === '') return { error: L.t('construction_select_enter_product') };
  const r = readFigure(f.rate);
  if (r.kind === 'bad') return { error: r.message };
  const rate = r.kind === 'number' ? r.value : 0;
  const t = readFigure(f.total);
  if (t.kind === 'bad') return { error: t.message };
  const total = t.kind === 'number' ? t.value : Math.round(quantity * rate * 100) / 100;
  const body: Record<string, string | number> = {};
  if (f.productId !== null) body.product_id = f.productId;
  Object.assign(body, {
    product_name: name,
    quantity,
    unit: f.unit.trim() || L.t('construction_pis'),
    rate_per_unit: rate,
    total_amount: total,
    reference_number: f.challan.trim(),
    sale_date: localYmd(day),
    notes: f.notes.trim(),
  });
  return { body };
}

/** A new party's or supplier's body; null while the name is blank. */
export function counterpartyBody(f: {
  name: string;
  phone: string;
  company: string;
  opening: string;
}): FormRead | null {
  const name = f.name.trim();
  if (name === '') return null;
  const o = readFigure(f.opening);
  if (o.kind === 'bad') return { error: o.message };
  return {
    body: {
      name,
      phone: f.phone.trim(),
      company_name: f.company.trim(),
      opening_balance: o.kind === 'number' ? o.value : 0,
    },
  };
}
