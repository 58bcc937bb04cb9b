// What the reports share: the asked range, the sold vouchers and lines and
// what came back of them, sums and orders, and what a login without the cost
// right may not see.
import { invalid } from '../../http.ts';
import type { Body } from '../../http.ts';
import { custom, object, text } from '../../../contract/schema.ts';
import type { Field, Infer, Schema, Shape } from '../../../contract/schema.ts';
import { userCan } from '../../context.ts';
import type { Caller } from '../../context.ts';
import type { Ctx } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import { inRange, round2 } from '../../books.ts';
import type { ProductRow, SaleLineRow, SaleReturnRow, SaleVoucherRow } from '../../records.ts';

export interface Range {
  from: number | null;
  to: number | null;
}

export const ALL: Range = { from: null, to: null };

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
}

export function span(from: Date, to: Date): Range {
  return { from: from.getTime(), to: to.getTime() };
}

/** A named period ending today (local days). */
export function periodRange(period: string, now = new Date()): Range {
  const today = startOfDay(now);
  const end = endOfDay(now);
  switch (period) {
    case 'today':
    case 'day':
      return span(today, end);
    case 'yesterday': {
      const y = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
      return span(y, endOfDay(y));
    }
    case 'week':
      return span(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6), end);
    case 'month':
      return span(new Date(today.getFullYear(), today.getMonth(), 1), end);
    case 'last_month': {
      const first = new Date(today.getFullYear(), today.getMonth() - 1, 1);
      return span(first, endOfDay(new Date(today.getFullYear(), today.getMonth(), 0)));
    }
    case 'year':
      return span(new Date(today.getFullYear(), 0, 1), end);
    case 'all':
      return ALL;
    default:
      throw invalid('period', 'সময়কাল সঠিক নয়');
  }
}

/** A local date-time without zone (or a bare day) from a report query; "to" covers its whole day. */
export function momentParam(v: string, key: 'from' | 'to'): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/.exec(v.trim());
  if (!m) throw invalid(key, 'তারিখ সঠিক নয়');
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const day = new Date(y, mo, d);
  if (day.getMonth() !== mo || day.getDate() !== d) throw invalid(key, 'তারিখ সঠিক নয়');
  const at = new Date(
    y,
    mo,
    d,
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
    Number((m[7] ?? '0').padEnd(3, '0')),
  );
  // The screens send the range's last day at midnight; the report covers that day.
  if (key === 'to' && at.getTime() === day.getTime()) return endOfDay(day).getTime();
  return at.getTime();
}

/** The report's range: "from"/"to" when sent, else the named period (this month when none). */
export function reportRange(q: Record<string, string>): Range {
  if (q.from || q.to) {
    return { from: q.from ? momentParam(q.from, 'from') : null, to: q.to ? momentParam(q.to, 'to') : null };
  }
  return periodRange(q.period || 'month');
}

export function matches(needle: string, ...texts: Array<string | null | undefined>): boolean {
  if (!needle) return true;
  return texts.some((t) => t?.toLowerCase().includes(needle));
}

export function margin(profit: number, sales: number): number {
  return sales > 0 ? round2((profit / sales) * 100) : 0;
}

export function sortBy<T>(rows: T[], key: string, table: Record<string, (a: T, b: T) => number>): T[] {
  const cmp = table[key];
  if (!cmp) throw invalid('sort_by', 'সাজানোর ধরন সঠিক নয়');
  return [...rows].sort(cmp);
}

export function flagParam(v: string | undefined, key: string, dflt: boolean): boolean {
  if (v === undefined || v === '') return dflt;
  if (v === '1') return true;
  if (v === '0') return false;
  throw invalid(key, 'মান সঠিক নয়');
}

export function vouchersIn(businessId: number, range: Range): SaleVoucherRow[] {
  return tables.rows<SaleVoucherRow>('sale_vouchers', businessId).filter((v) => inRange(v.created_at, range));
}

