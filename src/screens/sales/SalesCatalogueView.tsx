// The sales tab's catalogue between its header and its bottom bar: the brand
// bar of an open brand, the tool row, and the products as a grid of cards or a
// list of rows (or the brand grid when browsing by brand). Long lists are
// virtualised, so thousands of products stay quick.
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import { Box, ButtonBase, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { chunkRows } from '../../core/chunkRows';
import { bnNum } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { modelStockText } from '../../core/productCardLogic';
import { VrColors } from '../../core/theme';
import type { Product } from '../../models/product';
import { PillButton } from '../widgets/Pills';
import { EmptyState } from '../widgets/Placeholders';
import { ProductCard } from '../widgets/ProductCard';
import {
  brandDetailGrid,
  cappedGrid,
  productCountText,
  rowPriceLines,
  rowStockText,
  rowSubtitle,
  sortedNames,
} from './salesLogic';

const AMBER = VrColors.amber;
const PALE_AMBER = '#FEF3C7';
const GAP = 10;
/** The catalogue's margin on each side. */
const SIDE = 16;
const LONG_PRESS_MS = 500;
/** Narrow cards keep room for their price row under a name of four lines. */
const MIN_CARD_HEIGHT = 212;

/** The width of an element, kept current. */
export function useElementWidth(): [(el: HTMLElement | null) => void, number] {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  return [setEl, width];
}

function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    consume: (): boolean => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
    handlers: {
      onPointerDown: () => {
        fired.current = false;
        cancel();
        timer.current = setTimeout(() => {
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onContextMenu: (e: MouseEvent) => {
        e.preventDefault();
        if (!fired.current) {
          cancel();
          fired.current = true;
          onLongPress();
        }
      },
    },
  };
}

// ---------------------------------------------------------------- bars

export function BrandBar({
  name,
  count,
  onBack,
  onLedger,
}: {
  name: string;
  count: number;
  onBack: () => void;
  onLedger: () => void;
}): ReactElement {
  const back = bnEn('ব্র্যান্ডের তালিকায় ফিরুন', 'Back to brands');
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
      <IconButton aria-label={bnEn('বিক্রয়ের খাতা', 'Sales ledger')} onClick={onLedger}>
        <ReceiptLongRounded />
      </IconButton>
    </Box>
  );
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
  return (
    <IconButton
      aria-label={label}
      aria-pressed={on}
      onClick={onTap}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '12px',
        bgcolor: on ? AMBER : PALE_AMBER,
        color: on ? '#FFFFFF' : VrColors.darkAmber,
        '&:hover': { bgcolor: on ? AMBER : PALE_AMBER },
      }}
    >
      {children}
    </IconButton>
  );
}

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
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <PillButton
        onTap={onNewProduct}
        color={PALE_AMBER}
        textColor={VrColors.ink}
        insets="8px 14px"
        side={`1px solid ${alpha(AMBER, 0.45)}`}
      >
        <AddRounded />
        {`${L.t('product')} (${bnNum(count)})`}
      </PillButton>
      <Box sx={{ flex: 1 }} />
      <ToolButton label={bnEn('পরিমাণ বক্স', 'Quantity box')} on={qtyBox} onTap={onToggleQtyBox}>
        {qtyBox ? <EditNoteRounded /> : <AddBoxRounded />}
      </ToolButton>
      <ToolButton label={bnEn('গ্রিড / লিস্ট', 'Grid / list')} on={false} onTap={onToggleGrid}>
        {grid ? <GridViewRounded /> : <ViewListRounded />}
      </ToolButton>
    </Box>
  );
}

// ---------------------------------------------------------------- products

export interface ProductsBodyProps {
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
}

