// One product's tile in the sale and purchase grids: picture, name, stock
// badge and price, with an add button, the in-cart count or a stepper. It
// reads everything from its inputs, the language and the stock-on-image switch.
import AddRounded from '@mui/icons-material/AddRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { Box, IconButton, Typography } from '@mui/material';
import { alpha, styled } from '@mui/material/styles';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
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
import { useLongPress } from './hooks/useLongPress';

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

// The card's looks are made once here: a search redraws a dozen cards at a
// time, and `sx` objects would be turned into styles again for every one.
const Card = styled('div')({
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#FFFFFF',
  borderRadius: '16px',
  overflow: 'hidden',
  cursor: 'pointer',
  userSelect: 'none',
  '&:has(> button[data-card-tap]:focus-visible)': {
    outline: '2px solid var(--card-ink)',
    outlineOffset: '2px',
  },
});

const CardTap = styled('button')({
  position: 'absolute',
  inset: 0,
  zIndex: 0,
  padding: 0,
  margin: 0,
  border: 0,
  backgroundColor: 'transparent',
  cursor: 'pointer',
  outline: 'none',
});

const Picture = styled('div')({ position: 'relative', flex: 1, minHeight: 60, pointerEvents: 'none' });

const BadgeOnPicture = styled('div')({ position: 'absolute', right: 6 });

const Badge = styled('span')({
  fontSize: 11,
  fontWeight: 800,
  paddingLeft: '7px',
  paddingRight: '7px',
  paddingTop: '2px',
  paddingBottom: '2px',
  borderRadius: '999px',
  whiteSpace: 'nowrap',
  flexShrink: 0,
});

const Body = styled('div')({
  padding: '8px 10px 10px',
  display: 'flex',
  flexDirection: 'column',
  gap: '4px',
  // Taps on the text reach the card's button beneath.
  pointerEvents: 'none',
  '& button': { pointerEvents: 'auto', position: 'relative', zIndex: 1 },
});

const NameRow = styled('div')({ display: 'flex', alignItems: 'flex-start', gap: '6px' });

const PriceRow = styled('div')({ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '6px' });

const Price = styled('div')({ flex: '1 0 auto' });

const CartCount = styled('div')({
  color: '#FFFFFF',
  fontWeight: 800,
  fontSize: 13,
  paddingLeft: '9px',
  paddingRight: '9px',
  paddingTop: '3px',
  paddingBottom: '3px',
  borderRadius: '999px',
  whiteSpace: 'nowrap',
});

const Stepper = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  borderRadius: '999px',
  paddingLeft: '2px',
  paddingRight: '2px',
});

const NAME_SX = { flex: 1, minWidth: 0, fontWeight: 700, fontSize: 13, lineHeight: 1.3, color: VrColors.ink };
const SMALL_SX = { fontSize: 11, color: VrColors.slate };
const ADD_SX = {
  width: 32,
  height: 32,
  borderRadius: '10px',
  bgcolor: 'var(--card-tint)',
  color: 'var(--card-accent)',
  border: '1px solid var(--card-edge)',
  '&:hover': { bgcolor: 'var(--card-tint)' },
};
const STEP_SX = { color: 'var(--card-accent)', width: 44, height: 44 };

type CardActions = Pick<ProductCardProps, 'onAdd' | 'onLongPress' | 'onRemove' | 'onOpen'>;

/** What a card draws; its callbacks are read at the time of a tap. */
interface CardFaceProps extends Omit<ProductCardProps, 'onAdd' | 'onLongPress' | 'onRemove' | 'onOpen'> {
  stepper: boolean;
  actions: { readonly current: CardActions };
}

/**
 * A card redraws only when something it draws changes: the callbacks are new
 * functions at every redraw of the grid, and are read only when tapped.
 */
export function ProductCard({
  onAdd,
  onLongPress,
  onRemove,
  onOpen,
  ...drawn
}: ProductCardProps): ReactElement {
  const actions = useRef<CardActions>({ onAdd, onLongPress, onRemove, onOpen });
  useLayoutEffect(() => {
    actions.current = { onAdd, onLongPress, onRemove, onOpen };
  });
  return <CardFace {...drawn} stepper={onRemove !== undefined} actions={actions} />;
}

