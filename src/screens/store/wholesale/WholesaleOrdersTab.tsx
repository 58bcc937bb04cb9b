// The orders the wholesale buyers placed, pending or delivered, each on the
// field-sales order card: deliver and collect, its voucher, edit.
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Box, Chip } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { L } from '../../../core/l10n';
import type { JsonObject } from '../../../models/json';
import { Api } from '../../../services/api';
import { useAppStore } from '../../../state/AppStateProvider';
import { screenView } from '../../registry';
import { EmptyState } from '../../widgets/Placeholders';
import { PullList } from '../../widgets/PullList';
import { useLoad } from '../../widgets/useLoad';
import { PageFailed } from '../StorePage';
import { TabSpinner, VIOLET_TEXT } from './wholesaleParts';

/**
 * Looked up once for the module, so the cards keep one component type. A type made anew at each
 * draw would make React remount the cards and lose their state.
 */
const OrderCard = screenView('editableOrderCard');

/**
 * These words are sent to srOrders as they stand and are part of the load key, so they must match
 * what the server expects.
 */
type Status = 'pending' | 'delivered';

/**
 * The labels are functions so that the text is looked up when a chip is drawn. Plain strings would
 * be fixed in the language set when the module was first loaded.
 */
const CHIPS: readonly { status: Status; label: () => string }[] = [
  { status: 'pending', label: () => L.t('store_pending') },
  { status: 'delivered', label: () => L.t('store_delivered') },
];

/**
 * The chosen status drives everything: it is in the load key, in the request and in the answer,
 * and the body is drawn from that answer. The chips stay outside the body, so the status can be
 * changed during a read or after a failed one.
 */
export function OrdersTab(): ReactElement {
  const app = useAppStore();
  const [status, setStatus] = useState<Status>('pending');
  // The answer carries the status it was asked for, because the rows alone do not tell which chip
  // they belong to. A change of Api.lastSync also causes a new read.
  const load = useLoad<{ status: Status; orders: JsonObject[] }>(
    async () => ({ status, orders: await app.api.srOrders(status, { source: 'wholesale_app' }) }),
    `wholesale-orders:${status}`,
    { reloadOn: [Api.lastSync] },
  );
  const choose = (s: Status) => {
    // The chip already chosen reads again.
    if (s === status) void load.reload();
    else setStatus(s);
  };
  // After a write the old rows stay until the new ones come.
  const again = () => void load.reload({ silent: true });
  // Rows of the other status count as none. If Delivered is chosen while load.data still holds the
  // pending rows, orders is null and the pending ones are not shown under the wrong chip.
  const orders = load.data?.status === status ? load.data.orders : null;
  let body: ReactElement;
  // The order of these cases matters: null must be ruled out before the length is read, and the
  // empty message may appear only for an answer that really came for this status.
  if (load.loading) body = <TabSpinner />;
  else if (orders === null)
    body =
      load.error !== null ? (
        <PageFailed text={load.error} onRetry={() => void load.reload()} />
      ) : (
        <TabSpinner />
      );
  else if (orders.length === 0)
    body = (
      <EmptyState
        icon={<StorefrontRounded />}
        text={
          status === 'delivered' ? L.t('store_nothing_delivered_yet') : L.t('store_no_pending_app_orders')
        }
      />
    );
  else
    body = (
      <PullList
        aria-label={L.t('field_orders')}
        onRefresh={() => load.reload()}
        sx={{ flex: 1 }}
        data={orders}
        computeItemKey={(_, o) => String(o.id)}
        itemContent={(_, o) => (
          <Box sx={{ px: 2, pt: 1, maxWidth: 720, mx: 'auto' }}>
            <OrderCard order={o} onChanged={again} showTaker isShown={load.shown} />
          </Box>
        )}
      />
    );
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box role="group" aria-label={L.t('construction_status')} sx={{ display: 'flex', gap: 1, p: 2, pb: 1 }}>
        {CHIPS.map((c) => {
          const on = c.status === status;
          return (
            <Chip
              key={c.status}
              label={c.label()}
              clickable
              aria-pressed={on}
              onClick={() => choose(c.status)}
              sx={{
                minHeight: 44,
                fontWeight: 700,
                bgcolor: on ? VIOLET_TEXT : '#FFFFFF',
                color: on ? '#FFFFFF' : '#334155',
                border: `1px solid ${on ? VIOLET_TEXT : '#CBD5E1'}`,
                '&:hover': { bgcolor: on ? '#5B21B6' : '#F1F5F9' },
              }}
            />
          );
        })}
      </Box>
      {body}
    </Box>
  );
}
