// One row of the transactions list, built from the four lists the server
// sends (sales, purchases, expenses, payments), with what each kind shows:
// its title, amount, recorder, search texts and looks.
import { bnNum, bnStr } from '../../core/format';
import { L } from '../../core/l10n';
import { _d, isObject, parseServerDate, type JsonObject } from '../../models/json';
import type { PermissionKey } from '../../models/user';
import type { ExpenseRecord, PurchaseRecord, SaleRecord } from '../../models/voucher';

export type TxnKind = 'sale' | 'purchase' | 'return' | 'expense' | 'collection' | 'sup_pay' | 'personal';

export const TXN_KINDS: readonly TxnKind[] = [
  'sale',
  'purchase',
  'return',
  'expense',
  'collection',
  'sup_pay',
  'personal',
];

export interface Collection {
  voucher: string;
  customer_name: string;
  amount: number;
  /** None when the server's date cannot be read. */
  date: Date | null;
  by: string | null;
  notes: string | null;
}

export interface SupPay {
  id: number;
  voucher: string | null;
  supplier_name: string;
  amount: number;
  date: Date | null;
  by: string | null;
  notes: string | null;
}

export interface PersonalEntry {
  type: string;
  name: string | null;
  phone: string | null;
  amount: number;
  date: Date | null;
  notes: string | null;
  settled: boolean;
  by: string | null;
}

/** `time` is none for a row whose date the server sent cannot be read. */
export type Txn =
  | { kind: 'sale'; time: Date | null; item: SaleRecord; lines: readonly SaleRecord[] }
  | { kind: 'purchase' | 'return'; time: Date | null; item: PurchaseRecord }
  | { kind: 'expense'; time: Date | null; item: ExpenseRecord }
  | { kind: 'collection'; time: Date | null; item: Collection }
  | { kind: 'sup_pay'; time: Date | null; item: SupPay }
  | { kind: 'personal'; time: Date | null; item: PersonalEntry };

/** The number of sale lines a row stands for; 1 for every other kind. */
export function txnCount(t: Txn): number {
  return t.kind === 'sale' && t.lines.length > 0 ? t.lines.length : 1;
}

// ---------------------------------------------------------------- reading the payments answer

function optText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : String(v);
}

function dateOf(o: JsonObject): Date | null {
  return parseServerDate(o.date);
}

