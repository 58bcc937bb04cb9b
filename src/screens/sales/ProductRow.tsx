// One product as a row of the sales catalogue's list view: photo, name and
// details, price (or unit count), stock pill and the quantity in the cart.
import AddRounded from '@mui/icons-material/AddRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import { Box, ButtonBase } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { bnNum } from '../../core/format';
import { modelStockText } from '../../core/productCardLogic';
import { VrColors } from '../../core/theme';
import type { Product } from '../../models/product';
import { useLongPress } from '../widgets/useLongPress';
import { rowPriceLines, rowStockText, rowSubtitle } from './salesLogic';

const AMBER = VrColors.amber;
const PALE_AMBER = '#FEF3C7';

function BoxIcon({ size }: { size: number }): ReactElement {
  return (
    <Box
      data-testid="product-placeholder"
      sx={{
        width: size,
        height: size,
        borderRadius: '10px',
        bgcolor: PALE_AMBER,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Inventory2Rounded sx={{ fontSize: size * 0.5, color: VrColors.darkAmber }} />
    </Box>
  );
}

function RowPhoto({ image, name }: { image: string | null; name: string }): ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  if (!image || failed === image) return <BoxIcon size={46} />;
  return (
    <Box
      component="img"
      src={image}
      alt={name}
      loading="lazy"
      onError={() => setFailed(image)}
      sx={{ width: 46, height: 46, borderRadius: '10px', objectFit: 'cover', flexShrink: 0 }}
    />
  );
}

export function ProductRow({
  product,
  inCart,
  onAdd,
  onLongPress,
}: {
  product: Product;
  inCart: number;
  onAdd: (from: Element | null) => void;
  onLongPress: () => void;
}): ReactElement {
  const { consumeLongPress, handlers } = useLongPress(onLongPress);
  const p = product;
  const figure =
    p.product_type === 'model' ? [modelStockText(p.current_stock, p.category_name)] : rowPriceLines(p);
  return (
    <ButtonBase
      aria-label={p.name}
      onClick={(e) => {
        if (consumeLongPress()) return;
        onAdd(e.currentTarget);
      }}
      {...handlers}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '10px',
        textAlign: 'start',
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        border: `1px solid ${VrColors.border}`,
      }}
    >
      <RowPhoto image={p.image} name={p.name} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            fontWeight: 700,
            fontSize: 14,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {p.name}
        </Box>
        <Box
          sx={{
            fontSize: 12,
            color: VrColors.slate,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {rowSubtitle(p)}
        </Box>
      </Box>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', flexShrink: 0 }}
      >
        {figure.map((line) => (
          <Box
            key={line}
            sx={{ fontWeight: 800, fontSize: 14, color: VrColors.darkAmberText, whiteSpace: 'nowrap' }}
          >
            {line}
          </Box>
        ))}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box
            data-testid="row-stock"
            sx={{
              fontSize: 11,
              fontWeight: 800,
              px: '8px',
              py: '2px',
              borderRadius: '999px',
              color: p.current_stock > 0 ? VrColors.ink : '#FFFFFF',
              bgcolor: p.current_stock > 0 ? AMBER : VrColors.red,
              whiteSpace: 'nowrap',
            }}
          >
            {rowStockText(p)}
          </Box>
          {inCart > 0 ? (
            <Box
              data-testid="row-in-cart"
              sx={{
                minWidth: 24,
                height: 24,
                px: '4px',
                borderRadius: '7px',
                bgcolor: VrColors.blue,
                color: '#FFFFFF',
                fontSize: 12,
                fontWeight: 800,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {bnNum(inCart)}
            </Box>
          ) : (
            <Box
              sx={{
                width: 24,
                height: 24,
                borderRadius: '7px',
                bgcolor: PALE_AMBER,
                color: VrColors.darkAmber,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AddRounded sx={{ fontSize: 18 }} />
            </Box>
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
}
