// The notifications screen: alerts built on the device from the shop's own
// reads (low stock, expiry, instalments, promised dues, field-sales activity,
// sales insights), unread first and the most urgent first. A tap opens what
// the alert is about and marks it read; a long press toggles read; the read
// marks are kept per business and shared with the server.
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RemoveShoppingCartRounded from '@mui/icons-material/RemoveShoppingCartRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { Box, Button, ButtonBase, Chip, Snackbar } from '@mui/material';
import { alpha } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { bnNum } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { hideSnack } from '../widgets/notify';
import { VrColors } from '../../core/theme';
import { NotifStore } from '../../services/notifStore';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { CountBadge } from '../widgets/Pills';
import { screenView } from '../registry';
import { collectItems, sortItems, type NotifItem } from './notifLogic';
import { PullList } from '../widgets/PullList';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { PageFrame, PLAIN_TITLE } from '../widgets/PageFrame';
import { LoadingSpinner } from '../widgets/LoadView';

// What an alert opens; the same views home's openers give, whose code comes on the first tap.
const CustomerProfileScreen = screenView('customerProfile');
const ExpiryScreen = screenView('expiry');
const InstallmentsScreen = screenView('installments');
const PartiesScreen = screenView('parties');
const ProductsScreen = screenView('products');
const ReportsScreen = screenView('reports');

// Room under the last row, as the page had.
const LIST_PARTS = { Footer: () => <Box sx={{ height: 24 }} /> };

const ORANGE = '#EA580C';
/**
 * How long a touch or pen must rest on a row before it toggles the read mark; the mouse does not
 * use it.
 */
const LONG_PRESS_MS = 500;

/**
 * Picks a row's icon and accent colour from the alert's kind, and for 'sr' and 'insight' from its
 * sub as well. The row derives its tint, border and unread dot from this one colour. There is no
 * default case: under strict null checks the compiler then asks for a branch here when a new kind
 * is added.
 */
function look(it: NotifItem): { icon: ReactElement; color: string } {
  switch (it.kind) {
    case 'low_stock':
      return { icon: <Inventory2Outlined />, color: VrColors.red };
    case 'expiry':
      return { icon: <ScheduleRounded />, color: VrColors.amber };
    case 'installment_due':
      return { icon: <EventAvailableRounded />, color: VrColors.violet };
    case 'installment_overdue':
      return { icon: <EventBusyRounded />, color: VrColors.violet };
    case 'due_today':
      return { icon: <NotificationsActiveRounded />, color: ORANGE };
    case 'due_passed':
      return { icon: <EventBusyRounded />, color: VrColors.red };
    case 'sr':
      if (it.sub === 'collection') return { icon: <PaymentsRounded />, color: VrColors.amber };
      if (it.sub === 'delivery') return { icon: <LocalShippingRounded />, color: VrColors.blue };
      if (it.sub === 'wholesale_order') return { icon: <StorefrontRounded />, color: VrColors.violet };
      // Any other sub of this kind lands here, so a new one still gets an icon.
      return { icon: <ShoppingBagRounded />, color: ORANGE };
    case 'insight':
      if (it.sub === 'best') return { icon: <EmojiEventsRounded />, color: VrColors.amber };
      if (it.sub === 'idle') return { icon: <RemoveShoppingCartRounded />, color: ORANGE };
      if (it.sub === 'trend_up') return { icon: <TrendingUpRounded />, color: VrColors.amber };
      if (it.sub === 'trend_down') return { icon: <TrendingDownRounded />, color: VrColors.red };
      return { icon: <InsightsRounded />, color: VrColors.blue };
  }
}

