// The sales tab: the cashier's point of sale. The catalogue with its search
// and scanning (list mode) or the quick sale form (quick mode); the header with
// the mode chips; the bottom bar with the sale date and the cart; the cart as a
// bottom sheet or, on a wide screen, a side panel. The same screen takes
// field-sales orders (order mode) and picks order lines for a visit (pick mode,
// pushed as a page that closes with the picked lines).
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { sideNavAt, sideNavInset } from '../../core/appNav';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import type { Observable } from '../../core/observable';
import { VrColors } from '../../core/theme';
import { UiPrefs } from '../../core/uiPrefs';
import { PickResult, type PickedLine } from '../../models/dashboard';
import type { Product } from '../../models/product';
import { Api } from '../../services/api';
import type { AppState } from '../../state/appState';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import type { CartItem } from '../../state/cart';
import { openScreen, screenView } from '../registry';
import { useViewportWidth } from '../widgets/hooks/useViewportWidth';
import { flyToCart, flyToCartRow } from '../widgets/FlyToCart';
import { lazyView } from '../widgets/lazyView';
import { showError } from '../widgets/notify';
import { PosBottomBar } from '../widgets/PosBars';
import { pageWidthGuess, useElementWidth } from '../widgets/CatalogueGrid';
import { CatalogueList, type ListActions } from './CatalogueList';
import { SalesHeader } from './SalesHeader';
import { afterPaint, SalesCatalogue, whenIdle, type CatalogueSource } from './salesCatalogue';
import {
  cartBusyText,
  missingPickIds,
  outOfStockText,
  overStockText,
  pickedCartLines,
  saleDateRange,
  scanCodeOf,
  SIDE_PANEL_WIDTH,
  CATALOGUE_MAX_WIDTH,
  catalogueWidthFor,
  sidePanelFor,
} from './salesLogic';
import { BrandNames } from '../widgets/pickers/filterSheetLogic';
import { openSalesLedger } from './salesLedgerOpen';
import { LiveInvoiceState } from '../../state/liveInvoice';
import { fallbackDraft } from './liveInvoiceData';
import { SaleLivePreview } from './live/SaleLivePreview';
import { useObservable } from '../widgets/hooks/useObservable';
import { afterFrameDrawn } from '../../core/afterFrame';
import { catalogueToggles } from '../shared/catalogueToggles';
import { PageFrame, PLAIN_TITLE } from '../widgets/PageFrame';

// The tab's first drawing needs only the catalogue and its bars: what a tap opens
// (the cart, the scanner, the pickers, the product form) is fetched when first
// used, and ahead of that once the grid is drawn and the page is idle.
const later = {
  // The cart's code comes with what it opens: it draws the receipt ahead of the sale, and
  // its receipt and its draft list open without a connection too.
  cart: async () =>
    (
      await Promise.all([
        import('./SaleCartSheet'),
        screenView('liveReceipt').preload(),
        screenView('receipt').preload(),
        screenView('draftOrders').preload(),
      ])
    )[0],
  lookup: () => import('./productLookup'),
  variants: () => import('./pickers/addVariantToCart'),
  scanner: () => import('./ScannerScreen'),
  dates: () => import('../widgets/PeriodBar'),
  catalogSheet: () => import('../widgets/pickers/ProductCatalogSheet'),
  filterSheet: () => import('../widgets/pickers/ProductFilterSheet'),
  qtyBox: () => import('../widgets/pickers/QtyBoxDialog'),
  photo: () => import('../shared/photoPick'),
  productForm: () => screenView('productForm').preload(),
  unitPicker: () => import('../shared/UnitPickerSheet'),
  dateRows: () => import('../shared/DateRows'),
};

const SaleCartPanel = lazyView(async () => (await later.cart()).SaleCartPanel);
const QuickSaleForm = lazyView(async () => (await import('./quickSale/QuickSaleForm')).QuickSaleForm);

/** Fetches the code of what the tab opens on a tap; never fails. */
function preloadTaps(): void {
  for (const load of Object.values(later)) void load().catch(() => undefined);
  void SaleCartPanel.preload();
  void QuickSaleForm.preload();
}

async function pickDate(initial: Date, first: Date, last: Date): Promise<Date | undefined> {
  return (await later.dates()).pickDate(initial, first, last);
}

const AMBER = VrColors.amber;
const PICK_PURPLE = VrColors.violet;

