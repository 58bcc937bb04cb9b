// The rod and cement dealer's own screen: the dashboard, the rate-lock
// bookings, the daily rates and the parties and mills as four tabs kept alive
// side by side (each keeps its filters and lists while another is shown), and
// the bar that switches between them.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { BottomNavigation, BottomNavigationAction, Box, Button, ButtonBase, Typography } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import type { ConstructionDashboard } from '../../models/construction';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { openScreen } from '../registry';
import { LoadView } from '../widgets/LoadView';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { useLoad, type Load } from '../widgets/useLoad';
import { ORANGE, PAGE_BG, taka } from './bookingLogic';
import { GREEN, RETRY_TEXT } from './ConstructionBits';
import { DailyRatesScreen } from './DailyRatesScreen';
import { cleanError } from './DeliveryDialog';
import { openBookingCreate } from './openBookingCreate';
import { PartiesSuppliersScreen } from './PartiesSuppliersScreen';
import { RateLockBookingsScreen } from './RateLockBookingsScreen';
import { PageFrame } from '../widgets/PageFrame';

/**
 * The position in this list is the tab number: it must match the order of the views in
 * ConstructionShell and the numbers passed to onTab. Labels are functions because the list is
 * built once, when the module loads, while the text has to be looked up at each render to follow
 * the current language.
 */
const TABS: ReadonlyArray<{ label: () => string; icon: ReactNode }> = [
  { label: () => L.t('construction_dashboard'), icon: <DashboardRounded /> },
  { label: () => L.t('construction_rate_lock'), icon: <LockClockRounded /> },
  { label: () => L.t('construction_daily_rates'), icon: <TrendingUpRounded /> },
  { label: () => L.t('construction_parties_mill'), icon: <MenuBookRounded /> },
];

/** The title: the business's name, the module's own when there is none; an empty name stays empty. */
export function shellTitle(businessName: string | null | undefined): string {
  return businessName ?? L.t('construction_rod_cement');
}

