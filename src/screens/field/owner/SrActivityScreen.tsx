// The representatives' latest orders, deliveries and collections, with the
// count and sum of what the chosen filter shows. Read on opening, on the
// refresh button and on a pull; a filter only redraws what is loaded.
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useMemo, useState, type ReactElement } from 'react';
import { bnNum, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { VrColors } from '../../../core/theme';
import type { JsonObject } from '../../../models/json';
import { useAppStore } from '../../../state/AppStateProvider';
import { EmptyState } from '../../widgets/Placeholders';
import { PullList } from '../../widgets/PullList';
import { useLoad } from '../../widgets/useLoad';
import { timeStr } from '../visitRecord';
import {
  activityChips,
  activityTime,
  activityTotal,
  amountOf,
  kindOf,
  shownActivity,
  type ActivityFilter,
} from './ownerFieldLogic';
import { ChipRow, KindIcon, OwnerBar, OwnerChip, Spinner, type KindLook } from './ownerParts';

/**
 * Any kind other than 'collection' and 'delivery' gets the order look, so an unexpected kind from
 * the server still draws a complete row. The labels are read through L.t on each call, not once
 * when the module loads, so a row takes the wording current at its render.
 */
function lookOf(kind: string): KindLook {
  if (kind === 'collection') {
    return {
      icon: <PaymentsRounded />,
      accent: VrColors.amber,
      text: VrColors.amberText,
      label: L.t('field_collected_4'),
    };
  }
  if (kind === 'delivery') {
    return {
      icon: <LocalShippingRounded />,
      accent: VrColors.blue,
      text: '#1D4ED8',
      label: L.t('commission_delivered'),
    };
  }
  return {
    icon: <ShoppingBagRounded />,
    accent: '#EA580C',
    text: '#C2410C',
    label: L.t('field_order'),
  };
}

/**
 * One entry as a card: the look picked from its kind gives the icon, the word after the person's
 * name and the colour of the amount. The text column has minWidth 0 so that a long shop name is
 * cut with an ellipsis and does not push the amount, which may not wrap, out of the card.
 */
function ActivityRow({ entry }: { entry: JsonObject }): ReactElement {
  const look = lookOf(kindOf(entry));
  // Entries are untyped JSON, so a missing field, an empty string and a value that is not a string
  // all print as a dash: 'Karim' stays 'Karim', while undefined, '' and 7 become '—'.
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '—');
  // An empty string here means the entry has no time to show; its line is then left out, not drawn
  // blank.
  const at = activityTime(entry);
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          bgcolor: '#FFFFFF',
          borderRadius: '14px',
          border: `1px solid ${VrColors.border}`,
        }}
      >
        <KindIcon look={look} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800 }}>{`${text(entry.sr)} · ${look.label}`}</Typography>
          <Typography noWrap sx={{ fontSize: 14 }}>
            {text(entry.shop)}
          </Typography>
          {at !== '' && <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{timeStr(at)}</Typography>}
        </Box>
        <Typography sx={{ fontWeight: 800, color: look.text, whiteSpace: 'nowrap' }}>
          {moneyFmt(amountOf(entry))}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Data goes one way: the load gives the entries, the filter narrows them to one array, and the
 * summary and the list both read that array. The summary's count and sum therefore match the rows
 * below it.
 */
export function SrActivityScreen(): ReactElement {
  const app = useAppStore();
  const [filter, setFilter] = useState<ActivityFilter>(0);
  // The key is a constant that does not contain the filter, and the loader does not use the filter
  // either, so choosing a chip touches local state only.
  const load = useLoad(() => app.api.srActivity(100), 'sr-activity');
  const entries = load.data;
  // The fallback to an empty array sits inside the memo. Outside it, a new array on each render
  // would count as a changed dependency and the filtering would run every time.
  const shown = useMemo(() => shownActivity(entries ?? [], filter), [entries, filter]);
  const refresh = L.t('field_refresh');
  // The span between the tooltip and the button has a purpose: a disabled button fires no pointer
  // events, so the tooltip needs an enabled element to listen on while a load runs. The summary
  // bar shows only when a load has ended with at least one entry left by the filter. In the list,
  // an entry without a string key falls back to its position as the row key.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <OwnerBar
        title={L.t('field_sr_activity_live')}
        actions={
          <Tooltip title={refresh}>
            <span>
              <IconButton
                aria-label={refresh}
                disabled={load.loading}
                onClick={() => void load.reload()}
                sx={{ color: 'inherit', '&.Mui-disabled': { color: 'rgba(255,255,255,0.6)' } }}
              >
                <RefreshRounded />
              </IconButton>
            </span>
          </Tooltip>
        }
      >
        <ChipRow label={L.t('field_kind')}>
          {activityChips().map((c) => (
            <OwnerChip
              key={c.filter}
              label={c.label}
              on={c.filter === filter}
              onClick={() => setFilter(c.filter)}
            />
          ))}
        </ChipRow>
      </OwnerBar>
      {!load.loading && shown.length > 0 && (
        <Box
          data-testid="activity-summary"
          sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 1.25, bgcolor: '#FFFFFF' }}
        >
          <Typography sx={{ fontWeight: 700 }}>{`${bnNum(shown.length)} ${L.t('field_entries')}`}</Typography>
          <Typography sx={{ fontWeight: 800 }}>{moneyFmt(activityTotal(shown))}</Typography>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, pt: 1 }}>
        {load.loading ? (
          <Spinner />
        ) : shown.length === 0 ? (
          <EmptyState icon={<DeliveryDiningRounded />} text={L.t('field_no_activity')} />
        ) : (
          <PullList
            aria-label={L.t('field_sr_activity')}
            onRefresh={() => load.reload()}
            sx={{ height: '100%' }}
            data={shown}
            computeItemKey={(i, e) => (typeof e.key === 'string' ? e.key : String(i))}
            itemContent={(_, e) => <ActivityRow entry={e} />}
          />
        )}
      </Box>
    </Box>
  );
}