export function ProductsBody(props: ProductsBodyProps): ReactElement {
  const [measure, width] = useElementWidth();
  let body: ReactElement;
  if (props.busy) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: AMBER }} aria-label={bnEn('লোড হচ্ছে', 'Loading')} />
      </Box>
    );
  } else if (props.brandGrid) {
    body = (
      <BrandGrid
        width={width}
        counts={props.brandCounts}
        images={props.brandImages}
        onOpen={props.onOpenBrand}
      />
    );
  } else if (props.products.length === 0) {
    body = <EmptyState icon={<Inventory2Rounded />} />;
  } else if (props.grid) {
    const layout = props.brandDetail
      ? brandDetailGrid(width, props.wholesale)
      : cappedGrid(width - 2 * SIDE, 140, 0.62, GAP);
    body = (
      <GridRows
        items={props.products}
        columns={layout.columns}
        cellWidth={layout.cellWidth}
        cellHeight={props.brandDetail ? layout.cellHeight : Math.max(layout.cellHeight, MIN_CARD_HEIGHT)}
        keyOf={(p) => p.id}
        cell={(p) => <CardCell product={p} {...props} />}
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
    <Box
      ref={measure}
      data-testid="products-body"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {body}
    </Box>
  );
}

function GridRows<T>({
  items,
  columns,
  cellWidth,
  cellHeight,
  keyOf,
  cell,
}: {
  items: readonly T[];
  columns: number;
  cellWidth: number;
  cellHeight: number;
  keyOf: (item: T) => number | string;
  cell: (item: T) => ReactNode;
}): ReactElement {
  const rows = chunkRows(items, columns);
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={rows}
      computeItemKey={(i, row) => (row[0] !== null ? `${keyOf(row[0])}` : `row${i}`)}
      itemContent={(_, row) => (
        <Box sx={{ display: 'flex', gap: `${GAP}px`, pb: `${GAP}px`, px: `${SIDE}px` }}>
          {row.map((item, j) => (
            <Box
              key={item === null ? `empty${j}` : keyOf(item)}
              sx={{ flex: `0 0 ${cellWidth}px`, width: cellWidth, height: cellHeight, minWidth: 0 }}
            >
              {item === null ? null : cell(item)}
            </Box>
          ))}
        </Box>
      )}
    />
  );
}

function CardCell({ product, ...props }: ProductsBodyProps & { product: Product }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const remove = props.onRemove;
  return (
    <Box ref={ref} sx={{ height: '100%' }}>
      <ProductCard
        product={product}
        accent={AMBER}
        tint={PALE_AMBER}
        inCart={props.inCart(product.id)}
        wholesale={props.wholesale}
        expandedName={props.brandDetail}
        onAdd={() => props.onAdd(ref.current, product)}
        onLongPress={() => props.onOpen(product)}
        onRemove={remove ? () => remove(product) : undefined}
        onOpen={() => props.onOpen(product)}
      />
    </Box>
  );
}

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
  const { consume, handlers } = useLongPress(onLongPress);
  const p = product;
  const figure =
    p.product_type === 'model' ? [modelStockText(p.current_stock, p.category_name)] : rowPriceLines(p);
  return (
    <ButtonBase
      aria-label={p.name}
      onClick={(e) => {
        if (consume()) return;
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
            sx={{ fontWeight: 800, fontSize: 14, color: VrColors.darkAmber, whiteSpace: 'nowrap' }}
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
              color: '#FFFFFF',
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

// ---------------------------------------------------------------- brands

function BrandLogo({ image, name }: { image: string | null; name: string }): ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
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

function BrandGrid({
  width,
  counts,
  images,
  onOpen,
}: {
  width: number;
  counts: ReadonlyMap<string, number>;
  images: ReadonlyMap<string, string | null>;
  onOpen: (name: string) => void;
}): ReactElement {
  const names = sortedNames(counts.keys());
  if (names.length === 0) {
    return (
      <EmptyState
        icon={<LocalOfferRounded />}
        text={bnEn('কোনো ব্র্যান্ড নেই — পণ্যে ব্র্যান্ড বসান', 'No brands yet — set a brand on products')}
      />
    );
  }
  const layout = cappedGrid(width - 2 * SIDE, 140, 0.82, GAP);
  return (
    <GridRows
      items={names}
      columns={layout.columns}
      cellWidth={layout.cellWidth}
      cellHeight={layout.cellHeight}
      keyOf={(n) => n}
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