// The screen's frame: plain elements with fixed styles, drawn with the tab's first frame.
const SCREEN: CSSProperties = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: VrColors.background,
};
const MIDDLE: CSSProperties = { flex: 1, minHeight: 0, display: 'flex' };
const CENTRE: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' };
const COLUMN: CSSProperties = {
  width: '100%',
  maxWidth: CATALOGUE_MAX_WIDTH,
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
};
const PANEL: CSSProperties = {
  width: SIDE_PANEL_WIDTH,
  flexShrink: 0,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};

export interface SalesScreenProps {
  /** The page reloads silently whenever it changes, once the frame it shows in is drawn. */
  reloadSignal?: Observable<number>;
  /**
   * Whether the page is on view; without it, always. A tab built ahead of its showing is not yet:
   * its search field takes the focus and its rows are checked against the server once it is.
   */
  shown?: Observable<boolean>;
  /** Taking a field-sales order instead of selling. */
  orderMode?: boolean;
  /** Picking lines for another screen instead of selling. */
  pickMode?: boolean;
  /** Pick mode: the lines the cart starts with. */
  pickedLines?: readonly PickedLine[];
  /** Extra charge lines handed to the cart. */
  chargeLines?: readonly PickedLine[];
  /** The cart's initial discount. */
  discount?: number;
  /** Told whether one brand's page is open, so the caller can hide its own header. */
  brandDetailShown?: Observable<boolean>;
}

function catalogueSource(state: AppState): CatalogueSource {
  return {
    products: (opts) => state.api.products(opts),
    productBrandSummary: () => state.api.productBrandSummary(),
    brands: () => state.api.brands(),
    categories: () => state.api.categories(),
    syncCartStock: (products) => state.syncCartStock(products),
    browseByBrand: () => state.user?.browse_by_brand === true,
    showError,
    catalogue: state.catalogue,
  };
}

const NO_LINES: readonly PickedLine[] = [];

/** Order and pick modes sell at wholesale; a pick starts from an empty cart. */
function setUpCart(state: AppState, wholesale: boolean, empty: boolean): void {
  const modeChanged = state.useWholesalePrice !== wholesale;
  state.useWholesalePrice = wholesale;
  const emptied = empty && state.setCartLines('sale', []);
  if (modeChanged && !emptied) state.notify();
}

/** A pick leaves with its screen: the cart is emptied and the wholesale switch goes off. */
function endPick(state: AppState): void {
  state.useWholesalePrice = false;
  if (!state.setCartLines('sale', [])) state.notify();
}

/**
 * Puts the picked lines in front of the cart, each on the loaded product or,
 * for one not loaded, on the product fetched by id (else on the record it carries).
 */
async function seedPickCart(
  state: AppState,
  lines: readonly PickedLine[] | undefined,
  loaded: readonly Product[],
  active: () => boolean,
): Promise<void> {
  if (!lines || lines.length === 0 || !active()) return;
  const missing = missingPickIds(lines, loaded);
  let fetched: Product[] = [];
  if (missing.length > 0) {
    try {
      fetched = await state.api.products({ ids: missing });
    } catch {
      // The lines keep the product records they carry.
    }
    if (!active()) return;
  }
  state.setCartLines('sale', [...pickedCartLines(lines, [...loaded, ...fetched]), ...state.cart]);
}