export function linesOf(businessId: number): Map<number, SaleLineRow[]> {
  const byVoucher = new Map<number, SaleLineRow[]>();
  for (const l of tables.rows<SaleLineRow>('sales', businessId)) {
    const list = byVoucher.get(l.voucher_id) ?? [];
    list.push(l);
    byVoucher.set(l.voucher_id, list);
  }
  return byVoucher;
}

/** What came back on the sale returns booked in the range: per sold line, the amount, cost and quantity. */
export function saleReturnsIn(businessId: number, range: Range) {
  const lines = new Map(tables.rows<SaleLineRow>('sales', businessId).map((l) => [l.id, l]));
  return tables
    .rows<SaleReturnRow>('sale_returns', businessId)
    .filter((r) => inRange(r.created_at, range))
    .flatMap((r) =>
      r.lines.map((l) => {
        const sold = lines.get(l.sale_id);
        const unitCost = sold && sold.quantity > 0 ? sold.cost / sold.quantity : 0;
        return {
          customer_id: r.customer_id,
          product_id: l.product_id,
          quantity: l.quantity,
          amount: l.amount,
          cost: round2(unitCost * l.quantity),
          at: r.created_at,
        };
      }),
    );
}

function queryText(v: unknown): Record<string, string> {
  return (v && typeof v === 'object' ? v : {}) as Record<string, string>;
}

/** What a searched report is asked: its range and search text, then the report's own parameters. */
export interface ReportAsk {
  range: Range;
  search: string;
}

/** A searched report's query: "from"/"to" or "period", "search", and the fields of `shape`. */
export function reportQuery<S extends Shape>(shape: S): Schema<ReportAsk & Infer<S>> {
  const own = object(shape);
  return {
    read(v) {
      const q = queryText(v);
      const range = reportRange(q);
      return { range, search: text().read(q.search, 'search'), ...own.read(q) };
    },
  };
}

/** A yes or no of a report's query: "1" or "0", `fallback` when not sent. */
export function flagQuery(fallback: boolean): Field<boolean> {
  return custom((v, field) => flagParam(typeof v === 'string' ? v : undefined, field, fallback));
}

/** A searched report's ask: its caller, query, period and lower-cased search text, and whether costs show. */
export function searchedReport<Q extends ReportAsk>(ctx: Ctx<Body, Q>) {
  const c = ctx.caller;
  const q = ctx.query;
  return { c, biz: ctx.biz, q, range: q.range, needle: q.search.toLowerCase(), seesCost: seesCostFigures(c) };
}

export function sum<T>(rows: T[], f: (r: T) => number): number {
  return round2(rows.reduce((s, r) => s + f(r), 0));
}

// What a login without the cost right may not see in the customer, supplier
// and voucher reports: buying prices and everything worked out from them.
export const COST_REFUSED = 'ক্রয়মূল্য ও লাভ দেখার অনুমতি নেই';
export const PROFIT_KEYS = [
  'cost',
  'cost_amount',
  'total_cost',
  'purchase_price',
  'profit',
  'total_profit',
  'margin_percent',
];

/** Whether the caller may see buying prices and what is worked out from them: costs, profits, margins. */
export function seesCostFigures(c: Caller): boolean {
  return userCan(c.user, 'product.cost');
}

const COST_FIGURES = [
  'purchase_price',
  'stock_value',
  'total_cost',
  'profit',
  'margin_percent',
  'total_profit',
  'total_stock_value',
];

/** What a product report's row says of the product itself. */
export function productFacts(p: ProductRow) {
  return {
    id: p.id,
    name: p.name,
    sku: p.sku ?? '',
    unit: p.unit,
    purchase_price: p.purchase_price,
    sell_price: p.sell_price,
    stock: round2(p.current_stock),
  };
}

/** The row without the keys named. */
export function omit<T extends object>(row: T, keys: readonly string[]): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(row)) if (!keys.includes(k)) out[k] = v;
  return out as Partial<T>;
}

/** The row without its cost figures (and the extra keys given). */
export function withoutCostFigures<T extends object>(row: T, extra: readonly string[] = []): Partial<T> {
  return omit(row, [...COST_FIGURES, ...extra]);
}
