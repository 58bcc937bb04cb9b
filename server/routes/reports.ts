// The home dashboard, due alerts and the reports, all computed from the
// stored vouchers, payments, cash rows and stock moves.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { invalid, notFound, query, todayYmd } from '../http.ts';
import { bizOf, caller, requirePermission, userCan } from '../context.ts';
import type { Caller } from '../context.ts';
import { dayOf, findRow, inBiz, inRange, isYmd, liveBooks, pageOf, paged, pathId, round2 } from '../books.ts';
import { forbidden } from '../http.ts';
import type { SaleReturnRow } from './vouchers.ts';
import type {
  CashRow,
  CategoryRow,
  ExpenseRow,
  PartyRow,
  PaymentRow,
  ProductRow,
  PurchaseRow,
  Row,
  SaleLineRow,
  SaleVoucherRow,
  StockMoveRow,
} from '../books.ts';

/**
 * The helpers and handlers below read stored rows through this one module-level binding instead of
 * taking the books as a parameter.
 */
const books = liveBooks;

/**
 * Both bounds are epoch milliseconds as Date.getTime gives them. A null stands for a side on which
 * no bound was asked for.
 */
interface Range {
  from: number | null;
  to: number | null;
}

const ALL: Range = { from: null, to: null };

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * The last millisecond of the local day. It is built from calendar parts rather than by adding 24
 * hours, because a day on which the clocks change is not 24 hours long.
 */
function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
}

function span(from: Date, to: Date): Range {
  return { from: from.getTime(), to: to.getTime() };
}

/** A named period ending today (local days). */
export function periodRange(period: string, now = new Date()): Range {
  // The periods are cut from this local midnight. The parameter now can be passed in so that a
  // caller working with several ranges keeps them on the same day.
  const today = startOfDay(now);
  const end = endOfDay(now);
  switch (period) {
    case 'today':
    case 'day':
      return span(today, end);
    case 'yesterday': {
      // Date rolls an out-of-range day over: on 1 March the day becomes 0, which is the last day
      // of February.
      const y = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
      return span(y, endOfDay(y));
    }
    case 'week':
      // Today and the six days before it make seven days: on 10 March the range starts on 4 March.
      return span(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6), end);
    case 'month':
      return span(new Date(today.getFullYear(), today.getMonth(), 1), end);
    case 'last_month': {
      // In January the month index becomes -1, which Date turns into December of the year before.
      const first = new Date(today.getFullYear(), today.getMonth() - 1, 1);
      // Day 0 of the current month is the last day of the previous one, so month lengths and leap
      // years need no table.
      return span(first, endOfDay(new Date(today.getFullYear(), today.getMonth(), 0)));
    }
    case 'year':
      return span(new Date(today.getFullYear(), 0, 1), end);
    case 'all':
      // This hands out the shared constant itself, so a caller must not write to the range it
      // gets.
      return ALL;
    default:
      // An empty name ends here too, which is why the callers put their own default in with ||
      // before calling.
      throw invalid('period', 'সময়কাল সঠিক নয়');
  }
}

/** A local date-time without zone (or a bare day) from a report query; "to" covers its whole day. */
function momentParam(v: string, key: 'from' | 'to'): number {
  // Accepts forms such as 2024-03-05, 2024-03-05T14:30 and 2024-03-05T14:30:15.5. The pattern is
  // anchored at both ends, so a zone suffix such as Z makes the value invalid.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/.exec(v.trim());
  if (!m) throw invalid(key, 'তারিখ সঠিক নয়');
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const day = new Date(y, mo, d);
  // Date does not refuse an impossible day but rolls it over: 2024-02-30 becomes 1 March.
  // Comparing month and day with what was typed catches that.
  if (day.getMonth() !== mo || day.getDate() !== d) throw invalid(key, 'তারিখ সঠিক নয়');
  // Time parts that were not sent count as zero. The fraction is padded on the right because it is
  // a decimal: .5 means 500 ms and .05 means 50 ms.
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
  // Other moments stand exactly as sent: a "to" of 14:30 ends the range at 14:30:00.000, and a
  // "from" at midnight stays at midnight.
  return at.getTime();
}

/** The report's range: "from"/"to" when sent, else the named period (this month when none). */
function reportRange(q: Record<string, string>): Range {
  // One of the two is enough, and the other side then stays open. As soon as either is sent, a
  // period in the same query is ignored.
  if (q.from || q.to) {
    return { from: q.from ? momentParam(q.from, 'from') : null, to: q.to ? momentParam(q.to, 'to') : null };
  }
  // The || also turns an empty period into the month, which periodRange would otherwise refuse.
  return periodRange(q.period || 'month');
}

/**
 * The needle must already be lower-cased, as searchedReport does, because only the texts are
 * lowered here. An empty needle matches every row, even one whose texts are all null.
 */
function matches(needle: string, ...texts: Array<string | null | undefined>): boolean {
  if (!needle) return true;
  return texts.some((t) => t?.toLowerCase().includes(needle));
}

/**
 * A percentage of sales: a profit of 25 on sales of 200 gives 12.5. Sales can be zero, or negative
 * when more came back in the period than was sold, and both give 0 instead of a meaningless ratio.
 */
function margin(profit: number, sales: number): number {
  return sales > 0 ? round2((profit / sales) * 100) : 0;
}

function sortBy<T>(rows: T[], key: string, table: Record<string, (a: T, b: T) => number>): T[] {
  // The table a report passes in holds the orders it offers, so adding an order means adding a
  // comparator there. A key that finds no comparator is answered with an error rather than an
  // unsorted list.
  const cmp = table[key];
  if (!cmp) throw invalid('sort_by', 'সাজানোর ধরন সঠিক নয়');
  // Sorting a copy keeps the caller's array in its own order.
  return [...rows].sort(cmp);
}

/**
 * Only 1 and 0 are accepted as switches. A missing or empty value takes the default, while a word
 * such as true is refused rather than read as either.
 */