/** The page an alert opens. */
export function screenFor(it: NotifItem): ReactNode {
  // ReactNode admits undefined, so unlike in look, a kind left out here may pass the compiler and
  // open an empty page. Add new kinds in both places.
  switch (it.kind) {
    case 'low_stock':
      return <ProductsScreen lowStockOnly />;
    case 'expiry':
      return <ExpiryScreen />;
    case 'installment_due':
    case 'installment_overdue':
      return <InstallmentsScreen />;
    case 'due_today':
    case 'due_passed':
      // A due alert that names a customer opens that customer's profile; with customerId null it
      // falls back to the list of parties in due mode.
      return it.customerId !== null ? (
        <CustomerProfileScreen customerId={it.customerId} customerName={it.customerName} />
      ) : (
        <PartiesScreen dueMode />
      );
    case 'sr':
      return <PartiesScreen dueMode />;
    case 'insight':
      return <ReportsScreen />;
  }
}

/**
 * One alert row, which tells a tap from a long press. Two paths lead to onToggle, the hold timer
 * and the context menu event, and `pressed` makes sure that one press uses only one of them and
 * that the click ending it does not also open the alert. The row keeps no read state of its own:
 * the parent passes `read` in and redraws after a change.
 */
function NotifRow({
  it,
  read,
  onOpen,
  onToggle,
}: {
  it: NotifItem;
  read: boolean;
  onOpen: () => void;
  onToggle: () => void;
}): ReactElement {
  const { icon, color } = look(it);
  // The running hold timer, or null when none runs. Kept in a ref so that it outlives redraws and
  // setting it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True once the current press has toggled the mark.
  const pressed = useRef(false);
  // Stops a hold that has not fired yet; harmless when none is running. Lifting, leaving the row
  // and pointer cancel all come here. The browser sends the last when a touch turns into a scroll,
  // so scrolling over a row does not toggle it.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The list drops rows that leave the view, and a timer left behind would still toggle the alert.
  // The first render's `cancel` serves for good, since it touches only the ref.
  useEffect(() => cancel, []);
  return (
    <ButtonBase
      data-testid="notif-row"
      data-key={it.key}
      data-read={read ? 'true' : 'false'}
      onPointerDown={(e) => {
        // Must stand before the mouse check. A right click sets the flag and no click follows it;
        // without this reset the next left click would be swallowed instead of opening the alert.
        pressed.current = false;
        if (e.pointerType === 'mouse') return;
        // A second finger on the same row would otherwise overwrite the first timer's id and leave
        // that timer impossible to clear.
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          // Set before the toggle, so the context menu event or click that may follow this same
          // press finds it.
          pressed.current = true;
          onToggle();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        // Keeps the browser's own menu from covering the list.
        e.preventDefault();
        cancel();
        // A long touch can raise this event too, before or after the timer. If the timer fired
        // first at 500 ms, the flag is set and nothing more happens; if the event comes first, the
        // cancel above has stopped the timer and the toggle is done here. Either way the mark
        // changes once.
        if (pressed.current) return;
        pressed.current = true;
        onToggle();
      }}
      onClick={() => {
        // This click is the end of a press that already toggled: use up the flag and open nothing.
        // A click from the keyboard has no press before it, finds the flag false and opens the
        // alert.
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        onOpen();
      }}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: '12px',
        p: '12px',
        borderRadius: '16px',
        bgcolor: read ? '#FFFFFF' : alpha(color, 0.07),
        border: `1px solid ${read ? VrColors.border : alpha(color, 0.3)}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: alpha(color, 0.14),
          // Read, only the icon fades; the disc keeps its tint.
          color: read ? alpha(color, 0.6) : color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& .MuiSvgIcon-root': { fontSize: 22 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            fontSize: 14.5,
            fontWeight: read ? 600 : 800,
            color: read ? VrColors.slate : VrColors.ink,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {it.title}
        </Box>
        <Box
          sx={{
            fontSize: 12.5,
            color: VrColors.slate,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {it.subtitle}
        </Box>
      </Box>
      {read ? (
        <ChevronRightRounded sx={{ color: '#94A3B8', flexShrink: 0 }} />
      ) : (
        <Box
          data-testid="unread-dot"
          sx={{ width: 9, height: 9, borderRadius: '50%', bgcolor: color, flexShrink: 0 }}
        />
      )}
    </ButtonBase>
  );
}

/**
 * Stands in for the list when no row is visible. Under the unread filter that does not mean there
 * are no alerts, hence the two texts.
 */
function EmptyView({ unreadOnly }: { unreadOnly: boolean }): ReactElement {
  return (
    <Box
      sx={{
        pt: '18vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 3,
      }}
    >
      <NotificationsOffRounded sx={{ fontSize: 56, color: '#94A3B8' }} />
      <Box sx={{ mt: 1.5, fontSize: 16, fontWeight: 800, color: VrColors.ink }}>
        {L.t(unreadOnly ? 'no_unread' : 'no_notifications')}
      </Box>
      <Box sx={{ mt: 0.5, fontSize: 13, color: VrColors.slate }}>{L.t('all_caught_up')}</Box>
    </Box>
  );
}

/**
 * Holds the alerts of the last load in state, while the read marks live in NotifStore, outside
 * React. Every render asks the store again which alerts are read, so each change of a mark has to
 * be followed by afterMark to become visible. The order of rows is fixed when a load sorts them: a
 * row marked read keeps its place in the full list until the next load.
 */
export function NotificationsScreen(): ReactElement {
  // The user is read as each load starts; the texts follow the language.
  const state = useAppStore();
  useLocale();
  const route = useOptionalRoute<never>();
  const [loading, setLoading] = useState(true);
  const [unreadOnly, setUnreadOnly] = useState(false);
  const [items, setItems] = useState<readonly NotifItem[]>([]);
  // Both the open flag and the key of the snackbar: 0 is closed, anything above is open. Marking
  // all again while it is open moves it from 1 to 2, and the new key mounts a fresh bar with its
  // full 2000 ms.
  const [snack, setSnack] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // False once the screen is gone; the async steps below look at it before they touch state.
  const shown = useRef(true);
  // Number of the newest load started. If a pull starts load 2 while load 1 still waits, load 1
  // comes back with seq 1 against 2 and its list is thrown away.
  const loads = useRef(0);

  // Reads the marks, collects the alerts and sorts them, in that order, because the sort needs the
  // marks to put unread alerts first. It runs on mount, on a pull and after an opened page. The
  // loading view is not brought back for later runs, so the old list stays in view until the new
  // one is ready.
  const load = useCallback(async () => {
    const seq = ++loads.current;
    // The state object stays the same; its user is read as each load starts.
    const { api, user } = state;
    // The store's sync takes no api as an argument, so its client has to be set before the calls
    // below.
    NotifStore.client = api;
    await NotifStore._ensureLoaded();
    await NotifStore.syncFromServer();
    const list = sortItems(await collectItems(api, user), NotifStore.isRead);
    // Only the newest load speaks; an older one that ends later is dropped.
    if (seq !== loads.current) return;
    // The badge is set before the `shown` check on purpose: it is not part of this screen, so its
    // count is still worth updating when the user has already left.
    NotifStore.updateBadge(list.map((i) => i.key));
    if (!shown.current) return;
    setItems(list);
    setLoading(false);
  }, [state]);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and the ref survives when the effect
    // runs anew on the same component.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const keys = items.map((i) => i.key);
  // Worked out on each render and not kept in state, so it cannot drift from the store. With 12
  // alerts of which 3 are read, the chips show 12 and 9.
  const unread = items.filter((i) => !NotifStore.isRead(i.key)).length;
  const visible = unreadOnly ? items.filter((i) => !NotifStore.isRead(i.key)) : items;

  // The step after every change of marks: brings the badge in line, then forces a render, as no
  // React state has changed. Call it only once the store's own call has been awaited, or both
  // would count the old marks.
  const afterMark = () => {
    NotifStore.updateBadge(keys);
    if (shown.current) redraw();
  };

  // Marks first and opens second, so the row already counts as read while the page is up. When the
  // push settles, a new load collects the alerts afresh and sorts this one below the unread.
  const openItem = async (it: NotifItem) => {
    await NotifStore.markRead(it.key);
    afterMark();
    await nav.push(screenFor(it));
    if (shown.current) void load();
  };

  // Does not reload: in the full list the row stays under the finger, while under the unread
  // filter a row marked read drops out with the next render.
  const toggle = async (it: NotifItem) => {
    if (NotifStore.isRead(it.key)) await NotifStore.markUnread(it.key);
    else await NotifStore.markRead(it.key);
    afterMark();
  };

  // Works on the keys of all loaded alerts, not only the visible ones, so the chosen filter makes
  // no difference.
  const markAllRead = async () => {
    await NotifStore.markAllRead(keys);
    afterMark();
    // The marks and the badge are done by now; only the message is left out when the screen has
    // gone.
    if (!shown.current) return;
    hideSnack();
    setSnack((n) => n + 1);
  };

  // Closes this screen's own route when it has one; the plain pop serves when the screen is drawn
  // without a route around it.
  const back = () => {
    if (route) route.close();
    else nav.pop();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <PageFrame
        title={L.t('notifications')}
        back={back}
        position="static"
        titleGap={0}
        toolbarSx={{ gap: 1 }}
        titleSx={PLAIN_TITLE}
        afterTitle={<CountBadge count={unread} />}
        actions={[
          <Button
            color="inherit"
            startIcon={<DoneAllRounded />}
            disabled={unread < 1}
            onClick={() => void markAllRead()}
            sx={{ fontWeight: 700, '&.Mui-disabled': { color: 'inherit', opacity: 0.4 } }}
          >
            {L.t('mark_all_read')}
          </Button>,
        ]}
      />
      {loading ? (
        <LoadingSpinner label={L.t('notifications')} />
      ) : (
        <>
          <Box sx={{ width: '100%', maxWidth: 900, mx: 'auto', px: '14px', pt: '12px', pb: '4px' }}>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Chip
                label={`${L.t('all')} · ${bnNum(items.length)}`}
                color={unreadOnly ? 'default' : 'primary'}
                variant={unreadOnly ? 'outlined' : 'filled'}
                aria-pressed={!unreadOnly}
                onClick={() => setUnreadOnly(false)}
                sx={{ fontWeight: 700 }}
              />
              <Chip
                label={`${L.t('unread')} · ${bnNum(unread)}`}
                color={unreadOnly ? 'primary' : 'default'}
                variant={unreadOnly ? 'filled' : 'outlined'}
                aria-pressed={unreadOnly}
                onClick={() => setUnreadOnly(true)}
                sx={{ fontWeight: 700 }}
              />
            </Box>
          </Box>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            {visible.length === 0 ? (
              <PullToRefresh onRefresh={load}>
                <Box sx={{ maxWidth: 900, mx: 'auto', px: '14px', pt: '8px', pb: '24px' }}>
                  <EmptyView unreadOnly={unreadOnly} />
                </Box>
              </PullToRefresh>
            ) : (
              // Hundreds of alerts (every product low on stock): only the rows in view are built.
              <PullList
                onRefresh={load}
                data={visible}
                computeItemKey={(i, it) => `${it.key}#${i}`}
                itemContent={(_i, it) => (
                  <Box sx={{ maxWidth: 900, mx: 'auto', px: '14px', pt: '8px' }}>
                    <NotifRow
                      it={it}
                      read={NotifStore.isRead(it.key)}
                      onOpen={() => void openItem(it)}
                      onToggle={() => void toggle(it)}
                    />
                  </Box>
                )}
                components={LIST_PARTS}
              />
            )}
          </Box>
        </>
      )}
      <Snackbar
        key={snack}
        open={snack > 0}
        autoHideDuration={2000}
        onClose={() => setSnack(0)}
        message={L.t('all_read_done')}
      />
    </Box>
  );
}
