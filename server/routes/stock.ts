// Stock outside vouchers: adjustments with their reasons, and transfers
// between a business and its branches.
import type { FastifyInstance } from 'fastify';
import { body, query, text } from '../http.ts';
import { bizOf, caller, requireOwner, requirePermission } from '../context.ts';
import { db } from '../store.ts';
import { inBiz, inRange, liveBooks, optId, rangeOf, round2 } from '../books.ts';
import type { Row } from '../books.ts';
import { ADJUST_REASONS, bookAdjustment, bookTransfer, sameFamily } from '../bookings.ts';
import { writeOnce } from '../replay.ts';
import { seesCost } from '../costGuard.ts';

const books = liveBooks;

export function register(app: FastifyInstance) {
  app.get('/stock/adjustment-reasons', async (req) => {
    bizOf(caller(req));
    return { success: true, reasons: ADJUST_REASONS };
  });

  app.post('/stock/adjustments', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'products');
    const b = body(req);
    const reply = await writeOnce(req, biz.id, '/stock/adjustments', b, () =>
      bookAdjustment(books, { biz, user: c.user }, b),
    );
    if (seesCost(c) || !reply.adjustment || typeof reply.adjustment !== 'object') return reply;
    const { value: _v, ...adjustment } = reply.adjustment as Row;
    return { ...reply, adjustment };
  });

  app.get('/stock/adjustments', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    // An adjustment's value is its quantity at the buying price.
    const cost = seesCost(c);
    const q = query(req);
    const range = rangeOf(q);
    const search = text(q.search).toLowerCase();
    const items = inBiz<Row>(books, 'stock_adjustments', biz.id)
      .filter((r) => inRange(String(r.date), range))
      .filter(
        (r) =>
          !search ||
          [r.product_name, r.voucher, r.reason_label, r.note, r.direction].some(
            (x) => typeof x === 'string' && x.toLowerCase().includes(search),
          ),
      )
      .sort((x, y) => String(y.date).localeCompare(String(x.date)) || Number(y.id) - Number(x.id))
      .map(({ business_id: _b, client_uid: _c, value, ...rest }) => (cost ? { ...rest, value } : rest));
    return {
      success: true,
      items,
      total_qty: round2(items.reduce((s, r) => s + Number(r.quantity), 0)),
    };
  });

  app.post('/stock-transfers', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const b = body(req);
    return writeOnce(req, biz.id, '/stock-transfers', b, () => {
      const to = optId(b.to_business_id, 'to_business_id', 'এই শাখায় স্টক পাঠানো যায় না');
      const target = db.businesses.find((x) => x.id === to);
      return bookTransfer(books, { biz, user: c.user }, target, b);
    });
  });

  app.get('/stock-transfers', async (req) => {
    const biz = bizOf(caller(req));
    const transfers = books
      .rows<Row>('stock_transfers')
      .filter((t) => t.business_id === biz.id || t.to_business_id === biz.id)
      .sort((x, y) => String(y.created_at).localeCompare(String(x.created_at)))
      .map(({ business_id, client_uid: _c, ...t }) => ({
        ...t,
        from_business_id: business_id,
        direction: business_id === biz.id ? 'out' : 'in',
        // The names the app shows on each line of the history.
        product: t.product_name,
        to: t.to_business_name,
        from: db.businesses.find((x) => x.id === business_id)?.name ?? null,
      }));
    return { success: true, transfers };
  });

  app.get('/stock-transfers/targets', async (req) => {
    const biz = bizOf(caller(req));
    const targets = db.businesses
      .filter((x) => sameFamily(biz, x))
      .map((x) => ({
        id: x.id,
        name: x.name,
        display_name: x.name,
        is_branch: x.parent_id !== null,
        parent_id: x.parent_id,
      }));
    // Sending is on only where the business's own switch allows it; a new branch starts with it off.
    return { success: true, enabled: biz.allow_stock_transfer === true && targets.length > 0, targets };
  });
}