/** 0 the dashboard, 1 rate-lock bookings, 2 daily rates, 3 parties and mill. */
export function ConstructionShell({ initialTab }: { initialTab: number }): ReactElement {
  // Used for its api. The user is selected separately on the next line, so the title follows a
  // change of user.
  const state = useAppStore();
  const user = useAppState((s) => s.user);
  // Absent when the shell is not drawn inside a route; the back button then pops the navigator
  // instead of closing the route.
  const route = useOptionalRoute<void>();
  // A number outside 0 to 3 falls back to the dashboard, so 7 or -1 opens tab 0. The value is read
  // on the first render only: a later change of initialTab does not move a user who has since
  // switched tabs.
  const [tab, setTab] = useState(() => (initialTab >= 0 && initialTab <= 3 ? initialTab : 0));
  // The dashboard's load is held here and not in its tab, because the refresh button and the
  // bottom bar, both outside the tab, must be able to repeat it.
  const dash = useLoad(() => state.api.constructionDashboard(), 'dashboard', {
    toast: false,
    errorText: cleanError,
  });
  const reload = () => void dash.reload();

  // The four views are mounted from the start, so their loads begin together and switching only
  // changes which panel is displayed. The panels lie over one another in the same box. Each needs
  // display none besides the hidden attribute, since a display of flex set by a style would
  // override what hidden does.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: PAGE_BG }}>
      <PageFrame
        title={shellTitle(user?.business_name)}
        subtitle={L.t('construction_rod_cement_rate_lock')}
        back={() => (route ? route.close() : nav.pop())}
        position="static"
        elevation={0}
        fill={ORANGE}
        ink="#FFFFFF"
        titleGap={0}
        toolbarSx={{ gap: 0.5 }}
        noWrap={false}
        titleSx={{ overflowWrap: 'anywhere' }}
        actions={[
          {
            label: L.t('construction_refresh'),
            icon: <RefreshRounded />,
            // Reloads while the dashboard is the tab shown, as that is the load this component
            // holds; the other views are given no props and load for themselves.
            onClick: () => {
              if (tab === 0) reload();
            },
          },
        ]}
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {[
          <DashboardTab key={0} load={dash} onTab={setTab} />,
          <RateLockBookingsScreen key={1} />,
          <DailyRatesScreen key={2} />,
          <PartiesSuppliersScreen key={3} />,
        ].map((view, i) => (
          <Box
            key={i}
            role="tabpanel"
            aria-label={TABS[i].label()}
            hidden={tab !== i}
            sx={{
              position: 'absolute',
              inset: 0,
              display: tab === i ? 'flex' : 'none',
              flexDirection: 'column',
            }}
          >
            {view}
          </Box>
        ))}
      </Box>
      <BottomNavigation
        component="nav"
        aria-label={L.t('construction_rod_cement')}
        showLabels
        value={tab}
        // Called on every tap, the tab already shown included: a tap on Dashboard reloads it.
        onChange={(_e, next: number) => {
          // The panel stays mounted when it is left, so going back to Dashboard would show the old
          // figures if the tab were merely switched. That is why the reload below goes with it.
          // Buttons inside the dashboard use setTab directly and lead to the other tabs, where no
          // reload is wanted.
          setTab(next);
          if (next === 0) reload();
        }}
        sx={{ borderTop: '1px solid #E7E5E4', '& .Mui-selected': { color: `${ORANGE} !important` } }}
      >
        {TABS.map((t, i) => (
          <BottomNavigationAction
            key={i}
            label={t.label()}
            icon={t.icon}
            aria-current={tab === i ? 'page' : undefined}
            sx={{
              minWidth: 0,
              px: 0.5,
              color: '#57534E',
              '& .MuiBottomNavigationAction-label': { fontSize: 12 },
            }}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}

/**
 * One dashboard figure with its heading and a small note. Values arrive already formatted, so the
 * same card serves plain counts and amounts of money.
 */
function StatCard({
  color,
  icon,
  title,
  value,
  note,
}: {
  /**
   * Must be a six-digit hex colour, because the icon's background is made by adding two more
   * digits: #1D4ED8 becomes #1D4ED81A, where 1A is 26 of 255, about 10% opacity. A colour name or
   * an rgb() value would give an invalid background.
   */
  color: string;
  icon: ReactNode;
  title: string;
  value: string;
  note: string;
}): ReactElement {
  // In a narrow column a long heading is cut with an ellipsis, while the value may break anywhere,
  // so an amount is never shown with digits missing. The minimum width of 0 lets the card shrink
  // to its grid column instead of pushing it wider.
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '14px', p: 1.5, border: '1px solid #F1E7DA', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          component="h3"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 12.5,
            color: '#57534E',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Typography>
        <Box
          aria-hidden
          sx={{
            display: 'grid',
            placeItems: 'center',
            p: 0.5,
            borderRadius: '8px',
            color,
            bgcolor: `${color}1A`,
          }}
        >
          {icon}
        </Box>
      </Box>
      <Typography sx={{ fontSize: 22, fontWeight: 800, color, overflowWrap: 'anywhere' }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: '#57534E' }}>{note}</Typography>
    </Box>
  );
}

/**
 * The buttons share their row equally through flex 1, whatever the length of their labels.
 */
function ActionBtn({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: 0.5,
        py: 1.25,
        borderRadius: '12px',
        bgcolor: '#FFF7ED',
        color: ORANGE,
        minHeight: 64,
      }}
    >
      {icon}
      <Box component="span" sx={{ fontSize: 12.5, fontWeight: 700, color: '#9A3412' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Connects the load owned by the shell to the dashboard's content, which is drawn from loaded data
 * and is handed the same load's reload. A reload asked for in here is therefore the very one the
 * shell's bar and refresh button use.
 */
function DashboardTab({
  load,
  onTab,
}: {
  load: Load<ConstructionDashboard>;
  onTab: (tab: number) => void;
}): ReactElement {
  // The retry label is a call, so its text is looked up at render like the tab labels.
  return (
    <LoadView load={load} everyLoad color={ORANGE} retryLabel={RETRY_TEXT()}>
      {(data) => <Dashboard data={data} reload={load.reload} onTab={onTab} />}
    </LoadView>
  );
}

/**
 * Keeps no state of its own: figures, alert and recent bookings come from one loaded answer, so
 * they change together on a reload. Moving to another tab goes through onTab, which sets the
 * shell's tab number.
 */
function Dashboard({
  data,
  reload,
  onTab,
}: {
  data: ConstructionDashboard;
  /**
   * Returns a promise so that pulling to refresh can be given the end of the load; the other
   * callers here start it and do not wait.
   */
  reload: () => Promise<void>;
  onTab: (tab: number) => void;
}): ReactElement {
  const s = data.stats;
  const alert = data.rateAlert;
  // Reloads after a booking was made, signalled by exactly true. Leaving the form with any other
  // result keeps the figures as they are, since nothing was added.
  const newBooking = async () => {
    if ((await openBookingCreate()) === true) void reload();
  };
  // The alert depends on its own flag, while its count is the length of the missing products list.
  // That count is joined to the translated text without a space, so the text has to bring its own,
  // as in "1 items missing rates today."
  return (
    <PullToRefresh onRefresh={() => reload()} sx={{ flex: 1 }}>
      <Box sx={{ p: 1.5, display: 'grid', gap: 1.5 }} data-testid="construction-dashboard">
        {alert.hasMissingRates && (
          <Box
            role="status"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1.5,
              borderRadius: '12px',
              bgcolor: '#FEF3C7',
              border: '1px solid #FCD34D',
            }}
          >
            <WarningAmberRounded sx={{ color: '#B45309' }} aria-hidden />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800, color: '#78350F' }}>
                {L.t('construction_daily_rates_unset_today')}
              </Typography>
              <Typography sx={{ fontSize: 13, color: '#78350F' }}>
                {`${alert.missingProducts.length}${L.t('construction_items_missing_rates_today')}`}
              </Typography>
            </Box>
            <Button
              variant="contained"
              onClick={() => onTab(2)}
              style={{ backgroundColor: ORANGE, color: '#FFFFFF' }}
              sx={{ minHeight: 44 }}
            >
              {L.t('construction_set_rates')}
            </Button>
          </Box>
        )}
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25 }}>
          <StatCard
            color={ORANGE}
            icon={<LockClockRounded fontSize="small" />}
            title={L.t('construction_today_bookings')}
            value={String(s.todayBookingsCount)}
            note={taka(s.todayBookingsAdvance)}
          />
          <StatCard
            color="#1D4ED8"
            icon={<LocalShippingRounded fontSize="small" />}
            title={L.t('construction_today_deliveries')}
            value={String(s.todayDeliveriesCount)}
            note={L.t('construction_challans_issued')}
          />
          <StatCard
            color={GREEN}
            icon={<AccountBalanceWalletRounded fontSize="small" />}
            title={L.t('construction_total_advance_bal')}
            value={taka(s.totalAdvanceBalance)}
            note={L.f('construction_ti_chalu_buking', { openBookingsCount: s.openBookingsCount })}
          />
          <StatCard
            color="#7E22CE"
            icon={<PaymentsRounded fontSize="small" />}
            title={L.t('construction_cash_collected')}
            value={taka(s.todayAdvanceCollected)}
            note={L.t('construction_advance_receipts')}
          />
        </Box>
        <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '14px', p: 1.5, border: '1px solid #F1E7DA' }}>
          <Typography component="h2" sx={{ fontWeight: 800, mb: 1 }}>
            {L.t('construction_quick_actions')}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <ActionBtn
              icon={<AddRounded />}
              label={L.t('construction_new_booking')}
              onClick={() => void newBooking()}
            />
            <ActionBtn
              icon={<TuneRounded />}
              label={L.t('construction_daily_rates')}
              onClick={() => onTab(2)}
            />
            <ActionBtn
              icon={<MenuBookRounded />}
              label={L.t('construction_parties_mill')}
              onClick={() => onTab(3)}
            />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 800 }}>
            {L.t('construction_recent_rate_locks')}
          </Typography>
          <Button onClick={() => onTab(1)} sx={{ color: '#9A3412', minHeight: 44 }}>
            {L.t('construction_view_all')}
          </Button>
        </Box>
        {data.recentBookings.length === 0 ? (
          <Box sx={{ p: 2, textAlign: 'center', borderRadius: '12px', bgcolor: '#FFFFFF', color: '#57534E' }}>
            {L.t('construction_no_rate_lock_bookings')}
          </Box>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
            {data.recentBookings.map((b) => (
              <li key={b.id}>
                <ButtonBase
                  onClick={async () => {
                    // Waits until the detail screen is closed. Unlike a new booking, its result is
                    // not looked at: the booking may have changed while it was open, so the list
                    // and totals are loaded again in any case.
                    await openScreen('bookingDetail', { id: b.id });
                    void reload();
                  }}
                  sx={{
                    width: '100%',
                    textAlign: 'left',
                    display: 'flex',
                    gap: 1,
                    p: 1.5,
                    borderRadius: '12px',
                    bgcolor: '#FFFFFF',
                    border: '1px solid #F1E7DA',
                  }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
                      {b.customerName}
                    </Typography>
                    <Typography sx={{ fontSize: 13, color: '#57534E' }}>
                      {L.f('construction_lok_ret', {
                        productName: b.productName,
                        lockedRate: taka(b.lockedRate),
                      })}
                    </Typography>
                  </Box>
                  <Box sx={{ textAlign: 'right' }}>
                    <Typography sx={{ fontWeight: 800, color: GREEN }}>{taka(b.advanceBalance)}</Typography>
                    <Typography sx={{ fontSize: 12, color: '#57534E' }}>
                      {L.t('construction_balance_left')}
                    </Typography>
                  </Box>
                </ButtonBase>
              </li>
            ))}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}
