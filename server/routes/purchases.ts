// Purchases and purchase returns: stock in and out, supplier dues, cash paid.
import { route } from '../routeKit.ts';
import { seesCost, withoutKeys } from '../costGuard.ts';
import { inBiz, inRange, pageOf, paged, purchaseJson, rangeOf } from '../books.ts';
import type { PurchaseRow } from '../books.ts';
import { bookPurchase, bookPurchaseReturn } from '../bookings.ts';

export const routes = [
  route.post('/purchases', 'purchases', ({ biz, user, raw, once, tables }) =>
    once(() => bookPurchase(tables.books, { biz, user }, raw)),
  ),

  route.post('/purchases/return', 'purchases', ({ biz, user, raw, once, tables }) =>
    once(() => bookPurchaseReturn(tables.books, { biz, user }, raw)),
  ),

  route.get('/purchases', 'business', ({ caller, biz, query, tables: { books } }) => {
    const cost = seesCost(caller);
    const range = rangeOf(query);
    const rows = inBiz<PurchaseRow>(books, 'purchases', biz.id)
      .filter((p) => inRange(p.created_at, range))
      .sort((x, y) => y.created_at.localeCompare(x.created_at) || y.id - x.id);
    const { slice, has_more, total } = paged(rows, pageOf(query, 2000, 5000));
    // Without the cost right a line says what came in, not what each piece cost.
    const shown = slice
      .map(purchaseJson)
      .map((p) =>
        cost ? p : { ...p, items: (p.items as PurchaseRow['items']).map((i) => withoutKeys(i, ['price'])) },
      );
    return { success: true, purchases: shown, has_more, total };
  }),
];
