// The representative's home: today's visits, orders and collections in the
// header, the new visit button, the orders still to deliver, the commission
// card, this month's figures and today's visits. Every figure is the server's.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddLocationAltRounded from '@mui/icons-material/AddLocationAltRounded';
import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Box, Button, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { _d, type JsonObject } from '../../models/json';
import { Api } from '../../services/api';
import { useAppStore } from '../../state/AppStateProvider';
import { EmptyState } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { lazyView } from '../widgets/lazyView';
import { useLoad } from '../widgets/useLoad';
import { screenView } from '../registry';
import { OrderCard } from './OrderCard';
import { countOf, HOME_PENDING_SHOWN, pendingPill, todayAndMonthStart, type SrTabProps } from './srTabsLogic';
import { newOrderTitle } from './srTexts';
import { editVisitFlow } from './visitFlows';
import { VisitCard } from './VisitCard';
import { LoadingSpinner } from '../widgets/LoadView';

// The commission card is the commission area's own; it comes with the home's code on demand.
const CommissionProgressCard = screenView('commissionProgressCard');

/**
 * The dynamic imports let the bundler keep these two screens out of the home's own code; a module
 * is requested when its function runs.
 */
const SrNewOrderScreen = lazyView(async () => (await import('./SrNewOrderScreen')).SrNewOrderScreen);
const VisitFormScreen = lazyView(async () => (await import('./VisitFormScreen')).VisitFormScreen);

/**
 * The result of one home load, built only after all five requests have answered, so its parts
 * belong to the same round. The two summaries stay raw JSON and are converted while rendering; the
 * due total is already a number.
 */
interface HomeData {
  today: JsonObject;
  month: JsonObject;
  visits: JsonObject[];
  totalDue: number;
  pending: JsonObject[];
}

/**
 * Takes an untyped JSON value, so a missing amount can be passed straight in and shows as 0. Whole
 * units only: 1234.6 becomes 1,235 ৳.
 */
const money0 = (v: unknown) => moneyFmt(_d(v), { decimals: 0 });

/**
 * The value must stay directly before the caption, because the tests find a figure as the
 * caption's previous sibling.
 */
function HeadBox({ value, caption }: { value: string; caption: string }): ReactElement {
  return (
    <Box sx={{ flex: 1, minWidth: 0, bgcolor: alpha('#000000', 0.16), borderRadius: '14px', p: 1 }}>
      <Box sx={{ fontSize: 17, fontWeight: 800, overflowWrap: 'anywhere' }}>{value}</Box>
      <Box sx={{ fontSize: 12 }}>{caption}</Box>
    </Box>
  );
}

/**
 * A cell of the two-column month grid. The zero minimum width lets the cell shrink below its
 * content, so a long amount wraps instead of pushing its column wider. The red flag changes
 * colours only.
 */
function MonthBox({
  icon,
  value,
  caption,
  red = false,
}: {
  icon: ReactNode;
  value: string;
  caption: string;
  red?: boolean;
}): ReactElement {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderRadius: '12px',
        bgcolor: red ? alpha(VrColors.red, 0.08) : alpha(VrColors.violet, 0.06),
        color: red ? VrColors.redText : VrColors.ink,
        minWidth: 0,
      }}
    >
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{value}</Box>
        <Box sx={{ fontSize: 12, color: red ? VrColors.redText : VrColors.slate }}>{caption}</Box>
      </Box>
    </Box>
  );
}

/**
 * Shared by the two main buttons, which spread it first and then add their own colours, so a
 * colour put here would be overridden by theirs.
 */
const bigButton = { minHeight: 52, px: 3, borderRadius: '14px', fontWeight: 800 } as const;

/**
 * One load feeds the header, the pending orders, the month's grid and today's visits, while the
 * commission card gets only the reload signal and takes nothing from that load. The page does not
 * wait for data: header and month boxes are drawn with zeros at first, the pending section is left
 * out, and only the visit list shows a spinner.
 */
