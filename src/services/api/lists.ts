// Rows made from queued writes, shown in front of the server's lists until the
// replay has sent them. Pure: the caller hands in the queue and the product names.
import { _d, _i, isObject, parseServerDate, textForm } from '../../models/json';
import { dateFieldFor, localIso, type JsonMap } from './queue';
import { _num } from './queuedNumber';

export { _num };

function textOrNull(v: unknown): string | null {
  return v === null || v === undefined ? null : textForm(v);
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(v, hi));
}

const p2 = (n: number) => String(n).padStart(2, '0');

/**
 * The local day of a date text as yyyy-MM-dd. A time with a zone (the UTC
 * time a queued body gets) falls on the device's day, not the UTC day.
 */
export function localDayOf(text: string): string {
  const d = parseServerDate(text);
  if (!d) return text.slice(0, 10);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

function objects(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}

/** The queued rows of one path in a range of local days, in queue order, each with "_ts". */
export function _queuedRows(
  entries: readonly JsonMap[],
  path: string,
  from?: string | null,
  to?: string | null,
  now: Date = new Date(),
): JsonMap[] {
  const field = dateFieldFor(path);
  const rows: JsonMap[] = [];
  for (const e of entries) {
    if (e.path !== path) continue;
    const row: JsonMap = isObject(e.data) ? { ...e.data } : {};
    const ts = e.ts === undefined || e.ts === null ? localIso(now) : textForm(e.ts);
    const dated = field !== null && row[field] !== undefined && row[field] !== null;
    const day = localDayOf(dated ? textForm(row[field as string]) : ts);
    if (from && day < from) continue;
    if (to && day > to) continue;
    row._ts = ts;
    rows.push(row);
  }
  return rows;
}

function lineSum(items: readonly JsonMap[], priceOf: (item: JsonMap) => unknown): number {
  return items.reduce((sum, it) => sum + _num(it.quantity) * _num(priceOf(it)), 0);
}

/** Does any row hold item lines whose product names are wanted. */
export function needsNames(rows: readonly JsonMap[]): boolean {
  return rows.some((r) => objects(r.items).length > 0);
}

/** Sale records (as JSON) of queued sale rows: the newest sale first, items in order. */
export function queuedSaleRecords(rows: readonly JsonMap[], names: ReadonlyMap<number, string>): JsonMap[] {
  const out: JsonMap[] = [];
  for (const row of [...rows].reverse()) {
    const items = objects(row.items);
    const total = items.length > 0 ? lineSum(items, (it) => it.price) : _num(row.quick_amount);
    const paid = clamp(_num(row.paid_amount), 0, Math.max(total, 0));
    const common = {
      id: 0,
      voucher_number: textOrNull(row.voucher_number),
      customer_name: textOrNull(row.customer_name),
      created_at: textOrNull(row._ts),
    };
    if (items.length === 0) {
      const due = total - paid;
      out.push({
        ...common,
        product_name: null,
        quantity: 1,
        sell_price: total,
        total_amount: total,
        paid_amount: paid,
        due_amount: due,
        payment_status: due > 0 ? 'partial' : 'paid',
      });
      continue;
    }
    for (const it of items) {
      const qty = _num(it.quantity);
      const price = _num(it.price);
      const line = qty * price;
      const share = total > 0 ? (line / total) * paid : 0;
      const due = line - share;
      const pid = _i(it.product_id);
      out.push({
        ...common,
        product_name: pid === null ? null : (names.get(pid) ?? null),
        quantity: qty,
        sell_price: price,
        total_amount: line,
        paid_amount: share,
        due_amount: due,
        payment_status: due > 0.01 ? 'partial' : 'paid',
      });
    }
  }
  return out;
}

/** Purchase records (as JSON) of queued purchases or returns: the newest first. */
export function queuedPurchaseRecords(
  rows: readonly JsonMap[],
  type: 'purchase' | 'return',
  names: ReadonlyMap<number, string>,
): JsonMap[] {
  const priceOf = (it: JsonMap) =>
    type === 'purchase' && it.purchase_price !== undefined && it.purchase_price !== null
      ? it.purchase_price
      : it.price;
  return [...rows].reverse().map((row) => {
    const items = objects(row.items);
    const lines = items.map((it) => {
      const pid = _i(it.product_id);
      return {
        product_name: pid === null ? null : (names.get(pid) ?? null),
        quantity: _num(it.quantity),
        price: _num(priceOf(it)),
      };
    });
    const total = lines.reduce((s, l) => s + l.quantity * l.price, 0);
    const method = textOrNull(row.payment_method);
    let paid: number;
    if (type === 'return') paid = 0;
    else if (method === null || method === 'due') paid = clamp(_num(row.paid_amount), 0, Math.max(total, 0));
    else paid = total;
    return {
      id: 0,
      voucher_number: textOrNull(row.voucher_number),
      type,
      supplier_name: textOrNull(row.supplier_name),
      total,
      paid,
      due: type === 'return' ? 0 : total - paid,
      payment_method: method,
      items: lines,
      created_at: textOrNull(row._ts),
    };
  });
}

/** Expense records (as JSON) of queued expense rows: the newest first. */
export function queuedExpenseRecords(rows: readonly JsonMap[]): JsonMap[] {
  return [...rows].reverse().map((row) => ({
    id: 0,
    category: textForm(row.category ?? ''),
    description: textOrNull(row.description),
    amount: _num(row.amount),
    expense_date:
      row.expense_date !== undefined && row.expense_date !== null
        ? textForm(row.expense_date)
        : textForm(row._ts ?? '').slice(0, 10),
    notes: textOrNull(row.notes),
  }));
}

function voucherOf(data: JsonMap): string | null {
  const v = data.voucher_number;
  if (v === undefined || v === null) return null;
  const s = textForm(v);
  return s === '' ? null : s;
}

function dateText(primary: unknown, ts: unknown): string {
  if (primary !== undefined && primary !== null) return textForm(primary);
  if (ts !== undefined && ts !== null) return textForm(ts);
  return '';
}

/** Queued payments of one path that carry a voucher number, in queue order. */
export function _queuedPayments(entries: readonly JsonMap[], path: string): JsonMap[] {
  const out: JsonMap[] = [];
  for (const e of entries) {
    if (e.path !== path) continue;
    const data = isObject(e.data) ? e.data : {};
    const voucher = voucherOf(data);
    if (voucher === null) continue;
    out.push({
      type: 'payment',
      voucher_number: voucher,
      amount: _num(data.amount),
      date: dateText(data.payment_date, e.ts),
      notes: textOrNull(data.notes),
      payment_method: textOrNull(data.payment_method),
    });
    // A discount written off with the payment lowers the due too.
    const discount = _num(data.discount);
    if (discount > 0) out[out.length - 1].discount = discount;
  }
  return out;
}

/** Queued supplier payments, then queued returns to that supplier, each in queue order. */
export function queuedSupplierRows(entries: readonly JsonMap[], supplierId: number): JsonMap[] {
  const out = _queuedPayments(entries, `/suppliers/${supplierId}/payments`);
  for (const e of entries) {
    if (e.path !== '/purchases/return') continue;
    const data = isObject(e.data) ? e.data : {};
    if (Math.trunc(_num(data.supplier_id)) !== supplierId) continue;
    const voucher = voucherOf(data);
    if (voucher === null) continue;
    out.push({
      type: 'return',
      voucher_number: voucher,
      amount: lineSum(objects(data.items), (it) => it.price),
      date: dateText(data.purchase_date, e.ts),
      notes: textOrNull(data.notes),
    });
  }
  return out;
}

export interface LoadedUnit {
  readonly imei_1: string | null;
  readonly client_uid: string | null;
}

/**
 * Units (as JSON) of queued unit posts for one product that the server list
 * does not hold yet: the last queued first.
 */
export function queuedUnits(
  entries: readonly JsonMap[],
  productId: number,
  loaded: readonly LoadedUnit[],
): JsonMap[] {
  const path = `/products/${productId}/units`;
  const imeis = new Set(loaded.map((u) => u.imei_1).filter((s): s is string => !!s));
  const uids = new Set(loaded.map((u) => u.client_uid).filter((s): s is string => !!s));
  const front: JsonMap[] = [];
  for (const e of entries) {
    if (e.path !== path) continue;
    const data = isObject(e.data) ? e.data : {};
    for (const unit of objects(data.units)) {
      const imei = textOrNull(unit.imei_1) ?? '';
      const uid = textOrNull(unit.client_uid);
      if (imei !== '' ? imeis.has(imei) : uid === null || uids.has(uid)) continue;
      front.unshift({
        id: 0,
        imei_1: imei === '' ? null : imei,
        imei_2: textOrNull(unit.imei_2),
        color: textOrNull(unit.color),
        ram: textOrNull(unit.ram),
        rom: textOrNull(unit.rom),
        purchase_price:
          unit.purchase_price === undefined || unit.purchase_price === null
            ? null
            : _num(unit.purchase_price),
        sale_price: unit.sale_price === undefined || unit.sale_price === null ? null : _num(unit.sale_price),
        client_uid: uid,
        status: 'queued',
        added_at: textForm(data.entry_date ?? ''),
        sold_at: null,
        voucher_number: null,
      });
    }
  }
  return front;
}