function flagParam(v: string | undefined, key: string, dflt: boolean): boolean {
  if (v === undefined || v === '') return dflt;
  if (v === '1') return true;
  if (v === '0') return false;
  throw invalid(key, 'মান সঠিক নয়');
}

function vouchersIn(businessId: number, range: Range): SaleVoucherRow[] {
  return inBiz<SaleVoucherRow>(books, 'sale_vouchers', businessId).filter((v) =>
    inRange(v.created_at, range),
  );
}

/**
 * Groups the lines in one pass so that callers can look them up by voucher id. A voucher without
 * lines has no entry, hence the ?? [] wherever the map is read.
 */
function linesOf(businessId: number): Map<number, SaleLineRow[]> {
  const byVoucher = new Map<number, SaleLineRow[]>();
  for (const l of inBiz<SaleLineRow>(books, 'sales', businessId)) {
    const list = byVoucher.get(l.voucher_id) ?? [];
    list.push(l);
    byVoucher.set(l.voucher_id, list);
  }
  return byVoucher;
}

/** What came back on the sale returns booked in the range: per sold line, the amount, cost and quantity. */
function saleReturnsIn(businessId: number, range: Range) {
  // The map holds the sold lines of all dates, not only the range's, because goods returned in
  // this period may have been sold in an earlier one.
  const lines = new Map(inBiz<SaleLineRow>(books, 'sales', businessId).map((l) => [l.id, l]));
  return inBiz<SaleReturnRow>(books, 'sale_returns', businessId)
    .filter((r) => inRange(r.created_at, range))
    .flatMap((r) =>
      r.lines.map((l) => {
        const sold = lines.get(l.sale_id);
        // A sold line stores the cost of its whole quantity, so it is divided down to one unit
        // first. Ten pieces that cost 500 come to 50 each, and three of them returned carry a cost
        // of 150. A return whose sold line is not found, or has no quantity, carries a cost of 0.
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

/** The caller of a report, who must hold the reports right, and their business. */
function reportCaller(req: FastifyRequest) {
  const c = caller(req);
  const biz = bizOf(c);
  // The return value is not used, so a refusal can only take effect as a throw. It comes before a
  // handler reads any report rows.
  requirePermission(c, 'reports');
  return { c, biz };
}

/** A searched report's ask: its caller, query, period and lower-cased search text, and whether costs show. */
function searchedReport(req: FastifyRequest) {
  const { c, biz } = reportCaller(req);
  const q = query(req);
  // A malformed date or period throws here, before the report starts its work.
  const range = reportRange(q);
  const needle = (q.search ?? '').trim().toLowerCase();
  return { c, biz, q, range, needle, seesCost: seesCostFigures(c) };
}

// ---------------------------------------------------------------- dashboard

/** The figure keys of the home page and the permission that lets a staff login see each. */
const DASH_KEYS: Record<string, string> = {
  profit: 'dash.profit',
  sales: 'dash.sales',
  expense: 'dash.expense',
  due: 'dash.due',
  due_collected: 'dash.due_collected',
  supplier_paid: 'dash.supplier_paid',
  purchase: 'dash.purchase',
  purchase_return: 'dash.purchase_return',
  dena: 'dash.debt',
  paona: 'dash.paona',
  cash_received: 'dash.cash_in',
  cash_balance: 'dash.cash',
  total_stock: 'dash.stock',
};

/**
 * Rounds once, after adding, so the rounding of single rows does not pile up. An empty list gives
 * 0.
 */
function sum<T>(rows: T[], f: (r: T) => number): number {
  return round2(rows.reduce((s, r) => s + f(r), 0));
}

function chartOf(businessId: number, chart: string, now: Date): Row[] {
  // Vouchers and returns are loaded once without a range, since the yearly chart reaches back six
  // years, and each point then filters them for its own span.
  const vouchers = inBiz<SaleVoucherRow>(books, 'sale_vouchers', businessId);
  const returns = saleReturnsIn(businessId, ALL);
  const points: Row[] = [];
  // A day's sales are what stayed sold: goods brought back that day come off it, as on the dashboard.
  const total = (r: Range) =>
    round2(
      sum(
        vouchers.filter((v) => inRange(v.created_at, r)),
        (v) => v.total,
      ) -
        sum(
          returns.filter((x) => inRange(x.at, r)),
          (x) => x.amount,
        ),
    );
  // Seven points whatever the range, as the chart tabs say: 7 days, 7 months, 7 years.
  if (chart === 'days') {
    // Counting down puts the oldest point first and today last. Days before the first of the month
    // roll back into the previous month.
    for (let i = 6; i >= 0; i--) {
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i);
      points.push({ date: todayYmd(d), total: total(span(d, endOfDay(d))) });
    }
  } else if (chart === 'months') {
    for (let i = 6; i >= 0; i--) {
      // Negative month indexes roll into the year before: in March the index is 2, so the first
      // point is month -4, which is September of last year.
      const first = new Date(now.getFullYear(), now.getMonth() - i, 1);
      // Day 0 of the following month is the last day of this one. The current month therefore runs
      // to its end, although nothing later than now has been booked in the usual case.
      const last = endOfDay(new Date(first.getFullYear(), first.getMonth() + 1, 0));
      points.push({ date: todayYmd(first), total: total(span(first, last)) });
    }
  } else if (chart === 'years') {
    for (let i = 6; i >= 0; i--) {
      // Yearly points run from 1 January to the end of 31 December and are labelled with their
      // first day.
      const first = new Date(now.getFullYear() - i, 0, 1);
      points.push({
        date: todayYmd(first),
        total: total(span(first, endOfDay(new Date(first.getFullYear(), 11, 31)))),
      });
    }
  } else {
    throw invalid('chart', 'চার্টের ধরন সঠিক নয়');
  }
  return points;
}

/**
 * Anything not marked as a service counts as stock, including a product with no type set.
 */
function isStockItem(p: ProductRow): boolean {
  return p.product_type !== 'service';
}

/**
 * The handlers work their replies out from the stored rows on every request. They keep no totals
 * between requests and write nothing back, so a change to a voucher shows in the next reply.
 */
export function register(app: FastifyInstance) {
  app.get('/dashboard', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    const q = query(req);
    const now = new Date();
    let range: Range;
    if (q.period === 'custom') {
      // A custom period needs both ends, each as a bare day; an open side is not offered here,
      // unlike in the reports.
      if (!q.start_date || !q.end_date || !isYmd(q.start_date) || !isYmd(q.end_date)) {
        throw invalid('start_date', 'তারিখ সঠিক নয়');
      }
      // A bare end date comes back from momentParam as the last millisecond of that day, so the
      // same start and end date cover one full day.
      range = { from: momentParam(q.start_date, 'from'), to: momentParam(q.end_date, 'to') };
    } else {
      // The same now serves the period and the chart, so a request that runs across midnight still
      // speaks of a single day.
      range = periodRange(q.period || 'day', now);
    }
    const id = biz.id;
    const sales = vouchersIn(id, range);
    const purchases = inBiz<PurchaseRow>(books, 'purchases', id).filter((p) => inRange(p.created_at, range));
    const expenses = inBiz<ExpenseRow>(books, 'expenses', id).filter((e) => inRange(e.created_at, range));
    // Not cut to the range here, because cash_balance adds up the drawer's whole history. Only
    // cash_received narrows these rows to the period.
    const cash = inBiz<CashRow>(books, 'cash_ledger', id).filter((r) => r.account === 'cash');
    const expense = sum(expenses, (e) => e.amount);
    // Goods brought back in the period are no longer sold, nor their profit earned.
    const back = saleReturnsIn(id, range);
    const returned = sum(back, (r) => r.amount);
    // Returned goods take off their margin, not their full amount. With sales of 1000 at a profit
    // of 300, a return of 200 that cost 140, and expenses of 50, sales are 800 and profit is 300 -
    // 60 - 50 = 190. The figures cash_balance, dena, paona and total_stock ignore the period and
    // show the present state. A negative party balance counts as 0, so one party's credit does not
    // hide what another owes.
    const all: Row = {
      sales: round2(sum(sales, (v) => v.total) - returned),
      due: sum(sales, (v) => v.due),
      profit: round2(sum(sales, (v) => v.profit) - (returned - sum(back, (r) => r.cost)) - expense),
      expense,
      purchase: sum(
        purchases.filter((p) => p.type !== 'return'),
        (p) => p.total,
      ),
      purchase_return: sum(
        purchases.filter((p) => p.type === 'return'),
        (p) => p.total,
      ),
      // An instalment collected is a customer's due paid too.
      due_collected: round2(
        sum(
          inBiz<PaymentRow>(books, 'customer_payments', id).filter((p) => inRange(p.created_at, range)),
          (p) => p.amount,
        ) +
          sum(
            inBiz<Row>(books, 'installment_payments', id).filter((p) => inRange(String(p.paid_at), range)),
            (p) => Number(p.amount),
          ),
      ),
      supplier_paid: sum(
        inBiz<PaymentRow>(books, 'supplier_payments', id).filter((p) => inRange(p.created_at, range)),
        (p) => p.amount,
      ),
      cash_received: sum(
        cash.filter((r) => r.amount > 0 && inRange(r.date, range)),
        (r) => r.amount,
      ),
      cash_balance: sum(cash, (r) => r.amount),
      dena: sum(inBiz<PartyRow>(books, 'suppliers', id), (p) => Math.max(0, p.current_due)),
      paona: sum(inBiz<PartyRow>(books, 'customers', id), (p) => Math.max(0, p.current_due)),
      total_stock: sum(
        inBiz<ProductRow>(books, 'products', id).filter((p) => isStockItem(p) && p.current_stock > 0),
        (p) => p.current_stock * p.purchase_price,
      ),
    };
    // A staff login gets only the figures its permissions show.
    const summary: Row = {};
    // The figures are worked out in full first and picked here. A new one needs an entry in
    // DASH_KEYS under the same key, or no login will see it in the summary.
    for (const [k, perm] of Object.entries(DASH_KEYS)) if (userCan(c.user, perm)) summary[k] = all[k];
    // A minimum of 0 means no warning is wanted. Reaching the minimum already counts: with a
    // minimum of 5, a stock of 5 is low and 6 is not.
    const low = inBiz<ProductRow>(books, 'products', id).filter(
      (p) => isStockItem(p) && p.min_stock_level > 0 && p.current_stock <= p.min_stock_level,
    ).length;
    return { success: true, summary, low_stock_count: low, chart: chartOf(id, q.chart || 'days', now) };
  });

  app.get('/due-alerts', async (req) => {
    const biz = bizOf(caller(req));
    const today = todayYmd();
    // The dates are compared as text, which works because year-month-day strings sort in date
    // order, and a bill expected today is already listed. Balances up to 0.009 are treated as
    // settled, so leftovers of fractional arithmetic raise no alert.
    const alerts = inBiz<SaleVoucherRow>(books, 'sale_vouchers', biz.id)
      .filter((v) => v.due > 0.009 && v.expected_clear_date !== null && v.expected_clear_date <= today)
      .sort((a, b) => String(a.expected_clear_date).localeCompare(String(b.expected_clear_date)))
      .map((v) => ({
        sale_id: v.id,
        customer_id: v.customer_id,
        customer_name: v.customer_name,
        voucher_number: v.voucher_number,
        due: round2(v.due),
        expected_clear_date: v.expected_clear_date,
      }));
    return { success: true, alerts };
  });

  // ---------------------------------------------------------------- reports

  // What a login without the cost right may not see in the customer, supplier
  // and voucher reports: buying prices and everything worked out from them.
  const COST_REFUSED = 'ক্রয়মূল্য ও লাভ দেখার অনুমতি নেই';
  // The customer, supplier and voucher reports strip these keys from both summaries and rows. Any
  // new figure derived from a buying price must be added here, or it would reach logins without
  // the cost right.
  const PROFIT_KEYS = [
    'cost',
    'cost_amount',
    'total_cost',
    'purchase_price',
    'profit',
    'total_profit',
    'margin_percent',
  ];

  app.get('/reports/customer-profit', async (req) => {
    const { biz, q, range, needle, seesCost } = searchedReport(req);
    const onlyActive = flagParam(q.only_active, 'only_active', true);
    // The default depends on the right, so a login that sent no order gets a list by sales rather
    // than the refusal below.
    const sortKey = q.sort_by || (seesCost ? 'profit_desc' : 'sales_desc');
    // An order by profit would tell what the figures may not.
    if (!seesCost && sortKey === 'profit_desc') throw forbidden(COST_REFUSED);
    // Vouchers and returns are read once for the period, outside the loop over customers, and only
    // filtered inside it.
    const vouchers = vouchersIn(biz.id, range);
    const returns = saleReturnsIn(biz.id, range);
    const rows = inBiz<PartyRow>(books, 'customers', biz.id)
      .filter((p) => matches(needle, p.name, p.phone))
      .map((p) => {
        // A voucher whose customer_id matches none of the listed customers falls into no row, so
        // the summary leaves it out as well.
        const mine = vouchers.filter((v) => v.customer_id === p.id);
        const back = returns.filter((r) => r.customer_id === p.id);
        // What the customer brought back in the period is no longer sold, nor its profit earned.
        const sales = round2(sum(mine, (v) => v.total) - sum(back, (r) => r.amount));
        const cost = round2(sum(mine, (v) => v.cost) - sum(back, (r) => r.cost));
        const profit = round2(sales - cost);
        // The counts, sales and discount belong to the period, while current_due is the balance as
        // it stands now. Returns lower sales and cost but leave the discount as it was given.
        return {
          id: p.id,
          name: p.name,
          phone: p.phone ?? '',
          address: p.address,
          vouchers_count: mine.length,
          returned: back.length > 0,
          total_sales: sales,
          total_cost: cost,
          profit,
          discount: sum(mine, (v) => v.discount),
          margin_percent: margin(profit, sales),
          current_due: round2(p.current_due),
        };
      })
      .filter((r) => !onlyActive || r.vouchers_count > 0 || r.returned);
    // The returned mark exists only for the only_active filter: a customer who merely brought
    // goods back in the period stays listed, possibly with negative sales. It is dropped here so
    // that it does not reach the reply.
    const sorted = sortBy(rows, sortKey, {
      profit_desc: (a, b) => b.profit - a.profit,
      sales_desc: (a, b) => b.total_sales - a.total_sales,
      due_desc: (a, b) => b.current_due - a.current_due,
    }).map((r) => omit(r, ['returned']));
    // The totals follow the rows that survived the search and the filter. The ?? 0 is there for
    // the type checker, since omit returns a Partial; the keys themselves are still present.
    const summary = {
      total_customers: sorted.length,
      total_sales: sum(sorted, (r) => r.total_sales ?? 0),
      total_cost: sum(sorted, (r) => r.total_cost ?? 0),
      total_profit: sum(sorted, (r) => r.profit ?? 0),
      total_due: sum(sorted, (r) => r.current_due ?? 0),
    };
    return {
      success: true,
      summary: seesCost ? summary : omit(summary, PROFIT_KEYS),
      customers: seesCost ? sorted : sorted.map((r) => omit(r, PROFIT_KEYS)),
    };
  });

  app.get('/reports/supplier-report', async (req) => {
    const { biz, q, range, needle, seesCost } = searchedReport(req);
    // Only a missing value falls back to all. An empty one is kept by ?? and then fails the list
    // check.
    const filter = q.filter_status ?? 'all';
    if (!['all', 'profit', 'due'].includes(filter)) throw invalid('filter_status', 'সঠিক নয়');
    const sortKey = q.sort_by || (seesCost ? 'profit_desc' : 'purchases_desc');
    // A choice or an order by profit would tell what the figures may not.
    if (!seesCost && (filter === 'profit' || sortKey === 'profit_desc' || sortKey === 'profit_asc'))
      throw forbidden(COST_REFUSED);
    // Purchases and purchase returns share one table and are told apart by type. This holds them
    // for all dates, because everBought needs the full history while the two lists after it are
    // cut to the period.
    const booked = inBiz<PurchaseRow>(books, 'purchases', biz.id);
    const purchases = booked.filter((p) => p.type !== 'return' && inRange(p.created_at, range));
    const returnsOut = booked.filter((p) => p.type === 'return' && inRange(p.created_at, range));
    const payments = inBiz<PaymentRow>(books, 'supplier_payments', biz.id).filter((p) =>
      inRange(p.created_at, range),
    );
    // Which products belong to a supplier is decided by purchases of any date, so goods bought
    // last year and sold this month still count under the one who supplied them.
    const everBought = booked.filter((p) => p.type !== 'return');
    const products = new Map(inBiz<ProductRow>(books, 'products', biz.id).map((p) => [p.id, p]));
    // A sold line is placed in the period by the date of its voucher, so the voucher ids of the
    // range are collected first and the lines are picked by them.
    const soldLines = (() => {
      const inRangeVouchers = new Set(vouchersIn(biz.id, range).map((v) => v.id));
      return inBiz<SaleLineRow>(books, 'sales', biz.id).filter((l) => inRangeVouchers.has(l.voucher_id));
    })();
    const cameBack = saleReturnsIn(biz.id, range);
    const rows = inBiz<PartyRow>(books, 'suppliers', biz.id)
      .filter((s) => matches(needle, s.name, s.phone))
      .map((s) => {
        const mine = purchases.filter((p) => p.supplier_id === s.id);
        const sentBack = returnsOut.filter((p) => p.supplier_id === s.id);
        const paidLater = payments.filter((p) => p.party_id === s.id);
        // A set, so that a product bought many times from a supplier gives one row. Sales are not
        // divided between suppliers: a product bought from two of them is listed in full under
        // both.
        const productIds = new Set(
          everBought.filter((p) => p.supplier_id === s.id).flatMap((p) => p.items.map((i) => i.product_id)),
        );
        // Ids that no longer have a product record are dropped, so products_count can be lower
        // than the number of ids.
        const productRows = [...productIds]
          .map((pid) => products.get(pid))
          .filter((p): p is ProductRow => p !== undefined)
          .map((p) => {
            const lines = soldLines.filter((l) => l.product_id === p.id);
            const back = cameBack.filter((r) => r.product_id === p.id);
            // Goods the customers brought back in the period are no longer sold.
            const sales = round2(sum(lines, (l) => l.total_amount) - sum(back, (r) => r.amount));
            // Cost follows the goods back. Ten pieces sold for 1000 at a cost of 700, with two
            // returned for 200 that cost 140, leave sales of 800, a cost of 560, a profit of 240
            // and a margin of 30.
            const cost = round2(sum(lines, (l) => l.cost) - sum(back, (r) => r.cost));
            return {
              ...productFacts(p),
              sold_qty: round2(sum(lines, (l) => l.quantity) - sum(back, (r) => r.quantity)),
              sales_amount: sales,
              cost_amount: cost,
              profit: round2(sales - cost),
              margin_percent: margin(sales - cost, sales),
            };
          });
        // The supplier's sales, cost and quantity are added up from the product rows, so they
        // agree with the products shown beneath.
        const totalSales = sum(productRows, (p) => p.sales_amount);
        const totalCost = sum(productRows, (p) => p.cost_amount);
        // Purchases of 5000 with 800 sent back give total_purchases of 4200; 3000 paid on the
        // bills and 1000 paid later give total_paid of 4000. Because older bills may be paid in
        // the period, the two need not differ by current_due, which is the balance as it stands
        // now. The vouchers list holds purchases only, while returns show just in the total.
        return {
          id: s.id,
          name: s.name,
          phone: s.phone ?? '',
          ...(s.address ? { address: s.address } : {}),
          vouchers_count: mine.length,
          products_count: productRows.length,
          // Goods sent back take off what was bought; a later payment is money paid to the supplier too.
          total_purchases: round2(sum(mine, (p) => p.total) - sum(sentBack, (p) => p.total)),
          total_paid: round2(sum(mine, (p) => p.paid) + sum(paidLater, (p) => p.amount)),
          current_due: round2(s.current_due),
          total_sales: totalSales,
          total_cost: totalCost,
          sold_quantity: sum(productRows, (p) => p.sold_qty),
          profit: round2(totalSales - totalCost),
          margin_percent: margin(totalSales - totalCost, totalSales),
          vouchers: mine.map((p) => ({
            id: p.id,
            voucher_number: p.voucher_number,
            date: p.created_at,
            type: p.type,
            payment_method: p.payment_method,
            total_amount: p.total,
            paid_amount: p.paid,
            due_amount: p.due,
            discount_amount: p.discount,
            items_count: p.items.length,
            items: p.items.map((i) => ({
              id: i.entry_id,
              product_id: i.product_id,
              product_name: i.product_name,
              sku: products.get(i.product_id)?.sku ?? '',
              unit: i.unit ?? 'টি',
              quantity: i.quantity,
              purchase_price: i.price,
              total_amount: round2(i.quantity * i.price),
            })),
          })),
          products: productRows,
        };
      })
      .filter((s) => s.vouchers_count > 0 || s.total_paid > 0 || s.current_due > 0.009)
      .filter((s) => filter === 'all' || (filter === 'profit' ? s.profit > 0 : s.current_due > 0.009));
    // The rows that get here had a purchase or a payment in the period, or a balance above 0.009,
    // and passed the chosen filter.
    const suppliers = sortBy(rows, sortKey, {
      profit_desc: (a, b) => b.profit - a.profit,
      profit_asc: (a, b) => a.profit - b.profit,
      purchases_desc: (a, b) => b.total_purchases - a.total_purchases,
      due_desc: (a, b) => b.current_due - a.current_due,
      name: (a, b) => a.name.localeCompare(b.name),
    });
    const totalSales = sum(suppliers, (s) => s.total_sales);
    const totalProfit = sum(suppliers, (s) => s.profit);
    // The margin is taken from the totals, not averaged over suppliers. One earning 100 on 200 and
    // another earning 0 on 800 give 10, where the average of their margins would be 25.
    const summary = {
      total_suppliers: suppliers.length,
      total_purchases: sum(suppliers, (s) => s.total_purchases),
      total_paid: sum(suppliers, (s) => s.total_paid),
      total_due: sum(suppliers, (s) => s.current_due),
      total_profit: totalProfit,
      total_sales: totalSales,
      margin_percent: margin(totalProfit, totalSales),
    };
    // Below this point the figures are stripped level by level, because omit looks only at an
    // object's own keys and would leave those inside voucher items and products untouched.
    if (seesCost) return { success: true, summary, suppliers };
    // A purchase line's price is a buying price, and so is its amount.
    return {
      success: true,
      summary: omit(summary, PROFIT_KEYS),
      suppliers: suppliers.map((s) => ({
        ...omit(s, PROFIT_KEYS),
        vouchers: s.vouchers.map((v) => ({
          ...v,
          items: v.items.map((i) => omit(i, [...PROFIT_KEYS, 'total_amount'])),
        })),
        products: s.products.map((p) => omit(p, PROFIT_KEYS)),
      })),
    };
  });

  app.get('/reports/voucher-profit', async (req) => {
    const { biz, q, range, needle, seesCost } = searchedReport(req);
    const status = q.profit_status ?? 'all';
    if (!['all', 'profit', 'loss'].includes(status)) throw invalid('profit_status', 'সঠিক নয়');
    // Which bills made a loss is a profit figure too.
    if (!seesCost && status !== 'all') throw forbidden(COST_REFUSED);
    const paging = pageOf(q, 50, 200);
    const lines = linesOf(biz.id);
    const products = new Map(inBiz<ProductRow>(books, 'products', biz.id).map((p) => [p.id, p]));
    // This report uses the profit and cost stored on the voucher and takes no later sale returns
    // off, unlike the customer and product reports. A bill with a profit of exactly 0 is neither
    // profit nor loss and shows only under all.
    const vouchers = vouchersIn(biz.id, range)
      .filter((v) => matches(needle, v.voucher_number, v.customer_name, v.customer_phone))
      .filter((v) => status === 'all' || (status === 'profit' ? v.profit > 0 : v.profit < 0))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    // The slice serves only the list in the reply. The sums after it run over all matching
    // vouchers, so the summary stays the same from page to page.
    const { slice, has_more, total } = paged(vouchers, paging);
    const totalSales = sum(vouchers, (v) => v.total);
    const totalProfit = sum(vouchers, (v) => v.profit);
    const reply = {
      success: true,
      summary: {
        total_vouchers: vouchers.length,
        total_sales: totalSales,
        total_cost: sum(vouchers, (v) => v.cost),
        total_profit: totalProfit,
        total_discount: sum(vouchers, (v) => v.discount),
        margin_percent: margin(totalProfit, totalSales),
      },
      vouchers: slice.map((v) => {
        // Charge lines are left out of the items and their count. The bill's total comes from the
        // voucher itself, so it need not equal the sum of the items listed.
        const items = (lines.get(v.id) ?? []).filter((l) => !l.is_charge);
        // A bill with 200 paid and 300 due is partial, one with nothing paid is due, and one with
        // no more than 0.009 left is paid. The buying price of an item is worked back from the
        // line's cost: 250 for 4 pieces gives 62.5, and a line without quantity gives 0.
        return {
          id: v.id,
          voucher_number: v.voucher_number,
          date: v.created_at,
          customer: {
            id: v.customer_id,
            name: v.customer_name,
            phone: v.customer_phone,
            address: v.customer_address,
          },
          items_count: items.length,
          total_amount: v.total,
          cost_amount: v.cost,
          profit: v.profit,
          margin_percent: margin(v.profit, v.total),
          discount_amount: v.discount,
          paid_amount: v.paid,
          due_amount: v.due,
          payment_status: v.due > 0.009 ? (v.paid > 0 ? 'partial' : 'due') : 'paid',
          items: items.map((l) => ({
            id: l.id,
            product_id: l.product_id,
            product_name: l.product_name,
            sku: (l.product_id !== null ? products.get(l.product_id)?.sku : null) ?? '',
            unit: l.unit ?? 'টি',
            quantity: l.quantity,
            sell_price: l.sell_price,
            purchase_price: l.quantity > 0 ? round2(l.cost / l.quantity) : 0,
            cost_amount: l.cost,
            total_amount: l.total_amount,
            profit: round2(l.total_amount - l.cost),
          })),
        };
      }),
      has_more,
      total,
      page: paging.page,
    };
    if (seesCost) return reply;
    return {
      ...reply,
      summary: omit(reply.summary, PROFIT_KEYS),
      vouchers: reply.vouchers.map((v) => ({
        ...omit(v, PROFIT_KEYS),
        items: v.items.map((i) => omit(i, PROFIT_KEYS)),
      })),
    };
  });

  app.get('/reports/daybook', async (req) => {
    const { biz } = reportCaller(req);
    // Only a missing date means today; an empty one goes on to the check below.
    const date = query(req).date ?? todayYmd();
    if (!isYmd(date)) throw invalid('date', 'তারিখ সঠিক নয়');
    const cash = inBiz<CashRow>(books, 'cash_ledger', biz.id).filter(
      (r) => r.account === 'cash' && dayOf(r.date) === date,
    );
    const ofType = (...types: string[]) => cash.filter((r) => types.includes(r.type));
    // The sign of a drawer row gives its direction. A type such as transfer is passed to both
    // helpers, and the sign decides on which side a row counts.
    const inflow = (rows: CashRow[]) =>
      sum(
        rows.filter((r) => r.amount > 0),
        (r) => r.amount,
      );
    // Flips the sign, so money out is reported as a positive figure: a row of -500 adds 500.
    const outflow = (rows: CashRow[]) =>
      sum(
        rows.filter((r) => r.amount < 0),
        (r) => -r.amount,
      );
    // Cash from purchase returns is read from the return records by their paid amount, not from
    // the drawer rows.
    const returns = inBiz<PurchaseRow>(books, 'purchases', biz.id).filter(
      (p) => p.type === 'return' && dayOf(p.created_at) === date,
    );
    // The owner's own money in and out, from the personal book of the business's users.
    const personal = books
      .rows<Row>('personal_entries')
      .filter((r) => r.business_id === biz.id)
      .map((r) => r.entry as Row)
      .filter((e) => typeof e.date === 'string' && dayOf(e.date) === date);
    // An amount that is not a number counts as 0, so one odd entry does not turn the whole day's
    // total into NaN.
    const personalSum = (types: string[]) =>
      sum(
        personal.filter((e) => types.includes(String(e.type))),
        (e) => Number(e.amount) || 0,
      );
    const cashIn = {
      // Cash handed back on a sale return comes off what the day's sales took in.
      sales_cash: round2(inflow(ofType('sale')) - outflow(ofType('sale_return'))),
      // An instalment collected is a customer's due paid in cash too.
      due_collected: inflow(ofType('due_collection', 'installment')),
      purchase_return_cash: sum(returns, (p) => p.paid),
      drawer_cash_in: inflow(ofType('manual_in', 'transfer')),
      personal_cash_in: personalSum(['income', 'borrowed']),
      total: 0,
    };
    // Salaries and advances are shown together with expenses. The total starts at 0 here as in
    // cashIn and is filled in afterwards.
    const cashOut = {
      supplier_paid: outflow(ofType('supplier_payment')),
      purchases_paid: outflow(ofType('purchase')),
      expenses: outflow(ofType('expense', 'salary', 'advance')),
      drawer_cash_out: outflow(ofType('manual_out', 'transfer')),
      personal_cash_out: personalSum(['expense', 'lent']),
      total: 0,
    };
    // The total is still 0 while the values are added, so it does not count itself. A new line in
    // either object joins its total without further work, but must therefore hold a plain amount.
    cashIn.total = round2(Object.values(cashIn).reduce((s, n) => s + n, 0));
    cashOut.total = round2(Object.values(cashOut).reduce((s, n) => s + n, 0));
    return {
      success: true,
      date,
      cash_in: cashIn,
      cash_out: cashOut,
      net_flow: round2(cashIn.total - cashOut.total),
    };
  });

  app.get('/reports/product-profit', async (req) => {
    const { biz, q, range, needle, seesCost } = searchedReport(req);
    // As in the other reports, the default order changes with the right, here to the quantity
    // sold.
    const sortKey = q.sort_by || (seesCost ? 'profit_desc' : 'quantity_desc');
    // An order by profit would tell what the figures may not.
    if (!seesCost && (sortKey === 'profit_desc' || sortKey === 'profit_asc')) throw forbidden(COST_REFUSED);
    const onlySold = flagParam(q.only_sold, 'only_sold', true);
    const inRangeVouchers = new Set(vouchersIn(biz.id, range).map((v) => v.id));
    // The period's lines by product, so that thousands of products are not each matched against every line.
    const byProduct = new Map<number, SaleLineRow[]>();
    // Lines without a product id, and lines of vouchers outside the period, belong to no product
    // row and are skipped.
    for (const l of inBiz<SaleLineRow>(books, 'sales', biz.id)) {
      if (l.product_id === null || !inRangeVouchers.has(l.voucher_id)) continue;
      const list = byProduct.get(l.product_id) ?? [];
      list.push(l);
      byProduct.set(l.product_id, list);
    }
    // Returns are selected by their own date, so a product can have an entry here without a single
    // sale in the period.
    const cameBack = new Map<number, ReturnType<typeof saleReturnsIn>>();
    for (const r of saleReturnsIn(biz.id, range)) {
      if (r.product_id === null) continue;
      cameBack.set(r.product_id, [...(cameBack.get(r.product_id) ?? []), r]);
    }
    const rows = inBiz<ProductRow>(books, 'products', biz.id)
      .filter((p) => matches(needle, p.name, p.sku))
      .map((p) => {
        const mine = byProduct.get(p.id) ?? [];
        const back = cameBack.get(p.id) ?? [];
        // What the customers brought back in the period is no longer sold, nor its profit earned.
        const sales = round2(sum(mine, (l) => l.total_amount) - sum(back, (r) => r.amount));
        const cost = round2(sum(mine, (l) => l.cost) - sum(back, (r) => r.cost));
        // Stock below zero is valued at 0: -3 pieces at 50 would otherwise take 150 off the total.
        // The quantity sold may still go negative, as when 2 were sold and 5 came back; such a row
        // stays listed because the filter below also looks in cameBack.
        return {
          ...productFacts(p),
          stock_value: round2(Math.max(0, p.current_stock) * p.purchase_price),
          sold_quantity: round2(sum(mine, (l) => l.quantity) - sum(back, (r) => r.quantity)),
          total_sales: sales,
          total_cost: cost,
          profit: round2(sales - cost),
          margin_percent: margin(sales - cost, sales),
        };
      })
      .filter((r) => !onlySold || r.sold_quantity > 0 || cameBack.has(r.id));
    const sorted = sortBy(rows, sortKey, {
      profit_desc: (a, b) => b.profit - a.profit,
      profit_asc: (a, b) => a.profit - b.profit,
      quantity_desc: (a, b) => b.sold_quantity - a.sold_quantity,
      sales_desc: (a, b) => b.total_sales - a.total_sales,
      name: (a, b) => a.name.localeCompare(b.name),
    });
    // The sums cover the listed products only. With only_sold on, total_stock_value is thus the
    // value of the products that moved, not of the whole stock.
    const summary = {
      total_products_count: sorted.length,
      total_sales: sum(sorted, (p) => p.total_sales),
      total_cost: sum(sorted, (p) => p.total_cost),
      total_profit: sum(sorted, (p) => p.profit),
      total_stock_value: sum(sorted, (p) => p.stock_value),
    };
    // Without the cost right the report keeps what was sold and for how much, nothing worked out from costs.
    return {
      success: true,
      summary: seesCost ? summary : withoutCostFigures(summary),
      products: seesCost ? sorted : sorted.map((r) => withoutCostFigures(r)),
    };
  });

  app.get('/reports/product-movement/:id', async (req) => {
    const { c, biz } = reportCaller(req);
    const id = pathId((req.params as { id: string }).id);
    const p = findRow<ProductRow>(books, 'products', biz.id, id);
    if (!p) throw notFound('পণ্য পাওয়া যায়নি');
    const category =
      p.category_id !== null ? findRow<CategoryRow>(books, 'categories', biz.id, p.category_id) : undefined;
    // Keyed by voucher number, not id, because a stock move names its voucher by number. The sale
    // lines below are keyed by voucher id, so a move reaches its line in two steps.
    const vouchers = new Map(
      inBiz<SaleVoucherRow>(books, 'sale_vouchers', biz.id).map((v) => [v.voucher_number, v]),
    );
    const saleLines = linesOf(biz.id);
    const purchases = new Map(
      inBiz<PurchaseRow>(books, 'purchases', biz.id).map((x) => [x.voucher_number, x]),
    );
    // The keys are the stock move types. A type without a label is shown by its own name.
    const LABELS: Record<string, string> = {
      sale: 'বিক্রয়',
      purchase: 'ক্রয়',
      return: 'ক্রয় ফেরত',
      adjustment: 'স্টক সমন্বয়',
      transfer_in: 'শাখা থেকে এসেছে',
      transfer_out: 'শাখায় পাঠানো',
      unit_in: 'ইউনিট যোগ',
      unit_out: 'ইউনিট বাদ',
      opening: 'শুরুর স্টক',
      edit: 'স্টক সংশোধন',
      sale_return: 'বিক্রয় ফেরত',
      // What a deleted or edited voucher gave back, and what a deleted return took out again.
      sale_undo: 'বিক্রয় বাতিল',
      purchase_undo: 'ক্রয় বাতিল',
      return_undo: 'ক্রয় ফেরত বাতিল',
      sale_return_undo: 'বিক্রয় ফেরত বাতিল',
    };
    // These moves cover this product over all dates. They serve twice: as rows of the ledger and,
    // further down, to tell which vouchers are already represented.
    const moves = inBiz<StockMoveRow>(books, 'stock_moves', biz.id).filter((m) => m.product_id === p.id);
    // The sort works in place, which is harmless to the stored rows because filter has just made a
    // new array. On equal dates the later id comes first.
    const moved = moves
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
      .map((m) => {
        // The starting rate is the product's present buying price. Adjustments, transfers, undo
        // rows and sale returns keep it and show no party, since only sales, purchases and
        // purchase returns are matched to a voucher.
        let rate = p.purchase_price;
        let party = '';
        const sale = m.type === 'sale' && m.voucher ? vouchers.get(m.voucher) : undefined;
        const bought =
          (m.type === 'purchase' || m.type === 'return') && m.voucher ? purchases.get(m.voucher) : undefined;
        if (sale) {
          // Takes the price from the first line of this product on the bill, or the present
          // selling price when the bill has no such line.
          rate =
            (saleLines.get(sale.id) ?? []).find((l) => l.product_id === p.id)?.sell_price ?? p.sell_price;
          party = sale.customer_name ?? '';
        } else if (bought) {
          // Uses the price paid on that purchase, which may differ from the product's present
          // buying price.
          rate = bought.items.find((i) => i.product_id === p.id)?.price ?? p.purchase_price;
          party = bought.supplier_name ?? '';
        }
        // The sign holds the direction, so the reply carries it in in_out and the size here: a
        // move of -3 becomes 3 and out.
        const quantity = Math.abs(m.quantity);
        return {
          type: m.type,
          type_bn: LABELS[m.type] ?? m.type,
          date: m.date,
          quantity,
          unit: m.unit ?? p.unit,
          rate,
          total: round2(quantity * rate),
          reference: m.voucher ?? m.note ?? '',
          party,
          in_out: m.quantity >= 0 ? 'in' : 'out',
        };
      });
    // The seeded history moved no stock: its vouchers stand in the ledger by their lines.
    const movedBy = (types: string[]) =>
      new Set(moves.filter((m) => types.includes(m.type) && m.voucher).map((m) => m.voucher));
    // Vouchers in these sets already appear through their stock moves. Leaving them out of the two
    // lists below keeps a sale or purchase from being listed twice.
    const soldMoved = movedBy(['sale']);
    const boughtMoved = movedBy(['purchase', 'return']);
    const sold = [...vouchers.values()]
      .filter((v) => !soldMoved.has(v.voucher_number))
      .flatMap((v) =>
        (saleLines.get(v.id) ?? [])
          .filter((l) => l.product_id === p.id && !l.is_charge)
          .map((l) => ({
            type: 'sale',
            type_bn: LABELS.sale,
            date: v.created_at,
            quantity: l.quantity,
            unit: l.unit ?? p.unit,
            rate: l.sell_price,
            total: round2(l.quantity * l.sell_price),
            reference: v.voucher_number,
            party: v.customer_name ?? '',
            in_out: 'out',
          })),
      );
    // The purchase counterpart of the list above. A return sends goods back to the supplier, so it
    // counts as out.
    const bought = [...purchases.values()]
      .filter((x) => !boughtMoved.has(x.voucher_number))
      .flatMap((x) =>
        x.items
          .filter((i) => i.product_id === p.id)
          .map((i) => ({
            type: x.type === 'return' ? 'return' : 'purchase',
            type_bn: x.type === 'return' ? LABELS.return : LABELS.purchase,
            date: x.created_at,
            quantity: i.quantity,
            unit: i.unit ?? p.unit,
            rate: i.price,
            total: round2(i.quantity * i.price),
            reference: x.voucher_number,
            party: x.supplier_name ?? '',
            in_out: x.type === 'return' ? 'out' : 'in',
          })),
      );
    // Only the date decides here. The sort is stable, so on equal dates stock moves come before
    // voucher lines and keep the id order given to them earlier.
    const transactions = [...moved, ...sold, ...bought].sort((a, b) => b.date.localeCompare(a.date));
    // Only a sale is valued at its selling price; every other movement at a buying price.
    const cost = seesCostFigures(c);
    const product = {
      id: p.id,
      name: p.name,
      sku: p.sku ?? '',
      unit: p.unit,
      sale_price: p.sell_price,
      purchase_price: p.purchase_price,
      stock: round2(p.current_stock),
      stock_value: round2(Math.max(0, p.current_stock) * p.purchase_price),
      category_name: category ? (category.name_bn ?? category.name) : null,
    };
    // For a login without the cost right, sale rows keep rate and total. A sale_return row loses
    // them, because its rate was left at the buying price.
    return {
      success: true,
      product: cost ? product : withoutCostFigures(product),
      transactions: cost
        ? transactions
        : transactions.map((t) => (t.type === 'sale' ? t : withoutCostFigures(t, ['rate', 'total']))),
    };
  });
}

/** Whether the caller may see buying prices and what is worked out from them: costs, profits, margins. */
function seesCostFigures(c: Caller): boolean {
  // This right is separate from the reports right: a login may open a report and still get it
  // without costs.
  return userCan(c.user, 'product.cost');
}

/**
 * The product reports use this list. Stock values belong in it because they give the buying price
 * away: 10 pieces worth 500 cost 50 each.
 */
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
function productFacts(p: ProductRow) {
  // The buying price is included whoever asks, so a handler that spreads these facts into a row
  // must strip it for logins without the cost right. The stock is the present one, not that at the
  // end of the period.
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
function omit<T extends object>(row: T, keys: readonly string[]): Partial<T> {
  // Builds a new object and leaves the row alone. Only top-level keys are dropped, nested values
  // are carried over as they are, and a named key the row lacks makes no difference.
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(row)) if (!keys.includes(k)) out[k] = v;
  return out as Partial<T>;
}

/** The row without its cost figures (and the extra keys given). */
function withoutCostFigures<T extends object>(row: T, extra: readonly string[] = []): Partial<T> {
  // The extra keys are for names that carry a cost only in some rows, such as the rate of a stock
  // movement.
  return omit(row, [...COST_FIGURES, ...extra]);
}
