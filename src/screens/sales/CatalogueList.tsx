// The sales tab's list mode between its header and its bottom bar: the brand
// bar, the search bar, the tool row and the products. It alone follows the
// catalogue's changes; the screen hands it one object of actions for its life.
import { memo, useEffect, useSyncExternalStore, type ReactElement, type RefObject } from 'react';
import { VrColors } from '../../core/theme';
import type { Product } from '../../models/product';
import { BrandBar } from '../widgets/BrandViews';
import { PosSearchBar, type PosSearchBarProps } from '../widgets/PosBars';
import { ProductsBody, ToolRow } from './SalesCatalogueView';
import type { SalesCatalogue } from './salesCatalogue';

const AMBER = VrColors.amber;
/** The search bar and the tool row, in a plain element: a new result list redraws this view. */
const BARS = {
  padding: '12px 16px 10px',
  display: 'flex',
  flexDirection: 'column',
  gap: '10px',
} as const;

/**
 * The search bar. The field keeps what is typed itself, so a keystroke redraws
 * nothing; a text set from elsewhere (emptied after a scan) is written into it.
 */
const TypedSearchBar = memo(function TypedSearchBar({
  catalogue,
  inputRef,
  ...bar
}: { catalogue: SalesCatalogue; inputRef: RefObject<HTMLInputElement | null> } & Omit<
  PosSearchBarProps,
  'value' | 'onChange' | 'inputRef'
>): ReactElement {
  useEffect(() => {
    const write = (text: string) => {
      const input = inputRef.current;
      if (input && input.value !== text) input.value = text;
    };
    write(catalogue.typed.value);
    return catalogue.typed.subscribe(write);
  }, [catalogue, inputRef]);
  return <PosSearchBar {...bar} inputRef={inputRef} onChange={(t) => catalogue.setSearch(t)} />;
});

/** What the catalogue's parts ask of the screen; one object for the screen's life. */
export interface ListActions {
  submitSearch(text: string): void;
  scan(): void;
  openFilter(): void;
  photoPick(): void;
  newProduct(): void;
  toggleQtyBox(): void;
  toggleGrid(): void;
  add(from: Element | null, p: Product): void;
  open(p: Product): void;
  remove(p: Product): void;
  openBrand(name: string | null): void;
  ledger(): void;
  retry(): void;
}

/**
 * The catalogue between the header and the bottom bar. It alone follows the
 * catalogue's changes, so a search or a page that came in redraws the list
 * and its count, not the header, the bottom bar or the search field.
 */
export function CatalogueList({
  catalogue,
  widthGuess,
  actions,
  searchField,
  brandDetail,
  browseByBrand,
  grid,
  qtyBox,
  wholesale,
  inCart,
}: {
  catalogue: SalesCatalogue;
  /** The width the products are expected to have, for their first drawing. */
  widthGuess: number;
  actions: ListActions;
  searchField: RefObject<HTMLInputElement | null>;
  brandDetail: boolean;
  browseByBrand: boolean;
  grid: boolean;
  qtyBox: boolean;
  wholesale: boolean;
  inCart: (productId: number) => number;
}): ReactElement {
  useSyncExternalStore(catalogue.subscribe, catalogue.getVersion, catalogue.getVersion);
  const shown = catalogue.shown;
  return (
    <>
      {brandDetail && catalogue.openBrand !== null && (
        <BrandBar
          name={catalogue.openBrand}
          count={shown.length}
          onBack={() => actions.openBrand(null)}
          onLedger={actions.ledger}
        />
      )}
      <div style={BARS}>
        <TypedSearchBar
          catalogue={catalogue}
          accent={AMBER}
          onSubmit={actions.submitSearch}
          onScan={actions.scan}
          inputRef={searchField}
          onFilter={brandDetail ? undefined : actions.openFilter}
          filterActive={catalogue.filterOn}
          onPhoto={brandDetail ? undefined : actions.photoPick}
        />
        {!brandDetail && (
          <ToolRow
            count={shown.length}
            qtyBox={qtyBox}
            grid={grid}
            onNewProduct={actions.newProduct}
            onToggleQtyBox={actions.toggleQtyBox}
            onToggleGrid={actions.toggleGrid}
          />
        )}
      </div>
      <ProductsBody
        widthGuess={widthGuess}
        busy={catalogue.busy}
        brandGrid={browseByBrand && catalogue.openBrand === null}
        brandDetail={brandDetail}
        grid={grid}
        products={shown}
        brandCounts={catalogue.brandCounts}
        brandImages={catalogue.brandImages}
        wholesale={wholesale}
        inCart={inCart}
        onAdd={actions.add}
        onOpen={actions.open}
        onRemove={browseByBrand ? actions.remove : undefined}
        onOpenBrand={actions.openBrand}
        unanswered={catalogue.unanswered}
        onRetry={actions.retry}
      />
    </>
  );
}
