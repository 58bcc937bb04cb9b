// What each customer and each supplier came to in a period: sales, costs,
// profit and what is still due.
import { oneOf, optText, withDefault } from '../../../contract/schema.ts';
import { forbidden } from '../../http.ts';
import { route } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import { inRange, round2 } from '../../books.ts';
import type { PartyRow, PaymentRow, ProductRow, PurchaseRow, SaleLineRow } from '../../records.ts';
import {
  COST_REFUSED,
  flagQuery,
  reportQuery,
  PROFIT_KEYS,
  margin,
  matches,
  omit,
  productFacts,
  saleReturnsIn,
  searchedReport,
  sortBy,
  sum,
  vouchersIn,
} from './figures.ts';

/**
 * Adds up stored rows in memory, per customer in the first route and per supplier in the second,
 * and writes nothing. Each handler takes its range, search text and the caller's cost right from
 * searchedReport, refuses choices that rest on profit, and then works out full figures whoever
 * asks. Rows are searched, filtered and sorted before the summary is summed, so the totals cover
 * just the parties listed. Cost figures leave the reply at the very end, which means a new cost
 * field must be cut there too.
 */
const customerQuery = reportQuery({ only_active: flagQuery(true), sort_by: optText() });
const supplierQuery = reportQuery({
  filter_status: withDefault(oneOf(['all', 'profit', 'due'], 'সঠিক নয়'), 'all'),
  sort_by: optText(),
});

