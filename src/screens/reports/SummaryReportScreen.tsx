// The business's headline figures for a day, a week, a month or a chosen
// range, as the server's dashboard answer gives them: profit, sales,
// purchases, expenses, what is owed both ways, the stock's value, the cash,
// and the number of products running low. Only the latest period's answer is
// shown; profit and the stock's value need the cost right.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CreditCardOffOutlined from '@mui/icons-material/CreditCardOffOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import PriceCheckRounded from '@mui/icons-material/PriceCheckRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import type { VrDateRange } from '../../core/dateFilter';
import { moneyFmt, ymd } from '../../core/format';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { Api } from '../../services/api';
import { useAppState, useAppStore, useLocale } from '../../state/AppStateProvider';
import { screenView } from '../registry';
import { showVrCustomRange } from '../widgets/CustomRangeSheet';
import { FitText } from '../widgets/FitText';
import { CountBadge } from '../widgets/Pills';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { ReportAppBar, ReportSpinner } from './reportParts';
import {
  inkOf,
  rangeLine,
  seesSummaryProfit,
  summaryAmount,
  summaryRangeStart,
  summaryTiles,
  SUMMARY_PERIODS,
  type SummaryIcon,
  type SummaryPeriod,
} from './reportsLogic';
import { useLoad } from '../widgets/useLoad';

/**
 * Taken from the registry by its key, so this module does not import the products screen directly.
 * It is pushed from the low stock row with lowStockOnly set.
 */
const ProductsScreen = screenView('products');

/**
 * One accent for the app bar, the custom range sheet, the chosen period button and the start of
 * the profit card's gradient.
 */
const AMBER = VrColors.amber;

/**
 * The Record type makes the compiler ask for an entry for each SummaryIcon name, so a new name
 * added in reportsLogic fails the type check until it gets an icon here. The elements carry no
 * colour of their own: they take the text colour of the box around them, which is the tile's
 * colour.
 */
const ICONS: Record<SummaryIcon, ReactElement> = {
  point_of_sale_rounded: <PointOfSaleRounded />,
  warehouse_rounded: <WarehouseRounded />,
  receipt_long_rounded: <ReceiptLongRounded />,
  savings_outlined: <SavingsOutlined />,
  credit_card_off_outlined: <CreditCardOffOutlined />,
  inventory_2_outlined: <Inventory2Outlined />,
  price_check_rounded: <PriceCheckRounded />,
  account_balance_wallet_rounded: <AccountBalanceWalletRounded />,
};

/**
 * The period and the range are the only state kept here; the request, the load key and the line
 * under the buttons are all derived from them on each render. A full-page spinner shows only while
 * loading with no answer held. If a load ends without an answer, the page is still drawn, with
 * profit at 0 and no low stock count, and can be pulled to try again.
 */
