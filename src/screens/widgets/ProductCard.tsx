// One product's tile in the sale and purchase grids: picture, name, stock
// badge and price, with an add button, the in-cart count or a stepper. It
// reads everything from its inputs, the language and the stock-on-image switch.
import AddRounded from '@mui/icons-material/AddRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { Box, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import {
  AMBER,
  brandCardHeight,
  cardAmount,
  isModelProduct,
  modelStockText,
  placeholderIconSize,
  RED,
  shownStock,
  stockBadgeColor,
  stockBadgeInk,
  stockBadgeText,
  wholesaleAmount,
} from '../../core/productCardLogic';
import { accentText, VrColors } from '../../core/theme';
import { UiPrefs } from '../../core/uiPrefs';
import type { Product } from '../../models/product';
import { ProductName } from './ProductName';
import { useLongPress } from './useLongPress';

export interface ProductCardProps {
  product: Product;
  /** The price, the count, the border of a card in the cart and the icons. */
  accent: string;
  /** The add button's background. */
  tint: string;
  inCart: number;
  showCost?: boolean;
  wholesale?: boolean;
  expandedName?: boolean;
  hideAmount?: boolean;
  /** The cart adds to stock instead of taking from it. */
  purchase?: boolean;
  onAdd: () => void;
  onLongPress: () => void;
  /** When given, the card shows a minus/plus stepper. */
  onRemove?: () => void;
  /** A tap on a card that shows a stepper. */
  onOpen: () => void;
}

export function ProductCard({
  product,
  accent,
  tint,
  inCart,
  showCost = false,
  wholesale = false,
  expandedName = false,
  hideAmount = false,
  purchase = false,
  onAdd,
  onLongPress,
  onRemove,
  onOpen,
}: ProductCardProps): ReactElement {
  const stockOnImage = useSyncExternalStore(UiPrefs.stockOnImage.subscribe, UiPrefs.stockOnImage.get);
  const { consumeLongPress, handlers } = useLongPress(onLongPress);
  const stepper = onRemove !== undefined;
  const shown = shownStock(product, inCart, purchase);
  const ink = accentText(accent);
  const badge = (
    <Box
      component="span"
      data-testid="stock-badge"
      data-color={stockBadgeColor(shown, product.min_stock_level)}
      sx={{
        bgcolor: stockBadgeColor(shown, product.min_stock_level),
        color: stockBadgeInk(shown, product.min_stock_level),
        fontSize: 11,
        fontWeight: 800,
        px: '7px',
        py: '2px',
        borderRadius: '999px',
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {stockBadgeText(shown)}
    </Box>
  );

  const tap = () => {
    if (consumeLongPress()) return;
    if (stepper) onOpen();
    else onAdd();
  };

  return (
    <Box
      data-testid="product-card"
      onClick={tap}
      {...handlers}
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        overflow: 'hidden',
        cursor: 'pointer',
        userSelect: 'none',
        border: inCart > 0 ? `2px solid ${accent}` : `1px solid ${VrColors.border}`,
        '&:has(> button[data-card-tap]:focus-visible)': { outline: `2px solid ${ink}`, outlineOffset: '2px' },
      }}
    >
      {/* The card's own button lies under its content; the add and stepper buttons sit above it, not inside. */}
      <Box
        component="button"
        type="button"
        data-card-tap=""
        aria-label={product.name}
        sx={{
          position: 'absolute',
          inset: 0,
          zIndex: 0,
          p: 0,
          m: 0,
          border: 0,
          bgcolor: 'transparent',
          cursor: 'pointer',
          outline: 'none',
        }}
      />
      <Box
        data-testid="product-picture"
        sx={{ position: 'relative', flex: 1, minHeight: 60, pointerEvents: 'none' }}
      >
        <ProductPicture image={product.image} name={product.name} />
        {stockOnImage && (
          <Box sx={{ position: 'absolute', right: 6, ...(stepper ? { bottom: 6 } : { top: 6 }) }}>
            {badge}
          </Box>
        )}
      </Box>

      <Box
        sx={{
          p: '8px 10px 10px',
          display: 'flex',
          flexDirection: 'column',
          gap: '4px',
          // Taps on the text reach the card's button beneath.
          pointerEvents: 'none',
          '& button': { pointerEvents: 'auto', position: 'relative', zIndex: 1 },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px' }}>
          <ProductName
            name={product.name}
            lines={expandedName ? 8 : 4}
            data-testid="card-name"
            sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 13, lineHeight: 1.3, color: VrColors.ink }}
          />
          {!stockOnImage && badge}
        </Box>
        {product.sku && (
          <Typography noWrap sx={{ fontSize: 11, color: VrColors.slate }}>
            {product.sku}
          </Typography>
        )}
        {showCost && <Typography sx={{ fontSize: 11, color: VrColors.slate }}>{L.t('cost')}</Typography>}

        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '6px' }}>
          <Box data-testid="card-price" sx={{ flex: '1 0 auto' }}>
            <PriceBlock
              product={product}
              shown={shown}
              accent={accent}
              showCost={showCost}
              wholesale={wholesale}
              hideAmount={hideAmount}
            />
          </Box>
          {!stepper &&
            (inCart <= 0 ? (
              <IconButton
                aria-label={bnEn('কার্টে যোগ করুন', 'Add to cart')}
                onClick={(e) => {
                  e.stopPropagation();
                  onAdd();
                }}
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '10px',
                  bgcolor: tint,
                  color: accent,
                  border: `1px solid ${alpha(accent, 0.35)}`,
                  '&:hover': { bgcolor: tint },
                }}
              >
                <AddRounded fontSize="small" />
              </IconButton>
            ) : (
              <Box
                data-testid="cart-count"
                sx={{
                  bgcolor: purchase ? AMBER : RED,
                  color: '#FFFFFF',
                  fontWeight: 800,
                  fontSize: 13,
                  px: '9px',
                  py: '3px',
                  borderRadius: '999px',
                  whiteSpace: 'nowrap',
                }}
              >
                {`${purchase ? '+' : '−'}${bnNum(inCart)}`}
              </Box>
            ))}
        </Box>

        {stepper && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              bgcolor: alpha(accent, 0.1),
              border: `1px solid ${alpha(accent, 0.28)}`,
              borderRadius: '999px',
              px: '2px',
            }}
          >
            <IconButton
              aria-label={bnEn('একটি কমান', 'Remove one')}
              disabled={inCart <= 0}
              onClick={(e) => {
                e.stopPropagation();
                onRemove();
              }}
              sx={{ color: accent, width: 44, height: 44 }}
            >
              <RemoveRounded fontSize="small" />
            </IconButton>
            <Typography
              data-testid="stepper-count"
              sx={{ fontWeight: 800, fontSize: 14, color: inCart > 0 ? VrColors.ink : VrColors.slate }}
            >
              {bnNum(inCart)}
            </Typography>
            <IconButton
              aria-label={bnEn('একটি বাড়ান', 'Add one')}
              onClick={(e) => {
                e.stopPropagation();
                onAdd();
              }}
              sx={{ color: accent, width: 44, height: 44 }}
            >
              <AddRounded fontSize="small" />
            </IconButton>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The height of a brand grid's cell for a card whose picture is square. */
