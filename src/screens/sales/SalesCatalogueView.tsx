// The sales tab's catalogue between its header and its bottom bar: the brand
// bar of an open brand, the tool row, and the products as a grid of cards or a
// list of rows (or the brand grid when browsing by brand). Long lists are
// virtualised, so thousands of products stay quick.
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import { Box, Button } from '@mui/material';
import {
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Virtuoso } from 'react-virtuoso';
import { bnNum } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { Product } from '../../models/product';
import { EmptyState } from '../widgets/Placeholders';
import { ProductCard } from '../widgets/ProductCard';
import plain from '../widgets/PlainButton.module.css';
import { MIN_CARD_WIDTH } from '../../core/cardGrid';
import { brandDetailGrid, fittedGrid, productCardHeight } from './salesLogic';
import { BrandGrid } from '../widgets/BrandViews';
import { GAP, GridRows, SIDE, useElementWidth } from '../widgets/CatalogueGrid';
import { ProductRow } from './ProductRow';
import css from './SalesCatalogueView.module.css';
import { LoadingSpinner } from '../widgets/LoadView';

const AMBER = VrColors.amber;
const PALE_AMBER = '#FEF3C7';
export { MIN_CARD_WIDTH } from '../../core/cardGrid';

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
  return (
    <button
      type="button"
      className={`${plain.iconBtn} ${css.tool}`}
      aria-label={label}
      aria-pressed={on}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** The product count and the tool buttons; plain elements with fixed classes, drawn with the tab's first frame. */
export function ToolRow({
  count,
  qtyBox,
  grid,
  onNewProduct,
  onToggleQtyBox,
  onToggleGrid,
}: {
  count: number;
  qtyBox: boolean;
  grid: boolean;
  onNewProduct: () => void;
  onToggleQtyBox: () => void;
  onToggleGrid: () => void;
}): ReactElement {
  // A new result list changes the count alone: the tool buttons are kept as they were drawn.
  const tools = useMemo(
    () => (
      <>
        <div className={css.gap} />
        <ToolButton label={L.t('purchases_quantity_box')} on={qtyBox} onTap={onToggleQtyBox}>
          {qtyBox ? <EditNoteRounded /> : <AddBoxRounded />}
        </ToolButton>
        <ToolButton label={L.t('purchases_grid_list')} on={false} onTap={onToggleGrid}>
          {grid ? <GridViewRounded /> : <ViewListRounded />}
        </ToolButton>
      </>
    ),
    [qtyBox, grid, onToggleQtyBox, onToggleGrid],
  );
  return (
    <div className={css.tools}>
      <button type="button" className={`${plain.btn} ${css.countPill}`} onClick={onNewProduct}>
        {PLUS}
        {`${L.t('product')} (${bnNum(count)})`}
      </button>
      {tools}
    </div>
  );
}

const PLUS = <AddRounded />;

// ---------------------------------------------------------------- products

export interface ProductsBodyProps {
  /** The width the body is expected to have: its first drawing lays the cards out for it. */
  widthGuess?: number;
  busy: boolean;
  /** Browsing by brand and no brand open: the brand grid. */
  brandGrid: boolean;
  brandDetail: boolean;
  grid: boolean;
  products: readonly Product[];
  brandCounts: ReadonlyMap<string, number>;
  brandImages: ReadonlyMap<string, string | null>;
  /** Cards price at wholesale (order and pick modes). */
  wholesale: boolean;
  inCart: (productId: number) => number;
  onAdd: (from: Element | null, p: Product) => void;
  onOpen: (p: Product) => void;
  /** The card's minus, only when browsing by brand. */
  onRemove?: (p: Product) => void;
  onOpenBrand: (name: string) => void;
  /** The typed search got no answer: the body says so instead of listing products. */
  unanswered?: { search: string; offline: boolean } | null;
  onRetry?: () => void;
}

/** What a card does, the same object for the body's life: a redraw of the screen leaves unchanged cards alone. */
interface CardActions {
  add(from: Element | null, p: Product): void;
  open(p: Product): void;
  remove(p: Product): void;
}

function useCardActions(props: ProductsBodyProps): CardActions {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  return useMemo(
    () => ({
      add: (from, p) => latest.current.onAdd(from, p),
      open: (p) => latest.current.onOpen(p),
      remove: (p) => latest.current.onRemove?.(p),
    }),
    [],
  );
}

const BODY: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
const CELL: CSSProperties = { height: '100%' };

export function ProductsBody(props: ProductsBodyProps): ReactElement {
  const [measure, width] = useElementWidth(props.widthGuess);
  const actions = useCardActions(props);
  let body: ReactElement;
  if (props.busy) {
    body = <LoadingSpinner color={AMBER} />;
  } else if (props.brandGrid) {
    body = (
      <BrandGrid
        width={width}
        counts={props.brandCounts}
        images={props.brandImages}
        onOpen={props.onOpenBrand}
      />
    );
  } else if (props.unanswered) {
    body = <UnansweredSearch {...props.unanswered} onRetry={props.onRetry} />;
  } else if (props.products.length === 0) {
    body = <EmptyState icon={<Inventory2Rounded />} />;
  } else if (props.grid) {
    const layout = props.brandDetail
      ? brandDetailGrid(width, props.wholesale)
      : fittedGrid(width - 2 * SIDE, MIN_CARD_WIDTH, 0.62, GAP);
    body = (
      <GridRows
        items={props.products}
        columns={layout.columns}
        cellWidth={layout.cellWidth}
        cellHeight={props.brandDetail ? layout.cellHeight : productCardHeight(layout.cellWidth)}
        cell={(p) => (
          <CardCell
            product={p}
            inCart={props.inCart(p.id)}
            wholesale={props.wholesale}
            expandedName={props.brandDetail}
            stepper={props.onRemove !== undefined}
            actions={actions}
          />
        )}
      />
    );
  } else {
    body = (
      <Virtuoso
        style={{ height: '100%' }}
        data={props.products}
        computeItemKey={(_, p) => p.id}
        itemContent={(_, p) => (
          <Box sx={{ pb: '8px', px: `${SIDE}px` }}>
            <ProductRow
              product={p}
              inCart={props.inCart(p.id)}
              onAdd={(from) => props.onAdd(from, p)}
              onLongPress={() => props.onOpen(p)}
            />
          </Box>
        )}
      />
    );
  }
  return (
    <div ref={measure} data-testid="products-body" style={BODY}>
      {body}
    </div>
  );
}

function UnansweredSearch({
  search,
  offline,
  onRetry,
}: {
  search: string;
  offline: boolean;
  onRetry?: () => void;
}): ReactElement {
  const text = offline
    ? L.f('sales_searching_needs_connection_was', { search })
    : L.f('sales_could_not_search', { search });
  return (
    <Box data-testid="search-unanswered" sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: 2 }}>
      <EmptyState icon={offline ? <CloudOffRounded /> : <SearchOffRounded />} text={text} />
      {onRetry && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 3 }}>
          <Button variant="outlined" onClick={onRetry} sx={{ minHeight: 48, color: VrColors.ink }}>
            {L.t('retry')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

interface CardCellProps {
  product: Product;
  inCart: number;
  wholesale: boolean;
  expandedName: boolean;
  /** The card has a − quantity + stepper (browsing by brand). */
  stepper: boolean;
  actions: CardActions;
}

const CardCell = memo(function CardCell({
  product,
  inCart,
  wholesale,
  expandedName,
  stepper,
  actions,
}: CardCellProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div ref={ref} style={CELL}>
      <ProductCard
        product={product}
        accent={AMBER}
        tint={PALE_AMBER}
        inCart={inCart}
        wholesale={wholesale}
        expandedName={expandedName}
        onAdd={() => actions.add(ref.current, product)}
        onLongPress={() => actions.open(product)}
        onRemove={stepper ? () => actions.remove(product) : undefined}
        onOpen={() => actions.open(product)}
      />
    </div>
  );
});