export function SrDashboardScreen({ reload }: SrTabProps): ReactElement {
  const app = useAppStore();
  const api = app.api;
  // Counts pulls to refresh and serves as the commission card's key. A new key makes React unmount
  // the card and mount a fresh one, which is how a pull reaches a card whose data is not part of
  // the load below. Reloads through again() leave the count alone, so the card stays mounted then.
  const [pulls, setPulls] = useState(0);
  const load = useLoad<HomeData>(
    async () => {
      // The dates are worked out inside the loader, not once per mount, so a reload after midnight
      // asks for the new day even if the screen stayed open.
      const { today, monthStart } = todayAndMonthStart(new Date());
      // The requests run side by side, and the names on the left must keep the order of the calls.
      // If one rejects, the whole load rejects and the other four answers are dropped: with the
      // dues failing, a today answer of 9 visits still leaves the header at 0.
      const [t, m, visits, dues, pending] = await Promise.all([
        api.shopVisitSummary(today, today),
        api.shopVisitSummary(monthStart, today),
        api.shopVisits(today, today),
        api.srDues(),
        api.srOrders('pending'),
      ]);
      // The due total is converted here, so an answer without total_due is stored as 0.
      return { today: t, month: m, visits, totalDue: _d(dues.total_due), pending };
    },
    'home',
    { reloadOn: [reload, Api.lastSync] },
  );
  // No data exists before the first successful load, hence the empty fallbacks: an empty summary
  // turns into zeros and an empty order list hides the pending section.
  const d = load.data;
  const today = d?.today ?? {};
  const month = d?.month ?? {};
  // The full list is kept because the pill counts all of it, while the cards below stop at
  // HOME_PENDING_SHOWN. Seven pending orders give a pill of 7 over five cards.
  const pending = d?.pending ?? [];
  // Used after something was saved or an order changed. Nothing waits for it, so the promise is
  // discarded; the pull gesture has its own reload that is awaited.
  const again = () => void load.reload({ silent: true });
  const business = app.user?.business_name;
  // load.shown is handed over as a function, not called here, so the edit flow can ask at the
  // moment it needs to know. A flow that ends without saving triggers no reload.
  const editOrder = (o: JsonObject) =>
    void editVisitFlow(o, business, load.shown).then((saved) => {
      if (saved) again();
    });

  return (
    <PullToRefresh
      onRefresh={async () => {
        // Set before the await, so the commission card restarts together with the home's load and
        // not after it. The updater form keeps the count right when two pulls fall into one
        // render.
        setPulls((n) => n + 1);
        // Awaited so that the promise given to the pull gesture settles only when the reload is
        // over.
        await load.reload();
      }}
      sx={{ height: '100%' }}
    >
      <Box sx={{ pb: 3 }}>
        <Box
          component="header"
          sx={{
            bgcolor: VrColors.violet,
            color: '#FFFFFF',
            p: 2,
            borderBottomLeftRadius: 22,
            borderBottomRightRadius: 22,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
            <EngineeringRounded />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h1" noWrap sx={{ fontWeight: 800, fontSize: 17 }}>
                {app.user?.name ?? ''}
              </Typography>
              <Box sx={{ fontSize: 12 }}>{L.t('field_sales_representative')}</Box>
            </Box>
            <Box sx={{ fontSize: 12.5, fontWeight: 700 }}>{dateFmt(new Date())}</Box>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
            <HeadBox value={bnNum(countOf(today.visits))} caption={L.t('field_visits_today')} />
            <HeadBox value={money0(today.order_amount)} caption={L.t('field_orders')} />
            <HeadBox value={money0(today.collected_amount)} caption={L.t('field_collected')} />
          </Box>
        </Box>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <CommissionProgressCard key={pulls} reload={reload} />
          <Button
            variant="contained"
            fullWidth
            startIcon={<AddLocationAltRounded />}
            onClick={() =>
              void nav.push<boolean>(<VisitFormScreen />).then((saved) => {
                // Only an explicit true counts as a save; a form left in some other way causes no
                // reload.
                if (saved === true) again();
              })
            }
            sx={{ ...bigButton, bgcolor: VrColors.violet, color: '#FFFFFF' }}
          >
            {L.t('field_new_shop_visit')}
          </Button>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<PointOfSaleRounded />}
            onClick={() => void nav.push(<SrNewOrderScreen />)}
            sx={{ ...bigButton, color: '#6D28D9', borderColor: VrColors.violet }}
          >
            {newOrderTitle()}
          </Button>
          {pending.length > 0 && (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
                <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 16 }}>
                  {L.t('field_pending_deliveries')}
                </Typography>
                <Box
                  data-testid="pending-count"
                  sx={{
                    px: 1.25,
                    borderRadius: '10px',
                    bgcolor: alpha('#F97316', 0.14),
                    color: '#9A3412',
                    fontWeight: 800,
                    fontSize: 13,
                  }}
                >
                  {pendingPill(pending.length)}
                </Box>
              </Box>
              {pending.slice(0, HOME_PENDING_SHOWN).map((o) => (
                <OrderCard key={String(o.id)} order={o} onChanged={again} onEdit={() => editOrder(o)} />
              ))}
            </>
          )}
          <Box
            sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', p: 1.5, border: `1px solid ${VrColors.border}` }}
          >
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, mb: 1 }}>
              {L.t('field_month')}
            </Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
              <MonthBox
                icon={<RouteRounded />}
                value={bnNum(countOf(month.visits))}
                caption={L.t('field_visits')}
              />
              <MonthBox
                icon={<StorefrontRounded />}
                value={bnNum(countOf(month.unique_shops))}
                caption={L.t('field_shops')}
              />
              <MonthBox
                icon={<ShoppingCartRounded />}
                value={money0(month.order_amount)}
                caption={L.t('field_orders')}
              />
              <MonthBox
                icon={<PaymentsRounded />}
                value={money0(month.collected_amount)}
                caption={L.t('field_collected')}
              />
              <MonthBox
                icon={<LocalShippingRounded />}
                value={bnNum(countOf(month.deliveries))}
                caption={L.t('field_deliveries')}
              />
              <MonthBox
                red
                icon={<AccountBalanceWalletRounded />}
                value={moneyFmt(d?.totalDue ?? 0, { decimals: 0 })}
                caption={L.t('field_shop_dues')}
              />
            </Box>
          </Box>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, mt: 0.5 }}>
            {L.t('field_todays_visits')}
          </Typography>
          {load.first ? (
            <LoadingSpinner />
          ) : (d?.visits ?? []).length === 0 ? (
            <EmptyState icon={<RouteRounded />} text={L.t('field_no_visits_yet_today')} />
          ) : (
            (d?.visits ?? []).map((v) => <VisitCard key={String(v.id)} visit={v} />)
          )}
        </Box>
      </Box>
    </PullToRefresh>
  );
}
