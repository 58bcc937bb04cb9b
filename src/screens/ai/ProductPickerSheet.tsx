// The sheet that asks which product a photo shows: a search over the names,
// products without a photo first. It closes with the tapped product.
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import ImageRounded from '@mui/icons-material/ImageRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  Box,
  InputAdornment,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useMemo, useState, type ReactElement } from 'react';
import { WindowedRows } from '../widgets/WindowedRows';
import { L } from '../../core/l10n';
import { useRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { Product } from '../../models/product';
import { hasPhoto, pickerRows } from './photoSearchLogic';

/**
 * One constant serves the row height told to WindowedRows and the height of the drawn row and its
 * button. They have to stay equal, because the window places rows by this figure.
 */
const ROW = 64;

/**
 * Used twice, as the visible heading and as the list's accessible name, so the two cannot drift
 * apart.
 */
export function whichProductText(): string {
  return L.t('ai_which_product');
}

/**
 * Has to be opened through nav, since its answer travels by closing its own route: the tapped
 * product becomes the result the opener awaits. Leaving the sheet any other way passes no product
 * from here.
 */
export function ProductPickerSheet({ products }: { products: readonly Product[] }): ReactElement {
  const route = useRoute<Product>();
  const [query, setQuery] = useState('');
  // Worked out again only when the query or the products array itself changes, so scrolling does
  // not filter a long list anew. The test is by identity: changing the array in place would leave
  // old rows on show.
  const rows = useMemo(() => pickerRows(products, query), [products, query]);
  const hint = L.t('ai_search_products');
  return (
    <Box sx={{ maxHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF', pb: 1 }}>
      <Box
        aria-hidden
        sx={{ width: 38, height: 4, borderRadius: 2, bgcolor: 'grey.300', alignSelf: 'center', mt: 1.25 }}
      />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, px: 2, pt: 1.5, pb: 1 }}>
        {whichProductText()}
      </Typography>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          value={query}
          placeholder={hint}
          onChange={(e) => setQuery(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': hint },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ height: '45vh' }}>
        {rows.length === 0 ? (
          <Typography sx={{ color: 'grey.600', textAlign: 'center', py: 6 }}>
            {L.t('ai_nothing_found')}
          </Typography>
        ) : (
          <Box role="list" aria-label={whichProductText()} sx={{ height: '100%' }}>
            {/* A shop of thousands of products builds only the rows in view. */}
            <WindowedRows
              count={rows.length}
              rowHeight={ROW}
              initialHeight={360}
              row={(i) => {
                // The index counts within the filtered and ordered rows, not within the products
                // passed in. Looking it up in products would close the sheet with the wrong one as
                // soon as a query is typed.
                const p = rows[i];
                // Decides both the icon and the second line. Only a product that already has a
                // photo gets the extra text, because the chosen product is the one that receives
                // the new shot.
                const photo = hasPhoto(p);
                return (
                  <Box role="listitem" key={p.id} sx={{ height: ROW }}>
                    <ListItemButton onClick={() => route.close(p)} sx={{ height: ROW }}>
                      <ListItemIcon sx={{ minWidth: 40 }}>
                        {photo ? (
                          <ImageRounded sx={{ color: VrColors.amber }} />
                        ) : (
                          <HideImageOutlined sx={{ color: 'grey.500' }} />
                        )}
                      </ListItemIcon>
                      <ListItemText
                        primary={p.name}
                        secondary={photo ? L.t('ai_has_image_replaced') : undefined}
                        slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
                      />
                    </ListItemButton>
                  </Box>
                );
              }}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}
