// Stock outside vouchers: adjustments with their reasons, and transfers
// between a business and its branches.
import { route } from '../routeKit.ts';
import { inBiz, inRange, round2 } from '../books.ts';
import type { Row } from '../records.ts';
import { ADJUST_REASONS, bookAdjustment, bookTransfer, sameFamily } from '../bookings.ts';
import { seesCost } from '../costGuard.ts';
import { adjustmentBody, adjustmentsQuery, transferBody } from '../bodies/catalogue.ts';

export const routes = [
  route.get('/stock/adjustment-reasons', 'business', () => ({ success: true, reasons: ADJUST_REASONS })),

  route.post(
    '/stock/adjustments',
    'products',
    { body: adjustmentBody },
    async ({ caller, biz, user, body, once, tables }) => {
      const reply = await once(() => bookAdjustment(tables.books, { biz, user }, body));
      if (seesCost(caller) || !reply.adjustment || typeof reply.adjustment !== 'object') return reply;
      const { value: _v, ...adjustment } = reply.adjustment as Row;
      return { ...reply, adjustment };
    },
  ),

  route.get(
    '/stock/adjustments',
    'business',
    { query: adjustmentsQuery },
    ({ caller, biz, query, tables: { books } }) => {
      // An adjustment's value is its quantity at the buying price.
      const cost = seesCost(caller);
      const { search } = query;
      const items = inBiz<Row>(books, 'stock_adjustments', biz.id)
        .filter((r) => inRange(String(r.date), query))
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
    },
  ),

  route.post('/stock-transfers', 'owner', { body: transferBody }, ({ biz, user, body, once, tables }) =>
    once(() => {
      const to = body.to_business_id;
      const target = to === null ? undefined : tables.business(to);
      return bookTransfer(tables.books, { biz, user }, target, body);
    }),
  ),

  // Both directions: what this business sent, and what its family sent to it.
  route.get('/stock-transfers', 'business', ({ biz, tables }) => {
    // A transfer is the sender's row: what came in is read from each sender's own rows.
    const transfers = tables
      .businesses()
      .flatMap((x) =>
        tables.books
          .of<Row>(x.id, 'stock_transfers')
          .filter((t) => x.id === biz.id || t.to_business_id === biz.id),
      )
      .sort((x, y) => String(y.created_at).localeCompare(String(x.created_at)))
      .map(({ business_id, client_uid: _c, ...t }) => ({
        ...t,
        from_business_id: business_id,
        direction: business_id === biz.id ? 'out' : 'in',
        // The names the app shows on each line of the history.
        product: t.product_name,
        to: t.to_business_name,
        from: tables.business(Number(business_id))?.name ?? null,
      }));
    return { success: true, transfers };
  }),

  route.get('/stock-transfers/targets', 'business', ({ biz, tables }) => {
    const targets = tables
      .businesses()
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
  }),
];
