// A change to the home figures that shows before the server has counted it:
// from the entries waiting in the offline queue, or from a write just saved.
import { ChartPoint, DashboardData } from '../../models/dashboard';
import { isObject, parseServerDate, textForm } from '../../models/json';
import { _num } from './queuedNumber';
import { dateFieldFor, type JsonMap } from './queue';

export interface DashDeltaFields {
  readonly purchase: number;
  readonly sales: number;
  readonly expense: number;
  readonly due: number;
  readonly dueCollected: number;
  readonly supplierPaid: number;
  readonly cashReceived: number;
  readonly purchasePaid: number;
  readonly purchaseReturn: number;
  readonly dena: number;
  readonly paona: number;
  readonly totalStock: number;
  readonly profit: number;
  /** Of the money taken (sales paid, dues collected), what went into a bank or mobile-banking account, not the drawer. */
  readonly accountIn: number;
  /** Of the money paid out (purchases, suppliers), what left a bank or mobile-banking account, not the drawer. */
  readonly accountOut: number;
}

const FIELDS: readonly (keyof DashDeltaFields)[] = [
  'purchase',
  'sales',
  'expense',
  'due',
  'dueCollected',
  'supplierPaid',
  'cashReceived',
  'purchasePaid',
  'purchaseReturn',
  'dena',
  'paona',
  'totalStock',
  'profit',
  'accountIn',
  'accountOut',
];

export class DashDelta implements DashDeltaFields {
  readonly purchase!: number;
  readonly sales!: number;
  readonly expense!: number;
  readonly due!: number;
  readonly dueCollected!: number;
  readonly supplierPaid!: number;
  readonly cashReceived!: number;
  readonly purchasePaid!: number;
  readonly purchaseReturn!: number;
  readonly dena!: number;
  readonly paona!: number;
  readonly totalStock!: number;
  readonly profit!: number;
  readonly accountIn!: number;
  readonly accountOut!: number;

  constructor(fields: Partial<DashDeltaFields> = {}) {
    for (const k of FIELDS) (this as Record<keyof DashDeltaFields, number>)[k] = fields[k] ?? 0;
    Object.freeze(this);
  }

  static readonly zero = new DashDelta();
}

/** Period start in local time: today 00:00; "week" six days (518,400 s) before; "month" the 1st. */
export function periodStart(period: string, now: Date = new Date()): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (period === 'week') return new Date(today.getTime() - 518_400_000);
  if (period === 'month') return new Date(now.getFullYear(), now.getMonth(), 1);
  return today;
}

function objects(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(v, hi));
}

/** A bill's "discount", kept between 0 and the bill's value. */
function discountOf(data: JsonMap, value: number): number {
  return clamp(_num(data.discount), 0, Math.max(value, 0));
}

/** Whether a write's "payment_method" names a bank or mobile-banking account rather than the drawer. */
export function paysByAccount(method: unknown): boolean {
  return method === 'bank' || method === 'mobile_banking';
}

function entryDate(path: string, data: JsonMap, ts: unknown, now: Date): Date {
  const field = dateFieldFor(path);
  const own = field ? parseServerDate(data[field]) : null;
  return own ?? parseServerDate(ts) ?? now;
}

/** The products whose purchase price `dashDeltaOf` looks up for these entries, each once, in first-seen order. */
export function costedProductIds(entries: readonly JsonMap[]): number[] {
  const ids = new Set<number>();
  const add = (pid: unknown) => {
    const id = Math.trunc(_num(pid));
    if (id > 0) ids.add(id);
  };
  for (const e of entries) {
    const path = typeof e.path === 'string' ? e.path : '';
    const data = isObject(e.data) ? e.data : {};
    if (path === '/sales') for (const it of objects(data.items)) add(it.product_id);
    else if (path.startsWith('/products/') && path.endsWith('/units')) {
      const priced = objects(data.units).every(
        (u) => u.purchase_price !== undefined && u.purchase_price !== null,
      );
      if (!priced) add(path.split('/')[2]);
    }
  }
  return [...ids];
}

