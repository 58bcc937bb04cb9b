// What one representative did today, in 7 or in 30 days: six figures, the
// visits with their cards (editable and deletable from here) and the route
// through their positions on the map service.
import AssignmentTurnedInRounded from '@mui/icons-material/AssignmentTurnedInRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { VrColors } from '../../../core/theme';
import { _d, type JsonObject } from '../../../models/json';
import { openExternalNow } from '../../../services/files';
import { useAppStore } from '../../../state/AppStateProvider';
import { EmptyState } from '../../widgets/Placeholders';
import { PullList } from '../../widgets/PullList';
import { showError } from '../../widgets/notify';
import { useLoad } from '../../widgets/useLoad';
import { periodRange, VISIT_PERIODS, type VisitPeriod } from '../srTabsLogic';
import { deleteVisitFlow, editVisitFlow } from '../visitFlows';
import { VisitCard } from '../VisitCard';
import { countText, reportPeriodChip, reportTitle, routeUrl } from './ownerFieldLogic';
import { ChipRow, OwnerBar, OwnerChip, OWNER_PURPLE, Spinner } from './ownerParts';

/**
 * The id decides whose data is read; the name is used for the title alone and plays no part in the
 * requests.
 */
export interface SrReportScreenProps {
  userId: number;
  name: string;
}

/**
 * Shared by the button in the bar and the one beside the list's heading. It works on the visits
 * already loaded and asks the server for nothing.
 */
function openRoute(visits: readonly JsonObject[]): void {
  const url = routeUrl(visits);
  // A null address means the visits give no route to draw, and the click then ends without a
  // message.
  if (url === null) return;
  try {
    // Nothing is awaited between the click and this call. Browsers may block a window that opens
    // outside the user's own action, so keep it synchronous; a throw from it becomes the error
    // message below.
    openExternalNow(url);
  } catch {
    showError(L.t('field_could_not_open_map'));
  }
}

/**
 * One tile of the grid. With flex 1 and minWidth 0 the two tiles of a row share its width evenly,
 * even when one holds a long amount. The icon is hidden from screen readers because the caption
 * already says what the number is.
 */
