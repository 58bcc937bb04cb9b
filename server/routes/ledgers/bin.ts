// The recycle bin: what was deleted in the last days, and putting it back.
import { notFound } from '../../http.ts';
import { requirePermission } from '../../context.ts';
import { route } from '../../routeKit.ts';
import { noBody } from '../../../contract/schema.ts';
import { tables } from '../../tables.ts';
import { round2 } from '../../books.ts';
import type { BinRow, PurchaseRow } from '../../records.ts';
import { DAY_MS, KEEP_DAYS, atomically, pushRows, take } from './changes.ts';

import { rebookSale } from './sales.ts';
import { rebookPurchase } from './purchases.ts';

export const routes = [
  // The bin, the edit history and the edit logs are the owner's and the manager's screens.
  route.get('/recycle-bin', 'owner', ({ biz }) => {
    const now = Date.now();
    const items = tables
      .rows<BinRow>('recycle_bin', biz.id)
      .map((r) => ({ r, left: KEEP_DAYS - (now - new Date(r.deleted_at).getTime()) / DAY_MS }))
      .filter(({ left }) => left > 0)
      .sort((a, b) => b.r.deleted_at.localeCompare(a.r.deleted_at))
      .map(({ r, left }) => ({
        id: r.id,
        // A purchase return is named as one, so the app asks the right question before a restore.
        kind:
          r.kind === 'purchase' && (r.rows.purchases?.[0] as PurchaseRow | undefined)?.type === 'return'
            ? 'return'
            : r.kind,
        reference: r.reference,
        summary: r.summary,
        by: r.by,
        amount: r.amount,
        deleted_at: r.deleted_at,
        days_left: round2(left),
      }));
    return { success: true, keep_days: KEEP_DAYS, items };
  }),

  route.post('/recycle-bin/:id/restore', 'business', { body: noBody }, ({ caller: c, biz, id }) => {
    const r = tables.find<BinRow>('recycle_bin', biz.id, id());
    if (!r || Date.now() - new Date(r.deleted_at).getTime() > KEEP_DAYS * DAY_MS)
      throw notFound('মোছা জিনিসটি পাওয়া যায়নি');
    requirePermission(
      c,
      r.kind === 'sale' ? 'edit.sale' : r.kind === 'purchase' ? 'edit.purchase' : 'edit.expense',
    );
    return atomically(biz.id, () => {
      if (r.kind === 'sale') rebookSale(biz.id, r.rows);
      else if (r.kind === 'purchase') rebookPurchase(biz.id, r.rows);
      else pushRows(biz.id, r.rows);
      take<BinRow>(biz.id, 'recycle_bin', (x) => x === r);
      if (r.kind !== 'expense') tables.stockMoved(biz.id);
      return { success: true, message: 'ফেরত আনা হয়েছে' };
    });
  }),
];
