// The home dashboard and its due alerts.
import { FieldError, oneOf, withDefault } from '../../../contract/schema.ts';
import type { Schema } from '../../../contract/schema.ts';
import { invalid, todayYmd } from '../../http.ts';
import { userCan } from '../../context.ts';
import { DASH_FIGURE_KEYS } from '../../../contract/permissions.ts';
import { route } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import { inRange, isYmd, round2 } from '../../books.ts';
import type {
  CashRow,
  ExpenseRow,
  PartyRow,
  PaymentRow,
  ProductRow,
  PurchaseRow,
  Row,
  SaleVoucherRow,
} from '../../records.ts';
import { ALL, endOfDay, momentParam, periodRange, saleReturnsIn, span, sum, vouchersIn } from './figures.ts';
import type { Range } from './figures.ts';

/** The figure keys of the home page and the permission that lets a staff login see each. */
const DASH_KEYS = DASH_FIGURE_KEYS;

/**
 * Loads the vouchers and returns once for all time, then sums them separately for each point,
 * oldest first. A return counts on the day it was booked, not the day of its sale: 500 sold on
 * Monday with 200 brought back on Wednesday leaves Monday at 500 and takes 200 off Wednesday, so a
 * point can be negative.
 */
function chartOf(businessId: number, chart: string, now: Date): Row[] {
  const vouchers = tables.rows<SaleVoucherRow>('sale_vouchers', businessId);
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
    for (let i = 6; i >= 0; i--) {
      // A day number of zero or less rolls back into the previous month: on 3 March, i = 6 asks
      // for day -3, which is 25 February in a 28-day year.
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i);
      points.push({ date: todayYmd(d), total: total(span(d, endOfDay(d))) });
    }
  } else if (chart === 'months') {
    for (let i = 6; i >= 0; i--) {
      // Counting back from day 1 keeps each step in its own month; counting back from the 31st
      // would spill over a shorter one.
      const first = new Date(now.getFullYear(), now.getMonth() - i, 1);
      // Day 0 of the next month is the last day of this one, so February 2024 ends on the 29th.
      const last = endOfDay(new Date(first.getFullYear(), first.getMonth() + 1, 0));
      points.push({ date: todayYmd(first), total: total(span(first, last)) });
    }
  } else if (chart === 'years') {
    for (let i = 6; i >= 0; i--) {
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

function isStockItem(p: ProductRow): boolean {
  // Any type other than exactly 'service' counts as stock, a missing one included.
  return p.product_type !== 'service';
}

/**
 * The query's type and its check both come from this list; a tab added here also needs its branch
 * in chartOf, which throws for a name it doesn't know.
 */
const CHARTS = ['days', 'months', 'years'] as const;

/**
 * The dashboard's period: a named one (today when none), or "custom" from
 * "start_date" to "end_date"; and its chart's tab.
 */
const dashboardQuery: Schema<{ range: Range; chart: (typeof CHARTS)[number] }> = {
  read(v) {
    const q = (v && typeof v === 'object' ? v : {}) as Record<string, string>;
    let range: Range;
    if (q.period === 'custom') {
      if (!q.start_date || !q.end_date || !isYmd(q.start_date) || !isYmd(q.end_date)) {
        throw new FieldError('start_date', 'তারিখ সঠিক নয়');
      }
      // A bare end day is stretched to its last millisecond, so the same date sent twice covers
      // that whole day.
      range = { from: momentParam(q.start_date, 'from'), to: momentParam(q.end_date, 'to') };
    } else {
      // An empty period falls back to today as well; an unknown name is refused by periodRange.
      range = periodRange(q.period || 'day');
    }
    const chart = withDefault(oneOf(CHARTS, 'চার্টের ধরন সঠিক নয়'), 'days').read(q.chart, 'chart');
    return { range, chart };
  },
};

export const routes = [
  route.get('/dashboard', 'business', { query: dashboardQuery }, ({ caller: c, biz, query: q }) => {
    const now = new Date();
    const { range } = q;
    const id = biz.id;
    const sales = vouchersIn(id, range);
    const purchases = tables.rows<PurchaseRow>('purchases', id).filter((p) => inRange(p.created_at, range));
    const expenses = tables.rows<ExpenseRow>('expenses', id).filter((e) => inRange(e.created_at, range));
    // Not cut to the range, because cash_balance adds up the whole drawer ledger; cash_received
    // applies the range itself.
    const cash = tables.rows<CashRow>('cash_ledger', id).filter((r) => r.account === 'cash');
    const expense = sum(expenses, (e) => e.amount);
    // Goods brought back in the period are no longer sold, nor their profit earned.
    const back = saleReturnsIn(id, range);
    const returned = sum(back, (r) => r.amount);
    // Sales of 1000 with profit 300, returns of 200 that cost 150, and expenses of 50 give sales
    // 800 and profit 300 - (200 - 150) - 50 = 200. The cash balance, dena, paona and total_stock
    // are standing figures that ignore the range. Dena and paona count a negative balance as zero,
    // so one party's credit never hides what another owes.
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
          tables.rows<PaymentRow>('customer_payments', id).filter((p) => inRange(p.created_at, range)),
          (p) => p.amount,
        ) +
          sum(
            tables.rows<Row>('installment_payments', id).filter((p) => inRange(String(p.paid_at), range)),
            (p) => Number(p.amount),
          ),
      ),
      supplier_paid: sum(
        tables.rows<PaymentRow>('supplier_payments', id).filter((p) => inRange(p.created_at, range)),
        (p) => p.amount,
      ),
      cash_received: sum(
        cash.filter((r) => r.amount > 0 && inRange(r.date, range)),
        (r) => r.amount,
      ),
      cash_balance: sum(cash, (r) => r.amount),
      dena: sum(tables.rows<PartyRow>('suppliers', id), (p) => Math.max(0, p.current_due)),
      paona: sum(tables.rows<PartyRow>('customers', id), (p) => Math.max(0, p.current_due)),
      total_stock: sum(
        tables.rows<ProductRow>('products', id).filter((p) => isStockItem(p) && p.current_stock > 0),
        (p) => p.current_stock * p.purchase_price,
      ),
    };
    // A staff login gets only the figures its permissions show.
    const summary: Row = {};
    // The keys of DASH_KEYS decide what is sent: a figure in the row above without an entry there
    // never reaches the client.
    for (const [k, perm] of Object.entries(DASH_KEYS)) if (userCan(c.user, perm)) summary[k] = all[k];
    // A minimum of 0 switches the alert off, and stock equal to the minimum already counts: 5 left
    // with a minimum of 5 is low.
    const low = tables
      .rows<ProductRow>('products', id)
      .filter((p) => isStockItem(p) && p.min_stock_level > 0 && p.current_stock <= p.min_stock_level).length;
    // The chart's points are sales amounts: a login that may not see the sales gets none of them.
    const chart = chartOf(id, q.chart, now);
    return {
      success: true,
      summary,
      low_stock_count: low,
      chart: userCan(c.user, 'dash.sales') ? chart : [],
    };
  }),

  route.get('/due-alerts', 'business', ({ biz }) => {
    const today = todayYmd();
    // The 0.009 floor drops rounding leftovers while keeping a due of 0.01. Dates are compared as
    // text, which follows the calendar only while both are zero-padded year-month-day; one falling
    // due today is included. The filter makes a new array, so sorting leaves the table's own list
    // in order.
    const alerts = tables
      .rows<SaleVoucherRow>('sale_vouchers', biz.id)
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
  }),
];
