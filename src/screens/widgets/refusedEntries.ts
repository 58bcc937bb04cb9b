// What the refused-entries list says about one entry the server would not
// take during a replay: what kind of write it was, its voucher, its message.
import { dateFmt } from '../../core/format';
import { L } from '../../core/l10n';
import type { FailedEntry } from '../../services/api';

/** The kind of write, by the path it was sent to. */
export function refusedEntryKind(path: string): string {
  if (path === '/sales') return L.t('sale');
  if (path === '/purchases') return L.t('purchase');
  if (path === '/purchases/return') return L.t('purchase_return');
  if (path === '/expenses') return L.t('expense');
  if (/^\/customers\/[^/]+\/payments$/.test(path)) return L.t('collect_due');
  if (/^\/suppliers\/[^/]+\/payments$/.test(path)) return L.t('make_payment');
  if (path === '/cashbox/entries') return L.t('cashbox');
  if (path === '/stock/adjustments') return L.t('stock_adjustment');
  if (path === '/stock-transfers') return L.t('stock_transfer');
  if (/^\/products\/[^/]+\/units$/.test(path)) return L.t('serial_units');
  return L.t('refused_entry');
}

export interface RefusedEntryView {
  readonly title: string;
  /** The server's message, shown unchanged. */
  readonly message: string;
  /** The day of the refusal; "—" when it cannot be read. */
  readonly day: string;
}

export function refusedEntryView(e: FailedEntry): RefusedEntryView {
  const kind = refusedEntryKind(e.path);
  return {
    title: e.voucher ? `${kind} · ${e.voucher}` : kind,
    message: e.message || L.t('refused_entry'),
    day: dateFmt(e.time || null),
  };
}
