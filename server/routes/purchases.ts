// Purchases and purchase returns: stock in and out, supplier dues, cash paid.
import { object } from '../../contract/schema.ts';
import { pageQuery, rangeQuery } from '../fields.ts';
import { route } from '../routeKit.ts';
import { seesCost, withoutKeys } from '../costGuard.ts';
import { inBiz, inRange, paged, purchaseJson } from '../books.ts';
import type { PurchaseRow } from '../records.ts';
import { bookPurchase, bookPurchaseReturn } from '../bookings.ts';
import { purchaseBody, purchaseReturnBody } from '../bodies/sale.ts';

/**
 * Both reading limits, the date range and the page, sit in one flat query object, which is why the
 * list handler below can pass the same query to inRange and to paged.
 */
const listQuery = object({ ...rangeQuery, ...pageQuery(2000, 5000) });

export const routes = [
  route.post('/purchases', 'purchases', { body: purchaseBody }, ({ biz, user, body, once, tables }) =>
    once(() => bookPurchase(tables.books, { biz, user }, body)),
  ),

  route.post(
    '/purchases/return',
    'purchases',
    { body: purchaseReturnBody },
    ({ biz, user, body, once, tables }) => once(() => bookPurchaseReturn(tables.books, { biz, user }, body)),
  ),

  route.get('/purchases', 'business', { query: listQuery }, ({ caller, biz, query, tables: { books } }) => {
    const cost = seesCost(caller);
    const range = query;
    // Newest first, with the higher id first when two purchases carry the same created_at. Without
    // that tie-break, equal timestamps would have no fixed order of their own across pages.
    const rows = inBiz<PurchaseRow>(books, 'purchases', biz.id)
      .filter((p) => inRange(p.created_at, range))
      .sort((x, y) => y.created_at.localeCompare(x.created_at) || y.id - x.id);
    // The page is cut only after the filter and the sort, so it is a slice of the ordered range,
    // and only the rows on it are converted by purchaseJson.
    const { slice, has_more, total } = paged(rows, query);
    // Without the cost right a line says what came in, not what each piece cost.
    const shown = slice
      .map(purchaseJson)
      .map((p) =>
        cost ? p : { ...p, items: (p.items as PurchaseRow['items']).map((i) => withoutKeys(i, ['price'])) },
      );
    return { success: true, purchases: shown, has_more, total };
  }),
];
