// The web store's figures and recent orders as the server reports them; read
// only: orders are handled in the website's own admin panel.
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Box, IconButton, Typography } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { numGrouped, isObject, type JsonObject } from '../../models/json';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { LateVirtuoso, screenfulOf } from '../widgets/LateVirtuoso';
import { SectionLabel } from '../widgets/Pills';
import { useLoad } from '../widgets/useLoad';
import { PageSpinner, StorePage } from './StorePage';
import { countOf, orderAddress, orderNumber, orderStatus, orderTime } from './storeHomeLogic';
import { textOf } from './storeLogic';
import { VrColors } from '../../core/theme';

/**
 * One reply from the server after clean-up, so the screen can read all three fields without
 * checking them again. `ready` outranks `orders`: while it is false the list is not drawn, even if
 * orders came with the reply.
 */
interface Orders {
  stats: JsonObject;
  orders: JsonObject[];
  ready: boolean;
}

// The order cards drawn with the page, below its bar, the figure tiles and the heading.
const FIRST_ORDERS = screenfulOf(110, 56 + 200 + 40);

/**
 * Draws one of four bodies, tested in this order: the spinner during the first load, the not-live
 * note, the no-orders note, then the list. The figure tiles stand above the last three, so a store
 * that is not live yet still shows its numbers.
 */
export function StoreOrdersScreen(): ReactElement {
  // The value is not used here. `L.t` is given no locale, so the texts can change language only
  // when this component renders again.
  useLocale();
  const state = useAppStore();
  const load = useLoad<Orders>(async () => {
    // Nothing is caught here: a refused request rejects the loader, and `useLoad` has to deal with
    // it.
    const r = await state.api.storeOrders();
    // Each part is checked on its own, so one bad field does not cost the others. A reply of `{
    // orders: null, ready: 1 }` becomes empty stats, an empty list and `ready: false`, since only
    // a real `true` counts as live.
    return {
      stats: isObject(r.stats) ? r.stats : {},
      // Items that are not records take no room, as in the store's other lists.
      orders: Array.isArray(r.orders) ? r.orders.filter(isObject) : [],
      ready: r.ready === true,
    };
  }, 'store-orders');
  // Keeps the reads below free of null checks when there is no data yet.
  const data = load.data ?? { stats: {}, orders: [], ready: false };
  // State and not a ref, because `LateVirtuoso` needs a new render to receive the element. The
  // element also changes: when `load.first` turns false, `onPull` becomes a function and
  // `StorePage` swaps its plain box for `PullToRefresh`.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Raw server values, any of which may be absent. The order count comes from here and not from
  // the list's length, so the two may differ, as with a count of 2 beside one listed order.
  const s = data.stats;
  const note = (text: string) => (
    <Typography sx={{ textAlign: 'center', color: '#475569', my: 3, px: 2 }}>{text}</Typography>
  );
  // `onPull` is left out during the first load, so a pull cannot start a second read beside it.
  // List keys join id and position, so two rows with id 5 become `5-0` and `5-1` and stay
  // distinct.
  return (
    <StorePage
      title={L.t('field_orders')}
      onPull={load.first ? undefined : () => load.reload({ silent: true })}
      onScroller={setScroller}
      actions={
        <IconButton
          color="inherit"
          onClick={() => void load.reload({ silent: true })}
          aria-label={L.t('store_reload')}
        >
          <RefreshRounded />
        </IconButton>
      }
    >
      {load.first ? (
        <PageSpinner />
      ) : (
        <>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25, mb: 2 }}>
            <StatTile
              icon={<ReceiptLongRounded />}
              label={L.t('store_orders_2')}
              value={bnNum(countOf(s.orders))}
            />
            <StatTile
              icon={<PendingActionsRounded />}
              label={L.t('sms_pending')}
              value={bnNum(countOf(s.pending))}
            />
            <StatTile
              icon={<PaymentsRounded />}
              label={L.t('store_revenue')}
              value={moneyFmt(numGrouped(s.revenue))}
            />
            <StatTile
              icon={<VisibilityRounded />}
              label={L.t('field_visits')}
              value={bnNum(countOf(s.visits))}
            />
          </Box>
          {!data.ready ? (
            note(L.t('store_orders_appear_here_once'))
          ) : data.orders.length === 0 ? (
            note(L.t('store_no_orders_yet_share'))
          ) : (
            <>
              <SectionLabel text={L.t('store_recent_orders')} />
              {/* A busy store's orders run to thousands: only those near the view are drawn. */}
              <Box role="list" sx={{ mt: 1 }}>
                <LateVirtuoso
                  scroller={scroller}
                  first={FIRST_ORDERS}
                  data={data.orders}
                  computeItemKey={(i, o) => `${textOf(o, 'id')}-${i}`}
                  itemContent={(_, o) => (
                    // The card's margin stays inside its item, so the measured heights add up.
                    <div role="listitem" style={{ display: 'flow-root' }}>
                      <OrderCard order={o} />
                    </div>
                  )}
                />
              </Box>
            </>
          )}
        </>
      )}
    </StorePage>
  );
}

/**
 * `value` arrives already formatted, so counts and money share one tile. The icon comes without a
 * colour and takes amber from the nested icon selector.
 */
function StatTile({ icon, label, value }: { icon: ReactNode; label: string; value: string }): ReactElement {
  return (
    <Box
      sx={{
        border: '1px solid #E2E8F0',
        bgcolor: '#fff',
        borderRadius: 2,
        p: 1.5,
        '& .MuiSvgIcon-root': { color: VrColors.amber },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{value}</Typography>
      <Typography sx={{ fontSize: 13, color: '#475569' }}>{label}</Typography>
    </Box>
  );
}

/**
 * Takes the raw record and leaves the reading of its fields to the shared helpers. A total passes
 * through `numGrouped` before `moneyFmt`, since amounts may come as text, such as `'1250.5'`.
 */
function OrderCard({ order }: { order: JsonObject }): ReactElement {
  // `colour` must be a six-digit hex value: the badge background adds `24` to it as the alpha
  // pair, 36 of 255 or about 14% opaque. A named colour would give invalid CSS there.
  const status = orderStatus(order);
  // An empty address drops its whole line from the card, leaving no blank row.
  const address = orderAddress(order);
  return (
    <Box sx={{ bgcolor: '#fff', borderRadius: 2, p: 1.5, mb: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 800, flex: 1 }}>{orderNumber(order)}</Typography>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 4,
            fontSize: 12.5,
            fontWeight: 700,
            color: status.colour,
            bgcolor: `${status.colour}24`,
          }}
        >
          {status.text}
        </Box>
      </Box>
      <Typography>{`${textOf(order, 'customer_name')} · ${textOf(order, 'customer_phone')}`}</Typography>
      {address && <Typography sx={{ fontSize: 13, color: '#475569' }}>{address}</Typography>}
      <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
        <Typography sx={{ fontWeight: 800, color: '#92400E', flex: 1 }}>
          {moneyFmt(numGrouped(order.total))}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: '#475569' }}>{orderTime(order)}</Typography>
      </Box>
    </Box>
  );
}
