// The console's product search sheet, for an offer's product and a banner's
// link. A search waits for typing to pause, asks for the first rows only, and
// only the latest search's answer is shown.
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, ButtonBase, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav, type Route } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import type { Product } from '../../../models/product';
import { useAppStore } from '../../../state/AppStateProvider';
import { VrEditSheet } from '../../widgets/EditSheet';
import { useTypedSearch } from '../../widgets/hooks/useTypedSearch';
import { EmptyState } from '../../widgets/Placeholders';
import { useLoad } from '../../widgets/useLoad';

/** The most rows the sheet shows, and so the most it asks the server for. */
export const PICKER_ROWS = 40;

/**
 * The field shows search.typed at once, while the read uses search.search, which follows later.
 * Pressing a row closes the route with the whole product, and that is what pickWholesaleProduct
 * returns.
 */
export function ProductPickerSheet({ route }: { route: Route<Product> }): ReactElement {
  const app = useAppStore();
  const search = useTypedSearch();
  // Trimmed before it goes into the key, so a space typed after 'rice' does not start another
  // read. On opening it is empty, and that read fills the sheet before anything is typed.
  const q = search.search.trim();
  const load = useLoad<Product[]>(
    async () => {
      // A failed read becomes an empty list and toast is off, so the sheet shows the same empty
      // state as for a search without matches, and typing again starts a new read.
      try {
        return await app.api.products({ search: q, perPage: PICKER_ROWS, maxPages: 1 });
      } catch {
        return [];
      }
    },
    `wholesale-pick:${q}`,
    { toast: false },
  );
  // The limit is applied again to the answer, which may hold more rows than were asked for: of 45
  // returned, 40 are drawn.
  const rows = (load.data ?? []).slice(0, PICKER_ROWS);
  const title = L.t('stock_pick_product');
  return (
    <VrEditSheet
      header={
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
          {title}
        </Typography>
      }
    >
      <TextField
        autoFocus
        size="small"
        value={search.typed}
        onChange={(e) => search.type(e.target.value)}
        placeholder={L.t('store_name_code')}
        slotProps={{
          htmlInput: { 'aria-label': L.t('store_name_code') },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ mt: 1, minHeight: 120 }}>
        {load.loading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
            <CircularProgress aria-label={L.t('products_searching')} />
          </Box>
        ) : rows.length === 0 ? (
          <EmptyState icon={<Inventory2Rounded />} text={L.t('ai_nothing_found')} />
        ) : (
          <Box role="list" aria-label={title}>
            {rows.map((p) => (
              <ButtonBase
                key={p.id}
                role="listitem"
                onClick={() => route.close(p)}
                sx={{
                  display: 'block',
                  width: '100%',
                  textAlign: 'left',
                  py: 1,
                  minHeight: 48,
                  borderBottom: `1px solid ${VrColors.border}`,
                }}
              >
                <Typography noWrap sx={{ fontWeight: 700 }}>
                  {p.name}
                </Typography>
                <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>{priceLine(p)}</Typography>
              </ButtonBase>
            ))}
          </Box>
        )}
      </Box>
    </VrEditSheet>
  );
}

/**
 * The retail price is always shown, the wholesale price only when above zero. With 190 and 180
 * both appear; with 40 and null, the null counts as 0 and only the retail price is left.
 */
function priceLine(p: Product): string {
  const retail = `${L.t('store_retail')} ${moneyFmt(p.sell_price)}`;
  const wholesale = p.wholesale_price ?? 0;
  return wholesale > 0 ? `${retail} · ${L.t('menu_wholesale')} ${moneyFmt(wholesale)}` : retail;
}

/** The product picked, or none when the sheet was closed another way. */
export async function pickWholesaleProduct(): Promise<Product | null> {
  // The sheet gives a product only when a row was pressed. Other ways of closing are turned into
  // null, so callers have a single empty value to test before using the id and name.
  const picked = await nav.showSheet<Product>((route) => <ProductPickerSheet route={route} />);
  return picked ?? null;
}