function intOf(o: JsonObject): number {
  const v = o.id;
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

export function collectionOf(o: JsonObject): Collection {
  return {
    voucher: optText(o, 'voucher') ?? '',
    customer_name: optText(o, 'customer_name') ?? '—',
    amount: _d(o.amount),
    date: dateOf(o),
    by: optText(o, 'by'),
    notes: optText(o, 'notes'),
  };
}

export function supPayOf(o: JsonObject): SupPay {
  return {
    id: intOf(o),
    voucher: optText(o, 'voucher'),
    supplier_name: optText(o, 'supplier_name') ?? '—',
    amount: _d(o.amount),
    date: dateOf(o),
    by: optText(o, 'by'),
    notes: optText(o, 'notes'),
  };
}

export function personalOf(o: JsonObject): PersonalEntry {
  return {
    type: optText(o, 'type') ?? 'personal',
    name: optText(o, 'name'),
    phone: optText(o, 'phone'),
    amount: _d(o.amount),
    date: dateOf(o),
    notes: optText(o, 'notes'),
    settled: o.settled === true,
    by: optText(o, 'by'),
  };
}

// ---------------------------------------------------------------- building the rows

/** Lines of one voucher together, in the order first seen; a line without a number stands alone. */
export function groupSalesByVoucher(lines: readonly SaleRecord[]): SaleRecord[][] {
  const groups: SaleRecord[][] = [];
  const byKey = new Map<string, SaleRecord[]>();
  for (const line of lines) {
    const key = (line.voucher_number ?? '').trim();
    if (key === '') {
      groups.push([line]);
      continue;
    }
    const group = byKey.get(key);
    if (group) group.push(line);
    else {
      const fresh = [line];
      byKey.set(key, fresh);
      groups.push(fresh);
    }
  }
  return groups;
}

function objects(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}

export interface TxnSources {
  sales: readonly SaleRecord[];
  purchases: readonly PurchaseRecord[];
  expenses: readonly ExpenseRecord[];
  payments: JsonObject;
  /** Whether the personal book's entries may be shown: to the owner only. */
  showPersonal: boolean;
}

/** Every row of the four answers, newest first. */
export function buildTxns(src: TxnSources): Txn[] {
  const rows: Txn[] = [];
  for (const group of groupSalesByVoucher(src.sales)) {
    rows.push({
      kind: 'sale',
      time: group[0].created_at,
      item: group[0],
      lines: group.length > 1 ? group : [],
    });
  }
  for (const p of src.purchases) {
    rows.push({ kind: p.isReturn ? 'return' : 'purchase', time: p.created_at, item: p });
  }
  for (const e of src.expenses) {
    rows.push({ kind: 'expense', time: parseServerDate(e.expense_date), item: e });
  }
  const business = (o: JsonObject) => o.is_personal !== true;
  for (const o of objects(src.payments.collections).filter(business)) {
    const item = collectionOf(o);
    rows.push({ kind: 'collection', time: item.date, item });
  }
  for (const o of objects(src.payments.supplier_payments).filter(business)) {
    const item = supPayOf(o);
    rows.push({ kind: 'sup_pay', time: item.date, item });
  }
  if (src.showPersonal) {
    for (const o of objects(src.payments.personal_entries)) {
      const item = personalOf(o);
      rows.push({ kind: 'personal', time: item.date, item });
    }
  }
  // A stable sort: rows of the same moment keep the order they came in; rows
  // whose date could not be read go last.
  const keyed = rows.map((t) => ({ t, at: t.time?.getTime() ?? Number.NEGATIVE_INFINITY }));
  keyed.sort((a, b) => (a.at === b.at ? 0 : b.at > a.at ? 1 : -1));
  return keyed.map((k) => k.t);
}

// ---------------------------------------------------------------- what a row shows

export interface TxnStyle {
  color: string;
  tint: string;
  label: string;
}

export const KIND_COLORS: Record<TxnKind, { color: string; tint: string }> = {
  sale: { color: '#FBBF24', tint: '#FFFDF5' },
  purchase: { color: '#2563EB', tint: '#EFF6FF' },
  return: { color: '#7C3AED', tint: '#F3E8FF' },
  expense: { color: '#EA580C', tint: '#FFF7ED' },
  collection: { color: '#0D9488', tint: '#CCFBF1' },
  sup_pay: { color: '#4F46E5', tint: '#E0E7FF' },
  personal: { color: '#7C3AED', tint: '#EDE9FE' },
};

export function kindLabel(kind: TxnKind): string {
  switch (kind) {
    case 'sale':
      return L.t('construction_sale_2');
    case 'purchase':
      return L.t('construction_purchase');
    case 'return':
      return L.t('transactions_return');
    case 'expense':
      return L.t('gym_expense');
    case 'collection':
      return L.t('gym_collected');
    case 'personal':
      return L.t('transactions_personal');
    default:
      return L.t('transactions_paid_out');
  }
}

export function txnStyle(kind: TxnKind): TxnStyle {
  return { ...KIND_COLORS[kind], label: kindLabel(kind) };
}

export function personalTypeLabel(type: string): string {
  switch (type) {
    case 'income':
      return L.t('transactions_personal_income');
    case 'expense':
      return L.t('transactions_personal_expense');
    case 'borrowed':
      return L.t('transactions_borrowed');
    case 'lent':
      return L.t('transactions_lent');
    default:
      return L.t('transactions_personal');
  }
}

const filled = (s: string | null | undefined): s is string =>
  s !== null && s !== undefined && s.trim() !== '';

/** The line's IMEIs that are not blank, trimmed. */
export function imeisOf(line: SaleRecord): string[] {
  return [line.imei_1, line.imei_2].filter(filled).map((s) => s.trim());
}

export function txnTitle(t: Txn): string {
  switch (t.kind) {
    case 'sale': {
      const n = txnCount(t);
      if (n > 1) return L.f('transactions_items', { n: bnNum(n), nLatin: n });
      const line = t.item;
      const first = filled(line.product_name)
        ? line.product_name
        : filled(line.voucher_number)
          ? line.voucher_number
          : '—';
      const parts = [first];
      const vn = (line.voucher_number ?? '').trim();
      if (vn !== '' && vn !== first) parts.push(`${L.t('voucher')}: ${bnStr(vn)}`);
      const imeis = imeisOf(line);
      if (imeis.length > 0) parts.push(imeis.join(' · '));
      return parts.join(' · ');
    }
    case 'purchase':
    case 'return': {
      const p = t.item;
      return p.serials.length > 0 ? `${p.itemsSummary} · ${p.serials.join(' · ')}` : p.itemsSummary;
    }
    case 'expense':
      return filled(t.item.description) ? t.item.description : t.item.category;
    case 'collection':
      return t.item.customer_name;
    case 'sup_pay':
      return t.item.supplier_name;
    case 'personal': {
      const label = personalTypeLabel(t.item.type);
      const name = (t.item.name ?? '').trim();
      return name === '' ? label : `${label} (${name})`;
    }
  }
}

/** The row's amount, never signed: the kind's colour tells its direction. */
export function txnAmount(t: Txn): number {
  switch (t.kind) {
    case 'sale':
      return t.lines.length > 0 ? t.lines.reduce((s, l) => s + l.total_amount, 0) : t.item.total_amount;
    case 'purchase':
    case 'return':
      return t.item.total;
    default:
      return t.item.amount;
  }
}

/** Who recorded the row, trimmed; "—" when nobody is named. */
export function txnWho(t: Txn): string {
  const by = t.item.by;
  return filled(by) ? by.trim() : '—';
}

/** The row's texts a search looks in, lower-cased; none for a personal entry. */
export function txnHay(t: Txn): string[] {
  const out: Array<string | null | undefined> = [];
  switch (t.kind) {
    case 'sale': {
      const l = t.item;
      out.push(l.voucher_number, l.customer_name, l.customer_phone, l.product_name, l.imei_1, l.imei_2);
      for (const x of t.lines) out.push(x.product_name, x.imei_1, x.imei_2);
      break;
    }
    case 'purchase':
    case 'return': {
      const p = t.item;
      out.push(p.voucher_number, p.supplier_name, p.supplier_phone);
      for (const i of p.items) out.push(i.product_name);
      out.push(...p.serials);
      break;
    }
    case 'expense':
      out.push(t.item.category, t.item.description, t.item.notes);
      break;
    case 'collection':
      out.push(t.item.voucher, t.item.customer_name, t.item.notes);
      break;
    case 'sup_pay':
      out.push(t.item.voucher, t.item.supplier_name, t.item.notes);
      break;
    case 'personal':
      break;
  }
  return out
    .filter((s): s is string => s !== null && s !== undefined && s !== '')
    .map((s) => s.toLowerCase());
}

/** The middle of a row's second line, or null. */
export function txnSubtitle(t: Txn): string | null {
  switch (t.kind) {
    case 'sale':
      return filled(t.item.customer_name) ? t.item.customer_name : null;
    case 'purchase':
    case 'return':
      return filled(t.item.supplier_name) ? t.item.supplier_name : null;
    case 'collection':
      return L.t('transactions_due_collected');
    case 'sup_pay':
      return L.t('transactions_paid_supplier');
    case 'personal': {
      const e = t.item;
      const status = e.settled
        ? L.t('core_settled')
        : e.type === 'borrowed' || e.type === 'lent'
          ? L.t('transactions_pending')
          : '';
      const parts = [(e.notes ?? '').trim(), status].filter((s) => s !== '');
      return parts.length > 0 ? parts.join(' · ') : null;
    }
    default:
      return null;
  }
}

// ---------------------------------------------------------------- filters and rights

export type TypeFilter = 'all' | TxnKind;

export interface TxnFilter {
  type: TypeFilter;
  staff: string;
  search: string;
}

/** The rows of the kind, then of the staff member, then holding the search text; order kept. */
export function filterTxns(rows: readonly Txn[], f: TxnFilter): Txn[] {
  const q = f.search.trim().toLowerCase();
  return rows.filter(
    (t) =>
      (f.type === 'all' || t.kind === f.type) &&
      (f.staff === '' || txnWho(t) === f.staff) &&
      (q === '' || txnHay(t).some((h) => h.includes(q))),
  );
}

/** The distinct recorders of all loaded rows, "—" left out, in code order. */
export function staffNames(rows: readonly Txn[]): string[] {
  const names = new Set(rows.map(txnWho));
  names.delete('—');
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The server id of the row's record; 0 for a write still in the offline queue. */
function recordId(t: Txn): number {
  return t.kind === 'sale' || t.kind === 'purchase' || t.kind === 'return' || t.kind === 'expense'
    ? t.item.id
    : 0;
}

/** The right the server asks for to edit or delete the row, or null when none can. */
export function rightFor(t: Txn): PermissionKey | null {
  switch (t.kind) {
    case 'sale':
      return 'edit.sale';
    case 'purchase':
    case 'return':
    case 'sup_pay':
      return 'edit.purchase';
    case 'expense':
      return 'edit.expense';
    case 'collection':
      return 'edit.customer';
    default:
      return null;
  }
}

/** A stored sale, purchase, return or expense can be edited. */
export function canEditTxn(t: Txn): boolean {
  return recordId(t) >= 1;
}

export function canDeleteTxn(t: Txn): boolean {
  if (t.kind === 'collection') return t.item.voucher !== '';
  if (t.kind === 'sup_pay') return t.item.id >= 1;
  return canEditTxn(t);
}

// ---------------------------------------------------------------- delete texts

export function deleteTitle(kind: TxnKind): string {
  const label = kindLabel(kind);
  return L.f('transactions_delete', { label });
}

export function deleteWarning(kind: TxnKind): string {
  switch (kind) {
    case 'sale':
      return L.t('transactions_stock_restored_sale_removed');
    case 'purchase':
      return L.t('transactions_stock_reduced_supplier_balance');
    case 'return':
      return L.t('transactions_return_cancelled_items_go');
    case 'expense':
      return L.t('transactions_expense_removed_from_all');
    case 'collection':
      return L.t('transactions_amount_added_back_customer');
    default:
      return L.t('transactions_amount_added_back_supplier');
  }
}
