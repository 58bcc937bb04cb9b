// The representative's own visits of today, 7 or 30 days, each a visit card
// that can be edited or deleted from here.
import RouteRounded from '@mui/icons-material/RouteRounded';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { Api } from '../../services/api';
import { useAppStore } from '../../state/AppStateProvider';
import { EmptyState } from '../widgets/Placeholders';
import { PullList } from '../widgets/PullList';
import { useLoad } from '../widgets/useLoad';
import { SrHeader } from './SrHeader';
import { periodChip, periodRange, VISIT_PERIODS, type SrTabProps, type VisitPeriod } from './srTabsLogic';
import { deleteVisitFlow, editVisitFlow } from './visitFlows';
import { VisitCard } from './VisitCard';
import { LoadingSpinner } from '../widgets/LoadView';

/**
 * Keeps the chosen period and loads its visits again when the shell's signal or the last sync
 * changes. The edit and delete flows run from the cards, and the list is read again only when they
 * report a change.
 */
export function SrVisitsScreen({ reload }: SrTabProps): ReactElement {
  const app = useAppStore();
  const [period, setPeriod] = useState<VisitPeriod>(7);
  const load = useLoad(
    async () => {
      // The date is taken at each load and not once per mount, so a screen left open past midnight
      // asks for the new day's range.
      const { from, to } = periodRange(period, new Date());
      // The period travels with its visits, so the drawing code can tell which chip an answer
      // belongs to.
      return { period, visits: await app.api.shopVisits(from, to) };
    },
    `visits:${period}`,
    { reloadOn: [reload, Api.lastSync] },
  );
  // Setting the period it already has would change no state and start no load, so a tap on the
  // chosen chip reloads directly. Another chip changes the load's key, and that brings the new
  // range.
  const choose = (p: VisitPeriod) => {
    if (p === period) void load.reload();
    else setPeriod(p);
  };
  // Used after an edit or a delete, when the list is already on screen.
  const again = () => void load.reload({ silent: true });
  const business = app.user?.business_name;
  // Visits of another period are not shown under the new chip. After a switch from 7 to 30, data
  // still marked 7 gives null here and the spinner shows until the 30-day answer is in. An empty
  // array is different: it is a real answer and gives the empty text.
  const visits = load.data?.period === period ? load.data.visits : null;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SrHeader
        title={L.t('field_my_visits')}
        right={
          <Box role="group" aria-label={L.t('field_period')} sx={{ display: 'flex', gap: 0.5 }}>
            {VISIT_PERIODS.map((p) => {
              // Drives both aria-pressed and the inverted colours, so what is announced and what
              // is seen cannot drift apart.
              const on = p === period;
              return (
                <ButtonBase
                  key={p}
                  aria-pressed={on}
                  onClick={() => choose(p)}
                  sx={{
                    minWidth: 44,
                    minHeight: 44,
                    px: 1,
                    borderRadius: '12px',
                    fontWeight: 800,
                    fontSize: 13,
                    color: on ? '#5B21B6' : '#FFFFFF',
                    bgcolor: on ? '#FFFFFF' : alpha('#000000', 0.16),
                  }}
                >
                  {periodChip(p)}
                </ButtonBase>
              );
            })}
          </Box>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, pt: 1 }}>
        {visits === null ? (
          <LoadingSpinner />
        ) : visits.length === 0 ? (
          <EmptyState icon={<RouteRounded />} text={L.t('field_no_visits')} />
        ) : (
          <PullList
            aria-label={L.t('field_my_visits')}
            onRefresh={() => load.reload()}
            sx={{ height: '100%' }}
            data={visits}
            computeItemKey={(_, v) => String(v.id)}
            itemContent={(_, v) => (
              <Box sx={{ px: 2, pb: 1 }}>
                <VisitCard
                  visit={v}
                  onEdit={() =>
                    void editVisitFlow(v, business, load.shown).then((saved) => {
                      // A flow that ends without saving resolves to a falsy value, and the list
                      // stays as it is with no request.
                      if (saved) again();
                    })
                  }
                  onDelete={() =>
                    void deleteVisitFlow(app.api, v, load.shown).then((gone) => {
                      // The card is not taken out locally; it goes when the list read again no
                      // longer holds the visit.
                      if (gone) again();
                    })
                  }
                />
              </Box>
            )}
          />
        )}
      </Box>
    </Box>
  );
}