function Figure({ icon, value, caption }: { icon: ReactElement; value: string; caption: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: '#FFFFFF',
        border: `1px solid ${VrColors.border}`,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Box aria-hidden sx={{ color: OWNER_PURPLE, display: 'flex' }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 18 }}>{value}</Typography>
        <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{caption}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Lays the summary out as three rows of two tiles. Amounts go through money and plain counts
 * through countText, so a new figure must pick the one that fits its field.
 */
function Figures({ summary }: { summary: JsonObject }): ReactElement {
  // Takes the field's name, turns the raw JSON value into a number with _d and prints it without
  // decimals to keep the tile short.
  const money = (k: string) => moneyFmt(_d(summary[k]), { decimals: 0 });
  const rows: [ReactElement, string, string][][] = [
    [
      [<AssignmentTurnedInRounded key="v" />, countText(summary.visits), L.t('field_visits')],
      [<StorefrontRounded key="s" />, countText(summary.unique_shops), L.t('field_shops')],
    ],
    [
      [<ShoppingBagRounded key="o" />, money('order_amount'), L.t('field_orders')],
      [<PaymentsRounded key="c" />, money('collected_amount'), L.t('field_collected')],
    ],
    [
      [<LocalShippingRounded key="d" />, countText(summary.deliveries), L.t('field_deliveries')],
      [<PendingActionsRounded key="p" />, countText(summary.pending_orders), L.t('field_deliver_3')],
    ],
  ];
  // The caption serves as the React key within a row, so the two captions of one row must differ.
  // The rows themselves never move, which makes their index a good enough key.
  return (
    <Box data-testid="report-figures" sx={{ display: 'grid', gap: 1, px: 2, pt: 2 }}>
      {rows.map((row, i) => (
        <Box key={i} sx={{ display: 'flex', gap: 1 }}>
          {row.map(([icon, value, caption]) => (
            <Figure key={caption} icon={icon} value={value} caption={caption} />
          ))}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The figures and the heading are rows of the same list as the visits, so the whole page scrolls
 * as one and a pull works from its top.
 */
type Row = { kind: 'figures' } | { kind: 'title' } | { kind: 'empty' } | { kind: 'visit'; visit: JsonObject };

/**
 * The chosen period drives the page: it is part of the load's key and sets the date range, and the
 * answer is then flattened into rows for the list. Editing or deleting a visit does not patch the
 * loaded data but reads it again.
 */
export function SrReportScreen({ userId, name }: SrReportScreenProps): ReactElement {
  const app = useAppStore();
  const [period, setPeriod] = useState<VisitPeriod>(1);
  const load = useLoad(
    async () => {
      // The range is worked out inside the loader, so each read takes the current date. A page
      // left open past midnight moves to the new day with its next reload.
      const { from, to } = periodRange(period, new Date());
      // Both requests run side by side for the same range and person. If either fails the whole
      // load fails, so the figures are never paired with visits from a different read.
      const [summary, visits] = await Promise.all([
        app.api.shopVisitSummary(from, to, { userId }),
        app.api.shopVisits(from, to, { userId }),
      ]);
      return { summary, visits };
    },
    `sr-report:${String(userId)}:${String(period)}`,
  );
  // Setting the state to the value it already has would change nothing, so tapping the active chip
  // reloads explicitly. Tapping another chip only sets the period: for user 5 the key
  // 'sr-report:5:1' then ends in the new period, and that change of key brings the new read.
  const choose = (p: VisitPeriod) => {
    if (p === period) void load.reload();
    else setPeriod(p);
  };
  const again = () => void load.reload();
  // Until there is an answer the visits are an empty list, which keeps the map button in the bar
  // disabled and the one beside the heading away.
  const visits = load.data?.visits ?? [];
  const summary = load.data?.summary ?? {};
  const business = app.user?.business_name;
  const routeLabel = L.t('field_route_map');
  // The figures and the heading stay even for a period without visits, where a single 'empty' row
  // takes the visits' place. Three visits give five rows; none gives three: figures, title, empty.
  const rows: Row[] = [
    { kind: 'figures' },
    { kind: 'title' },
    ...(visits.length === 0
      ? [{ kind: 'empty' } as const]
      : visits.map((visit) => ({ kind: 'visit', visit }) as const)),
  ];
  // The switch covers every kind of Row and has no default. Under strict checks a kind added to
  // the type but not handled here is a compile error, since the function would then end without a
  // value.
  const row = (r: Row): ReactElement => {
    switch (r.kind) {
      case 'figures':
        return <Figures summary={summary} />;
      case 'title':
        return (
          <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2, pb: 1 }}>
            <Typography component="h2" sx={{ flex: 1, fontWeight: 800 }}>
              {L.t('field_visit_list')}
            </Typography>
            {visits.length > 0 && (
              <Button
                startIcon={<MapRounded />}
                onClick={() => openRoute(visits)}
                sx={{ minHeight: 44, fontWeight: 800, color: OWNER_PURPLE }}
              >
                {L.t('field_route_map_2')}
              </Button>
            )}
          </Box>
        );
      case 'empty':
        return <EmptyState icon={<RouteRounded />} text={L.t('field_no_visits_period')} />;
      case 'visit':
        return (
          <Box sx={{ px: 2, pb: 1 }}>
            <VisitCard
              visit={r.visit}
              onEdit={() =>
                void editVisitFlow(r.visit, business, load.shown).then((saved) => {
                  // A falsy result leaves the list as it is. After a save both the figures and the
                  // visits are read again, because a changed amount can alter the totals too.
                  if (saved) again();
                })
              }
              onDelete={() =>
                void deleteVisitFlow(app.api, r.visit, load.shown).then((gone) => {
                  // Same rule as for a save: only a delete that went through starts a new read,
                  // and the figures then stop counting the removed visit.
                  if (gone) again();
                })
              }
            />
          </Box>
        );
    }
  };
  // Visit rows are keyed by their id, such as 'v12', so when one is deleted React keeps the other
  // cards' state with their own visits although they move up. The fixed rows use kind and
  // position: 'figures0', 'title1', 'empty2'.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <OwnerBar
        title={reportTitle(name)}
        actions={
          <Tooltip title={routeLabel}>
            <span>
              <IconButton
                aria-label={routeLabel}
                disabled={visits.length === 0}
                onClick={() => openRoute(visits)}
                sx={{ color: 'inherit', '&.Mui-disabled': { color: 'rgba(255,255,255,0.6)' } }}
              >
                <MapRounded />
              </IconButton>
            </span>
          </Tooltip>
        }
      >
        <ChipRow label={L.t('field_period')}>
          {VISIT_PERIODS.map((p) => (
            <OwnerChip key={p} label={reportPeriodChip(p)} on={p === period} onClick={() => choose(p)} />
          ))}
        </ChipRow>
      </OwnerBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {load.loading ? (
          <Spinner />
        ) : (
          <PullList
            aria-label={L.t('field_visit_list')}
            onRefresh={() => load.reload()}
            sx={{ height: '100%' }}
            data={rows}
            computeItemKey={(i, r) =>
              r.kind === 'visit' ? `v${String(r.visit.id)}` : `${r.kind}${String(i)}`
            }
            itemContent={(_, r) => row(r)}
          />
        )}
      </Box>
    </Box>
  );
}
