// The visit form's shop picker: the business's customers with a search by
// name (any case) or by phone as typed; a tap picks one.
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import { useDeferredValue, useMemo, useState, type ReactElement } from 'react';
import { bnStr } from '../../core/format';
import { L } from '../../core/l10n';
import type { Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { Party } from '../../models/party';
import { WindowedRows } from '../widgets/WindowedRows';

/**
 * Keeps the customers' own order and never changes the list it is given.
 */
export function shopMatches(customers: readonly Party[], search: string): readonly Party[] {
  // With nothing typed the same array is given back, without a copy.
  if (search === '') return customers;
  const lower = search.toLowerCase();
  // The phone is compared as stored, not in the form bnStr shows: "017" finds a stored "0171". A
  // customer without a phone counts as having an empty one, which no typed text matches, and can
  // still be found by name.
  return customers.filter((c) => c.name.toLowerCase().includes(lower) || (c.phone ?? '').includes(search));
}

/**
 * Used both as the height WindowedRows reckons with and as the height of each button; if the two
 * differed, rows would overlap or leave gaps.
 */
const ROW = 60;

export function ShopPickerSheet({
  customers,
  route,
}: {
  customers: readonly Party[];
  /**
   * Closed with the whole customer that was tapped, not just its id.
   */
  route: Route<Party>;
}): ReactElement {
  const [search, setSearch] = useState('');
  // The field follows each key at once, while the list may lag a moment behind, so typing stays
  // smooth with many customers.
  const typed = useDeferredValue(search);
  // Filtered again only when the customers or the deferred text change, not on the extra render
  // for each key.
  const shown = useMemo(() => shopMatches(customers, typed), [customers, typed]);
  return (
    <Box
      role="dialog"
      aria-label={L.t('field_pick_shop')}
      sx={{
        height: '75dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        p: 2,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
      }}
    >
      <TextField
        size="small"
        fullWidth
        autoFocus
        label={L.t('field_search_shop')}
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        sx={{ mb: 1 }}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <WindowedRows
          count={shown.length}
          rowHeight={ROW}
          initialHeight={480}
          row={(i) => {
            // The index counts within the filtered list, so it must be looked up in `shown` and
            // not in `customers`.
            const c = shown[i];
            return (
              <ButtonBase
                key={c.id}
                onClick={() => route.close(c)}
                sx={{ width: '100%', height: ROW, justifyContent: 'flex-start', gap: 1.5, px: 1 }}
              >
                <StorefrontRounded sx={{ color: VrColors.violet }} />
                <Box sx={{ textAlign: 'left', minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 800 }}>
                    {c.name}
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{bnStr(c.phone ?? '')}</Typography>
                </Box>
              </ButtonBase>
            );
          }}
        />
      </Box>
    </Box>
  );
}
