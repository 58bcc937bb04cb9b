// Purchases and purchase returns: stock in and out, supplier dues, cash paid.
import type { FastifyInstance } from 'fastify';
import { body, query } from '../http.ts';
import { bizOf, caller, requirePermission } from '../context.ts';
import { seesCost, withoutKeys } from '../costGuard.ts';
import { inBiz, inRange, liveBooks, pageOf, paged, purchaseJson, rangeOf } from '../books.ts';
import type { PurchaseRow } from '../books.ts';
import { bookPurchase, bookPurchaseReturn } from '../bookings.ts';
import { writeOnce } from '../replay.ts';
import '../seedData.ts';

const books = liveBooks;

export function register(app: FastifyInstance) {
  app.post('/purchases', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'purchases');
    const b = body(req);
    return writeOnce(req, biz.id, '/purchases', b, () => bookPurchase(books, { biz, user: c.user }, b));
  });

  app.post('/purchases/return', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'purchases');
    const b = body(req);
    return writeOnce(req, biz.id, '/purchases/return', b, () =>
      bookPurchaseReturn(books, { biz, user: c.user }, b),
    );
  });

  app.get('/purchases', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    const cost = seesCost(c);
    const q = query(req);
    const range = rangeOf(q);
    const rows = inBiz<PurchaseRow>(books, 'purchases', biz.id)
      .filter((p) => inRange(p.created_at, range))
      .sort((x, y) => y.created_at.localeCompare(x.created_at) || y.id - x.id);
    const { slice, has_more, total } = paged(rows, pageOf(q, 2000, 5000));
    // Without the cost right a line says what came in, not what each piece cost.
    const shown = slice
      .map(purchaseJson)
      .map((p) =>
        cost ? p : { ...p, items: (p.items as PurchaseRow['items']).map((i) => withoutKeys(i, ['price'])) },
      );
    return { success: true, purchases: shown, has_more, total };
  });
}
