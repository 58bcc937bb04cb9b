// The stock batches that carry an expiry date, as the server lists them, with
// the quantity left and a status by the days left until expiry.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, IconButton, LinearProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactElement } from 'react';
import { bnNum, dateFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { JsonObject } from '../../models/json';
import { useAppStore } from '../../state/AppStateProvider';
import { inkOf, StockAppBar } from './stockKit';
import { useLoad } from '../widgets/useLoad';
import { expiryStatus, expiryView, STOCK_COLORS } from './stockLogic';
import { PullList } from '../widgets/PullList';
import { LoadingSpinner } from '../widgets/LoadView';

/**
 * The one accent of this screen: the app bar, the loading spinner and the icon of the empty state
 * take it, while the cards take theirs from the status.
 */
const YELLOW = STOCK_COLORS.yellow;

/**
 * Draws one batch from the server's raw entry: expiryView reads the fields out of it, and
 * expiryStatus turns the days left into a text and a colour. That colour tints the clock, its tile
 * and the status chip; the border is chosen apart, by urgent.
 */
function EntryCard({ entry }: { entry: JsonObject }): ReactElement {
  const v = expiryView(entry);
  const status = expiryStatus(v.daysLeft);
  // Zero counts as urgent: 0 or -3 days left gives the red border, 1 the plain one. The null test
  // keeps a batch with no day count out, since null <= 0 is true in JavaScript.
  const urgent = v.daysLeft !== null && v.daysLeft <= 0;
  // With an empty unit the template ends in a space. It is trimmed here, before the date is added,
  // or a double space would stand in front of the dot.
  let left = `${L.t('stock_left')}: ${bnNum(v.quantity)} ${v.unit}`.trimEnd();
  if (v.expiry) left += ` · ${L.t('expiry_date')}: ${dateFmt(v.expiry)}`;
  // The text column has minWidth 0 so that it can shrink below its content: a long name is then
  // cut with an ellipsis instead of pushing out the status chip, which keeps its width.
  return (
    <Box
      data-testid="expiry-entry"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.5,
        mb: '8px',
        bgcolor: '#fff',
        borderRadius: '16px',
        border: `1px solid ${urgent ? alpha(STOCK_COLORS.red, 0.35) : VrColors.border}`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flex: 'none',
          borderRadius: '12px',
          bgcolor: alpha(status.color, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AccessTimeRounded sx={{ color: status.color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, fontSize: 14.5 }}>
          {v.name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{left}</Typography>
        {v.batch !== '' && (
          <Typography sx={{ fontSize: 11.5, fontWeight: 800, color: '#1D4ED8' }}>
            {`${L.t('gym_batch')}: ${v.batch}`}
          </Typography>
        )}
      </Box>
      <Box
        data-testid="expiry-status"
        sx={{
          flex: 'none',
          px: 1,
          py: '3px',
          minHeight: 20,
          borderRadius: '10px',
          fontWeight: 800,
          fontSize: 12,
          color: inkOf(status.color),
          bgcolor: alpha(status.color, 0.1),
        }}
      >
        {status.text}
      </Box>
    </Box>
  );
}

export function ExpiryScreen(): ReactElement {
  const state = useAppStore();
  // The read takes no search or filter, so the second argument is constant, where the current
  // stock list passes its filter. The refresh button drops the promise of load; the pull hands it
  // back to PullList.
  const { data, loading, reload: load } = useLoad(() => state.api.expiryEntries(), '');
  // No data yet counts as an empty list, so the branches below need only loading and the length.
  const entries = data ?? [];

  // The page is held to the viewport's height, and minHeight 0 lets the part below the bar shrink
  // to what is left, so a long list scrolls inside it. Loading with no rows is tested before the
  // empty state, or the text for no items would show during the first read; rows already held stay
  // in view under a thin progress bar.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <StockAppBar
        color={YELLOW}
        title={L.t('product_expiry')}
        actions={
          <IconButton color="inherit" aria-label={L.t('construction_refresh')} onClick={() => void load()}>
            <RefreshRounded />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, p: 1.5, display: 'flex', flexDirection: 'column' }}>
        {loading && entries.length > 0 && <LinearProgress aria-hidden sx={{ mb: 1 }} />}
        {loading && entries.length === 0 ? (
          <LoadingSpinner label={L.t('product_expiry')} color={YELLOW} />
        ) : entries.length === 0 ? (
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1.5,
              p: 3,
            }}
          >
            <Box
              sx={{
                width: 80,
                height: 80,
                borderRadius: '50%',
                bgcolor: '#FFF7E0',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <EventBusyRounded sx={{ fontSize: 40, color: YELLOW }} />
            </Box>
            <Typography sx={{ textAlign: 'center', color: VrColors.slate, fontWeight: 600 }}>
              {L.t('no_expiry_items')}
            </Typography>
          </Box>
        ) : (
          <PullList
            onRefresh={() => load()}
            sx={{ flex: 1, minHeight: 0 }}
            data={entries}
            itemContent={(_, e) => <EntryCard entry={e} />}
          />
        )}
      </Box>
    </Box>
  );
}