/** The delta of the queued entries for a dashboard period; `costs` maps product id → purchase price. */
export function dashDeltaOf(
  entries: readonly JsonMap[],
  period: string,
  costs: ReadonlyMap<number, number>,
  now: Date = new Date(),
): DashDelta {
  if (entries.length === 0) return DashDelta.zero;
  const start = periodStart(period, now).getTime();
  const t: Record<keyof DashDeltaFields, number> = Object.fromEntries(FIELDS.map((k) => [k, 0])) as Record<
    keyof DashDeltaFields,
    number
  >;
  const costOf = (pid: unknown) => costs.get(Math.trunc(_num(pid)));
  for (const e of entries) {
    const path =
      typeof e.path === 'string' ? e.path : e.path === undefined || e.path === null ? '' : textForm(e.path);
    const data = isObject(e.data) ? e.data : {};
    const inPeriod = entryDate(path, data, e.ts, now).getTime() >= start;
    if (path === '/sales') {
      const items = objects(data.items);
      let sub: number;
      let c: number;
      if (items.length > 0) {
        sub = items.reduce((s, it) => s + _num(it.quantity) * _num(it.price), 0);
        c = items.reduce((s, it) => s + _num(it.quantity) * (costOf(it.product_id) ?? _num(it.price)), 0);
      } else {
        sub = _num(data.quick_amount);
        c = clamp(_num(data.quick_cost), 0, Math.max(sub, 0));
      }
      // The bill's discount comes off what is sold and earned, as the server books it.
      const a = sub - discountOf(data, sub);
      const p = clamp(_num(data.paid_amount), 0, Math.max(a, 0));
      const d = Math.max(a - p, 0);
      t.paona += d;
      if (items.length > 0) t.totalStock -= c;
      if (inPeriod) {
        t.sales += a;
        t.cashReceived += p;
        if (paysByAccount(data.payment_method)) t.accountIn += p;
        t.due += d;
        t.profit += a - c;
      }
    } else if (path === '/purchases/return') {
      const r = objects(data.items).reduce((s, it) => s + _num(it.quantity) * _num(it.price), 0);
      t.totalStock -= r;
      t.dena -= r;
      if (inPeriod) t.purchaseReturn += r;
    } else if (path === '/purchases') {
      const value = objects(data.items).reduce((s, it) => s + _num(it.quantity) * _num(it.purchase_price), 0);
      // The stock keeps its buying price; the discount lowers only the bill.
      const total = value - discountOf(data, value);
      const method =
        data.payment_method === undefined || data.payment_method === null
          ? null
          : textForm(data.payment_method);
      const p =
        method === null || method === 'due' ? clamp(_num(data.paid_amount), 0, Math.max(total, 0)) : total;
      t.totalStock += value;
      t.dena += Math.max(total - p, 0);
      if (inPeriod) {
        t.purchase += total;
        t.purchasePaid += p;
        if (paysByAccount(method)) t.accountOut += p;
      }
    } else if (path === '/expenses') {
      if (inPeriod) {
        t.expense += _num(data.amount);
        t.profit -= _num(data.amount);
      }
    } else if (path.startsWith('/customers/') && path.endsWith('/payments')) {
      // A discount given on a collection clears the due as cash does, but brings no cash in.
      t.paona -= _num(data.amount) + Math.max(_num(data.discount), 0);
      if (inPeriod) {
        t.dueCollected += _num(data.amount);
        if (paysByAccount(data.payment_method)) t.accountIn += _num(data.amount);
      }
    } else if (path.startsWith('/suppliers/') && path.endsWith('/payments')) {
      t.dena -= _num(data.amount);
      if (inPeriod) {
        t.supplierPaid += _num(data.amount);
        if (paysByAccount(data.payment_method)) t.accountOut += _num(data.amount);
      }
    } else if (path.startsWith('/products/') && path.endsWith('/units')) {
      const pid = path.split('/')[2];
      const u = objects(data.units).reduce((s, unit) => {
        if (unit.purchase_price !== undefined && unit.purchase_price !== null)
          return s + _num(unit.purchase_price);
        return s + (costOf(pid) ?? 0);
      }, 0);
      t.totalStock += u;
      if (inPeriod) t.purchase += u;
    }
  }
  return new DashDelta(t);
}

/** The figures with the delta added; `data` itself is not changed. */
export function applyDashDelta(data: DashboardData, d: DashDelta): DashboardData {
  const chart = data.chart.map((pt) => new ChartPoint({ date: pt.date, total: pt.total }));
  if (d.sales !== 0 && chart.length > 0) {
    const last = chart[chart.length - 1];
    chart[chart.length - 1] = new ChartPoint({ date: last.date, total: last.total + d.sales });
  }
  return new DashboardData({
    ...data,
    purchase: data.purchase + d.purchase,
    sales: data.sales + d.sales,
    expense: data.expense + d.expense,
    due: data.due + d.due,
    due_collected: data.due_collected + d.dueCollected,
    supplier_paid: data.supplier_paid + d.supplierPaid,
    // Money taken or paid by bank or mobile banking moves that account, not the drawer.
    cash_received: data.cash_received + d.cashReceived + d.dueCollected - d.accountIn,
    cash_balance:
      data.cash_balance +
      d.cashReceived +
      d.dueCollected -
      d.accountIn -
      d.expense -
      d.supplierPaid -
      d.purchasePaid +
      d.accountOut,
    purchase_return: data.purchase_return + d.purchaseReturn,
    dena: data.dena + d.dena,
    paona: data.paona + d.paona,
    total_stock: data.total_stock + d.totalStock,
    profit: data.profit + d.profit,
    low_stock_count: clamp(data.low_stock_count, 0, 1073741824),
    chart,
  });
}
