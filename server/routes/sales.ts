// Sales: booking a sale (stock, customer due, cash, instalments) and the
// list of sold lines that the ledgers read.
import type { FastifyInstance } from 'fastify';
import { body, query } from '../http.ts';
import { bizOf, caller, requirePermission } from '../context.ts';
import { inBiz, inRange, liveBooks, pageOf, paged, rangeOf, saleRowJson } from '../books.ts';
import type { SaleLineRow, SaleVoucherRow } from '../books.ts';
import { bookSale } from '../bookings.ts';
import { writeOnce } from '../replay.ts';
import '../seedData.ts';

const books = liveBooks;

export function register(app: FastifyInstance) {
  app.post('/sales', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'sales');
    const b = body(req);
    return writeOnce(req, biz.id, '/sales', b, () => bookSale(books, { biz, user: c.user }, b));
  });

  app.get('/sales', async (req) => {
    const biz = bizOf(caller(req));
    const q = query(req);
    const range = rangeOf(q);
    const paging = pageOf(q, 2000, 5000);
    const vouchers = new Map(
      inBiz<SaleVoucherRow>(books, 'sale_vouchers', biz.id)
        .filter((v) => inRange(v.created_at, range))
        .map((v) => [v.id, v]),
    );
    const lines = inBiz<SaleLineRow>(books, 'sales', biz.id)
      .filter((l) => vouchers.has(l.voucher_id))
      .map((l) => ({ l, v: vouchers.get(l.voucher_id) as SaleVoucherRow }))
      .sort((x, y) => y.v.created_at.localeCompare(x.v.created_at) || y.v.id - x.v.id || x.l.id - y.l.id);
    const { slice, has_more, total } = paged(lines, paging);
    return { success: true, sales: slice.map(({ l, v }) => saleRowJson(l, v)), has_more, total };
  });
}
