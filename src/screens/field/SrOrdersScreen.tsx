// Orders and delivery: the orders still to deliver, the delivered ones, and a
// new order taken on the sales tab in order mode, chosen by three segments.
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type ReactElement, type ReactNode } from 'react';
import { L } from '../../core/l10n';
import { Observable } from '../../core/observable';
import type { JsonObject } from '../../models/json';
import { Api } from '../../services/api';
import { useAppStore } from '../../state/AppStateProvider';
import { screenView } from '../registry';
import { useObservable } from '../widgets/hooks/useObservable';
import { EmptyState, VrPageWidth } from '../widgets/Placeholders';
import { PullList } from '../widgets/PullList';
import { useLoad } from '../widgets/useLoad';
import { OrderCard } from './OrderCard';
import { SrHeader } from './SrHeader';
import { statusOf, type Segment, type SrTabProps } from './srTabsLogic';
import { editVisitFlow } from './visitFlows';
import { LoadingSpinner } from '../widgets/LoadView';

const SalesScreen = screenView('sales');

/**
 * The position is the segment number used throughout the screen: 0 pending, 1 delivered, 2 new
 * order. Reordering the entries would break the comparisons with 0 and 2 below. Labels are
 * functions so that the text is looked up on render and not once when the module loads.
 */
const SEGMENTS: readonly { label: () => string; icon: ReactNode }[] = [
  { label: () => L.t('field_deliver_2'), icon: <ScheduleRounded fontSize="small" /> },
  { label: () => L.t('field_done'), icon: <LocalShippingRounded fontSize="small" /> },
  { label: () => L.t('field_new_order'), icon: <PointOfSaleRounded fontSize="small" /> },
];

/**
 * Carries the status the orders were asked for, so the screen can tell whether a result belongs to
 * the list now chosen.
 */
interface Loaded {
  status: string;
  orders: JsonObject[];
}

/**
 * Keeps the visible segment apart from the status of the loaded list, since the third segment has
 * no list of its own. The status drives the load, and the segment decides what is drawn.
 */
export function SrOrdersScreen({ reload }: SrTabProps): ReactElement {
  const app = useAppStore();
  const [segment, setSegment] = useState<Segment>(0);
  // The list's status stays while the new order is open, so opening it loads nothing.
  const [status, setStatus] = useState<'pending' | 'delivered'>('pending');
  // Created once, so the sales screen and the subscription on the next line share the same object
  // across renders. While it holds true on the new order segment, the header is left out.
  const [brandShown] = useState(() => new Observable(false));
  const hideHeader = useObservable(brandShown);
  const load = useLoad<Loaded>(
    async () => ({ status, orders: await app.api.srOrders(status) }),
    `orders:${status}`,
    { reloadOn: [reload, Api.lastSync] },
  );
  // From delivered to new order the segment becomes 2 and the status stays "delivered"; going back
  // sets the same status again, so the load key remains "orders:delivered". Choosing the pending
  // segment changes the key to "orders:pending".
  const choose = (s: Segment) => {
    if (s === segment) return;
    setSegment(s);
    // Segment 2 has no order status, so it must not reach statusOf.
    if (s !== 2) setStatus(statusOf(s));
  };
  const again = () => void load.reload({ silent: true });
  const business = app.user?.business_name;
  // After a switch the load can still hold the previous list. Going from pending to delivered,
  // data marked "pending" is treated as not loaded, so no pending card appears under the delivered
  // segment. Null means not loaded yet, an empty array means there are none.
  const orders = load.data?.status === status ? load.data.orders : null;

  let body: ReactNode;
  // Tested first because the new order does not depend on the list, which may be null or empty at
  // this time. The null check has to precede the length check for the same reason.
  if (segment === 2) {
    body = <SalesScreen reloadSignal={reload} orderMode brandDetailShown={brandShown} />;
  } else if (orders === null) {
    body = <LoadingSpinner />;
  } else if (orders.length === 0) {
    body =
      segment === 0 ? (
        <EmptyState icon={<ScheduleRounded />} text={L.t('field_no_pending_deliveries')} />
      ) : (
        <EmptyState icon={<LocalShippingRounded />} text={L.t('field_no_deliveries_yet')} />
      );
  } else {
    body = (
      <PullList
        aria-label={SEGMENTS[segment].label()}
        onRefresh={() => load.reload()}
        sx={{ height: '100%' }}
        data={orders}
        computeItemKey={(_, o) => String(o.id)}
        itemContent={(_, o) => (
          <VrPageWidth maxWidth={1180}>
            <Box sx={{ px: 2, pt: 1 }}>
              <OrderCard
                order={o}
                onChanged={again}
                onEdit={() =>
                  void editVisitFlow(o, business, load.shown).then((saved) => {
                    if (saved) again();
                  })
                }
              />
            </Box>
          </VrPageWidth>
        )}
      />
    );
  }

  // Both conditions are needed: the flag alone does not hide the header on the list segments,
  // where it holds the only buttons for switching. The body's box clips its overflow on the new
  // order segment and scrolls on the others.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {!(segment === 2 && hideHeader) && (
        <SrHeader title={L.t('field_orders_delivery')}>
          <Box role="group" aria-label={L.t('field_orders')} sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
            {SEGMENTS.map((s, i) => {
              const on = segment === i;
              return (
                <ButtonBase
                  key={i}
                  aria-pressed={on}
                  onClick={() => choose(i as Segment)}
                  sx={{
                    flex: 1,
                    minHeight: 44,
                    gap: 0.5,
                    borderRadius: '12px',
                    fontSize: 13,
                    fontWeight: 800,
                    color: on ? '#5B21B6' : '#FFFFFF',
                    bgcolor: on ? '#FFFFFF' : alpha('#000000', 0.16),
                  }}
                >
                  {s.icon}
                  {s.label()}
                </ButtonBase>
              );
            })}
          </Box>
        </SrHeader>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: segment === 2 ? 'hidden' : 'auto', pb: 1 }}>{body}</Box>
    </Box>
  );
}
