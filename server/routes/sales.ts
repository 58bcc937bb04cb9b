// Sales: booking a sale (stock, customer due, cash, instalments) and the
// list of sold lines that the ledgers read.
import { object } from '../../contract/schema.ts';
import { pageQuery, rangeQuery } from '../fields.ts';
import { route } from '../routeKit.ts';
import { inBiz, inRange, paged, saleRowJson } from '../books.ts';
import type { SaleLineRow, SaleVoucherRow } from '../records.ts';
import { bookSale } from '../bookings.ts';
import { saleBody } from '../bodies/sale.ts';

/**
 * Hands a new sale to bookSale inside once, and lists sold lines joined with their vouchers,
 * newest first.
 */
const listQuery = object({ ...rangeQuery, ...pageQuery(2000, 5000) });

export const routes = [
  route.post('/sales', 'sales', { body: saleBody }, ({ biz, user, body, once, tables }) =>
    once(() => bookSale(tables.books, { biz, user }, body)),
  ),

  route.get('/sales', 'business', { query: listQuery }, ({ biz, query, tables: { books } }) => {
    const range = query;
    const paging = query;
    // The voucher's date decides the period; its lines follow it through this map.
    const vouchers = new Map(
      inBiz<SaleVoucherRow>(books, 'sale_vouchers', biz.id)
        .filter((v) => inRange(v.created_at, range))
        .map((v) => [v.id, v]),
    );
    // The filter ensures that the lookup finds a voucher, which the cast relies on. Lines of one
    // voucher stay together, in id order.
    const lines = inBiz<SaleLineRow>(books, 'sales', biz.id)
      .filter((l) => vouchers.has(l.voucher_id))
      .map((l) => ({ l, v: vouchers.get(l.voucher_id) as SaleVoucherRow }))
      .sort((x, y) => y.v.created_at.localeCompare(x.v.created_at) || y.v.id - x.v.id || x.l.id - y.l.id);
    // Pages count lines, not vouchers, so one voucher can be split across two pages.
    const { slice, has_more, total } = paged(lines, paging);
    return { success: true, sales: slice.map(({ l, v }) => saleRowJson(l, v)), has_more, total };
  }),
];
