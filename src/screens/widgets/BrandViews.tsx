// Browsing by brand, on the sale and purchase tabs: the bar of an open brand
// and the grid of brands.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Box, ButtonBase, IconButton, Tooltip } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { EmptyState } from './Placeholders';
import { cappedGrid } from '../../core/cardGrid';
import { productCountText, sortedNames } from '../../core/catalogueChoice';
import { GAP, GridRows, SIDE } from './CatalogueGrid';

/**
 * Keeps no state: the count comes from the caller and both buttons only report taps. The title
 * column takes the free width, and its `minWidth: 0` lets it shrink below the length of the name,
 * so a long brand name ends in an ellipsis instead of pushing the ledger button out of the row.
 */
export function BrandBar({
  name,
  count,
  onBack,
  onLedger,
}: {
  name: string;
  count: number;
  onBack: () => void;
  /** Shows the ledger button when given. */
  onLedger?: () => void;
}): ReactElement {
  // One string serves as both the tooltip and the accessible name, so the two cannot drift apart.
  const back = L.t('widgets_back_brands');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: '8px', pt: '8px' }}>
      <Tooltip title={back}>
        <IconButton aria-label={back} onClick={onBack}>
          <ArrowBackRounded />
        </IconButton>
      </Tooltip>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          component="h2"
          sx={{
            m: 0,
            fontSize: 18,
            fontWeight: 800,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </Box>
        <Box sx={{ fontSize: 12.5, color: VrColors.slate }}>{productCountText(count)}</Box>
      </Box>
      {onLedger && (
        <IconButton aria-label={L.t('sales_sales_ledger')} onClick={onLedger}>
          <ReceiptLongRounded />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Shows the picture, or the brand's name on a grey tile when there is none or it fails to load.
 * Both forms use `flex: 1` with `minHeight: 0`, so either one fills just the height that the text
 * rows leave in BrandGrid's cell.
 */
function BrandLogo({ image, name }: { image: string | null; name: string }): ReactElement {
  // Holds the address that failed, not a yes/no flag. After `a.png` fails, a new `b.png` differs
  // from the stored value and is tried at once, with no effect needed to reset the state.
  const [failed, setFailed] = useState<string | null>(null);
  // Null and an empty string both go straight to the name tile, so no request is made for them.
  if (image && failed !== image) {
    return (
      <Box
        component="img"
        src={image}
        alt={name}
        loading="lazy"
        onError={() => setFailed(image)}
        sx={{ width: '100%', flex: 1, minHeight: 0, objectFit: 'cover', display: 'block' }}
      />
    );
  }
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        bgcolor: '#F1F5F9',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 1,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          fontWeight: 800,
          fontSize: 13,
          color: VrColors.slate,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 3,
          overflow: 'hidden',
        }}
      >
        {name}
      </Box>
    </Box>
  );
}

export function BrandGrid({
  width,
  counts,
  images,
  onOpen,
}: {
  width: number;
  /**
   * The keys decide which brands get a tile; a brand found only in `images` is not shown.
   */
  counts: ReadonlyMap<string, number>;
  /**
   * Looked up by the trimmed name, while `counts` is read with the name as it stands. A count key
   * of "Nova " therefore finds its picture under "Nova", so the keys here must carry no outer
   * spaces.
   */
  images: ReadonlyMap<string, string | null>;
  onOpen: (name: string) => void;
}): ReactElement {
  const names = sortedNames(counts.keys());
  // With no brands the empty state replaces the grid, before any layout is worked out.
  if (names.length === 0) {
    return <EmptyState icon={<LocalOfferRounded />} text={L.t('widgets_no_brands_yet_set')} />;
  }
  // The side margin comes off twice, once for each edge, before the width is split into columns.
  // The column count and cell size go to GridRows together and must come from the same call.
  const layout = cappedGrid(width - 2 * SIDE, 140, 0.82, GAP);
  return (
    <GridRows
      items={names}
      columns={layout.columns}
      cellWidth={layout.cellWidth}
      cellHeight={layout.cellHeight}
      cell={(name) => (
        <ButtonBase
          aria-label={name}
          onClick={() => onOpen(name)}
          sx={{
            width: '100%',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            bgcolor: '#FFFFFF',
            borderRadius: '14px',
            overflow: 'hidden',
            border: `1px solid ${VrColors.border}`,
            textAlign: 'start',
          }}
        >
          <BrandLogo image={images.get(name.trim()) ?? null} name={name} />
          <Box
            sx={{
              px: '8px',
              pt: '6px',
              fontWeight: 700,
              fontSize: 13,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </Box>
          <Box sx={{ px: '8px', pb: '6px', fontSize: 11.5, color: VrColors.slate }}>
            {productCountText(counts.get(name) ?? 0)}
          </Box>
        </ButtonBase>
      )}
    />
  );
}
