// Each sale voucher's profit, line by line.
import { oneOf, withDefault } from '../../../contract/schema.ts';
import { forbidden } from '../../http.ts';
import { route } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import { paged, round2 } from '../../books.ts';
import { pageQuery } from '../../fields.ts';
import type { ProductRow } from '../../records.ts';
import {
  COST_REFUSED,
  reportQuery,
  PROFIT_KEYS,
  linesOf,
  margin,
  matches,
  omit,
  searchedReport,
  sum,
  vouchersIn,
} from './figures.ts';

/**
 * Lists the period's sale vouchers a page at a time, with a summary over the whole filtered set.
 * The vouchers are searched, narrowed by profit status and sorted before paging, and just the
 * page's vouchers get their items built. Sales, cost and profit are read from the voucher rows as
 * stored; returns are not subtracted here, unlike in the customer and product reports.
 */
const voucherQuery = reportQuery({
  profit_status: withDefault(oneOf(['all', 'profit', 'loss'], 'সঠিক নয়'), 'all'),
  ...pageQuery(50, 200),
});

export const routes = [
  route.get('/reports/voucher-profit', 'reports', { query: voucherQuery }, (ctx) => {
    const { biz, q, range, needle, seesCost } = searchedReport(ctx);
    const status = q.profit_status;
    // Which bills made a loss is a profit figure too.
    if (!seesCost && status !== 'all') throw forbidden(COST_REFUSED);
    const paging = q;
    const lines = linesOf(biz.id);
    const products = new Map(tables.rows<ProductRow>('products', biz.id).map((p) => [p.id, p]));
    // A voucher with a profit of exactly 0 is neither 'profit' nor 'loss' and shows under 'all'
    // alone. The id settles equal times, so pages keep one order from request to request.
    const vouchers = vouchersIn(biz.id, range)
      .filter((v) => matches(needle, v.voucher_number, v.customer_name, v.customer_phone))
      .filter((v) => status === 'all' || (status === 'profit' ? v.profit > 0 : v.profit < 0))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    const { slice, has_more, total } = paged(vouchers, paging);
    // Summed over vouchers and not over slice: with 120 matches and pages of 50, every page
    // carries the totals of all 120.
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
        // Charges are hidden from the items and their count but stay in the voucher's own total,
        // so the items need not add up to it.
        const items = (lines.get(v.id) ?? []).filter((l) => !l.is_charge);
        // Due 300 with 700 paid is 'partial', due 1000 with nothing paid is 'due', and a due up to
        // 0.009 is 'paid'. An item's purchase_price is its cost spread over the quantity, 250 for
        // 3 giving 83.33, with 0 for no quantity to avoid dividing by zero.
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
    // Summary, vouchers and items are three levels, and each is stripped by its own omit below.
    if (seesCost) return reply;
    return {
      ...reply,
      summary: omit(reply.summary, PROFIT_KEYS),
      vouchers: reply.vouchers.map((v) => ({
        ...omit(v, PROFIT_KEYS),
        items: v.items.map((i) => omit(i, PROFIT_KEYS)),
      })),
    };
  }),
];