const CardFace = memo(function CardFace({
  product,
  accent,
  tint,
  inCart,
  showCost = false,
  wholesale = false,
  expandedName = false,
  hideAmount = false,
  purchase = false,
  stepper,
  actions,
}: CardFaceProps): ReactElement {
  const stockOnImage = useSyncExternalStore(UiPrefs.stockOnImage.subscribe, UiPrefs.stockOnImage.get);
  const { consumeLongPress, handlers } = useLongPress(() => actions.current.onLongPress());
  const shown = shownStock(product, inCart, purchase);
  const ink = accentText(accent);
  const badgeColor = stockBadgeColor(shown, product.min_stock_level);
  const badge = (
    <Badge
      data-testid="stock-badge"
      data-color={badgeColor}
      style={{ backgroundColor: badgeColor, color: stockBadgeInk(shown, product.min_stock_level) }}
    >
      {stockBadgeText(shown)}
    </Badge>
  );

  const tap = () => {
    if (consumeLongPress()) return;
    if (stepper) actions.current.onOpen();
    else actions.current.onAdd();
  };
  const add = (e: MouseEvent) => {
    e.stopPropagation();
    actions.current.onAdd();
  };

  const colours = {
    '--card-ink': ink,
    '--card-accent': accent,
    '--card-tint': tint,
    '--card-edge': alpha(accent, 0.35),
    border: inCart > 0 ? `2px solid ${accent}` : `1px solid ${VrColors.border}`,
  } as CSSProperties;

  return (
    <Card data-testid="product-card" onClick={tap} {...handlers} style={colours}>
      {/* The card's own button lies under its content; the add and stepper buttons sit above it, not inside. */}
      <CardTap type="button" data-card-tap="" aria-label={product.name} />
      <Picture data-testid="product-picture">
        <ProductPicture image={product.image} name={product.name} />
        {stockOnImage && (
          <BadgeOnPicture style={stepper ? { bottom: 6 } : { top: 6 }}>{badge}</BadgeOnPicture>
        )}
      </Picture>

      <Body>
        <NameRow>
          <ProductName
            name={product.name}
            lines={expandedName ? 8 : 4}
            data-testid="card-name"
            sx={NAME_SX}
          />
          {!stockOnImage && badge}
        </NameRow>
        {product.sku && (
          <Typography noWrap sx={SMALL_SX}>
            {product.sku}
          </Typography>
        )}
        {showCost && <Typography sx={SMALL_SX}>{L.t('cost')}</Typography>}

        <PriceRow>
          <Price data-testid="card-price">
            <PriceBlock
              product={product}
              shown={shown}
              accent={accent}
              showCost={showCost}
              wholesale={wholesale}
              hideAmount={hideAmount}
            />
          </Price>
          {!stepper &&
            (inCart <= 0 ? (
              <IconButton aria-label={bnEn('কার্টে যোগ করুন', 'Add to cart')} onClick={add} sx={ADD_SX}>
                <AddRounded fontSize="small" />
              </IconButton>
            ) : (
              <CartCount data-testid="cart-count" style={{ backgroundColor: purchase ? AMBER : RED }}>
                {`${purchase ? '+' : '−'}${bnNum(inCart)}`}
              </CartCount>
            ))}
        </PriceRow>

        {stepper && (
          <Stepper
            style={{ backgroundColor: alpha(accent, 0.1), border: `1px solid ${alpha(accent, 0.28)}` }}
          >
            <IconButton
              aria-label={bnEn('একটি কমান', 'Remove one')}
              disabled={inCart <= 0}
              onClick={(e) => {
                e.stopPropagation();
                actions.current.onRemove?.();
              }}
              sx={STEP_SX}
            >
              <RemoveRounded fontSize="small" />
            </IconButton>
            <Typography
              data-testid="stepper-count"
              sx={{ fontWeight: 800, fontSize: 14, color: inCart > 0 ? VrColors.ink : VrColors.slate }}
            >
              {bnNum(inCart)}
            </Typography>
            <IconButton aria-label={bnEn('একটি বাড়ান', 'Add one')} onClick={add} sx={STEP_SX}>
              <AddRounded fontSize="small" />
            </IconButton>
          </Stepper>
        )}
      </Body>
    </Card>
  );
}, sameFace);

/** Same things drawn: the same product row (rows that did not change are kept as they were) and inputs. */
function sameFace(a: CardFaceProps, b: CardFaceProps): boolean {
  return (
    a.product === b.product &&
    a.accent === b.accent &&
    a.tint === b.tint &&
    a.inCart === b.inCart &&
    a.showCost === b.showCost &&
    a.wholesale === b.wholesale &&
    a.expandedName === b.expandedName &&
    a.hideAmount === b.hideAmount &&
    a.purchase === b.purchase &&
    a.stepper === b.stepper &&
    a.actions === b.actions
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
