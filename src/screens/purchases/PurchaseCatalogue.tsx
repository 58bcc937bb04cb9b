// The purchase tab's list mode below its header: the search bar (filter,
// photo, scan), the tool row, the bar of a picked brand, and the products as
// cards, rows or, when browsing by brand, the brand grid. Long lists are
// virtualised, so thousands of products stay quick.
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { memo, useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { fittedGrid, MIN_CARD_WIDTH, productCardHeight } from '../../core/cardGrid';
import { bnNum, moneyFmt } from '../../core/format';
import { sideNavInset } from '../../core/appNav';
import { L } from '../../core/l10n';
import type { Product } from '../../models/product';
import { BrandBar, BrandGrid } from '../widgets/BrandViews';
import { GAP, GridRows, pageWidthGuess, SIDE, useElementWidth } from '../widgets/CatalogueGrid';
import { useLongPress } from '../widgets/hooks/useLongPress';
import { PillButton } from '../widgets/Pills';
import { EmptyState } from '../widgets/Placeholders';
import { PosSearchBar } from '../widgets/PosBars';
import { ProductCard } from '../widgets/ProductCard';
import { PURCHASE_BLUE } from './PurchaseCartSheet';
import { ProductName } from '../widgets/ProductName';
import { LoadingSpinner } from '../widgets/LoadView';

const PALE_BLUE = '#DBEAFE';
const DARK_BLUE = '#1D4ED8';

/** What the list asks of the tab. */
export interface PurchaseListActions {
  /**
   * The search bar and tool row receive this method, and the others down to reload, as bare
   * function values. An implementation that reads `this` would lose it there, so these should be
   * closures or bound functions.
   */
  search(text: string): void;
  submitSearch(text: string): void;
  scan(): void;
  openFilter(): void;
  photoPick(): void;
  newProduct(): void;
  toggleQtyBox(): void;
  toggleGrid(): void;
  reload(): void;
  /**
   * `from` is the element wrapping the tapped card. It comes from a ref, so the type allows null
   * and an implementation has to cope with a missing element. rowAdd gets the clicked row button
   * instead.
   */
  cardAdd(from: Element | null, p: Product): void;
  rowAdd(from: Element | null, p: Product): void;
  /** The catalogue sheet of a product (long press; a card's tap while browsing by brand). */
  open(p: Product): void;
  remove(p: Product): void;
  /**
   * A name picks that brand from the brand grid. Null, sent by the brand bar's back button, drops
   * the pick, which brings the grid back while browsing by brand.
   */
  pickBrand(name: string | null): void;
}

export interface PurchaseCatalogueProps {
  actions: PurchaseListActions;
  query: string;
  searchField: RefObject<HTMLInputElement | null>;
  filterOn: boolean;
  qtyBox: boolean;
  gridView: boolean;
  hideCost: boolean;
  loading: boolean;
  browseByBrand: boolean;
  /**
   * Null means that no brand is picked. The value counts only together with browseByBrand: a brand
   * left set while that flag is off shows neither the brand bar nor expanded card names.
   */
  brand: string | null;
  brandCounts: ReadonlyMap<string, number>;
  brandImages: ReadonlyMap<string, string | null>;
  /**
   * The products to draw, already narrowed by the caller: nothing here applies the query, the
   * filter or the brand. Its length is also the number on the new-product pill and on the brand
   * bar, so all of them agree with the list.
   */
  shown: readonly Product[];
  /**
   * Looked up by product id for each drawn card or row, so it should be cheap. A row shows its
   * badge only for a result above 0.
   */
  inCart: (productId: number) => number;
}

function ToolButton({
  label,
  on,
  onTap,
  children,
}: {
  label: string;
  on: boolean;
  onTap: () => void;
  children: ReactNode;
}): ReactElement {
  // The hover colour repeats the resting colour, because IconButton would otherwise put its own
  // hover background over the blue. `on` also sets aria-pressed, so the state isn't told by colour
  // alone.
  return (
    <IconButton
      aria-label={label}
      aria-pressed={on}
      onClick={onTap}
      sx={{
        width: 44,
        height: 44,
        borderRadius: '12px',
        bgcolor: on ? PURCHASE_BLUE : PALE_BLUE,
        color: on ? '#FFFFFF' : DARK_BLUE,
        '&:hover': { bgcolor: on ? PURCHASE_BLUE : PALE_BLUE },
      }}
    >
      {children}
    </IconButton>
  );
}

export function PurchaseCatalogue(props: PurchaseCatalogueProps): ReactElement {
  const { actions, brand, shown } = props;
  // Both conditions are needed: the bar belongs to brand browsing, and the null check also lets
  // TypeScript accept `brand` as the bar's name.
  const brandPicked = props.browseByBrand && brand !== null;
  return (
    <>
      {brandPicked && <BrandBar name={brand} count={shown.length} onBack={() => actions.pickBrand(null)} />}
      <Box sx={{ px: '16px', pt: '10px', pb: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <PosSearchBar
          accent={PURCHASE_BLUE}
          value={props.query}
          onChange={actions.search}
          onSubmit={actions.submitSearch}
          onScan={actions.scan}
          inputRef={props.searchField}
          onFilter={actions.openFilter}
          filterActive={props.filterOn}
          onPhoto={actions.photoPick}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <PillButton
            onTap={actions.newProduct}
            color={PALE_BLUE}
            textColor={DARK_BLUE}
            insets="8px 14px"
            side={`1px solid ${PURCHASE_BLUE}66`}
          >
            <AddRounded />
            {`${L.t('product')} (${bnNum(shown.length)})`}
          </PillButton>
          <Box sx={{ flex: 1 }} />
          <ToolButton label={L.t('purchases_quantity_box')} on={props.qtyBox} onTap={actions.toggleQtyBox}>
            {props.qtyBox ? <EditNoteRounded /> : <AddBoxRounded />}
          </ToolButton>
          <ToolButton label={L.t('purchases_grid_list')} on={false} onTap={actions.toggleGrid}>
            {props.gridView ? <GridViewRounded /> : <ViewListRounded />}
          </ToolButton>
          <ToolButton label={L.t('products_reload')} on={false} onTap={actions.reload}>
            <RefreshRounded />
          </ToolButton>
        </Box>
      </Box>
      <ProductsBody {...props} />
    </>
  );
}

function ProductsBody(props: PurchaseCatalogueProps): ReactElement {
  // Laid out first for the page's width, put right before the first paint where the room is less.
  const [measure, room] = useElementWidth(() => pageWidthGuess(sideNavInset.value));
  const { actions, shown } = props;
  let body: ReactElement;
  // The order of these cases matters. Loading comes first, so an empty list that is still being
  // fetched isn't shown as "no products". The brand grid comes before the emptiness check, because
  // it draws from brandCounts and has to appear even when `shown` is empty.
  if (props.loading) {
    body = <LoadingSpinner color={PURCHASE_BLUE} />;
  } else if (props.browseByBrand && props.brand === null) {
    body = (
      <BrandGrid
        width={room}
        counts={props.brandCounts}
        images={props.brandImages}
        onOpen={(name) => actions.pickBrand(name)}
      />
    );
  } else if (shown.length === 0) {
    body = <EmptyState icon={<Inventory2Rounded />} />;
  } else if (props.gridView) {
    // The side margins are taken off before the columns are fitted. A room narrower than both
    // margins, such as 0, would give a negative width, so it is raised to 0. The card height is
    // then worked out from the fitted width, so both have to come from the same grid.
    const grid = fittedGrid(Math.max(0, room - 2 * SIDE), MIN_CARD_WIDTH, 0.62, GAP);
    // Brand browsing gives the cards a remove action as well as the add. Names are expanded only
    // when a brand is picked too.
    const stepper = props.browseByBrand;
    body = (
      <GridRows
        items={shown}
        columns={Math.min(8, grid.columns)}
        cellWidth={grid.cellWidth}
        cellHeight={productCardHeight(grid.cellWidth)}
        cell={(p) => (
          <CardCell
            product={p}
            inCart={props.inCart(p.id)}
            hideCost={props.hideCost}
            expandedName={props.brand !== null && stepper}
            stepper={stepper}
            actions={actions}
          />
        )}
      />
    );
  } else {
    // Rows are keyed by product id, not by position, so a row keeps its identity when a search
    // shortens or reorders the list. This relies on ids being unique within `shown`.
    body = (
      <Virtuoso
        style={{ height: '100%' }}
        data={shown}
        computeItemKey={(_, p) => p.id}
        itemContent={(_, p) => (
          <ProductRowButton
            p={p}
            inCart={props.inCart(p.id)}
            hideCost={props.hideCost}
            onAdd={(from) => actions.rowAdd(from, p)}
            onLongPress={() => actions.open(p)}
          />
        )}
      />
    );
  }
  // minHeight 0 lets this flex child become smaller than its content. Without it a long list could
  // stretch the box instead of scrolling inside it, and the virtualised list, at 100% height,
  // needs a bounded parent. The measuring ref sits here so that `room` is the width the products
  // really get.
  return (
    <Box
      ref={measure}
      data-testid="purchase-products"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {body}
    </Box>
  );
}

/**
 * memo compares the props shallowly, which is why the card gets its count as a number and not the
 * inCart function: a changed count redraws that card alone. It helps only while the caller keeps
 * the same `actions` object, and a product changed in place, without a new object, would not be
 * redrawn.
 */
const CardCell = memo(function CardCell({
  product,
  inCart,
  hideCost,
  expandedName,
  stepper,
  actions,
}: {
  product: Product;
  inCart: number;
  hideCost: boolean;
  expandedName: boolean;
  stepper: boolean;
  actions: PurchaseListActions;
}): ReactElement {
  // Holds the wrapper element so that cardAdd can be told where the tap came from. It is read at
  // the tap, not while rendering, when it may still be null.
  const ref = useRef<HTMLDivElement>(null);
  return (
    <Box ref={ref} sx={{ height: '100%' }}>
      <ProductCard
        product={product}
        accent={PURCHASE_BLUE}
        tint={PALE_BLUE}
        inCart={inCart}
        showCost
        purchase
        expandedName={expandedName}
        hideAmount={hideCost}
        onAdd={() => actions.cardAdd(ref.current, product)}
        onLongPress={() => actions.open(product)}
        onRemove={stepper ? () => actions.remove(product) : undefined}
        onOpen={() => actions.open(product)}
      />
    </Box>
  );
});

function ProductRowButton({
  p,
  inCart,
  hideCost,
  onAdd,
  onLongPress,
}: {
  p: Product;
  inCart: number;
  hideCost: boolean;
  onAdd: (from: Element) => void;
  onLongPress: () => void;
}): ReactElement {
  const { consumeLongPress, handlers } = useLongPress(onLongPress);
  // A null, empty or blank unit falls back to "pcs", and " box " becomes "box".
  const unit = (p.unit ?? '').trim() || 'pcs';
  // Rounds to two decimals, and the way back through Number drops trailing zeros: 3 gives "3.00"
  // and shows as 3, 2.5 stays 2.5, and 2.456 shows as 2.46.
  const stock = bnNum(Number(p.current_stock.toFixed(2)));
  return (
    <Box sx={{ px: '16px', pb: '8px' }}>
      <ButtonBase
        aria-label={p.name}
        {...handlers}
        onClick={(e) => {
          // Letting go after a long press can still produce a click. consumeLongPress tells
          // whether this click belongs to one, so that holding a row opens the product without
          // also adding it. currentTarget is the whole row button, whichever inner text was
          // touched.
          if (!consumeLongPress()) onAdd(e.currentTarget);
        }}
        sx={{
          width: '100%',
          bgcolor: '#FFFFFF',
          borderRadius: '12px',
          p: '10px',
          gap: 1,
          justifyContent: 'space-between',
          textAlign: 'left',
          minHeight: 56,
        }}
      >
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <ProductName name={p.name} lines={2} sx={{ fontWeight: 700 }} />
          <Typography sx={{ fontSize: 12, color: '#64748B' }} noWrap>
            {[p.sku ?? '', unit, p.size_or_brand ?? ''].filter((s) => s !== '').join(' · ')}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          {!hideCost && (
            <Typography sx={{ fontWeight: 700, color: DARK_BLUE }}>{moneyFmt(p.purchase_price)}</Typography>
          )}
          <Typography
            data-testid="purchase-row-stock"
            sx={{ fontSize: 12, color: p.current_stock <= 0 ? '#B91C1C' : '#92400E' }}
          >
            {stock} {unit}
          </Typography>
          {inCart > 0 && (
            <Typography
              data-testid="purchase-row-in-cart"
              sx={{ fontSize: 12, color: '#FFFFFF', bgcolor: PURCHASE_BLUE, borderRadius: 99, px: 1 }}
            >
              {bnNum(inCart)}
            </Typography>
          )}
        </Box>
      </ButtonBase>
    </Box>
  );
}
