// One product's tile in the sale and purchase grids: picture, name, stock
// badge and price, with an add button, the in-cart count or a stepper. It
// reads everything from its inputs, the language and the stock-on-image switch.
import { alpha } from '@mui/material/styles';
import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import {
  AMBER,
  brandCardHeight,
  cardAmount,
  isModelProduct,
  modelStockText,
  RED,
  shownStock,
  stockBadgeColor,
  stockBadgeInk,
  stockBadgeText,
  wholesaleAmount,
} from '../../core/productCardLogic';
import { accentText } from '../../core/theme';
import { UiPrefs } from '../../core/uiPrefs';
import type { Product } from '../../models/product';
import css from './ProductCard.module.css';
import { useNameCut } from './ProductName';
import { useLongPress } from './hooks/useLongPress';
import { useObservable } from './hooks/useObservable';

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

/** A Material icon's outline, drawn as a plain SVG: the card draws several, and an icon component each costs a style. */
function Icon({
  d,
  className,
  style,
}: {
  d: string;
  className: string;
  style?: CSSProperties;
}): ReactElement {
  return (
    <svg className={className} style={style} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} />
    </svg>
  );
}

const ADD_ICON =
  'M18 13h-5v5c0 .55-.45 1-1 1s-1-.45-1-1v-5H6c-.55 0-1-.45-1-1s.45-1 1-1h5V6c0-.55.45-1 1-1s1 .45 1 1v5h5c.55 0 1 .45 1 1s-.45 1-1 1';
const REMOVE_ICON = 'M18 13H6c-.55 0-1-.45-1-1s.45-1 1-1h12c.55 0 1 .45 1 1s-.45 1-1 1';
const BOX_ICON =
  'M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2m-6 12h-4c-.55 0-1-.45-1-1s.45-1 1-1h4c.55 0 1 .45 1 1s-.45 1-1 1m6-7H4V4h16z';
const PHONE_ICON =
  'M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3m-2.5 20h-3c-.28 0-.5-.22-.5-.5s.22-.5.5-.5h3c.28 0 .5.22.5.5s-.22.5-.5.5m3.5-3H7V4h10z';

/** The accent at an opacity; each side has one accent, so a redraw of the cards reads it from here. */
const faded = new Map<string, string>();
function fade(accent: string, opacity: number): string {
  const key = `${accent}|${opacity}`;
  let colour = faded.get(key);
  if (colour === undefined) {
    colour = alpha(accent, opacity);
    faded.set(key, colour);
  }
  return colour;
}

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
  const stockOnImage = useObservable(UiPrefs.stockOnImage);
  // A card is kept in its place when a new result list comes: a press that began on the
  // product shown before is not taken for the one shown now (a tap, a button, a long press).
  const pressedOn = useRef<number | null>(null);
  const shownId = useRef(product.id);
  useLayoutEffect(() => {
    shownId.current = product.id;
  });
  const { consumeLongPress, handlers } = useLongPress(() => {
    if (pressedOn.current === null || pressedOn.current === shownId.current) actions.current.onLongPress();
  });
  /** Whether the click ending now began on the product shown now; a key's click always did. */
  const began = (e: MouseEvent): boolean => {
    const on = pressedOn.current;
    pressedOn.current = null;
    return e.detail === 0 || on === null || on === shownId.current;
  };
  const onPointerDown = () => {
    pressedOn.current = product.id;
    handlers.onPointerDown();
  };
  const shown = shownStock(product, inCart, purchase);
  const badgeColor = stockBadgeColor(shown, product.min_stock_level);
  const badge = (
    <span
      data-testid="stock-badge"
      data-color={badgeColor}
      className={css.badge}
      style={{ backgroundColor: badgeColor, color: stockBadgeInk(shown, product.min_stock_level) }}
    >
      {stockBadgeText(shown)}
    </span>
  );

  const tap = (e: MouseEvent) => {
    const ok = began(e);
    if (consumeLongPress() || !ok) return;
    if (stepper) actions.current.onOpen();
    else actions.current.onAdd();
  };
  const add = (e: MouseEvent) => {
    e.stopPropagation();
    if (began(e)) actions.current.onAdd();
  };

  const colours = {
    '--card-ink': accentText(accent),
    '--card-accent': accent,
    '--card-tint': tint,
    '--card-edge': fade(accent, 0.35),
  } as CSSProperties;

  return (
    <div
      data-testid="product-card"
      className={inCart > 0 ? `${css.card} ${css.inCart}` : css.card}
      onClick={tap}
      {...handlers}
      onPointerDown={onPointerDown}
      style={colours}
    >
      {/* The card's own button lies under its content; the add and stepper buttons sit above it, not inside. */}
      <button type="button" className={css.tap} data-card-tap="" aria-label={product.name} />
      <div className={css.picture} data-testid="product-picture">
        <ProductPicture image={product.image} name={product.name} />
        {stockOnImage && (
          <div className={`${css.badgeOnPicture} ${stepper ? css.badgeBottom : css.badgeTop}`}>{badge}</div>
        )}
      </div>

      <div className={css.body}>
        <div className={css.nameRow}>
          <CardName name={product.name} lines={expandedName ? 8 : 4} />
          {!stockOnImage && badge}
        </div>
        {product.sku && <p className={`${css.small} ${css.noWrap}`}>{product.sku}</p>}
        {showCost && <p className={css.small}>{L.t('cost')}</p>}

        <div className={css.priceRow}>
          <div className={css.price} data-testid="card-price">
            <PriceBlock
              product={product}
              shown={shown}
              showCost={showCost}
              wholesale={wholesale}
              hideAmount={hideAmount}
            />
          </div>
          {!stepper &&
            (inCart <= 0 ? (
              <button
                type="button"
                className={`${css.button} ${css.add}`}
                aria-label={L.t('widgets_add_cart')}
                onClick={add}
              >
                <Icon d={ADD_ICON} className={css.buttonIcon} />
              </button>
            ) : (
              <div
                data-testid="cart-count"
                className={css.cartCount}
                style={{ backgroundColor: purchase ? AMBER : RED }}
              >
                {`${purchase ? '+' : '−'}${bnNum(inCart)}`}
              </div>
            ))}
        </div>

        {stepper && (
          <div
            className={css.stepper}
            style={{ backgroundColor: fade(accent, 0.1), border: `1px solid ${fade(accent, 0.28)}` }}
          >
            <button
              type="button"
              className={`${css.button} ${css.step}`}
              aria-label={L.t('widgets_remove_one')}
              disabled={inCart <= 0}
              onClick={(e) => {
                e.stopPropagation();
                if (began(e)) actions.current.onRemove?.();
              }}
            >
              <Icon d={REMOVE_ICON} className={css.buttonIcon} />
            </button>
            <p
              data-testid="stepper-count"
              className={inCart > 0 ? `${css.stepCount} ${css.stepCountOn}` : css.stepCount}
            >
              {bnNum(inCart)}
            </p>
            <button
              type="button"
              className={`${css.button} ${css.step}`}
              aria-label={L.t('widgets_add_one')}
              onClick={add}
            >
              <Icon d={ADD_ICON} className={css.buttonIcon} />
            </button>
          </div>
        )}
      </div>
    </div>
  );
}, sameFace);