export const routes = [
  route.get('/reports/customer-profit', 'reports', { query: customerQuery }, (ctx) => {
    const { biz, q, range, needle, seesCost } = searchedReport(ctx);
    const onlyActive = q.only_active;
    // An empty sort_by falls to the default as well. The default depends on the cost right so that
    // a plain request without that right is not refused by the check below.
    const sortKey = q.sort_by || (seesCost ? 'profit_desc' : 'sales_desc');
    // An order by profit would tell what the figures may not.
    if (!seesCost && sortKey === 'profit_desc') throw forbidden(COST_REFUSED);
    // Sales and returns are each picked by the period on their own, so a return can count here
    // while the sale it belongs to lies outside.
    const vouchers = vouchersIn(biz.id, range);
    const returns = saleReturnsIn(biz.id, range);
    const rows = tables
      .rows<PartyRow>('customers', biz.id)
      .filter((p) => matches(needle, p.name, p.phone))
      .map((p) => {
        // A voucher whose customer_id matches no customer row adds to no row, and so not to the
        // summary either.
        const mine = vouchers.filter((v) => v.customer_id === p.id);
        const back = returns.filter((r) => r.customer_id === p.id);
        // What the customer brought back in the period is no longer sold, nor its profit earned.
        const sales = round2(sum(mine, (v) => v.total) - sum(back, (r) => r.amount));
        const cost = round2(sum(mine, (v) => v.cost) - sum(back, (r) => r.cost));
        // With sales of 1000 that cost 700 and a return of 200 that cost 140, sales are 800, cost
        // 560 and profit 240. A customer with just that return in the period gets -200, -140 and
        // -60.
        const profit = round2(sales - cost);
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
    // The returned flag serves the filter above, which keeps a customer whose one dealing in the
    // period was a return. It is stripped here so that it does not reach the reply.
    const sorted = sortBy(rows, sortKey, {
      profit_desc: (a, b) => b.profit - a.profit,
      sales_desc: (a, b) => b.total_sales - a.total_sales,
      due_desc: (a, b) => b.current_due - a.current_due,
    }).map((r) => omit(r, ['returned']));
    // total_due adds the balances as they stand on the customer rows, so unlike the sales figures
    // it does not follow the period.
    const summary = {
      total_customers: sorted.length,
      total_sales: sum(sorted, (r) => r.total_sales ?? 0),
      total_cost: sum(sorted, (r) => r.total_cost ?? 0),
      total_profit: sum(sorted, (r) => r.profit ?? 0),
      total_due: sum(sorted, (r) => r.current_due ?? 0),
    };
    // Summary and rows are both stripped, since a total left in would tell what the rows hide.
    return {
      success: true,
      summary: seesCost ? summary : omit(summary, PROFIT_KEYS),
      customers: seesCost ? sorted : sorted.map((r) => omit(r, PROFIT_KEYS)),
    };
  }),

  route.get('/reports/supplier-report', 'reports', { query: supplierQuery }, (ctx) => {
    const { biz, q, range, needle, seesCost } = searchedReport(ctx);
    const filter = q.filter_status;
    const sortKey = q.sort_by || (seesCost ? 'profit_desc' : 'purchases_desc');
    // A choice or an order by profit would tell what the figures may not.
    if (!seesCost && (filter === 'profit' || sortKey === 'profit_desc' || sortKey === 'profit_asc'))
      throw forbidden(COST_REFUSED);
    // Purchases and goods sent back share one table and are told apart by type. The list is kept
    // whole, without the period, because everBought below needs the full history.
    const booked = tables.rows<PurchaseRow>('purchases', biz.id);
    const purchases = booked.filter((p) => p.type !== 'return' && inRange(p.created_at, range));
    const returnsOut = booked.filter((p) => p.type === 'return' && inRange(p.created_at, range));
    const payments = tables
      .rows<PaymentRow>('supplier_payments', biz.id)
      .filter((p) => inRange(p.created_at, range));
    // No period here: goods sold this month may have been bought long before, and the link from
    // product to supplier must still be found.
    const everBought = booked.filter((p) => p.type !== 'return');
    const products = new Map(tables.rows<ProductRow>('products', biz.id).map((p) => [p.id, p]));
    // A sale line belongs to the period when its voucher does, so the voucher ids are gathered
    // first and the lines tested against that set.
    const soldLines = (() => {
      const inRangeVouchers = new Set(vouchersIn(biz.id, range).map((v) => v.id));
      return tables.rows<SaleLineRow>('sales', biz.id).filter((l) => inRangeVouchers.has(l.voucher_id));
    })();
    const cameBack = saleReturnsIn(biz.id, range);
    const rows = tables
      .rows<PartyRow>('suppliers', biz.id)
      .filter((s) => matches(needle, s.name, s.phone))
      .map((s) => {
        // Goods sent back are already out of this list, so vouchers_count and the vouchers shown
        // are purchases alone.
        const mine = purchases.filter((p) => p.supplier_id === s.id);
        const sentBack = returnsOut.filter((p) => p.supplier_id === s.id);
        const paidLater = payments.filter((p) => p.party_id === s.id);
        // A set, because a product bought on several purchases would otherwise give several rows
        // and count its sales each time.
        const productIds = new Set(
          everBought.filter((p) => p.supplier_id === s.id).flatMap((p) => p.items.map((i) => i.product_id)),
        );
        // Ids whose product row is gone are dropped, and their sales with them. A product bought
        // from two suppliers is listed under both, each time with its whole sales, as a sale line
        // is matched by product and not by supplier.
        const productRows = [...productIds]
          .map((pid) => products.get(pid))
          .filter((p): p is ProductRow => p !== undefined)
          .map((p) => {
            const lines = soldLines.filter((l) => l.product_id === p.id);
            const back = cameBack.filter((r) => r.product_id === p.id);
            // Goods the customers brought back in the period are no longer sold.
            const sales = round2(sum(lines, (l) => l.total_amount) - sum(back, (r) => r.amount));
            // Ten sold for 1200 at a cost of 900, with two brought back for 240 at a cost of 180,
            // leave 8 sold, sales of 960, cost 720 and profit 240.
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
        const totalSales = sum(productRows, (p) => p.sales_amount);
        const totalCost = sum(productRows, (p) => p.cost_amount);
        // Purchases of 5000 with 3000 paid, 500 sent back and a later payment of 1000 give
        // total_purchases 4500 and total_paid 4000. current_due is the supplier row's own balance
        // and is not worked out from these two, which cover the period alone.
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
    // The filters just above have run by now. Their bound of 0.009 lets a due of 0.01 through and
    // holds back zero, so a settled supplier stays only for a purchase or payment in the period.
    const suppliers = sortBy(rows, sortKey, {
      profit_desc: (a, b) => b.profit - a.profit,
      profit_asc: (a, b) => a.profit - b.profit,
      purchases_desc: (a, b) => b.total_purchases - a.total_purchases,
      due_desc: (a, b) => b.current_due - a.current_due,
      name: (a, b) => a.name.localeCompare(b.name),
    });
    // The overall margin is taken from these two sums; averaging the suppliers' own margins would
    // give a small supplier as much weight as a large one.
    const totalSales = sum(suppliers, (s) => s.total_sales);
    const totalProfit = sum(suppliers, (s) => s.profit);
    const summary = {
      total_suppliers: suppliers.length,
      total_purchases: sum(suppliers, (s) => s.total_purchases),
      total_paid: sum(suppliers, (s) => s.total_paid),
      total_due: sum(suppliers, (s) => s.current_due),
      total_profit: totalProfit,
      total_sales: totalSales,
      margin_percent: margin(totalProfit, totalSales),
    };
    // Below this, omit is called for each level by itself: summary, supplier, purchase item and
    // product. An item of quantity 10 and amount 900 would give away a price of 90, hence the
    // extra key.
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
  }),
];
