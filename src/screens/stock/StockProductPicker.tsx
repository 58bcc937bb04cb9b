// The sheet that picks one product for the stock screens, from the counter's
// catalogue (read once, kept current by the stock signal), searched as typed
// over its own index and listed virtualised, so thousands of products stay fast.
import CloseRounded from '@mui/icons-material/CloseRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, ButtonBase, IconButton, InputAdornment, InputBase, Typography } from '@mui/material';
import {
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { Virtuoso } from 'react-virtuoso';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { Product } from '../../models/product';
import type { AppState } from '../../state/appState';
import { CatalogueSearch } from '../../state/catalogueSearch';
import { EmptyState } from '../widgets/Placeholders';
import { showError } from '../widgets/notify';
import { inkOf } from './stockKit';
import { qtyUnit } from './stockLogic';
import { LoadingSpinner } from '../widgets/LoadView';

/** A product, or every product (the "All products" entry). */
export type PickedProduct = { product: Product } | { all: true };

/**
 * Data runs from the shared catalogue through a search index to the visible rows, and a tap closes
 * the route with the choice. The index is rebuilt when the catalogue or its version changes, not
 * with each key typed.
 */
function Picker({
  state,
  accent,
  withAll,
  route,
}: {
  state: AppState;
  accent: string;
  /**
   * Adds the entry for all products above the list. It is not part of the search, so it stays
   * there whatever is typed; without it the sheet can return a single product or nothing.
   */
  withAll: boolean;
  route: Route<PickedProduct>;
}): ReactElement {
  const catalogue = state.catalogue;
  // Draws the sheet again whenever the catalogue reports a new version. The version is also what
  // tells the index below to rebuild, because the catalogue object itself stays the same when its
  // rows change.
  const version = useSyncExternalStore(catalogue.subscribe, catalogue.getVersion, catalogue.getVersion);
  const [typed, setTyped] = useState('');
  // The field shows typed at once, while the list follows this value, which may lag behind during
  // heavy rendering. That keeps typing smooth on a long list.
  const query = useDeferredValue(typed);
  // Starts as false when the catalogue is already up to date, so no spinner flashes up for rows
  // that are at hand.
  const [reading, setReading] = useState(!catalogue.upToDate);

  useEffect(() => {
    let shown = true;
    // Watching begins before the read is asked for and lasts as long as the sheet; the function it
    // returns has to be called on leaving.
    const stop = catalogue.watch();
    catalogue
      .ensure()
      .catch((e: unknown) => {
        // Handles the failure here, so the chain goes on to finally and no rejection is left open.
        // A sheet that is gone shows no message.
        if (shown) showError(e);
      })
      .finally(() => {
        // Runs after success and failure alike. After a failed read the spinner gives way to the
        // rows already held, or to the empty message.
        if (shown) setReading(false);
      });
    // Both steps are needed: the flag silences a read that is still under way, and stop ends the
    // watching.
    return () => {
      shown = false;
      stop();
    };
  }, [catalogue]);

  // eslint-disable-next-line react-hooks/exhaustive-deps -- the catalogue's version says when its rows changed
  const search = useMemo(() => new CatalogueSearch(catalogue.products), [catalogue, version]);
  // Entries with id 0 are left out of the choice. The result is kept until the index or the query
  // changes, so other renders do not search again.
  const list = useMemo(() => search.find(query).filter((p) => p.id !== 0), [search, query]);

  // The spinner needs both a running read and an empty list; rows already held can be picked while
  // the catalogue is being refreshed. The list box has a bounded height because Virtuoso fills it
  // and draws just the rows in view.
  return (
    <Box sx={{ height: '80dvh', display: 'flex', flexDirection: 'column', p: 2, gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Inventory2Rounded sx={{ color: accent }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 17 }}>
          {L.t('stock_pick_product')}
        </Typography>
        <IconButton aria-label={L.t('gym_close')} onClick={() => route.close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <InputBase
        autoFocus
        value={typed}
        onChange={(e) => setTyped(e.target.value)}
        placeholder={L.t('search_name_code')}
        inputProps={{ 'aria-label': L.t('search_name_code') }}
        startAdornment={
          <InputAdornment position="start">
            <SearchRounded />
          </InputAdornment>
        }
        sx={{ bgcolor: '#F8FAFC', borderRadius: '14px', px: 1.5, minHeight: 48, border: '1px solid #E2E8F0' }}
      />
      {withAll && (
        <ButtonBase
          onClick={() => route.close({ all: true })}
          sx={{ justifyContent: 'flex-start', minHeight: 48, px: 1.5, borderRadius: '12px', fontWeight: 800 }}
        >
          {L.t('all_products')}
        </ButtonBase>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {reading && list.length === 0 ? (
          <LoadingSpinner label={L.t('stock_pick_product')} color={accent} />
        ) : list.length === 0 ? (
          <EmptyState icon={<Inventory2Rounded />} text={L.t('stock_no_products')} />
        ) : (
          <Virtuoso
            style={{ height: '100%' }}
            data={list}
            computeItemKey={(_, p) => p.id}
            itemContent={(_, p) => (
              <ButtonBase
                onClick={() => route.close({ product: p })}
                aria-label={p.name}
                sx={{
                  width: '100%',
                  justifyContent: 'space-between',
                  gap: 1,
                  minHeight: 52,
                  px: 1.5,
                  borderBottom: '1px solid #F1F5F9',
                  textAlign: 'left',
                }}
              >
                <Typography sx={{ fontWeight: 700, fontSize: 14.5, minWidth: 0 }}>{p.name}</Typography>
                <Typography
                  sx={{ fontWeight: 800, fontSize: 13, color: inkOf(VrColors.darkAmber), flex: 'none' }}
                >
                  {qtyUnit(p.current_stock, p.unit)}
                </Typography>
              </ButtonBase>
            )}
          />
        )}
      </Box>
    </Box>
  );
}

/** The product picked, every product, or none when the sheet was closed. */
export async function showStockProductPicker(
  state: AppState,
  { accent, withAll }: { accent: string; withAll: boolean },
): Promise<PickedProduct | null> {
  // The sheet's promise settles when the route closes: with a product, with the all entry, or with
  // no value from the close button.
  const picked = await nav.showSheet<PickedProduct>((route) => (
    <Picker state={state} accent={accent} withAll={withAll} route={route} />
  ));
  // Turns undefined into null, so callers have one value to test for a sheet closed without a
  // choice.
  return picked ?? null;
}
