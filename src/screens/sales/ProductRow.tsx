// One product as a row of the sales catalogue's list view: photo, name and
// details, price (or unit count), stock pill and the quantity in the cart.
// Plain elements with fixed classes: a search redraws the rows on screen.
import { useState, type ReactElement } from 'react';
import { bnNum } from '../../core/format';
import { modelStockText } from '../../core/productCardLogic';
import type { Product } from '../../models/product';
import plain from '../widgets/PlainButton.module.css';
import { useLongPress } from '../widgets/hooks/useLongPress';
import css from './ProductRow.module.css';
import { rowPriceLines, rowStockText, rowSubtitle } from './salesLogic';

const ADD_ICON =
  'M18 13h-5v5c0 .55-.45 1-1 1s-1-.45-1-1v-5H6c-.55 0-1-.45-1-1s.45-1 1-1h5V6c0-.55.45-1 1-1s1 .45 1 1v5h5c.55 0 1 .45 1 1s-.45 1-1 1';
const BOX_ICON =
  'M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2m-6 12h-4c-.55 0-1-.45-1-1s.45-1 1-1h4c.55 0 1 .45 1 1s-.45 1-1 1m6-7H4V4h16z';

/** A Material icon's outline as a plain SVG: a row draws two, and an icon component each costs a style. */
function Icon({ d, className }: { d: string; className: string }): ReactElement {
  return (
    <svg className={`${css.icon} ${className}`} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} />
    </svg>
  );
}

function RowPhoto({ image, name }: { image: string | null; name: string }): ReactElement {
  // Holds the URL that failed, not a flag: when the row is given another image, the comparison no
  // longer matches and the new photo gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty string counts as no image, just like null.
  if (!image || failed === image) {
    return (
      <div data-testid="product-placeholder" className={css.placeholder}>
        <Icon d={BOX_ICON} className={css.placeholderIcon} />
      </div>
    );
  }
  return <img className={css.photo} src={image} alt={name} loading="lazy" onError={() => setFailed(image)} />;
}

/**
 * The row is one button, so nothing inside it takes a tap of its own. Its `aria-label` makes the
 * product name the accessible name, in place of all the text within. A stock of zero or less adds
 * the sold-out style to the pill, and the add icon gives way to the quantity once `inCart` is
 * above zero.
 */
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
  // A model product gets a single line built from its stock and category name; other products get
  // the lines of `rowPriceLines`. The lines also serve as React keys below, so they need to differ
  // within one row.
  const figure =
    p.product_type === 'model' ? [modelStockText(p.current_stock, p.category_name)] : rowPriceLines(p);
  return (
    <button
      type="button"
      className={`${plain.btn} ${css.row}`}
      aria-label={p.name}
      onClick={(e) => {
        // The click that ends a long press arrives here as well. It has to be consumed before
        // `onAdd`, or holding a row would both open it and add it to the cart.
        if (consumeLongPress()) return;
        // `currentTarget` is the button even when the tap lands on the photo or a text, so the
        // caller receives the whole row as the starting element.
        onAdd(e.currentTarget);
      }}
      {...handlers}
    >
      <RowPhoto image={p.image} name={p.name} />
      <div className={css.text}>
        <div className={css.name}>{p.name}</div>
        <div className={css.subtitle}>{rowSubtitle(p)}</div>
      </div>
      <div className={css.figures}>
        {figure.map((line) => (
          <div key={line} className={css.figure}>
            {line}
          </div>
        ))}
        <div className={css.pills}>
          <div
            data-testid="row-stock"
            className={p.current_stock > 0 ? css.stock : `${css.stock} ${css.stockOut}`}
          >
            {rowStockText(p)}
          </div>
          {inCart > 0 ? (
            <div data-testid="row-in-cart" className={css.inCart}>
              {bnNum(inCart)}
            </div>
          ) : (
            <div className={css.add}>
              <Icon d={ADD_ICON} className={css.addIcon} />
            </div>
          )}
        </div>
      </div>
    </button>
  );
}