export function SalesScreen({
  reloadSignal,
  shown,
  orderMode = false,
  pickMode = false,
  pickedLines,
  chargeLines = NO_LINES,
  discount = 0,
  brandDetailShown,
}: SalesScreenProps): ReactElement {
  const state = useAppStore();
  const cart = useAppState((s) => s.cart);
  const browseByBrand = useAppState((s) => s.user?.browse_by_brand === true);
  const phoneShop = useAppState((s) => s.user?.mobile_mode === true);
  const route = useOptionalRoute<PickResult>();
  const [catalogue] = useState(() => new SalesCatalogue(catalogueSource(state)));
  const [brandNames] = useState(() => new BrandNames(() => state.api.productBrandSummary()));
  // The screen itself follows only what its frame shows; the list follows the rest.
  const openBrand = useSyncExternalStore(catalogue.subscribe, () => catalogue.openBrand);
  const loaded = useSyncExternalStore(catalogue.subscribe, () => catalogue.products);
  const liveInvoicePref = useObservable(UiPrefs.liveInvoicePreview);
  const liveWanted = useObservable(LiveInvoiceState.saleVisible);

  const [listMode, setListMode] = useState(true);
  const [grid, setGrid] = useState(true);
  const [qtyBox, setQtyBox] = useState(false);
  const [saleDate, setSaleDate] = useState(() => new Date());
  const cartKeyRef = useRef<HTMLElement | null>(null);
  const searchField = useRef<HTMLInputElement>(null);
  const lookingUp = useRef(false);
  const mounted = useRef(false);
  const isShown = useCallback(() => mounted.current, []);

  const screenWidth = useViewportWidth();
  // The first drawing takes the page's width for the screen's own, so the cards are laid out at once.
  const [measureRoom, room] = useElementWidth(() => pageWidthGuess(sideNavInset.value));
  const rootRef = useRef<HTMLElement | null>(null);
  const setRoot = useCallback(
    (el: HTMLElement | null) => {
      rootRef.current = el;
      const stop = measureRoom(el);
      return () => {
        rootRef.current = null;
        stop?.();
      };
    },
    [measureRoom],
  );
  const sidePanel = sidePanelFor(screenWidth, room, listMode);
  const brandDetail = browseByBrand && openBrand !== null && listMode;
  const wholesaleCards = orderMode || pickMode;

  // Set-up: before the first paint, so the cart is never drawn with lines a pick does not own.
  useLayoutEffect(() => {
    const setUp = () => setUpCart(state, orderMode || pickMode, pickMode);
    // Built ahead, the tab sets the cart up when first on view: an order taken meanwhile keeps its prices.
    if (shown?.value !== false) {
      setUp();
      return;
    }
    const stop = shown.subscribe((on) => {
      if (!on) return;
      stop();
      setUp();
    });
    return stop;
    // Fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    mounted.current = true;
    let active = true;
    catalogue.activate();
    let focused = false;
    const focusForScanner = () => {
      // A USB barcode scanner types into the search field at once.
      if (focused || !active || shown?.value === false || !sideNavAt(window.innerWidth)) return;
      focused = true;
      searchField.current?.focus();
    };
    const frame = requestAnimationFrame(focusForScanner);
    // A tap shows the page first; the focus and the refresh come once that frame is drawn.
    // A tap tells the tab twice (its tap, then its showing): one step after that frame serves both.
    let showPending = false;
    let cancelShow = () => undefined as void;
    const onShow = () => {
      if (showPending) return;
      showPending = true;
      cancelShow = afterFrameDrawn(() => {
        showPending = false;
        focusForScanner();
        // Tapped away before this step: its first reads wait for its next showing.
        if (shown?.value !== false) readOnce();
        catalogue.shownAgain();
      });
    };
    const seedFrom = async () => {
      await catalogue.load();
      // The list it seeds from is the one loaded now; later reloads do not change the seed.
      if (pickMode) await seedPickCart(state, pickedLines, catalogue.products, () => active);
    };
    let stopPreload: (() => void) | null = null;
    let readYet = false;
    const readOnce = () => {
      if (readYet) return;
      readYet = true;
      void state.api.invalidateReads({ notify: false });
      void seedFrom();
      void catalogue.loadCategories();
      stopPreload = whenIdle(preloadTaps);
    };
    // The rows already read are drawn first; asking the server waits until they are painted.
    // With none to draw, the read (and its spinner) starts at once. Built ahead, the tab reads
    // afresh once first on view: the counter opened is when the stored answers are set aside.
    let stopReading: (() => void) | null = null;
    if (shown?.value === false) void catalogue.load();
    else if (catalogue.products.length > 0) stopReading = afterPaint(readOnce);
    else readOnce();
    const reload = () => catalogue.silentReload();
    const unsubscribe = [
      reloadSignal?.subscribe(onShow),
      shown?.subscribe((on) => {
        if (on) onShow();
      }),
      Api.stockChanged.subscribe(reload),
      Api.lastSync.subscribe(reload),
      // A search that found no connection, or rows read from the cache, are asked again once one is back.
      Api.offline.subscribe((off) => {
        if (!off) catalogue.connectionBack();
      }),
    ];
    return () => {
      active = false;
      mounted.current = false;
      // What the cart published belongs to this screen: a later preview starts from the cart itself.
      LiveInvoiceState.updateSale(null);
      cancelAnimationFrame(frame);
      cancelShow();
      stopReading?.();
      stopPreload?.();
      for (const u of unsubscribe) u?.();
      catalogue.dispose();
      if (pickMode) {
        requestAnimationFrame(() => {
          // Still gone after the frame (not just drawn again): the picked lines leave with the screen.
          if (!mounted.current) endPick(state);
        });
      }
    };
    // Fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!brandDetailShown) return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current && brandDetailShown.value !== brandDetail) brandDetailShown.set(brandDetail);
    });
    return () => cancelAnimationFrame(frame);
  }, [brandDetail, brandDetailShown]);

  // ---- adding products

  const fly = (from: Element | null, p: Product, line: CartItem) => {
    if (sidePanel) flyToCartRow(from, 'sale', cartKeyRef, line.lineId, p, { accent: AMBER });
    else flyToCart(from, cartKeyRef, p, { accent: AMBER });
  };

  const addProduct = async (from: Element | null, p: Product) => {
    const stillThere = () => isShown() && (from === null || from.isConnected);
    if (state.saleCartLocked) {
      showError(cartBusyText());
      return;
    }
    if (p.product_type === 'model' && phoneShop) {
      const { addModelToCart } = await later.lookup();
      const line = await addModelToCart(state, p, { matchQuery: catalogue.search, isShown });
      if (line && stillThere()) fly(from, p, line);
      return;
    }
    if (p.current_stock <= 0) {
      showError(outOfStockText(p.name));
      return;
    }
    if (p.variants_count <= 0) {
      const line = state.addToCartLine('sale', p);
      if (!line) showError(overStockText(p.name));
      else if (qtyBox) await (await later.qtyBox()).showQtyBoxDialog(state, line);
      else fly(from, p, line);
      return;
    }
    const { addVariantToCart } = await later.variants();
    const line = await addVariantToCart(state, p, { isShown });
    if (line && stillThere()) fly(from, p, line);
  };

  const submitSearch = async (text: string) => {
    const code = scanCodeOf(text);
    if (code === null) return;
    // A lookup under way refuses the next code at once, while the lookup's code may still be coming.
    if (lookingUp.current) {
      searchField.current?.focus();
      return;
    }
    lookingUp.current = true;
    let dealt = false;
    try {
      const { handleSaleScan } = await later.lookup();
      dealt = await handleSaleScan(state, code, { quiet: true, isShown });
    } finally {
      lookingUp.current = false;
    }
    if (!isShown()) return;
    if (dealt) void catalogue.clearSearch();
    searchField.current?.focus();
  };

  const scan = async () => {
    const { ScannerScreen } = await later.scanner();
    const code = await ScannerScreen.scan(AMBER);
    if (code !== null && isShown()) await (await later.lookup()).handleSaleScan(state, code, { isShown });
  };

  const photoPick = async () => {
    const p = await (await later.photo()).pickProductByPhoto();
    // A photo hit flies from the middle of the screen.
    if (p && isShown()) await addProduct(rootRef.current, p);
  };

  const openFilter = async () => {
    const brands = await brandNames.names(catalogue.brandCounts);
    if (brands === null || !isShown()) return;
    const { showProductFilterSheet } = await later.filterSheet();
    const answer = await showProductFilterSheet({
      accent: AMBER,
      categories: catalogue.categories,
      brands,
      pickedCatIds: new Set(catalogue.pickedCatIds),
      pickedBrands: new Set(catalogue.pickedBrands),
    });
    if (answer && isShown()) await catalogue.applyFilter(answer.categoryIds, answer.brands);
  };

  const editProduct = async (p: Product | null) => {
    await openScreen('productForm', { product: p });
    if (isShown()) void catalogue.load();
  };

  const openCatalogSheet = async (p: Product) => {
    const { showProductCatalogSheet } = await later.catalogSheet();
    if (isShown()) await showProductCatalogSheet(state, p, () => void editProduct(p));
  };

  // ---- cart and date

  const pickSaleDate = async () => {
    const range = saleDateRange(saleDate, new Date());
    const picked = await pickDate(range.initial, range.first, range.last);
    if (picked && isShown()) setSaleDate(picked);
  };

  // After the receipt, and without hiding the grid: the sale's stock change is read in the background.
  const reloadAfterSale = () => catalogue.load({ silent: true });

  const cartArgs = {
    saleDate,
    onReload: reloadAfterSale,
    onPickDate: () => void pickSaleDate(),
    orderMode,
    pickMode,
    chargeLines,
    discount,
  };

  const openCart = async () => {
    if (state.cart.length === 0) {
      showError(L.t('add_to_cart_first'));
      return;
    }
    const { SaleCartSheet } = await later.cart();
    if (!isShown()) return;
    const result = await nav.showSheet<PickResult>(<SaleCartSheet {...cartArgs} />);
    if (pickMode && result instanceof PickResult && isShown()) route?.close(result);
  };

  // ---- layout

  const ownDraft = () =>
    fallbackDraft({
      lines: cart,
      customerName: state.pendingSaleCustomerName,
      customerPhone: state.pendingSaleCustomerPhone,
      orderMode,
      saleDate,
    });

  // The list's actions keep their identity, so the search field and the cards are not redrawn for them.
  const now: ListActions = {
    submitSearch: (t) => void submitSearch(t),
    scan: () => void scan(),
    openFilter: () => void openFilter(),
    photoPick: () => void photoPick(),
    newProduct: () => void editProduct(null),
    ...catalogueToggles(qtyBox, setQtyBox, grid, setGrid),
    add: (from, p) => void addProduct(from, p),
    open: (p) => void openCatalogSheet(p),
    remove: (p) => state.decrementFromCart('sale', p.id),
    openBrand: (name) => void catalogue.openBrandNamed(name),
    ledger: () => void openSalesLedger(),
    retry: () => void catalogue.load(),
  };
  const latest = useRef(now);
  useLayoutEffect(() => {
    latest.current = now;
  });
  const [actions] = useState<ListActions>(() => {
    const at = () => latest.current;
    return {
      submitSearch: (t) => at().submitSearch(t),
      scan: () => at().scan(),
      openFilter: () => at().openFilter(),
      photoPick: () => at().photoPick(),
      newProduct: () => at().newProduct(),
      toggleQtyBox: () => at().toggleQtyBox(),
      toggleGrid: () => at().toggleGrid(),
      add: (from, p) => at().add(from, p),
      open: (p) => at().open(p),
      remove: (p) => at().remove(p),
      openBrand: (name) => at().openBrand(name),
      ledger: () => at().ledger(),
      retry: () => at().retry(),
    };
  });
  const inCart = useCallback((id: number) => state.qtyInCart(cart, id), [state, cart]);

  const list = (
    <CatalogueList
      catalogue={catalogue}
      widthGuess={catalogueWidthFor(room, sidePanel)}
      actions={actions}
      searchField={searchField}
      brandDetail={brandDetail}
      browseByBrand={browseByBrand}
      grid={grid}
      qtyBox={qtyBox}
      wholesale={wholesaleCards}
      inCart={inCart}
    />
  );

  return (
    <div ref={setRoot} data-testid="sales-screen" style={SCREEN}>
      {pickMode && (
        <PageFrame
          title={L.t('sales_pick_order_items')}
          back={false}
          position="static"
          elevation={0}
          fill={PICK_PURPLE}
          ink="#FFFFFF"
          titleSx={PLAIN_TITLE}
        />
      )}
      <div style={MIDDLE}>
        <div style={CENTRE}>
          <div style={COLUMN}>
            {!brandDetail && (
              <SalesHeader
                listMode={listMode}
                onListMode={setListMode}
                liveInvoice={liveInvoicePref}
                liveInvoiceOn={liveWanted}
                onLiveInvoice={LiveInvoiceState.toggleSale}
                onLedger={() => void openSalesLedger()}
              />
            )}
            {listMode ? (
              list
            ) : (
              <QuickSaleForm saleDate={saleDate} onPickDate={() => void pickSaleDate()} products={loaded} />
            )}
          </div>
        </div>
        {sidePanel && (
          <div
            ref={(el: HTMLDivElement | null) => {
              cartKeyRef.current = el;
            }}
            data-testid="cart-side-panel"
            style={PANEL}
          >
            {/* The panel itself carries the cart key: a new line's row is looked for inside it. */}
            <SaleCartPanel {...cartArgs} />
          </div>
        )}
      </div>
      {listMode && !sidePanel && (
        <PosBottomBar
          accent={AMBER}
          date={saleDate}
          count={cart.length}
          onClear={() => state.clearCart('sale')}
          onDate={() => void pickSaleDate()}
          onCart={() => void openCart()}
          cartIcon={<ShoppingCartRounded />}
          cartRef={(el: HTMLDivElement | null) => {
            cartKeyRef.current = el;
          }}
        />
      )}
      <SaleLivePreview own={ownDraft} />
    </div>
  );
}