ProductCard.brandCardHeight = brandCardHeight;

function PriceBlock({
  product,
  shown,
  accent,
  showCost,
  wholesale,
  hideAmount,
}: {
  product: Product;
  shown: number;
  accent: string;
  showCost: boolean;
  wholesale: boolean;
  hideAmount: boolean;
}): ReactNode {
  // Money is never cut: a price too wide for the row moves the add button below it.
  const amount = { fontWeight: 800, fontSize: 14, color: accentText(accent), whiteSpace: 'nowrap' } as const;
  if (isModelProduct(product)) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: accent }}>
        <PhoneAndroidRounded sx={{ fontSize: 16 }} />
        <Typography sx={{ ...amount, fontSize: 13 }}>
          {modelStockText(shown, product.category_name)}
        </Typography>
      </Box>
    );
  }
  if (hideAmount) return <Typography sx={{ ...amount, color: VrColors.slate }}>••••</Typography>;
  if (wholesale) {
    return (
      <Box>
        <Typography sx={{ fontSize: 11, color: VrColors.slate }}>{L.t('wholesale')}</Typography>
        <Typography sx={amount}>{moneyFmt(wholesaleAmount(product))}</Typography>
        <Typography sx={{ fontSize: 11, color: VrColors.slate, whiteSpace: 'nowrap' }}>
          {`${bnEn('খুচরা', 'Retail')} ${moneyFmt(product.sell_price)}`}
        </Typography>
      </Box>
    );
  }
  return <Typography sx={amount}>{moneyFmt(cardAmount(product, showCost))}</Typography>;
}

function ProductPicture({ image, name }: { image: string | null; name: string }): ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  if (image && failed !== image) {
    return (
      <Box
        component="img"
        src={image}
        alt={name}
        loading="lazy"
        draggable={false}
        onError={() => setFailed(image)}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
        }}
      />
    );
  }
  return <ProductPlaceholder />;
}

/** A pale yellow area with a box icon sized to it. */
export function ProductPlaceholder(): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(44);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      setSize(width > 0 && height > 0 ? placeholderIconSize(width, height) : 44);
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <Box
      ref={ref}
      data-testid="product-placeholder"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#FEF9C3',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Inventory2Rounded sx={{ fontSize: size, color: '#CA8A04' }} />
    </Box>
  );
}
