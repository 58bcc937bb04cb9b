// One product as a catalogue page in a bottom sheet: photo, name, price,
// stock, details and description, with an edit button for those who may
// edit products. It reads only the product given.
import CheckRounded from '@mui/icons-material/CheckRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LaptopRounded from '@mui/icons-material/LaptopRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import { Box, Button, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav, type Route } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import type { Product } from '../../../models/product';
import { UnitLabels, type UnitIcon } from '../../../models/unitLabels';
import type { AppState } from '../../../state/appState';
import { useDragHeight } from '../../widgets/hooks/useDragHeight';
import { DragHandle } from '../../widgets/SheetHandle';
import { detailRows, mayEdit, shownDescription, stockChip } from './catalogSheetLogic';

// Opens at 82 % of the window and drags between half and nearly all of it.
const SHEET_HEIGHT = { initial: 0.82, min: 0.5, max: 0.95 };

/**
 * Stands in the photo's place when the product has none or it fails to load. The `Record` type
 * makes an icon name added to `UnitIcon` a type error here until it gets a drawing.
 */
const ICONS: Record<UnitIcon, ReactElement> = {
  photo_camera: <PhotoCameraRounded sx={{ fontSize: 96, color: '#CBD5E1' }} />,
  laptop: <LaptopRounded sx={{ fontSize: 96, color: '#CBD5E1' }} />,
  smartphone: <SmartphoneRounded sx={{ fontSize: 96, color: '#CBD5E1' }} />,
  inventory_2: <Inventory2Outlined sx={{ fontSize: 96, color: '#CBD5E1' }} />,
};

/**
 * What the sheet can close with. The close button gives no value, so anything but 'edit' means
 * there is nothing further to do.
 */
type Answer = 'edit';

/** Shows the product's catalogue page; resolves when it closes (after the edit action, when chosen). */
export async function showProductCatalogSheet(
  state: AppState,
  product: Product,
  onEdit: (() => void) | null,
): Promise<void> {
  // Editing needs both a callback from the caller and a user who may edit. Folding the two into
  // one value keeps the button and the action below in step: when it is null, the button is not
  // drawn and nothing can run. The right is looked at once, before the sheet opens.
  const edit = onEdit !== null && mayEdit(state.user) ? onEdit : null;
  const answer = await nav.showSheet<Answer>((route) => (
    <CatalogSheet route={route} product={product} canEdit={edit !== null} />
  ));
  // Run after the sheet has given its answer, not from the button's click, so whatever the
  // callback opens does not start from inside the sheet. The callback's own work is not waited
  // for: the promise resolves as soon as the call returns.
  if (answer === 'edit' && edit) edit();
}

/**
 * Draws the page and reports back through `route.close` alone; it does not know the edit callback.
 * Handle, content and buttons stand in one column in which the middle part takes the spare height
 * and scrolls, so a long description leaves the handle and the buttons in view.
 */
function CatalogSheet({
  route,
  product,
  canEdit,
}: {
  route: Route<Answer>;
  product: Product;
  /**
   * Decides whether the edit button is drawn. With it, the two buttons share the row 1 to 2;
   * without it, the close button fills the row.
   */
  canEdit: boolean;
}): ReactElement {
  // Set when the photo cannot be loaded, which puts the category's icon in its place. It stays set
  // while this sheet is mounted, so a broken address is not asked for again on each drawing; the
  // next opening starts from false.
  const [failed, setFailed] = useState(false);
  // Chosen by the product's category; this sheet takes just the icon from it.
  const labels = UnitLabels.of(product.category_name);
  // An empty list drops the heading along with the rows. Each row's label is also its React key,
  // so labels have to differ within one product.
  const rows = detailRows(product);
  // Null leaves the paragraph out. Line breaks in the text are kept by `pre-wrap` below.
  const description = shownDescription(product);
  // Gives the chip's words and whether it is drawn green (in stock) or red.
  const stock = stockChip(product);
  // `height` is a share of the window, not pixels: 0.82 is written as "82.00vh", which is 656 px
  // in a window 800 px high, and the limits there are 400 and 760 px. `handle` goes to the drag
  // handle, so a drag on the content below scrolls it instead of resizing the sheet.
  const { height, handle } = useDragHeight(SHEET_HEIGHT);
  return (
    <Box
      data-testid="product-catalog-sheet"
      // Inline, so a drag restyles one element instead of making a class per move.
      style={{ height: `${(height * 100).toFixed(2)}vh` }}
      sx={{
        bgcolor: '#FFFFFF',
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <DragHandle testId="catalog-sheet-handle" handle={handle} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '18px', pb: '12px' }}>
        <Box
          sx={{
            height: 260,
            borderRadius: '16px',
            bgcolor: '#F8FAFC',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {product.image && !failed ? (
            <Box
              component="img"
              src={product.image}
              alt={product.name}
              onError={() => setFailed(true)}
              sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          ) : (
            ICONS[labels.icon]
          )}
        </Box>
        <Typography component="h2" sx={{ mt: '14px', fontSize: 20, fontWeight: 800, color: VrColors.ink }}>
          {product.name}
        </Typography>
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', mt: '10px' }}>
          <Box
            sx={{
              px: '12px',
              py: '6px',
              borderRadius: '10px',
              bgcolor: '#FEF3C7',
              color: VrColors.amberText,
              fontWeight: 800,
            }}
          >
            {moneyFmt(product.sell_price, { decimals: 0 })}
          </Box>
          <Box
            data-testid="catalog-stock-chip"
            sx={{
              px: '12px',
              py: '6px',
              borderRadius: '10px',
              fontWeight: 700,
              bgcolor: stock.inStock ? '#DCFCE7' : '#FEE2E2',
              color: stock.inStock ? '#166534' : VrColors.redText,
            }}
          >
            {stock.text}
          </Box>
        </Box>
        {rows.length > 0 && (
          <>
            <Typography component="h3" sx={{ mt: '18px', mb: '6px', fontWeight: 800, fontSize: 15 }}>
              {L.t('gym_details')}
            </Typography>
            <Box component="dl" sx={{ m: 0 }}>
              {rows.map((r) => (
                <Box key={r.label} sx={{ display: 'flex', gap: '8px', py: '5px' }}>
                  <Box
                    component="dt"
                    sx={{ width: 110, flexShrink: 0, color: VrColors.slate, fontSize: 13.5 }}
                  >
                    {r.label}
                  </Box>
                  <Box component="dd" sx={{ m: 0, fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>
                    {r.value}
                  </Box>
                </Box>
              ))}
            </Box>
          </>
        )}
        {description !== null && (
          <Typography sx={{ mt: '12px', fontSize: 14, color: VrColors.ink, whiteSpace: 'pre-wrap' }}>
            {description}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', px: '18px', pb: '18px', pt: '8px' }}>
        {canEdit && (
          <Button
            variant="outlined"
            startIcon={<EditRounded />}
            onClick={() => route.close('edit')}
            sx={{ flex: 1, minHeight: 48, borderRadius: '14px', fontWeight: 700 }}
          >
            {L.t('purchases_edit')}
          </Button>
        )}
        <Button
          variant="contained"
          startIcon={<CheckRounded />}
          onClick={() => route.close()}
          sx={{
            flex: 2,
            minHeight: 48,
            borderRadius: '14px',
            fontWeight: 700,
            bgcolor: VrColors.amber,
            color: VrColors.ink,
            '&:hover': { bgcolor: VrColors.darkAmber },
          }}
        >
          {L.t('gym_close')}
        </Button>
      </Box>
    </Box>
  );
}