/** The card's name: whole when it fits its lines, else cut with its size kept in view. */
function CardName({ name, lines }: { name: string; lines: number }): ReactElement {
  const { ref, main, size, cut, whole } = useNameCut(name, lines);
  if (!cut || size === null) {
    return (
      <p
        ref={ref}
        data-testid="card-name"
        className={`${css.name} ${css.clamp}`}
        style={{ WebkitLineClamp: lines }}
      >
        {whole}
      </p>
    );
  }
  // The space after the cut part keeps the text whole for search and screen readers.
  return (
    <p ref={ref} data-testid="card-name" className={css.name}>
      <span className={css.clamp} style={{ WebkitLineClamp: lines - 1 }}>{`${main} `}</span>
      <span data-testid="name-size" className={css.nameSize}>
        {size}
      </span>
    </p>
  );
}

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
  showCost,
  wholesale,
  hideAmount,
}: {
  product: Product;
  shown: number;
  showCost: boolean;
  wholesale: boolean;
  hideAmount: boolean;
}): ReactNode {
  if (isModelProduct(product)) {
    return (
      <div className={css.model}>
        <Icon d={PHONE_ICON} className={css.modelIcon} />
        <p className={`${css.amount} ${css.modelAmount}`}>{modelStockText(shown, product.category_name)}</p>
      </div>
    );
  }
  if (hideAmount) return <p className={`${css.amount} ${css.hidden}`}>••••</p>;
  if (wholesale) {
    return (
      <div>
        <p className={css.small}>{L.t('wholesale')}</p>
        <p className={css.amount}>{moneyFmt(wholesaleAmount(product))}</p>
        <p
          className={`${css.small} ${css.nowrapOnly}`}
        >{`${L.t('store_retail')} ${moneyFmt(product.sell_price)}`}</p>
      </div>
    );
  }
  return <p className={css.amount}>{moneyFmt(cardAmount(product, showCost))}</p>;
}

function ProductPicture({ image, name }: { image: string | null; name: string }): ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  if (image && failed !== image) {
    return (
      <img
        className={css.image}
        src={image}
        alt={name}
        loading="lazy"
        draggable={false}
        onError={() => setFailed(image)}
      />
    );
  }
  return <ProductPlaceholder />;
}

/** A pale yellow area with a box icon sized to it (by its style alone: nothing is measured). */
export function ProductPlaceholder(): ReactElement {
  return (
    <div data-testid="product-placeholder" className={css.placeholder}>
      <Icon d={BOX_ICON} className={css.placeholderIcon} />
    </div>
  );
}