export function SummaryReportScreen(): ReactElement {
  // Called for its subscription alone, as the result is not used. The L.t texts below are read
  // during render, so a change of language needs a new render to reach them.
  useLocale();
  const state = useAppStore();
  // Read through the hook rather than from the store object, so a change of user draws the screen
  // again and the tiles and the profit card follow that user's rights.
  const user = useAppState((s) => s.user);
  const [period, setPeriod] = useState<SummaryPeriod>('day');
  // Stays set when another period is chosen, so the next opening of the range sheet can start from
  // the last range.
  const [range, setRange] = useState<VrDateRange | null>(null);
  // Both conditions are needed because the range outlives its period. After a custom range, a tap
  // on 'day' leaves range filled but makes this null, so no dates are sent and the range line
  // disappears.
  const custom = period === 'custom' && range !== null ? range : null;
  // The second argument is the key that tells one load from another. For a custom range it joins
  // the period and both days with bars, because two different ranges share the period 'custom' and
  // would otherwise look the same. Other periods use their name alone, such as 'day'.
  const { data, loading, reload, shown } = useLoad(
    () => state.api.dashboard(period, custom ? { from: custom.start, to: custom.end } : {}),
    custom ? `${period}|${ymd(custom.start)}|${ymd(custom.end)}` : period,
    {
      // A write anywhere in the app brings fresh figures.
      reloadOn: [Api.lastSync],
    },
  );

  // A tap always loads, also on the tab already chosen; the change and the reload make one request.
  const choose = async (p: SummaryPeriod) => {
    // The range is asked for before any state changes, so the old period stays marked and its
    // figures stay on screen while the sheet is open.
    if (p === 'custom') {
      const picked = await showVrCustomRange(AMBER, summaryRangeStart(range));
      // Null means that no range was picked, and then period, range and figures stay as they were.
      // The shown check comes after the wait because the screen may have been left while the sheet
      // was open.
      if (picked === null || !shown()) return;
      // Set before the period, so that no render can see 'custom' without a range; such a render
      // would ask for a custom period with no dates.
      setRange(picked);
    }
    setPeriod(p);
    // Setting the same period again changes neither the state nor the load key, so without this
    // call a tap on the chosen button would load nothing.
    void reload();
  };

  // The list depends on the user alone, not on the answer. Each amount is looked up later by the
  // tile's figure name through summaryAmount.
  const tiles = summaryTiles(user);
  // When false, the profit card is left out altogether rather than shown with a zero.
  const showProfit = seesSummaryProfit(user);
  // The 0 is a fallback for a missing count. The badge is drawn only once an answer is there, so a
  // screen still without one does not claim that nothing is low.
  const low = data?.low_stock_count ?? 0;

  // The bar and the period buttons keep their height while the refresh area takes the rest. Its
  // minHeight of 0 lets it shrink below the height of its content; without it, a long page would
  // push the column past the screen.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <ReportAppBar title={L.t('summary_overview')} color={AMBER} ink={VrColors.ink} />
      <Box sx={{ bgcolor: '#FFFFFF', borderBottom: `1px solid ${VrColors.border}`, py: 1.25, px: 2 }}>
        <Box
          role="group"
          aria-label={L.t('summary_overview')}
          sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}
        >
          {SUMMARY_PERIODS.map((p) => {
            // Compared with the chosen period, not with the period of the answer on screen, so the
            // tapped button is marked while its figures are still on their way.
            const on = p === period;
            return (
              <ButtonBase
                key={p}
                aria-pressed={on}
                onClick={() => void choose(p)}
                sx={{
                  minWidth: 64,
                  minHeight: 40,
                  px: 1.75,
                  borderRadius: '20px',
                  fontWeight: 700,
                  fontSize: 14,
                  bgcolor: on ? AMBER : '#FFFFFF',
                  color: on ? VrColors.ink : VrColors.slate,
                  border: `1px solid ${on ? AMBER : '#E2E8F0'}`,
                }}
              >
                {L.t(p)}
              </ButtonBase>
            );
          })}
        </Box>
        {custom !== null && (
          <Typography
            data-testid="summary-range"
            sx={{ mt: 1, textAlign: 'center', fontSize: 13, color: VrColors.slate }}
          >
            {rangeLine(custom)}
          </Typography>
        )}
      </Box>
      {loading && data === undefined ? (
        <ReportSpinner color={VrColors.amberText} />
      ) : (
        <PullToRefresh onRefresh={reload} sx={{ flex: 1, minHeight: 0 }}>
          <Box sx={{ maxWidth: 1180, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {showProfit && (
              <Box
                data-testid="summary-profit"
                sx={{
                  p: 2.5,
                  borderRadius: '18px',
                  color: VrColors.ink,
                  background: `linear-gradient(135deg, ${AMBER}, ${VrColors.darkAmber})`,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 2,
                }}
              >
                <TrendingUpRounded aria-hidden sx={{ fontSize: 40 }} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{L.t('profit')}</Typography>
                  <Typography sx={{ fontSize: 28, fontWeight: 800, overflowWrap: 'anywhere' }}>
                    {moneyFmt(data?.profit ?? 0)}
                  </Typography>
                </Box>
              </Box>
            )}
            <Box
              sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))', gap: 1.5 }}
            >
              {tiles.map((t) => (
                <Box
                  key={t.figure}
                  data-testid={`summary-${t.figure}`}
                  sx={{
                    maxWidth: 230,
                    p: 1.5,
                    borderRadius: '14px',
                    bgcolor: '#FFFFFF',
                    border: `1px solid ${VrColors.border}`,
                  }}
                >
                  <Box
                    aria-hidden
                    sx={{
                      width: 36,
                      height: 36,
                      borderRadius: '10px',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      color: t.color,
                      bgcolor: alpha(t.color, 0.12),
                      mb: 1,
                    }}
                  >
                    {ICONS[t.icon]}
                  </Box>
                  <Typography noWrap sx={{ fontSize: 13, color: VrColors.slate }}>
                    {t.label()}
                  </Typography>
                  {/* One line, smaller when long: an amount never breaks over two lines or is cut off. */}
                  <Typography component="div" sx={{ fontWeight: 800, color: inkOf(t.color) }}>
                    <FitText text={summaryAmount(data, t.figure)} size={17} />
                  </Typography>
                </Box>
              ))}
            </Box>
            <ButtonBase
              onClick={() => void nav.push(<ProductsScreen lowStockOnly />)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                p: 1.75,
                borderRadius: '14px',
                bgcolor: '#FFFFFF',
                border: `1px solid ${VrColors.border}`,
                textAlign: 'left',
              }}
            >
              <WarningAmberRounded aria-hidden sx={{ color: VrColors.darkAmber }} />
              <Typography sx={{ flex: 1, fontWeight: 700, color: VrColors.ink }}>
                {L.t('low_stock')}
              </Typography>
              {data !== undefined && <CountBadge count={low} />}
              <ChevronRightRounded aria-hidden sx={{ color: '#94A3B8' }} />
            </ButtonBase>
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}
